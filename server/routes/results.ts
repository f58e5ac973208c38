/*
 * Registers three GET routes that give a signed-in student their own results. Each handler passes
 * the id from the path or query through idParam and ownStudent before it reads any results, then
 * wraps the payload with ok. The routes share the state taken from the server context, and
 * tenantOf supplies the institution that the records and the transcript are built for.
 */
import { type FastifyInstance } from 'fastify';

import { type ServerContext } from '../context';
import { transcript } from '../documents';
import { idParam, ok, ownStudent, tenantOf } from '../http';
import { resultDetails, resultRecords } from '../records';

export function resultRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { state } = ctx;
  const user = { config: { access: 'user' as const } };
  // Passed to ownStudent as a callback, so that the id is resolved there and the handlers work
  // only with the record it returns.
  const lookup = (id: number) => state.student(id);

  app.get('/api/v1/markgrades/student-cgpa-detail/:studentId', user, async (request) => {
    const { studentId } = request.params as { studentId: string };
    const student = ownStudent(request, idParam(studentId, 'studentId'), lookup);
    return ok({ items: resultRecords(state, tenantOf(request), student) });
  });

  app.get('/api/v1/markgrades/student-result/:studentId', user, async (request) => {
    const { studentId } = request.params as { studentId: string };
    const query = request.query as { SessionId?: string; SemesterId?: string };
    const student = ownStudent(request, idParam(studentId, 'studentId'), lookup);
    const sessionId = idParam(query.SessionId, 'SessionId');
    const semesterId = idParam(query.SemesterId, 'SemesterId');
    // Both ids have to match the same entry: session 3 with semester 1 does not select session 3
    // with semester 2.
    const semester = state
      .resultsOf(student.studentId)
      .find((s) => s.sessionId === sessionId && s.semesterId === semesterId);
    // A semester without published results has no course lines yet.
    return ok({ items: semester ? resultDetails(tenantOf(request), student, semester) : [] });
  });

  app.get('/api/v1/student/generate-unofficial-transcript', user, async (request) => {
    const { studentId } = request.query as { studentId?: string };
    const student = ownStudent(request, idParam(studentId, 'studentId'), lookup);
    const institution = tenantOf(request);
    const bytes = await transcript(state, institution, student);
    const base64 = Buffer.from(bytes).toString('base64');
    // The institution's flag picks the form of the payload: a complete data URL, or the bare
    // base64 text without the prefix.
    return ok(institution.transcriptDataUrl ? `data:application/pdf;base64,${base64}` : base64);
  });
}
