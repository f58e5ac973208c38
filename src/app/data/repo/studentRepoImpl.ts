/*
 * Reads the student's record and writes the contact fields over HTTP. A read goes through
 * decodeResult, which gets the answer, a label for reports and the model's parser; a write looks
 * only at whether the request failed. Both keep the server's error for the caller.
 */
import { httpServiceProvider } from '@/app/data/appServices';
import { Student } from '@/app/data/model/student';
import { decodeResult } from '@/app/data/repo/decodePayload';
import { type StudentRepository } from '@/app/domain/studentRepository';
import { ApiUrl } from '@/core/constant/apiUrl';
import { provider } from '@/core/container/container';
import { type HttpService } from '@/core/services/httpService';
import { Failure, Result } from '@/core/utils/result';

const STUDENT_UPDATED = 'Student updated successfully';

export class StudentRepoImpl implements StudentRepository {
  constructor(private readonly http: HttpService) {}

  async getStudent(userId: string): Promise<Result<Student>> {
    const path = ApiUrl.STUDENT_BY_ID(userId);
    // fromJson is passed detached from its class, so it must not depend on `this`.
    return decodeResult(
      await this.http.get(path),
      `GET ${path}`,
      Student.fromJson,
      this.http.logger,
    );
  }

  async updateStudent(
    studentId: number,
    phoneNumber: string,
    phoneNumber2: string,
    maritalStatus: string,
    address1: string,
    address2: string,
    nextOfKin: string,
    nextOfKinPhoneNo: string,
  ): Promise<Result<string>> {
    // JSON keeps this key order on the wire, and a test compares the body as text.
    const body = {
      studentId,
      phoneNumber,
      phoneNumber2,
      maritalStatus,
      address1,
      address2,
      nextOfKin,
      nextOfKinPhoneNo,
    };
    const result = await this.http.put(ApiUrl.UPDATE_STUDENT, body);
    // The answer's payload is ignored, so its shape cannot turn a completed update into a failure.
    return result instanceof Failure
      ? Result.rethrow(result.error)
      : Result.success(STUDENT_UPDATED);
  }
}

export const studentRepositoryProvider = provider<StudentRepository>(
  'studentRepository',
  (c) => new StudentRepoImpl(c.read(httpServiceProvider)),
);
