import { useEffect } from 'react';
import { saveAddressAPI } from '../../api/address_api';
import { AppProvide } from '../../provide/app_provide';
import { amapSdk } from '../../platform/amap';
import { describe, logger } from '../../quarn/logger';
import { addressFromForm, emptyForm } from './address_form_model';
import { startCoordinate, useAddressForm } from './use_address_form';
import { AddressFormWidget } from './widgets/address_form_widget';
import { runInBackground } from '../../quarn/background';

/** A new address, its map starting at the current position. */
export function AddAddressPage() {
  const addressForm = useAddressForm({
    initial: () => emptyForm(startCoordinate()),
    submit: (form) => saveAddressAPI(addressFromForm(form)),
  });

  useEffect(() => {
    const sdk = amapSdk();
    runInBackground(sdk.updatePrivacyShow(true, true));
    runInBackground(sdk.updatePrivacyAgree(true));
    // No position yet: the map starts at the demo position and moves to the fix when it comes, unless the
    // customer has moved it first.
    const app = AppProvide._getInstance();
    if (app.currentLocation) return;
    const start = addressForm.current().coordinate;
    app.updateLocation().then(
      () => {
        const fix = app.currentLocation;
        if (fix && addressForm.current().coordinate === start) addressForm.moveMap({ latitude: fix.latitude, longitude: fix.longitude });
      },
      (error: unknown) => logger.warning('定位失败: ' + describe(error)),
    );
    // Runs once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <AddressFormWidget title="添加地址" addressForm={addressForm} showMapControls />;
}
