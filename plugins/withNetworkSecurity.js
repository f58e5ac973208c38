// @ts-check
// Android network security: no plain HTTP in a release build; development builds may use it to
// reach loopback only (Metro and the demo server through `adb reverse`, or the emulator's host).
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

const RELEASE = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const DEVELOPMENT = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

// Build types whose sources set their own manifest and resources beside main.
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];

/** @param {import('expo/config-plugins').ExpoConfig} config */
function withReleaseManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application element');
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
}

/** @param {string} file @param {string} text */
function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** @param {import('expo/config-plugins').ExpoConfig} config */
function withConfigFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const sources = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      write(path.join(sources, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`), RELEASE);
      for (const set of DEVELOPMENT_SOURCE_SETS) {
        const folder = path.join(sources, set);
        if (!fs.existsSync(folder)) continue;
        write(path.join(folder, 'res', 'xml', `${CONFIG_NAME}.xml`), DEVELOPMENT);
        // The template lets development builds reach any host in plain HTTP; the config above
        // narrows that to loopback, and this attribute must not widen it again.
        const manifest = path.join(folder, 'AndroidManifest.xml');
        if (fs.existsSync(manifest)) {
          const text = fs.readFileSync(manifest, 'utf8');
          fs.writeFileSync(
            manifest,
            text.replace(
              /android:usesCleartextTraffic="true"/g,
              'android:usesCleartextTraffic="false"',
            ),
          );
        }
      }
      return mod;
    },
  ]);
}

/** @param {import('expo/config-plugins').ExpoConfig} config */
module.exports = function withNetworkSecurity(config) {
  return withConfigFiles(withReleaseManifest(config));
};
