import { MapView } from '../../../platform/map_view';
import { CUSTOM_APP_TITLE } from '../../../quarn/ui/app_title';
import { PageScaffold } from '../../../quarn/ui/page_scaffold';
import { ProgressVeil } from '../../../quarn/ui/progress_veil';
import { REGION_FIELDS } from '../address_form_model';
import type { AddressForm } from '../use_address_form';
import { FormFieldWidget } from './form_field_widget';
import './address_form_widget.css';
import { runInBackground } from '../../../quarn/background';

const MAP_HEIGHT = 160;
const MAP_ZOOM = 19;

interface AddressFormProps {
  title: string;
  addressForm: AddressForm;
  /** Absent: the map's own defaults. */
  showMapControls?: boolean;
}

/** The page of the add and the edit form, under the veil while saving. */
export function AddressFormWidget({ title, addressForm, showMapControls }: AddressFormProps) {
  const { form } = addressForm;
  return (
    <>
      <PageScaffold title={CUSTOM_APP_TITLE(title)}>
        <div className="address-form">
          <FormFieldWidget label="预定人姓名" value={form.receiverName} onChange={addressForm.setReceiverName} />
          <FormFieldWidget label="预定人电话" value={form.receiverMobile} onChange={addressForm.setReceiverMobile} />
          {REGION_FIELDS.map(({ label, slot }) => (
            <FormFieldWidget
              key={slot}
              label={label}
              value={form[slot]?.name ?? ''}
              // Regions are chosen from the list, never typed: the field gives its focus up and opens it.
              onFocus={(input) => {
                input.blur();
                addressForm.handleRegionField(slot);
              }}
            />
          ))}
          <FormFieldWidget label="地址" value={form.detailAddress} onChange={addressForm.setDetailAddress} />
          <div className="address-form-caption">完整地址</div>
          <div className="address-form-sum">{form.sumAddress}</div>
          <div className="address-form-map">
            <MapView initialCenter={form.coordinate} zoom={MAP_ZOOM} height={MAP_HEIGHT} showControls={showMapControls} {...addressForm.map} />
          </div>
          <div className="address-form-hint">
            精确定位操作说明：<span className="theme-main-text">移动小地图，让图标指针指向精确位置</span>
          </div>
          <button type="button" className="address-form-submit" onClick={() => runInBackground(addressForm.handleSubmit())}>
            提交
          </button>
        </div>
      </PageScaffold>
      {/* Mounted only while shown: a veil hidden again within a frame of showing can stay up. */}
      <ProgressVeil visible={addressForm.saving} />
    </>
  );
}
