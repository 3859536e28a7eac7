/*
 * Turns dynamic imports of named page components into components React can render before their
 * code has arrived. Declaring a page here loads nothing; its import starts when React first
 * renders it, and later renders reuse the result. Until then the page suspends, so a Suspense
 * boundary has to stand above it. The constants sit at module level because a lazy component
 * created during a render would be a new type each time and lose its state.
 */
import { lazy, type ComponentType } from 'react';

// Pages outside the shell, each loaded with its own code chunk the first time it is opened.

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  // `lazy` expects a module-like object with the component under `default`, while the pages are
  // named exports, hence the wrapping. `P` carries the page's props through, so callers stay
  // type-checked. A rejected import is kept too and is thrown to the nearest error boundary when
  // the page renders.
  return lazy(() => load().then((page) => ({ default: page })));
}

/**
 * The path is written out in each import so that a bundler can find the module and split it off; a
 * path computed at run time would hide it. When `needLogin` returns this page instead of the
 * requested one, the requested element is never rendered, so that page's code is not fetched for a
 * signed-out user.
 */
export const LoginPage = lazyPage(() => import('../modules/login/login_page').then((m) => m.LoginPage));
export const FavoritePage = lazyPage(() => import('../modules/favorite/favorite_page').then((m) => m.FavoritePage));
export const PhotoPage = lazyPage(() => import('../modules/photo/photo_page').then((m) => m.PhotoPage));
export const PhotoGalleryPage = lazyPage(() => import('../modules/photo/photo_gallery_page').then((m) => m.PhotoGalleryPage));
export const WebviewPage = lazyPage(() => import('../modules/webview/webview_page').then((m) => m.WebviewPage));
export const HelpPage = lazyPage(() => import('../modules/help/help_page').then((m) => m.HelpPage));
export const AccountDeletionPage = lazyPage(() => import('../modules/setting/account_deletion_page').then((m) => m.AccountDeletionPage));
export const SettingPage = lazyPage(() => import('../modules/setting/setting_page').then((m) => m.SettingPage));
export const PasswordPage = lazyPage(() => import('../modules/setting/password_page').then((m) => m.PasswordPage));
export const MineInfoPage = lazyPage(() => import('../modules/mine/mine_info_page').then((m) => m.MineInfoPage));
export const MemberPage = lazyPage(() => import('../modules/mine/member_page').then((m) => m.MemberPage));
export const ReviewPage = lazyPage(() => import('../modules/review/review_page').then((m) => m.ReviewPage));
export const AddressPage = lazyPage(() => import('../modules/address/address_page').then((m) => m.AddressPage));
export const SelectAddressPage = lazyPage(() => import('../modules/address/select_address_page').then((m) => m.SelectAddressPage));
export const AddAddressPage = lazyPage(() => import('../modules/address/add_address_page').then((m) => m.AddAddressPage));
export const EditAddressPage = lazyPage(() => import('../modules/address/edit_address_page').then((m) => m.EditAddressPage));
export const RegionListPage = lazyPage(() => import('../modules/region/region_list_page').then((m) => m.RegionListPage));
export const BookPage = lazyPage(() => import('../modules/book/book_page').then((m) => m.BookPage));
export const BookResultPage = lazyPage(() => import('../modules/book/book_result_page').then((m) => m.BookResultPage));
export const LocationPage = lazyPage(() => import('../modules/location/location_page').then((m) => m.LocationPage));
export const MerchantPage = lazyPage(() => import('../modules/merchant/merchant_page').then((m) => m.MerchantPage));
export const DishPage = lazyPage(() => import('../modules/dish/dish_page').then((m) => m.DishPage));
export const MemberInfoPage = lazyPage(() => import('../modules/mine/member_info_page').then((m) => m.MemberInfoPage));
