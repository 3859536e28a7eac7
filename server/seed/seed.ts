/*
 * Fills the database with demo data inside one transaction: riders, then merchants, then the demo
 * account with its addresses and orders. That order is needed because the orders look up merchants
 * by id and pick from the rider rows. Each merchant draws from its own generator with a fixed
 * seed, so the same options give the same shops and menus. Amounts are stored in fen, and times
 * are counted back from the given now.
 */
import { markSeeded, sql, type Db } from '../db/connection.ts';
import { DEMO_ACCOUNT, DEMO_POSITION, DEMO_REGION } from '../demo.ts';
import { defaultUserName, IdentityType, userCode } from '../domain/accounts.ts';
import type { DishRow } from '../domain/menu.ts';
import { activeReduces, type MerchantRow } from '../domain/merchants.ts';
import { insertOrder } from '../domain/new_order.ts';
import type { OrderLine } from '../domain/order_lines.ts';
import { priceLines } from '../domain/pricing.ts';
import { DepositType, OrderStatus, PaymentStatus } from '../domain/order_status.ts';
import type { LatLng } from '../geo.ts';
import { regionTree } from '../regions.ts';
import type { OrderRunTimings } from '../settings.ts';
import { RIDER_NAMES, STORE_KINDS, type StoreKind } from './catalogue_names.ts';
import { PLACES, round6, streetAddress } from './places.ts';
import { Random } from './random.ts';

export interface SeedOptions {
  /**
   * The demo orders name merchants 1 to 9, so at least nine are needed; with fewer, the lookup
   * finds no row and seeding throws.
   */
  merchants: number;
  /** null: the demo account has no password. */
  demoPasswordHash: string | null;
  /**
   * Epoch milliseconds; the ages of merchants, addresses and orders are subtracted from it.
   */
  now: number;
  timeZone: string;
  orderRun: OrderRunTimings;
}

/**
 * Base of each merchant's generator; another value redraws positions, prices and menus.
 */
const SEED = 20240601;
const DAY = 24 * 3600_000;
const MINUTE = 60_000;

/** Business-hours patterns; most cover the whole day so the demo works at any hour. */
const HOURS: string[][] = [
  ['0000', '2359'],
  ['0000', '2359'],
  ['0000', '2359'],
  ['0000', '2359'],
  ['0000', '1359', '1400', '2359'],
  ['0600', '1400', '1630', '2330'],
  ['0000', '1030', '1030', '1700', '1700', '2359'],
  ['0900', '2200'],
  ['0000', '2359'],
  ['0630', '1000', '1030', '1400', '1630', '2300'],
];

/**
 * Keyed by store type; a type without an entry falls back to 卫生许可证 in pictures().
 */
const LICENSES: Record<number, string> = { 1: '食品经营许可证', 2: '食品经营许可证', 4: '食品经营许可证', 5: '药品经营许可证' };
/**
 * Prefixes that let a category hold more dishes than it has items. With 8 items, dish j = 9 takes
 * prefix 9 / 8 = 1 rounded down and item 9 % 8 = 1, so 精选 goes before the second item.
 */
const DISH_VARIANTS = ['', '精选', '招牌', '特惠'];

/**
 * Yuan to whole fen. The rounding matters: 19.9 * 100 is slightly below 1990 in floating point.
 */
const yuan = (value: number) => Math.round(value * 100);

/**
 * Moves a point by a distance in metres, with the angle in radians counted from north. A degree of
 * longitude shrinks with the cosine of the latitude, so the east-west part is divided by it. For
 * example, 450 m at angle 0 adds about 0.00404 degrees of latitude and no longitude. This flat
 * reckoning suits the few kilometres used here.
 */
function offsetPosition(center: LatLng, meters: number, angle: number): LatLng {
  const dLat = (meters * Math.cos(angle)) / 111_320;
  const dLng = (meters * Math.sin(angle)) / (111_320 * Math.cos((center.lat * Math.PI) / 180));
  return { lat: round6(center.lat + dLat), lng: round6(center.lng + dLng) };
}

/** A price in a range: mostly whole yuan, some .5 and .8 endings. */
function price(rng: Random, [min, max]: [number, number]): number {
  const whole = rng.int(min, max);
  const ending = rng.pick([0, 0, 0, 0, 0, 0, 0.5, 0.5, 0.8, 0.9]);
  // An ending replaces the last yuan instead of adding to it: whole 18 with ending 0.8 gives 17.8,
  // stored as 1780 fen. When whole equals min the ending is dropped, so the price cannot fall
  // below the range.
  return yuan(ending && whole > min ? whole - 1 + ending : whole);
}

