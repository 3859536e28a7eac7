import { router } from '../../../quarn/router/router';
import { runInBackground } from '../../../quarn/background';

/** The address book entry. */
export function MenuWidget() {
  return (
    <button type="button" className="mine-menu theme-font-text" onClick={() => runInBackground(router.navigate('/address', { transition: 'platform' }))}>
      <img src="images/icon_address_red.png" width={32} height={32} alt="" loading="lazy" />
      <span>我的地址</span>
    </button>
  );
}
