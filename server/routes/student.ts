/*
 * Registers a read route and an update route for student records, both working on the state held
 * by the server context. The read goes from the request's account to its student and wraps the
 * record in the reply envelope. The update changes the stored student object in place, so later
 * reads see the new values.
 */
import { type FastifyInstance } from 'fastify';

import { type ServerContext } from '../context';
import {
  accountOf,
  bodyOf,
  forbidden,
  MAX_LENGTH,
  numberField,
  ok,
  optionalTextField,
  originOf,
  ownStudent,
  textLimits,
} from '../http';
import { studentRecord } from '../records';

export function studentRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { state } = ctx;
  const user = { config: { access: 'user' as const } };

  app.get('/api/v1/student/get-student-by-userid/:userId', user, async (request) => {
    const { userId } = request.params as { userId: string };
    const account = accountOf(request);
    // Compared before the lookup, so a request naming another user's id is refused without reading
    // a student.
    if (userId !== account.userId) throw forbidden();
    const student = state.student(account.studentId)!;
    return ok(studentRecord(state, student, originOf(request, ctx.publicOrigin)));
  });

  const contact = {
    ...user,
    ...textLimits({
      body: {
        phoneNumber: MAX_LENGTH.phone,
        phoneNumber2: MAX_LENGTH.phone,
        maritalStatus: MAX_LENGTH.maritalStatus,
        address1: MAX_LENGTH.address,
        address2: MAX_LENGTH.address,
        nextOfKin: MAX_LENGTH.personName,
        nextOfKinPhoneNo: MAX_LENGTH.phone,
      },
    }),
  };

  app.put('/api/v1/student/update-student-mobile', contact, async (request) => {
    const body = bodyOf(request);
    const student = ownStudent(request, numberField(body, 'studentId'), (id) => state.student(id));
    // All fields are read before the first one is stored, so a reader that throws leaves the
    // student untouched.
    const fields = {
      phoneNumber: optionalTextField(body, 'phoneNumber'),
      phoneNumber2: optionalTextField(body, 'phoneNumber2'),
      maritalStatus: optionalTextField(body, 'maritalStatus'),
      address1: optionalTextField(body, 'address1'),
      address2: optionalTextField(body, 'address2'),
      nextOfKin: optionalTextField(body, 'nextOfKin'),
      nextOfKinPhoneNo: optionalTextField(body, 'nextOfKinPhoneNo'),
    };
    // A key left out (or null) keeps the stored value.
    for (const [key, value] of Object.entries(fields)) {
      // Sending only `address1` gives null for the other six, and those stay as stored.
      if (value !== null) Object.assign(student, { [key]: value });
    }
    return ok(null, 'Student updated successfully');
  });
}
