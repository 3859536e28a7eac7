import { ORDER_LIST_KEY } from '../api/order_api';
import { settings } from '../config/settings';
import { WechatLoginEvent } from '../event/wechat_login_event';
import { WechatPaymentResponseEvent } from '../event/wechat_payment_response_event';
import { amapSdk } from '../platform/amap';
import { jpush, type PushMessage } from '../platform/jpush';
import { wechat } from '../platform/wechat';
import { AppProvide } from '../provide/app_provide';
import { EVENT_BUS } from '../quarn/event_bus';
import { logger } from '../quarn/logger';
import { runInBackground } from '../quarn/background';
import { invalidate } from '../quarn/resource';
import { router } from '../quarn/router/router';

const logPushCallback = (name: string) => (message: PushMessage) => logger.info(`${name}: ${JSON.stringify(message)}`);

/**
 * The order a notification is about: the app's own order notifications and the platform's order pushes name
 * it in their extras (both plug-ins hand them over as rawData.extra).
 */
export function orderOfNotification(message: PushMessage): string | undefined {
  const extra = (message.rawData as { extra?: Record<string, unknown> } | undefined)?.extra;
  const orderId = extra?.orderId;
  return (typeof orderId === 'string' && /^\d+$/.test(orderId)) || (typeof orderId === 'number' && Number.isInteger(orderId)) ? String(orderId) : undefined;
}

/** A tapped notification about an order opens the order list; any other only opens the app. */
function openNotification(message: PushMessage): void {
  logPushCallback('onOpenNotification')(message);
  if (orderOfNotification(message) !== undefined) runInBackground(router.navigate('/orderlist'));
}

/** Push registers the device and logs what arrives; tapping a notification about an order opens the order list. */
export async function _initPush(): Promise<void> {
  const push = jpush();
  try {
    push.addEventHandler({
      onReceiveNotification: logPushCallback('onReceiveNotification'),
      onOpenNotification: openNotification,
      onReceiveMessage: logPushCallback('onReceiveMessage'),
      onReceiveNotificationAuthorization: logPushCallback('onReceiveNotificationAuthorization'),
    });
  } catch (error) {
    logger.severe('registering the push callbacks failed', error);
  }
  try {
    push.setup({ appKey: settings.jpushAppKey, channel: 'default', production: settings.jpushProduction, debug: !settings.jpushProduction });
  } catch (error) {
    logger.severe('push setup failed', error);
  }
}

/** Registers with WeChat and turns its responses into events for the pages, for the rest of the process. */
export async function _initWeChat(): Promise<void> {
  const sdk = wechat();
  try {
    const registered = await sdk.register({
      appId: settings.wechatAppId,
      doOnIOS: true,
      doOnAndroid: true,
      universalLink: settings.wechatUniversalLink,
    });
    if (!registered) logger.warning('WeChat registration was refused');
    logger.info('is installed ' + (await sdk.isInstalled()));
  } catch (error) {
    logger.severe('WeChat set-up failed', error);
  }
  sdk.onResponse((response) => {
    if (response.kind === 'payment') {
      // Whatever the outcome, the orders' payment states may have changed.
      runInBackground(invalidate(ORDER_LIST_KEY));
      EVENT_BUS.fire(new WechatPaymentResponseEvent(response.payment));
    } else if (response.kind === 'auth') EVENT_BUS.fire(new WechatLoginEvent(response.errCode === 0 ? response.code : undefined));
  });
}

/**
 * Sets up the platform plug-ins once consent is given, then restores a stored sign-in. The map SDK's steps
 * run one after another; a failing step leaves the later ones undone (logged only, the app runs signed out).
 */
export async function installPlugins(): Promise<void> {
  try {
    runInBackground(_initWeChat());
    await amapSdk().updatePrivacyAgree(true);
    await amapSdk().updatePrivacyShow(true, true);
    await amapSdk().init({ androidKey: settings.amapAndroidKey, iosKey: settings.amapIosKey });
    runInBackground(_initPush());
    await AppProvide._getInstance().session.syncStoreUser();
  } catch (error) {
    logger.severe('installing the plug-ins stopped', error);
  }
}
