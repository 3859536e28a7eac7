/*
 * Draws a fixed invitation with no state of its own. The button's handler logs the tap and then
 * opens '/login' with a modal transition, handing the navigation promise to runInBackground so the
 * click returns at once.
 */
import { logger } from '../../../quarn/logger';
import { router } from '../../../quarn/router/router';
import { runInBackground } from '../../../quarn/background';

/** The order tab without a session: an invitation to log in. */
export function LoginWidget() {
  const handleLogin = () => {
    logger.info('go to login page');
    runInBackground(router.navigate('/login', { transition: 'platformModal' }));
  };
  return (
    <div className="order-login">
      <img src="images/icon_order_login.png" width={180} height={130} alt="" loading="lazy" />
      <p>您还没有登录，请登录后查看订单</p>
      <button type="button" className="order-login-button hit-area" onClick={handleLogin}>
        登录/注册
      </button>
    </div>
  );
}
