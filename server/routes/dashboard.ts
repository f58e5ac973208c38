/*
 * Answers the dashboard's queries about one student: CGPA, calendar, performance and the payment
 * position for a session. Each handler checks the student id with `ownStudent`, then reads the
 * shared state without changing it. The helpers from `records` work out most answers, while the
 * amount paid is summed here.
 */
import { type FastifyInstance } from 'fastify';

import { type ServerContext } from '../context';
import { idParam, ok, optionalIdParam, ownStudent, tenantOf } from '../http';
import { calendar, cgpaOf, performance } from '../records';

export function dashboardRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { state } = ctx;
  const user = { config: { access: 'user' as const } };
  const lookup = (id: number) => state.student(id);

  app.get('/api/v1/dashboard/get-cgpa/:studentId/:sessionId/:semesterId', user, async (request) => {
    const params = request.params as { studentId: string; sessionId: string; semesterId: string };
    const student = ownStudent(request, idParam(params.studentId, 'studentId'), lookup);
    // These two calls serve only to check the ids. Their results are dropped, because the CGPA is
    // computed from the student alone.
    idParam(params.sessionId, 'sessionId');
    idParam(params.semesterId, 'semesterId');
    return ok(cgpaOf(state, student.studentId));
  });

  app.get('/api/v1/dashboard/get-calendar/:studentId', user, async (request) => {
    const { studentId } = request.params as { studentId: string };
    const student = ownStudent(request, idParam(studentId, 'studentId'), lookup);
    return ok(calendar(state, student));
  });

  app.get('/api/v1/dashboard/get-student-performance/:studentId', user, async (request) => {
    const { studentId } = request.params as { studentId: string };
    const query = request.query as { sessionId?: string; semesterId?: string };
    const student = ownStudent(request, idParam(studentId, 'studentId'), lookup);
    const sessionId = optionalIdParam(query.sessionId, 'sessionId');
    const semesterId = optionalIdParam(query.semesterId, 'semesterId');
    const semesters = state.resultsOf(student.studentId);
    // Both ids are needed to pick a semester. With just one of them the request falls through to
    // the performance without a chosen semester.
    if (sessionId !== undefined && semesterId !== undefined) {
      const chosen = semesters.find(
        (s) => s.sessionId === sessionId && s.semesterId === semesterId,
      );
      // A semester without results is not an error: the figures are null and the failed courses 0.
      if (!chosen) {
        return ok({
          lastSemesterGPA: null,
          lastSemesterUnits: null,
          failedCourses: 0,
          classPosition: null,
          classRank: null,
        });
      }
      return ok(performance(state, student, chosen));
    }
    return ok(performance(state, student));
  });

  app.get('/api/v1/dashboard/get-payment-due-v2/:studentId/:sessionId', user, async (request) => {
    const params = request.params as { studentId: string; sessionId: string };
    const student = ownStudent(request, idParam(params.studentId, 'studentId'), lookup);
    const institution = tenantOf(request);
    const bill = state.bill(student.studentId, idParam(params.sessionId, 'sessionId'));
    // A session without a bill counts as nothing paid and nothing due, whereas the bill route
    // answers not found.
    if (!bill) return ok({ amountPaid: 0, amountDue: 0 });
    // Adds up the session's history rows: 5,000 and 2,500 give 7,500, and no rows give 0. The
    // amount due comes separately from the bill, so the two need not be derived from each other.
    const amountPaid = state.data.history
      .filter((h) => h.studentId === student.studentId && h.sessionId === bill.sessionId)
      .reduce((sum, h) => sum + h.amountPaid, 0);
    return ok({ amountPaid, amountDue: state.amountDue(institution, bill) });
  });
}
