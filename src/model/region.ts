import { type Fields, type JsonObject, keysOf, readFields, writeFields } from '../quarn/json';

const SCHEMA = { id: 'text', parentId: 'text', name: 'text', shortName: 'text', level: 'int', levelTag: 'text' } as const;

/** A node of the server's region tree (level 1 province … 4 street); provinces have the parent id "0". */
export interface Region extends Fields<typeof SCHEMA> {}
export class Region {
  static fromJson(json: JsonObject): Region {
    return readFields(json, SCHEMA, new Region());
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keysOf(SCHEMA), null);
  }
}
