/*
 * Checks the platform settings that decide what the app exposes: backup, plain HTTP, exported
 * components, permissions, push and web view file access. The problem finders first run on small
 * XML texts held here, a passing set for each platform and then copies with one setting broken,
 * where the finder must return the matching message and nothing else. The last block turns the
 * same finders on project files under NATIVE_PROJECT_DIR, and is skipped when that variable is
 * unset. The Android finder looks up XML resources through a reader, which serves fixtures in the
 * first case and disk files in the second.
 */
import fs from 'node:fs';
import path from 'node:path';

import { screen } from '@testing-library/react-native';

import { CheckoutWebView } from '@/app/presentation/pages/web/CheckoutWebView.native';
import { renderWithApp } from '@/testing/renderWithApp';

import {
  androidManifestProblems,
  iosSettingsProblems,
  type ResourceReader,
} from './nativeSettings';

/**
 * The entry marked tools:node="remove" takes a permission out of the merged manifest, and the
 * passing test expects no complaint about it. The cases below edit this text by exact substrings,
 * so the spelling of its attributes and the order of activity and service matter.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <application android:name=".MainApplication" android:allowBackup="false" android:usesCleartextTraffic="false"
      android:networkSecurityConfig="@xml/network" android:dataExtractionRules="@xml/rules">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
    <service android:name=".Sync" android:exported="false"/>
  </application>
</manifest>`;

const DEVELOPMENT_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:usesCleartextTraffic="false"/>
</manifest>`;

/**
 * Backup and transfer are separate sections, and each carries its own exclusion. The exclude line
 * is spelt alike in both, so a plain string replace removes it from cloud-backup and leaves
 * device-transfer intact.
 */
const RULES = `<data-extraction-rules>
  <cloud-backup>
    <include domain="sharedpref" path="."/>
    <exclude domain="sharedpref" path="SecureStore"/>
  </cloud-backup>
  <device-transfer>
    <include domain="sharedpref" path="."/>
    <exclude domain="sharedpref" path="SecureStore"/>
  </device-transfer>
</data-extraction-rules>`;

const RELEASE_NETWORK = `<network-security-config>
  <base-config cleartextTrafficPermitted="false"/>
</network-security-config>`;

const DEVELOPMENT_NETWORK = `<network-security-config>
  <base-config cleartextTrafficPermitted="false"/>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>`;

interface AndroidFixture {
  manifest: string;
  development: string;
  rules: string;
  network: string;
  developmentNetwork: string;
}

const ANDROID: AndroidFixture = {
  manifest: MANIFEST,
  development: DEVELOPMENT_MANIFEST,
  rules: RULES,
  network: RELEASE_NETWORK,
  developmentNetwork: DEVELOPMENT_NETWORK,
};

function checkAndroid(changes: Partial<AndroidFixture> = {}) {
  const fixture = { ...ANDROID, ...changes };
  const read: ResourceReader = (reference, build) =>
    ({
      '@xml/rules': fixture.rules,
      '@xml/network': build === 'development' ? fixture.developmentNetwork : fixture.network,
    })[reference];
  return androidManifestProblems(fixture.manifest, [fixture.development], read);
}

