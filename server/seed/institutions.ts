// The two demo institutions. Colours are hex texts, as the tenant theme sends them.

export type BillingMode = 'instalments' | 'perCourse';

export interface SeedInstitution {
  code: string;
  tenantName: string;
  displayName: string;
  hostName: string;
  themeName: string;
  themeCode: string;
  mode: string;
  useCustomSSO: boolean;
  primaryColour: string;
  secondaryColour: string;
  /** Put before every amount; one institution sends a symbol, the other a code. */
  currency: string;
  billing: BillingMode;
  /** Whether the transcript text starts with "data:application/pdf;base64,". */
  transcriptDataUrl: boolean;
  unitLimits: { minUnit: number; maxUnit: number };
  /** Fee per course unit when courses are paid for one by one. */
  feePerUnit: number;
  sessions: { id: number; startYear: number }[];
  semesters: { id: number; name: string; rank: number }[];
  /** Id of the semester that is running now, in the newest session. */
  currentSemesterId: number;
  motto: string;
}

/** Start year of the academic session running on `now` (sessions begin in September). */
export function academicYear(now: Date): number {
  return now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
}

export function seedInstitutions(now: Date): SeedInstitution[] {
  const year = academicYear(now);
  return [
    {
      code: 'NBU',
      tenantName: 'Northbridge University',
      displayName: 'Northbridge University',
      hostName: 'portal.northbridge.example',
      themeName: 'Northbridge Blue',
      themeCode: 'nbu-blue',
      mode: 'Live',
      useCustomSSO: false,
      primaryColour: '#1D4ED8',
      secondaryColour: '#F59E0B',
      currency: '₦',
      billing: 'instalments',
      transcriptDataUrl: true,
      unitLimits: { minUnit: 15, maxUnit: 24 },
      feePerUnit: 0,
      sessions: [
        { id: 11, startYear: year - 2 },
        { id: 12, startYear: year - 1 },
        { id: 13, startYear: year },
      ],
      semesters: [
        { id: 1, name: 'First Semester', rank: 1 },
        { id: 2, name: 'Second Semester', rank: 2 },
        { id: 3, name: 'Summer Semester', rank: 3 },
      ],
      currentSemesterId: 1,
      motto: 'Knowledge that builds',
    },
    {
      code: 'LKP',
      tenantName: 'Lakeside Polytechnic',
      displayName: 'Lakeside Poly',
      hostName: 'students.lakeside-poly.example',
      themeName: 'Lakeside Green',
      themeCode: 'lkp-green',
      mode: 'Live',
      useCustomSSO: false,
      primaryColour: '#047857',
      secondaryColour: '#7C3AED',
      currency: 'NGN',
      billing: 'perCourse',
      transcriptDataUrl: false,
      unitLimits: { minUnit: 10, maxUnit: 30 },
      feePerUnit: 4500,
      sessions: [
        { id: 21, startYear: year - 2 },
        { id: 22, startYear: year - 1 },
        { id: 23, startYear: year },
      ],
      semesters: [
        { id: 4, name: 'First Semester', rank: 1 },
        { id: 5, name: 'Second Semester', rank: 2 },
        { id: 6, name: 'Third Semester', rank: 3 },
      ],
      currentSemesterId: 4,
      motto: 'Skills for the world of work',
    },
  ];
}

export function sessionName(startYear: number): string {
  return `${startYear}/${startYear + 1}`;
}
