/** A list of merchant cards (the feed, search or store-type results) has drawn its first cards. */
export class MerchantCardsDrawnEvent {}
