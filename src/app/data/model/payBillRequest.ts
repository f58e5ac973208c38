import { type AvailableCourse } from '@/app/data/model/availableCourse';
import { type JsonObject } from '@/app/data/model/record';

/** One entry of what is paid for: an item, or an instalment under its id. */
export interface SelecteditemsToPay {
  readonly paymentItemId?: number;
  readonly paymentItemName?: string;
  readonly amount?: number;
  /** Always the same as `paymentItemName`. */
  readonly displayName?: string;
  readonly isCompulsory: boolean;
}

/** A course to pay for, as the pay-bill request carries it. */
export interface CourseToPay {
  /** The course as offered in this session (`sessionCourseId`), not the course itself. */
  readonly courseId?: number;
  readonly courseName?: string;
  readonly courseCode?: string;
  readonly amount?: number;
  readonly courseType?: string;
}

export function courseToPay(course: AvailableCourse): CourseToPay {
  return {
    courseId: course.sessionCourseId,
    courseName: course.title,
    courseCode: course.courseCode,
    amount: course.amount,
    courseType: course.courseType,
  };
}

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * The body of the pay-bill request. It is filled in steps while the student goes from the
 * selection to the gateway, so it is the one mutable record; the payment state publishes a new
 * state around the same object after each change.
 */
export class PayBillRequest {
  isInstallmentPayment?: boolean;
  amountBeingPaid?: number;
  semesterId?: number;
  studentId?: number;
  sessionId?: number;
  gatewayId?: number;
  paymentTemplateId?: number;
  selecteditemsToPay: SelecteditemsToPay[] = [];
  /** Compulsory items of an instalment payment, added to the items only when Pay is pressed. */
  compulsoryItemsToPay?: SelecteditemsToPay[];
  selectedCoursesToPay: CourseToPay[] = [];

  /** The ten keys the server reads, in its order; the held-aside items are not sent. */
  toJson(): JsonObject {
    return {
      IsInstallmentPayment: orNull(this.isInstallmentPayment),
      amountBeinPaid: orNull(this.amountBeingPaid),
      semesterId: orNull(this.semesterId),
      studentId: orNull(this.studentId),
      sessionId: orNull(this.sessionId),
      gatewayId: orNull(this.gatewayId),
      paymentTemplateId: orNull(this.paymentTemplateId),
      selecteditemsToPay: this.selecteditemsToPay.map((entry) => ({
        paymentItemId: orNull(entry.paymentItemId),
        paymentItemName: orNull(entry.paymentItemName),
      })),
      selectedCoursesToPay: this.selectedCoursesToPay.map((course) => ({
        courseId: orNull(course.courseId),
        courseName: orNull(course.courseName),
        courseCode: orNull(course.courseCode),
        amount: orNull(course.amount),
        courseType: orNull(course.courseType),
      })),
      courseSubstitution: [],
    };
  }
}
