import { SelectedAddressEvent } from '../../event/selected_address_event';
import type { Address } from '../../model/address';
import { encodeJson } from '../../quarn/json';
import { EVENT_BUS } from '../../quarn/event_bus';
import { logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil } from '../../quarn/ui/progress_veil';
import { useBookProvide } from '../../provide/provides';
import { useAddressList } from './use_address_list';
import { AddressListWidget } from './widgets/address_list_widget';
import './address_page.css';
import { runInBackground } from '../../quarn/background';

/** The chooser of the delivery address: a tap hands the address to whoever listens and closes the page. */
export function SelectAddressPage() {
  const { addresses = [], loading } = useAddressList({ logList: false });
  const chosen = useBookProvide().address;

  const handleAddressTap = (address: Address) => {
    logger.info('选择地址: ' + encodeJson(address.toJson()));
    EVENT_BUS.fire(new SelectedAddressEvent(address));
    router.pop();
  };

  return (
    <>
      <PageScaffold
        title={CUSTOM_APP_TITLE('选择配送地址')}
        right={
          <button
            type="button"
            className="address-page-action hit-area theme-main-text"
            onClick={() => runInBackground(router.navigate('/address/add', { transition: 'platform' }))}
          >
            新增地址
          </button>
        }
      >
        <AddressListWidget addresses={addresses} onTap={handleAddressTap} chosenId={chosen?.id} />
      </PageScaffold>
      {/* Mounted only while shown: a veil hidden again within a frame of showing can stay up. */}
      <ProgressVeil visible={loading} />
    </>
  );
}
