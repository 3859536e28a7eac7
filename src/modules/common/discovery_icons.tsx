/*
 * Draws line icons for search, position and place through one shared SVG frame, which sets the
 * grid, stroke and size while each icon supplies its shapes.
 */
import type { SVGProps } from 'react';

// Line icons of the discovery pages; they take the text colour.

type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/**
 * The caller's props come after the defaults and so replace them, including the stroke width or
 * `aria-hidden`.
 */
function LineIcon({ size = 20, children, ...rest }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2}
      strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false" {...rest}>
      {children}
    </svg>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5" />
    </LineIcon>
  );
}

/** Cross-hairs: take a fresh position. */
export function MyLocationIcon(props: IconProps) {
  // The inner circle sets its own fill, since the frame's `none` would leave it hollow.
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </LineIcon>
  );
}

/** A map pin. */
export function PlaceIcon(props: IconProps) {
  // The outline starts and ends at the tip, at 12,21.
  return (
    <LineIcon {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11Z" />
      <circle cx="12" cy="10" r="2.3" />
    </LineIcon>
  );
}
