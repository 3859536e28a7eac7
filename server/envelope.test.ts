/*
 * Checks that encodeJson writes Double values with a fraction while ordinary texts, even ones
 * resembling its internal placeholder, come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Double, encodeJson } from './envelope.ts';

describe('JSON answers', () => {
  it('write doubles with a fraction, and texts that look like the double form stay texts', () => {
    const value = { score: new Double(7), lat: new Double(30.5), name: '\u0000double:7', detail: 'x"\u0000double:7', list: [new Double(-2)] };
    const text = encodeJson(value);
    expect(text).toContain('"score":7.0');
    expect(text).toContain('"list":[-2.0]');
    expect(JSON.parse(text)).toEqual({ score: 7, lat: 30.5, name: '\u0000double:7', detail: 'x"\u0000double:7', list: [-2] });
  });

  it('write a text that holds the placeholder of doubles as that text', () => {
    // The placeholder is random per process; a nested encoding gives it away, as a hostile text could only guess it.
    let placeholder = '';
    // The inner stringify runs while encodeJson is still at work, so Double.toJSON returns the
    // placeholder instead of the plain number, and the assignment captures it.
    encodeJson([new Double(1), { toJSON: () => (placeholder = JSON.parse(JSON.stringify(new Double(0))) as string) }]);
    expect(placeholder.startsWith('\u0000double-')).toBe(true);
    // Both texts contain the quoted placeholder once encoded, so three are found for one Double.
    // That mismatch forces the second encoding, which writes the Double in place.
    const value = { name: placeholder, detail: `x"${placeholder}`, lat: new Double(30) };
    const text = encodeJson(value);
    expect(text).toContain('"lat":30.0');
    expect(JSON.parse(text)).toEqual({ name: placeholder, detail: `x"${placeholder}`, lat: 30 });
  });
});
