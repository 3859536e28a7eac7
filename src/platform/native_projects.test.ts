/*
 * Reads the Android and iOS project files, plug-in sources and settings scripts, and checks that
 * they agree with each other and with what the app needs. Nothing is built: files come in as text,
 * XML goes through DOMParser, and Gradle, Swift and the Xcode project are matched with regular
 * expressions, so even a harmless change of layout there can fail a test. The parsed manifest and
 * the source maps are made once at load and only read afterwards. The settings scripts and
 * capacitor.config.ts are run for real, with environments given by the tests.
 */
import manifestXml from '../../android/app/src/main/AndroidManifest.xml?raw';
import entitlementsXml from '../../ios/App/App/App.entitlements?raw';
import infoPlistXml from '../../ios/App/App/Info.plist?raw';
import privacyXml from '../../ios/App/App/PrivacyInfo.xcprivacy?raw';
import appDelegate from '../../ios/App/App/AppDelegate.swift?raw';
import sceneDelegate from '../../ios/App/App/SceneDelegate.swift?raw';
import pbxproj from '../../ios/App/App.xcodeproj/project.pbxproj?raw';
import debugXcconfig from '../../ios/debug.xcconfig?raw';
import releaseXcconfig from '../../ios/release.xcconfig?raw';
import { readFileSync } from 'node:fs';
import iosIgnore from '../../ios/.gitignore?raw';
import androidIgnore from '../../android/.gitignore?raw';
import appGradle from '../../android/app/build.gradle?raw';
import capacitorSettingsGradle from '../../android/capacitor.settings.gradle?raw';
import spmPackage from '../../ios/App/CapApp-SPM/Package.swift?raw';
import wechatPluginSwift from '../../node_modules/@capgo/capacitor-wechat/ios/Sources/CapacitorWechatPlugin/CapacitorWechatPlugin.swift?raw';
import { iosBuildSettings, releaseProblems, versionCode } from '../../scripts/native_settings';
import { nativeContentPolicy } from '../../scripts/native_content_policy';
import { contentSecurityPolicy, inlineStyleHashes } from '../../server/pages/content_policy';

// The committed phone projects carry what the app needs from the platform, and nothing the push SDK drags in.

const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Attributes in this namespace are instructions to the manifest merger, such as node="remove", and
 * are looked up apart from the android ones.
 */
const TOOLS = 'http://schemas.android.com/tools';
const manifest = new DOMParser().parseFromString(manifestXml, 'application/xml');
const attr = (element: Element, name: string, ns = ANDROID) => element.getAttributeNS(ns, name);
const elements = (selector: string) => [...manifest.querySelectorAll(selector)];

/**
 * Maps a permission's short name to its merge instruction, or to null when it has none. A
 * requested permission, a removed one and an unlisted one (undefined) thus stay distinguishable.
 */
const permissions = new Map(elements('manifest > uses-permission').map((p) => [attr(p, 'name')!.replace('android.permission.', ''), attr(p, 'node', TOOLS)]));
/**
 * The keys are paths from the project root, beginning with /android; the WeChat test builds such a
 * path from a class name to find its source.
 */
