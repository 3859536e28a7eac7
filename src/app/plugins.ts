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

const logPushCallback = (name: string) => (message: PushMessage) => logger.info(`${name}: ${JSON.stringify(message)}`);

/** Push only registers the device and logs what arrives; the app does nothing on a notification. */
export async function _initPush(): Promise<void> {
  const push = jpush();
  try {
    push.addEventHandler({
      onReceiveNotification: logPushCallback('onReceiveNotification'),
      onOpenNotification: logPushCallback('onOpenNotification'),
      onReceiveMessage: logPushCallback('onReceiveMessage'),
      onReceiveNotificationAuthorization: logPushCallback('onReceiveNotificationAuthorization'),
    });
  } catch (error) {
    logger.severe('registering the push callbacks failed', error);
  }
  try {
    push.setup({ appKey: settings.jpushAppKey, channel: 'default', production: false, debug: true });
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
