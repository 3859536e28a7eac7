/*
 * Hands listeners the very Address object it was built with.
 */
import type { Address } from '../model/address';

export class SelectedAddressEvent {
  constructor(readonly address: Address) {}
}
