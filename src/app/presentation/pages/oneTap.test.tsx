/**
 * @jest-environment node
 */
/**
 * A quick double tap on a control that opens a page opens it once: every navigating control,
 * against the demo server, ends with one page more on the stack.
 */
import { screen } from '@testing-library/react-native';

import { AuthRepoImpl } from '@/app/data/repo/authRepoImpl';
import { type RouteName } from '@/app/presentation/app/routes';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { Container } from '@/core/container/container';
import { HttpService } from '@/core/services/httpService';
import { DEMO_STUDENTS, withDemoServer } from '@/testing/demoServer';
import { doubleTap } from '@/testing/doubleTap';
import { afterFirstFrame } from '@/testing/frames';
import { pressThenFrame, renderScreen, stackNames } from '@/testing/renderScreen';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

const demo = withDemoServer();

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Prepares a container for the screen to be rendered with. The demo sign-in comes first because
 * the profile request runs on the persistor's session. The profile is then both saved and set in
 * the auth notifier. An unknown username falls back to the first demo student.
 */
async function signedIn(username: string): Promise<Container> {
  const student = DEMO_STUDENTS.find((s) => s.username === username) ?? DEMO_STUDENTS[0];
  const { login } = await demo.signIn(student);
  const profile = await new AuthRepoImpl(new HttpService({ session: testPersistor() })).postLogin(
    login.userId ?? '',
  );
  // Stops the test with the server's message instead of rendering a screen without a profile.
  if (profile.kind === 'error') throw new Error(profile.error.message);
  await testPersistor().saveProfile(profile.value);
  const container = new Container();
  container.read(authNotifierProvider).setPostLoginData(profile.value);
  return container;
}

/**
 * Returns a step rather than running it, since the table of cases is built before any screen
 * exists.
 */
const tab = (name: string) => async () => {
  await pressThenFrame(await screen.findByRole('tab', { name }));
};
/**
 * A pattern serves labels whose ending varies: the payment cases match only the start, "Make
 * Payment. ".
 */
const tap =
  (name: string | RegExp, role: 'button' | 'link' = 'button') =>
  async () => {
    await pressThenFrame(await screen.findByRole(role, { name }));
  };

/** Taps twice while the first page still slides in, as a quick thumb does. */
async function doubleTapOn(name: string | RegExp, role: 'button' | 'link') {
  // The control is looked up once and both taps go to that element. The stack is read only after
  // the frame that follows.
  await doubleTap(await screen.findByRole(role, { name }));
  await afterFirstFrame();
}

interface Case {
  control: string;
  /**
   * Counts as a button when left out.
   */
  role?: 'button' | 'link';
  /**
   * Left out, the case runs as amaka.obi.
   */
  student?: string;
  from: RouteName;
  /** The taps that lead to the control. */
  path?: readonly (() => Promise<void>)[];
  /** The stack before the double tap. */
  before: readonly string[];
  /**
   * The one route the double tap must add on top of the stack.
   */
  opens: string;
}

/**
 * Changing tabs adds no page, so the Courses case still starts from the dashboard alone. The two
 * Proceed cases are steps of one flow: the second taps the first Proceed on its way, and its
 * starting stack is one page longer.
 */
const cases: readonly Case[] = [
  { control: 'Calendar', from: '/dashboard', before: ['/dashboard'], opens: '/calendar' },
  { control: 'Notifications', from: '/dashboard', before: ['/dashboard'], opens: '/notification' },
  { control: 'Announcements', from: '/dashboard', before: ['/dashboard'], opens: '/announcement' },
  {
    control: 'Register Course',
    from: '/dashboard',
    path: [tab('Courses')],
    before: ['/dashboard'],
    opens: '/registerCourse',
  },
  {
    control: 'Change Password',
    role: 'link',
    from: '/profile',
    before: ['/profile'],
    opens: '/changePassword',
  },
  {
    control: 'Proceed',
    student: 'tunde.bello',
    from: '/dashboard',
    path: [tab('Payment'), tap(/^Make Payment\. /)],
    before: ['/dashboard', '/paymentSelection'],
    opens: '/paymentSummary',
  },
  {
    control: 'Proceed',
    student: 'tunde.bello',
    from: '/dashboard',
    path: [tab('Payment'), tap(/^Make Payment\. /), tap('Proceed')],
    before: ['/dashboard', '/paymentSelection', '/paymentSummary'],
    opens: '/paymentGateway',
  },
];

describe('one tap, one page', () => {
  it.each(cases)('a double tap on "$control" opens $opens once', async (c) => {
    const container = await signedIn(c.student ?? 'amaka.obi');
    await renderScreen(c.from, { container });
    // Steps run one after another, because each looks for its control on the screen the previous
    // one left.
    for (const step of c.path ?? []) await step();
    await screen.findByRole(c.role ?? 'button', { name: c.control });
    // Fixes the starting point, so that a wrong stack at the end comes from the double tap and not
    // from the way there.
    expect(stackNames()).toEqual(c.before);

    await doubleTapOn(c.control, c.role ?? 'button');

    // For Calendar this means dashboard, calendar; a second calendar entry would fail.
    expect(stackNames()).toEqual([...c.before, c.opens]);
  });
});
