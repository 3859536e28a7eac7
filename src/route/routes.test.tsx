/*
 * Checks the app's route table without rendering the pages. Each path is matched in a route tree
 * filled from the table, its handler is called, and the returned element's type and props are
 * compared. The session user is shared state that decides what a guarded route returns, so it is
 * cleared after each test. One case goes through a real router instead, to see how a throwing
 * handler affects the page stack.
 */
import type { ReactElement } from 'react';
import { AppProvide } from '../provide/app_provide';
import { asObject, decodeJson } from '../quarn/json';
import { User } from '../model/user';
import { Shopcart } from '../model/shopcart';
import { RouteTree } from '../quarn/router/route_tree';
import { Router } from '../quarn/router/router';
import { makeMerchant } from '../test/storefront_fixture';
import { BookPage, FavoritePage, LoginPage, PhotoGalleryPage, PhotoPage, WebviewPage } from './pages';
import { getRoutesMap } from './routes';

const tree = new RouteTree();
for (const [pattern, handler] of getRoutesMap()) tree.define(pattern, handler);

/** The page element a path's route builds, handed `args`. */
function pageFor(path: string, args?: unknown): ReactElement {
  const match = tree.match(path);
  if (!match) throw new Error('no route for ' + path);
  // The `!` only quiets the type checker: an argument route called without `args` may return null,
  // and reading `.type` from that would throw.
  return match.handler(match.params, args)!;
}

const app = AppProvide._getInstance();

afterEach(() => {
  app.session.user = undefined;
});

describe('route table', () => {
  it('a guarded page shows the login page while signed out, the page itself when signed in', () => {
    expect(pageFor('/favorite').type).toBe(LoginPage);
    app.session.user = User.fromJson(asObject(decodeJson('{"userId": 1}')));
    // The handler runs again here, so it sees the user set just above; an element kept from the
    // first call would still be the login page.
    expect(pageFor('/favorite').type).toBe(FavoritePage);
  });

  // Only a list of exactly one picture opens the single viewer, so the empty list lands in the
  // gallery with no images.
  it.each([
    [['https://img/1.png'], PhotoPage, { url: 'https://img/1.png' }],
    [['a', 'b', 'c'], PhotoGalleryPage, { images: ['a', 'b', 'c'] }],
    [[], PhotoGalleryPage, { images: [] }],
  ])('"/images" with %j opens the right viewer', (list, page, props) => {
    const element = pageFor('/images', list);
    expect(element.type).toBe(page);
    expect(element.props).toEqual(props);
  });

  it('"/images" without a picture list fails', () => {
    expect(() => pageFor('/images')).toThrow('Cant open photo');
  });

  it('"/webview" opens the web address it is handed', () => {
    const first = pageFor('/webview', 'http://web/m/terms.html');
    const second = pageFor('/webview', 'http://web/m/about.html');
    expect(first.type).toBe(WebviewPage);
    expect(first.props).toEqual({ url: 'http://web/m/terms.html' });
    expect(second.props).toEqual({ url: 'http://web/m/about.html' });
  });

  it('"/book" checks out the cart it is handed; without one the navigation is refused and the page below stays', async () => {
    const cart = new Shopcart(makeMerchant());
    const element = pageFor('/book', cart);
    expect(element.type).toBe(BookPage);
    expect(element.props).toEqual({ shopcart: cart });

    const navigator = new Router();
    for (const [pattern, handler] of getRoutesMap()) navigator.define(pattern, handler);
    navigator.setHome(<p>商家</p>);
    // The cast to `string` drops the literal type, for which `navigate` would demand a cart at
    // compile time.
    await expect(navigator.navigate('/book' as string)).rejects.toThrow('checkout needs the cart');
    // The one entry left is the home page, so the refused navigation pushed nothing.
    expect(navigator.getEntries()).toHaveLength(1);
  });

  it.each(['/splash', '/index', '/login', '/help', '/invalid'])('knows %s', (path) => {
    expect(tree.match(path)).toBeDefined();
  });
});
