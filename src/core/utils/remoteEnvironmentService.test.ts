import { loggedLines } from '@/testing/testConsole';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import { AppVersionConfig, RemoteEnvironmentService } from './remoteEnvironmentService';

const DEFAULTS = {
  minVersion: '0.0.0',
  forceUpdateEnabled: false,
  androidStoreUrl: '',
  iosStoreUrl: '',
};

describe('AppVersionConfig.fromRemoteConfigString', () => {
  it.each([
    ['', DEFAULTS],
    ['not json', DEFAULTS],
    ['[]', DEFAULTS],
    ['null', DEFAULTS],
    ['"text"', DEFAULTS],
    ['{"force_update_enabled": true}', { ...DEFAULTS, forceUpdateEnabled: true }],
    ['{"min_version": 2, "force_update_enabled": true}', DEFAULTS],
    ['{"force_update_enabled": "true"}', DEFAULTS],
    [
      '{"min_version": null, "force_update_enabled": null, "android_store_url": "https://a", "ios_store_url": null}',
      { ...DEFAULTS, androidStoreUrl: 'https://a' },
    ],
    [
      '{"min_version": "1.2.3", "force_update_enabled": true, "android_store_url": "https://a", "ios_store_url": "https://i", "extra": 1}',
      {
        minVersion: '1.2.3',
        forceUpdateEnabled: true,
        androidStoreUrl: 'https://a',
        iosStoreUrl: 'https://i',
      },
    ],
  ])('%j', (text, expected) => {
    expect({ ...AppVersionConfig.fromRemoteConfigString(text) }).toEqual(expected);
  });
});

describe('RemoteEnvironmentService', () => {
  let ports: TestPlatform;
  let remote: RemoteEnvironmentService;

  function start(remoteValues: Record<string, string>) {
    ports = installTestPlatform({ remoteValues });
    remote = new RemoteEnvironmentService(ports);
  }

  it.each([
    ['', []],
    ['{}', []],
    ['{"tenantThemes": null}', []],
    ['{"tenantThemes": [1]}', []],
    ['{"tenantThemes": ["ABC", 2]}', []],
    ['{"tenantThemes": "ABC"}', []],
    ['["ABC"]', []],
    ['not json', []],
    ['{"tenantThemes": ["ABC"]}', ['ABC']],
    ['{"tenantThemes": ["ABC", "XYZ"], "other": true}', ['ABC', 'XYZ']],
  ])('blockedGradesTenantsSchool of %j is %j', async (text, expected) => {
    start({ BlockedGradesTenantsSchool: text });
    await remote.initialize();
    expect(remote.blockedGradesTenantsSchool).toEqual(expected);
  });

  it('fetches with the fixed settings and then reads the activated values', async () => {
    start({
      MixPanelToken: 'mp-1',
      app_version_config: '{"min_version": "2.0.0", "force_update_enabled": true}',
    });
    expect(remote.mixPanelToken).toBe('');

    await expect(remote.initialize()).resolves.toBe(true);

    expect(ports.remoteConfig.record.settings).toEqual({
      fetchTimeoutMs: 60_000,
      minimumFetchIntervalMs: 3_600_000,
    });
    expect(loggedLines()).toContain('Remote Config fetched successfully!');
    expect(remote.mixPanelToken).toBe('mp-1');
    expect(remote.appVersionConfig).toMatchObject({
      minVersion: '2.0.0',
      forceUpdateEnabled: true,
    });
  });

  it('reads at each call, so values activated later show', async () => {
    start({ MixPanelToken: 'first' });
    await remote.initialize();
    ports.remoteConfig.record.pending.MixPanelToken = 'second';
    await ports.remoteConfig.fetchAndActivate();
    expect(remote.mixPanelToken).toBe('second');
  });

  it('answers false on a failed fetch and keeps the values activated before', async () => {
    start({ MixPanelToken: 'kept' });
    await remote.initialize();
    ports.remoteConfig.record.pending.MixPanelToken = 'new';
    ports.remoteConfig.record.fails = true;

    await expect(remote.initialize()).resolves.toBe(false);

    expect(loggedLines().at(-1)).toBe('Failed to fetch remote config: Error: network unavailable');
    expect(remote.mixPanelToken).toBe('kept');
  });

  it('answers false when the settings cannot be applied', async () => {
    start({});
    ports.remoteConfig.setConfigSettings = () => Promise.reject(new Error('busy'));
    await expect(remote.initialize()).resolves.toBe(false);
    expect(loggedLines()).toContain('Failed to fetch remote config: Error: busy');
  });

  it('an undefined key reads as the defaults', () => {
    start({});
    expect({ ...remote.appVersionConfig }).toEqual(DEFAULTS);
    expect(remote.blockedGradesTenantsSchool).toEqual([]);
  });
});
