/*
 * Checks the hand-over from start-up to the app, with App replaced by a small stub. Several tests
 * hold start-up open by making Firebase's initialisation a promise they release themselves, which
 * lets them look at the waiting view before the app appears. The others cover the stored
 * appearance, repeated mounting and a failing remote configuration.
 */
import { render, screen } from '@testing-library/react-native';

import { splashColorsOf } from '@/app/presentation/components/images/paintedSplash';
import { Container } from '@/core/container/container';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { buildTheme, themeNotifierProvider } from '@/core/theme';
import { AppConfig } from '@/core/utils/appConfig';
import { setSystemAppearance } from '@/testing/systemAppearance';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

import { Main, STARTUP_BACKGROUND } from './Main';

// The real root needs the whole interface; here only the hand-over matters.
jest.mock('./App', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Text } = require('react-native');
  // Required inside the factory because Jest lifts jest.mock above the imports, where names
  // imported by this module are not yet available.
  const { useContainer } = require('@/core/container/ContainerContext');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    App: function App() {
      // Reading the container makes the stub depend on the surrounding ContainerScope, as the real
      // App does.
      useContainer();
      return <Text>Zolvik</Text>;
    },
  };
});

let ports: TestPlatform;

beforeEach(() => {
  ports = installTestPlatform({ remoteValues: { MixPanelToken: 'mp-token' } });
});

afterEach(() => jest.restoreAllMocks());

it('shows the plain green view until start-up has finished, then the app inside the container', async () => {
  let release!: () => void;
  // release is assigned only when start-up calls initializeApp, so it must not be called before
  // start-up has got that far.
  ports.firebase.initializeApp = () => new Promise<void>((resolve) => (release = resolve));
  const container = new Container();
  await render(<Main container={container} />);

  // 0xFF4DB84A with its lightness lowered by 0.2.
  expect(STARTUP_BACKGROUND).toBe('rgba(46, 112, 44, 1)');
  expect(screen.getByTestId('startup')).toHaveStyle({ backgroundColor: STARTUP_BACKGROUND });
  // With initialisation still pending the app must not be drawn yet, even though the green view
  // already is.
  expect(screen.queryByText('Zolvik')).toBeNull();

  release();
  expect(await screen.findByText('Zolvik')).toBeTruthy();
  expect(AppConfig.staticBaseURL).toBe('http://127.0.0.1:8080');
  expect(container.read(analyticsServiceProvider).isStarted).toBe(true);
});

// Each row is the stored choice, the phone's setting and the expected result. A stored choice wins
// over the phone; with nothing stored, as in the last row, a dark phone gives dark.
it.each([
  ['dark', 'light', 'dark'],
  ['light', 'dark', 'light'],
  [undefined, 'dark', 'dark'],
] as const)(
  'with %s stored on a %s phone, draws the start and the app in %s',
  async (stored, phone, drawn) => {
    setSystemAppearance(phone);
    // Stored before Main is drawn, because the appearance is read once at the beginning of
    // start-up.
    if (stored) await testPersistor().saveAppearance(stored);
    let release!: () => void;
    ports.firebase.initializeApp = () => new Promise<void>((resolve) => (release = resolve));
    const container = new Container();
    await render(<Main container={container} />);

    // Main draws nothing until the appearance has been read, hence the wait; the first view seen
    // must already have the right colour.
    expect(await screen.findByTestId('startup')).toHaveStyle({
      backgroundColor: splashColorsOf(buildTheme(undefined, drawn)).background,
    });
    release();
    expect(await screen.findByText('Zolvik')).toBeTruthy();
    expect(container.read(themeNotifierProvider).state.appearance).toBe(drawn);
  },
);

// Start-up is remembered per container, not per mounted component, so a second mount with the same
// container reuses it. A second run would add another name to the Firebase record.
it('starts once per container however often it is drawn', async () => {
  const container = new Container();
  const first = await render(<Main container={container} />);
  await screen.findByText('Zolvik');
  await first.unmount();
  await render(<Main container={container} />);
  await screen.findByText('Zolvik');
  expect(ports.firebase.record.names).toEqual(['zolvik']);
});

it('reaches the app with the network off', async () => {
  // Remote configuration is made to fail, and start-up must still complete instead of leaving the
  // student on the waiting view.
  ports.remoteConfig.record.fails = true;
  await render(<Main container={new Container()} />);
  expect(await screen.findByText('Zolvik')).toBeTruthy();
});
