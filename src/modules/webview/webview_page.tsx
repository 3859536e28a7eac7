import { useRef, useState } from 'react';
import { usePageActive } from '../../quarn/router/page_context';
import { router } from '../../quarn/router/router';
import { NavBar } from '../../quarn/ui/nav_bar';
import './webview_page.css';

/**
 * Follows a link of the framed page in place: the frame's page is replaced rather than a history entry added,
 * so the back action closes the web view instead of stepping back inside it.
 */
function followLinkInPlace(frame: HTMLIFrameElement, event: MouseEvent): void {
  // The target belongs to the frame's document, so it is no Element of this window: no instanceof here.
  const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
  if (!link || event.defaultPrevented) return;
  event.preventDefault();
  frame.contentWindow?.location.replace(link.href);
}

/**
 * An operator web page inside the app. The frame runs no scripts (JavaScript off) and media may not play by
 * itself; what the page shows is all, with no loading or error view of our own. It may be read from here
 * (same origin, still without scripts) only so that its links are followed in place. A page of another origin
 * stays out of reach and its links add history entries; a back action then steps back inside the frame, which
 * shows as a load that added no entry, and closes the web view as meant. Closing puts the history back in step
 * whatever the frame did.
 */
export function WebviewPage({ url }: { url: string }) {
  // The address is taken once, when the page opens; a later change belongs to the next web page opened.
  const [pageUrl] = useState(url);
  const frame = useRef<HTMLIFrameElement>(null);
  const active = usePageActive();
  /** The history length at the frame's last load; absent before its first. */
  const lengthAtLoad = useRef<number>();

  const handleLoad = () => {
    const element = frame.current;
    if (!element) return;
    const framed = element.contentDocument; // absent for a page of another origin
    if (framed) {
      framed.addEventListener('click', (event) => followLinkInPlace(element, event));
      return;
    }
    const length = window.history.length;
    const steppedBack = lengthAtLoad.current !== undefined && length <= lengthAtLoad.current;
    lengthAtLoad.current = length;
    if (steppedBack && active) router.pop();
  };

  return (
    <>
      <NavBar />
      <iframe
        ref={frame}
        className="webview-frame"
        title="网页"
        src={pageUrl || undefined}
        sandbox="allow-same-origin"
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
        onLoad={handleLoad}
      />
    </>
  );
}
