/*
 * Checks the order, duplicates, limit, clearing and damaged data of the stored search history.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearPreferencesCache, getString, setString } from '../../platform/preferences';
import { clearSearchHistory, readSearchHistory, rememberKeyword, SEARCH_HISTORY_KEY } from './search_history';

beforeEach(() => {
  localStorage.clear();
  clearPreferencesCache();
});

describe('search history', () => {
  it('keeps the newest first, each keyword once, at most ten, across a restart', async () => {
    // The list grows 面, then 粥 面, then 面 粥, then 饺子 面 粥; the spaces are trimmed and the empty
    // keyword changes nothing.
    for (const keyword of ['面', '粥', '面', ' 饺子 ', '']) await rememberKeyword(keyword);
    expect(await readSearchHistory()).toEqual(['饺子', '面', '粥']);
    // Twelve keywords, 店0 to 店11: the limit of ten leaves 店11 down to 店2.
    for (let i = 0; i < 12; i++) await rememberKeyword(`店${i}`);
    clearPreferencesCache();
    const kept = await readSearchHistory();
    expect(kept).toHaveLength(10);
    expect(kept[0]).toBe('店11');
    expect(kept[9]).toBe('店2');
  });

  it('forgets everything on clear', async () => {
    await rememberKeyword('面');
    await clearSearchHistory();
    expect(await readSearchHistory()).toEqual([]);
    expect(await getString(SEARCH_HISTORY_KEY)).toBeUndefined();
  });

  it.each([['not json', '{'], ['not a list', '{"a":1}'], ['not texts', '[1,null,"面",""]']])(
    'reads a damaged store (%s) as what can be read of it',
    async (_, stored) => {
      await setString(SEARCH_HISTORY_KEY, stored);
      // Only the last case holds a usable text; 1, null and the empty text are filtered out.
      expect(await readSearchHistory()).toEqual(stored.includes('面') ? ['面'] : []);
    },
  );
});
