import { memo, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { NavBar } from '../ui/nav_bar';
import { PageContext } from './page_context';
import { router, type Entry, type OverlayEntry, type PageEntry } from './router';
import './navigator.css';

interface EntryLayout {
  hidden: boolean;
  active: boolean;
  canGoBack: boolean;
  /** Under a modal overlay: out of the accessibility tree and of reach until it closes. */
  inert: boolean;
}

/**
 * Which entries are drawn: everything from the top page up, and while that page is still coming in, the
 * page it comes in over. Lower pages stay mounted but hidden.
 */
function lastIndexOf(entries: readonly Entry[], end: number, test: (e: Entry) => boolean): number {
  for (let index = end - 1; index >= 0; index--) if (test(entries[index])) return index;
  return -1;
}

function layoutOf(entries: readonly Entry[]): EntryLayout[] {
  const isPage = (e: Entry) => e.kind === 'page';
  const topPage = lastIndexOf(entries, entries.length, (e) => isPage(e) && e.phase !== 'leaving');
  const below = lastIndexOf(entries, Math.max(0, topPage), isPage);
  const firstDrawn = topPage >= 0 && entries[topPage].phase === 'entering' && below >= 0 ? below : topPage;
  // An overlay that leaves a strip of its page in use (bottomInset) makes that page inert itself, around the strip.
  const modal = lastIndexOf(entries, entries.length, (e) => e.kind === 'overlay' && e.phase !== 'leaving' && !e.bottomInset);
  let liveBefore = 0;
  return entries.map((entry, index) => {
    const layout = { hidden: index < firstDrawn, active: index === topPage, canGoBack: liveBefore > 0, inert: index < modal };
    if (entry.phase !== 'leaving') liveBefore++;
    return layout;
  });
}

function phaseClass(entry: Entry): string {
  if (entry.phase === 'entering') return 'nav-entering';
  if (entry.phase === 'leaving') return entry.animateExit ? 'nav-leaving nav-exit' : 'nav-leaving';
  return '';
}

/** A route that gave no page: an empty page whose only control leads back. */
function EmptyPage() {
  return <NavBar />;
}

/** Sets the element's `inert` (React 18 has no such attribute of its own). */
function useInert(inert: boolean) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (element.current) element.current.inert = inert;
  }, [inert]);
  return element;
}

const PageView = memo(function PageView({ entry, hidden, active, canGoBack, inert }: { entry: PageEntry } & EntryLayout) {
  const root = useInert(inert);
  const closed = entry.phase === 'leaving';
  const context = useMemo(
    () => ({ entryKey: entry.key, active, canGoBack, transition: entry.transition, closed }),
    [entry.key, active, canGoBack, entry.transition, closed],
  );
  const className = ['nav-entry', 'nav-page', `nav-${entry.transition}`, phaseClass(entry), hidden ? 'nav-hidden' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div ref={root} className={className} aria-hidden={hidden || entry.phase === 'leaving' || undefined} data-path={entry.path}>
      <PageContext.Provider value={context}>
        <Suspense fallback={null}>{entry.element ?? <EmptyPage />}</Suspense>
      </PageContext.Provider>
    </div>
  );
});

const OverlayView = memo(function OverlayView({ entry, hidden, inert }: { entry: OverlayEntry; hidden: boolean; inert: boolean }) {
  const root = useInert(inert);
  const className = ['nav-entry', 'nav-overlay', phaseClass(entry), hidden ? 'nav-hidden' : ''].filter(Boolean).join(' ');
  return (
    <div ref={root} className={className} style={{ bottom: entry.bottomInset }} aria-hidden={hidden || entry.phase === 'leaving' || undefined}>
      <div
        className="nav-barrier"
        style={{ background: entry.barrierColor }}
        data-testid="overlay-barrier"
        onClick={() => router.dismissOverlay(entry.key)}
      />
      {entry.render({ visible: entry.phase !== 'leaving', close: entry.handle.close })}
    </div>
  );
});

/** Draws the navigator's stack, starting with `home` as its only page, and follows the browser history. */
export function Navigator({ home }: { home: ReactElement }) {
  useState(() => router.setHome(home));
  const entries = useSyncExternalStore(router.subscribe, router.getEntries);
  useEffect(() => router.attachHistory(window), []);
  const layouts = layoutOf(entries);
  return (
    <div className="nav-root">
      {entries.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageView key={entry.key} entry={entry} {...layouts[index]} />
        ) : (
          <OverlayView key={entry.key} entry={entry} hidden={layouts[index].hidden} inert={layouts[index].inert} />
        ),
      )}
    </div>
  );
}
