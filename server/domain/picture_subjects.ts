/*
 * Looks up the few database fields that generated pictures display, such as names, addresses and
 * titles. Each method is a single independent read by id, and a record that does not exist gives
 * undefined instead of a refusal, so the caller decides what to do then.
 */
import { sql, type Db } from '../db/connection.ts';

interface MerchantSubject {
  name: string;
  address: string;
  district_name: string;
  street_name: string;
}

interface DishSubject {
  name: string;
  pic_count: number;
}

/** What the generated pictures show: the names and places of the records they belong to. */
export class PictureSubjects {
  constructor(private readonly db: Db) {}

  merchant(id: number): MerchantSubject | undefined {
    return sql(this.db, 'SELECT name, address, district_name, street_name FROM merchants WHERE id = ?').get(id) as MerchantSubject | undefined;
  }

  /** The title of a merchant's album or licence picture. */
  merchantPicture(merchantId: number, kind: string, seq: number | null): string | undefined {
    // A picture is identified by merchant, kind and seq together; seq alone does not single one
    // out.
    const row = sql(this.db, 'SELECT title FROM merchant_pictures WHERE merchant_id = ? AND kind = ? AND seq = ?').get(merchantId, kind, seq) as { title: string } | undefined;
    return row?.title;
  }

  dish(id: number): DishSubject | undefined {
    return sql(this.db, 'SELECT name, pic_count FROM dishes WHERE id = ?').get(id) as DishSubject | undefined;
  }

  categoryName(id: number): string | undefined {
    // The optional chaining turns a missing row into undefined rather than an error on reading
    // name.
    return (sql(this.db, 'SELECT name FROM categories WHERE id = ?').get(id) as { name: string } | undefined)?.name;
  }

  riderName(id: number): string | undefined {
    return (sql(this.db, 'SELECT name FROM riders WHERE id = ?').get(id) as { name: string } | undefined)?.name;
  }
}
