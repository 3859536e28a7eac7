import { IndexPage } from '../modules/index/index_page';
import { OrderListPage } from '../modules/order/order_list_page';
import { SplashPage } from '../modules/splash/splash_page';
import { AppProvide } from '../provide/app_provide';
import { ImageProvide } from '../provide/image_provide';
import type { RouteHandler } from '../quarn/router/route_tree';
import { needLogin } from './need_login';
import { LocationPage } from './pages';
import { ReviewPage } from './pages';
import { BookPage, BookResultPage } from './pages';
import { BookProvide } from '../provide/book_provide';
import { DishProvide } from '../provide/dish_provide';
import { DishPage, MerchantPage } from './pages';
import { AddAddressPage, AddressPage, EditAddressPage, RegionListPage, SelectAddressPage } from './pages';
import { FavoritePage, HelpPage, InvalidPage, LoginPage, PhotoGalleryPage, PhotoPage, WebviewPage } from './pages';
import { MemberPage, MineInfoPage, PasswrodPage, SettingPage } from './pages';

/** The one picture, or the gallery; without a picture list there is nothing to open. */
const photoHandler: RouteHandler = () => {
  const images = ImageProvide._getInstance().images;
  if (images === undefined) throw new Error('Cant open photo');
  return images.length === 1 ? <PhotoPage url={images[0]} /> : <PhotoGalleryPage images={images} />;
};

/** The route table, in the order of definition. */
export function getRoutesMap(): Map<string, RouteHandler> {
  return new Map<string, RouteHandler>([
    ['/splash', () => <SplashPage />],
    ['/index', () => <IndexPage />],
    ['/login', () => <LoginPage />],
    ['/favorite', () => needLogin(<FavoritePage />)],
    ['/review', (params) => needLogin(<ReviewPage merchantId={params.first('merchant_id') ?? ''} orderId={params.first('order_id') ?? ''} />)],
    ['/location', () => <LocationPage />],
    ['/merchant/:id', (params) => <MerchantPage id={params.first('id') ?? ''} />],
    ['/images', photoHandler],
    ['/dish', () => {
      // The dish card sets the dish right before it navigates; without one the route gives no page.
      const { dish } = DishProvide._getInstance();
      return dish ? <DishPage dish={dish} /> : null;
    }],
    ['/webview', () => <WebviewPage url={AppProvide._getInstance().webUrl} />],
    ['/address', () => needLogin(<AddressPage />)],
    ['/address/select', () => needLogin(<SelectAddressPage />)],
    ['/address/add', () => needLogin(<AddAddressPage />)],
    ['/address/edit', () => {
      const address = AppProvide._getInstance().editingAddress;
      return address ? needLogin(<EditAddressPage address={address} />) : null;
    }],
    ['/regionlist/:id', (params) => <RegionListPage parentId={params.first('id') ?? ''} />],
    ['/setting', () => <SettingPage />],
    ['/payment', () => <SettingPage />],
    ['/mine/info', () => <MineInfoPage />],
    ['/password', () => <PasswrodPage />],
    ['/mine/member', () => <MemberPage />],
    ['/help', () => <HelpPage />],
    ['/orderlist', () => <OrderListPage />],
    ['/book', () => {
      // Checkout needs the cart the cart bar handed over; without one the route gives no page.
      const { shopcart } = BookProvide._getInstance();
      return shopcart ? <BookPage shopcart={shopcart} /> : null;
    }],
    ['/book/result', () => <BookResultPage />],
    ['/invalid', () => <InvalidPage />],
  ]);
}
