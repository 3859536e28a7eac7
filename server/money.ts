// Amounts are kept in whole fen (cents) everywhere on the server and become yuan only in JSON.

export function fenToYuan(fen: number): number {
  return fen / 100;
}

