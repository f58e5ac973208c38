import { type Student } from '@/app/data/model/student';
import { type Result } from '@/core/utils/result';

/** The signed-in student's record and the contact fields the student may change. */
export interface StudentRepository {
  getStudent(userId: string): Promise<Result<Student>>;
  /** Texts are sent as given; the success value is a fixed text. */
  updateStudent(
    studentId: number,
    phoneNumber: string,
    phoneNumber2: string,
    maritalStatus: string,
    address1: string,
    address2: string,
    nextOfKin: string,
    nextOfKinPhoneNo: string,
  ): Promise<Result<string>>;
}
