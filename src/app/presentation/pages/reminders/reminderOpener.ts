import { openReminderTarget } from './openReminderTarget';

/** What opens a tapped reminder's target; the phone bundle is one file, so it is at hand. */
export const loadReminderOpener = () => Promise.resolve(openReminderTarget);
