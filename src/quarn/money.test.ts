/*
 * Checks the money helpers on hand-picked amounts and then on a generated sample, where big.js
 * arithmetic serves as the reference. The sample has to reach both the whole-cent shortcut and the
 * decimal path, since the two must agree to the last bit.
 */
import Big from 'big.js';
import { money } from './money';

/** Amounts of whole cents and others, small and large, of both signs, with a fixed seed. */
function sampleAmounts(): number[] {
  // The products stay below 2^53, so the sequence is exact and repeats on each run; it never
  // reaches 0, so next() lies strictly between 0 and 1.
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  // 9999999999999.99 is just inside the whole-cent limit and 1e13 just outside; 0.005 and 1e-9 are
  // no whole cents.
  const amounts = [0, -0, 0.01, -0.01, 0.005, 1e-9, 99999999999.99, 9999999999999.99, 1e13, 0.30000000000000004];
  for (let i = 0; i < 400; i++) {
    const cents = Math.round(next() * 10 ** Math.floor(next() * 12)) * (next() < 0.2 ? -1 : 1);
    // The tripled amount may carry a binary error, and thousandths often end in part of a cent.
    amounts.push(cents / 100, (cents / 100) * 3, cents / 1000);
  }
  return amounts;
}

describe('money', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [1.1, 2.2, 3.3],
    [0.30000000000000004, 0.1, 0.4],
    [19.9, 0.09, 19.99],
    [5, 5.5, 10.5],
  ])('adds %s and %s exactly to %s', (a, b, sum) => {
    expect(money.add(a, b)).toBe(sum);
  });

  it.each([
    [0.3, 0.1, 0.2],
    [36.5, 6, 30.5],
    [3, 5, -2],
  ])('subtracts %s − %s = %s exactly', (a, b, difference) => {
    expect(money.subtract(a, b)).toBe(difference);
  });

  it('sums step by step; nothing gives 0', () => {
    expect(money.sum([0.1, 0.2, 0.3])).toBe(0.6);
    expect(money.sum([])).toBe(0);
  });

  it('keeps a price times a count as the binary product', () => {
    expect(money.times(0.1, 3)).toBe(0.30000000000000004);
    // 0.30000000000000004 is not the double nearest 30 cents, so adding it to 0 takes the decimal
    // path and leaves it unchanged.
    expect(money.sum([money.times(0.1, 3)])).toBe(0.30000000000000004);
  });

  it('adds, subtracts and shows every amount as the decimal way does', () => {
    const amounts = sampleAmounts();
    for (let i = 0; i < amounts.length; i++) {
      // There are 1210 amounts and 7 shares no factor with 1210, so each amount also serves
      // exactly once as b.
      const [a, b] = [amounts[i], amounts[(i * 7 + 3) % amounts.length]];
      expect(money.add(a, b)).toBe(new Big(a).plus(new Big(b)).toNumber());
      expect(money.subtract(a, b)).toBe(new Big(a).minus(new Big(b)).toNumber());
      expect(money.toText(a)).toBe(new Big(a.toFixed(100)).toFixed(2, Big.roundHalfUp));
    }
  });

  it.each([
    [36.5, '36.50'],
    [0, '0.00'],
    [0.125, '0.13'],
    [0.375, '0.38'],
    [-0.125, '-0.13'],
    [2.5, '2.50'],
    // The doubles nearest these lie just below the half: the exact value decides.
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.30000000000000004, '0.30'],
    [19.999, '20.00'],
    [-2, '-2.00'],
    [123456789.015625, '123456789.02'],
  ])('shows %s with two decimals as %s', (amount, text) => {
    expect(money.toText(amount)).toBe(text);
  });
});
