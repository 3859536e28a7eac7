import type { ReactNode } from 'react';

/** The 44-high header that stays pinned at the top of the feed once it has been scrolled to. */
export function NearbyListHeaderDelegate({ children }: { children: ReactNode }) {
  return <div className="nearby-list-header">{children}</div>;
}
