import { encodeJson, type JsonObject, readIntOpt, readTextOpt } from '../quarn/json';

/** The envelope of every server answer. */
export class Result {
  constructor(
    readonly errcode?: number,
    readonly errmsg?: string,
    readonly retobj?: unknown,
  ) {}

  static fromJson(json: JsonObject): Result {
    const retobj = json['retobj'];
    return new Result(readIntOpt(json, 'errcode'), readTextOpt(json, 'errmsg'), retobj === null ? undefined : retobj);
  }

  /** Only for log lines: "retobj" appears when present, as JSON text. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { errcode: this.errcode, errmsg: this.errmsg };
    if (this.retobj !== undefined) json['retobj'] = encodeJson(this.retobj);
    return json;
  }

  get succeeded(): boolean {
    return this.errcode === 0;
  }
}
