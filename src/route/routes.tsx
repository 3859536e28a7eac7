/*
 * Maps each path pattern to a handler that builds the page element for it. Plain routes ignore
 * their input or read path and query parameters, while routes made by `withArgs` receive a typed
 * object from the caller and decide what happens when it is absent. Routes wrapped in `needLogin`
 * depend on the session at the moment the handler runs, because each element is created inside the
 * handler and not when the table is built.
 */
import type { ReactElement } from 'react';
import type { Address } from '../model/address';
import type { Dish } from '../model/dish';
import type { OrderDish } from '../model/order_dish';
import type { Shopcart } from '../model/shopcart';
import { IndexPage } from '../modules/index/index_page';
import { ConsentGate } from '../modules/privacy/consent_gate';
import { OrderListPage } from '../modules/order/order_list_page';
import { MerchantListPage } from '../modules/search/merchant_list_page';
import { SearchPage } from '../modules/search/search_page';
import { SplashPage } from '../modules/splash/splash_page';
import type { RouteArguments } from '../quarn/router/router';
import type { RouteHandler, RouteParams } from '../quarn/router/route_tree';
import { needLogin } from './need_login';
import { AddAddressPage, AddressPage, BookPage, BookResultPage, DishPage, EditAddressPage, FavoritePage, HelpPage, SelectAddressPage } from './pages';
import { AccountDeletionPage, LocationPage, LoginPage, MemberInfoPage, MemberPage, MerchantPage, MineInfoPage } from './pages';
import { PasswordPage, PhotoGalleryPage, PhotoPage, RegionListPage, ReviewPage, SettingPage, WebviewPage } from './pages';

declare module '../quarn/router/router' {
  // Merges into the router's own interface, so these keys type both `navigate` and `withArgs`. A
  // pattern passed to `withArgs` must be a key here or it does not compile. The types are erased
  // at run time, so nothing checks the object that really arrives.
  interface RouteArguments {
    /** The pictures to view. */
    '/images': readonly string[];
    '/dish': Dish;
    /** The merchant's cart to check out, its reduction chosen. */
    '/book': Shopcart;
    /** The address to show. */
    '/webview': string;
    /** The stored address to change. */
    '/address/edit': Address;
    '/merchantlist': { title: string; storeType: number };
    /** 再来一单: the merchant of an earlier order and that order's lines. */
    '/reorder': { merchantId: number; lines: readonly OrderDish[] };
    /** The member's details as the member page read them. */
    '/mine/member/info': { name: string; phone: string };
  }
}

/**
 * Naming the tuple keeps the result of `withArgs` a pair, which the `Map` constructor needs; an
 * inferred array type would not fit.
 */
type RouteEntry = [pattern: string, handler: RouteHandler];

/**
 * A route that takes a typed argument. `navigate` demands the argument for its path; a navigation without
 * one (nothing types it) gives `absent()`, by default an empty page.
 */
function withArgs<P extends keyof RouteArguments>(
  pattern: P,
  build: (args: RouteArguments[P], params: RouteParams) => ReactElement,
  absent: () => ReactElement | null = () => null,
): RouteEntry {
  // Only `undefined` counts as absent: an empty list or null still reaches `build`. The test comes
  // before `build`, and so before any `needLogin` inside it: '/address/edit' without an address
  // gives null even when signed out, not the login page.
  return [pattern, (params, args) => (args === undefined ? absent() : build(args as RouteArguments[P], params))];
}

/** The one picture, or the gallery. */
const photoRoute = withArgs(
  '/images',
  (images) => (images.length === 1 ? <PhotoPage url={images[0]} /> : <PhotoGalleryPage images={[...images]} />),
  () => {
    // Runs when the route is opened, not when the table is built. An empty list does not come
    // here, as it is an argument and opens the gallery.
    throw new Error('Cant open photo');
  },
);

/** The route table, in the order of definition. */
export function getRoutesMap(): Map<string, RouteHandler> {
  // Every call builds a new map, so callers can't alter each other's table. Patterns must be
  // unique, since a later duplicate key would silently replace the earlier handler. A missing path
  // or query parameter becomes an empty string, so pages that take one must cope with ''.
  // '/reorder' opens the same page as '/merchant/:id', turning a numeric id such as 12 into '12'
  // to match the string taken from a path.
  return new Map<string, RouteHandler>([
    ['/splash', () => <SplashPage />],
    ['/index', () => (
      <ConsentGate>
        <IndexPage />
      </ConsentGate>
    )],
    ['/login', () => <LoginPage />],
    ['/favorite', () => needLogin(<FavoritePage />)],
    ['/review', (params) => needLogin(<ReviewPage merchantId={params.first('merchant_id') ?? ''} orderId={params.first('order_id') ?? ''} />)],
    ['/location', () => <LocationPage />],
    ['/search', () => <SearchPage />],
    withArgs('/merchantlist', ({ title, storeType }) => <MerchantListPage title={title} storeType={storeType} />),
    ['/merchant/:id', (params) => <MerchantPage id={params.first('id') ?? ''} />],
    withArgs('/reorder', ({ merchantId, lines }) => <MerchantPage id={String(merchantId)} reorder={lines} />),
    photoRoute,
    withArgs('/dish', (dish) => <DishPage dish={dish} />),
    withArgs('/webview', (url) => <WebviewPage url={url} />),
    ['/address', () => needLogin(<AddressPage />)],
    ['/address/select', () => needLogin(<SelectAddressPage />)],
    ['/address/add', () => needLogin(<AddAddressPage />)],
    withArgs('/address/edit', (address) => needLogin(<EditAddressPage address={address} />)),
    ['/regionlist/:id', (params) => <RegionListPage parentId={params.first('id') ?? ''} />],
    ['/setting', () => <SettingPage />],
    ['/payment', () => <SettingPage />],
    ['/mine/info', () => <MineInfoPage />],
    ['/password', () => <PasswordPage />],
    ['/mine/member', () => <MemberPage />],
    withArgs('/mine/member/info', ({ name, phone }) => <MemberInfoPage name={name} phone={phone} />),
    ['/help', () => <HelpPage />],
    ['/orderlist', () => <OrderListPage />],
    withArgs('/book', (shopcart) => <BookPage shopcart={shopcart} />, () => {
      // Throwing, unlike the default null, makes `navigate` reject and leaves the page stack as it
      // was.
      throw new Error('checkout needs the cart to check out');
    }),
    ['/book/result', () => <BookResultPage />],
    ['/invalid', () => <AccountDeletionPage />],
  ]);
}
