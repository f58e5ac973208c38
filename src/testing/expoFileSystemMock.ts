/** A stand-in for expo-file-system's folders and files, over one map of addresses. */
export const mockDisk = new Map<string, Uint8Array | 'folder'>();

function build() {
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
      // The added slash confines the sweep to the folder's own contents: deleting '/app/Doc' takes
      // '/app/Doc/a' but leaves '/app/Docs'. An absent entry is no error.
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
    async bytes() {
      const content = mockDisk.get(this.uri);
      // A folder's value is the string 'folder', so reading one fails just as a missing file does.
      if (!(content instanceof Uint8Array)) throw new Error('no such file');
      return content;
    }
  }
  class Directory extends Entry {
    create() {
      mockDisk.set(this.uri, 'folder');
    }
    list() {
      // Direct children only: under '/app', the key '/app/a/b' leaves 'a/b', whose slash rules it
      // out.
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
}

/** The module as `jest.mock('expo-file-system', …)` hands it out. */
export const expoFileSystem = build();

/** The app's two folders, as a fresh install has them. */
export function resetDisk(): void {
  mockDisk.clear();
  mockDisk.set('file:///app/Documents', 'folder');
  mockDisk.set('file:///app/Library/Caches', 'folder');
}
