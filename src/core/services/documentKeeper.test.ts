/*
 * Checks that a saved PDF leaves a copy that can be brought back, first through the download
 * helper and then on the keeper alone. The first group passes download results to the save
 * methods, which write a file, keep a copy under owner and key, and answer an unreachable server
 * with that copy. Several tests empty the file store before going offline, so the text found
 * afterwards can only come from the kept copy. The second group builds a keeper over an in-memory
 * store with its own clock, which makes the size limit and the order by age exact.
 */
import { createMemoryKeptFileStore } from '@/core/platform/keptFileStore';
import { DocumentKeeper, keptAs } from '@/core/services/documentKeeper';
import { Result } from '@/core/utils/result';
import { errorOf, valueOf } from '@/testing/results';
import { installTestPlatform, testFiles, type TestPlatform } from '@/testing/testPlatform';

const NOW = new Date(Date.UTC(2026, 10, 4, 9, 0, 0));
/**
 * The failure that lets a kept copy stand in. Lacking a status is not what decides it: 'Empty
 * response received' below has none either and is passed on.
 */
const OFFLINE = Result.failure<unknown>('No internet connection.');
const pdf = (text: string) => new TextEncoder().encode(`%PDF-1.7 ${text}`);
/**
 * A path without a file decodes to an empty string, so a missing document fails the comparison
 * instead of throwing.
 */
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
const SLIP = testFiles().kept(12, 'course_registration_slip_13_1');

let ports: TestPlatform;

beforeEach(() => {
  ports = installTestPlatform({ now: NOW });
});

/** A download of the slip as the student's repository makes it. */
const download = (result: Result<unknown>, ref = SLIP) =>
  testFiles().saveDownloadedPdf(result, `course_registration_slip_${ref.owner}_13_1.pdf`, ref);

