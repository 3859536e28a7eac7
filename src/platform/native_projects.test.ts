/*
 * Checks the settings of the Android and iOS projects without building them: the manifest,
 * property list and entitlements are imported as raw text and parsed as XML. Android entries are
 * found by selector and read through namespaced attributes. For iOS, `plist` turns a dictionary
 * into a map and `strings` flattens a value into its texts.
 */
import manifestXml from '../../android/app/src/main/AndroidManifest.xml?raw';
import entitlementsXml from '../../ios/App/App/App.entitlements?raw';
import infoPlistXml from '../../ios/App/App/Info.plist?raw';

// The committed phone projects carry what the app needs from the platform, and nothing the push SDK drags in.

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const manifest = new DOMParser().parseFromString(manifestXml, 'application/xml');
const attr = (element: Element, name: string, ns = ANDROID) => element.getAttributeNS(ns, name);
const elements = (selector: string) => [...manifest.querySelectorAll(selector)];

/**
 * Maps the short permission name to its tools:node marker, or to null when it has none: a plain
 * android.permission.INTERNET entry becomes INTERNET → null.
 */
const permissions = new Map(elements('manifest > uses-permission').map((p) => [attr(p, 'name')!.replace('android.permission.', ''), attr(p, 'node', TOOLS)]));
const WX_ACTIVITIES = import.meta.glob('/android/app/src/main/java/com/hechuan/waimai/wxapi/*.java', { query: '?raw', import: 'default', eager: true });

describe('AndroidManifest.xml', () => {
  it.each(['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'])('asks for %s', (name) => {
    // Both halves are needed: a permission missing from the map gives undefined, which would also
    // pass as not being 'remove'.
    expect(permissions.has(name) && permissions.get(name) !== 'remove').toBe(true);
  });

  // Leaving the entry out is not enough, since the manifest merger can bring a permission in from
  // a library; the 'remove' marker has to be there.
  it.each(['ACCESS_BACKGROUND_LOCATION', 'READ_PHONE_STATE', 'GET_TASKS', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'CALL_PHONE'])(
    'strips %s from the merged manifest',
    (name) => expect(permissions.get(name)).toBe('remove'),
  );

  it('may see the dialler for tel: links and WeChat (Android 11 package visibility)', () => {
    expect(elements('queries > intent > data').map((d) => attr(d, 'scheme'))).toContain('tel');
    expect(elements('queries > package').map((p) => attr(p, 'name'))).toContain('com.tencent.mm');
  });

  it.each(['WXEntryActivity', 'WXPayEntryActivity'])('declares the WeChat answer activity .wxapi.%s, exported, with its class', (name) => {
    const activity = elements('application > activity').find((a) => attr(a, 'name') === `.wxapi.${name}`);
    expect(activity && attr(activity, 'exported')).toBe('true');
    // The glob's keys are paths from the project root, so a missing class file gives undefined
    // here and the assertion fails.
    expect(WX_ACTIVITIES[`/android/app/src/main/java/com/hechuan/waimai/wxapi/${name}.java`]).toContain(`class ${name} extends WechatResponseActivity`);
  });

  it('runs the app in portrait', () => {
    const main = elements('application > activity').find((a) => attr(a, 'name') === '.MainActivity')!;
    expect(attr(main, 'screenOrientation')).toBe('portrait');
  });
});

/** A property list's top dictionary as key → value element. */
function plist(xml: string): Map<string, Element> {
  // The child selector takes the top dictionary only; keys of nested dictionaries do not get into
  // the map.
  const dict = new DOMParser().parseFromString(xml, 'application/xml').querySelector('plist > dict')!;
  const children = [...dict.children];
  // Keys and values are siblings in turn, so the value of a key at index i is the element at i +
  // 1; children that are not keys add nothing.
  return new Map(children.flatMap((child, i) => (child.tagName === 'key' ? [[child.textContent!, children[i + 1]] as const] : [])));
}

/**
 * Collects strings at any depth, which reaches those in the dictionaries inside CFBundleURLTypes;
 * a missing key gives an empty list.
 */
const strings = (element: Element | undefined) => [...(element?.querySelectorAll('string') ?? [])].map((s) => s.textContent);

describe('Info.plist', () => {
  const info = plist(infoPlistXml);

  it('explains the location use in Chinese', () => {
    expect(info.get('NSLocationWhenInUseUsageDescription')?.textContent).toMatch(/[\u4e00-\u9fff]{6,}/);
  });

  it('may ask for WeChat and is called back by it on the app id scheme', () => {
    expect(strings(info.get('LSApplicationQueriesSchemes'))).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']));
    // The file is read before Xcode fills in build settings, so the placeholder is compared
    // literally.
    expect(strings(info.get('CFBundleURLTypes'))).toEqual(expect.arrayContaining(['weixin', '$(WECHAT_APP_ID)']));
  });

  it('runs in portrait only', () => {
    // An exact match, unlike the lists above: one more orientation would fail the test.
    expect(strings(info.get('UISupportedInterfaceOrientations'))).toEqual(['UIInterfaceOrientationPortrait']);
    expect(strings(info.get('UISupportedInterfaceOrientations~ipad'))).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it('has the push entitlement and the universal link domain', () => {
    const entitlements = plist(entitlementsXml);
    expect(entitlements.get('aps-environment')?.textContent).toBe('development');
    expect(strings(entitlements.get('com.apple.developer.associated-domains'))).toEqual(['applinks:$(WECHAT_UNIVERSAL_LINK_HOST)']);
  });
});
