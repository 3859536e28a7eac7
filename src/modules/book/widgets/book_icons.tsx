/*
 * Draws small inline SVG pictograms on a 24 by 24 grid, each taking a pixel `size` and ordinary
 * SVG props, with the attributes they share built in one helper.
 */
import type { SVGProps } from 'react';

// The few pictograms of the checkout cards, drawn for this app.

type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/**
 * `rest` is spread last, so a caller's prop replaces a default here; passing `aria-hidden` as
 * undefined drops that attribute.
 */
const svg = (size: number, rest: SVGProps<SVGSVGElement>) => ({
  width: size,
  height: size,
  viewBox: '0 0 24 24',
  'aria-hidden': true,
  focusable: false,
  ...rest,
});

/**
 * The stroke attributes follow the spread and win over the caller's; the colour comes from the
 * surrounding text colour.
 */
export function ChevronRightIcon({ size = 16, ...rest }: IconProps) {
  return (
    <svg {...svg(size, rest)} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <path d="m9 5 7 7-7 7" />
    </svg>
  );
}

export function CheckCircleIcon({ size = 18, ...rest }: IconProps) {
  return (
    <svg {...svg(size, rest)}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="m7.5 12.5 3 3 6-6.5" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function LockIcon({ size = 20, ...rest }: IconProps) {
  return (
    <svg {...svg(size, rest)} fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" />
    </svg>
  );
}
