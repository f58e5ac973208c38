// Announcements of each institution; {name} is replaced by the institution's name.

export interface SeedAnnouncement {
  /**
   * Shown as written: the {name} placeholder appears in descriptions only, not in any title here.
   */
  title: string;
  /**
   * A free label rather than a fixed set, so a misspelt one still compiles. Several entries may
   * share a label, as the three of type Event do.
   */
  type: string;
  /**
   * The placeholder stands in an ordinary quoted string, so TypeScript leaves {name} as literal
   * text until it is replaced. Most entries do without it.
   */
  description: string;
  /** Publication time, in hours before now. */
  hoursAgo: number;
  /**
   * Set to true on every entry below.
   */
  isActive: boolean;
}

/**
 * One list serves all institutions, so a text that needs the institution's name must use the
 * placeholder. Entries run from newest to oldest, from 2 hours to 45 * 24 = 1080 hours ago; put a
 * new one where its age belongs to keep that order. Ages are relative, so the list does not grow
 * older as time passes.
 */
export const seedAnnouncements: SeedAnnouncement[] = [
  {
    title: 'Course registration is open',
    type: 'Academic',
    description:
      'Course registration for the first semester is now open on the portal. Register your courses before the deadline to avoid the late registration fee.',
    hoursAgo: 2,
    isActive: true,
  },
  {
    title: 'Library opening hours extended',
    type: 'General',
    description:
      'The main library now opens from 7:00 am to 11:00 pm on weekdays until the end of the examination period.',
    hoursAgo: 26,
    isActive: true,
  },
  {
    title: 'Second instalment reminder',
    type: 'Bursary',
    description:
      'Students paying by instalments are reminded that the second instalment falls due this month. Pay online from the app.',
    hoursAgo: 3 * 24,
    isActive: true,
  },
  {
    title: 'Matriculation ceremony',
    type: 'Event',
    description:
      'The matriculation ceremony of {name} for new students holds at the main auditorium. Parents and guardians are welcome.',
    hoursAgo: 6 * 24,
    isActive: true,
  },
  {
    title: 'Health centre vaccination drive',
    type: 'Health',
    description:
      'Free vaccinations are available at the health centre this week. Bring your student identity card.',
    hoursAgo: 9 * 24,
    isActive: true,
  },
  {
    title: 'Hostel allocation results',
    type: 'Accommodation',
    description:
      'Hostel allocation results are out. Students who paid the hostel fee can collect their room keys at the hall office.',
    hoursAgo: 14 * 24,
    isActive: true,
  },
  {
    title: 'Sports week',
    type: 'Event',
    description:
      'Inter-faculty sports week starts next Monday. Register your team with the sports directorate.',
    hoursAgo: 21 * 24,
    isActive: true,
  },
  {
    title: 'Portal maintenance',
    type: 'ICT',
    description:
      'The student portal will be unavailable on Saturday from 1:00 am to 4:00 am for scheduled maintenance.',
    hoursAgo: 30 * 24,
    isActive: true,
  },
  {
    title: 'Convocation lecture',
    type: 'Event',
    description:
      'The annual convocation lecture of {name} takes place at the great hall. All final-year students should attend.',
    hoursAgo: 45 * 24,
    isActive: true,
  },
];
