/**
 * A signal without data: listeners learn only that it was fired.
 */
export class AddAddressSuccessEvent {}
