/*
 * Checks the wording of the line over a stored copy against a fixed present.
 */
import { copyTimeText } from './AsyncView';

/**
 * Months count from zero, so this is 4 November 2026 at 15:00.
 */
const NOW = new Date(2026, 10, 4, 15, 0);

it.each([
  [new Date(2026, 10, 4, 9, 32), false, false, 'Updated 09:32'],
  [new Date(2026, 10, 4, 0, 5), true, true, "Updated 00:05 · couldn't refresh — offline"],
  [new Date(2026, 10, 3, 23, 59), true, false, "Updated 3 Nov · couldn't refresh"],
  [new Date(2025, 11, 31, 12, 0), false, false, 'Updated 31 Dec 2025'],
])(
  'tells a copy of %s as it is drawn (failed %s, offline %s)',
  (copiedAt, failed, offline, text) => {
    expect(copyTimeText(copiedAt, NOW, failed, offline)).toBe(text);
  },
);
