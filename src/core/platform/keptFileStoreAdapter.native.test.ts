/** Kept documents on the phone, over a stand-in for expo-file-system's folders and files. */
import { mockDisk, resetDisk } from '@/testing/expoFileSystemMock';

import { createKeptFileStoreAdapter } from './keptFileStoreAdapter.native';

jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/testing/expoFileSystemMock').expoFileSystem,
);

beforeEach(resetDisk);

const FOLDER = 'file:///app/Documents/kept-documents';

it('keeps files in a folder of the documents, replaces them, and removes them', async () => {
  const store = createKeptFileStoreAdapter();
  await store.write('12-slip-1', new Uint8Array([1]));
  await store.write('12-slip-1', new Uint8Array([2]));
  await store.write('index.json', new Uint8Array([3]));

  expect(mockDisk.get(`${FOLDER}/12-slip-1`)).toEqual(new Uint8Array([2]));
  expect(await store.read('12-slip-1')).toEqual(new Uint8Array([2]));
  expect(await store.read('missing')).toBeUndefined();

  await store.remove('12-slip-1');
  expect(await store.read('12-slip-1')).toBeUndefined();
  await store.clear();
  expect([...mockDisk.keys()].sort()).toEqual([
    'file:///app/Documents',
    'file:///app/Library/Caches',
  ]);
});

it.each(['../secrets', 'a/b', '.hidden', ''])('refuses the id %p', async (id) => {
  const store = createKeptFileStoreAdapter();
  await expect(store.write(id, new Uint8Array([1]))).rejects.toThrow('Not a kept file name');
  expect(mockDisk.size).toBe(2);
});
