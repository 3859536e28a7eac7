/*
 * Draws the app's icons as inline SVG on one shared 24 by 24 grid. Each named icon holds just its
 * shapes and hands its props to `Icon`, which sets the size, line style and accessibility
 * attributes on the `<svg>` element. The shapes inherit fill and stroke from that element unless
 * they set their own. Defaults come before the spread props at both levels, so what a caller
 * passes wins.
 */
import type { SVGProps } from 'react';

// Line icons drawn for this app; they take the text colour, so a tab or button colours them.

export type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/** The frame of a 24-unit line icon; pages draw their own icons inside it. */
export function Icon({ size = 24, children, ...rest }: IconProps) {
  // `rest` is spread last so that a caller can replace any attribute above it. `CachedImage`
  // relies on this: it passes `aria-hidden={undefined}` with a role and a label, which drops the
  // default and lets the icon be announced. The viewBox stays fixed, so line widths scale with
  // `size`: 1.8 units are 1.8 px at 24 but 1.5 px at 20.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

export function HomeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3.5 10.5 12 3.5l8.5 7" />
      <path d="M5.5 9v10.5a1 1 0 0 0 1 1h4v-6h3v6h4a1 1 0 0 0 1-1V9" />
    </Icon>
  );
}

export function ListIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="4.5" y="3.5" width="15" height="17" rx="2" />
      <path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4.5" />
    </Icon>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5" />
    </Icon>
  );
}

export function BackIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M15 4.5 7.5 12l7.5 7.5" />
    </Icon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Icon>
  );
}

export function BrokenImageIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <path d="m3.5 16 4.5-4.5 3 3M13 12.5l2-2 5.5 5.5" />
      <path d="M15 4.5 13 9l2 2-1.5 3" />
    </Icon>
  );
}

/**
 * The spokes overlap the ring: the top one ends at y 5.2, while the ring's outer edge reaches 12 -
 * 6.2 - 0.9 = 4.9. Changing the radius or the line width can open a gap.
 */
export function SettingIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.8v2.4M12 18.8v2.4M2.8 12h2.4M18.8 12h2.4M5.5 5.5l1.7 1.7M16.8 16.8l1.7 1.7M5.5 18.5l1.7-1.7M16.8 7.2l1.7-1.7" />
      <circle cx="12" cy="12" r="6.2" />
    </Icon>
  );
}

export function SearchIcon({ size = 20, ...props }: IconProps) {
  // The heavier line makes up for the smaller size: 2 units at 20 px give about 1.67 px, where the
  // frame's 1.8 would give 1.5.
  return (
    <Icon size={size} strokeWidth={2} {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5" />
    </Icon>
  );
}

/** Cross-hairs: take a fresh position. */
export function MyLocationIcon({ size = 20, ...props }: IconProps) {
  // The centre dot needs its own fill, because the frame's `none` would leave it a hollow ring.
  return (
    <Icon size={size} strokeWidth={2} {...props}>
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </Icon>
  );
}

/** A map pin. */
export function PlaceIcon({ size = 20, ...props }: IconProps) {
  return (
    <Icon size={size} {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11Z" />
      <circle cx="12" cy="10" r="2.3" />
    </Icon>
  );
}

export function TimerIcon({ size = 20, ...props }: IconProps) {
  return (
    <Icon size={size} {...props}>
      <circle cx="12" cy="13" r="8" />
      <path d="M12 9v4l2.5 2.5M9.5 2.5h5" />
    </Icon>
  );
}

/** A telephone handset, for call buttons. */
export function PhoneIcon({ size = 20, ...props }: IconProps) {
  return (
    <Icon size={size} {...props}>
      <path d="M5 3.5h3.2l1.6 4.2-2.1 1.4a11 11 0 0 0 7.2 7.2l1.4-2.1 4.2 1.6V19a1.5 1.5 0 0 1-1.6 1.5C10.6 20 4 13.4 3.5 5.1A1.5 1.5 0 0 1 5 3.5Z" />
    </Icon>
  );
}

export function DeleteIcon({ size = 20, ...props }: IconProps) {
  return (
    <Icon size={size} {...props}>
      <path d="M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10v6.5M14 10v6.5" />
    </Icon>
  );
}

export function ChevronRightIcon({ size = 16, ...props }: IconProps) {
  return (
    <Icon size={size} strokeWidth={2} {...props}>
      <path d="m9 5 7 7-7 7" />
    </Icon>
  );
}

export function CheckCircleIcon({ size = 18, ...props }: IconProps) {
  // Without a stroke on the frame the disc has no outline. The tick therefore sets its own white
  // stroke, and `color` changes the disc alone.
  return (
    <Icon size={size} stroke="none" {...props}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="m7.5 12.5 3 3 6-6.5" fill="none" stroke="#fff" strokeWidth={2} />
    </Icon>
  );
}

export function LockIcon({ size = 20, ...props }: IconProps) {
  return (
    <Icon size={size} {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" />
    </Icon>
  );
}

/** A heart; `filled` draws it solid, as a kept favourite. */
export function HeartIcon({ size = 22, filled = false, ...props }: IconProps & { filled?: boolean }) {
  // The path inherits this fill and keeps its stroke either way, so the heart's outer size is the
  // same filled or not. `filled` is taken out of the props and never reaches the DOM element.
  return (
    <Icon size={size} fill={filled ? 'currentColor' : 'none'} {...props}>
      <path d="M12 20.5s-7.5-4.6-9.3-9.2C1.4 8 3.4 4.5 6.9 4.5c2.1 0 3.6 1.2 5.1 3 1.5-1.8 3-3 5.1-3 3.5 0 5.5 3.5 4.2 6.8-1.8 4.6-9.3 9.2-9.3 9.2z" />
    </Icon>
  );
}
