/** @jest-environment node */
import { createFileOpenerAdapter } from './fileOpenerAdapter.web';
import { createFileStoreAdapter } from './fileStoreAdapter.web';

const PDF = new TextEncoder().encode('%PDF-1.7');

describe('the web documents', () => {
  const open = jest.fn();
  const created: Blob[] = [];

  beforeAll(() => {
    // Lets the test pass the 60-second release delay without waiting.
    jest.useFakeTimers();
    // The Node environment has no window, so one with just the open function is supplied.
    Object.assign(globalThis, { window: { open } });
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      // Numbered by the count so far: the first Blob of a test gets the address ending in 1.
      return `blob:zolvik/${created.length}`;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'window');
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  beforeEach(() => {
    open.mockReset();
    // Emptied in place, because the mock above keeps pushing to this same array.
    created.length = 0;
  });

  it('keeps written documents in memory and opens them in a new tab as PDF', async () => {
    const store = createFileStoreAdapter();
    const folder = await store.documentsDirectory();
    expect(folder).toBe('memory://documents');
    expect(await store.externalDirectory()).toBeNull();

    const path = `${folder}/slip_1.pdf`;
    await store.writeBytes(path, PDF);
    expect(await store.exists(path)).toBe(true);

    // Starts with an opener, so the test can see that the link back to the app is cut.
    const tab = { opener: {} as unknown };
    open.mockReturnValue(tab);
    expect(await createFileOpenerAdapter().open(path, 'application/pdf')).toBe(true);
    const [url, target] = open.mock.calls[0] as [string, string];
    expect(target).toBe('_blank');
    expect(url).toBe('blob:zolvik/1');
    expect(tab.opener).toBeNull();
    const [blob] = created;
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PDF);

    // The address is released once the tab has had time to load it.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    // Exactly the delay after which the address is revoked.
    jest.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:zolvik/1');
  });

  it('releases every address and forgets every document when the documents are removed', async () => {
    const store = createFileStoreAdapter();
    const opener = createFileOpenerAdapter();
    open.mockReturnValue({ opener: null });
    for (const name of ['transcript', 'slip']) {
      await store.writeBytes(`memory://documents/${name}.pdf`, PDF);
      await opener.open(`memory://documents/${name}.pdf`, 'application/pdf');
    }
    jest.mocked(URL.revokeObjectURL).mockClear();

    await store.removeDocuments();

    expect(jest.mocked(URL.revokeObjectURL).mock.calls.flat()).toEqual(
      open.mock.calls.map(([url]) => url),
    );
    expect(await store.exists('memory://documents/transcript.pdf')).toBe(false);
    expect(await opener.open('memory://documents/slip.pdf', 'application/pdf')).toBe(false);
    // The timers of the opened tabs find nothing left to release.
    jest.mocked(URL.revokeObjectURL).mockClear();
    jest.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it('answers false for a missing document or a blocked tab', async () => {
    const opener = createFileOpenerAdapter();
    expect(await opener.open('memory://documents/none.pdf', 'application/pdf')).toBe(false);
    // The lookup fails first, so no tab is tried.
    expect(open).not.toHaveBeenCalled();

    // The opener finds what this store writes because both use the same module-level map.
    const store = createFileStoreAdapter();
    await store.writeBytes('memory://documents/a.pdf', PDF);
    // Browsers return null from window.open when they block the tab.
    open.mockReturnValue(null);
    expect(await opener.open('memory://documents/a.pdf', 'application/pdf')).toBe(false);
  });
});
