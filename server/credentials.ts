/*
 * Formats each seeded student as one text line, looking up the institution by tenant code; a code
 * without a match makes it throw.
 */
import { seedInstitutions } from './seed/institutions';
import { seedStudents } from './seed/students';

/** The demo accounts, for the start-up banner. */
export function demoCredentialLines(today = new Date()): string[] {
  const institutions = seedInstitutions(today);
  return seedStudents.map((s) => {
    const institution = institutions.find((i) => i.code === s.tenantCode)!;
    return `  ${institution.code} (${institution.tenantName})  ${s.username} / ${s.password}  - ${s.note}`;
  });
}
