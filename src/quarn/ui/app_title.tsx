import type { ReactElement } from 'react';

/** The title of most top bars: the small logo followed by the title in the main red. */
export function CUSTOM_APP_TITLE(title: string): ReactElement {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <img src="images/icon_logo_128.png" width={28} height={28} alt="" style={{ display: 'block' }} />
      <span className="theme-main-text">{title}</span>
    </span>
  );
}
