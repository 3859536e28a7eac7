import { type JsonObject, readIntOpt, readTextOpt } from './json';

/** A node of the server's region tree; provinces have the parent id "0". */
export class Region {
  id?: string;
  parentId?: string;
  name?: string;
  shortName?: string;
  /** 1 province, 2 city, 3 district, 4 street. */
  level?: number;
  levelTag?: string;

  static fromJson(json: JsonObject): Region {
    const region = new Region();
    region.id = readTextOpt(json, 'id');
    region.parentId = readTextOpt(json, 'parentId');
    region.name = readTextOpt(json, 'name');
    region.shortName = readTextOpt(json, 'shortName');
    region.level = readIntOpt(json, 'level');
    region.levelTag = readTextOpt(json, 'levelTag');
    return region;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      parentId: this.parentId ?? null,
      name: this.name ?? null,
      shortName: this.shortName ?? null,
      level: this.level ?? null,
      levelTag: this.levelTag ?? null,
    };
  }
}
