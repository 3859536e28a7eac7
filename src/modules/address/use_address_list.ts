import { ADDRESS_LIST_KEY, getAddressList } from '../../api/address_api';
import type { Address } from '../../model/address';
import { failureText, ServerRefusal } from '../../quarn/failure';
import { encodeJson } from '../../quarn/json';
import { logger } from '../../quarn/logger';
import { read, shownData, useResource } from '../../quarn/resource';
import { SHOW_ALERT } from '../../quarn/ui/alert';

const tellFailure = (error: unknown) => SHOW_ALERT('提示', { body: failureText(error) });

/**
 * The address list of the address book and of the chooser, under the page's veil while it loads. An answer
 * without a list changes nothing; a refusal keeps the list shown, a failed request empties it. `failure` is the
 * last load's error until a list arrives; `retry` asks again.
 */
export function useAddressList({ logList }: { logList: boolean }) {
  const resource = useResource(ADDRESS_LIST_KEY, {
    fetch: async () => {
      const list = (await getAddressList()) ?? read<Address[]>(ADDRESS_LIST_KEY);
      if (list && logList) logger.info('地址列表: ' + encodeJson(list.map((address) => address.toJson())));
      return list;
    },
    failureLog: '地址列表加载失败',
    onFailure: tellFailure,
  });
  const { load } = resource;
  const failed = load.status === 'failed';
  const addresses = failed ? (load.error instanceof ServerRefusal ? load.previous : []) : shownData(load);
  return { addresses, failure: failed ? load.error : undefined, loading: load.status === 'waiting', retry: resource.retry };
}
