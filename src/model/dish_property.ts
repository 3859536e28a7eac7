import { type Fields, type JsonObject, readFields } from '../quarn/json';

const SCHEMA = { id: 'int', name: 'text', groupId: 'int', isGroup: 'flag', status: 'int' } as const;

/** One entry of a dish's specification list: a group, or an option of the group `groupId`. */
export interface DishProperty extends Fields<typeof SCHEMA> {}
export class DishProperty {
  isGroup = false;
  /** A group's options, filled by the storefront; not part of the JSON form. */
  children?: DishProperty[];

  static fromJson(json: JsonObject): DishProperty {
    return readFields(json, SCHEMA, new DishProperty());
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, groupId: this.groupId, isGroup: this.isGroup ? 1 : 0, status: this.status };
  }
}
