import { provider } from '@/core/container/container';
import { platformProvider } from '@/core/platform';
import { type PreferencesStore } from '@/core/platform/preferencesStore';
import { appLoggerProvider, AppLoggerService } from '@/core/services/appLoggerService';
import { type AppNotification, type NotificationGroups } from '@/core/services/appNotification';
import { PrefsKeys } from '@/core/services/dataPersistor';
import {
  contains,
  EMPTY_JOURNAL,
  folded,
  INBOX_MAX_ENTRIES,
  type Journal,
  notificationGroupsOf,
  readJournal,
  readStoredGroups,
  storedEntryOf,
  type StoredGroups,
  trimmed,
  withEntry,
  withinBound,
  withRead,
  writeJournal,
  writeStoredGroups,
} from '@/core/services/notificationStore';
import { serialQueue } from '@/core/utils/serialQueue';

/*
 * The inbox is written from two JavaScript contexts that share no memory: the interface and, on
 * the phone, the background message handler. The preferences store has no compare-and-set, so
 * no key is written by both. The interface alone writes "prefs_notifications" (the day groups);
 * the background writer alone writes its journal of what it stored and marked read. Each side
 * runs its own read-change-write cycles one at a time. The interface folds the journal into the
 * day groups on every cycle; the background writer drops from its journal what the day groups
 * show already. Entries are matched by id, so an entry folded twice is kept once.
 */

export const NOTIFICATIONS_KEY = PrefsKeys.notifications;
export const BACKGROUND_JOURNAL_KEY = 'prefs_notifications_background';
/** Where text that could not be read is kept: a JSON array of the texts, oldest first. */
export const unreadableKeyOf = (key: string) => `${key}_unreadable`;

const MAX_ID = 10_000_000_000_000;

/** A uniformly random id from 1 to 10^13 inclusive. */
export function newNotificationId(random: () => number = Math.random): number {
  return Math.min(MAX_ID, Math.floor(random() * MAX_ID) + 1);
}

export interface InboxOptions {
  /** The preferences store the inbox lives in, read at each operation. */
  store: () => PreferencesStore;
  /** Where unreadable entries are reported; the shared logger unless given. */
  logger?: AppLoggerService;
}

/** Makes one side for each store on first use; a later logger does not replace the first. */
function onePerStore<T>(make: (options: InboxOptions) => T) {
  const made = new WeakMap<PreferencesStore, T>();
  return (store: PreferencesStore, logger?: AppLoggerService): T => {
    let side = made.get(store);
    if (!side) {
      side = make({ store: () => store, logger });
      made.set(store, side);
    }
    return side;
  };
}

abstract class InboxSide {
  protected readonly serial = serialQueue();

  constructor(private readonly options: InboxOptions) {}

  protected get store(): PreferencesStore {
    return this.options.store();
  }

  private get logger(): AppLoggerService {
    return this.options.logger ?? AppLoggerService.shared;
  }

  protected async readGroups(): Promise<StoredGroups> {
    const text = await this.store.getItem(NOTIFICATIONS_KEY);
    return text === null ? [] : readStoredGroups(text);
  }

  protected async readJournal(): Promise<Journal> {
    const text = await this.store.getItem(BACKGROUND_JOURNAL_KEY);
    return text === null ? EMPTY_JOURNAL : readJournal(text);
  }

  /** The journal, or none while it cannot be read: its writer sets it aside at its next write. */
  protected async readJournalOrEmpty(): Promise<Journal> {
    try {
      return await this.readJournal();
    } catch {
      return EMPTY_JOURNAL;
    }
  }

  /** Keeps text that cannot be read under a key of its own, and reports it. */
  protected async setAside(key: string, error: unknown): Promise<void> {
    const text = await this.store.getItem(key);
    if (text === null) return;
    const asideKey = unreadableKeyOf(key);
    this.logger.reportError(
      error,
      error instanceof Error ? error.stack : undefined,
      `Unreadable notification inbox kept under ${asideKey}`,
    );
    const before = await this.store.getItem(asideKey);
    let kept: unknown[] = [];
    if (before !== null) {
      try {
        const parsed: unknown = JSON.parse(before);
        kept = Array.isArray(parsed) ? parsed : [before];
      } catch {
        kept = [before];
      }
    }
    await this.store.setItem(asideKey, JSON.stringify([...kept, text]));
  }
}

/**
 * The inbox of the interface: the day groups under "prefs_notifications", with what the
 * background writer stored folded in.
 */
export class NotificationManager extends InboxSide {
  /** The one inbox over this store: every writer of it must share its queue and listeners. */
  static readonly on = onePerStore((options) => new NotificationManager(options));

