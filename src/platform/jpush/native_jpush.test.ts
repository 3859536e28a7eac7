/*
 * Drives NativeJPush over a fake Capacitor bridge and checks which plug-in calls it makes and
 * which callback each native event reaches. The phone helper builds a fresh scene for a test: it
 * installs the bridge with its answers, loads the class and registers four handlers that write to
 * one list, received. Tests then call setup, send events through the bridge and compare that list
 * in order. Since setup returns nothing to await, results are polled with vi.waitFor.
 */
import { installFakeBridge, type NativePlatform } from '../../test/fake_capacitor_bridge';
import type { PushMessage } from './jpush';

/**
 * Order matters: the module cache is cleared and the bridge installed before native_jpush is
 * imported, so the class and the Capacitor modules it loads meet this test's platform. A static
 * import at the top would load them earlier.
 */
async function phone(permission: 'granted' | 'prompt', platform: NativePlatform = 'android') {
  vi.resetModules();
  const bridge = installFakeBridge(platform);
  bridge.answer('JPush', 'startJPush', () => ({}));
  bridge.answer('JPush', 'checkPermissions', () => ({ data: { permission } }));
  bridge.answer('JPush', 'requestPermissions', () => ({ data: { permission: 'granted' } }));
  const { NativeJPush } = await import('./native_jpush');
  const received: [string, PushMessage][] = [];
  const handler = (name: string) => (message: PushMessage) => received.push([name, message]);
  const push = new NativeJPush();
  push.addEventHandler({
    onReceiveNotification: handler('receive'),
    onOpenNotification: handler('open'),
    onReceiveMessage: handler('message'),
    onReceiveNotificationAuthorization: handler('authorization'),
  });
  return { bridge, push, received };
}

/**
 * Leaves out listener registration, which happens before setup and differs by platform: two
 * listeners on Android, three on iOS.
 */
const pushCalls = (bridge: Awaited<ReturnType<typeof phone>>['bridge']) =>
  bridge.calls.filter((call) => call.methodName !== 'addListener').map((call) => call.methodName);

// The permission is first answered with prompt, so the class has to ask; the granted that reaches
// the callback comes from requestPermissions. Comparing the whole call list is what rules out
// additional plug-in calls.
it('starts nothing before setup, which the app calls after consent; no registration id or alias is asked for', async () => {
  const { bridge, push, received } = await phone('prompt');
  await vi.waitFor(() => expect(bridge.callsOf('JPush', 'addListener')).toHaveLength(2));
  expect(pushCalls(bridge)).toEqual([]);
  push.setup();
  await vi.waitFor(() => expect(received).toEqual([['authorization', { permission: 'granted' }]]));
  expect(pushCalls(bridge)).toEqual(['startJPush', 'checkPermissions', 'requestPermissions']);
});

// The payloads as PushMessageReceiver.java (Android, the SDK message's fields in rawData.extra) and
// JPushPlugin.swift (iOS, the APNs userInfo in rawData.extra) build them.
const ANDROID_NOTIFICATION = { title: '订单已送达', content: '请享用', rawData: { extra: { notificationId: 3, msgId: '7', orderId: 12 } } };
/**
 * Its extra has no notificationId, which is what sends it to onReceiveMessage although it arrives
 * under the same event name as a notification.
 */
const ANDROID_MESSAGE = { title: '', content: '优惠券到账', rawData: { extra: { messageId: '8', message: '优惠券到账', contentType: 'text' } } };
/**
 * This extra has no notificationId either, yet it counts as a notification, because that test is
 * applied on Android alone.
 */
const IOS_NOTIFICATION = { title: '订单已送达', subTitle: '', content: '请享用', rawData: { extra: { _j_msgid: 7, orderId: 12 } } };

it.each([
  ['android', [['notificationReceived', ANDROID_NOTIFICATION], ['notificationReceived', ANDROID_MESSAGE], ['notificationOpened', ANDROID_NOTIFICATION]]],
  ['ios', [['notificationReceived', IOS_NOTIFICATION], ['silentNotification', { _j_msgid: '9', aps: { 'content-available': 1 } }], ['notificationOpened', IOS_NOTIFICATION]]],
] as const)('on %s asks for no permission already given, and hands notifications and messages to their callbacks', async (platform, events) => {
  // The first entry received is the authorisation answer; the three events follow it, making four,
  // and slice(1) drops the answer before the comparison.
  const { bridge, push, received } = await phone('granted', platform);
  push.setup();
  await vi.waitFor(() => expect(received).toHaveLength(1));
  expect(pushCalls(bridge)).not.toContain('requestPermissions');
  for (const [name, payload] of events) bridge.notify('JPush', name, payload);
  await vi.waitFor(() => expect(received).toHaveLength(4));
  expect(received.slice(1).map(([callback, message]) => [callback, message])).toEqual([
    ['receive', events[0][1]],
    ['message', events[1][1]],
    ['open', events[2][1]],
  ]);
});
