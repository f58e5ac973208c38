// Loaded with the first tap: what it opens belongs to the signed-in screens, which the first
// screen does not load.
export const loadReminderOpener = () =>
  import('./openReminderTarget').then((m) => m.openReminderTarget);
