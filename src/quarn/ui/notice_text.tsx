import type { ReactNode } from 'react';

/** A notice in the middle of a page, 32 in from the sides. */
export function NoticeText({ children }: { children: ReactNode }) {
  return (
    <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 32px', boxSizing: 'border-box' }}>
      <div className="theme-font-text" style={{ textAlign: 'center', fontSize: '0.9375rem', lineHeight: 1.8, whiteSpace: 'pre-line' }}>
        {children}
      </div>
    </div>
  );
}
