/*
 * Parses manifests, resource XML and property lists, and compares what they hold with short
 * allowlists. The Android entry point reads the main manifest once, hands its application element
 * to the backup, component and plain HTTP checks, and joins their findings; permissions are read
 * from the manifest root. Development manifests then go through the plain HTTP checks alone.
 * Resource files are reached only through the caller's reader, so the same code serves in-memory
 * strings and projects on disk. The iOS entry point is synchronous and works on two plist strings.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

// Checks of the settings that the generated native projects would ship with. Each returns the
// problems found, as sentences; none means the settings pass.

/** What the app asks of Android: the network, and showing notifications (which may vibrate). */
export const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/** Hosts a development build may reach in plain HTTP: Metro and the demo server. */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2', '::1'];

/**
 * The shape the XML parser gives an element: attributes under $, and each child tag name mapped to
 * an array of the elements with that tag.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };

/**
 * A missing node or tag gives an empty list, so callers can loop without checking. The cast is
 * unchecked: an element with text and no attributes is a plain string at run time.
 */
const children = (node: unknown, name: string): Node[] => {
  const value = (node as Node | undefined)?.[name];
  return Array.isArray(value) ? (value as Node[]) : [];
};
/**
 * Names carry their prefix as written, such as android:name, and values are strings, which is why
 * the checks compare with 'true' and 'false'.
 */
const attribute = (node: Node, name: string) => node.$?.[name];
/**
 * A domain element without attributes arrives as a string; one with includeSubdomains arrives as
 * an object with its text under _. Both give the trimmed host name.
 */
const textOf = (node: unknown) =>
  (typeof node === 'string' ? node : String((node as { _?: unknown })._ ?? '')).trim();

/**
 * Reads a resource such as "@xml/network_security_config" as the main or the development build
 * sees it; undefined when there is none.
 */
export type ResourceReader = (
  reference: string,
  build: 'main' | 'development',
) => string | undefined;

/** The root element of a document. */
async function parse(xml: string, rootName: string): Promise<Node> {
  // Another root element gives an empty node, so later lookups find nothing. Parser errors are not
  // caught and reject the caller's promise.
  const document = (await XML.parseXMLAsync(xml)) as Node;
  return (document[rootName] as Node | undefined) ?? {};
}

async function backupProblems(application: Node, read: ResourceReader): Promise<string[]> {
  const problems: string[] = [];
  // An absent attribute is a problem too, because Android allows backup by default.
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('allowBackup is not false');
  }
  // From Android 12, device-to-device transfer ignores allowBackup and follows these rules.
  const reference = attribute(application, 'android:dataExtractionRules');
  const rules = reference === undefined ? undefined : read(reference, 'main');
  if (rules === undefined) {
    problems.push('no data extraction rules keep app data out of device-to-device transfer');
    // There are no sections to inspect without rules, but a finding about allowBackup is still
    // returned.
    return problems;
  }
  const document = await parse(rules, 'data-extraction-rules');
  for (const section of ['cloud-backup', 'device-transfer']) {
    const [rule] = children(document, section);
    if (!rule) {
      problems.push(`the data extraction rules have no ${section} section`);
      continue;
    }
    const included = children(rule, 'include');
    const excluded = children(rule, 'exclude');
    // Domain and path must both match exactly: an exclude for the same path in another domain does
    // not count.
    const excludes = (domain: string, path: string) =>
      excluded.some((e) => attribute(e, 'domain') === domain && attribute(e, 'path') === path);
    // Android backs up everything that is not excluded when a section has no include, so an empty
    // list is the widest setting and not the narrowest.
    if (included.length === 0) {
      problems.push(`${section} includes everything not excluded, the preferences store too`);
    }
    for (const include of included) {
      const domain = attribute(include, 'domain');
      // Reported whatever path the include names, and whatever the section excludes.
      if (domain === 'root' || domain === 'database' || domain === 'file') {
        problems.push(`${section} includes the ${domain} domain, where the app keeps its data`);
      }
      if (domain === 'sharedpref' && !excludes('sharedpref', 'SecureStore')) {
        problems.push(`${section} includes the secure store`);
      }
    }
  }
  return problems;
}

async function cleartextProblems(
  reference: string | undefined,
  read: ResourceReader,
  build: 'main' | 'development',
): Promise<string[]> {
  // No reference means no config to judge; the manifest's own usesCleartextTraffic is checked by
  // the caller.
  if (reference === undefined) return [];
  const text = read(reference, build);
  if (text === undefined) return [`the network security config ${reference} is missing`];
  const config = await parse(text, 'network-security-config');
  const development = build === 'development';
  const problems: string[] = [];
  for (const base of children(config, 'base-config')) {
    // An absent attribute is reported as well: the base config has to say "false".
    if (attribute(base, 'cleartextTrafficPermitted') !== 'false') {
      problems.push('the network security config permits plain HTTP to every host');
    }
  }
  for (const domainConfig of children(config, 'domain-config')) {
    if (attribute(domainConfig, 'cleartextTrafficPermitted') !== 'true') continue;
    const hosts = children(domainConfig, 'domain').map(textOf);
    const open = development ? hosts.filter((host) => !LOOPBACK_HOSTS.includes(host)) : hosts;
    if (open.length > 0) problems.push(`plain HTTP is permitted to ${open.join(', ')}`);
    // Applies to both builds, so even a loopback host may not include its subdomains.
    const widened = children(domainConfig, 'domain').some(
      (d) => attribute(d, 'includeSubdomains') === 'true',
    );
    if (widened) problems.push('plain HTTP is permitted to subdomains');
  }
  return problems;
}

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * MAIN and LAUNCHER must stand in the same intent filter; one in each of two filters does not make
 * a launcher.
 */
