/*
 * Checks the pure text helpers of the merchant page: reduction pieces, business hours and the
 * joined address. They are called directly with plain values, so nothing is rendered.
 */
import { makeMerchant, makeReduce } from '../../../test/storefront_fixture';
import { getMerchantAddress, getWorktimeRow } from './merchant_info_widget';
import { reducePieces } from './reduce_widget';

describe('reducePieces', () => {
  // The 0.125 case pins rounding to cents, 0.13. The leading piece of two spaces stays even when
  // there are no rules.
  it.each([
    ['two rules', [makeReduce(1, 20, 3), makeReduce(2, 35, 6)], ['  ', '满20.00元，减3.00元', '     ', '满35.00元，减6.00元']],
    ['one rule with cents', [makeReduce(1, 30.5, 0.125)], ['  ', '满30.50元，减0.13元']],
    ['no rules', [], ['  ']],
    ['an absent list', undefined, ['  ']],
  ])('%s', (_name, reduces, pieces) => {
    expect(reducePieces(reduces)).toEqual(pieces);
  });
});

describe('getWorktimeRow', () => {
  // The last case shows that only the first four characters count, whatever follows them.
  it.each([
    ['0830', '2130', '08:30 - 21:30'],
    ['1700', undefined, undefined],
    [undefined, '2100', undefined],
    ['', '2100', undefined],
    ['930', '2100', undefined],
    ['083000', '213099', '08:30 - 21:30'],
  ])('%s to %s gives %s', (start, end, row) => {
    expect(getWorktimeRow(start, end)).toBe(row);
  });
});

describe('getMerchantAddress', () => {
  it('joins the parts without separators, leaving out absent ones', () => {
    expect(getMerchantAddress(makeMerchant({ provinceName: '广东省', districtName: '天河区', address: '1号' }))).toBe('广东省天河区1号');
    expect(getMerchantAddress(undefined)).toBe('');
  });
});
