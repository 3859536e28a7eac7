import type { JsonNum } from '../../quarn/json_num';

/**
 * The alert title for an address beyond the merchant's delivery radius (kilometres), or nothing when the
 * address is within it; a distance exactly at the radius is accepted.
 */
export function deliveryAreaRefusal(distanceMetres: number, deliveryArea: JsonNum): string | undefined {
  if (distanceMetres <= deliveryArea.value * 1000) return undefined;
  // Whole radii read without a decimal ("4公里" for 4.0).
  return `超过配送距离了，最大配送距离${deliveryArea.value}公里，敬请谅解！`;
}