const JAVA = import.meta.glob('/android/app/src/main/java/**/*.java', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

describe('AndroidManifest.xml', () => {
  it.each(['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'])('asks for %s', (name) => {
    // Both halves are needed: for an unlisted permission get returns undefined, which also differs
    // from remove.
    expect(permissions.has(name) && permissions.get(name) !== 'remove').toBe(true);
  });

  // Leaving a permission out is not enough, since a library's own manifest can add it during the
  // merge. An explicit remove entry is required, so an unlisted name fails here.
  it.each(['ACCESS_BACKGROUND_LOCATION', 'READ_PHONE_STATE', 'GET_TASKS', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'CALL_PHONE'])(
    'strips %s from the merged manifest',
    (name) => expect(permissions.get(name)).toBe('remove'),
  );

  // From Android 11 an app sees other apps only as far as its queries element declares them;
  // otherwise asking whether a link or package can be opened may be answered with no.
  it('may see the dialler for tel: links and WeChat (Android 11 package visibility)', () => {
    expect(elements('queries > intent > data').map((d) => attr(d, 'scheme'))).toContain('tel');
    expect(elements('queries > package').map((p) => attr(p, 'name'))).toContain('com.tencent.mm');
  });

  it.each(['WXEntryActivity', 'WXPayEntryActivity'])(
    'lets WeChat answer at {applicationId}.wxapi.%s, whatever the application id: an alias onto a class the app has',
    (name) => {
      // The escaped dollar sign keeps ${applicationId} as literal text: it is the manifest's
      // placeholder, filled in by the Android build, not a JavaScript value.
      const alias = elements('application > activity-alias').find((a) => attr(a, 'name') === `\${applicationId}.wxapi.${name}`);
      expect(alias && attr(alias, 'exported')).toBe('true');
      const target = attr(alias!, 'targetActivity')!;
      // An alias must point to an activity declared in the same manifest, so the target is looked
      // up among the activities as written.
      expect(elements('application > activity').map((a) => attr(a, 'name'))).toContain(target);
      const namespace = /namespace\s*=\s*"([^"]+)"/.exec(appGradle)![1];
      // A leading dot means relative to the Gradle namespace: with namespace a.b, the target .Foo
      // becomes a.b.Foo and its source is looked for under a/b/Foo.java. A full name is used
      // unchanged.
      const className = target.startsWith('.') ? namespace + target : target;
      const source = JAVA[`/android/app/src/main/java/${className.replaceAll('.', '/')}.java`];
      // Removes the class name from the full name and escapes the remaining dots; the m flag lets
      // the package line stand below other lines of the source.
      expect(source).toMatch(new RegExp(`^package ${className.replace(/\.\w+$/, '').replaceAll('.', '\\.')};`, 'm'));
      expect(source).toContain(`class ${className.split('.').pop()} extends WechatResponseActivity`);
    },
  );

  it('has no WeChat answer class fixed to one package name', () => {
    expect(Object.keys(JAVA).filter((file) => file.includes('/wxapi/'))).toEqual([]);
  });

  it('runs the app in portrait', () => {
    // The name is compared as written, so the manifest has to keep the relative form with its
    // leading dot.
    const main = elements('application > activity').find((a) => attr(a, 'name') === '.MainActivity')!;
    expect(attr(main, 'screenOrientation')).toBe('portrait');
  });
});

/** A property list's top dictionary as key → value element. */
function plist(xml: string): Map<string, Element> {
  // The child combinator picks the outermost dictionary, not one nested in a value.
  const dict = new DOMParser().parseFromString(xml, 'application/xml').querySelector('plist > dict')!;
  const children = [...dict.children];
  // Keys and values alternate as siblings, so each key is paired with the element after it: key A,
  // string x, key B, true gives A → string and B → true. Values are skipped as starting points,
  // and keys of nested dictionaries are not included.
  return new Map(children.flatMap((child, i) => (child.tagName === 'key' ? [[child.textContent!, children[i + 1]] as const] : [])));
}

/**
 * Collects the strings at any depth. A missing key gives an empty list, so the test fails on its
 * comparison instead of throwing.
 */
const strings = (element: Element | undefined) => [...(element?.querySelectorAll('string') ?? [])].map((s) => s.textContent);

