/*
 * Measures how many rows five long lists mount on their first render, for a small and a large
 * number of entries. Stub repositories answer from prebuilt entries, and each case loads them
 * through the real notifier before its screen is rendered. The rendered texts that match the
 * case's row pattern are then counted, and the two counts compared. The counts also go into a
 * shared array, which is printed once after the last test.
 */
import { act, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { type Announcement } from '@/app/data/model/announcement';
import { AvailableCourseResponse } from '@/app/data/model/availableCourse';
import { OnlinePaymentModel, PaymentHistoryModel } from '@/app/data/model/paymentRecords';
import { announcementRepositoryProvider } from '@/app/data/repo/announcementRepoImpl';
import { courseRepositoryProvider } from '@/app/data/repo/courseRepoImpl';
import { notificationRepositoryProvider } from '@/app/data/repo/notificationRepoImpl';
import { paymentRepositoryProvider } from '@/app/data/repo/paymentRepoImpl';
import { type AnnouncementRepository } from '@/app/domain/announcementRepository';
import { type CourseRepository } from '@/app/domain/courseRepository';
import { type NotificationRepository } from '@/app/domain/notificationRepository';
import { type PaymentRepository } from '@/app/domain/paymentRepository';
import { announcementNotifierProvider } from '@/app/presentation/pages/announcement/announcementNotifier';
import { AnnouncementScreen } from '@/app/presentation/pages/announcement/AnnouncementScreen';
import { courseNotifierProvider } from '@/app/presentation/pages/course/courseNotifier';
import {
  courseOverrides,
  NOW,
  OPEN,
  PROFILE,
} from '@/app/presentation/pages/course/courseScreenFixtures';
import { RegisterCourseScreen } from '@/app/presentation/pages/course/RegisterCourseScreen';
import { notificationNotifierProvider } from '@/app/presentation/pages/notification/notificationNotifier';
import { NotificationScreen } from '@/app/presentation/pages/notification/NotificationScreen';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { OnlinePaymentScreen } from '@/app/presentation/pages/payment/OnlinePaymentScreen';
import { PaymentHistoryScreen } from '@/app/presentation/pages/payment/PaymentHistoryScreen';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { Container, override } from '@/core/container/container';
import { type AppNotification } from '@/core/services/appNotification';
import { Result } from '@/core/utils/result';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

// The long lists draw what fits on the screen and the rest as it scrolls into view, not every
// entry at once: the first render of a thousand entries mounts at most three times the rows of
// ten. Rows are counted by the text each one shows, so the check does not depend on machine speed.

const FEW = 10;
const MANY = 1000;
const MAX_RATIO = 3;

/** `count` entries of every long list, numbered from 1; the one builder for both sizes. */
function entries(count: number) {
  const numbers = Array.from({ length: count }, (_, i) => i + 1);
  // Announcements count back from the first, the newest at one minute before NOW. The inbox passes
  // count - n and so runs the other way: of 1000 messages the first is 999 minutes old (16 h 39
  // min) and the last is dated NOW.
  const minutesAgo = (n: number) => new Date(NOW.getTime() - n * 60_000);
  return {
    offer: AvailableCourseResponse.fromJson({
      ...OPEN,
      unitInformation: { minUnit: 15, maxUnit: 24 },
      availableCourse: numbers.map((n) => ({
        sessionCourseId: 1000 + n,
        courseCode: `CSC${n}`,
        title: `Course ${n}`,
        courseUnit: 1 + (n % 4),
        courseType: n % 2 ? 'Compulsory' : 'Elective',
      })),
    }),
    onlinePayments: numbers.map((n) =>
      OnlinePaymentModel.fromJson({
        transactionId: 5000 + n,
        transactionDate: '2026-01-19T09:30:00',
        amount: 1000 * n,
        isSuccessful: n % 3 !== 0,
        paymentGateway: 'PayStack',
      }),
    ),
    history: numbers.map((n) =>
      PaymentHistoryModel.fromJson({
        feePaymentId: 7000 + n,
        paymentItemName: `Fee item ${n}`,
        amount: 2500,
        amountPaid: 2500,
      }),
    ),
    announcements: numbers.map((n): Announcement => ({
      id: 300 + n,
      title: `Announcement ${n}`,
      description: `What announcement ${n} says.`,
      createdAt: minutesAgo(n),
    })),
    // One busy day: its messages are one day group.
    inbox: [
      numbers.map((n): AppNotification => ({
        id: 900 + n,
        title: `Message ${n}`,
        message: `Body ${n}`,
        time: minutesAgo(count - n),
        read: n % 2 === 0,
      })),
    ],
  };
}

/**
 * Derived from the builder, so the stubs below follow when an entry list is added or changes its
 * type.
 */
type Entries = ReturnType<typeof entries>;

/** One long list: its screen, and a container already holding its entries. */
interface ListCase {
  readonly name: string;
  /** A container whose state already holds the entries, as after the screen's first load. */
  container(data: Entries): Promise<Container>;
  /**
   * The element is only a description, made once when the module loads; both renders of a test use
   * it and each mounts a new tree.
   */
  readonly screen: ReactElement;
  /** The text that each of its rows shows once, whatever its number. */
  readonly row: RegExp;
}

/**
 * Answers only the two calls that the payment lists load from. The other methods return a promise
 * that never settles, so calling one brings neither data nor a failure into the count.
 */
function payments(data: Entries): PaymentRepository {
  // A Promise<never> fits whatever type a method promises, so this one function can stand in for
  // all of them.
  const never = () => new Promise<never>(() => undefined);
  return {
    getStudentBills: never,
    getPaymentGateways: never,
    payBills: never,
    makePayment: never,
    completePayment: never,
    getPaymentHistory: async () => Result.success(data.history),
    getOnlinePayment: async () => Result.success(data.onlinePayments),
    downloadPaymentHistoryReceipt: never,
    downloadOnlinePaymentReceipt: never,
  };
}

/**
 * Here the sessions and the course offer are answered, and the remaining calls stay pending.
 */
function courses(data: Entries): CourseRepository {
  const never = () => new Promise<never>(() => undefined);
  return {
    getSessions: async () => Result.success([{ id: 13, name: '2025/2026' }]),
    getSemesters: never,
    getAvailableCourses: async () => Result.success(data.offer),
    getRegisteredCourses: never,
    registerCourses: never,
    deregisterCourse: never,
    downloadCourseRegistrationSlip: never,
    downloadResult: never,
  };
}

/**
 * The profile is in place before the container is handed out, so the load that each payment case
 * starts next runs as the signed-in student.
 */
async function paymentsContainer(data: Entries): Promise<Container> {
  const container = new Container([
    override(paymentRepositoryProvider, payments(data)),
    override(courseRepositoryProvider, courses(data)),
  ]);
  container.read(authNotifierProvider).setPostLoginData(PROFILE);
  return container;
}

/**
 * Each case awaits its notifier's load before it returns the container. Without that, the first
 * render could find no entries yet and the count would be of a loading view.
 */
const CASES: readonly ListCase[] = [
  {
    name: 'course offer',
    container: async (data) => {
      const container = new Container(await courseOverrides(courses(data)));
      await container.read(courseNotifierProvider).getAvailableCourses();
      return container;
    },
    screen: <RegisterCourseScreen argument={0} />,
    row: /^Course \d+$/,
  },
  {
    name: 'online payments',
    container: async (data) => {
      const container = await paymentsContainer(data);
      await container.read(paymentNotifierProvider).getOnlinePayment();
      return container;
    },
    screen: <OnlinePaymentScreen />,
    row: /^Transaction ID: \d+$/,
  },
  {
    name: 'payment history',
    container: async (data) => {
      const container = await paymentsContainer(data);
      await container.read(paymentNotifierProvider).getPaymentHistory();
      return container;
    },
    screen: <PaymentHistoryScreen />,
    row: /^Fee item \d+$/,
  },
  {
    name: 'announcements',
    container: async (data) => {
      const repository: AnnouncementRepository = {
        getAnnouncements: async () => Result.success(data.announcements),
        // The list needs no single announcement, so this call is left pending.
        getAnnouncement: () => new Promise(() => undefined),
      };
      const container = new Container([override(announcementRepositoryProvider, repository)]);
      await container.read(announcementNotifierProvider).getAnnouncements();
      return container;
    },
    screen: <AnnouncementScreen />,
    row: /^Announcement \d+$/,
  },
  {
    name: 'inbox',
    container: async (data) => {
      const repository: NotificationRepository = {
        getNotifications: async () => Result.success(data.inbox),
        markNotificationAsRead: async () => Result.success(undefined),
        // Takes the subscription, never delivers a message and hands back a function that does
        // nothing, so the inbox holds exactly the entries it was given.
        watchNewNotifications: () => () => undefined,
      };
      const container = new Container([override(notificationRepositoryProvider, repository)]);
      await container.read(notificationNotifierProvider).getNotifications();
      return container;
    },
    screen: <NotificationScreen />,
    row: /^Message \d+$/,
  },
];

/**
 * Built once and shared by all the cases. Only these two sizes exist as keys, so rowsMounted must
 * be called with FEW or MANY; its non-null assertion relies on that.
 */
const FIXTURES: Record<number, Entries> = { [FEW]: entries(FEW), [MANY]: entries(MANY) };

/** How many of its rows the list mounts on its first render of `count` entries. */
async function rowsMounted(list: ListCase, count: number): Promise<number> {
  // A new container for each count, so the second render does not start from the state of the
  // first.
  const container = await list.container(FIXTURES[count]!);
  const view = await renderWithApp(list.screen, { container });
  // The patterns are anchored at both ends, so "Announcement 3" counts and the description "What
  // announcement 3 says." does not. With no match the query gives an empty list instead of
  // throwing, and the count is 0.
  const rows = screen.queryAllByText(list.row).length;
  // The tree is taken down before the next size is rendered, so the two never stand side by side.
  await act(async () => view.unmount());
  return rows;
}

const counts: string[] = [];

// The platform's clock is set to the same NOW from which the entries' times were counted, so their
// ages do not depend on the day of the run. The platform is installed first and the profile saved
// afterwards, into the storage that this test uses.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installTestPlatform({ now: NOW });
  await testPersistor().saveProfile(PROFILE);
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  // Runs once after all the cases, so the counts of the different lists appear together.
  console.info(
    `Rows mounted on the first render of ${FEW} and of ${MANY} entries:\n${counts.join('\n')}`,
  );
});

describe.each(CASES)('the $name', (list) => {
  it(`mounts at most ${MAX_RATIO}× the rows for ${MANY} entries that it mounts for ${FEW}`, async () => {
    const few = await rowsMounted(list, FEW);
    const many = await rowsMounted(list, MANY);
    // Recorded before the expectations, so a list that breaks the limit still appears in the
    // printed counts. The padding lines the numbers up in columns.
    counts.push(`  ${list.name.padEnd(16)} ${String(few).padStart(4)} ${String(many).padStart(5)}`);
    // Ten entries fit: every one is drawn, so the count is of rows and not of something else.
    expect(few).toBe(FEW);
    // With 10 rows in the small run the ceiling is 30; a list that mounted every entry would reach
    // 1000 and fail.
    expect(many).toBeLessThanOrEqual(MAX_RATIO * few);
  });
});
