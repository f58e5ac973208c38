/*
 * Lists a student's sessions, semesters and courses, registers and drops courses, and produces PDF
 * slips. Where a request names a student, `ownStudent` runs before that student's records are read
 * or changed. Registering and deregistering finish their checks before they touch the shared
 * registration list, so a refused request changes nothing. Registrations added here start as
 * pending, and the listing, the unit limit and the slip read them back through `registrationsOf`.
 */
import { type FastifyInstance } from 'fastify';

import { type ServerContext } from '../context';
import { registrationSlip, resultSlip } from '../documents';
import {
  arrayField,
  bodyOf,
  idParam,
  notFound,
  numberField,
  ok,
  ownStudent,
  refuse,
  sendPdf,
  tenantOf,
} from '../http';
import { availableCourses, course } from '../records';
import { type OfferedCourse } from '../state';

type Ids = { studentId: string; sessionId: string; semesterId: string };

export function courseRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { state } = ctx;
  const user = { config: { access: 'user' as const } };
  // Wrapped in an arrow function so that `student` is called on `state` and keeps its `this`.
  const lookup = (id: number) => state.student(id);

  // Turns the path strings into numbers, which the strict comparisons with stored ids need.
  const readIds = (params: Ids) => ({
    studentId: idParam(params.studentId, 'studentId'),
    sessionId: idParam(params.sessionId, 'sessionId'),
    semesterId: idParam(params.semesterId, 'semesterId'),
  });

  app.get('/api/v1/session/get-student-session/:studentId', user, async (request) => {
    const { studentId } = request.params as { studentId: string };
    // The student id serves only this ownership check; the sessions returned belong to the
    // institution.
    ownStudent(request, idParam(studentId, 'studentId'), lookup);
    return ok(tenantOf(request).sessionList);
  });

  app.get('/api/v1/semester/get-all-semester', user, async (request) => {
    // Picks three fields by name, so anything else held on a semester stays out of the response.
    return ok(tenantOf(request).semesters.map((s) => ({ name: s.name, rank: s.rank, id: s.id })));
  });

  app.get(
    '/api/v1/courseregistration/get-student-available-course/:studentId/:sessionId/:semesterId',
    user,
    async (request) => {
      const ids = readIds(request.params as Ids);
      const student = ownStudent(request, ids.studentId, lookup);
      return ok(availableCourses(state, tenantOf(request), student, ids.sessionId, ids.semesterId));
    },
  );

  app.get(
    '/api/v1/courseregistration/get-student-registered-courses/:studentId/:sessionId/:semesterId',
    user,
    async (request) => {
      const ids = readIds(request.params as Ids);
      ownStudent(request, ids.studentId, lookup);
      const institution = tenantOf(request);
      const list = state.registrationsOf(ids.studentId, ids.sessionId, ids.semesterId);
      // A semester without registrations gives an empty list here, while the slip route answers
      // not found.
      return ok({ getStudentCourseRegVM: list.map((r) => course(institution, r)) });
    },
  );

  app.post('/api/v1/courseregistration/register-courses-by-student', user, async (request) => {
    const body = bodyOf(request);
    const student = ownStudent(request, numberField(body, 'studentId'), lookup);
    const sessionId = numberField(body, 'sessionId');
    const semesterId = numberField(body, 'semesterId');
    const courseIds = arrayField(body, 'courseIds');
    const institution = tenantOf(request);
    if (
      sessionId !== institution.currentSessionId ||
      semesterId !== institution.currentSemesterId
    ) {
      throw refuse('Courses can only be registered for the current session and semester.');
    }
    if (!state.isWindowOpen(student)) throw refuse('Course registration is closed.');
    // Where courses are billed singly, `applyPayment` creates the registration. Allowing it here
    // would register a course without payment.
    if (institution.billing === 'perCourse') {
      throw refuse('At this institution courses are registered by paying for them.');
    }
    // Any balance left on this session's bill blocks registration.
    if (state.amountDue(institution, state.bill(student.studentId, sessionId)) > 0) {
      throw refuse('Please make payment to enable course registration.');
    }
    if (courseIds.length === 0) throw refuse('Select at least one course to register.');
    // Relies on `offers` having an entry for the institution, even if the list is empty.
    const offer = state.data.offers.get(institution.code)!;
    const registered = state.registrationsOf(student.studentId, sessionId, semesterId);
    const chosen: OfferedCourse[] = [];
    // Choices are only collected in this loop. One bad id, even the last, refuses the whole
    // request with nothing registered.
    for (const id of courseIds) {
      // Compared strictly, so the string `"12"` does not match the course with id 12.
      const offered = offer.find((c) => c.sessionCourseId === id);
      if (!offered) throw refuse(`Course ${String(id)} is not offered this semester.`);
      // The second test catches an id sent twice in the same request, which the stored
      // registrations cannot show yet.
      if (registered.some((r) => r.sessionCourseId === id) || chosen.includes(offered)) {
        throw refuse(`${offered.courseCode} is already registered.`);
      }
      chosen.push(offered);
    }
    // Courses already registered count towards the limit. With 18 units registered and two 3-unit
    // courses chosen the sum is 24, which passes at a maximum of 24 and is refused at 23.
    const units = [...registered.map((r) => r.units), ...chosen.map((c) => c.courseUnit)].reduce(
      (sum, u) => sum + u,
      0,
    );
    if (units > institution.unitLimits.maxUnit) {
      throw refuse(
        `The courses come to ${units} units, above the maximum of ${institution.unitLimits.maxUnit}.`,
      );
    }
    // Nothing is awaited between the checks and these pushes, so no other request can change the
    // registrations in between. The course details are copied from the offer, and the level is the
    // student's at this moment.
    for (const offered of chosen) {
      state.data.registrations.push({
        courseRegId: state.nextId(),
        studentId: student.studentId,
        sessionId,
        semesterId,
        sessionCourseId: offered.sessionCourseId,
        courseId: offered.courseId,
        code: offered.courseCode,
        title: offered.title,
        units: offered.courseUnit,
        courseType: offered.courseType,
        level: student.level.id,
        approvalStatus: 'Pending',
      });
    }
    // `registered` counts the new courses alone, while `totalUnit` includes those registered
    // earlier.
    return ok({ registered: chosen.length, totalUnit: units }, 'Courses registered successfully');
  });

  app.post('/api/v1/courseregistration/deregistercourses', user, async (request) => {
    const body = bodyOf(request);
    const student = ownStudent(request, numberField(body, 'studentId'), lookup);
    const sessionId = numberField(body, 'sessionId');
    const semesterId = numberField(body, 'semesterId');
    const courseIds = arrayField(body, 'courseIds');
    const institution = tenantOf(request);
    if (courseIds.length === 0) throw refuse('Select a course to deregister.');
    const registered = state.registrationsOf(student.studentId, sessionId, semesterId);
    // Collects the stored record objects themselves, because the removal below compares by
    // identity. An id sent twice yields the same record twice, which does no harm. One id without
    // a registration refuses the whole request.
    const targets = courseIds.map((id) => {
      const found = registered.find((r) => r.sessionCourseId === id);
      if (!found) throw refuse('This course is not registered for the semester.');
      return found;
    });
    // Both parts must match: the same semester of an earlier session is closed.
    const isCurrent =
      sessionId === institution.currentSessionId && semesterId === institution.currentSemesterId;
    if (!isCurrent || !state.isWindowOpen(student)) throw refuse('Course registration is closed.');
    // Replaces the array instead of editing it, so code that kept a reference to the old array
    // would not see the removal. Read it through `state.data` each time.
    state.data.registrations = state.data.registrations.filter((r) => !targets.includes(r));
    return ok(null, 'Course deregistered successfully');
  });

  app.get(
    '/api/v1/courseregistration/download-course-registration-slip/:studentId/:sessionId/:semesterId',
    user,
    async (request, reply) => {
      const ids = readIds(request.params as Ids);
      const student = ownStudent(request, ids.studentId, lookup);
      const institution = tenantOf(request);
      const list = state.registrationsOf(ids.studentId, ids.sessionId, ids.semesterId);
      // Stops before a slip without courses is drawn.
      if (list.length === 0) throw notFound('No courses are registered for this semester.');
      const bytes = await registrationSlip(state, institution, student, ids, list);
      return sendPdf(reply, bytes, `course_registration_slip_${ids.studentId}.pdf`);
    },
  );

  app.get(
    '/api/v1/markgrades/download-semester-result-slip/:studentId/:sessionId/:semesterId',
    user,
    async (request, reply) => {
      const ids = readIds(request.params as Ids);
      const student = ownStudent(request, ids.studentId, lookup);
      // Session and semester are both compared, since the same semester id can occur in several
      // sessions. The search covers this student's results alone.
      const semester = state
        .resultsOf(ids.studentId)
        .find((s) => s.sessionId === ids.sessionId && s.semesterId === ids.semesterId);
      if (!semester) throw notFound('No results have been published for this semester.');
      const bytes = await resultSlip(state, tenantOf(request), student, semester);
      return sendPdf(reply, bytes, `result_${ids.studentId}.pdf`);
    },
  );
}
