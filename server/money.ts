// Amounts are kept in whole fen (cents) everywhere on the server and become yuan only in JSON.

export function fenToYuan(fen: number): number {
  return fen / 100;
}

export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100);
}
