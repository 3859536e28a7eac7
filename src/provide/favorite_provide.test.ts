/*
 * Exercises the favourites store through the preferences module, checking what survives a change
 * of customer and what a damaged stored value reads as. The tests share one store instance, so
 * each begins with emptied storage and no customer selected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearPreferencesCache, setString } from '../platform/preferences';
import { favoriteKey, FavoriteProvide } from './favorite_provide';

const store = FavoriteProvide._getInstance();
const shop = (merchantId: number) => ({ merchantId, merchantName: `店${merchantId}`, avatar: `merchant/${merchantId}/avatar.svg` });
const ids = () => store.favorites.map((entry) => entry.merchantId);

beforeEach(async () => {
  localStorage.clear();
  clearPreferencesCache();
  // Deselecting matters as much as clearing storage: while 1 is still selected,
  // `selectCustomer(1)` returns its earlier promise and reads nothing.
  await store.selectCustomer(undefined);
});

describe('FavoriteProvide', () => {
  it('keeps each customer\'s shops apart, newest first, across a restart', async () => {
    await store.selectCustomer(1);
    await store.add(shop(7));
    await store.add(shop(8));
    // Adding 7 again moves it: [8, 7] loses its old 7 and becomes [7, 8], not [7, 8, 7].
    await store.add(shop(7));
    expect(ids()).toEqual([7, 8]);
    await store.selectCustomer(2);
    expect(ids()).toEqual([]);
    await store.add(shop(9));
    clearPreferencesCache();
    await store.selectCustomer(1);
    expect(ids()).toEqual([7, 8]);
    expect(store.has(8)).toBe(true);
    await store.remove(8);
    await store.selectCustomer(2);
    expect(ids()).toEqual([9]);
    await store.selectCustomer(1);
    expect(ids()).toEqual([7]);
  });

  it('keeps nothing while signed out', async () => {
    await store.add(shop(7));
    expect(ids()).toEqual([]);
  });

  it('reads a damaged list as the entries it can read', async () => {
    await setString(favoriteKey(1), JSON.stringify([shop(7), { merchantId: 'x' }, null, shop(8)]));
    await store.selectCustomer(1);
    expect(ids()).toEqual([7, 8]);
    // A different customer is needed, since selecting 1 again would not read the new value.
    await setString(favoriteKey(4), '{oops');
    await store.selectCustomer(4);
    expect(ids()).toEqual([]);
  });
});
