import { type JsonObject, readIntOpt, readListInSlices } from '../quarn/json';

/**
 * One page of results. The server's `total` must be a whole number when sent; it is not kept. A page may hold
 * thousands of rows: they are read in slices (see listFromJsonInSlices).
 */
export class Rows<T> {
  constructor(public rows: T[]) {}

  static async fromJson<T>(json: JsonObject, fromJson: (item: JsonObject) => T): Promise<Rows<T>> {
    readIntOpt(json, 'total');
    return new Rows(await readListInSlices(json, 'rows', fromJson));
  }
}
