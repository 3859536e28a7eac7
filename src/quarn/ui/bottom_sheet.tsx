import { Popup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { router, type OverlayHandle, type OverlayOptions } from '../router/router';

export interface BottomSheetOptions extends Pick<OverlayOptions, 'onDismiss' | 'barrierDismissible' | 'barrierColor' | 'bottomInset'> {
  bodyStyle?: CSSProperties;
}

/**
 * A sheet sliding up from the bottom, on the navigator's stack: the back action or a tap on the dimmed area
 * closes it. `render` receives the sheet's close function.
 */
export function showBottomSheet(render: (close: () => void) => ReactNode, options: BottomSheetOptions = {}): OverlayHandle {
  const { bodyStyle, ...overlay } = options;
  return router.showOverlay(
    ({ visible, close }) => (
      <Popup
        visible={visible}
        mask={false}
        getContainer={null}
        bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 'env(safe-area-inset-bottom)', ...bodyStyle }}
      >
        {render(close)}
      </Popup>
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.55)', ...overlay },
  );
}