function isLauncher(component: Node): boolean {
  return children(component, 'intent-filter').some(
    (filter) =>
      children(filter, 'action').some(
        (a) => attribute(a, 'android:name') === 'android.intent.action.MAIN',
      ) &&
      children(filter, 'category').some(
        (c) => attribute(c, 'android:name') === 'android.intent.category.LAUNCHER',
      ),
  );
}

function exportedProblems(application: Node): string[] {
  const problems: string[] = [];
  for (const kind of COMPONENTS) {
    for (const component of children(application, kind)) {
      const exported = attribute(component, 'android:exported');
      // Before Android 12 an intent filter exported a component that did not say.
      const isExported =
        exported === 'true' ||
        (exported === undefined && children(component, 'intent-filter').length > 0);
      // Only an activity gets the launcher exemption. An exported activity-alias is reported even
      // with a launcher filter.
      if (isExported && !(kind === 'activity' && isLauncher(component))) {
        problems.push(`${kind} ${attribute(component, 'android:name')} is exported`);
      }
    }
  }
  return problems;
}

function permissionProblems(manifest: Node): string[] {
  // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
  // is not one the app asks for. An entry without a name is kept as an empty name and reported.
  return [...children(manifest, 'uses-permission'), ...children(manifest, 'uses-permission-sdk-23')]
    .filter((permission) => attribute(permission, 'tools:node') !== 'remove')
    .map((permission) => attribute(permission, 'android:name') ?? '')
    .filter((name) => !ALLOWED_PERMISSIONS.includes(name))
    .map((name) => `the permission ${name} is not used by the app`);
}

/**
 * The app's main Android manifest, and those of its development build types (which may only
 * widen plain HTTP to loopback).
 */
export async function androidManifestProblems(
  mainManifest: string,
  developmentManifests: readonly string[],
  read: ResourceReader,
): Promise<string[]> {
  const manifest = await parse(mainManifest, 'manifest');
  const application = children(manifest, 'application')[0];
  if (!application) return ['the manifest has no application element'];
  const problems = [
    ...(await backupProblems(application, read)),
    ...permissionProblems(manifest),
    ...exportedProblems(application),
  ];
  if (attribute(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('usesCleartextTraffic is true');
  }
  const config = attribute(application, 'android:networkSecurityConfig');
  problems.push(...(await cleartextProblems(config, read, 'main')));

  for (const text of developmentManifests) {
    const devApplication = children(await parse(text, 'manifest'), 'application')[0];
    if (devApplication && attribute(devApplication, 'android:usesCleartextTraffic') === 'true') {
      problems.push('development build: usesCleartextTraffic is true');
    }
    // A development manifest without its own config inherits the main reference, which is then
    // read with the development build's resources and may resolve to a different file.
    const devConfig =
      (devApplication && attribute(devApplication, 'android:networkSecurityConfig')) ?? config;
    const devProblems = await cleartextProblems(devConfig, read, 'development');
    // The prefix tells these findings from the same sentences about the main build.
    problems.push(...devProblems.map((problem) => `development build: ${problem}`));
  }
  return problems;
}

/**
 * NSAllowsLocalNetworking is left out on purpose of the check: it opens only local connections, so
 * setting it passes.
 */
const ARBITRARY_LOADS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
];

/** The iOS app's Info.plist and entitlements. */
export function iosSettingsProblems(infoPlist: string, entitlements: string): string[] {
  const info = plist.parse(infoPlist) as Record<string, unknown>;
  const problems: string[] = [];
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  for (const key of ARBITRARY_LOADS) {
    if (ats[key] === true) problems.push(`App Transport Security sets ${key}`);
  }
  const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
  for (const [domain, exception] of Object.entries(exceptions)) {
    // An exception for localhost passes; the same exception for api.example.edu is reported.
    if (exception.NSExceptionAllowsInsecureHTTPLoads === true && !LOOPBACK_HOSTS.includes(domain)) {
      problems.push(`App Transport Security allows plain HTTP to ${domain}`);
    }
  }
  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  if (!modes.includes('remote-notification')) {
    problems.push('the background mode for remote notifications is missing');
  }
  for (const key of Object.keys(info)) {
    // The key's presence is enough, whatever its text: NSFaceIDUsageDescription matches,
    // NSAppTransportSecurity does not.
    if (/^NS\w+UsageDescription$/.test(key)) {
      problems.push(`${key} describes a capability the app does not use`);
    }
  }
  const granted = plist.parse(entitlements) as Record<string, unknown>;
  // Any string passes, so both the development and the production environment are accepted.
  if (typeof granted['aps-environment'] !== 'string') {
    problems.push('the push notification entitlement is missing');
  }
  return problems;
}
