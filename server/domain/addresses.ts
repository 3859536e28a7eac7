/*
 * Keeps users' delivery addresses: checks a submitted form, stores it and returns rows in the
 * shape the form reads. Adding and updating both pass the form through the same check, which
 * yields the column values in a fixed order, and then read the stored row back for the answer.
 * Refusals are thrown, so nothing is written once a check fails.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { sql, type Db } from '../db/connection.ts';
import { refuse } from '../envelope.ts';
import { isValidLatLng } from '../geo.ts';
import { nullableText } from '../schemas.ts';
import { regionValues, resolveRegionChain, type RegionColumns } from '../regions.ts';

/** An address as the address form submits it. */
export const AddressForm = Type.Object({
  id: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  userId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  receiverName: nullableText(40),
  receiverMobile: nullableText(40),
  province: nullableText(12),
  provinceName: Type.Optional(nullableText(40)),
  city: nullableText(12),
  cityName: Type.Optional(nullableText(40)),
  district: Type.Optional(nullableText(12)),
  districtName: Type.Optional(nullableText(40)),
  street: Type.Optional(nullableText(12)),
  streetName: Type.Optional(nullableText(40)),
  address: nullableText(200),
  lat: nullableText(32),
  lng: nullableText(32),
});
export type AddressForm = Static<typeof AddressForm>;

interface AddressRow extends RegionColumns {
  id: number;
  user_id: number;
  receiver_name: string;
  receiver_mobile: string;
  address: string;
  lat: number;
  lng: number;
}

export const MAX_ADDRESSES = 20;

/** Phone numbers of receivers: digits with the separators people type. */
export const CONTACT_MOBILE_PATTERN = /^[0-9+\- ]{5,20}$/;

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
    // The address form reads its coordinates as texts.
    lat: String(row.lat),
    lng: String(row.lng),
  };
}

/** The stored form of a submitted address; names come from the region tree, not from the client. */
function checkedAddress(input: AddressForm): (string | number)[] {
  // The name, phone and address detail are trimmed before they are checked, so a field of spaces
  // counts as empty, and the trimmed text is what gets stored. The form's own id and userId are
  // not read here; the caller's arguments decide which row is written.
  const receiverName = (input.receiverName ?? '').trim();
  const receiverMobile = (input.receiverMobile ?? '').trim();
  const detail = (input.address ?? '').trim();
  if (!receiverName) throw refuse.badInput('预订人姓名不能为空');
  if (!receiverMobile) throw refuse.badInput('预订人电话不能为空');
  if (!CONTACT_MOBILE_PATTERN.test(receiverMobile)) throw refuse.badInput('预订人电话格式不正确');
  if (!input.province) throw refuse.badInput('省份不能为空');
  if (!input.city) throw refuse.badInput('城市不能为空');
  if (!detail) throw refuse.badInput('地址不能为空');
  const lat = Number(input.lat);
  const lng = Number(input.lng);
  // Number turns null and blank text into 0, which would pass for a real coordinate, so blanks are
  // tested on the text itself.
  if (!input.lat?.trim() || !input.lng?.trim() || !isValidLatLng(lat, lng)) throw refuse.badInput('地址坐标不正确，请在地图上重新定位');
  // District and street may be missing and are passed on as empty texts; province and city have
  // been required above.
  const chain = resolveRegionChain({ province: input.province, city: input.city, district: input.district ?? '', street: input.street ?? '' });
  // The order must match the column lists of both the INSERT and the UPDATE below: two receiver
  // fields, eight region values, the detail, lat and lng, thirteen in all. The callers append
  // their own values after these.
  return [receiverName, receiverMobile, ...regionValues(chain), detail, lat, lng];
}

/** The address books of all users; every call names the user, whose records alone it touches. */
export class AddressBook {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  list(userId: number) {
    // Newest addresses come first.
    return (sql(this.db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY id DESC').all(userId) as AddressRow[]).map(addressJson);
  }

  add(userId: number, input: AddressForm) {
    const fields = checkedAddress(input);
    // Counting and inserting share one transaction, so the limit holds for the count the insert
    // relies on. A user with 19 addresses may add one more; with 20 the refusal rolls the
    // transaction back.
    const id = this.db.transaction(() => {
      const { count } = sql(this.db, 'SELECT COUNT(*) AS count FROM addresses WHERE user_id = ?').get(userId) as { count: number };
      if (count >= MAX_ADDRESSES) throw refuse.conflict(`最多保存${MAX_ADDRESSES}个地址，请先删除不用的地址`);
      return sql(
        this.db,
        `INSERT INTO addresses (receiver_name, receiver_mobile, province, province_name, city, city_name, district, district_name,
           street, street_name, address, lat, lng, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...fields, userId, this.now()).lastInsertRowid;
    })();
    return this.json(Number(id));
  }

  update(userId: number, id: number, input: AddressForm) {
    const fields = checkedAddress(input);
    // The user's id in the WHERE clause keeps one user from changing another's address. Such an
    // address gives the same answer as one that does not exist. SQLite counts matched rows, so
    // saving a form without edits still counts as a change.
    const { changes } = sql(
      this.db,
      `UPDATE addresses SET receiver_name = ?, receiver_mobile = ?, province = ?, province_name = ?, city = ?, city_name = ?,
         district = ?, district_name = ?, street = ?, street_name = ?, address = ?, lat = ?, lng = ? WHERE id = ? AND user_id = ?`,
    ).run(...fields, id, userId);
    if (changes === 0) throw refuse.notFound('地址不存在');
    return this.json(id);
  }

  remove(userId: number, id: number): void {
    const { changes } = sql(this.db, 'DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId);
    if (changes === 0) throw refuse.notFound('地址不存在');
  }

  /**
   * Looks the row up by id alone, so call it only after a write has tied that id to the user.
   */
  private json(id: number) {
    return addressJson(sql(this.db, 'SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow);
  }
}
