import { type Announcement } from '@/app/data/model/announcement';
import { type EmailCodeArg } from '@/app/data/model/emailCodeArg';
import { type OnlinePaymentModel } from '@/app/data/model/paymentRecords';
import { type ResultRecord } from '@/app/data/model/resultRecord';
import { type Student } from '@/app/data/model/student';
import { type PaymentItem } from '@/app/data/model/studentBill';
import { type WebViewArg } from '@/app/data/model/webViewArg';
import { type DocumentArg } from '@/app/presentation/pages/document/documentArg';
import { createAppRoute, type RouteScreenProps } from '@/core/router/appRoute';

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
  /** The semester whose course lines are shown. */
  '/resultDetails': ResultRecord;
  '/announcement': undefined;
  /** The announcement tapped in the list. */
  '/announcementDetails': Announcement;
  '/notification': undefined;
  /** The units already registered, a whole number. */
  '/registerCourse': number;
  '/success': undefined;
  '/dashboard': undefined;
  '/calendar': undefined;
  '/profile': undefined;
  /** The record whose contact fields are edited. */
  '/editProfile': Student;
  '/changePassword': undefined;
  '/reminders': undefined;
  '/paymentSelection': undefined;
  '/payPerCourseSelection': undefined;
  '/paymentSummary': undefined;
  '/paymentGateway': undefined;
  /** The gateway's checkout page. */
  '/web': WebViewArg;
  '/paymentHistory': undefined;
  '/onlinePayment': undefined;
  /** The transaction tapped in the list. */
  '/onlinePaymentDescription': OnlinePaymentModel;
  /** The bill's compulsory items. */
  '/instalmentBreakdown': readonly PaymentItem[];
  /** The downloaded document and its name. */
  '/documentViewer': DocumentArg;
}

export type RouteName = keyof RouteArgs;

/** What a screen of the route table is given. */
export type ScreenProps<K extends RouteName> = RouteScreenProps<RouteArgs, K>;

// Run-time copy of the names: `satisfies` fails to compile on a missing or an extra one.
const known = {
  '/': true,
  '/welcome': true,
  '/institutionCode': true,
  '/institutionCodeInfo': true,
  '/login': true,
  '/forgotPassword': true,
  '/otp': true,
  '/resetPassword': true,
  '/resultDetails': true,
  '/announcement': true,
  '/announcementDetails': true,
  '/notification': true,
  '/registerCourse': true,
  '/success': true,
  '/dashboard': true,
  '/calendar': true,
  '/profile': true,
  '/editProfile': true,
  '/changePassword': true,
  '/reminders': true,
  '/paymentSelection': true,
  '/payPerCourseSelection': true,
  '/paymentSummary': true,
  '/paymentGateway': true,
  '/web': true,
  '/paymentHistory': true,
  '/onlinePayment': true,
  '/onlinePaymentDescription': true,
  '/instalmentBreakdown': true,
  '/documentViewer': true,
} as const satisfies { readonly [K in RouteName]: true };

/** Every route name, in declaration order. */
export const routeNames = Object.keys(known) as readonly RouteName[];

/** Exact, case-sensitive; inherited names such as "toString" are not routes. */
export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(known, name);
}

/** Navigation that accepts only the names of this table, each with its own argument. */
export const AppRoute = createAppRoute<RouteArgs>();
