/*
 * Runs the native launcher against a fake bridge whose two answers, whether a link can be opened
 * and whether opening it completed, are set for each test.
 */
import { installFakeBridge } from '../../test/fake_capacitor_bridge';

async function phone(canOpen: boolean, completed = true) {
  vi.resetModules();
  const bridge = installFakeBridge('android');
  bridge.answer('AppLauncher', 'canOpenUrl', () => ({ data: { value: canOpen } }));
  bridge.answer('AppLauncher', 'openUrl', () => ({ data: { completed } }));
  const { nativeLauncher } = await import('./native_launcher');
  return { bridge, launcher: nativeLauncher };
}

it('hands a tel: link to the dialler', async () => {
  const { bridge, launcher } = await phone(true);
  expect(await launcher.canLaunch('tel:13800000000')).toBe(true);
  await launcher.launch('tel:13800000000');
  expect(bridge.calls.map(({ methodName, options }) => [methodName, options.url])).toEqual([
    ['canOpenUrl', 'tel:13800000000'],
    ['openUrl', 'tel:13800000000'],
  ]);
});

// The two answers are independent: `launch` does not ask `canOpenUrl` first, so it is `completed`
// being false that makes it reject, with the link in the message.
it('a phone without a dialler says so, and a link nothing opened fails', async () => {
  const { launcher } = await phone(false, false);
  expect(await launcher.canLaunch('tel:13800000000')).toBe(false);
  await expect(launcher.launch('tel:13800000000')).rejects.toThrow('Could not launch tel:13800000000');
});
