/*
 * Feeds generated payloads to the record decoders and checks each outcome against a separate
 * description of the wire format. A verdict is worked out for the payload first; the decoder then
 * either returns a value, which is checked for wrong types and lost data, or throws, which is
 * checked against the verdict. Counters show whether the generator produced a useful mix, and a
 * summary is printed once the whole suite has ended.
 */
import * as fc from 'fast-check';

import { Announcement } from '@/app/data/model/announcement';
import {
  AvailableCourse,
  AvailableCourseResponse,
  UnitInformation,
} from '@/app/data/model/availableCourse';
import { Calendar } from '@/app/data/model/calendar';
import { Course } from '@/app/data/model/course';
import { LoginResponse } from '@/app/data/model/loginResponse';
import { LoginUser } from '@/app/data/model/loginUser';
import { PaymentDetail } from '@/app/data/model/paymentDetail';
import {
  OnlinePaymentModel,
  PayBillResponse,
  PaymentGateway,
  PaymentHistoryModel,
} from '@/app/data/model/paymentRecords';
import { Performance } from '@/app/data/model/performance';
import { Profile } from '@/app/data/model/profile';
import { RecordDecodeError } from '@/app/data/model/record';
import { RegisterCourseRequest } from '@/app/data/model/registerCourseRequest';
import {
  ResultDetail,
  ResultDetailItems,
  ResultRecord,
  ResultRecordItems,
  ResultSession,
  ResultStudent,
} from '@/app/data/model/resultRecord';
import { Semester } from '@/app/data/model/semester';
import { Session } from '@/app/data/model/session';
import { Student } from '@/app/data/model/student';
import {
  BillSession,
  InstallmentDetail,
  PaymentItem,
  StudentBillModel,
  StudentBillSummary,
} from '@/app/data/model/studentBill';
import { TenantConfig, TenantTheme } from '@/app/data/model/tenantTheme';
import { ensure, FULL_RUNS, fuzzParameters } from '@/testing/fuzz/fuzzSettings';
import {
  lostValue,
  payloadsFor,
  prototypesUntouched,
  typeBreak,
  type Verdict,
  verdictOf,
  type Wire,
  Wires,
} from '@/testing/fuzz/wire';

/**
 * Shared by all rows, so each decoder gets the same number of runs, and the summary prints the
 * seed in use.
 */
const params = fuzzParameters(FULL_RUNS);

/**
 * Each row holds a label, the wire description and the decoder. The fromJson functions are passed
 * without their object, which works for defineRecord because its functions use closures and not
 * `this`. A record is fuzzed only if it has a row here.
 */
const decoders: [string, Wire, (json: unknown) => unknown][] = [
  ['TenantConfig', Wires.TenantConfig, TenantConfig.fromJson],
  ['TenantTheme', Wires.TenantTheme, TenantTheme.fromJson],
  ['LoginResponse', Wires.LoginResponse, LoginResponse.fromJson],
  ['LoginUser', Wires.LoginUser, LoginUser.fromJson],
  ['Profile', Wires.Profile, Profile.fromJson],
  ['Calendar', Wires.Calendar, Calendar.fromJson],
  ['PaymentDetail', Wires.PaymentDetail, PaymentDetail.fromJson],
  ['Performance', Wires.Performance, Performance.fromJson],
  ['Session', Wires.Session, Session.fromJson],
  ['Semester', Wires.Semester, Semester.fromJson],
  ['Course', Wires.Course, Course.fromJson],
  ['AvailableCourse', Wires.AvailableCourse, AvailableCourse.fromJson],
  ['UnitInformation', Wires.UnitInformation, UnitInformation.fromJson],
  ['AvailableCourseResponse', Wires.AvailableCourseResponse, AvailableCourseResponse.fromJson],
  ['RegisterCourseRequest', Wires.RegisterCourseRequest, RegisterCourseRequest.fromJson],
  ['PaymentItem', Wires.PaymentItem, PaymentItem.fromJson],
  ['InstallmentDetail', Wires.InstallmentDetail, InstallmentDetail.fromJson],
  ['StudentBillSummary', Wires.StudentBillSummary, StudentBillSummary.fromJson],
  ['BillSession', Wires.BillSession, BillSession.fromJson],
  ['StudentBillModel', Wires.StudentBillModel, StudentBillModel.fromJson],
  ['PaymentGateway', Wires.PaymentGateway, PaymentGateway.fromJson],
  ['PayBillResponse', Wires.PayBillResponse, PayBillResponse.fromJson],
  ['PaymentHistoryModel', Wires.PaymentHistoryModel, PaymentHistoryModel.fromJson],
  ['OnlinePaymentModel', Wires.OnlinePaymentModel, OnlinePaymentModel.fromJson],
  ['ResultSession', Wires.ResultSession, ResultSession.fromJson],
  ['ResultStudent', Wires.ResultStudent, ResultStudent.fromJson],
  ['ResultRecord', Wires.ResultRecord, ResultRecord.fromJson],
  ['ResultRecordItems', Wires.ResultRecords, ResultRecordItems.fromJson],
  ['ResultDetail', Wires.ResultDetail, ResultDetail.fromJson],
  ['ResultDetailItems', Wires.ResultDetails, ResultDetailItems.fromJson],
  ['Student', Wires.Student, Student.fromJson],
  ['Announcement', Wires.Announcement, Announcement.fromJson],
];

