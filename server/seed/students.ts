// Demo students. The passwords are published demo credentials; the server keeps only their hashes.

export interface SeedStudent {
  /**
   * Joins the account to its tokens and reset code, which are both found by this id, so it has to
   * be unique across both institutions.
   */
  userId: string;
  /**
   * Key of the students map, where a second student with the same id would replace the first. The
   * bill seeds are looked up by it too: without an entry in currentBills, building the current
   * session's bill fails.
   */
  studentId: number;
  /**
   * Has to equal the code of a seeded institution. It also picks the course offer, past courses,
   * fee items and instalment plan, so a code unknown to any of these stops the build.
   */
  tenantCode: string;
  /**
   * Compared without regard to case and only within one institution. The first match wins, so two
   * names that differ just in case would leave the second account out of reach.
   */
  username: string;
  password: string;
  /**
   * Keep it unique across institutions as well: password recovery searches within one institution,
   * but readableResetCode searches all accounts and takes the first match.
   */
  email: string;
  /** What this account shows off in the demo. */
  note: string;
  title: string;
  firstName: string;
  /**
   * Null when there is none, as with address2; the seeds have students of both kinds.
   */
  middleName: string | null;
  lastName: string;
  sex: string;
  /**
   * Date and time text without a zone, which JavaScript parses as local time, so the calendar day
   * does not shift when it is read back in local time.
   */
  dateOfBirth: string;
  maritalStatus: string;
  phoneNumber: string;
  address1: string;
  address2: string | null;
  city: string;
  nextOfKin: string;
  nextOfKinPhoneNo: string;
  regNo: string;
  matricNo: string;
  /**
   * In these seeds the ids nest by their leading digits: faculty 3 holds main department 31, which
   * holds department 311. Nothing in state.ts computes with them.
   */
  faculty: { id: number; name: string };
  mainDepartment: { id: number; name: string };
  department: { id: number; name: string };
  program: { id: number; name: string };
  /**
   * The id takes part in arithmetic: buildData subtracts 100 for each session back, so 300 becomes
   * 200 one session earlier and 100 two sessions earlier. That is why "HND II" also has the id
   * 300.
   */
  level: { id: number; name: string };
  admissionSet: { id: number; name: string };
  sessionBatch: { id: number; name: string };
  /**
   * Ids have a meaning only within one institution: campus 1 is "Main Campus" for NBU and
   * "Lakeside Campus" for LKP.
   */
  campus: { id: number; name: string };
  modeOfEntry: { id: number; name: string };
  origin: {
    countryId: number;
    countryName: string;
    stateId: number;
    stateName: string;
    lgaId: number;
    lgaName: string;
  };
  /**
   * A count of years and not a calendar year. The admission set names and registration numbers
   * hold fixed years, so they do not move along when the clock does.
   */
  enrollmentYearsAgo: number;
  programmeYears: number;
  hasPhoto: boolean;
  /**
   * Set by hand. buildData does not derive it from the marks, so a new markSeed changes the
   * results but leaves the rank as it is.
   */
  classRank: number;
  /** Registration window of the current semester, in days from today. */
  registrationWindow: { startDays: number; endDays: number; lateDays: number };
  /** Course codes of the current offer already registered. */
  registered: string[];
  /** Seed for the marks of past semesters, so each student's results differ. */
  markSeed: number;
}

/**
 * Fills in the country, so that an entry names just its state and local government area. Each call
 * returns a new object, so no two students share one.
 */
const nigeria = (stateId: number, stateName: string, lgaId: number, lgaName: string) => ({
  countryId: 160,
  countryName: 'Nigeria',
  stateId,
  stateName,
  lgaId,
  lgaName,
});

/**
 * The entries cover the cases the demo needs: an open window (1001, 1002, 2001), a closed one
 * (1003, whose late days ended yesterday) and one that opens in six days (2002). Each code in
 * "registered" must exist in the institution's current offer, or the build fails. A markSeed of 3
 * is special: buildData gives that student a failed course and a line without a pass record, so
 * use another number for a new student unless those are wanted.
 */
