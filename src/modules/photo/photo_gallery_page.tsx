import { ImageViewer } from 'antd-mobile';
import { router } from '../../quarn/router/router';
import { PhotoViewerFrame } from './photo_viewer_frame';

/** The pictures side by side to swipe through in list order, each zoomable; a tap, "关闭" or the back action leaves. */
export function PhotoGalleryPage({ images }: { images: string[] }) {
  return (
    <PhotoViewerFrame label={`查看图片，共${images.length}张`}>
      <ImageViewer.Multi images={images} defaultIndex={0} visible getContainer={null} onClose={() => router.pop()} />
    </PhotoViewerFrame>
  );
}
