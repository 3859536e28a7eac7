/**
 * Holds no data, so only its class tells it from other empty events.
 */
export class EditAddressSuccessEvent {}
