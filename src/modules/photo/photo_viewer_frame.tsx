import type { ReactNode } from 'react';
import { router } from '../../quarn/router/router';
import { CloseIcon } from '../../quarn/ui/icons';
import './photo.css';

/** The full-screen viewer's frame: named for screen readers, with a close control over the pictures. */
export function PhotoViewerFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="photo-viewer" aria-label={label}>
      {children}
      <button type="button" className="photo-viewer-close" aria-label="关闭" onClick={() => router.pop()}>
        <CloseIcon />
      </button>
    </section>
  );
}
