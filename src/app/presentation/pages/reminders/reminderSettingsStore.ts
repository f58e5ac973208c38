/*
 * Keeps the reminder choices as one JSON object under a single preferences key, with an entry for
 * each student id. Reading checks the student's entry field by field, so damaged or outdated text
 * still yields usable settings. Writing loads the whole object, replaces one entry and stores it
 * all again, which preserves the other students' choices.
 */
import { type PreferencesStore } from '@/core/platform/preferencesStore';
import { PrefsKeys } from '@/core/services/dataPersistor';

import {
  DEFAULT_REMINDER_SETTINGS,
  LEAD_CHOICES,
  REMINDER_KINDS,
  type ReminderKind,
  type ReminderSettings,
} from './reminderRules';

/** One student's choices, and whether the app has asked for notifications for them. */
export interface StoredReminders {
  readonly settings: ReminderSettings;
  readonly permissionAsked: boolean;
}

export const DEFAULT_STORED_REMINDERS: StoredReminders = {
  settings: DEFAULT_REMINDER_SETTINGS,
  permissionAsked: false,
};

/**
 * Arrays are ruled out by name because `typeof []` is also "object".
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whatever cannot be read falls back to the defaults, field by field. */
function readEntry(value: unknown): StoredReminders {
  if (!isObject(value)) return DEFAULT_STORED_REMINDERS;
  const enabled = isObject(value.enabled) ? value.enabled : {};
  const kinds = {} as Record<ReminderKind, boolean>;
  // Going through the known kinds, not the stored keys, gives each kind a value and drops unknown
  // ones.
  for (const kind of REMINDER_KINDS) {
    const flag = enabled[kind];
    kinds[kind] = typeof flag === 'boolean' ? flag : DEFAULT_REMINDER_SETTINGS.enabled[kind];
  }
  // An empty list is kept as a choice of no reminders; only a value that is not an array brings
  // the defaults back. `[3, "1", 5, 3]` ends as `[3]`: the text and the 5 are filtered out, the
  // repeat by the set below.
  const leads = Array.isArray(value.leadDays)
    ? value.leadDays.filter((d): d is number => typeof d === 'number' && LEAD_CHOICES.includes(d))
    : DEFAULT_REMINDER_SETTINGS.leadDays;
  return {
    settings: { enabled: kinds, leadDays: [...new Set(leads)] },
    permissionAsked: value.permissionAsked === true,
  };
}

async function readAll(store: PreferencesStore): Promise<Record<string, unknown>> {
  const text = await store.getItem(PrefsKeys.reminders);
  if (text === null) return {};
  try {
    const json: unknown = JSON.parse(text);
    return isObject(json) ? json : {};
  } catch {
    return {};
  }
}

/** The reminder choices of every student who signed in on this device, by student id. */
export const ReminderSettingsStore = {
  async read(store: PreferencesStore, studentId: number): Promise<StoredReminders> {
    const all = await readAll(store);
    return Object.hasOwn(all, String(studentId))
      ? readEntry(all[String(studentId)])
      : DEFAULT_STORED_REMINDERS;
  },

  async write(store: PreferencesStore, studentId: number, value: StoredReminders): Promise<void> {
    const all = await readAll(store);
    // Stored flat, without a `settings` level, which is the shape `readEntry` expects.
    all[String(studentId)] = {
      enabled: value.settings.enabled,
      leadDays: value.settings.leadDays,
      permissionAsked: value.permissionAsked,
    };
    await store.setItem(PrefsKeys.reminders, JSON.stringify(all));
  },
};
