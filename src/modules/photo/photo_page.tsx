import { ImageViewer } from 'antd-mobile';
import { router } from '../../quarn/router/router';
import { PhotoViewerFrame } from './photo_viewer_frame';

/** One picture, zoomable and pannable, over black; a tap, "关闭" or the back action leaves. */
export function PhotoPage({ url }: { url: string }) {
  return (
    <PhotoViewerFrame label="查看图片">
      <ImageViewer image={url} visible getContainer={null} onClose={() => router.pop()} />
    </PhotoViewerFrame>
  );
}
