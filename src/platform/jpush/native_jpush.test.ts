/*
 * Runs the native push adapter against a fake Capacitor bridge that gives scripted plug-in answers
 * and records the calls made. Each test takes a new phone with a chosen starting permission, calls
 * `setup` and waits for the callbacks, because `setup` returns before its asynchronous work is
 * done. Events sent through the bridge must then come out at the matching handler.
 */
import { installFakeBridge } from '../../test/fake_capacitor_bridge';
import type { PushMessage } from './jpush';

async function phone(permission: 'granted' | 'prompt') {
  // The order matters: with the module registry emptied and the bridge installed, the import below
  // loads the adapter anew against this test's bridge.
  vi.resetModules();
  const bridge = installFakeBridge('android');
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

const pushCalls = (bridge: Awaited<ReturnType<typeof phone>>['bridge']) =>
  bridge.calls.filter((call) => call.methodName !== 'addListener').map((call) => call.methodName);

it('starts nothing before setup, which the app calls after consent; no registration id or alias is asked for', async () => {
  const { bridge, push, received } = await phone('prompt');
  // Three, not four: the authorization callback has no plug-in event, the adapter calls it itself
  // at the end of `setup`.
  await vi.waitFor(() => expect(bridge.callsOf('JPush', 'addListener')).toHaveLength(3));
  expect(pushCalls(bridge)).toEqual([]);
  push.setup();
  await vi.waitFor(() => expect(received).toEqual([['authorization', { permission: 'granted' }]]));
  expect(pushCalls(bridge)).toEqual(['startJPush', 'checkPermissions', 'requestPermissions']);
});

it('asks for no permission already given, and hands the notifications to the callbacks', async () => {
  const { bridge, push, received } = await phone('granted');
  push.setup();
  // The first message is the authorization, reported even when no request was needed; the slice
  // below skips it.
  await vi.waitFor(() => expect(received).toHaveLength(1));
  expect(pushCalls(bridge)).not.toContain('requestPermissions');
  bridge.notify('JPush', 'notificationReceived', { title: '订单已送达', content: '请享用' });
  bridge.notify('JPush', 'notificationOpened', { title: '订单已送达' });
  bridge.notify('JPush', 'silentNotification', { _j_msgid: '7' });
  await vi.waitFor(() => expect(received).toHaveLength(4));
  expect(received.slice(1)).toEqual([
    ['receive', { title: '订单已送达', content: '请享用' }],
    ['open', { title: '订单已送达' }],
    ['message', { _j_msgid: '7' }],
  ]);
});
