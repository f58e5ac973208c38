import { act } from '@testing-library/react-native';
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

// The long lists draw what fits on the screen, not every entry: the first render of a thousand
// entries may cost at most three times that of ten. Other work on a shared machine slows both
// sizes alike while it lasts, so each round renders ten and then a thousand, and the median of the
// rounds' ratios is taken.

const FEW = 10;
const MANY = 1000;
const MAX_RATIO = 3;
const ROUNDS = 9;

/** `count` entries of every long list, numbered from 1; the one builder for both sizes. */
function entries(count: number) {
  const numbers = Array.from({ length: count }, (_, i) => i + 1);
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

type Entries = ReturnType<typeof entries>;

/** One long list: its screen, and a container already holding its entries. */
interface ListCase {
  readonly name: string;
  /** A container whose state already holds the entries, as after the screen's first load. */
  container(data: Entries): Promise<Container>;
  readonly screen: ReactElement;
}

function payments(data: Entries): PaymentRepository {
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

async function paymentsContainer(data: Entries): Promise<Container> {
  const container = new Container([
    override(paymentRepositoryProvider, payments(data)),
    override(courseRepositoryProvider, courses(data)),
  ]);
  container.read(authNotifierProvider).setPostLoginData(PROFILE);
  return container;
}

const CASES: readonly ListCase[] = [
  {
    name: 'course offer',
    container: async (data) => {
      const container = new Container(await courseOverrides(courses(data)));
      await container.read(courseNotifierProvider).getAvailableCourses();
      return container;
    },
    screen: <RegisterCourseScreen argument={0} />,
  },
  {
    name: 'online payments',
    container: async (data) => {
      const container = await paymentsContainer(data);
      await container.read(paymentNotifierProvider).getOnlinePayment();
      return container;
    },
    screen: <OnlinePaymentScreen />,
  },
  {
    name: 'payment history',
    container: async (data) => {
      const container = await paymentsContainer(data);
      await container.read(paymentNotifierProvider).getPaymentHistory();
      return container;
    },
    screen: <PaymentHistoryScreen />,
  },
  {
    name: 'announcements',
    container: async (data) => {
      const repository: AnnouncementRepository = {
        getAnnouncements: async () => Result.success(data.announcements),
        getAnnouncement: () => new Promise(() => undefined),
      };
      const container = new Container([override(announcementRepositoryProvider, repository)]);
      await container.read(announcementNotifierProvider).getAnnouncements();
      return container;
    },
    screen: <AnnouncementScreen />,
  },
  {
    name: 'inbox',
    container: async (data) => {
      const repository: NotificationRepository = {
        getNotifications: async () => Result.success(data.inbox),
        markNotificationAsRead: async () => Result.success(undefined),
        watchNewNotifications: () => () => undefined,
      };
      const container = new Container([override(notificationRepositoryProvider, repository)]);
      await container.read(notificationNotifierProvider).getNotifications();
      return container;
    },
    screen: <NotificationScreen />,
  },
];

const FIXTURES: Record<number, Entries> = { [FEW]: entries(FEW), [MANY]: entries(MANY) };

/** Milliseconds from the start of the render until it is committed. */
async function firstRender(list: ListCase, count: number): Promise<number> {
  const container = await list.container(FIXTURES[count]!);
  const started = process.hrtime.bigint();
  const view = await renderWithApp(list.screen, { container });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  await act(async () => view.unmount());
  return ms;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const ratios: string[] = [];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installTestPlatform({ now: NOW });
  await testPersistor().saveProfile(PROFILE);
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  console.info(`First render of ${MANY} entries against ${FEW}:\n${ratios.join('\n')}`);
});

describe.each(CASES)('the $name', (list) => {
  it(`renders ${MANY} entries in at most ${MAX_RATIO}× the time of ${FEW}`, async () => {
    // The first render of a screen in a test file loads and compiles its modules.
    await firstRender(list, FEW);
    await firstRender(list, MANY);
    const few: number[] = [];
    const many: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      few.push(await firstRender(list, FEW));
      many.push(await firstRender(list, MANY));
    }
    const ratio = median(many.map((ms, round) => ms / few[round]!));
    const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
    ratios.push(
      `  ${list.name.padEnd(16)} ${ms(median(few))} ${ms(median(many))}  ${ratio.toFixed(2)}×`,
    );
    expect(ratio).toBeLessThanOrEqual(MAX_RATIO);
  });
});
