import { failureText } from '../../quarn/failure';
import { describe, logger } from '../../quarn/logger';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { SHOW_TOAST } from '../../quarn/ui/toast';

/**
 * Tells the user how a code request went: "短信已发出" once the server has sent the code, its message when
 * it refuses (too soon, daily limit), and what failed when the request could not be made.
 */
export async function requestSmsCode(send: () => Promise<void>): Promise<void> {
  try {
    await send();
    SHOW_TOAST('短信已发出');
  } catch (error) {
    logger.warning('验证码请求失败: ' + describe(error));
    SHOW_ALERT('提示', { body: failureText(error) });
  }
}
