import { formatDouble } from './number_format';

/** A JSON number that keeps the form it arrived in, so 15 and 15.0 display as sent. */
export class JsonNum {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  static of(value: number): JsonNum {
    return new JsonNum(value, String(value));
  }

  /** A double written the way doubles are sent (12 as 12.0). */
  static double(value: number): JsonNum {
    return new JsonNum(value, formatDouble(value));
  }

  toJSON(): number {
    return this.value;
  }
}
