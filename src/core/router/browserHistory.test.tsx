/*
 * Drives a real navigation container through NavigatorService while BrowserHistorySync mirrors its
 * stack into a fake session history, then compares the two. Each test starts from a fresh browser,
 * sync and container. The helpers move one side, either the app's stack or the browser, and wait
 * until the other has followed. A traversal that the sync undoes therefore shows up as an
 * unchanged address and stack.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';

import { NavigatorService } from '@/core/services/navigatorService';
import { Text } from '@/core/theme/Text';

import { UNKNOWN_ROUTE } from './appRouter';
import { BrowserHistorySync, type HistoryPort } from './browserHistory';

interface BrowserEntry {
  state: unknown;
  url: string;
  /** An entry of another page, before the app was opened. */
  foreign?: boolean;
}

/** A tab's session history: traversals are asynchronous, and only the app's entries reach it. */
class FakeBrowser implements HistoryPort {
  entries: BrowserEntry[] = [
    { state: null, url: 'https://elsewhere.example/', foreign: true },
    { state: null, url: '/dashboard' },
  ];
  /**
   * Starts on the app's own entry with another site's entry behind it, so one step back from index
   * 1 leaves the app.
   */
  index = 1;
  private listeners = new Set<() => void>();

  get state() {
    return this.entries[this.index]!.state;
  }
  get url() {
    return this.entries[this.index]!.url;
  }
  get leftApp() {
    return this.entries[this.index]!.foreign === true;
  }
  pushState(state: unknown, url: string) {
    // Cuts off the entries ahead before appending: with four entries and index 1, a push leaves
    // three entries and index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }
  replaceState(state: unknown, url: string) {
    this.entries[this.index] = { state, url };
  }
  go(delta: number) {
    const next = this.index + delta;
    // Out of range nothing moves and no listener is called, as in a browser; a travel of the sync
    // would then end by its time limit.
    if (delta === 0 || next < 0 || next >= this.entries.length) return;
    setTimeout(() => {
      // The index moves before the listeners run, because the sync reads the mark of the reached
      // entry inside its listener.
      this.index = next;
      if (!this.leftApp) for (const listener of this.listeners) listener();
    }, 0);
  }
  listen(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const Stack = createStackNavigator<ParamListBase>();
const PAGES = ['/', '/welcome', '/login', '/forgotPassword', '/otp', '/resetPassword'];

function Page({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const { navigatorKey } = NavigatorService;
const stackNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);
/**
 * Pages lower in the stack can stay mounted, so several texts may match; the last one belongs to
 * the page on top.
 */
const shown = () => screen.getAllByText(/^\S+ \{/).at(-1)?.props.children as string;

let browser: FakeBrowser;
let sync: BrowserHistorySync;
let stop: () => void;

async function idle() {
  // One press can set off a chain: Forward steps the browser back, pushes the page again and then
  // writes its entry, each in a later turn. A single wait on settled() covers just the work queued
  // by then, so several rounds are needed.
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await sync.settled();
    });
  }
}

async function press(button: 'back' | 'forward') {
  browser.go(button === 'back' ? -1 : 1);
  await idle();
}

async function open(name: string, argument?: unknown) {
  // The promise is dropped with void because it completes when the opened page is popped; awaiting
  // it here would hang the test.
  await act(async () => void NavigatorService.navigateTo(name, argument));
  await idle();
}

async function reset(name: string) {
  await act(async () => void NavigatorService.popAllNavigateTo(name));
  await idle();
}

beforeEach(async () => {
  browser = new FakeBrowser();
  sync = new BrowserHistorySync(browser, navigatorKey);
  await render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {PAGES.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
        <Stack.Screen name={UNKNOWN_ROUTE} component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Started after the render, because the sync writes nothing while the container is not ready.
  stop = sync.start();
  await idle();
});

afterEach(async () => {
  stop();
  jest.restoreAllMocks();
});

describe('the browser history of the web preview', () => {
  it('gives the first page the entry the app was loaded on', () => {
    expect(browser.url).toBe('/');
    // Still two, since the first write replaces the '/dashboard' entry instead of pushing another.
    expect(browser.entries).toHaveLength(2);
  });

  it.each([
    ['/login', '/login'],
    ['/nowhere', '/nowhere'],
  ])(
    'after a reset to %s, Back leaves the app and Forward reopens nothing',
    async (target, url) => {
      await reset('/welcome');
      await open('/forgotPassword');
      await open('/otp', 'a@b.co');
      await open('/resetPassword', { email: 'a@b.co', code: '123456' });
      expect(browser.url).toBe('/resetPassword');

      await reset(target);
      expect(browser.url).toBe(url);
      // The three opened pages had moved the browser to index 4; the sync travels back by three
      // before it replaces the entry at index 1.
      expect(browser.index).toBe(1);

      // The entries ahead still exist in the browser; each one leads straight back.
      await press('forward');
      // Forward reached index 2, whose mark carries an older era, so the sync stepped back by one
      // and left the stack alone.
      expect(browser.url).toBe(url);
      expect(stackNames()).toEqual([target === '/login' ? '/login' : UNKNOWN_ROUTE]);

      await press('back');
      expect(browser.leftApp).toBe(true);
      expect(stackNames()).toHaveLength(1);
    },
  );

  it('pops a page on Back and brings it back with its argument on Forward', async () => {
    await reset('/login');
    await open('/forgotPassword');
    await open('/otp', 'a@b.co');

    await press('back');
    expect(stackNames()).toEqual(['/login', '/forgotPassword']);
    expect(browser.url).toBe('/forgotPassword');

    await press('forward');
    expect(stackNames()).toEqual(['/login', '/forgotPassword', '/otp']);
    expect(browser.url).toBe('/otp');
    // The page is pushed anew from the params the sync saved, without any resultId, which leaves
    // just the argument.
    expect(shown()).toBe('/otp {"argument":"a@b.co"}');

    await press('back');
    await press('back');
    expect(stackNames()).toEqual(['/login']);
    await press('back');
    expect(browser.leftApp).toBe(true);
  });

  it('follows pops of the app, and a new page drops the entries ahead', async () => {
    await reset('/login');
    await open('/forgotPassword');
    await open('/otp', 'a@b.co');

    await act(async () => NavigatorService.pop());
    await idle();
    expect(browser.url).toBe('/forgotPassword');

    await open('/otp', 'c@d.co');
    // The slice skips the other site's entry. After the pop the old '/otp' entry still lay ahead;
    // the new push dropped it, so the address is listed once.
    expect(browser.entries.map((entry) => entry.url).slice(1)).toEqual([
      '/login',
      '/forgotPassword',
      '/otp',
    ]);
    // Nothing lies ahead of the newest entry, so this press must change neither side.
    await press('forward');
    expect(stackNames()).toEqual(['/login', '/forgotPassword', '/otp']);
    expect(browser.url).toBe('/otp');
  });
});
