import type { ReactNode } from 'react';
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
}

/** A modal card in the middle of an overlay; taps beside it reach the overlay's barrier. */
export function CenteredDialog({ label, visible, role = 'dialog', className, children }: CenteredDialogProps) {
  return (
    <div className="quarn-dialog-frame">
      <div className={`quarn-dialog ${visible ? '' : 'quarn-dialog-closing'} ${className}`} role={role} aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
