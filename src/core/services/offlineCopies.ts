import { type Clock } from '@/core/platform/clock';
import { type SealedStore } from '@/core/platform/sealedStore';
import { utf8Bytes } from '@/core/platform/secureStoreLimit';
import { AppLoggerService, LogType } from '@/core/services/appLoggerService';

/** Whose copies these are: never shown to another student, nor under another institution. */
export interface CopyOwner {
  readonly institution: string;
  readonly student: string;
}

/** A stored answer, in its JSON form, and when it was stored. */
export interface StoredCopy {
  readonly json: unknown;
  readonly storedAt: Date;
}

/** What a declared request asks of the copies. */
export interface CopyStore {
  /** The signed-in student, read once per request; none means no copy is read or kept. */
  owner(): Promise<CopyOwner | undefined>;
  read(owner: CopyOwner, name: string): Promise<StoredCopy | undefined>;
  write(owner: CopyOwner, name: string, json: unknown): Promise<void>;
  /** A copy that was read but does not decode as its request's data. */
  discard(owner: CopyOwner, name: string): Promise<void>;
}

/**
 * The bounds, in UTF-8 bytes of the stored JSON. The busiest demo student keeps about 44 KB in
 * 31 copies, the largest the course offer at 11 KB (`npm run bench:copy`), so a copy of at most
 * 64 KB and 512 KB in all leave room for real records while keeping AsyncStorage (6 MB on
 * Android) and localStorage (5 MB) far from full.
 */
export const COPY_LIMITS = { perCopyBytes: 64 * 1024, totalBytes: 512 * 1024 } as const;

export type CopyLimits = { readonly perCopyBytes: number; readonly totalBytes: number };

/** Every key of the copies begins so; the index lists them, each copy has a slot of its own. */
export const COPY_KEY_PREFIX = 'prefs_copy_';
const INDEX_KEY = `${COPY_KEY_PREFIX}index`;

interface Entry {
  readonly institution: string;
  readonly student: string;
  readonly name: string;
  readonly slot: string;
  readonly bytes: number;
  readonly storedAt: number;
}

interface Index {
  next: number;
  entries: Entry[];
}

/** What lies sealed in a slot: the owner and name again, checked when it is read. */
interface Envelope {
  readonly institution: string;
  readonly student: string;
  readonly name: string;
  readonly storedAt: number;
  readonly json: unknown;
}

const sameOwner = (a: CopyOwner, b: CopyOwner) =>
  a.institution === b.institution && a.student === b.student;

function isEntry(value: unknown): value is Entry {
  const e = value as Partial<Entry> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.institution === 'string' &&
    typeof e.student === 'string' &&
    typeof e.name === 'string' &&
    typeof e.slot === 'string' &&
    e.slot.startsWith(COPY_KEY_PREFIX) &&
    typeof e.bytes === 'number' &&
    typeof e.storedAt === 'number'
  );
}

function parseIndex(text: string): Index {
  const value = JSON.parse(text) as Partial<Index> | null;
  if (
    typeof value !== 'object' ||
    value === null ||
    typeof value.next !== 'number' ||
    !Array.isArray(value.entries) ||
    !value.entries.every(isEntry)
  ) {
    throw new Error('The index of the offline copies has the wrong shape');
  }
  return { next: value.next, entries: value.entries };
}

function reasonOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The last good answer of each read request, per student, sealed at rest and bounded in size,
 * the oldest dropped first. Operations run one at a time in the order issued, so a removal at
 * the end of a session is never overtaken by a write issued before it.
 */
export class OfflineCopies implements CopyStore {
  private tail: Promise<unknown> = Promise.resolve();
  private index: Index | undefined;
  // The signed-in student, read once a session; nobody signed in is not kept.
  private signedInOwner: Promise<CopyOwner | undefined> | undefined;
  // Slots being opened or opened, so a screen's several reads do not each wait for the store.
  private readonly opening = new Map<string, Promise<string | null>>();

  constructor(
    private readonly sealed: SealedStore,
    private readonly signedIn: () => Promise<CopyOwner | undefined>,
    private readonly clock: Clock,
    private readonly limits: CopyLimits = COPY_LIMITS,
  ) {}

  owner(): Promise<CopyOwner | undefined> {
    if (!this.signedInOwner) {
      const reading = this.signedIn().catch(() => undefined);
      this.signedInOwner = reading;
      void reading.then((owner) => {
        if (!owner && this.signedInOwner === reading) this.signedInOwner = undefined;
      });
    }
    return this.signedInOwner;
  }

  /**
   * Reads the signed-in student and starts opening that student's copies, so that the first
   * screen's reads find them open.
   */
  warm(): Promise<void> {
    return this.owner().then(async (owner) => {
      if (!owner) return;
      await this.queued(async () => this.openAll(await this.loadIndex(), owner));
    });
  }