const INFO_PLIST = (entries: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>CFBundleName</key><string>Zolvik</string>
  ${entries}
</dict></plist>`;

const ATS_LOCAL = `<key>NSAppTransportSecurity</key>
  <dict><key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/></dict>`;
const REMOTE_MODE = `<key>UIBackgroundModes</key><array><string>remote-notification</string></array>`;
const PUSH_ENTITLEMENT = `<plist version="1.0"><dict><key>aps-environment</key><string>production</string></dict></plist>`;

describe('the Android checks', () => {
  it('pass the settings the app ships with', async () => {
    await expect(checkAndroid()).resolves.toEqual([]);
  });

  // A string pattern replaces the first match alone. For android:exported="false" that is the
  // service, since the activity above it says true. A pattern that no longer matches returns the
  // manifest unchanged, and the case then fails for want of a problem.
  const replace = (from: string, to: string) => MANIFEST.replace(from, to);
  // A row holds the title, the fields to swap and the one message expected. The same setting reads
  // "usesCleartextTraffic is true" from the main manifest, but gets the prefix "development
  // build:" from the development one. The receiver row leaves out android:exported: with an intent
  // filter, that silence has to count as exported.
  it.each<[string, Partial<AndroidFixture>, string]>([
    [
      'backup on',
      { manifest: replace('allowBackup="false"', 'allowBackup="true"') },
      'allowBackup is not false',
    ],
    [
      'a permission the app does not use',
      {
        manifest: replace(
          '<application',
          '<uses-permission android:name="android.permission.CAMERA"/><application',
        ),
      },
      'the permission android.permission.CAMERA is not used by the app',
    ],
    [
      'an exported service',
      { manifest: replace('android:exported="false"', 'android:exported="true"') },
      'service .Sync is exported',
    ],
    [
      'a receiver with an intent filter that does not say',
      {
        manifest: replace(
          '</application>',
          '<receiver android:name=".Boot"><intent-filter><action android:name="android.intent.action.BOOT_COMPLETED"/></intent-filter></receiver></application>',
        ),
      },
      'receiver .Boot is exported',
    ],
    [
      'plain HTTP everywhere',
      { manifest: replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"') },
      'usesCleartextTraffic is true',
    ],
    [
      'plain HTTP to the API in a release build',
      {
        network: RELEASE_NETWORK.replace(
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>api.example.edu</domain></domain-config></network-security-config>',
        ),
      },
      'plain HTTP is permitted to api.example.edu',
    ],
    [
      'plain HTTP to a LAN address in a development build',
      {
        developmentNetwork: DEVELOPMENT_NETWORK.replace(
          '<domain includeSubdomains="false">10.0.2.2</domain>',
          '<domain>192.168.1.20</domain>',
        ),
      },
      'development build: plain HTTP is permitted to 192.168.1.20',
    ],
    [
      'a development manifest that allows plain HTTP everywhere',
      { development: DEVELOPMENT_MANIFEST.replace('"false"', '"true"') },
      'development build: usesCleartextTraffic is true',
    ],
    [
      'the preferences database in device-to-device transfer',
      {
        rules: RULES.replace(
          '<device-transfer>',
          '<device-transfer><include domain="database" path="."/>',
        ),
      },
      'device-transfer includes the database domain, where the app keeps its data',
    ],
    [
      'the secure store in cloud backup',
      { rules: RULES.replace('<exclude domain="sharedpref" path="SecureStore"/>', '') },
      'cloud-backup includes the secure store',
    ],
    [
      'no rules for device-to-device transfer',
      { manifest: replace(' android:dataExtractionRules="@xml/rules"', '') },
      'no data extraction rules keep app data out of device-to-device transfer',
    ],
  ])('find %s', async (_case, changes, problem) => {
    // Comparing the whole list means that a swap which broke a second rule, or a fault reported
    // twice, fails as well. A new row must break a single rule and keep the rest of the fixture
    // valid.
    await expect(checkAndroid(changes)).resolves.toEqual([problem]);
  });
});

describe('the iOS checks', () => {
  it('pass the settings the app ships with, loopback networking included', () => {
    expect(iosSettingsProblems(INFO_PLIST(ATS_LOCAL + REMOTE_MODE), PUSH_ENTITLEMENT)).toEqual([]);
  });

  // Rows that write their own transport security dict still append REMOTE_MODE: without it the
  // missing background mode would be a second problem in the list.
  it.each([
    [
      'arbitrary loads',
      INFO_PLIST(ATS_LOCAL.replace('<false/>', '<true/>') + REMOTE_MODE),
      'App Transport Security sets NSAllowsArbitraryLoads',
    ],
    [
      'arbitrary loads in web content',
      INFO_PLIST(
        `<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoadsInWebContent</key><true/></dict>${REMOTE_MODE}`,
      ),
      'App Transport Security sets NSAllowsArbitraryLoadsInWebContent',
    ],
    [
      'plain HTTP to one host',
      INFO_PLIST(
        `<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>api.example.edu</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>${REMOTE_MODE}`,
      ),
      'App Transport Security allows plain HTTP to api.example.edu',
    ],
    [
      'no background mode for push messages',
      INFO_PLIST(ATS_LOCAL),
      'the background mode for remote notifications is missing',
    ],
    [
      'a usage description',
      INFO_PLIST(
        `${ATS_LOCAL}${REMOTE_MODE}<key>NSFaceIDUsageDescription</key><string>Unlock</string>`,
      ),
      'NSFaceIDUsageDescription describes a capability the app does not use',
    ],
  ])('find %s', (_case, infoPlist, problem) => {
    expect(iosSettingsProblems(infoPlist, PUSH_ENTITLEMENT)).toEqual([problem]);
  });

  it('find a missing push entitlement', () => {
    expect(
      iosSettingsProblems(
        INFO_PLIST(ATS_LOCAL + REMOTE_MODE),
        '<plist version="1.0"><dict/></plist>',
      ),
    ).toEqual(['the push notification entitlement is missing']);
  });
});

it("keeps the checkout's web view away from files", async () => {
  await renderWithApp(
    <CheckoutWebView
      url="https://pay.example.test/checkout"
      onNavigation={() => true}
      onTopFrameAddress={() => undefined}
      onProgress={() => undefined}
      onResourceError={() => undefined}
    />,
  );
  // The value false has to be set outright: toMatchObject also fails when a prop is left out, so
  // the test does not lean on the web view library's defaults.
  expect(screen.getByTestId('checkout-web-view').props).toMatchObject({
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
  });
});

// Set by the CI step that generates the native projects into a temporary folder.
const generated = process.env.NATIVE_PROJECT_DIR;

// Jest runs the body of a skipped describe to collect its tests, so the setup below must work
// without the variable. Hence root falls back to a string, as path.join throws on undefined, and
// disk reads stay inside functions and tests.
(generated ? describe : describe.skip)('the generated native projects', () => {
  const root = generated ?? '';
  const appSources = path.join(root, 'android', 'app', 'src');
  const readIf = (file: string) =>
    fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;

  // Library resources are merged in at build time; their sources sit in node_modules.
  const libraryResource = (file: string) => {
    const modules = path.resolve(__dirname, '..', '..', 'node_modules');
    const packages = fs
      .readdirSync(modules)
      .flatMap((name) =>
        name.startsWith('@')
          ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner))
          : [name],
      );
    for (const name of packages) {
      const text = readIf(path.join(modules, name, 'android', 'src', 'main', 'res', 'xml', file));
      if (text !== undefined) return text;
    }
    return undefined;
  };

  const read: ResourceReader = (reference, build) => {
    const file = `${reference.replace(/^@xml\//, '')}.xml`;
    const own = (set: string) => readIf(path.join(appSources, set, 'res', 'xml', file));
    // Nearest source first: debug over main, main over the libraries. For a release lookup the
    // debug set is not opened, so development exceptions cannot leak into the release result.
    // Because ?? moves on at undefined alone, an empty file still counts as found and ends the
    // search.
    return (
      (build === 'development' ? own('debug') : undefined) ?? own('main') ?? libraryResource(file)
    );
  };

  it('Android: backup off, loopback-only plain HTTP, only the launcher exported, only the permissions it uses', async () => {
    const main = fs.readFileSync(path.join(appSources, 'main', 'AndroidManifest.xml'), 'utf8');
    const development = ['debug', 'debugOptimized']
      .map((set) => readIf(path.join(appSources, set, 'AndroidManifest.xml')))
      .filter((text): text is string => text !== undefined);
    // Either development manifest may be absent, but not both: an empty list would let the
    // development checks pass with nothing to check.
    expect(development.length).toBeGreaterThan(0);
    await expect(androidManifestProblems(main, development, read)).resolves.toEqual([]);
  });

  it('iOS: no arbitrary loads, the remote notification mode, no usage descriptions', () => {
    const ios = path.join(root, 'ios');
    // The app folder's name is not assumed: the first entry holding an Info.plist is taken.
    const app = fs
      .readdirSync(ios)
      .map((name) => path.join(ios, name))
      .find((folder) => fs.existsSync(path.join(folder, 'Info.plist')));
    if (!app) throw new Error(`No app folder with an Info.plist in ${ios}`);
    const entitlements = fs.readdirSync(app).find((name) => name.endsWith('.entitlements'));
    // With no entitlements file an empty plist is passed instead, so the absence shows up as a
    // reported problem, like the one in the test above, and not as a read error.
    expect(
      iosSettingsProblems(
        fs.readFileSync(path.join(app, 'Info.plist'), 'utf8'),
        entitlements
          ? fs.readFileSync(path.join(app, entitlements), 'utf8')
          : '<plist><dict/></plist>',
      ),
    ).toEqual([]);
  });
});
