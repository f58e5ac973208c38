/*
 * Maps each route name to its screen for the web, where the bundler prefers this `.web` module to
 * the plain one. Four screens are imported statically; the others are wrapped by `lazyScreen`
 * around a dynamic `import()`. The wrappers are made once, when this module runs, but an import
 * starts only when its wrapper is first mounted. Each `then` picks the named export, since
 * `lazyScreen` expects the component and not the module. Import paths stay literal strings so that
 * the bundler can find the chunks.
 */
import { type ComponentType } from 'react';

import { type RouteName, type ScreenProps } from '@/app/presentation/app/routes';
import { InstitutionCodeScreen } from '@/app/presentation/pages/onboarding/InstitutionCodeScreen';
import { LoginScreen } from '@/app/presentation/pages/onboarding/LoginScreen';
import { WelcomeScreen } from '@/app/presentation/pages/onboarding/WelcomeScreen';
import { SplashScreen } from '@/app/presentation/pages/splash/SplashScreen';

import { lazyScreen } from './lazyScreen';

/**
 * The same shape as in the phones' table, so callers can use either one. A name added to
 * `RouteArgs` stops this module from compiling until it has an entry here too.
 */
type RouteTable = { readonly [K in RouteName]: ComponentType<ScreenProps<K>> };

/**
 * The web's screens of every route name. The start-up screens are in the first download; every
 * other screen is a chunk of its own, fetched when its route first opens. Phones keep one bundle
 * (`routeTable.ts`).
 */
export const routeTable: RouteTable = {
  // Imported statically, so it is drawn without placeholders and has no load failure to show. To
  // move such a screen into a chunk, remove its static import as well as its getter: while the
  // import stands, the module remains in the first download.
  get '/'() {
    return SplashScreen;
  },
  // Still a getter although the code is already downloaded: downloading and running a module are
  // separate costs, and this puts off the second until the route is read.
  get '/welcome'() {
    return WelcomeScreen;
  },
  // Only this page is in the first download; the `/institutionCodeInfo` page is a chunk, so
  // opening it for the first time needs a connection.
  get '/institutionCode'() {
    return InstitutionCodeScreen;
  },
  '/institutionCodeInfo': lazyScreen(() =>
    import('@/app/presentation/pages/onboarding/InstitutionCodeInfoScreen').then(
      (m) => m.InstitutionCodeInfoScreen,
    ),
  ),
  // Being in the first download, the login page can open after the connection is lost, where a
  // lazy screen not yet fetched would show its failure page with Retry.
  get '/login'() {
    return LoginScreen;
  },
  '/forgotPassword': lazyScreen(() =>
    import('@/app/presentation/pages/onboarding/ForgotPasswordScreen').then(
      (m) => m.ForgotPasswordScreen,
    ),
  ),
  '/otp': lazyScreen(() =>
    import('@/app/presentation/pages/onboarding/OtpScreen').then((m) => m.OtpScreen),
  ),
  '/resetPassword': lazyScreen(() =>
    import('@/app/presentation/pages/onboarding/ResetPasswordScreen').then(
      (m) => m.ResetPasswordScreen,
    ),
  ),
  '/resultDetails': lazyScreen(() =>
    import('@/app/presentation/pages/result/ResultDetailsScreen').then(
      (m) => m.ResultDetailsScreen,
    ),
  ),
  '/announcement': lazyScreen(() =>
    import('@/app/presentation/pages/announcement/AnnouncementScreen').then(
      (m) => m.AnnouncementScreen,
    ),
  ),
  '/announcementDetails': lazyScreen(() =>
    import('@/app/presentation/pages/announcement/AnnouncementDetailsScreen').then(
      (m) => m.AnnouncementDetailsScreen,
    ),
  ),
  '/notification': lazyScreen(() =>
    import('@/app/presentation/pages/notification/NotificationScreen').then(
      (m) => m.NotificationScreen,
    ),
  ),
  '/registerCourse': lazyScreen(() =>
    import('@/app/presentation/pages/course/RegisterCourseScreen').then(
      (m) => m.RegisterCourseScreen,
    ),
  ),
  '/success': lazyScreen(() =>
    import('@/app/presentation/pages/course/SuccessScreen').then((m) => m.SuccessScreen),
  ),
  '/dashboard': lazyScreen(() =>
    import('@/app/presentation/pages/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
  ),
  '/calendar': lazyScreen(() =>
    import('@/app/presentation/pages/dashboard/CalendarScreen').then((m) => m.CalendarScreen),
  ),
  '/profile': lazyScreen(() =>
    import('@/app/presentation/pages/profile/ProfileScreen').then((m) => m.ProfileScreen),
  ),
  '/editProfile': lazyScreen(() =>
    import('@/app/presentation/pages/profile/EditProfileScreen').then((m) => m.EditProfileScreen),
  ),
  '/changePassword': lazyScreen(() =>
    import('@/app/presentation/pages/profile/ChangePasswordScreen').then(
      (m) => m.ChangePasswordScreen,
    ),
  ),
  '/reminders': lazyScreen(() =>
    import('@/app/presentation/pages/reminders/RemindersScreen').then((m) => m.RemindersScreen),
  ),
  '/paymentSelection': lazyScreen(() =>
    import('@/app/presentation/pages/payment/PaymentSelectionScreen').then(
      (m) => m.PaymentSelectionScreen,
    ),
  ),
  '/payPerCourseSelection': lazyScreen(() =>
    import('@/app/presentation/pages/payment/PayPerCourseSelectionScreen').then(
      (m) => m.PayPerCourseSelectionScreen,
    ),
  ),
  '/paymentSummary': lazyScreen(() =>
    import('@/app/presentation/pages/payment/PaymentSummaryScreen').then(
      (m) => m.PaymentSummaryScreen,
    ),
  ),
  '/paymentGateway': lazyScreen(() =>
    import('@/app/presentation/pages/payment/PaymentGatewayScreen').then(
      (m) => m.PaymentGatewayScreen,
    ),
  ),
  '/web': lazyScreen(() =>
    import('@/app/presentation/pages/web/AppWebScreen').then((m) => m.AppWebScreen),
  ),
  '/paymentHistory': lazyScreen(() =>
    import('@/app/presentation/pages/payment/PaymentHistoryScreen').then(
      (m) => m.PaymentHistoryScreen,
    ),
  ),
  '/onlinePayment': lazyScreen(() =>
    import('@/app/presentation/pages/payment/OnlinePaymentScreen').then(
      (m) => m.OnlinePaymentScreen,
    ),
  ),
  '/onlinePaymentDescription': lazyScreen(() =>
    import('@/app/presentation/pages/payment/OnlinePaymentDescriptionScreen').then(
      (m) => m.OnlinePaymentDescriptionScreen,
    ),
  ),
  '/instalmentBreakdown': lazyScreen(() =>
    import('@/app/presentation/pages/payment/InstalmentBreakdownScreen').then(
      (m) => m.InstalmentBreakdownScreen,
    ),
  ),
  '/documentViewer': lazyScreen(() =>
    import('@/app/presentation/pages/document/DocumentViewerScreen').then(
      (m) => m.DocumentViewerScreen,
    ),
  ),
};
