import { ImageViewer } from 'antd-mobile';
import { router } from '../../quarn/router/router';

/** One picture, zoomable and pannable, over black; a tap or the back action leaves. */
export function PhotoPage({ url }: { url: string }) {
  return <ImageViewer image={url} visible getContainer={null} onClose={() => router.pop()} />;
}
