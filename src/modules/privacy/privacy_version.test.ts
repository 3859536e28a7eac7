/*
 * Pins the plain text order of versions: "0.0.10" is older than "0.0.4" because "1" sorts before
 * "4".
 */
import { isOlderVersion } from './privacy_version';

describe('consent versions compare as plain text', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['0.0.3', true],
    ['0.0.10', true],
    ['0.0.4', false],
    ['0.0.5', false],
    ['0.1', false],
    ['1', false],
  ])('stored %s is older than 0.0.4: %s', (stored, older) => {
    expect(isOlderVersion(stored)).toBe(older);
  });
});
