/*
 * Binds the shared address form to one stored address, whose fields it starts from and whose id
 * the submitted form is sent under.
 */
import { editAddressAPI } from '../../api/address_api';
import type { Address } from '../../model/address';
import { addressFromForm, formFromAddress } from './address_form_model';
import { startCoordinate, useAddressForm } from './use_address_form';
import { AddressFormWidget } from './widgets/address_form_widget';

/** A stored address, changed in place. */
export function EditAddressPage({ address }: { address: Address }) {
  const addressForm = useAddressForm({
    // A function, so `useState` builds the starting form only once.
    initial: () => formFromAddress(address, startCoordinate()),
    submit: (form) => editAddressAPI(addressFromForm(form, address.id)),
  });
  return <AddressFormWidget title="编辑地址" addressForm={addressForm} />;
}