export const seedStudents: SeedStudent[] = [
  {
    userId: 'u-7c1e4a90-1001',
    studentId: 1001,
    tenantCode: 'NBU',
    username: 'amaka.obi',
    password: 'Demo#2026',
    email: 'amaka.obi@northbridge.example',
    note: 'fees up to date, registration window open',
    title: 'Miss',
    firstName: 'Amaka',
    middleName: 'Chidinma',
    lastName: 'Obi',
    sex: 'Female',
    dateOfBirth: '2004-03-14T00:00:00',
    maritalStatus: 'Single',
    phoneNumber: '+2348031234501',
    address1: '12 Marina Road',
    address2: 'Yaba',
    city: 'Lagos',
    nextOfKin: 'Ngozi Obi',
    nextOfKinPhoneNo: '+2348059876501',
    regNo: 'NBU/REG/22/1001',
    matricNo: 'NBU/CSC/22/1001',
    faculty: { id: 3, name: 'Faculty of Science' },
    mainDepartment: { id: 31, name: 'Department of Computer Science' },
    department: { id: 311, name: 'Computer Science' },
    program: { id: 41, name: 'B.Sc. Computer Science' },
    level: { id: 300, name: '300 Level' },
    admissionSet: { id: 22, name: '2022 Admission Set' },
    sessionBatch: { id: 7, name: 'Batch A' },
    campus: { id: 1, name: 'Main Campus' },
    modeOfEntry: { id: 1, name: 'UTME' },
    origin: nigeria(25, 'Lagos', 2501, 'Ikeja'),
    enrollmentYearsAgo: 2,
    programmeYears: 4,
    hasPhoto: true,
    classRank: 4,
    registrationWindow: { startDays: -14, endDays: 21, lateDays: 35 },
    registered: ['CSC301', 'CSC303', 'MTH301'],
    markSeed: 7,
  },
  {
    userId: 'u-3b9f2d17-1002',
    studentId: 1002,
    tenantCode: 'NBU',
    username: 'tunde.bello',
    password: 'Demo#2026',
    email: 'tunde.bello@northbridge.example',
    note: 'owes a due instalment, registration window open',
    title: 'Mr',
    firstName: 'Tunde',
    middleName: null,
    lastName: 'Bello',
    sex: 'Male',
    dateOfBirth: '2003-11-02T00:00:00',
    maritalStatus: 'Single',
    phoneNumber: '+2348031234502',
    address1: '4 Ring Road',
    address2: null,
    city: 'Ibadan',
    nextOfKin: 'Kemi Bello',
    nextOfKinPhoneNo: '+2348059876502',
    regNo: 'NBU/REG/22/1002',
    matricNo: 'NBU/CSC/22/1002',
    faculty: { id: 3, name: 'Faculty of Science' },
    mainDepartment: { id: 31, name: 'Department of Computer Science' },
    department: { id: 311, name: 'Computer Science' },
    program: { id: 41, name: 'B.Sc. Computer Science' },
    level: { id: 300, name: '300 Level' },
    admissionSet: { id: 22, name: '2022 Admission Set' },
    sessionBatch: { id: 7, name: 'Batch A' },
    campus: { id: 1, name: 'Main Campus' },
    modeOfEntry: { id: 1, name: 'UTME' },
    origin: nigeria(31, 'Oyo', 3104, 'Ibadan North'),
    enrollmentYearsAgo: 2,
    programmeYears: 4,
    hasPhoto: false,
    classRank: 17,
    registrationWindow: { startDays: -14, endDays: 21, lateDays: 35 },
    registered: [],
    markSeed: 3,
  },
  {
    userId: 'u-e52a8c4b-1003',
    studentId: 1003,
    tenantCode: 'NBU',
    username: 'zainab.musa',
    password: 'Demo#2026',
    email: 'zainab.musa@northbridge.example',
    note: 'registration window closed, courses registered',
    title: 'Mrs',
    firstName: 'Zainab',
    middleName: 'Hauwa',
    lastName: 'Musa',
    sex: 'Female',
    dateOfBirth: '2002-07-21T00:00:00',
    maritalStatus: 'Married',
    phoneNumber: '+2348031234503',
    address1: '9 Ahmadu Bello Way',
    address2: 'Kaduna South',
    city: 'Kaduna',
    nextOfKin: 'Ibrahim Musa',
    nextOfKinPhoneNo: '+2348059876503',
    regNo: 'NBU/REG/22/1003',
    matricNo: 'NBU/EEE/22/1003',
    faculty: { id: 4, name: 'Faculty of Engineering' },
    mainDepartment: { id: 42, name: 'Department of Electrical Engineering' },
    department: { id: 421, name: 'Electrical and Electronics Engineering' },
    program: { id: 52, name: 'B.Eng. Electrical and Electronics Engineering' },
    level: { id: 300, name: '300 Level' },
    admissionSet: { id: 22, name: '2022 Admission Set' },
    sessionBatch: { id: 8, name: 'Batch B' },
    campus: { id: 2, name: 'North Campus' },
    modeOfEntry: { id: 2, name: 'Direct Entry' },
    origin: nigeria(19, 'Kaduna', 1911, 'Kaduna South'),
    enrollmentYearsAgo: 2,
    programmeYears: 5,
    hasPhoto: true,
    classRank: 2,
    registrationWindow: { startDays: -40, endDays: -5, lateDays: -1 },
    registered: ['CSC301', 'CSC303', 'CSC305', 'MTH301', 'GST301', 'CSC309'],
    markSeed: 11,
  },
  {
    userId: 'u-91d0f6e2-2001',
    studentId: 2001,
    tenantCode: 'LKP',
    username: 'chidi.eze',
    password: 'Demo#2026',
    email: 'chidi.eze@lakeside-poly.example',
    note: 'pays per course, registration window open',
    title: 'Mr',
    firstName: 'Chidi',
    middleName: 'Emeka',
    lastName: 'Eze',
    sex: 'Male',
    dateOfBirth: '2004-01-09T00:00:00',
    maritalStatus: 'Single',
    phoneNumber: '+2348031234504',
    address1: '27 Ogui Road',
    address2: null,
    city: 'Enugu',
    nextOfKin: 'Adaeze Eze',
    nextOfKinPhoneNo: '+2348059876504',
    regNo: 'LKP/REG/23/2001',
    matricNo: 'LKP/ND/CS/23/2001',
    faculty: { id: 7, name: 'School of Applied Science' },
    mainDepartment: { id: 71, name: 'Department of Computing' },
    department: { id: 711, name: 'Computer Technology' },
    program: { id: 81, name: 'HND Computer Technology' },
    level: { id: 300, name: 'HND II' },
    admissionSet: { id: 23, name: '2023 Admission Set' },
    sessionBatch: { id: 3, name: 'Evening Stream' },
    campus: { id: 1, name: 'Lakeside Campus' },
    modeOfEntry: { id: 3, name: 'ND Holder' },
    origin: nigeria(14, 'Enugu', 1403, 'Enugu North'),
    enrollmentYearsAgo: 2,
    programmeYears: 3,
    hasPhoto: true,
    classRank: 6,
    registrationWindow: { startDays: -7, endDays: 28, lateDays: 42 },
    registered: ['CTE301', 'CTE303'],
    markSeed: 5,
  },
  {
    userId: 'u-5af37b08-2002',
    studentId: 2002,
    tenantCode: 'LKP',
    username: 'fatima.yusuf',
    password: 'Demo#2026',
    email: 'fatima.yusuf@lakeside-poly.example',
    note: 'registration has not started yet',
    title: 'Miss',
    firstName: 'Fatima',
    middleName: null,
    lastName: 'Yusuf',
    sex: 'Female',
    dateOfBirth: '2005-05-30T00:00:00',
    maritalStatus: 'Single',
    phoneNumber: '+2348031234505',
    address1: '3 Lake View Close',
    address2: 'GRA',
    city: 'Ilorin',
    nextOfKin: 'Aisha Yusuf',
    nextOfKinPhoneNo: '+2348059876505',
    regNo: 'LKP/REG/23/2002',
    matricNo: 'LKP/ND/CS/23/2002',
    faculty: { id: 7, name: 'School of Applied Science' },
    mainDepartment: { id: 71, name: 'Department of Computing' },
    department: { id: 711, name: 'Computer Technology' },
    program: { id: 81, name: 'HND Computer Technology' },
    level: { id: 300, name: 'HND II' },
    admissionSet: { id: 23, name: '2023 Admission Set' },
    sessionBatch: { id: 2, name: 'Morning Stream' },
    campus: { id: 1, name: 'Lakeside Campus' },
    modeOfEntry: { id: 3, name: 'ND Holder' },
    origin: nigeria(24, 'Kwara', 2407, 'Ilorin West'),
    enrollmentYearsAgo: 2,
    programmeYears: 3,
    hasPhoto: false,
    classRank: 11,
    registrationWindow: { startDays: 6, endDays: 36, lateDays: 50 },
    registered: [],
    markSeed: 9,
  },
];
