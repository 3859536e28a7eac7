import { Popup } from 'antd-mobile';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { router, type OverlayHandle, type OverlayOptions } from '../router/router';
import { useModalFocus } from './modal_focus';
import './bottom_sheet.css';

export interface BottomSheetOptions extends Pick<OverlayOptions, 'onDismiss' | 'barrierDismissible' | 'barrierColor' | 'bottomInset'> {
  bodyStyle?: CSSProperties;
}

/** The sheet's content holds the keyboard focus; Esc closes the sheet as the back action does. */
function SheetFocus({ children }: { children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  useModalFocus(root, () => router.pop());
  return (
    <div ref={root} tabIndex={-1} className="quarn-sheet-focus">
      {children}
    </div>
  );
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
        <SheetFocus>{render(close)}</SheetFocus>
      </Popup>
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.55)', ...overlay },
  );
}
