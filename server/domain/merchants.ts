import { sql, type Db } from '../db/connection.ts';
import { Double } from '../envelope.ts';
import { boundingBox, distanceMeters, type LatLng } from '../geo.ts';
import { formatDateTime } from '../local_time.ts';
import { fenToYuan } from '../money.ts';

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
  delivery_area: number;
}

export interface ReduceRow {
  id: number;
  merchant_id: number;
  order_fen: number;
  reduce_fen: number;
  status: number;
}

export const MERCHANT_OPEN = 1;

/** The rules in force, in the order the client receives them (and picks among equal thresholds). */
export function activeReduces(db: Db, merchantId: number): ReduceRow[] {
  return sql(db, 'SELECT * FROM reduces WHERE merchant_id = ? AND status = 1 ORDER BY order_fen, id').all(merchantId) as ReduceRow[];
}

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
    ...(extra.distance === undefined ? {} : { distance: Math.round(extra.distance) }),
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

/** Sort orders of merchant lists: 0 overall, 1 sales, 2 distance. */
export type MerchantSort = 0 | 1 | 2;

interface Candidate {
  id: number;
  score: number;
  month_sold: number;
  lat: number;
  lon: number;
  distance: number;
}

export interface MerchantQuery {
  center: LatLng;
  radiusMeters: number;
  storeType?: number;
  /** Matches merchant names, notices and dish names. */
  keyword?: string;
}

/** Escapes LIKE wildcards so a keyword matches as typed. */
function likePattern(keyword: string): string {
  return '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export class MerchantCatalogue {
  constructor(
    private readonly db: Db,
    private readonly timeZone: string,
  ) {}

  /**
   * Where every merchant is, with what the lists sort by. Merchants are written only by the seed, so this is
   * read once; it spares each list request a scan of the table.
   */
  private placed: (Omit<Candidate, 'distance'> & { store_type: number })[] | null = null;

  /** Merchants within the radius that match, with their distances, in no particular order. */
  private candidates(query: MerchantQuery): Candidate[] {
    this.placed ??= sql(this.db, 'SELECT id, score, month_sold, lat, lon, store_type FROM merchants').all() as (Omit<Candidate, 'distance'> & { store_type: number })[];
    const box = boundingBox(query.center, query.radiusMeters);
    const matching = query.keyword === undefined ? null : this.matchingKeyword(query.keyword);
    const found: Candidate[] = [];
    for (const row of this.placed) {
      if (row.lat < box.minLat || row.lat > box.maxLat || row.lon < box.minLng || row.lon > box.maxLng) continue;
      if (query.storeType !== undefined && row.store_type !== query.storeType) continue;
      if (matching && !matching.has(row.id)) continue;
      const distance = distanceMeters(query.center, { lat: row.lat, lng: row.lon });
      if (distance <= query.radiusMeters) found.push({ id: row.id, score: row.score, month_sold: row.month_sold, lat: row.lat, lon: row.lon, distance });
    }
    return found;
  }

  private matchingKeyword(keyword: string): Set<number> {
    const pattern = likePattern(keyword);
    const rows = sql(
      this.db,
      `SELECT id FROM merchants WHERE name LIKE ? ESCAPE '\\' OR announcement LIKE ? ESCAPE '\\'
       OR id IN (SELECT merchant_id FROM dishes WHERE status = 1 AND name LIKE ? ESCAPE '\\')`,
    ).all(pattern, pattern, pattern) as { id: number }[];
    return new Set(rows.map((r) => r.id));
  }

  /** One page (from 0) of merchants in the chosen order and direction, with the number of all matches. */
  page(query: MerchantQuery, sort: MerchantSort, ascending: boolean, page: number, pageSize: number): { total: number; rows: MerchantJson[] } {
    const key: Record<MerchantSort, (c: Candidate) => number> = {
      // Rating first, then popularity, then nearness.
      0: (c) => c.score * 1000 + Math.log10(1 + c.month_sold) * 100 - c.distance / 100,
      1: (c) => c.month_sold,
      2: (c) => c.distance,
    };
    const direction = ascending ? 1 : -1;
    const keyed = this.candidates(query).map((c) => ({ c, key: direction * key[sort](c) }));
    keyed.sort((a, b) => a.key - b.key || a.c.id - b.c.id);
    const slice = keyed.slice(page * pageSize, (page + 1) * pageSize).map((k) => k.c);
    return { total: keyed.length, rows: this.describe(slice) };
  }

  /** All matches, nearest first. */
  nearestFirst(query: MerchantQuery, limit: number): MerchantJson[] {
    const all = this.candidates(query).sort((a, b) => a.distance - b.distance || a.id - b.id);
    return this.describe(all.slice(0, limit));
  }

  find(id: number): MerchantRow | undefined {
    return sql(this.db, 'SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow | undefined;
  }

  reducesOf(merchantId: number): ReduceRow[] {
    return activeReduces(this.db, merchantId);
  }

  json(row: MerchantRow, distance?: number): MerchantJson {
    return merchantJson(row, this.timeZone, { reduces: this.reducesOf(row.id), ...this.pictures(row.id), distance });
  }

  private pictures(merchantId: number): { album: string[]; licenses: string[] } {
    const rows = sql(this.db, 'SELECT kind, seq FROM merchant_pictures WHERE merchant_id = ? ORDER BY kind, seq').all(merchantId) as { kind: string; seq: number }[];
    const paths = (kind: string) => rows.filter((r) => r.kind === kind).map((r) => merchantImage.picture(merchantId, kind, r.seq));
    return { album: paths('album'), licenses: paths('license') };
  }

  private describe(candidates: Candidate[]): MerchantJson[] {
    const lookup = sql(this.db, 'SELECT * FROM merchants WHERE id = ?');
    return candidates.map((c) => this.json(lookup.get(c.id) as MerchantRow, c.distance));
  }
}
