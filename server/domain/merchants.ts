/*
 * Answers merchant lists and merchant details as JSON that is encoded once and then reused. Each
 * public read of the catalogue first takes the current bundle of kept data. List reads filter and
 * order merchants on small placed rows, then put a freshly computed distance between the two kept
 * halves of each merchant's JSON. Detail reads keep the finished answer bytes by merchant id. The
 * row types and converters turn table rows into the client's field names and fen into yuan, and
 * checkout uses the same rows and discount rules.
 */
import { LRUCache } from 'lru-cache';
import { sql, type Db } from '../db/connection.ts';
import { Double, encodeJson, ok } from '../envelope.ts';
import { formatDateTime } from '../local_time.ts';
import { fenToYuan } from '../money.ts';
import { arrayJson, CatalogueReadCache, keptOrMade, objectJson, type JsonPieces } from '../read_cache.ts';
import { menuJson } from './menu.ts';
import { cellAround, RankedCell, rank, within, type Area, type Found, type MerchantSort, type Placed } from './merchant_ranking.ts';

/**
 * Property names are the column names, because rows from SELECT * are cast to this type without a
 * check. Longitude is `lon` here but `lng` in the ranking types, so it has to be renamed on the
 * way there.
 */
export interface MerchantRow {
  id: number;
  name: string;
  mobile: string;
  store_type: number;
  score: number;
  month_sold: number;
  start_delivery_fen: number;
  delivery_price_fen: number;
  average_price: number;
  delivery_time: string;
  announcement: string;
  total_tamber_coin: number;
  tamber_coin: number;
  withdraw_coin: number;
  detain_coin: number;
  pledge_days: number;
  province: number;
  city: number;
  district: number;
  street: number;
  province_name: string;
  city_name: string;
  district_name: string;
  street_name: string;
  address: string;
  lat: number;
  lon: number;
  audit_status: number;
  status: number;
  remark: string;
  create_user: string;
  created_at: number;
  start_time: string;
  end_time: string;
  start_time2: string;
  end_time2: string;
  start_time3: string;
  end_time3: string;
  own_delivery: number;
  /**
   * In kilometres: checkout multiplies it by 1000 before comparing it with a distance in metres.
   */
  delivery_area: number;
}

export interface ReduceRow {
  id: number;
  merchant_id: number;
  order_fen: number;
  reduce_fen: number;
  status: number;
}

/**
 * Checkout refuses a merchant with any other status, while the lists and details below do not
 * filter on it.
 */
export const MERCHANT_OPEN = 1;

/** The rules in force, in the order the client receives them (and picks among equal thresholds). */
export function activeReduces(db: Db, merchantId: number): ReduceRow[] {
  // The id settles ties, so two rules with the same order_fen keep their order from one read to
  // the next.
  return sql(db, 'SELECT * FROM reduces WHERE merchant_id = ? AND status = 1 ORDER BY order_fen, id').all(merchantId) as ReduceRow[];
}

/**
 * Paths are computed rather than looked up: picture(7, 'album', 2) gives merchant/7/album/2.svg.
 */
export const merchantImage = {
  avatar: (id: number) => `merchant/${id}/avatar.svg`,
  banner: (id: number) => `merchant/${id}/banner.svg`,
  picture: (id: number, kind: string, seq: number) => `merchant/${id}/${kind}/${seq}.svg`,
};

export function reduceJson(row: ReduceRow) {
  return {
    id: row.id,
    merchantId: row.merchant_id,
    orderAmount: fenToYuan(row.order_fen),
    reduceAmount: fenToYuan(row.reduce_fen),
    status: row.status,
  };
}

/** Distances reach the client in whole metres. */
const roundedDistance = (meters: number) => Math.round(meters);

/**
 * `distance` is left out altogether when undefined, but a distance of 0 is written. List entries
 * depend on that difference, and also on at least one member standing before `distance`.
 */
