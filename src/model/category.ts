/*
 * Turns a menu category from the server's JSON into a typed object and back, both driven by one
 * table of keys and kinds.
 */
import { type Fields, type JsonObject, readFields, keysOf, writeFields } from '../quarn/json';

/**
 * A key added here is typed, read and written without further changes.
 */
const SCHEMA = {
  catId: 'int',
  catName: 'text',
  catIconUrl: 'text',
  sort: 'int',
  status: 'int',
  remark: 'text',
  createUser: 'text',
  createTime: 'text',
} as const;

/** A menu category; the client keeps the server's order. */
export interface Category extends Fields<typeof SCHEMA> {}
export class Category {
  static fromJson(json: JsonObject): Category {
    return readFields(json, SCHEMA, new Category());
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keysOf(SCHEMA));
  }
}
