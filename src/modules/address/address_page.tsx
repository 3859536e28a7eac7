import { ADDRESS_LIST_KEY, deleteAddressAPI } from '../../api/address_api';
import type { Address } from '../../model/address';
import { encodeJson } from '../../quarn/json';
import { failureText, ServerRefusal } from '../../quarn/failure';
import { logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { LoadFailureView } from '../../quarn/ui/load_view';
import { showBottomSheet } from '../../quarn/ui/bottom_sheet';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil, usePageWait } from '../../quarn/ui/progress_veil';
import { invalidate } from '../../quarn/resource';
import { useAddressList } from './use_address_list';
import { AddressActionsWidget } from './widgets/address_actions_widget';
import { AddressListWidget } from './widgets/address_list_widget';
import './address_page.css';
import { runInBackground } from '../../quarn/background';

/** The address book: every stored address, each to be edited or deleted, and the way to add one. */
export function AddressPage() {
  const wait = usePageWait();
  const { addresses, failure, loading, retry } = useAddressList({ logList: true });

  const handleEdit = (address: Address) => {
    runInBackground(router.navigate('/address/edit', { args: address }));
  };

  /** Deletes at once; whatever the server answers, the list is read again. */
  const handleDelete = async (address: Address) => {
    try {
      await wait.during(deleteAddressAPI(address));
    } catch (error) {
      SHOW_ALERT('提示', { body: failureText(error) });
      if (!(error instanceof ServerRefusal)) return;
    }
    runInBackground(invalidate(ADDRESS_LIST_KEY));
  };

  const handleAddressTap = (address: Address) => {
    logger.info('地址: ' + encodeJson(address.toJson()));
    showBottomSheet((close) => (
      <AddressActionsWidget
        onEdit={() => {
          // The form opens before the sheet closes: the other order leaves the sheet's history step still
          // being undone when the form's is added, and undoing it would close the form.
          handleEdit(address);
          close();
        }}
        onDelete={() => {
          close();
          runInBackground(handleDelete(address));
        }}
        onCancel={close}
      />
    ));
  };

  return (
    <>
      <PageScaffold
        title={CUSTOM_APP_TITLE('我的地址')}
        right={
          <button type="button" className="address-page-action hit-area theme-main-text" onClick={() => runInBackground(router.navigate('/address/add'))}>
            添加地址
          </button>
        }
      >
        {addresses !== undefined ? (
          <AddressListWidget addresses={addresses} onTap={handleAddressTap} padded />
        ) : failure !== undefined ? (
          // A refused first load is no empty book.
          <LoadFailureView error={failure} retry={retry} />
        ) : (
          <div className="address-page-empty">暂无数据</div>
        )}
      </PageScaffold>
      {/* Mounted only while shown: a veil hidden again within a frame of showing can stay up. */}
      <ProgressVeil visible={loading || wait.waiting} />
    </>
  );
}
