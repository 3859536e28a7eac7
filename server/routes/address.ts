import type { FastifyInstance } from 'fastify';
import { currentUser, requireUser } from '../auth.ts';
import { sql } from '../db/connection.ts';
import { ok, refuse } from '../envelope.ts';
import { isValidLatLng } from '../geo.ts';
import type { Platform } from '../platform.ts';
import { regionValues, resolveRegionChain, type RegionColumns } from '../regions.ts';
import { body, digits, nullableText, query } from './schemas.ts';

interface AddressBody {
  id?: number | null;
  receiverName: string;
  receiverMobile: string;
  province: string;
  provinceName?: string | null;
  city: string;
  cityName?: string | null;
  district?: string | null;
  districtName?: string | null;
  street?: string | null;
  streetName?: string | null;
  address: string;
  lat: string;
  lng: string;
}

interface AddressRow extends RegionColumns {
  id: number;
  user_id: number;
  receiver_name: string;
  receiver_mobile: string;
  address: string;
  lat: string;
  lng: string;
}

const MAX_ADDRESSES = 20;

const addressSchema = body(
  {
    id: { type: ['integer', 'null'] },
    userId: { type: ['integer', 'null'] },
    receiverName: nullableText(40),
    receiverMobile: nullableText(40),
    province: nullableText(12),
    provinceName: nullableText(40),
    city: nullableText(12),
    cityName: nullableText(40),
    district: nullableText(12),
    districtName: nullableText(40),
    street: nullableText(12),
    streetName: nullableText(40),
    address: nullableText(200),
    lat: nullableText(32),
    lng: nullableText(32),
  },
  ['receiverName', 'receiverMobile', 'province', 'city', 'address', 'lat', 'lng'],
);

function addressJson(row: AddressRow) {
  return {
    id: row.id,
    userId: row.user_id,
    receiverName: row.receiver_name,
    receiverMobile: row.receiver_mobile,
    province: row.province,
    provinceName: row.province_name,
    city: row.city,
    cityName: row.city_name,
    district: row.district,
    districtName: row.district_name,
    street: row.street,
    streetName: row.street_name,
    address: row.address,
    lat: row.lat,
    lng: row.lng,
  };
}

/** The stored form of a submitted address; names come from the region tree, not from the client. */
function checkedAddress(input: AddressBody) {
  const receiverName = (input.receiverName ?? '').trim();
  const receiverMobile = (input.receiverMobile ?? '').trim();
  const detail = (input.address ?? '').trim();
  if (!receiverName) throw refuse.badInput('预订人姓名不能为空');
  if (!receiverMobile) throw refuse.badInput('预订人电话不能为空');
  if (!/^[0-9+\- ]{5,20}$/.test(receiverMobile)) throw refuse.badInput('预订人电话格式不正确');
  if (!input.province) throw refuse.badInput('省份不能为空');
  if (!input.city) throw refuse.badInput('城市不能为空');
  if (!detail) throw refuse.badInput('地址不能为空');
  const lat = Number(input.lat);
  const lng = Number(input.lng);
  if (!input.lat?.trim() || !input.lng?.trim() || !isValidLatLng(lat, lng)) throw refuse.badInput('地址坐标不正确，请在地图上重新定位');
  const chain = resolveRegionChain({ province: input.province, city: input.city, district: input.district ?? '', street: input.street ?? '' });
  return [
    receiverName,
    receiverMobile,
    ...regionValues(chain),
    detail,
    String(lat),
    String(lng),
  ];
}

export function addressRoutes(app: FastifyInstance, platform: Platform): void {
  const { db } = platform;
  const preHandler = requireUser(platform.tokens);

  app.get('/api/api/app/addresslist', { preHandler }, async (request) => {
    const rows = sql(db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY id DESC').all(currentUser(request).userId) as AddressRow[];
    return ok(rows.map(addressJson));
  });

  app.post<{ Body: AddressBody }>('/api/api/app/saveaddress', { preHandler, schema: addressSchema }, async (request) => {
    const { userId } = currentUser(request);
    const fields = checkedAddress(request.body);
    const id = db.transaction(() => {
      const { count } = sql(db, 'SELECT COUNT(*) AS count FROM addresses WHERE user_id = ?').get(userId) as { count: number };
      if (count >= MAX_ADDRESSES) throw refuse.conflict(`最多保存${MAX_ADDRESSES}个地址，请先删除不用的地址`);
      return sql(
        db,
        `INSERT INTO addresses (receiver_name, receiver_mobile, province, province_name, city, city_name, district, district_name,
           street, street_name, address, lat, lng, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...fields, userId, platform.options.now()).lastInsertRowid;
    })();
    return ok(addressJson(sql(db, 'SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow));
  });

  app.post<{ Body: AddressBody }>('/api/api/app/updateAddress', { preHandler, schema: addressSchema }, async (request) => {
    const { userId } = currentUser(request);
    const id = request.body.id;
    if (typeof id !== 'number') throw refuse.badInput('缺少地址编号');
    const fields = checkedAddress(request.body);
    const { changes } = sql(
      db,
      `UPDATE addresses SET receiver_name = ?, receiver_mobile = ?, province = ?, province_name = ?, city = ?, city_name = ?,
         district = ?, district_name = ?, street = ?, street_name = ?, address = ?, lat = ?, lng = ? WHERE id = ? AND user_id = ?`,
    ).run(...fields, id, userId);
    if (changes === 0) throw refuse.notFound('地址不存在');
    return ok(addressJson(sql(db, 'SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow));
  });

  app.get<{ Querystring: { addressId: string } }>(
    '/api/api/app/deleteaddress',
    { preHandler, schema: query({ addressId: digits }) },
    async (request) => {
      const { changes } = sql(db, 'DELETE FROM addresses WHERE id = ? AND user_id = ?').run(Number(request.query.addressId), currentUser(request).userId);
      if (changes === 0) throw refuse.notFound('地址不存在');
      return ok();
    },
  );
}
