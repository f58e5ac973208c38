/** @jest-environment node */
import { type ServerResponse } from 'node:http';

import { StudentRepoImpl } from '@/app/data/repo/studentRepoImpl';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container } from '@/core/container/container';
import { httpServiceFor } from '@/core/services/httpService';
import { Result } from '@/core/utils/result';
import { DEMO_STUDENTS, withDemoServer, withLoopbackServer } from '@/testing/demoServer';
import { errorOf, valueOf } from '@/testing/results';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

const demo = withDemoServer({ captureLogs: true });
/**
 * The non-null assertion covers find's undefined case: the tests rely on both usernames being in
 * DEMO_STUDENTS.
 */
const amaka = DEMO_STUDENTS.find((s) => s.username === 'amaka.obi')!;
const tunde = DEMO_STUDENTS.find((s) => s.username === 'tunde.bello')!;

let ports: TestPlatform;
let repo: StudentRepoImpl;

beforeEach(async () => {
  ports = installTestPlatform({ now: new Date() });
  repo = new StudentRepoImpl(httpServiceFor(new Container(), { session: testPersistor() }));
  // One test below writes to Amaka's record, so the demo data is reset before each test, and the
  // sign-in comes after the reset.
  await demo.reset();
  await demo.signIn(amaka);
});

describe('getStudent', () => {
  it('reads the signed-in student, the level as the year of study', async () => {
    const student = valueOf(await repo.getStudent(amaka.userId));
    // Months count from zero in the Date constructor, so 2004, 2, 14 is 14 March 2004 in local
    // time.
    expect(student).toMatchObject({
      id: amaka.studentId,
      firstName: 'Amaka',
      lastName: 'Obi',
      matricNo: amaka.matricNo,
      levelId: 3,
      levelName: '300 Level',
      dateOfBirth: new Date(2004, 2, 14),
    });
  });

  // Amaka is signed in and asks for Tunde's record, so the 403 comes from the server and must
  // survive the repository.
  it('passes a refusal on unchanged: another user id', async () => {
    const error = errorOf(await repo.getStudent(tunde.userId));
    expect(error?.statusCode).toBe(403);
  });

  it('ends a payload of the wrong shape as a reported failure', async () => {
    const path = ApiUrl.STUDENT_BY_ID(amaka.userId);
    // Status 200 and hasErrors false make the request itself a success, so the failure can only
    // come from decoding the payload.
    const body = { hasErrors: false, code: 'SUCCESS', description: 'ok', payload: { cgpa: '4.1' } };
    await demo.fault({ path, status: 200, body });
    expect(await repo.getStudent(amaka.userId)).toEqual(
      Result.failure('Unexpected response from the server.'),
    );
    // Comparing the whole array demands exactly one report, marked non-fatal, whose reason
    // contains the GET label that getStudent hands to the decoder.
    expect(ports.crashReporter.record.errors).toEqual([
      expect.objectContaining({ fatal: false, reason: expect.stringContaining(`GET ${path}`) }),
    ]);
  });
});

describe('updateStudent', () => {
  it('writes the contact fields, which the next read shows', async () => {
    // The trailing space in the address and the empty second address are deliberate: the read
    // below expects both back as typed, so neither trimming nor dropping empty texts would pass.
    const result = await repo.updateStudent(
      amaka.studentId,
      '08012345678',
      '08012345678',
      'Married',
      '1 New Street ',
      '',
      'Chidi Obi',
      '08087654321',
    );
    expect(result).toEqual(Result.success('Student updated successfully'));
    expect(valueOf(await repo.getStudent(amaka.userId))).toMatchObject({
      phoneNumber: '08012345678',
      maritalStatus: 'Married',
      address1: '1 New Street ',
      address2: '',
      nextOfKin: 'Chidi Obi',
      nextOfKinPhoneNo: '08087654321',
    });
  });

  it('sends exactly the eight keys in order, texts untrimmed, whatever the payload', async () => {
    // The payload [1, 2] has nothing to do with a student; the update must still succeed, because
    // its success text does not come from the answer.
    const answer = (response: ServerResponse) => {
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify({ hasErrors: false, code: 'SUCCESS', payload: [1, 2] }));
    };
    // A bare loopback server stands in for the demo server here, because the test needs the raw
    // request as it was received.
    await withLoopbackServer(answer, async (seen) => {
      const result = await repo.updateStudent(7, ' 080 ', ' 080 ', 'Single', 'a1', 'a2', 'k', '1');
      expect(result).toEqual(Result.success('Student updated successfully'));
      expect(seen[0].method).toBe('PUT');
      expect(seen[0].url).toBe(ApiUrl.UPDATE_STUDENT);
      // Compared as text, not as an object, so a reordered, missing or extra key fails, and so
      // does a student id sent as the string "7".
      expect(seen[0].body).toBe(
        JSON.stringify({
          studentId: 7,
          phoneNumber: ' 080 ',
          phoneNumber2: ' 080 ',
          maritalStatus: 'Single',
          address1: 'a1',
          address2: 'a2',
          nextOfKin: 'k',
          nextOfKinPhoneNo: '1',
        }),
      );
    });
  });

  it('passes a refusal on unchanged: another student id', async () => {
    const error = errorOf(
      await repo.updateStudent(tunde.studentId, '1', '1', 'Single', 'a', 'b', 'c', '2'),
    );
    expect(error?.statusCode).toBe(403);
    // Only some visible character is required, which leaves the server free to word its refusal.
    expect(error?.message).toMatch(/\S/);
  });
});
