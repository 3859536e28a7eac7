import { asList, type JsonObject, JsonFormatError, readObjectOpt } from '../quarn/json';
import { Merchant } from './merchant';
import { Rows } from './rows';

function readTexts(json: JsonObject, key: string): string[] {
  return asList(json[key], key).map((item, index) => {
    if (typeof item !== 'string') throw new JsonFormatError(`${key}[${index}]`, 'a text', item);
    return item;
  });
}

const merchantRows = (json: JsonObject) => Rows.fromJson(json, Merchant.fromJson);

/** The home feed's data: banner pictures and the first page of nearby merchants. */
export class Home {
  images: string[] = [];
  /** Carried, not shown. */
  pickup?: Rows<Merchant>;
  /** Page 0 of the nearby merchants; absent counts as an empty page. */
  nearby?: Rows<Merchant>;

  static async fromJson(json: JsonObject): Promise<Home> {
    const home = new Home();
    home.images = readTexts(json, 'images');
    home.pickup = await readObjectOpt(json, 'pickup', merchantRows);
    home.nearby = await readObjectOpt(json, 'nearby', merchantRows);
    return home;
  }
}