describe('Info.plist', () => {
  const info = plist(infoPlistXml);

  it('explains the location use in Chinese', () => {
    // Asks for at least six Chinese characters in a row, so an empty or English text does not
    // pass.
    expect(info.get('NSLocationWhenInUseUsageDescription')?.textContent).toMatch(/[\u4e00-\u9fff]{6,}/);
  });

  it('may ask for WeChat and is called back by it on the app id scheme', () => {
    // iOS answers no when an app asks about a scheme that is not listed here, even if the other
    // app is installed.
    expect(strings(info.get('LSApplicationQueriesSchemes'))).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']));
    // The URL types are nested dictionaries and the list holds all their strings, so only
    // containment is checked. $(WECHAT_APP_ID) is a build setting that Xcode fills in.
    expect(strings(info.get('CFBundleURLTypes'))).toEqual(expect.arrayContaining(['weixin', '$(WECHAT_APP_ID)']));
  });

  it('runs in portrait only, on iPhone only', () => {
    // The whole list is compared, so adding a landscape orientation fails the test. An ~ipad key
    // would override this list on an iPad, hence its absence is checked too.
    expect(strings(info.get('UISupportedInterfaceOrientations'))).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info.has('UISupportedInterfaceOrientations~ipad')).toBe(false);
    // Family 1 is the iPhone. The project file has to state it exactly twice, and an iPad value
    // such as "1,2" in either place fails.
    const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1]);
    expect(families).toEqual(['1', '1']);
  });

  it('takes background pushes', () => {
    // Without this mode iOS does not wake the app for content-available pushes, which NativeJPush
    // hands on from the silentNotification event.
    expect(strings(info.get('UIBackgroundModes'))).toContain('remote-notification');
  });

  it('has the push entitlement of the build configuration and the universal link domain', () => {
    const entitlements = plist(entitlementsXml);
    // The entitlement holds a variable and the two xcconfig files give it different values, so a
    // debug build uses the development push environment and a release build the production one.
    expect(entitlements.get('aps-environment')?.textContent).toBe('$(APS_ENVIRONMENT)');
    expect(debugXcconfig).toMatch(/^APS_ENVIRONMENT = development$/m);
    expect(releaseXcconfig).toMatch(/^APS_ENVIRONMENT = production$/m);
    expect(strings(entitlements.get('com.apple.developer.associated-domains'))).toEqual(['applinks:$(WECHAT_UNIVERSAL_LINK_HOST)']);
  });
});

