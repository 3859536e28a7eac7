import { getNearbyList, requireCurrentLocation } from '../api/home_api';
import type { Home } from '../model/home';
import type { Merchant } from '../model/merchant';
import { Rows } from '../model/rows';
import { ChangeNotifier } from './change_notifier';

/** Sort orders of the nearby list. */
export const FLITER_OVERALL = 0;
export const FLITER_SALES = 1;
export const FLITER_DISTANCE = 2;

/** The home feed: the home data on show, the next page to ask for and the sort order. */
export class HomeProvide extends ChangeNotifier {
  private static instance?: HomeProvide;
  static _getInstance(): HomeProvide {
    return (HomeProvide.instance ??= new HomeProvide());
  }

  /** Absent before the first load and after a failed one. */
  data?: Home;
  /** The next page of nearby merchants to request; page 0 comes with the home data or a new sort order. */
  currentPage = 0;
  fliter = FLITER_OVERALL;
  asc = false;

  updateData(home: Home | undefined): void {
    this.data = home;
    this.notifyListeners();
  }

  appendMerchants(list: Merchant[]): void {
    this.nearby().rows = [...this.nearby().rows, ...list];
    this.currentPage += 1;
    this.notifyListeners();
  }

  updateMerchants(list: Merchant[]): void {
    this.nearby().rows = list;
    this.currentPage += 1;
    this.notifyListeners();
  }

  /**
   * The same order again turns its direction; another order starts descending. Page 0 of the new order
   * replaces the list, and only then do observers hear of it, so the bar and the list change together.
   */
  async selectFliter(value: number): Promise<void> {
    if (value === this.fliter) this.asc = !this.asc;
    else {
      this.fliter = value;
      this.asc = false;
    }
    this.currentPage = 0;
    const { latitude, longitude } = requireCurrentLocation();
    this.updateMerchants(await getNearbyList(latitude, longitude, 0, this.fliter, this.asc));
  }

  private nearby(): Rows<Merchant> {
    if (!this.data) throw new Error('the home data has not been loaded');
    return (this.data.nearby ??= new Rows<Merchant>([]));
  }
}
