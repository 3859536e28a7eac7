import type { Result } from '../../model/result';
import { describe, logger } from '../../quarn/logger';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { SHOW_TOAST } from '../../quarn/ui/toast';

/**
 * Tells the user how a code request went: "短信已发出" once the server has sent the code, its message when
 * it refuses (too soon, daily limit), nothing but a log line when the request fails.
 */
export async function requestSmsCode(send: () => Promise<Result>): Promise<void> {
  try {
    const result = await send();
    if (result.succeeded) SHOW_TOAST('短信已发出');
    else SHOW_ALERT('提示', { body: result.errmsg });
  } catch (error) {
    logger.warning('验证码请求失败: ' + describe(error));
  }
}
