/** The phone's documents, over a stand-in for expo-file-system's folders and files. */
import { createFileStoreAdapter } from './fileStoreAdapter.native';

const mockDisk = new Map<string, Uint8Array | 'folder'>();

jest.mock('expo-file-system', () => {
  class Entry {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts
        .map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, ''))
        .join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      for (const key of [...mockDisk.keys()]) {
        if (key === this.uri || key.startsWith(`${this.uri}/`)) mockDisk.delete(key);
      }
    }
  }
  class File extends Entry {
    create() {
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes);
    }
  }
  class Directory extends Entry {
    create() {
      mockDisk.set(this.uri, 'folder');
    }
    list() {
      return [...mockDisk.entries()]
        .filter(
          ([key]) =>
            key.startsWith(`${this.uri}/`) && !key.slice(this.uri.length + 1).includes('/'),
        )
        .map(([key, value]) => (value === 'folder' ? new Directory(key) : new File(key)));
    }
  }
  const Paths = {
    get cache() {
      return new Directory('file:///app/Library/Caches');
    },
    get document() {
      return new Directory('file:///app/Documents');
    },
  };
  return { Directory, File, Paths };
});

beforeEach(() => {
  mockDisk.clear();
  mockDisk.set('file:///app/Documents', 'folder');
  mockDisk.set('file:///app/Library/Caches', 'folder');
});

it('writes documents into a folder of the cache, which backups leave out', async () => {
  const store = createFileStoreAdapter();
  const folder = await store.documentsDirectory();
  expect(folder).toBe('file:///app/Library/Caches/documents');
  await store.writeBytes(`${folder}/slip_1.pdf`, new Uint8Array([1]));
  expect(await store.exists(`${folder}/slip_1.pdf`)).toBe(true);
});

it('removes every document at the end of the session, those of earlier versions included', async () => {
  const store = createFileStoreAdapter();
  const folder = await store.documentsDirectory();
  await store.writeBytes(`${folder}/slip_1.pdf`, new Uint8Array([1]));
  await store.writeBytes(`${folder}/transcript_2.pdf`, new Uint8Array([2]));
  mockDisk.set('file:///app/Documents/12_transcript_1700000000000.pdf', new Uint8Array([3]));
  mockDisk.set('file:///app/Documents/notes.txt', new Uint8Array([4]));

  await store.removeDocuments();

  expect([...mockDisk.keys()].sort()).toEqual([
    'file:///app/Documents',
    'file:///app/Documents/notes.txt',
    'file:///app/Library/Caches',
  ]);
  // The next session writes again as before.
  await store.writeBytes(`${await store.documentsDirectory()}/slip_3.pdf`, new Uint8Array([5]));
  expect(await store.exists(`${folder}/slip_3.pdf`)).toBe(true);
});
