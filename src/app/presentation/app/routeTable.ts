/*
 * Maps each route name to the component that draws it, for platforms that do not pick the `.web`
 * variant of this module. The mapped type ties the table to `RouteArgs`: names come from there,
 * and so does the argument each screen is given. A new route therefore needs an entry in
 * `RouteArgs`, in the run-time name list beside it, here and in the web table.
 */
import { type ComponentType } from 'react';

import { type RouteName, type ScreenProps } from '@/app/presentation/app/routes';
import { AnnouncementDetailsScreen } from '@/app/presentation/pages/announcement/AnnouncementDetailsScreen';
import { AnnouncementScreen } from '@/app/presentation/pages/announcement/AnnouncementScreen';
import { RegisterCourseScreen } from '@/app/presentation/pages/course/RegisterCourseScreen';
import { SuccessScreen } from '@/app/presentation/pages/course/SuccessScreen';
import { CalendarScreen } from '@/app/presentation/pages/dashboard/CalendarScreen';
import { DashboardScreen } from '@/app/presentation/pages/dashboard/DashboardScreen';
import { DocumentViewerScreen } from '@/app/presentation/pages/document/DocumentViewerScreen';
import { NotificationScreen } from '@/app/presentation/pages/notification/NotificationScreen';
import { ForgotPasswordScreen } from '@/app/presentation/pages/onboarding/ForgotPasswordScreen';
import { InstitutionCodeInfoScreen } from '@/app/presentation/pages/onboarding/InstitutionCodeInfoScreen';
import { InstitutionCodeScreen } from '@/app/presentation/pages/onboarding/InstitutionCodeScreen';
import { LoginScreen } from '@/app/presentation/pages/onboarding/LoginScreen';
import { OtpScreen } from '@/app/presentation/pages/onboarding/OtpScreen';
import { ResetPasswordScreen } from '@/app/presentation/pages/onboarding/ResetPasswordScreen';
import { WelcomeScreen } from '@/app/presentation/pages/onboarding/WelcomeScreen';
import { InstalmentBreakdownScreen } from '@/app/presentation/pages/payment/InstalmentBreakdownScreen';
import { OnlinePaymentDescriptionScreen } from '@/app/presentation/pages/payment/OnlinePaymentDescriptionScreen';
import { OnlinePaymentScreen } from '@/app/presentation/pages/payment/OnlinePaymentScreen';
import { PaymentGatewayScreen } from '@/app/presentation/pages/payment/PaymentGatewayScreen';
import { PaymentHistoryScreen } from '@/app/presentation/pages/payment/PaymentHistoryScreen';
import { PaymentSelectionScreen } from '@/app/presentation/pages/payment/PaymentSelectionScreen';
import { PaymentSummaryScreen } from '@/app/presentation/pages/payment/PaymentSummaryScreen';
import { PayPerCourseSelectionScreen } from '@/app/presentation/pages/payment/PayPerCourseSelectionScreen';
import { ChangePasswordScreen } from '@/app/presentation/pages/profile/ChangePasswordScreen';
import { EditProfileScreen } from '@/app/presentation/pages/profile/EditProfileScreen';
import { ProfileScreen } from '@/app/presentation/pages/profile/ProfileScreen';
import { RemindersScreen } from '@/app/presentation/pages/reminders/RemindersScreen';
import { ResultDetailsScreen } from '@/app/presentation/pages/result/ResultDetailsScreen';
import { SplashScreen } from '@/app/presentation/pages/splash/SplashScreen';
import { AppWebScreen } from '@/app/presentation/pages/web/AppWebScreen';

/**
 * A missing name fails to compile, and so does a screen whose props ask for another argument than
 * its route carries.
 */
type RouteTable = { readonly [K in RouteName]: ComponentType<ScreenProps<K>> };

/**
 * The screen of every route name. Getters: with the web bundle's modules run on first use, a
 * screen's module (and what only it imports) runs when its route first opens, not at start-up.
 */
export const routeTable: RouteTable = {
  // The imported binding is touched only inside the getter. A plain property would read it while
  // this object is built, and with that run the screen's module at start-up. Repeated reads return
  // the same component, so React keeps the mounted screen.
  get '/'() {
    return SplashScreen;
  },
  get '/welcome'() {
    return WelcomeScreen;
  },
  get '/institutionCode'() {
    return InstitutionCodeScreen;
  },
  get '/institutionCodeInfo'() {
    return InstitutionCodeInfoScreen;
  },
  get '/login'() {
    return LoginScreen;
  },
  get '/forgotPassword'() {
    return ForgotPasswordScreen;
  },
  get '/otp'() {
    return OtpScreen;
  },
  // Needs an `EmailCodeArg`, unlike `/changePassword`, which is opened with no argument.
  get '/resetPassword'() {
    return ResetPasswordScreen;
  },
  // Receives the whole semester record, not an id to look it up by.
  get '/resultDetails'() {
    return ResultDetailsScreen;
  },
  get '/announcement'() {
    return AnnouncementScreen;
  },
  // Opened with the tapped announcement itself, while the list at `/announcement` takes nothing.
  get '/announcementDetails'() {
    return AnnouncementDetailsScreen;
  },
  get '/notification'() {
    return NotificationScreen;
  },
  // The argument is the number of units already registered, so the caller must know it before
  // opening the page.
  get '/registerCourse'() {
    return RegisterCourseScreen;
  },
  get '/success'() {
    return SuccessScreen;
  },
  get '/dashboard'() {
    return DashboardScreen;
  },
  get '/calendar'() {
    return CalendarScreen;
  },
  get '/profile'() {
    return ProfileScreen;
  },
  // Takes the student record to edit; `/profile` takes no argument.
  get '/editProfile'() {
    return EditProfileScreen;
  },
  get '/changePassword'() {
    return ChangePasswordScreen;
  },
  get '/reminders'() {
    return RemindersScreen;
  },
  // This route and the next three carry no argument, so a choice made on one page has to reach the
  // next by another way than the route.
  get '/paymentSelection'() {
    return PaymentSelectionScreen;
  },
  get '/payPerCourseSelection'() {
    return PayPerCourseSelectionScreen;
  },
  get '/paymentSummary'() {
    return PaymentSummaryScreen;
  },
  get '/paymentGateway'() {
    return PaymentGatewayScreen;
  },
  // Needs a `WebViewArg`, so it cannot be opened through the typed `go` without one.
  get '/web'() {
    return AppWebScreen;
  },
  get '/paymentHistory'() {
    return PaymentHistoryScreen;
  },
  get '/onlinePayment'() {
    return OnlinePaymentScreen;
  },
  // Shows one transaction, handed over from the list at `/onlinePayment`.
  get '/onlinePaymentDescription'() {
    return OnlinePaymentDescriptionScreen;
  },
  // The items come as a readonly array, so the screen cannot change the bill's list through it
  // without a compile error.
  get '/instalmentBreakdown'() {
    return InstalmentBreakdownScreen;
  },
  // Receives a document that is already downloaded, together with its name.
  get '/documentViewer'() {
    return DocumentViewerScreen;
  },
};