/**
 * One instance has to seed all merchants of a run, because it remembers the names already given
 * out.
 */
class MerchantSeeder {
  private readonly names = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly options: SeedOptions,
  ) {}

  /**
   * The generator depends on the index alone, so one merchant's draws do not shift another's.
   * Within a merchant the same generator runs on through pictures, reductions and menu; adding,
   * removing or reordering a draw changes the values drawn after it.
   */
  seed(index: number): void {
    const rng = new Random(SEED + index * 7919);
    const kind = STORE_KINDS[index % STORE_KINDS.length];
    const spread = this.options.merchants > 40 ? 5000 : 3000;
    // The first merchant is the dependable one; the last of the first forty lies beyond its delivery radius.
    const beyondRadius = index === 39;
    const deliveryArea = index === 0 ? 5 : beyondRadius ? 2 : rng.pick([3, 4, 4, 5, 2.5]);
    // The distance is in metres and the delivery area in kilometres, so the factor 900 keeps a
    // drawn merchant within 90% of its radius. An area of 2.5 caps the distance at 2250 m, while
    // an area of 4 is capped by the spread of 3000 m in a small seed. Index 39 breaks this on
    // purpose: 2800 m with a radius of 2 km.
    const distance = index === 0 ? 450 : beyondRadius ? 2800 : rng.int(250, Math.min(spread, deliveryArea * 900));
    const position = offsetPosition(DEMO_POSITION, distance, rng.next() * 2 * Math.PI);
    const place = streetAddress(position);
    // A flat list of start and end times, up to three pairs: index 6 gets three pairs, index 7 a
    // single one. Pairs that are missing are filled with a fallback in the insert.
    const hours = index === 0 ? HOURS[0] : HOURS[index % HOURS.length];
    const createdAt = this.options.now - rng.int(30, 900) * DAY;
    // Values are bound by position, so the column list and the arguments must change together.
    // Some depend on the index to guarantee certain cases: indexes 5, 18 and 31 start delivery at
    // 19.9 yuan, and 1, 5, 9 and so on deliver themselves. The new row id is kept for the
    // pictures, reductions and menu.
    const merchantId = Number(
      sql(
        this.db,
        `INSERT INTO merchants (name, mobile, store_type, score, month_sold, start_delivery_fen, delivery_price_fen, average_price,
           delivery_time, announcement, total_tamber_coin, tamber_coin, withdraw_coin, detain_coin, pledge_days,
           province, city, district, street, province_name, city_name, district_name, street_name, address, lat, lon,
           audit_status, status, remark, create_user, created_at, start_time, end_time, start_time2, end_time2, start_time3, end_time3,
           own_delivery, delivery_area)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, '', 'system', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        this.uniqueName(kind, index, place.street),
        rng.chance(0.5) ? `0571-8${rng.int(1000000, 9999999)}` : `13${rng.int(100000000, 999999999)}`,
        kind.storeType,
        index === 0 ? 4.8 : Math.round((4 + rng.next()) * 10) / 10,
        rng.int(20, 6000),
        index === 0 ? yuan(20) : index % 13 === 5 ? yuan(19.9) : yuan(rng.pick([0, 15, 20, 20, 25, 30])),
        index === 0 ? yuan(3) : yuan(rng.pick([0, 2, 3, 3.5, 4, 5])),
        rng.int(Math.max(8, kind.categories[0].price[0]), Math.max(20, kind.categories[0].price[1])),
        `${rng.int(25, 50)}分钟`,
        rng.pick(kind.notices),
        rng.int(0, 50000),
        rng.int(0, 20000),
        rng.int(0, 10000),
        rng.int(0, 2000),
        rng.int(0, 30),
        Number(DEMO_REGION.province.id),
        Number(DEMO_REGION.city.id),
        Number(DEMO_REGION.district.id),
        Number(place.township.id),
        DEMO_REGION.province.name,
        DEMO_REGION.city.name,
        DEMO_REGION.district.name,
        place.township.name,
        place.street + place.number,
        position.lat,
        position.lng,
        createdAt,
        hours[0],
        hours[1],
        hours[2] ?? '',
        hours[3] ?? '',
        hours[4] ?? '',
        hours[5] ?? '',
        index % 4 === 1 ? 1 : 0,
        deliveryArea,
      ).lastInsertRowid,
    );
    this.pictures(merchantId, kind, rng);
    this.reduces(merchantId, index, rng);
    this.menu(merchantId, kind, rng, createdAt, index === 0);
  }

  private uniqueName(kind: StoreKind, index: number, street: string): string {
    // Kinds take turns by index, so a kind's next name comes up after a full round of kinds. If
    // there were ten kinds, index 23 would be kind 3 with its name at position 2.
    const core = kind.merchants[Math.floor(index / STORE_KINDS.length) % kind.merchants.length];
    // The first shop of a name on a street has no number, the next one gets 2 before 店. The loop
    // ends because only finitely many names are taken.
    for (let branch = 1; ; branch++) {
      const name = `${core}(${street}${branch === 1 ? '' : branch}店)`;
      if (!this.names.has(name)) {
        this.names.add(name);
        return name;
      }
    }
  }

  private pictures(merchantId: number, kind: StoreKind, rng: Random): void {
    const insert = sql(this.db, 'INSERT INTO merchant_pictures (merchant_id, kind, seq, title) VALUES (?, ?, ?, ?)');
    // The sequence numbers start at 1 separately for album and license pictures.
    rng.sample(kind.albumTitles, rng.int(3, 5)).forEach((title, i) => insert.run(merchantId, 'album', i + 1, title));
    ['营业执照', LICENSES[kind.storeType] ?? '卫生许可证'].forEach((title, i) => insert.run(merchantId, 'license', i + 1, title));
  }

  private reduces(merchantId: number, index: number, rng: Random): void {
    const insert = sql(this.db, 'INSERT INTO reduces (merchant_id, order_fen, reduce_fen, status) VALUES (?, ?, ?, 1)');
    if (index === 0) {
      // The dependable merchant has fixed steps: 5 yuan off from 30 and 10 off from 50.
      insert.run(merchantId, yuan(30), yuan(5));
      insert.run(merchantId, yuan(50), yuan(10));
      return;
    }
    // Indexes 3, 7, 11 and so on have no reductions, so the demo also shows shops without any.
    if (index % 4 === 3) return;
    const thresholds = rng.sample([20, 30, 40, 50, 60, 80, 100], rng.int(1, 3)).sort((a, b) => a - b);
    // The reduction is 10 to 20% of the threshold in whole yuan, and at least 2. A threshold of 60
    // with a factor of 0.15 gives 9 yuan.
    for (const threshold of thresholds) insert.run(merchantId, yuan(threshold), yuan(Math.max(2, Math.round(threshold * (0.1 + rng.next() * 0.1)))));
  }

  /**
   * Writes categories, then their dishes, then the dishes' properties, since each row needs the id
   * of its parent. For the dependable merchant, the choice of categories and of dishes with specs
   * is fixed by position instead of drawn.
   */
  private menu(merchantId: number, kind: StoreKind, rng: Random, createdAt: number, dependable: boolean): void {
    const insertCategory = sql(this.db, `INSERT INTO categories (merchant_id, name, sort, status, remark, create_user, created_at) VALUES (?, ?, ?, 1, '', 'system', ?)`);
    const insertDish = sql(
      this.db,
      `INSERT INTO dishes (merchant_id, cat_id, name, pic_count, month_sold, delivery_time, market_fen, sale_fen, packing_fen, cost_fen,
         status, remark, create_user, created_at, unit, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'system', ?, ?, ?)`,
    );
    const insertProperty = sql(this.db, 'INSERT INTO dish_properties (dish_id, name, group_id, is_group, status, sort) VALUES (?, ?, ?, ?, 1, ?)');
    // A kind needs at least three categories, or the upper bound would lie below the lower one.
    const count = rng.int(3, Math.min(12, kind.categories.length));
    // A sample comes in random order, so it is sorted back into catalogue order before the sort
    // numbers are given.
    const chosen = dependable ? kind.categories.slice(0, count) : rng.sample(kind.categories, count).sort((a, b) => kind.categories.indexOf(a) - kind.categories.indexOf(b));
    chosen.forEach((category, sort) => {
      const catId = Number(insertCategory.run(merchantId, category.name, sort + 1, createdAt).lastInsertRowid);
      // Sampling the full length shuffles the items without changing the catalogue's own list.
      const items = rng.sample(category.items, category.items.length);
      // The cap keeps the prefix index within DISH_VARIANTS: 2 items allow at most 8 dishes, and j
      // = 7 uses prefix 3, the last one. A category needs two items or more, because one item
      // would allow 4 dishes, below the minimum of 5.
      const dishCount = rng.int(5, Math.min(30, items.length * DISH_VARIANTS.length));
      const packs = kind.storeType === 1 || kind.storeType === 2;
      for (let j = 0; j < dishCount; j++) {
        const sale = price(rng, category.price);
        // About 60% of dishes have no markdown. The others get a market price of 1.2 to 1.5 times
        // the sale price, rounded up to a whole yuan: 1780 fen times 1.25 is 2225, stored as 2300.
        const market = rng.chance(0.6) ? sale : Math.ceil((sale * (1.2 + rng.next() * 0.3)) / 100) * 100;
        // Packing fees are whole yuan: the order lines carry them as whole numbers.
        const packing = packs ? yuan(rng.pick([0, 1, 1, 2])) : 0;
        // The first dish of a category is on sale in every case, so no category is left without
        // one. The demo orders rely on this, as they pick only dishes with status 1.
        const onSale = j === 0 || rng.chance(0.97) ? 1 : 0;
        const dishId = Number(
          insertDish.run(
            merchantId,
            catId,
            DISH_VARIANTS[Math.floor(j / items.length)] + items[j % items.length],
            rng.int(1, 3),
            rng.int(0, 999),
            `${rng.int(20, 45)}分钟`,
            market,
            sale,
            packing,
            Math.round(sale * 0.55),
            onSale,
            rng.chance(0.8) ? rng.pick(kind.remarks) : '',
            createdAt,
            rng.chance(0.85) ? category.unit : '',
            j + 1,
          ).lastInsertRowid,
        );
        const withSpecs = category.specs && (dependable ? j < 2 : rng.chance(0.5));
        // The second test only narrows the type, since withSpecs is already falsy without specs.
        if (!withSpecs || !category.specs) continue;
        let propertySort = 0;
        for (const group of rng.sample(category.specs, rng.int(1, category.specs.length))) {
          // The group row goes in first because its options store its id in group_id. Sort numbers
          // run on through the whole dish: a group with two options takes 1, 2 and 3, and the next
          // group starts at 4.
          const groupId = Number(insertProperty.run(dishId, group.name, 0, 1, ++propertySort).lastInsertRowid);
          for (const option of group.options) insertProperty.run(dishId, option, groupId, 0, ++propertySort);
        }
      }
    });
  }
}

/**
 * place must equal the name of an entry in PLACES, or seeding throws; detail is the free text
 * shown as the address.
 */
interface DemoAddress {
  receiver: string;
  mobile: string;
  place: string;
  detail: string;
}

const DEMO_ADDRESSES: DemoAddress[] = [
  { receiver: '张先生', mobile: DEMO_ACCOUNT.mobile, place: '禾川大厦', detail: '禾川大厦12楼1203室' },
  { receiver: '李女士', mobile: '13900000001', place: '学院新村', detail: '学院新村3幢2单元501室' },
  { receiver: '王同学', mobile: '13700000002', place: '文欣苑', detail: '文欣苑6幢101室' },
];

/**
 * Must run after the riders and merchants are in the database, because its orders read both back.
 */
class DemoAccountSeeder {
  constructor(
    private readonly db: Db,
    private readonly options: SeedOptions,
  ) {}

  seed(): void {
    const { now } = this.options;
    const userId = Number(
      sql(
        this.db,
        `INSERT INTO users (user_code, mobile, user_name, nickname, password_hash, member_name, member_phone, created_at) VALUES ('', ?, ?, ?, ?, ?, ?, ?)`,
      ).run(DEMO_ACCOUNT.mobile, defaultUserName(DEMO_ACCOUNT.mobile), '禾川体验官', this.options.demoPasswordHash, '禾川体验官', DEMO_ACCOUNT.mobile, now - 200 * DAY)
        .lastInsertRowid,
    );
    // The code is derived from the row id, which exists only after the insert, so it is filled in
    // by a second statement.
    sql(this.db, 'UPDATE users SET user_code = ? WHERE id = ?').run(userCode(userId), userId);
    const authId = Number(sql(this.db, 'INSERT INTO user_auths (user_id, identity_type, identifier) VALUES (?, ?, ?)').run(userId, IdentityType.mobile, DEMO_ACCOUNT.mobile).lastInsertRowid);
    const addresses = DEMO_ADDRESSES.map((address) => this.address(userId, address));
    this.orders(userId, authId, addresses);
  }

  /**
   * Stores the address and returns what the orders need from it: the contact, the position and the
   * region tree's node for the street. It throws on an unknown place or township rather than
   * storing a partial address.
   */
  private address(userId: number, address: DemoAddress) {
    const place = PLACES.find((p) => p.name === address.place);
    if (!place) throw new Error(`unknown seeded place ${address.place}`);
    const street = regionTree().get(streetAddress(place.position).township.id);
    if (!street) throw new Error('seeded township missing from the region tree');
    sql(
      this.db,
      `INSERT INTO addresses (user_id, receiver_name, receiver_mobile, province, province_name, city, city_name, district, district_name,
         street, street_name, address, lat, lng, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      address.receiver,
      address.mobile,
      DEMO_REGION.province.id,
      DEMO_REGION.province.name,
      DEMO_REGION.city.id,
      DEMO_REGION.city.name,
      DEMO_REGION.district.id,
      DEMO_REGION.district.name,
      street.id,
      street.name,
      address.detail,
      place.position.lat,
      place.position.lng,
      this.options.now - 100 * DAY,
    );
    return { address, position: place.position, street };
  }

  private orders(userId: number, authId: number, addresses: ReturnType<DemoAccountSeeder['address']>[]): void {
    const { now, orderRun } = this.options;
    const tree = regionTree();
    const province = tree.get(DEMO_REGION.province.id);
    const city = tree.get(DEMO_REGION.city.id);
    const district = tree.get(DEMO_REGION.district.id);
    if (!province || !city || !district) throw new Error('demo region missing from the region tree');
    // Sorted by id so that picking a rider by the order's index gives the same rider each time.
    const riders = (sql(this.db, 'SELECT id FROM riders ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    // merchant, age, final state, whether it was paid; reviews: [customer text, merchant reply or null]
    const stories: { merchant: number; ageMs: number; status: number; paid: boolean; isFirst?: boolean; review?: [string, string | null]; step?: number }[] = [
      { merchant: 2, ageMs: 8 * MINUTE, status: OrderStatus.awaitingPayment, paid: false },
      { merchant: 3, ageMs: 4 * MINUTE, status: OrderStatus.accepted, paid: true, step: orderRun.deliverAfterMs },
      { merchant: 1, ageMs: 22 * MINUTE, status: OrderStatus.delivering, paid: true, step: orderRun.completeAfterMs },
      { merchant: 1, ageMs: 1 * DAY, status: OrderStatus.completed, paid: true, isFirst: false },
      { merchant: 4, ageMs: 2 * DAY, status: OrderStatus.refunded, paid: true },
      { merchant: 1, ageMs: 3 * DAY, status: OrderStatus.completed, paid: true, review: ['味道很好，送餐也很快，下次还来！', '感谢您的支持，期待您再次光临！'] },
      { merchant: 5, ageMs: 4 * DAY, status: OrderStatus.cancelledByUser, paid: false },
      { merchant: 6, ageMs: 5 * DAY, status: OrderStatus.cancelledByMerchant, paid: true },
      { merchant: 9, ageMs: 6 * DAY, status: OrderStatus.completed, paid: true, review: ['分量足，包装也很用心。', null] },
      { merchant: 2, ageMs: 12 * DAY, status: OrderStatus.closed, paid: true, review: ['奶茶有点甜，下次试试半糖。', '谢谢反馈，下单时可以选择甜度哦～'] },
    ];
    // In an empty table the position in the list decides the order id, and the review tests rely
    // on orders 1, 4, 6 and 9. New stories therefore belong at the end.
    stories.forEach((story, index) => {
      const merchant = sql(this.db, 'SELECT * FROM merchants WHERE id = ?').get(story.merchant) as MerchantRow;
      const dishes = sql(
        this.db,
        `SELECT d.*, c.name AS cat_name FROM dishes d JOIN categories c ON c.id = d.cat_id WHERE d.merchant_id = ? AND d.status = 1 ORDER BY c.sort, d.sort LIMIT 3`,
      ).all(merchant.id) as (DishRow & { cat_name: string })[];
      // Varies the size of the orders: index 0 has one line, and index 2 has up to three with
      // counts 1, 2 and 1.
      const lines: OrderLine[] = dishes.slice(0, 1 + (index % 3)).map((dish, i) => ({ dish, count: 1 + ((index + i) % 2), properties: '' }));
      // Enough portions of the first dish to reach the start-delivery amount.
      while (priceLines(lines, merchant, []).orderFen < merchant.start_delivery_fen) lines[0].count += 1;
      const home = addresses[index % addresses.length];
      const orderTime = now - story.ageMs;
      // Goes through the same insert function as new orders and is then moved to its final state
      // by the update below. The story with isFirst false gets an arrival time three hours after
      // ordering, the others 40 minutes.
      const orderId = insertOrder(this.db, this.options.timeZone, {
        userId,
        userAuthId: authId,
        merchant,
        contact: { name: home.address.receiver, mobile: home.address.mobile },
        regions: { province, city, district, street: home.street },
        address: home.address.detail,
        position: home.position,
        userRemark: '',
        lines,
        price: priceLines(lines, merchant, activeReduces(this.db, merchant.id)),
        orderType: 1,
        orderTime,
        arrivedTime: orderTime + (story.isFirst === false ? 3 * 3600_000 : 40 * MINUTE),
        phoneProtect: index % 2 === 0,
        isFirst: story.isFirst ?? true,
      });
      // Decides who gets a rider. It relies on the numeric order of OrderStatus, with refunded and
      // merchant-cancelled orders excluded by name, so renumbering the states would change the
      // result.
      const delivered = story.status >= OrderStatus.delivering && story.status !== OrderStatus.refunded && story.status !== OrderStatus.cancelledByMerchant;
      // Refunded and merchant-cancelled orders give back the full payment, copied from
      // payment_fen. Only the accepted and the delivering order have a step, so only these two get
      // a next_step_at, counted from now and not from the order time.
      sql(
        this.db,
        `UPDATE orders SET payment_status = ?, order_status = ?, deposit_type = ?, paid_at = ?, rider_id = ?, next_step_at = ?,
           refund_fen = CASE WHEN ? THEN payment_fen ELSE 0 END, refund_reason = ?, review_status = ? WHERE id = ?`,
      ).run(
        story.paid ? PaymentStatus.paid : PaymentStatus.unpaid,
        story.status,
        story.paid ? DepositType.wechat : DepositType.none,
        story.paid ? orderTime + MINUTE : null,
        delivered ? riders[index % riders.length] : null,
        story.step === undefined ? null : now + story.step,
        story.status === OrderStatus.refunded || story.status === OrderStatus.cancelledByMerchant ? 1 : 0,
        story.status === OrderStatus.refunded ? '用户取消订单' : story.status === OrderStatus.cancelledByMerchant ? '商家繁忙，暂时无法接单' : '',
        story.review ? 1 : 0,
        orderId,
      );
      if (story.review) this.review(orderId, userId, merchant.id, orderTime + 2 * 3600_000, story.review);
    });
  }

  private review(orderId: number, userId: number, merchantId: number, at: number, [content, reply]: [string, string | null]): void {
    const insert = sql(this.db, 'INSERT INTO reviews (order_id, merchant_id, user_id, reply_id, content, created_at, reply_due_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // A customer's review has reply_id 0. If no reply is seeded, the due time counts from now and
    // not from the review's own date, so the six-day-old review of order 9 still waits the full
    // delay after seeding.
    const reviewId = Number(insert.run(orderId, merchantId, userId, 0, content, at, reply ? null : this.options.now + this.options.orderRun.replyAfterMs).lastInsertRowid);
    // The reply is a row of the same table that points to the review through reply_id, dated one
    // hour after it.
    if (reply) insert.run(orderId, merchantId, userId, reviewId, reply, at + 3600_000, null);
  }
}

/** Builds the city block: riders, merchants with menus, the demo account with addresses and orders. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  db.transaction(() => {
    const insertRider = sql(db, 'INSERT INTO riders (name, mobile) VALUES (?, ?)');
    RIDER_NAMES.forEach((name, i) => insertRider.run(name, `1860000${String(1001 + i).padStart(4, '0')}`));
    const merchants = new MerchantSeeder(db, options);
    // Ascending order matters: in an empty table index 0 becomes merchant 1, the dependable one
    // that three demo orders use.
    for (let i = 0; i < options.merchants; i++) merchants.seed(i);
    new DemoAccountSeeder(db, options).seed();
    // Set last and within the transaction, so the mark is stored only together with the complete
    // data.
    markSeeded(db, options.now);
  })();
}
