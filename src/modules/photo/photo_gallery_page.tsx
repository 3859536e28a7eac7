import { ImageViewer } from 'antd-mobile';
import { router } from '../../quarn/router/router';

/** The pictures side by side to swipe through in list order, each zoomable; a tap or the back action leaves. */
export function PhotoGalleryPage({ images }: { images: string[] }) {
  return <ImageViewer.Multi images={images} defaultIndex={0} visible getContainer={null} onClose={() => router.pop()} />;
}
