/*
 * Draws two buttons that each navigate to a fixed route with the platform transition.
 */
import { router } from '../../../quarn/router/router';
import { runInBackground } from '../../../quarn/background';
import { HeartIcon } from '../../../quarn/ui/icons';

/**
 * Calling this during render only builds the click handler; navigation starts when the returned
 * function runs. The union type makes any other path a compile error.
 */
const open = (path: '/address' | '/favorite') => () => runInBackground(router.navigate(path, { transition: 'platform' }));

/** The address book entry, and the favourite shops. */
export function MenuWidget() {
  return (
    <>
      <button type="button" className="mine-menu theme-font-text" onClick={open('/address')}>
        <img src="images/icon_address_red.png" width={32} height={32} alt="" loading="lazy" />
        <span>我的地址</span>
      </button>
      <button type="button" className="mine-menu mine-menu-next theme-font-text" onClick={open('/favorite')}>
        <HeartIcon size={32} filled className="theme-main-text" />
        <span>我的收藏</span>
      </button>
    </>
  );
}
