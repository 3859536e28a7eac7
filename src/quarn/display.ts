/** Distance text: whole metres below 1 km ("999米"), else kilometres with two decimals ("1.50千米"). */
export function DISPLAY_DISTANCE(metres: number): string {
  if (metres < 1000) return `${Math.trunc(metres)}米`;
  return `${(metres / 1000).toFixed(2)}千米`;
}
