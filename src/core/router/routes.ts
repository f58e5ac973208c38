import { type ComponentType } from 'react';

import { type Announcement } from '@/app/data/model/announcement';
import { type EmailCodeArg } from '@/app/data/model/emailCodeArg';
import { AnnouncementDetailsScreen } from '@/app/presentation/pages/announcement/AnnouncementDetailsScreen';
import { AnnouncementScreen } from '@/app/presentation/pages/announcement/AnnouncementScreen';
import { NotificationScreen } from '@/app/presentation/pages/notification/NotificationScreen';
import { ForgotPasswordScreen } from '@/app/presentation/pages/onboarding/ForgotPasswordScreen';
import { InstitutionCodeInfoScreen } from '@/app/presentation/pages/onboarding/InstitutionCodeInfoScreen';
import { InstitutionCodeScreen } from '@/app/presentation/pages/onboarding/InstitutionCodeScreen';
import { LoginScreen } from '@/app/presentation/pages/onboarding/LoginScreen';
import { OtpScreen } from '@/app/presentation/pages/onboarding/OtpScreen';
import { ResetPasswordScreen } from '@/app/presentation/pages/onboarding/ResetPasswordScreen';
import { WelcomeScreen } from '@/app/presentation/pages/onboarding/WelcomeScreen';
import { SplashScreen } from '@/app/presentation/pages/splash/SplashScreen';

/** Every route name with the argument its screen receives (`undefined`: none). */
export interface RouteArgs {
  '/': undefined;
  '/welcome': undefined;
  '/institutionCode': undefined;
  '/institutionCodeInfo': undefined;
  '/login': undefined;
  '/forgotPassword': undefined;
  /** The e-mail address the code was sent to. */
  '/otp': string;
  '/resetPassword': EmailCodeArg;
  '/announcement': undefined;
  /** The announcement tapped in the list. */
  '/announcementDetails': Announcement;
  '/notification': undefined;
}

export type RouteName = keyof RouteArgs;

/** What a screen of the table is given. */
export interface ScreenProps<K extends RouteName> {
  argument: RouteArgs[K];
}

// Screens are read when first drawn: they import the navigation that imports this table.
type RouteTable = { readonly [K in RouteName]: () => ComponentType<ScreenProps<K>> };

export const routeTable: RouteTable = {
  '/': () => SplashScreen,
  '/welcome': () => WelcomeScreen,
  '/institutionCode': () => InstitutionCodeScreen,
  '/institutionCodeInfo': () => InstitutionCodeInfoScreen,
  '/login': () => LoginScreen,
  '/forgotPassword': () => ForgotPasswordScreen,
  '/otp': () => OtpScreen,
  '/resetPassword': () => ResetPasswordScreen,
  '/announcement': () => AnnouncementScreen,
  '/announcementDetails': () => AnnouncementDetailsScreen,
  '/notification': () => NotificationScreen,
};
