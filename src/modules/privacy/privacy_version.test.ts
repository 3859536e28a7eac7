/*
 * Checks isOlderVersion against a table of stored values; the second argument is left out, so the
 * expected results depend on CURRENT_PRIVACY_VERSION being '0.0.4'.
 */
import { isOlderVersion } from './privacy_version';

describe('consent versions compare as plain text; anything else was never accepted', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['0.0.3', true],
    ['0.0.10', true],
    ['0.0.4', false],
    ['0.0.5', false],
    ['0.1', false],
    ['1', false],
    ['null', true],
    ['<img src=x onerror=alert(1)>', true],
    ['v0.0.5', true],
    ['0.0.5 ', true],
    ['0..5', true],
    ['0.0.5.', true],
  ])('stored %s is older than 0.0.4: %s', (stored, older) => {
    expect(isOlderVersion(stored)).toBe(older);
  });
});
