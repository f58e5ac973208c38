import { type Clock } from '@/core/platform/clock';
import { type KeptFileStore } from '@/core/platform/keptFileStore';

/** Which document a kept copy is of, and whose it is. */
export interface KeptDocumentRef {
  /** The student the document belongs to. */
  readonly owner: string;
  /** The same for every download of the same document: no time stamps. */
  readonly key: string;
}

/** The reference of one student's document, by what names it apart from their others. */
export function keptAs(studentId: number, key: string): KeptDocumentRef {
  return { owner: String(studentId), key };
}

export interface KeptDocument {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly storedAt: Date;
}

interface Entry {
  readonly id: string;
  readonly owner: string;
  readonly key: string;
  readonly fileName: string;
  readonly size: number;
  readonly storedAt: number;
}

export interface KeeperPorts {
  readonly keptFiles: KeptFileStore;
  readonly clock: Clock;
}

const INDEX_ID = 'index.json';
/** Room for a few dozen slips and receipts; the oldest go first. */
export const KEPT_DOCUMENTS_LIMIT_BYTES = 20 * 1024 * 1024;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    typeof e.owner === 'string' &&
    typeof e.key === 'string' &&
    typeof e.fileName === 'string' &&
    typeof e.size === 'number' &&
    typeof e.storedAt === 'number'
  );
}

const safeId = (key: string) => key.replace(/[^A-Za-z0-9_-]/g, '_');

/**
 * The last copy of each document a student downloaded, for opening again without the server.
 * One copy per document and student; another student's copies go as soon as one is kept; the
 * total stays under a limit, the oldest copies dropped first. Operations run one at a time, so
 * a log-out that clears waits for a copy being written.
 */
export class DocumentKeeper {
  private queue: Promise<unknown> = Promise.resolve();
  private sequence = 0;

  constructor(
    private readonly ports: KeeperPorts,
    private readonly limitBytes = KEPT_DOCUMENTS_LIMIT_BYTES,
  ) {}

  private get store(): KeptFileStore {
    return this.ports.keptFiles;
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Keeps `bytes` as the copy of the document, in place of any earlier one. */
  keep(ref: KeptDocumentRef, fileName: string, bytes: Uint8Array): Promise<void> {
    return this.inTurn(async () => {
      const entries = await this.readIndex();
      const storedAt = this.ports.clock.now().getTime();
      const entry: Entry = {
        id: `${safeId(ref.owner)}-${safeId(ref.key)}-${storedAt}-${(this.sequence += 1)}`,
        owner: ref.owner,
        key: ref.key,
        fileName,
        size: bytes.length,
        storedAt,
      };
      const stays = (e: Entry) => e.owner === ref.owner && e.key !== ref.key;
      const dropped = entries.filter((e) => !stays(e));
      let kept = entries.filter(stays).sort((a, b) => a.storedAt - b.storedAt);
      if (entry.size <= this.limitBytes) {
        await this.store.write(entry.id, bytes);
        let total = kept.reduce((sum, e) => sum + e.size, entry.size);
        while (total > this.limitBytes && kept.length > 0) {
          const [oldest, ...rest] = kept;
          dropped.push(oldest);
          total -= oldest.size;
          kept = rest;
        }
        kept = [...kept, entry];
      }
      // The index moves to the new copy before the old files go: a failure in between leaves
      // a file too many, never an entry without its file.
      await this.writeIndex(kept);
      // An id given again (the same moment, another keeper) now holds the new copy.
      for (const e of dropped) if (e.id !== entry.id) await this.store.remove(e.id);
    });
  }

  /** The student's kept copy of the document, if there is one. */
  find(ref: KeptDocumentRef): Promise<KeptDocument | undefined> {
    return this.inTurn(async () => {
      const entry = (await this.readIndex()).find(
        (e) => e.owner === ref.owner && e.key === ref.key,
      );
      if (!entry) return undefined;
      const bytes = await this.store.read(entry.id);
      if (!bytes || bytes.length !== entry.size) return undefined;
      return { fileName: entry.fileName, bytes, storedAt: new Date(entry.storedAt) };
    });
  }

  /** Every kept copy gone, of every student. */
  clear(): Promise<void> {
    return this.inTurn(() => this.store.clear());
  }

  private async readIndex(): Promise<Entry[]> {
    try {
      const bytes = await this.store.read(INDEX_ID);
      if (!bytes) return [];
      const parsed: unknown = JSON.parse(decoder.decode(bytes));
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  private writeIndex(entries: readonly Entry[]): Promise<void> {
    return this.store.write(INDEX_ID, encoder.encode(JSON.stringify(entries)));
  }
}