export function merchantJson(row: MerchantRow, timeZone: string, extra: { reduces: ReduceRow[]; album: string[]; licenses: string[]; distance?: number }) {
  return {
    merchantId: row.id,
    merchantName: row.name,
    merchantMobile: row.mobile,
    avatar: merchantImage.avatar(row.id),
    score: new Double(row.score),
    monthSoldCount: row.month_sold,
    startDeliveryAmount: fenToYuan(row.start_delivery_fen),
    deliveryPrice: fenToYuan(row.delivery_price_fen),
    averagePrice: row.average_price,
    deliveryTime: row.delivery_time,
    banner: merchantImage.banner(row.id),
    album: extra.album,
    businessLicense: extra.licenses,
    announcement: row.announcement,
    totalTamberCoin: row.total_tamber_coin,
    tamberCoin: row.tamber_coin,
    withdrawCoin: row.withdraw_coin,
    detainCoin: row.detain_coin,
    pledgeDays: row.pledge_days,
    province: row.province,
    city: row.city,
    district: row.district,
    street: row.street,
    address: row.address,
    lat: new Double(row.lat),
    lon: new Double(row.lon),
    provinceName: row.province_name,
    cityName: row.city_name,
    districtName: row.district_name,
    streetName: row.street_name,
    fullAddress: row.province_name + row.city_name + row.district_name + row.street_name + row.address,
    isAuditStatus: row.audit_status,
    status: row.status,
    remark: row.remark,
    createUser: row.create_user,
    createTime: formatDateTime(row.created_at, timeZone),
    isAuditStatusName: row.audit_status === 1 ? '审核通过' : '待审核',
    ...(extra.distance === undefined ? {} : { distance: roundedDistance(extra.distance) }),
    startTime: row.start_time,
    endTime: row.end_time,
    startTime2: row.start_time2,
    endTime2: row.end_time2,
    startTime3: row.start_time3,
    endTime3: row.end_time3,
    ownDelivery: row.own_delivery,
    deliveryArea: row.delivery_area,
    reduces: extra.reduces.map(reduceJson),
  };
}

export type MerchantJson = ReturnType<typeof merchantJson>;

/**
 * A filter left undefined does not narrow the result. An empty keyword is not undefined: it still
 * runs the search, with the pattern %%.
 */
export interface MerchantQuery extends Area {
  storeType?: number;
  /** Matches merchant names, notices and dish names. */
  keyword?: string;
}

