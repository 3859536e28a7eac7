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
});
