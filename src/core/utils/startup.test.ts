import { installPlatform, platform } from '@/core/platform';
import { createMemoryBuildSettings } from '@/core/platform/buildSettings';
import { AnalyticsService } from '@/core/services/analyticsService';
import { expectConsoleProblem, loggedLines } from '@/testing/testConsole';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import { AppConfig } from './appConfig';
import { RemoteEnvironmentService } from './remoteEnvironmentService';
import { runStartup } from './startup';

const FIREBASE = {
  apiKey: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  appId: '1:42:android:abc',
  messagingSenderId: '42',
  projectId: 'zolvik-demo',
  storageBucket: 'zolvik-demo.appspot.com',
};

let ports: TestPlatform;
let analytics: AnalyticsService;

beforeEach(() => {
  ports = installTestPlatform({ remoteValues: { MixPanelToken: 'mp-token' } });
  installPlatform({
    ...platform(),
    buildSettings: createMemoryBuildSettings({
      apiBaseUrl: 'https://api.example.edu',
      firebase: FIREBASE,
    }),
  });
  analytics = new AnalyticsService(platform());
});

afterEach(() => jest.restoreAllMocks());

it('runs the steps in order and starts analytics after a successful fetch', async () => {
  const order: string[] = [];
  const setEnvironment = AppConfig.setEnvironment;
  jest.spyOn(AppConfig, 'setEnvironment').mockImplementation((settings, logger) => {
    order.push('setEnvironment');
    setEnvironment.call(AppConfig, settings, logger);
  });
  const initializeApp = jest.spyOn(ports.firebase, 'initializeApp').mockImplementation(async () => {
    order.push('initializeApp');
  });
  const fetchAndActivate = ports.remoteConfig.fetchAndActivate;
  jest.spyOn(ports.remoteConfig, 'fetchAndActivate').mockImplementation(() => {
    order.push('fetchAndActivate');
    return fetchAndActivate();
  });
  const init = analytics.init.bind(analytics);
  jest.spyOn(analytics, 'init').mockImplementation(() => {
    order.push('analytics.init');
    return init();
  });
  jest.spyOn(ports.errorHooks, 'install').mockImplementation(() => void order.push('install'));

  await runStartup({
    ports: platform(),
    analytics,
    startPush: async () => void order.push('startPush'),
  });

  expect(order).toEqual([
    'setEnvironment',
    'initializeApp',
    'fetchAndActivate',
    'analytics.init',
    'install',
    'startPush',
  ]);
  expect(initializeApp).toHaveBeenCalledWith('zolvik', FIREBASE);
  expect(AppConfig.staticBaseURL).toBe('https://api.example.edu');
  expect(ports.analyticsRecord.started).toHaveLength(1);
});

it('with the network off still finishes, as not fetched, with analytics off', async () => {
  ports.remoteConfig.record.fails = true;
  await expect(runStartup({ ports: platform(), analytics })).resolves.toBeUndefined();
  expect(ports.analyticsRecord.started).toEqual([]);
  expect(ports.errorHooks.record.handler).toBeDefined();
  expect(loggedLines()).toContain('Failed to fetch remote config: Error: network unavailable');
});

it('skips Firebase, the fetch and analytics when an app is already initialised', async () => {
  ports.firebase.record.initialized = true;
  const initialize = jest.spyOn(RemoteEnvironmentService.prototype, 'initialize');
  await runStartup({ ports: platform(), analytics });
  expect(ports.firebase.record.names).toEqual([]);
  expect(initialize).not.toHaveBeenCalled();
  expect(ports.analyticsRecord.started).toEqual([]);
  expect(ports.errorHooks.record.handler).toBeDefined();
});

it('reports a failing step and goes on', async () => {
  ports.firebase.initializeApp = () => Promise.reject(new Error('no Firebase'));
  await expect(runStartup({ ports: platform(), analytics })).resolves.toBeUndefined();
  expect(ports.crashReporter.record.errors).toMatchObject([
    { reason: 'Start-up step failed: Firebase', fatal: false },
  ]);
  expect(ports.errorHooks.record.handler).toBeDefined();
});

it('does not wait for the push set-up, and reports its failure', async () => {
  let fail!: (error: Error) => void;
  const push = new Promise((_resolve, reject) => (fail = reject));
  await runStartup({ ports: platform(), startPush: () => push });
  expect(ports.crashReporter.record.errors).toEqual([]);

  fail(new Error('no permission'));
  await new Promise((resolve) => setTimeout(resolve));
  expect(ports.crashReporter.record.errors).toMatchObject([
    { reason: 'SetupFirebase Failed', fatal: false },
  ]);
});

it('reports a push set-up that fails at once with the calling point, and goes on', async () => {
  const failure = new Error('no messaging');
  await runStartup({
    ports: platform(),
    startPush: () => {
      throw failure;
    },
  });
  expect(ports.crashReporter.record.errors).toEqual([
    expect.objectContaining({
      error: failure,
      reason: 'SetupFirebase Failed',
      fatal: false,
      stackTrace: expect.stringContaining('startup.ts'),
    }),
  ]);
  expect(ports.errorHooks.record.handler).toBeDefined();
});

it('starts the messaging set-up by default', async () => {
  await runStartup({ ports: platform() });
  await new Promise((resolve) => setTimeout(resolve));
  expect(ports.messaging.record.topics).toEqual([
    'com.kordaphin.zolvik.users.all',
    'com.kordaphin.zolvik.users.android',
  ]);
});

it('reports uncaught errors as fatal with their stack', async () => {
  expectConsoleProblem(/^\[FATAL\] /);
  await runStartup({ ports: platform() });
  const error = new Error('render failed');
  ports.errorHooks.record.handler?.(error, 'at Screen');
  ports.errorHooks.record.handler?.('lost', undefined);
  expect(ports.crashReporter.record.errors).toMatchObject([
    { error, stackTrace: 'at Screen', reason: 'Uncaught error', fatal: true },
    { error: 'lost', stackTrace: undefined, fatal: true },
  ]);
});