describe('the iOS build settings', () => {
  it('come from the generated, git-ignored app_settings.xcconfig in both configurations, not from the project file', () => {
    for (const config of [debugXcconfig, releaseXcconfig]) expect(config).toContain('#include "App/app_settings.xcconfig"');
    expect(iosIgnore.split('\n')).toContain('App/app_settings.xcconfig');
    // A value set on a target in the project file takes precedence over its xcconfig, so a
    // leftover entry there would silently hide the generated one.
    expect(pbxproj).not.toMatch(/WECHAT_APP_ID|WECHAT_UNIVERSAL_LINK_HOST|MARKETING_VERSION|CURRENT_PROJECT_VERSION/);
    // Finds each Release configuration whose base file directly follows its isa line and captures
    // that file's name. Two are expected, and both must rest on release.xcconfig.
    const releaseBases = [...pbxproj.matchAll(/\/\* Release \*\/ = \{\s*isa = XCBuildConfiguration;\s*baseConfigurationReference = \w+ \/\* (\S+) \*\//g)].map((m) => m[1]);
    expect(releaseBases).toEqual(['release.xcconfig', 'release.xcconfig']);
  });

  it('carry the WeChat app id, the universal link host and the versions of package.json', () => {
    // Of the universal link only the host is kept, without scheme or path; when the API host is
    // used in its place, its port and slash go as well. Version 2.3.4 gives 2 × 10000 + 3 × 100 +
    // 4 = 20304.
    const written = iosBuildSettings({ VITE_WECHAT_APP_ID: 'wx1234567890abcdef', VITE_WECHAT_UNIVERSAL_LINK: 'https://links.hechuan.cn/app/' }, '2.3.4');
    expect(written).toContain('WECHAT_APP_ID = wx1234567890abcdef\n');
    expect(written).toContain('WECHAT_UNIVERSAL_LINK_HOST = links.hechuan.cn\n');
    expect(written).toContain('MARKETING_VERSION = 2.3.4\nCURRENT_PROJECT_VERSION = 20304\n');
    // Without its own setting the universal link is the operator's web host (else the API host) root.
    expect(iosBuildSettings({ VITE_API_HOST: 'api.hechuan.cn:443/' }, '1.0.0')).toContain('WECHAT_UNIVERSAL_LINK_HOST = api.hechuan.cn\n');
  });

  // The build number is major × 10000 + minor × 100 + patch, so 12.99.99 gives 120000 + 9900 + 99
  // = 129999. A pre-release suffix does not count: 2.0.0-beta.1 gives 20000.
  it.each([['1.0.0', 10000], ['1.4.2', 10402], ['12.99.99', 129999], ['2.0.0-beta.1', 20000]])('version %s has the build number %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // Minor and patch have two digits each. 1.100.0 would come to 10000 + 10000 = 20000, the number
  // of 2.0.0, so it is refused instead of colliding.
  it.each(['1.0', '1.100.0', 'x'])('refuses the version %s', (version) => expect(() => versionCode(version)).toThrow(/package.json version/));
});

describe('the WeChat and push plug-ins on iOS', () => {
  const delegates = appDelegate + sceneDelegate;
  // True when either delegate posts the notification; the word boundary keeps a longer name with
  // the same beginning from matching.
  const posted = (name: string) => new RegExp(`post\\(name: \\.${name}\\b`).test(delegates);

  it("hand WeChat's universal link answer to the plug-in as the notification it observes, with the activity under its key", () => {
    // The notification name, and below it the key, are read from the installed plug-in's source,
    // so an update that renames either one fails here. If the pattern itself no longer matches,
    // exec returns null and the test throws.
    const observed = /selector: #selector\(handleContinueUserActivity\(_:\)\),\s*name: Notification\.Name\("(\w+)"\)/.exec(wechatPluginSwift)![1];
    const key = /object\["(\w+)"\] as\? NSUserActivity/.exec(wechatPluginSwift)![1];
    expect(appDelegate).toContain(`Notification.Name("${observed}")`);
    expect(appDelegate).toMatch(new RegExp(`post\\(name: \\.${observed}, object: \\["${key}": userActivity\\]\\)`));
    // from a running app (scene), a cold start (its connection options) and the app delegate
    expect(sceneDelegate).toMatch(/func scene\(_ scene: UIScene, continue userActivity: NSUserActivity\) \{[^}]*AppDelegate\.forwardUserActivity\(userActivity\)/);
    // NotificationCenter does not keep posts for later observers. Activities that come with a cold
    // start therefore wait until the Capacitor view has appeared before they are forwarded.
    expect(sceneDelegate).toMatch(/addObserver\(forName: \.capacitorViewDidAppear[\s\S]*?activities\.forEach\(AppDelegate\.forwardUserActivity\)/);
    // Only white space may stand between the opening brace and the call, so forwarding has to be
    // the first statement of the method.
    expect(appDelegate).toMatch(/continue userActivity: NSUserActivity, restorationHandler[^{]*\{\s*AppDelegate\.forwardUserActivity\(userActivity\)/);
  });

  it("forward the APNs device token, a failed registration and background pushes as the push plug-in's installation asks", () => {
    // iOS gives the token to the app delegate, so the plug-in learns it only if the delegate posts
    // it on. The object must be the token itself.
    expect(appDelegate).toMatch(/didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/);
    expect(appDelegate).toMatch(/didFailToRegisterForRemoteNotificationsWithError error: Error\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/);
    // Two things are checked for each name: that the Swift constant is posted, and that its raw
    // string is the expected one, since observers are matched by that string.
    expect(posted('jpushDidReceiveRemoteNotification') && appDelegate.includes('Notification.Name(rawValue: "didReceiveRemoteNotification")')).toBe(true);
    expect(posted('jpushDidBecomeActive') && appDelegate.includes('Notification.Name(rawValue: "didBecomeActiveNotification")')).toBe(true);
  });
});

/**
 * Takes the manifests from the device slice (ios-arm64) of the bundled frameworks, so the copies
 * in simulator slices are not read as well.
 */
const PLUGIN_PRIVACY = import.meta.glob('/node_modules/{@capacitor/*,@capgo/*,@aparajita/*,capacitor-plugin-*}/ios/Sources/**/ios-arm64/PrivacyInfo.xcprivacy', {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;
const PLUGIN_SWIFT = import.meta.glob('/node_modules/{@capacitor/*,@capgo/*,@aparajita/*,capacitor-plugin-*}/ios/Sources/**/*.swift', {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/** NSPrivacyAccessedAPITypes of a privacy manifest as category → reasons. */
function accessedApis(xml: string): Map<string, string[]> {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  // The selector takes the dictionaries of every array in the manifest, not just those of the
  // accessed APIs; the filter at the end sorts out the others by the prefix of their type.
  const entries = [...doc.querySelectorAll('plist > dict > array > dict')].map((dict) => {
    const values = [...dict.children];
    // Gives the element after a key. For a missing key findIndex returns -1, so the index becomes
    // 0 and the first child comes back; the text of such a key element does not pass the prefix
    // filter.
    const after = (key: string) => values[values.findIndex((v) => v.tagName === 'key' && v.textContent === key) + 1];
    return [after('NSPrivacyAccessedAPIType')?.textContent ?? '', strings(after('NSPrivacyAccessedAPITypeReasons'))] as const;
  });
  // If a manifest names a category twice, the Map keeps the last entry.
  return new Map(entries.filter(([type]) => type.startsWith('NSPrivacyAccessedAPICategory')) as [string, string[]][]);
}

describe('PrivacyInfo.xcprivacy', () => {
  const declared = accessedApis(privacyXml);

  it('declares every required-reason API that the plug-ins and their SDKs declare, with their reasons', () => {
    // Entries stay in a flat list because several plug-ins may declare the same category with
    // different reasons; merging them into one Map would keep only the last and skip the rest.
    const needed = Object.values(PLUGIN_PRIVACY).flatMap((xml) => [...accessedApis(xml)]);
    // If the glob found no manifests, the loop would check nothing and still pass; this stops
    // that.
    expect(needed.length).toBeGreaterThan(0);
    for (const [category, reasons] of needed) expect(declared.get(category)).toEqual(expect.arrayContaining(reasons));
  });

  it('declares UserDefaults, which the plug-ins use from Swift', () => {
    // The comparison above covers only what the plug-ins declare; here use is read from their
    // Swift sources. Should no plug-in mention UserDefaults any more, this line fails and shows
    // that the entry needs another look.
    expect(Object.values(PLUGIN_SWIFT).some((source) => source.includes('UserDefaults'))).toBe(true);
    expect(declared.get('NSPrivacyAccessedAPICategoryUserDefaults')).toContain('CA92.1');
  });

  it('is a resource of the app', () => {
    expect(pbxproj).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile; fileRef = (\w+)/);
    // The file needs a place in the Resources phase as well as a build file entry. The pattern
    // expects it as the first item of a files list, so reordering that list fails the test.
    expect(pbxproj).toMatch(/files = \(\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\//);
  });
});

describe('Android release settings', () => {
  it('take versionName and versionCode from package.json, by the same rule as iOS', () => {
    expect(appGradle).toContain("new groovy.json.JsonSlurper().parse(file('../../package.json')).version");
    // The same sum as versionCode in the scripts, so 1.4.2 is 10402 on both platforms. The line
    // break right after it rules out a further term.
    expect(appGradle).toMatch(/versionCode appMajor \* 10000 \+ appMinor \* 100 \+ appPatch\n/);
    expect(appGradle).toMatch(/versionName appVersion\n/);
  });

  it('sign a release from the git-ignored keystore.properties and stop a release without it, naming what is missing', () => {
    // Whole lines are compared, so an entry that is commented out or part of a longer pattern does
    // not count.
    expect(androidIgnore.split('\n')).toEqual(expect.arrayContaining(['keystore.properties', '*.jks']));
    expect(appGradle).toContain("rootProject.file('keystore.properties')");
    expect(appGradle).toMatch(/release \{\s*signingConfig signingConfigs\.release/);
    expect(appGradle).toContain('android/keystore.properties is missing: copy android/keystore.properties.example');
    // The ${ here belongs to the Groovy source and is matched literally, as the single quotes
    // leave it alone.
    expect(appGradle).toContain('android/keystore.properties lacks ${missingSigningKeys.join');
  });
});

describe('capacitor.config.ts', () => {
  // capacitor.config.ts takes its settings from the environment as it is loaded. Without clearing
  // the module cache, the second row would get the config made for the first; the stubs are undone
  // so that later tests see the real environment.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    [undefined, false],
    ['true', true],
  ])('with VITE_JPUSH_PRODUCTION=%s gives the push plug-in production %s, with debug logs only in development', async (value, production) => {
    // For the undefined row the variable is left alone, which tests the default.
    if (value !== undefined) vi.stubEnv('VITE_JPUSH_PRODUCTION', value);
    const { default: config } = await import('../../capacitor.config');
    expect(config.plugins?.JPush).toMatchObject({ isProduction: production, debugMode: !production });
  });
});

describe('the release check', () => {
  // A complete environment that yields no problems. The rows below change or add one setting at a
  // time, so whatever is reported comes from that setting.
  const RELEASE = {
    VITE_ADAPTERS: 'native',
    VITE_API_HOST: 'api.hechuan.cn/',
    VITE_API_SCHEME: 'https',
    VITE_WEB_HOST: 'www.hechuan.cn',
    VITE_IMAGE_BASE_URL: 'https://img.hechuan.cn/',
    VITE_WECHAT_APP_ID: 'wx1234567890abcdef',
    VITE_WECHAT_UNIVERSAL_LINK: 'https://www.hechuan.cn/app/',
    VITE_JPUSH_APP_KEY: '0123456789abcdef01234567',
    VITE_JPUSH_PRODUCTION: 'true',
    VITE_PREPAY_IS_DEV: 'false',
    VITE_AMAP_ANDROID_KEY: 'a1',
    VITE_AMAP_IOS_KEY: 'i1',
    VITE_AMAP_WEB_KEY: 'w1',
  };

  it('passes a complete release environment', () => {
    expect(releaseProblems(RELEASE)).toEqual([]);
  });

  it('names each development setting of the committed .env.native', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const envNative = readFileSync('.env.native', 'utf8');
    // Takes only lines that begin with a VITE_ name; comments and other variables are skipped, and
    // an empty value is kept as an empty string.
    const committed = Object.fromEntries([...envNative.matchAll(/^(VITE_\w+)=(.*)$/gm)].map((m) => [m[1], m[2]]));
    const problems = releaseProblems(committed);
    // A problem line starts with the setting's name, so the first word identifies it. The list is
    // compared in order, which also fixes the order in which problems are reported.
    expect(problems.map((line) => line.split(' ')[0])).toEqual([
      'VITE_API_SCHEME',
      'VITE_API_HOST',
      'VITE_WECHAT_APP_ID',
      'VITE_JPUSH_APP_KEY',
      'VITE_PREPAY_IS_DEV',
      'VITE_JPUSH_PRODUCTION',
      'VITE_AMAP_ANDROID_KEY',
      'VITE_AMAP_IOS_KEY',
      'VITE_AMAP_WEB_KEY',
    ]);
  });

  // Loopback and private network addresses both count as development hosts, in plain host settings
  // and inside a URL alike. The word local as a map key is treated like an empty one.
  it.each([
    ['VITE_API_HOST', '127.0.0.1:8080/', /development host/],
    ['VITE_API_HOST', 'localhost/', /development host/],
    ['VITE_SOCKET_HOST', '192.168.1.20:8080', /development host/],
    ['VITE_WEB_SCHEME', 'http', /http/],
    ['VITE_IMAGE_BASE_URL', 'http://img.hechuan.cn/', /not https/],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'https://10.1.2.3/', /development host/],
    ['VITE_AMAP_WEB_KEY', 'local', /empty/],
    ['VITE_PREPAY_IS_DEV', 'true', /development payments/],
  ])('refuses %s=%s', (name, value, problem) => {
    const problems = releaseProblems({ ...RELEASE, [name]: value });
    // A single bad value must give a single line, even where more than one rule could apply to it.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} .*${problem.source}`));
  });
});

describe("the phone page's Content-Security-Policy", () => {
  const html = '<head><style>body{margin:0}</style></head>';
  const env = { VITE_API_HOST: 'api.hechuan.cn/', VITE_API_SCHEME: 'https', VITE_IMAGE_BASE_URL: 'https://img.hechuan.cn/' };

  it("is the server's policy of the native settings, with every host defaulting to the API host, without frame-ancestors", () => {
    const policy = nativeContentPolicy(env, html);
    // Spells out the socket and web hosts that env leaves unset, which shows what the native
    // policy must fall back to: the API host without its trailing slash, and the API's scheme.
    const server = contentSecurityPolicy({ ...env, VITE_SOCKET_HOST: 'api.hechuan.cn', VITE_SOCKET_SCHEME: 'https', VITE_WEB_HOST: 'api.hechuan.cn', VITE_WEB_SCHEME: 'https' }, inlineStyleHashes(html));
    // Apart from that one directive the two policies must be identical, including the hash of the
    // page's inline style, so a change in the server's policy has to reach the phone page too.
    expect(policy).toBe(server.replace(/; frame-ancestors 'none'/, ''));
    // An https API host brings its wss counterpart for the socket.
    expect(policy).toContain('connect-src \'self\' https://api.hechuan.cn wss://api.hechuan.cn');
    expect(policy).toContain('img-src \'self\' data: blob: https://api.hechuan.cn https://img.hechuan.cn');
    expect(policy).toContain('frame-src \'self\' https://api.hechuan.cn');
    expect(policy).not.toContain('frame-ancestors');
  });

  it('allows the development server over plain http, as the development settings name it', () => {
    // With plain http the socket source becomes ws; the port is kept and the trailing slash
    // dropped.
    expect(nativeContentPolicy({ VITE_API_HOST: '10.0.2.2:8080/', VITE_API_SCHEME: 'http' }, html)).toContain("connect-src 'self' http://10.0.2.2:8080 ws://10.0.2.2:8080");
  });
});

describe('status bar and keyboard', () => {
  it('dark status bar text on the white title bars, the page below it, on both platforms', async () => {
    const { default: config } = await import('../../capacitor.config');
    // LIGHT names the background the style is meant for, so the text is dark. With overlaysWebView
    // false the page starts below the bar instead of running under it.
    expect(config.plugins?.StatusBar).toEqual({ style: 'LIGHT', backgroundColor: '#FFFFFF', overlaysWebView: false });
    // The status bar plug-in sets the style per view controller on iOS.
    expect(plist(infoPlistXml).get('UIViewControllerBasedStatusBarAppearance')?.tagName).toBe('true');
  });

  it('the web view shrinks above the keyboard (iOS resize mode, Android adjustResize), so the focused field and the fixed bars stay in view', async () => {
    const { default: config } = await import('../../capacitor.config');
    // The native mode resizes the whole web view on iOS, not just the page body; on Android the
    // activity's adjustResize, checked below, has that effect.
    expect(config.plugins?.Keyboard).toMatchObject({ resize: 'native' });
    const main = elements('application > activity').find((a) => attr(a, 'name') === '.MainActivity')!;
    expect(attr(main, 'windowSoftInputMode')).toBe('adjustResize');
  });

  it.each(['@capacitor/status-bar', '@capacitor/keyboard'])('%s is in both synced projects', (name) => {
    expect(capacitorSettingsGradle).toContain(`include ':${name.replace('@', '').replace('/', '-')}'`);
    expect(spmPackage).toContain(`path: "../../../node_modules/${name}"`);
  });
});
