import { useState } from 'react';
import { NavBar } from '../../quarn/ui/nav_bar';

/**
 * An operator web page inside the app. The frame is sandboxed without scripts (JavaScript off) and media may
 * not play by itself; what the page shows is all, with no loading or error view of our own.
 */
export function WebviewPage({ url }: { url: string }) {
  // The address is taken once, when the page opens; a later change belongs to the next web page opened.
  const [pageUrl] = useState(url);
  return (
    <>
      <NavBar />
      <iframe
        title="网页"
        src={pageUrl || undefined}
        sandbox=""
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
        style={{ flex: 1, width: '100%', border: 'none', background: '#fff' }}
      />
    </>
  );
}
