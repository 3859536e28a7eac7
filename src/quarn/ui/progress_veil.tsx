import { Mask, SpinLoading } from 'antd-mobile';
import { useEffect } from 'react';
import { router } from '../router/router';

/**
 * The modal progress veil of a page that waits on the server: a circular indicator on grey at 30 %, over
 * the whole page, not dismissible. A page keeps a `showProgress` flag in its state and renders
 * `<ProgressVeil visible={showProgress} />`; while it shows, the back action is held off.
 */
export function ProgressVeil({ visible }: { visible: boolean }) {
  useEffect(() => (visible ? router.blockBack() : undefined), [visible]);
  // Mounted only while shown: a mask that shows and hides within one frame would otherwise stay behind,
  // invisible, and swallow every tap.
  if (!visible) return null;
  return (
    <Mask
      visible
      getContainer={null}
      color="rgba(128, 128, 128, 0.3)"
      disableBodyScroll={false}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div role="progressbar" aria-label="加载中" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <SpinLoading color="primary" style={{ '--size': '40px' }} />
      </div>
    </Mask>
  );
}
