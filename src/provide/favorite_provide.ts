import * as preferences from '../platform/preferences';
import { describe, logger } from '../quarn/logger';
import { ChangeNotifier } from './change_notifier';

/** What is kept of a favourite shop: enough to show it greyed when the shop is gone. */
export interface FavoriteMerchant {
  merchantId: number;
  merchantName: string;
  avatar: string;
}

export const favoriteKey = (userId: number) => `FAVORITE_MERCHANTS_${userId}`;

function isFavorite(value: unknown): value is FavoriteMerchant {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return Number.isSafeInteger(entry.merchantId) && typeof entry.merchantName === 'string' && typeof entry.avatar === 'string';
}

/** A stored list is JSON; entries that cannot be read are dropped, a damaged value reads as none. */
function parseFavorites(stored: string | undefined): FavoriteMerchant[] {
  if (!stored) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter(isFavorite) : [];
  } catch {
    return [];
  }
}

/**
 * The signed-in customer's favourite shops, newest first, kept in the preferences under the customer's id, so
 * two customers on one phone keep lists of their own.
 */
export class FavoriteProvide extends ChangeNotifier {
  private static instance?: FavoriteProvide;
  static _getInstance(): FavoriteProvide {
    return (FavoriteProvide.instance ??= new FavoriteProvide());
  }

  /** The customer whose list is held; undefined while signed out. */
  userId?: number;
  favorites: FavoriteMerchant[] = [];
  private loading?: Promise<void>;

  /** Holds the list of `userId` (undefined: none); reading it again only when the customer changed. */
  selectCustomer(userId: number | undefined): Promise<void> {
    if (userId === this.userId && this.loading) return this.loading;
    this.userId = userId;
    this.favorites = [];
    this.notifyListeners();
    if (userId === undefined) return (this.loading = Promise.resolve());
    const loading = preferences
      .getString(favoriteKey(userId))
      .then((stored) => {
        if (this.userId !== userId) return;
        this.favorites = parseFavorites(stored);
        this.notifyListeners();
      })
      .catch((error: unknown) => logger.warning('收藏读取失败: ' + describe(error)));
    return (this.loading = loading);
  }

  has(merchantId: number | undefined): boolean {
    return this.favorites.some((entry) => entry.merchantId === merchantId);
  }

  /** Keeps a shop for the signed-in customer; signed out there is no list to keep it in. */
  async add(entry: FavoriteMerchant): Promise<void> {
    await this.loading;
    if (this.userId === undefined) return;
    await this.keep(this.userId, [entry, ...this.favorites.filter((item) => item.merchantId !== entry.merchantId)]);
  }

  async remove(merchantId: number): Promise<void> {
    await this.loading;
    if (this.userId === undefined) return;
    await this.keep(this.userId, this.favorites.filter((item) => item.merchantId !== merchantId));
  }

  /** Shows `favorites` at once and stores them under the customer's key. */
  private async keep(userId: number, favorites: FavoriteMerchant[]): Promise<void> {
    this.favorites = favorites;
    this.notifyListeners();
    await preferences.setString(favoriteKey(userId), JSON.stringify(favorites));
  }
}
