import { installPlatform, platform } from '@/core/platform';
import { type BuildSettings, createMemoryBuildSettings } from '@/core/platform/buildSettings';
import { loggedLines } from '@/testing/testConsole';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import { AppConfig, checkServiceUrl, Environment } from './appConfig';

let ports: TestPlatform;

beforeEach(() => {
  ports = installTestPlatform();
});

afterEach(() => jest.restoreAllMocks());

function startWith(settings: Partial<BuildSettings>) {
  installPlatform({ ...platform(), buildSettings: createMemoryBuildSettings(settings) });
  AppConfig.setEnvironment(platform().buildSettings);
}

describe('checkServiceUrl', () => {
  it.each([
    ['https://api.example.edu', 'https://api.example.edu'],
    ['https://api.example.edu/', 'https://api.example.edu'],
    ['HTTPS://API.Example.EDU:8443', 'https://api.example.edu:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.45.0.9', 'http://127.45.0.9'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['  https://api.example.edu  ', 'https://api.example.edu'],
  ])('accepts %j as %s', (value, url) => {
    expect(checkServiceUrl(value)).toMatchObject({ ok: true, url });
  });

  it.each([
    'http://api.example.edu',
    'http://192.168.1.10:8080',
    'http://128.0.0.1',
    'http://127.0.0.256',
    'http://localhost.example.com',
    'https://api.example.edu//',
    'https://api.example.edu/v1',
    'https://api.example.edu?x=1',
    'https://api.example.edu#top',
    'https://user:secret@api.example.edu',
    'https://',
    'https://bad_host',
    'https://api.example.edu:0',
    'https://api.example.edu:70000',
    'ftp://api.example.edu',
    'api.example.edu',
    'javascript:alert(1)',
  ])('refuses %j', (value) => {
    expect(checkServiceUrl(value).ok).toBe(false);
  });
});

describe('AppConfig.setEnvironment', () => {
  it('selects live and the configured base URL, trailing slash dropped', () => {
    startWith({ apiBaseUrl: 'https://api.example.edu/', devServicesUrl: 'http://127.0.0.1:9000' });
    expect(AppConfig.currentEnvironment).toBe(Environment.live);
    expect(AppConfig.staticBaseURL).toBe('https://api.example.edu');
    expect(AppConfig.devServicesUrl).toBe('http://127.0.0.1:9000');
    expect(ports.crashReporter.record.errors).toEqual([]);
  });

  it.each([
    ['phone', null, 'http://127.0.0.1:8080', undefined],
    [
      'web on a loopback host',
      'http://localhost:8080',
      'http://localhost:8080',
      'http://localhost:8080',
    ],
    ['web over HTTPS', 'https://portal.example.edu', 'https://portal.example.edu', undefined],
  ])(
    'with empty settings on the %s (page origin %s)',
    (_where, pageOrigin, baseUrl, devServicesUrl) => {
      startWith({ pageOrigin });
      expect(AppConfig.staticBaseURL).toBe(baseUrl);
      expect(AppConfig.devServicesUrl).toBe(devServicesUrl);
      expect(ports.crashReporter.record.errors).toEqual([]);
    },
  );

  it('refuses an unsafe base URL with a console message and a crash report', () => {
    startWith({ apiBaseUrl: 'http://api.example.edu', pageOrigin: 'http://localhost:8080' });
    expect(AppConfig.staticBaseURL).toBeUndefined();
    expect(AppConfig.devServicesUrl).toBe('http://localhost:8080');
    expect(loggedLines()).toContainEqual(expect.stringContaining('EXPO_PUBLIC_API_BASE_URL'));
    expect(ports.crashReporter.record.errors).toMatchObject([
      { reason: 'Deployment setting refused', fatal: false },
    ]);
  });

  it('never repeats credentials of a refused value', () => {
    startWith({ apiBaseUrl: 'https://ada:hunter2@api.example.edu/x' });
    expect(AppConfig.staticBaseURL).toBeUndefined();
    expect(JSON.stringify(loggedLines())).not.toContain('hunter2');
    expect(String(ports.crashReporter.record.errors[0]?.error)).not.toContain('hunter2');
  });

  it('gives no base URL for a page served over plain HTTP from another host', () => {
    startWith({ pageOrigin: 'http://portal.example.edu' });
    expect(AppConfig.staticBaseURL).toBeUndefined();
    expect(AppConfig.devServicesUrl).toBeUndefined();
    expect(ports.crashReporter.record.errors).toHaveLength(1);
  });

  it('refuses an unsafe dev-services address', () => {
    startWith({ devServicesUrl: 'http://10.0.0.2:8080' });
    expect(AppConfig.staticBaseURL).toBe('http://127.0.0.1:8080');
    expect(AppConfig.devServicesUrl).toBeUndefined();
    expect(ports.crashReporter.record.errors).toHaveLength(1);
  });
});
