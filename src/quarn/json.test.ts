/*
 * Feeds literal JSON text through decodeJson and the typed readers, then checks the values
 * returned or the refusal raised. The obj helper starts most reader cases, so they run on numbers
 * that still hold their source text rather than on plain JavaScript numbers. The sliced readers
 * run against a faked clock that moves only when read, which makes the slice boundaries
 * predictable. The last group checks the display texts of doubles and distances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDouble, formatNum } from './number_format';
import { DISPLAY_DISTANCE } from './display';
import {
  asObject,
  decodeJson,
  encodeJson,
  readDoubleOpt,
  readFlag,
  readInt,
  readIntOpt,
  readListInSlices,
  readListOpt,
  readListOptInSlices,
  readNum,
  readTextOpt,
} from './json';

const obj = (text: string) => asObject(decodeJson(text));

describe('typed readers', () => {
  it('keep a number in the form it arrived', () => {
    const o = obj('{"a":15,"b":15.0,"c":0.1}');
    expect(['a', 'b', 'c'].map((k) => formatNum(readNum(o, k)))).toEqual(['15', '15.0', '0.1']);
    // encodeJson turns the JsonNum back into a LosslessNumber before writing; a plain number 15
    // would lose the ".0".
    expect(encodeJson({ n: readNum(o, 'b') })).toBe('{"n":15.0}');
  });

  it('read absent and null as no value', () => {
    const o = obj('{"a":null}');
    expect([readIntOpt(o, 'a'), readIntOpt(o, 'b'), readTextOpt(o, 'a'), readListOpt(o, 'a', (x) => x)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['a whole number given as text', '{"k":"5"}', (o: ReturnType<typeof obj>) => readInt(o, 'k'), 'JSON key "k": expected a whole number, got text "5"'],
    ['a whole number given a fraction', '{"k":5.5}', (o: ReturnType<typeof obj>) => readInt(o, 'k'), 'expected a whole number, got number 5.5'],
    ['a required key missing', '{}', (o: ReturnType<typeof obj>) => readInt(o, 'k'), 'expected a whole number, got nothing'],
    ['a text given a number', '{"k":1}', (o: ReturnType<typeof obj>) => readTextOpt(o, 'k'), 'expected a text, got number 1'],
    ['a double given text', '{"k":"1.5"}', (o: ReturnType<typeof obj>) => readDoubleOpt(o, 'k'), 'expected a number'],
    ['a list given an object', '{"k":{}}', (o: ReturnType<typeof obj>) => readListOpt(o, 'k', (x) => x), 'expected an array'],
    ['a list item that is not an object', '{"k":[1]}', (o: ReturnType<typeof obj>) => readListOpt(o, 'k', (x) => x), 'JSON key "k[0]"'],
  ])('refuse %s, naming the key', (_name, text, read, message) => {
    // toThrow with a string matches any part of the message, so some rows give only the fragment
    // that matters.
    expect(() => read(obj(text))).toThrow(message);
  });

  it('read a flag as true only for the number 1', () => {
    const o = obj('{"a":1,"b":0,"c":true,"d":"1","e":1.0}');
    // 1.0 counts as on because the reader compares Number("1.0") with 1, while true and "1" fail
    // as they are not numbers in the decoded tree.
    expect(['a', 'b', 'c', 'd', 'e', 'missing'].map((k) => readFlag(o, k))).toEqual([true, false, false, false, true, false]);
    // Flags of other values (2: some later state) are not "on".
    expect(readFlag(obj('{"f":2}'), 'f')).toBe(false);
  });

  it('accept a whole number for a double', () => {
    expect(readDoubleOpt(obj('{"lat":30}'), 'lat')).toBe(30);
  });
});

describe('long lists read in slices', () => {
  afterEach(() => vi.restoreAllMocks());
  // The index is compared as text, so bad = '7' turns the eighth row into the text "x"; without
  // bad, no row is spoiled.
  const rows = (count: number, bad?: string) =>
    obj(JSON.stringify({ rows: Array.from({ length: count }, (_, index) => (String(index) === bad ? 'x' : { k: index })) }));

  it('give the page the thread between slices and keep the rows in order', async () => {
    // Each row takes 10 ms of the clock: a slice holds a few rows.
    let now = 0;
    // Every call adds 10, including the one that starts a slice at 10. Row 2 sees 40 - 10 = 30,
    // above the 25 ms limit, so the first yield comes after two rows.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    const seen: string[] = [];
    // Queued before the read starts, so it can run only once the reader gives up the thread.
    setTimeout(() => seen.push('page'));
    const read = await readListInSlices(rows(12), 'rows', (o) => {
      seen.push('row');
      return readInt(o, 'k');
    });
    expect(read).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // indexOf gives -1 if the timer has not run by the end of the read, so this also fails when
    // nothing yields.
    expect(seen.indexOf('page')).toBeGreaterThan(0);
    expect(seen.indexOf('page')).toBeLessThan(seen.length - 1);
  });

  it.each([
    ['a row that is not an object', rows(12, '7'), 'JSON key "rows[7]": expected an object, got text "x"'],
    ['a row with a key of the wrong type', obj('{"rows":[{"k":1},{"k":"2"}]}'), 'JSON key "k": expected a whole number, got text "2"'],
    ['rows that are no list', obj('{"rows":{}}'), 'JSON key "rows": expected an array, got object'],
    ['no rows', obj('{}'), 'JSON key "rows": expected an array, got nothing'],
  ])('refuse %s as the plain readers do', async (_name, json, message) => {
    // With this clock row 7 falls in the third slice, so its error must still reject the promise
    // after two yields.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    await expect(readListInSlices(json, 'rows', (o) => readInt(o, 'k'))).rejects.toThrow(message);
  });

  it('read absent and null as no rows where the rows are optional', async () => {
    expect(await readListOptInSlices(obj('{"rows":null}'), 'rows', (o) => o)).toBeUndefined();
  });
});

describe('number and distance texts', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [30.274151, '30.274151'],
    [-120.5, '-120.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('formatDouble(%s) = %s', (x, text) => expect(formatDouble(x)).toBe(text));

  // Metres are cut, not rounded, so 999.9 stays at 999 and never shows as 1000米; kilometres are
  // rounded, 2.468 to 2.47.
  it.each([
    [0, '0米'],
    [999.9, '999米'],
    [1000, '1.00千米'],
    [1500, '1.50千米'],
    [2468, '2.47千米'],
  ])('DISPLAY_DISTANCE(%s) = %s', (m, text) => expect(DISPLAY_DISTANCE(m)).toBe(text));
});