  read(owner: CopyOwner, name: string): Promise<StoredCopy | undefined> {
    return this.queued(async () => {
      const index = await this.loadIndex();
      const entry = index.entries.find((e) => sameOwner(e, owner) && e.name === name);
      if (!entry) return undefined;
      this.openAll(index, owner);
      let envelope: Envelope | undefined;
      try {
        const text = await this.open(entry.slot);
        envelope = text === null ? undefined : (JSON.parse(text) as Envelope);
      } catch (error) {
        AppLoggerService.reportError(error, reasonOf(error), `Unreadable offline copy of ${name}`);
      }
      if (
        envelope === undefined ||
        envelope === null ||
        !sameOwner(envelope, owner) ||
        envelope.name !== name ||
        typeof envelope.storedAt !== 'number'
      ) {
        if (envelope !== undefined) {
          const error = new Error(`The offline copy in ${entry.slot} is not ${name}`);
          AppLoggerService.reportError(error, error.stack, `Mismatched offline copy of ${name}`);
        }
        await this.drop(index, entry);
        return undefined;
      }
      return { json: envelope.json, storedAt: new Date(envelope.storedAt) };
    });
  }

  write(owner: CopyOwner, name: string, json: unknown): Promise<void> {
    return this.queued(async () => {
      const index = await this.loadIndex();
      const storedAt = this.clock.now().getTime();
      const envelope: Envelope = { ...ownerFields(owner), name, storedAt, json };
      const text = JSON.stringify(envelope);
      const bytes = utf8Bytes(text);
      const existing = index.entries.find((e) => sameOwner(e, owner) && e.name === name);
      if (bytes > this.limits.perCopyBytes) {
        // An older copy would be shown as the latest; better none.
        if (existing) await this.drop(index, existing);
        AppLoggerService.breadcrumb(`Offline copy of ${name} not kept`, LogType.state, { bytes });
        return;
      }
      const slot = existing?.slot ?? `${COPY_KEY_PREFIX}${index.next++}`;
      this.opening.delete(slot);
      await this.sealed.setItem(slot, text);
      this.opening.set(slot, Promise.resolve(text));
      const entry: Entry = { ...ownerFields(owner), name, slot, bytes, storedAt };
      index.entries = [...index.entries.filter((e) => e !== existing), entry];
      let total = index.entries.reduce((sum, e) => sum + e.bytes, 0);
      const byAge = [...index.entries].sort((a, b) => a.storedAt - b.storedAt);
      for (const old of byAge) {
        if (total <= this.limits.totalBytes) break;
        if (old === entry) continue;
        await this.remove(old.slot);
        index.entries = index.entries.filter((e) => e !== old);
        total -= old.bytes;
      }
      await this.saveIndex(index);
    });
  }

  discard(owner: CopyOwner, name: string): Promise<void> {
    return this.queued(async () => {
      const index = await this.loadIndex();
      const entry = index.entries.find((e) => sameOwner(e, owner) && e.name === name);
      if (entry) await this.drop(index, entry);
    });
  }

  /** Every copy of every student gone, and the key that sealed them where the store owns one. */
  removeAll(): Promise<void> {
    this.signedInOwner = undefined;
    return this.queued(async () => {
      this.index = { next: 0, entries: [] };
      this.opening.clear();
      await this.removeEveryKey();
      await this.sealed.forgetKey();
    });
  }

  /** The bytes kept, in all and per copy name, for measuring. */
  async sizes(): Promise<{ total: number; copies: Record<string, number> }> {
    const index = await this.queued(() => this.loadIndex());
    const copies = Object.fromEntries(index.entries.map((e) => [e.name, e.bytes]));
    return { total: index.entries.reduce((sum, e) => sum + e.bytes, 0), copies };
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async loadIndex(): Promise<Index> {
    if (this.index) return this.index;
    let index: Index = { next: 0, entries: [] };
    try {
      const text = await this.sealed.getItem(INDEX_KEY);
      if (text !== null) index = parseIndex(text);
    } catch (error) {
      AppLoggerService.reportError(error, reasonOf(error), 'Unreadable index of offline copies');
      // Copies that no index lists could never be found again, nor bounded: they go.
      await this.removeEveryKey().catch(() => undefined);
    }
    this.index = index;
    return index;
  }

  private async saveIndex(index: Index): Promise<void> {
    await this.sealed.setItem(INDEX_KEY, JSON.stringify(index));
  }

  /** Starts opening every copy of this student, side by side. */
  private openAll(index: Index, owner: CopyOwner): void {
    for (const entry of index.entries)
      if (sameOwner(entry, owner)) void this.open(entry.slot).catch(() => undefined);
  }

  private open(slot: string): Promise<string | null> {
    let opened = this.opening.get(slot);
    if (!opened) {
      opened = this.sealed.getItem(slot);
      this.opening.set(slot, opened);
    }
    return opened;
  }

  private async remove(slot: string): Promise<void> {
    this.opening.delete(slot);
    await this.sealed.removeItem(slot);
  }

  private async drop(index: Index, entry: Entry): Promise<void> {
    await this.remove(entry.slot);
    index.entries = index.entries.filter((e) => e !== entry);
    await this.saveIndex(index);
  }

  private async removeEveryKey(): Promise<void> {
    const keys = await this.sealed.keys(COPY_KEY_PREFIX);
    this.opening.clear();
    await Promise.all(keys.map((key) => this.sealed.removeItem(key)));
  }
}

function ownerFields(owner: CopyOwner): CopyOwner {
  return { institution: owner.institution, student: owner.student };
}
