import { type JsonObject, readIntOpt, readList } from '../quarn/json';

/** One page of results. The server's `total` must be a whole number when sent; it is not kept. */
export class Rows<T> {
  constructor(public rows: T[]) {}

  static fromJson<T>(json: JsonObject, fromJson: (item: JsonObject) => T): Rows<T> {
    readIntOpt(json, 'total');
    return new Rows(readList(json, 'rows', fromJson));
  }
}