export function findMerchant(db: Db, id: number): MerchantRow | undefined {
  return sql(db, 'SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow | undefined;
}

/**
 * One query serves both lists; sorting by seq within a kind gives each list its picture order.
 */
function merchantPictures(db: Db, merchantId: number): { album: string[]; licenses: string[] } {
  const rows = sql(db, 'SELECT kind, seq FROM merchant_pictures WHERE merchant_id = ? ORDER BY kind, seq').all(merchantId) as { kind: string; seq: number }[];
  const paths = (kind: string) => rows.filter((r) => r.kind === kind).map((r) => merchantImage.picture(merchantId, kind, r.seq));
  return { album: paths('album'), licenses: paths('license') };
}

/** A merchant as lists (with its distance) and its detail (without) show it, read afresh from the tables. */
export function describeMerchant(db: Db, timeZone: string, row: MerchantRow, distance?: number): MerchantJson {
  // Runs two queries for each merchant besides the one that fetched the row, so lists reuse the
  // encoded text instead of calling this for every row they show.
  return merchantJson(row, timeZone, { reduces: activeReduces(db, row.id), ...merchantPictures(db, row.id), distance });
}

/** Escapes LIKE wildcards so a keyword matches as typed. */
function likePattern(keyword: string): string {
  // The backslash is escaped too, since it is the escape character itself: 5%_a becomes %5\%\_a%.
  // The pattern is only right in a LIKE that declares ESCAPE '\'.
  return '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** A merchant's list entry as JSON text on either side of its distance (which each list fills in), as UTF-8. */
interface ListEntry {
  beforeDistance: Buffer;
  afterDistance: Buffer;
}

/**
 * The leading comma belongs to the text, so it joins directly onto the first half of an entry.
 * Quotes inside JSON strings are escaped, so a merchant's name or notice can never contain a
 * match.
 */
const DISTANCE_MEMBER = ',"distance":';

/** What the catalogue reads keep until the catalogue changes. */
interface Kept {
  placed: Placed[];
  /**
   * Filled on first use, with at most one entry per merchant, so it needs no size limit of its
   * own.
   */
  entries: Map<number, ListEntry>;
  /** Whole detail answers, by merchant id. */
  details: LRUCache<number, Buffer>;
  /** Ranked merchants by sort, direction, radius and cell. */
  rankings: LRUCache<string, RankedCell>;
}

/**
 * Compared with the summed byte length of the answers (67,108,864 bytes); the least recently used
 * answers leave first.
 */
const KEPT_DETAIL_BYTES = 64 * 1024 * 1024;
/**
 * Counts rankings, not bytes; each one holds an ordered list of the merchants reachable from its
 * cell.
 */
const KEPT_RANKINGS = 256;

/** Merchant lists and details, answered from encoded JSON that is kept until a catalogue table is written. */
export class MerchantCatalogue {
  private readonly kept: CatalogueReadCache<Kept>;

  constructor(
    private readonly db: Db,
    private readonly timeZone: string,
  ) {
    // All four parts are made together, so entries, details and rankings never outlive the placed
    // rows they belong to. Only `placed` is loaded at once; the others fill on demand.
    this.kept = new CatalogueReadCache(db, () => ({
      placed: sql(db, 'SELECT id, score, month_sold, lat, lon AS lng, store_type FROM merchants').all() as Placed[],
      entries: new Map(),
      details: new LRUCache({ maxSize: KEPT_DETAIL_BYTES, sizeCalculation: (answer) => answer.length }),
      rankings: new LRUCache({ max: KEPT_RANKINGS }),
    }));
  }

  /** JSON text of one page (from 0) of the merchants in the area, in the chosen order, with the number of all of them. */
  pageJson(area: Area, sort: MerchantSort, ascending: boolean, page: number, pageSize: number): JsonPieces {
    const kept = this.kept.current();
    const cell = cellAround(area.center);
    // The key names every input of the ranking except the placed rows, which come from the same
    // bundle. Latitudes 30.2501 and 30.2502 both round to row 60500, so such positions can share a
    // ranking; the page is still computed for the exact position.
    const ranking = keptOrMade(kept.rankings, `${sort} ${ascending} ${area.radiusMeters} ${cell.key}`, () => new RankedCell(kept.placed, cell, sort, ascending, area.radiusMeters));
    const { total, rows } = ranking.page(area, page, pageSize);
    return objectJson({ total: [String(total)], rows: this.listJson(kept, rows) });
  }

  /** JSON text of the list of matches, nearest first. */
  nearestFirstJson(query: MerchantQuery, limit: number): JsonPieces {
    const kept = this.kept.current();
    // Null means no keyword was given, whereas an empty set means that nothing matched and must
    // give an empty list.
    const matching = query.keyword === undefined ? null : this.matchingKeyword(query.keyword);
    const found = within(kept.placed, query, (m) => (query.storeType === undefined || m.store_type === query.storeType) && (!matching || matching.has(m.id)));
    // Sort 2 is distance. The limit is applied after ranking, because `within` returns matches in
    // no particular order.
    return this.listJson(kept, rank(found, 2, true).slice(0, limit));
  }

  /** The whole answer of a merchant's detail with its menu, or undefined for an unknown merchant. */
  detailAnswer(merchantId: number): Buffer | undefined {
    const kept = this.kept.current();
    const answer = kept.details.get(merchantId);
    // Callers receive the same Buffer, so they must not write to it.
    if (answer) return answer;
    const row = findMerchant(this.db, merchantId);
    // Unknown ids are not kept, so each request for one queries the table again.
    if (!row) return undefined;
    const { categories, dishes } = menuJson(this.db, row.id, this.timeZone);
    const merchant = describeMerchant(this.db, this.timeZone, row);
    const made = Buffer.from(encodeJson(ok({ merchant, categories, dishes, reduces: activeReduces(this.db, row.id).map(reduceJson) })));
    kept.details.set(merchantId, made);
    return made;
  }

  private matchingKeyword(keyword: string): Set<number> {
    // The same pattern is bound three times: for the name, the notice and the names of dishes with
    // status 1.
    const pattern = likePattern(keyword);
    const rows = sql(
      this.db,
      `SELECT id FROM merchants WHERE name LIKE ? ESCAPE '\\' OR announcement LIKE ? ESCAPE '\\'
       OR id IN (SELECT merchant_id FROM dishes WHERE status = 1 AND name LIKE ? ESCAPE '\\')`,
    ).all(pattern, pattern, pattern) as { id: number }[];
    return new Set(rows.map((r) => r.id));
  }

  private listJson(kept: Kept, found: Found[]): JsonPieces {
    return arrayJson(
      found.map(({ merchant, distance }) => {
        const entry = keptOrMade(kept.entries, merchant.id, () => this.listEntry(merchant.id));
        return [entry.beforeDistance, DISTANCE_MEMBER + encodeJson(roundedDistance(distance)), entry.afterDistance];
      }),
    );
  }

  private listEntry(merchantId: number): ListEntry {
    // Distance 0 makes the member appear, as a marker to cut at. The row must exist, since its id
    // came from the placed rows.
    const text = encodeJson(describeMerchant(this.db, this.timeZone, findMerchant(this.db, merchantId)!, 0));
    const at = text.indexOf(DISTANCE_MEMBER + '0');
    // The extra 1 skips the marker digit: {"a":1,"distance":0,"b":2} splits into {"a":1 and
    // ,"b":2}.
    return { beforeDistance: Buffer.from(text.slice(0, at)), afterDistance: Buffer.from(text.slice(at + DISTANCE_MEMBER.length + 1)) };
  }
}
