import Big from 'big.js';

// Amounts are doubles in yuan, as the server sends them. Sums and differences are exact: each operand is
// taken in its shortest decimal text (0.1 as "0.1", not its binary expansion), combined exactly, and the
// result becomes the nearest double again, so 0.1 + 0.2 is 0.3. A price times a count stays the plain
// double product. Only a total that becomes text is rounded.

const exact = (amount: number) => new Big(amount);

/**
 * The amount as a whole number of cents when it is the double nearest one (as prices and their sums are),
 * else undefined. Below 10^13 such an amount's shortest decimal text is exactly that many cents, so these add
 * as integers with the same result as the decimal way, and a cart's total needs no decimal arithmetic.
 */
function wholeCents(amount: number): number | undefined {
  const cents = Math.round(amount * 100);
  return Math.abs(amount) < 1e13 && cents / 100 === amount ? cents : undefined;
}

export const money = {
  add(a: number, b: number): number {
    const [centsA, centsB] = [wholeCents(a), wholeCents(b)];
    if (centsA !== undefined && centsB !== undefined) return (centsA + centsB) / 100;
    return exact(a).plus(exact(b)).toNumber();
  },

  subtract(a: number, b: number): number {
    const [centsA, centsB] = [wholeCents(a), wholeCents(b)];
    if (centsA !== undefined && centsB !== undefined) return (centsA - centsB) / 100;
    return exact(a).minus(exact(b)).toNumber();
  },

  /** Adds left to right, one exact addition at a time; an empty list gives 0. */
  sum(amounts: Iterable<number>): number {
    let total = 0;
    for (const amount of amounts) total = money.add(total, amount);
    return total;
  },

  /** The amount of `count` portions: an ordinary double product (0.1 × 3 is 0.30000000000000004). */
  times(price: number, count: number): number {
    return price * count;
  },

  /**
   * Two decimals, rounded from the double's exact binary value with halves away from zero: 0.125 gives
   * "0.13", while 1.005 (really 1.00499999999999989…) gives "1.00". new Big(1.005) would read the shortest
   * text "1.005" and round it up, so the exact expansion is taken instead; 100 digits hold it in full for
   * every amount from 2^-48 on, and anything smaller rounds to zero either way.
   */
  toText(amount: number): string {
    // A double this near a whole number of cents is within far less than half a cent of it.
    const cents = wholeCents(amount);
    if (cents !== undefined) {
      const whole = Math.abs(cents);
      return `${cents < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
    }
    return new Big(amount.toFixed(100)).toFixed(2, Big.roundHalfUp);
  },
};