describe('kept documents', () => {
  it('shows the last download when the server cannot be reached, marked with when it was kept', async () => {
    const files = testFiles();
    const first = valueOf(
      await files.saveDownloadedPdf(Result.success(pdf('first')), 'slip.pdf', SLIP),
    );
    // File names end in the clock's milliseconds, so without this step both downloads would get
    // the same path and could not be told apart.
    ports.clock.advance(60_000);
    const second = valueOf(
      await files.saveDownloadedPdf(Result.success(pdf('second')), 'slip.pdf', SLIP),
    );
    ports.fileStore.files.clear();

    const offline = valueOf(await files.saveDownloadedPdf(OFFLINE, 'slip.pdf', SLIP));

    expect(offline).toBe(second);
    expect(offline).not.toBe(first);
    expect(text(ports.fileStore.files.get(offline))).toBe('%PDF-1.7 second');
    expect(files.keptAt(offline)).toEqual(new Date(NOW.getTime() + 60_000));
    expect(files.keptAt(first)).toBeUndefined();
    // The older copy went when the newer one was kept: one index, one document.
    expect(ports.keptFiles.files.size).toBe(2);
  });

  it.each([
    ['a refusal of the server', Result.failure<unknown>('Not found', 404)],
    ['an empty answer', Result.failure<unknown>('Empty response received')],
    ['a time-out with an answer status', Result.failure<unknown>('Server error (503)', 503)],
  ])('passes %s on, kept copy or not', async (_, failure) => {
    // With a copy in place, only the kind of failure can stop it from being used.
    await download(Result.success(pdf('kept')));
    expect(errorOf(await download(failure))).toBe(errorOf(failure));
  });

  it('keeps the transcript that arrived as text, and brings it back offline', async () => {
    const files = testFiles();
    const ref = files.kept(12, 'transcript');
    const path = await files.generatePdfFilePath('12_transcript_1.pdf');
    const base64 = Buffer.from(pdf('transcript')).toString('base64');
    valueOf(await files.saveBase64Pdf(Result.success(base64), path, ref));
    ports.fileStore.files.clear();

    // The offline answer ignores this path: the copy is written back under the file name it was
    // kept with, which gives the first path again.
    const later = await files.generatePdfFilePath('12_transcript_2.pdf');
    const offline = valueOf(await files.saveBase64Pdf(OFFLINE, later, ref));
    expect(offline).toBe(path);
    expect(text(ports.fileStore.files.get(offline))).toBe('%PDF-1.7 transcript');
  });

  it("never shows one student's document to another, and drops it once another keeps one", async () => {
    await download(Result.success(pdf('student 12')));
    const other = testFiles().kept(13, SLIP.key);

    expect(errorOf(await download(OFFLINE, other))?.message).toBe('No internet connection.');
    // Keeping for student 13 drops the index entries of any other owner, even under the same key,
    // so student 12 has nothing left to fall back on.
    await download(Result.success(pdf('student 13')), other);
    ports.fileStore.files.clear();

    expect(errorOf(await download(OFFLINE))?.message).toBe('No internet connection.');
    expect(text(ports.fileStore.files.get(valueOf(await download(OFFLINE, other))))).toBe(
      '%PDF-1.7 student 13',
    );
  });

  it('goes with the downloads at the end of the session, and a download answered later keeps nothing', async () => {
    const files = testFiles();
    await download(Result.success(pdf('kept')));
    // The reference carries the session number of this moment. The removal below raises the
    // helper's number, so the late save still writes its file but skips the copy.
    const begunBefore = files.kept(12, SLIP.key);
    await files.removeDownloadedFiles();

    expect(ports.keptFiles.files.size).toBe(0);
    expect(ports.fileStore.files.size).toBe(0);
    expect(errorOf(await download(OFFLINE))?.message).toBe('No internet connection.');

    await files.saveDownloadedPdf(Result.success(pdf('late')), 'slip.pdf', begunBefore);
    expect(ports.keptFiles.files.size).toBe(0);
    await files.saveDownloadedPdf(
      Result.success(pdf('next')),
      'slip.pdf',
      files.kept(12, SLIP.key),
    );
    expect(ports.keptFiles.files.size).toBe(2);
  });

  it('still opens a download whose copy could not be kept', async () => {
    ports.keptFiles.write = async () => {
      throw new Error('quota exceeded');
    };
    expect(valueOf(await download(Result.success(pdf('new'))))).toMatch(/^\/documents\//);
  });
});

describe('DocumentKeeper', () => {
  const setUp = (limitBytes: number) => {
    const store = createMemoryKeptFileStore();
    // Each clock reading is one second after the last, so copies are stamped 1000, 2000 and so on,
    // and sorting by age meets no ties.
    let now = 0;
    const keeper = new DocumentKeeper(
      { keptFiles: store, clock: { now: () => new Date((now += 1000)) } },
      limitBytes,
    );
    const keep = (key: string, size: number) =>
      keeper.keep(keptAs(12, key), `${key}.pdf`, new Uint8Array(size));
    const kept = async (...keys: string[]) => {
      const found = await Promise.all(keys.map((key) => keeper.find(keptAs(12, key))));
      return keys.filter((_, i) => found[i] !== undefined);
    };
    return { store, keeper, keep, kept };
  };

  it('drops the oldest copies to stay within its limit, and keeps none larger than it', async () => {
    const { keep, kept } = setUp(100);
    // After the second a, the index holds b (2000) and a (3000), 80 bytes together. Adding c makes
    // 120, over the limit of 100, so b goes and 80 remain.
    await keep('a', 40);
    await keep('b', 40);
    await keep('a', 40); // a again: now the newest
    await keep('c', 40);
    expect(await kept('a', 'b', 'c')).toEqual(['a', 'c']);

    // At 101 bytes this is over the limit by itself, so it is not written and pushes nothing out.
    await keep('huge', 101);
    expect(await kept('a', 'c', 'huge')).toEqual(['a', 'c']);
  });

  it('waits for a copy being kept before it clears', async () => {
    const { store, keeper, keep } = setUp(100);
    // Deliberately not awaited: the clear must queue behind a write still in progress. Were it to
    // run first, the copy and its index would outlive it.
    const keeping = keep('a', 10);
    const clearing = keeper.clear();
    await Promise.all([keeping, clearing]);
    expect(store.files.size).toBe(0);
  });

  it('reads a damaged index as empty', async () => {
    const { store, keeper, keep, kept } = setUp(100);
    await keep('a', 10);
    // The bytes of a are still stored, but the index no longer parses, so no entry leads to them.
    // The next keep writes a whole new index.
    store.files.set('index.json', new TextEncoder().encode('{not json'));
    expect(await kept('a')).toEqual([]);
    await keeper.keep(keptAs(12, 'b'), 'b.pdf', new Uint8Array(5));
    expect(await kept('b')).toEqual(['b']);
  });
});
