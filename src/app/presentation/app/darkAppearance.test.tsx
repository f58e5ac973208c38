import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sessionManagerProvider } from '@/app/data/appServices';
import { courseRepositoryProvider } from '@/app/data/repo/courseRepoImpl';
import { dashboardRepositoryProvider } from '@/app/data/repo/dashboardRepoImpl';
import { paymentRepositoryProvider } from '@/app/data/repo/paymentRepoImpl';
import { studentRepositoryProvider } from '@/app/data/repo/studentRepoImpl';
import { type RouteName } from '@/app/presentation/app/routes';
import { standInCourses } from '@/app/presentation/pages/course/courseScreenFixtures';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { billOf, standInPayments } from '@/app/presentation/pages/payment/paymentScreenFixtures';
import { Container, override } from '@/core/container/container';
import { type SessionManager } from '@/core/services/sessionManager';
import { buildTheme, ThemeNotifier, themeNotifierProvider } from '@/core/theme';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { renderScreen } from '@/testing/renderScreen';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

/**
 * The dark theme is set in the constructor, so it is already in place when the first screen reads
 * the notifier.
 */
class DarkThemeNotifier extends ThemeNotifier {
  constructor() {
    super();
    this.setState(buildTheme({ primaryColour: '#1D4ED8' }, 'dark'));
  }
}

const dark = () => override(themeNotifierProvider, new DarkThemeNotifier());

// The light palette's text colours and white: on the dark surfaces they would vanish or glare.
const LIGHT_ONLY = ['rgba(0, 0, 0, 1)', 'rgba(71, 84, 103, 1)', 'rgba(255, 255, 255, 1)'];

/** Every text and background colour drawn that only suits the light appearance. */
async function lightOnlyColours() {
  // The scan below looks at the tree once, so it must wait until some text is drawn.
  await screen.findAllByText(/./);
  // Nodes with a string type are host elements, whose style is the one really drawn. Flattening
  // merges nested style arrays, the later entry winning, and `{}` stands in for a null style.
  const drawn = screen.container
    .queryAll((node) => typeof node.type === 'string' && node.props.style !== undefined)
    .map((node) => StyleSheet.flatten(node.props.style) ?? {});
  const texts = drawn.map((style) => style.color).filter(Boolean);
  // Without this check a screen that drew no coloured text could pass with an empty list.
  expect(texts.length).toBeGreaterThan(0);
  const backgrounds = drawn.map((style) => style.backgroundColor).filter(Boolean);
  // Colours are compared as exact strings, so an entry matches only in this rgba spelling, spaces
  // included.
  return [...texts, ...backgrounds].filter((c) => LIGHT_ONLY.includes(String(c)));
}

// Months count from zero: this is 20 January 2026, 10:00 local time.
beforeEach(() => installTestPlatform({ now: new Date(2026, 0, 20, 10, 0, 0) }));

describe('in the dark appearance', () => {
  it.each<RouteName>(['/welcome', '/institutionCode', '/institutionCodeInfo', '/login'])(
    '%s draws no text and no background in a light-only colour',
    async (route) => {
      await renderScreen(route, { overrides: [dark()] });
      expect(await lightOnlyColours()).toEqual([]);
    },
  );

  it('the home tab, with its figures, cards and courses, draws none either', async () => {
    const profile = { userId: 'u-1', studentId: 1001, sessionId: 13, semesterId: 1 };
    const container = new Container([
      dark(),
      override(dashboardRepositoryProvider, {
        getCGPA: async () => Result.success(3.5),
        getCalendar: async () => Result.success({}),
        paymentDue: async () => Result.success({ amountPaid: 150000, amountDue: 20000 }),
        getPerformance: async () =>
          Result.success({ lastSemesterGPA: 3.2, lastSemesterUnits: 18, failedCourses: 1 }),
      }),
      override(courseRepositoryProvider, standInCourses()),
      override(paymentRepositoryProvider, standInPayments(billOf({}))),
      override(studentRepositoryProvider, {
        getStudent: async () => Result.success({ id: 1001, firstName: 'Amaka' }),
        updateStudent: async () => Result.success('Student updated successfully'),
      }),
      override(sessionManagerProvider, {
        // The cast is needed because only `resetTimer` is supplied.
        resetTimer: async () => undefined,
      } as unknown as SessionManager),
    ]);
    await testPersistor().saveProfile(profile);
    // Read from the container handed to `renderScreen`, so the screen meets the same signed-in
    // notifier.
    container.read(authNotifierProvider).setPostLoginData(profile);

    await renderScreen('/dashboard', { container });
    await afterFirstFrame();
    expect(await lightOnlyColours()).toEqual([]);
  });
});
