/*
 * Checks which home feeds are refused and that a page of merchants may be absent. The texts go
 * through the JSON decoder first, so the reader meets the values it gets from decoded JSON.
 */
import { merchantJson } from '../test/discovery_fixture';
import { Home } from './home';
import { asObject, decodeJson } from '../quarn/json';

describe('Home.fromJson', () => {
  const read = (text: string) => Home.fromJson(asObject(decodeJson(text)));

  it.each([
    ['images missing', '{"nearby":{"rows":[]}}', 'images'],
    ['an image that is not a text', '{"images":[1]}', 'images[0]'],
    ['nearby without rows', '{"images":[],"nearby":{"total":0}}', 'rows'],
    ['a total that is not a whole number', '{"images":[],"nearby":{"total":1.5,"rows":[]}}', 'total'],
    ['a nearby merchant without score', '{"images":[],"nearby":{"rows":[{"merchantId":1}]}}', 'score'],
  ])('fails with %s', async (_name, text, key) => {
    // fromJson is async, so a refusal is a rejected promise; the message need only contain the
    // key.
    await expect(read(text)).rejects.toThrow(key);
  });

  it('leaves absent or null pages absent and keeps pickup', async () => {
    // The pickup row is a full merchant, since one without a score would be refused.
    const home = await read(`{"images":[],"nearby":null,"pickup":{"rows":[${JSON.stringify(merchantJson(5))}]}}`);
    expect(home.nearby).toBeUndefined();
    expect(home.pickup?.rows[0].merchantId).toBe(5);
  });
});
