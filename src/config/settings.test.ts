// The hosts of a build: in a browser they follow the page's origin, in the phone app the API host.

async function settingsWith(env: Record<string, string>) {
  // The settings are computed once, while their module loads. The module cache is emptied and the
  // variables stubbed before the import, or a test would get the values of an earlier one.
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return (await import('./settings')).settings;
}

afterEach(() => vi.unstubAllEnvs());

const hosts = (s: Awaited<ReturnType<typeof settingsWith>>) => ({
  api: `${s.apiScheme}://${s.apiHost}`,
  socket: `${s.socketScheme}://${s.socketHost}`,
  web: s.webBaseUrl,
  images: s.imageBaseUrl,
  map: s.amapServiceUrl,
  dev: s.devServerUrl,
});

it('in a browser every host follows the page', async () => {
  // The page host localhost:3000 is loopback, so the scheme becomes http without being configured.
  // The slash in `api` belongs to apiHost itself; the socket and web hosts carry none.
  expect(hosts(await settingsWith({ VITE_ADAPTERS: 'simulated', VITE_API_HOST: '' }))).toEqual({
    api: 'http://localhost:3000/',
    socket: 'http://localhost:3000',
    web: 'http://localhost:3000',
    images: 'http://localhost:3000/img/',
    map: 'http://localhost:3000/dev/amap',
    dev: 'http://localhost:3000',
  });
});

it.each([
  ['a phone in development', 'http', '192.168.1.20:8080'],
  ['a store build', 'https', 'api.hechuan.example'],
])('on %s every host follows the API host and its scheme, none the page origin', async (_, scheme, host) => {
  const settings = await settingsWith({ VITE_ADAPTERS: 'native', VITE_API_HOST: `${host}/`, VITE_API_SCHEME: scheme });
  expect(settings.adapters).toBe('native');
  expect(hosts(settings)).toEqual({
    api: `${scheme}://${host}/`,
    socket: `${scheme}://${host}`,
    web: `${scheme}://${host}`,
    images: `${scheme}://${host}/img/`,
    map: `${scheme}://${host}/dev/amap`,
    dev: `${scheme}://${host}`,
  });
});

it.each([
  ['the native build', 'native', 'native', false],
  ['a web build that Capacitor runs natively', 'native', 'web', true],
  ['a web build in a browser', 'web', 'web', false],
  ['a build without the setting', 'simulated', '', false],
])('%s uses the %s adapters', async (_, chosen, setting, capacitorNative) => {
  // doMock is not hoisted: it takes effect for the import that settingsWith makes next, and
  // resetting the modules leaves the mock registered.
  vi.doMock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => capacitorNative } }));
  try {
    const settings = await settingsWith({ VITE_ADAPTERS: setting, VITE_API_HOST: 'api.hechuan.example/' });
    expect(settings.adapters).toBe(chosen);
    // On a phone the page origin is the app's own: the hosts follow the API host.
    expect(settings.imageBaseUrl).toBe(chosen === 'native' ? 'https://api.hechuan.example/img/' : 'http://localhost:3000/img/');
  } finally {
    // In `finally`, so that a failed expectation does not leave the mock to the following tests.
    vi.doUnmock('@capacitor/core');
  }
});

it('on a phone, a host of its own keeps its own scheme rule', async () => {
  const settings = await settingsWith({ VITE_ADAPTERS: 'native', VITE_API_HOST: '192.168.1.20:8080/', VITE_API_SCHEME: 'http', VITE_WEB_HOST: 'www.hechuan.example' });
  // The web host differs from the API host, so it does not inherit the configured http; not being
  // loopback, it gets https.
  expect(settings.webBaseUrl).toBe('https://www.hechuan.example');
});

import { isLoopback } from './settings';

describe('isLoopback', () => {
  it.each([
    ['localhost', true],
    ['localhost:8080', true],
    ['127.0.0.1', true],
    ['127.0.0.1:8100', true],
    ['127.255.10.2', true],
    ['[::1]', true],
    ['[::1]:8080', true],
    ['::1', true],
    ['127.example.test', false],
    ['127.0.0.1.example.com', false],
    ['127.0.0', false],
    ['127.0.0.256', false],
    ['1270.0.0.1', false],
    ['128.0.0.1', false],
    ['localhost.example.com', false],
    ['example.com:8080', false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });
});
