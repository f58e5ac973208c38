import { type SecureStore } from './secureStore';

/**
 * The largest value, in UTF-8 bytes, kept under one key: expo-secure-store documents values
 * beyond 2048 bytes as liable to fail on iOS.
 */
export const SECURE_VALUE_LIMIT_BYTES = 2048;

// A stored value that begins so is the index of a value kept in parts. JSON never does.
const PARTS_MARK = '\u0001parts:';

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const character of text) bytes += utf8Length(character.codePointAt(0) ?? 0);
  return bytes;
}

/** Pieces of at most `limit` bytes each, never splitting a character. */
export function splitByBytes(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const character of text) {
    const size = utf8Length(character.codePointAt(0) ?? 0);
    if (bytes + size > limit) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += character;
    bytes += size;
  }
  if (piece !== '' || pieces.length === 0) pieces.push(piece);
  return pieces;
}

interface PartsIndex {
  generation: string;
  count: number;
}

function indexOf(stored: string | null): PartsIndex | undefined {
  if (stored === null || !stored.startsWith(PARTS_MARK)) return undefined;
  const [generation, count] = stored.slice(PARTS_MARK.length).split(':');
  const parts = Number(count);
  return generation && Number.isInteger(parts) && parts > 0
    ? { generation, count: parts }
    : undefined;
}

const partKey = (key: string, generation: string, part: number) =>
  `${key}.part-${generation}-${part}`;

/**
 * Keeps every value within the limit: a longer one is written in parts under keys of its own,
 * with an index under its key. The index is written last and the old parts removed after it, so
 * an interrupted write leaves the previous value readable.
 */
export function withValueLimit(
  store: SecureStore,
  limit: number = SECURE_VALUE_LIMIT_BYTES,
): SecureStore {
  let written = 0;
  const newGeneration = () => `${Date.now().toString(36)}${(written++).toString(36)}`;

  const removeParts = async (key: string, index: PartsIndex | undefined) => {
    if (!index) return;
    for (let part = 0; part < index.count; part++) {
      await store.removeItem(partKey(key, index.generation, part));
    }
  };

  return {
    async getItem(key) {
      const stored = await store.getItem(key);
      const index = indexOf(stored);
      if (!index) return stored;
      const parts: string[] = [];
      for (let part = 0; part < index.count; part++) {
        const text = await store.getItem(partKey(key, index.generation, part));
        // A lost part leaves nothing readable, which counts as nothing stored.
        if (text === null) return null;
        parts.push(text);
      }
      return parts.join('');
    },
    async setItem(key, value) {
      const previous = indexOf(await store.getItem(key));
      if (utf8Bytes(value) <= limit && !value.startsWith(PARTS_MARK)) {
        await store.setItem(key, value);
      } else {
        const generation = newGeneration();
        const parts = splitByBytes(value, limit);
        const index = `${PARTS_MARK}${generation}:${parts.length}`;
        try {
          for (const [part, text] of parts.entries()) {
            await store.setItem(partKey(key, generation, part), text);
          }
          await store.setItem(key, index);
        } catch (error) {
          // No piece of a secret may outlive the write that failed.
          await removeParts(key, indexOf(index)).catch(() => undefined);
          throw error;
        }
      }
      await removeParts(key, previous);
    },
    async removeItem(key) {
      const previous = indexOf(await store.getItem(key));
      await store.removeItem(key);
      await removeParts(key, previous);
    },
  };
}
