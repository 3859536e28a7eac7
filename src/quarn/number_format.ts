import type { JsonNum } from './json_num';

/** A "number" field as it arrived: 15 stays 15, 15.0 stays 15.0. */
export function formatNum(n: JsonNum): string {
  return n.text;
}

/** A double the way the app shows doubles: the shortest round-trip text, whole numbers with ".0" (12 → 12.0). */
export function formatDouble(x: number): string {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return x.toFixed(1);
  return String(x);
}
