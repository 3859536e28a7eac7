import { useEffect, useState } from 'react';
import { getAddressList } from '../../api/address_api';
import type { Address } from '../../model/address';
import { failureText, ServerRefusal } from '../../quarn/failure';
import { encodeJson } from '../../quarn/json';
import { logger } from '../../quarn/logger';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { usePageWait } from '../../quarn/ui/progress_veil';
import { runInBackground } from '../../quarn/background';

/**
 * The address list of the address book and of the chooser: loaded under the page's veil (`wait`) one turn
 * after the page opened. A refusal keeps the list; a failed request empties it. `failure` is the last load's
 * error until a list arrives.
 */
export function useAddressList(options: { initial: Address[] | undefined; logList: boolean }) {
  const wait = usePageWait();
  const [addresses, setAddresses] = useState(options.initial);
  const [failure, setFailure] = useState<unknown>();

  const _loadData = async () => {
    try {
      const list = await wait.during(getAddressList());
      if (list === undefined) return;
      if (options.logList) logger.info('地址列表: ' + encodeJson(list.map((address) => address.toJson())));
      setAddresses(list);
      setFailure(undefined);
    } catch (error) {
      setFailure(error);
      if (!(error instanceof ServerRefusal)) setAddresses([]);
      SHOW_ALERT('提示', { body: failureText(error) });
    }
  };

  useEffect(() => {
    const timer = setTimeout(() => runInBackground(_loadData()), 0);
    return () => clearTimeout(timer);
    // The first load runs once, when the page has opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { wait, addresses, failure, _loadData };
}
