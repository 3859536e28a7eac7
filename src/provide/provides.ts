import { useEffect } from 'react';
import { runInBackground } from '../quarn/background';
import { AppProvide } from './app_provide';
import { FavoriteProvide } from './favorite_provide';
import { BookProvide } from './book_provide';
import { LoginProvide } from './login_provide';
import { MerchantProvide } from './merchant_provide';
import { PasswordProvide } from './password_provide';
import { useProvide, useProvideSelector } from './use_provide';

// The store registry: one hook per app-wide store, so every page reads the same instance and re-renders when
// it notifies. Code outside components (API functions, route handlers, other stores) calls `_getInstance()`.
// Each store is created on first use and lives for the process.

export const useAppProvide = () => useProvide(AppProvide._getInstance());
export const useBookProvide = () => useProvide(BookProvide._getInstance());
export const useLoginProvide = () => useProvide(LoginProvide._getInstance());
export const useMerchantProvide = () => useProvide(MerchantProvide._getInstance());
export const usePasswordProvide = () => useProvide(PasswordProvide._getInstance());

/** One value of the merchant store (a dish's count, the cart's total, the selected tab), re-read on its notifications. */
export const useMerchantSelector = <V>(select: (store: MerchantProvide) => V) => useProvideSelector(MerchantProvide._getInstance(), select);

/** The signed-in customer's favourite shops; the store follows whoever is signed in. */
export function useFavoriteProvide(): FavoriteProvide {
  const userId = useProvideSelector(AppProvide._getInstance(), (app) => app.user?.userId);
  const store = useProvide(FavoriteProvide._getInstance());
  useEffect(() => runInBackground(store.selectCustomer(userId)), [store, userId]);
  return store;
}