  private readonly addedListeners = new Set<() => void>();

  /** Told after each message this side stored, so an open inbox can show it. */
  onNotificationAdded(listener: () => void): () => void {
    this.addedListeners.add(listener);
    return () => this.addedListeners.delete(listener);
  }

  /** The day groups; fails when the stored text cannot be read. */
  getAllNotifications(): Promise<NotificationGroups> {
    return this.serial(async () => {
      const { groups, changed } = folded(await this.readGroups(), await this.readJournalOrEmpty());
      if (changed) await this.write(groups);
      return notificationGroupsOf(groups);
    });
  }

  /**
   * Stores one new message. Stored text that cannot be read is kept aside and reported, and the
   * inbox starts again with this message.
   */
  addNotification(notification: AppNotification): Promise<void> {
    return this.serial(async () => {
      let stored: StoredGroups;
      try {
        stored = await this.readGroups();
      } catch (error) {
        await this.setAside(NOTIFICATIONS_KEY, error);
        stored = [];
      }
      const { groups } = folded(stored, await this.readJournalOrEmpty());
      await this.write(withEntry(groups, storedEntryOf(notification)));
      for (const listener of [...this.addedListeners]) listener();
    });
  }

  /** Marks the first entry with the notification's id as read; without one nothing changes. */
  markNotificationAsRead(notification: AppNotification): Promise<void> {
    return this.serial(async () => {
      const { groups, changed } = folded(await this.readGroups(), await this.readJournalOrEmpty());
      const marked = withRead(groups, notification.id ?? null);
      if (marked) await this.write(marked);
      else if (changed) await this.write(groups);
    });
  }

  /** Writes the whole list of day groups. */
  saveNotification(groups: NotificationGroups): Promise<void> {
    return this.serial(() => this.write(groups.map((group) => group.map(storedEntryOf))));
  }

  private write(groups: StoredGroups): Promise<void> {
    return this.store.setItem(NOTIFICATIONS_KEY, writeStoredGroups(withinBound(groups)));
  }
}

/**
 * The inbox as a second context (the phone's background message handler) writes it: only its
 * own journal, trimmed of what the interface has folded into the day groups.
 */
export class BackgroundNotificationWriter extends InboxSide {
  /** The one background writer over this store, so that its cycles run one at a time. */
  static readonly on = onePerStore((options) => new BackgroundNotificationWriter(options));

  /** What the interface would show; never writes the day groups. */
  getAllNotifications(): Promise<NotificationGroups> {
    return this.serial(async () => {
      const { groups } = folded(await this.readGroups(), await this.readJournalOrEmpty());
      return notificationGroupsOf(groups);
    });
  }

  addNotification(notification: AppNotification): Promise<void> {
    const entry = storedEntryOf(notification);
    return this.serial(() =>
      this.change((journal) => ({
        ...journal,
        added: [...journal.added, entry].slice(-INBOX_MAX_ENTRIES),
      })),
    );
  }

  markNotificationAsRead(notification: AppNotification): Promise<void> {
    const id = notification.id;
    return this.serial(() =>
      this.change((journal, groups) => {
        if (id === undefined) return undefined;
        const own = journal.added.some((entry) => entry.id === id);
        if (!own && !contains(groups, id)) return undefined;
        return {
          added: journal.added.map((entry) => (entry.id === id ? { ...entry, read: true } : entry)),
          read: journal.read.includes(id) ? journal.read : [...journal.read, id],
        };
      }),
    );
  }

  private async change(
    apply: (journal: Journal, groups: StoredGroups) => Journal | undefined,
  ): Promise<void> {
    let journal: Journal;
    try {
      journal = await this.readJournal();
    } catch (error) {
      await this.setAside(BACKGROUND_JOURNAL_KEY, error);
      journal = EMPTY_JOURNAL;
    }
    let groups: StoredGroups | undefined;
    try {
      groups = await this.readGroups();
    } catch {
      // Nothing is trimmed against day groups that cannot be read.
    }
    const kept = groups ? trimmed(journal, groups) : journal;
    const next = apply(kept, groups ?? []) ?? kept;
    await this.store.setItem(BACKGROUND_JOURNAL_KEY, writeJournal(next));
  }
}

/**
 * The interface's inbox. There is one for each store: its cycles are serialised and its
 * listeners told of what the foreground messages add, which holds only while every writer shares it.
 */
export const notificationManagerProvider = provider('notificationManager', (c) =>
  NotificationManager.on(c.read(platformProvider).preferences, c.read(appLoggerProvider)),
);
