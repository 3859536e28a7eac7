/** One cart line as the order submission lists it. */
export class ConfirmDish {
  constructor(
    readonly dishId: number,
    readonly bookingNum: number,
    /** Names of the chosen options joined by ","; empty when none were chosen. */
    readonly properties: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { dishId: this.dishId, bookingNum: this.bookingNum, properties: this.properties };
  }
}