/**
 * Gains a line only when a decoder passes every check, so a name missing from the printed summary
 * is one that failed or did not run.
 */
const tally: string[] = [];

afterAll(() => {
  console.info(
    `Record decoders, ${params.numRuns} payloads each (seed ${params.seed}):\n${tally.join('\n')}`,
  );
});

describe('every record decoder, fed malformed payloads', () => {
  it.each(decoders)(
    '%s reads what fits, refuses the rest, and never lets a wrong type through',
    (name, wire, decode) => {
      // Counted per decoder, since a good mix for one wire format says nothing about another.
      const seen: Record<Verdict, number> = { valid: 0, invalid: 0, either: 0 };
      let refused = 0;
      fc.assert(
        fc.property(payloadsFor(wire), (json) => {
          // A null field inside a record means absent, but a null payload is not a record and has
          // to be refused, so it is judged here without asking verdictOf.
          const verdict = json === null ? 'invalid' : verdictOf(wire, json);
          seen[verdict] += 1;
          let value: unknown;
          try {
            value = decode(json);
          } catch (error) {
            // Counted before the checks below, so the number read can later be worked out as runs
            // minus refused.
            refused += 1;
            // Refusing is the one way out, and never for a payload that fits.
            ensure(error instanceof RecordDecodeError, () => `threw ${String(error)}`);
            // An 'either' verdict passes this check and the one after decoding, so for such
            // payloads both refusing and reading are accepted.
            ensure(verdict !== 'valid', () => `refused a payload that fits: ${error.message}`);
            return;
          } finally {
            // Being in the finally block, this runs after a refusal too, even though the catch
            // block returns. A decoder that altered a shared prototype and then threw is still
            // caught.
            ensure(prototypesUntouched(), () => 'a payload reached the shared prototypes');
          }
          ensure(verdict !== 'invalid', () => 'read a payload with a value of the wrong type');
          // Looks at the decoded value rather than the payload, and gives the place of the first
          // mismatch or undefined when there is none.
          const broken = typeBreak(wire, value);
          ensure(broken === undefined, () => `wrong-typed value at ${broken}`);
          // Asked only of payloads that fully fit, where every value sent is expected to survive
          // decoding.
          const lost = verdict === 'valid' ? lostValue(wire, json, value) : undefined;
          ensure(lost === undefined, () => `lost the value at ${lost}`);
        }),
        params,
      );
      // A fuzzer that never draws a readable payload, or never a broken one, proves nothing.
      const runs = params.numRuns ?? 0;
      // With 1000 runs, more than 50 payloads must fit and more than 50 must be broken. These
      // lines are reached only after the property has held for all runs.
      expect(seen.valid).toBeGreaterThan(runs / 20);
      expect(seen.invalid).toBeGreaterThan(runs / 20);
      // The '0 escapes' is fixed text: any escape would have thrown above, so this line would not
      // be reached.
      tally.push(
        `  ${name}: ${runs} payloads, ${runs - refused} read, ${refused} refused, 0 escapes`,
      );
    },
  );
});
