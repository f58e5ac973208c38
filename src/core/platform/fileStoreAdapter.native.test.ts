/** The phone's documents, over a stand-in for expo-file-system's folders and files. */
import { mockDisk, resetDisk } from '@/testing/expoFileSystemMock';

import { createFileStoreAdapter } from './fileStoreAdapter.native';

jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/testing/expoFileSystemMock').expoFileSystem,
);

beforeEach(resetDisk);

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
