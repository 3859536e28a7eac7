import { useRef, type ReactNode } from 'react';
import { useModalFocus } from './modal_focus';
import './centered_dialog.css';

export interface CenteredDialogProps {
  /** The accessible name of the dialog. */
  label: string;
  /** False while the overlay leaves: the card fades out. */
  visible: boolean;
  role?: 'dialog' | 'alertdialog';
  /** Sizes and corners of the card. */
  className: string;
  children: ReactNode;
  /** What Esc does: the dialog's cancel. */
  onEscape(): void;
}

/** A modal card in the middle of an overlay; taps beside it reach the overlay's barrier. It holds the keyboard focus while open. */
export function CenteredDialog({ label, visible, role = 'dialog', className, children, onEscape }: CenteredDialogProps) {
  const dialog = useRef<HTMLDivElement>(null);
  useModalFocus(dialog, onEscape);
  return (
    <div className="quarn-dialog-frame">
      <div
        ref={dialog}
        tabIndex={-1}
        className={`quarn-dialog ${visible ? '' : 'quarn-dialog-closing'} ${className}`}
        role={role}
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}
