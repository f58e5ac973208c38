// Fee items, instalments and what each student has paid in the current session.
// Past sessions are fully paid.

export interface SeedItem {
  id: number;
  name: string;
  amount: number;
  isOptional: boolean;
  /** 0: the whole session; otherwise the semester rank it belongs to. */
  semesterApplicable: number;
}

export interface SeedInstalment {
  id: number;
  name: string;
  amount: number;
}

export const feeItems: Record<string, SeedItem[]> = {
  NBU: [
    { id: 101, name: 'Tuition Fee', amount: 180000, isOptional: false, semesterApplicable: 0 },
    { id: 102, name: 'Development Levy', amount: 25000, isOptional: false, semesterApplicable: 0 },
    {
      id: 103,
      name: 'ICT and Library Fee',
      amount: 15000,
      isOptional: false,
      semesterApplicable: 0,
    },
    { id: 104, name: 'Examination Fee', amount: 10000, isOptional: false, semesterApplicable: 1 },
    {
      id: 111,
      name: 'Hostel Accommodation',
      amount: 85000,
      isOptional: true,
      semesterApplicable: 0,
    },
    {
      id: 112,
      name: 'Sports Association Dues',
      amount: 5000,
      isOptional: true,
      semesterApplicable: 0,
    },
    { id: 113, name: 'Departmental Dues', amount: 3000, isOptional: true, semesterApplicable: 1 },
    { id: 114, name: 'Field Trip', amount: 12500, isOptional: true, semesterApplicable: 2 },
  ],
  LKP: [
    { id: 201, name: 'Registration Fee', amount: 15000, isOptional: false, semesterApplicable: 0 },
    { id: 202, name: 'ICT Levy', amount: 5000, isOptional: false, semesterApplicable: 0 },
    {
      id: 203,
      name: 'Students Union Dues',
      amount: 2000,
      isOptional: false,
      semesterApplicable: 0,
    },
    {
      id: 211,
      name: 'Hostel Accommodation',
      amount: 60000,
      isOptional: true,
      semesterApplicable: 0,
    },
    { id: 212, name: 'Sports Levy', amount: 3000, isOptional: true, semesterApplicable: 0 },
    { id: 213, name: 'ID Card Replacement', amount: 1500, isOptional: true, semesterApplicable: 0 },
  ],
};

/** The instalments of the compulsory items (instalment billing only); they add up to them. */
export const instalmentPlan: Record<string, SeedInstalment[]> = {
  NBU: [
    { id: 901, name: 'First Installment', amount: 92000 },
    { id: 902, name: 'Second Installment', amount: 69000 },
    { id: 903, name: 'Third Installment', amount: 69000 },
  ],
  LKP: [],
};

export interface SeedStudentBill {
  /** Due date of each instalment in days from today, and whether it is paid. */
  instalments: { dueDays: number; paid: boolean }[];
  /** Item ids paid already. */
  paidItems: number[];
}

export const currentBills: Record<number, SeedStudentBill> = {
  1001: {
    instalments: [
      { dueDays: -60, paid: true },
      { dueDays: 30, paid: false },
      { dueDays: 90, paid: false },
    ],
    paidItems: [111],
  },
  1002: {
    instalments: [
      { dueDays: -60, paid: true },
      { dueDays: -10, paid: false },
      { dueDays: 60, paid: false },
    ],
    paidItems: [],
  },
  1003: {
    instalments: [
      { dueDays: -60, paid: true },
      { dueDays: -20, paid: true },
      { dueDays: 45, paid: false },
    ],
    paidItems: [111, 112],
  },
  2001: { instalments: [], paidItems: [201, 202, 203] },
  2002: { instalments: [], paidItems: [] },
};

/** Online payments that failed at the gateway, in days from today. */
export const failedPayments: Record<
  number,
  { daysAgo: number; amount: number; gatewayCode: number }[]
> = {
  1001: [{ daysAgo: 62, amount: 92000, gatewayCode: 2 }],
  1002: [
    { daysAgo: 12, amount: 69000, gatewayCode: 1 },
    { daysAgo: 11, amount: 69000, gatewayCode: 1 },
  ],
  2001: [{ daysAgo: 9, amount: 31500, gatewayCode: 1 }],
};
