/*
 * Checks the path from a download result to a file on the device and on to the viewer, without
 * keeping copies. A name becomes a time-stamped path, raw bytes or Base64 text are written there,
 * and problems come back as failure results rather than exceptions. The tests replace single
 * methods of the installed ports to force errors, and look into the file store to see what was
 * written. The strict decoder is also compared directly with Node's.
 */
import { installPlatform, platform } from '@/core/platform';
import { type FileStore } from '@/core/platform/fileStore';
import { decodeBase64Strict } from '@/core/services/fileDownloadHelper';
import { Result } from '@/core/utils/result';
import { errorOf } from '@/testing/results';
import { loggedLines } from '@/testing/testConsole';
import { installTestPlatform, testFiles, type TestPlatform } from '@/testing/testPlatform';

const NOW = new Date(Date.UTC(2026, 0, 15, 9, 30, 0, 123));
const MS = NOW.getTime();
/**
 * The accented letters take two bytes each, so the data holds values above 127 and is 26 bytes
 * long. Its Base64 is therefore 36 characters with one "=".
 */
const PDF_BYTES = new TextEncoder().encode('%PDF-1.7\n%âãÏÓ\n1 0 obj');
const PDF_BASE64 = Buffer.from(PDF_BYTES).toString('base64');

let ports: TestPlatform;

beforeEach(() => {
  ports = installTestPlatform({ now: NOW });
});

describe('generatePdfFilePath', () => {
  // The ending is recognised in any letter case but removed only in lower case, so "Slip.PDF"
  // keeps its own ending and gets a second. Slashes turn into "_" while dots stay, so "../../x"
  // becomes ".._.._x" and names no other folder.
  it.each([
    ['course_registration_slip_12_3_4.pdf', `/documents/course_registration_slip_12_3_4_${MS}.pdf`],
    ['result_12_3_4_999', `/documents/result_12_3_4_999_${MS}.pdf`],
    ['Slip.PDF', `/documents/Slip.PDF_${MS}.pdf`],
    ['a.pdf.pdf', `/documents/a_${MS}.pdf`],
    ['12_online_payment_receipt_../../x', `/documents/12_online_payment_receipt_.._.._x_${MS}.pdf`],
  ])('%s', async (name, path) => {
    expect(await testFiles().generatePdfFilePath(name)).toBe(path);
  });

  it('prefers an external folder when the platform has one', async () => {
    const fileStore: FileStore = { ...ports.fileStore, externalDirectory: async () => '/external' };
    installPlatform({ ...platform(), fileStore });
    expect(await testFiles().generatePdfFilePath('a.pdf')).toBe(`/external/a_${MS}.pdf`);
  });

  // Callers saving Base64 choose the path before the request, so a request that fails must not
  // leave an empty file behind.
  it('does not create the file', async () => {
    await testFiles().generatePdfFilePath('a.pdf');
    expect(ports.fileStore.files.size).toBe(0);
  });
});

describe('saveDownloadedPdf', () => {
  it('writes the bytes to a new path', async () => {
    const result = await testFiles().saveDownloadedPdf(Result.success(PDF_BYTES), 'slip.pdf');
    expect(result).toEqual(Result.success(`/documents/slip_${MS}.pdf`));
    expect(ports.fileStore.files.get(`/documents/slip_${MS}.pdf`)).toEqual(PDF_BYTES);
  });

  it('passes a failure on and writes nothing', async () => {
    const failure = Result.failure<unknown>('Empty response received');
    const result = await testFiles().saveDownloadedPdf(failure, 'slip.pdf');
    // Identity, not just equal text: callers get the very error object that the request produced.
    expect(errorOf(result)).toBe(errorOf(failure));
    expect(ports.fileStore.files.size).toBe(0);
  });

  it('turns a failed write into a failure', async () => {
    ports.fileStore.writeBytes = async () => {
      throw new Error('disk full');
    };
    const result = await testFiles().saveDownloadedPdf(Result.success(PDF_BYTES), 'a');
    expect(result).toEqual(Result.failure('disk full'));
  });
});

describe('saveBase64Pdf', () => {
  // Unlike the raw-byte save, this one writes to the caller's path exactly as given and adds no
  // time stamp.
  const path = '/documents/12_transcript_1_2.pdf';

  it.each([
    ['without the data prefix', PDF_BASE64],
    ['with the data prefix', `data:application/pdf;base64,${PDF_BASE64}`],
  ])('decodes a payload %s', async (_, payload) => {
    expect(await testFiles().saveBase64Pdf(Result.success(payload), path)).toEqual(
      Result.success(path),
    );
    expect(ports.fileStore.files.get(path)).toEqual(PDF_BYTES);
  });

  // Different checks refuse these. "-" fails at position 8 as outside the alphabet; the line break
  // makes 37 characters, which fails the length check before any character is read; "QQ==" in
  // front fails at position 2, since only the last character may be padding there.
  it.each([
    ['a character outside the alphabet', `${PDF_BASE64.slice(0, 8)}-_${PDF_BASE64.slice(10)}`],
    ['white space', `${PDF_BASE64.slice(0, 8)}\n${PDF_BASE64.slice(8)}`],
    ['padding in the middle', `QQ==${PDF_BASE64}`],
    ['a length that is not a multiple of four', 'QUJD' + 'RA'],
    ['nothing', ''],
  ])('refuses %s and writes nothing', async (_, payload) => {
    const result = await testFiles().saveBase64Pdf(Result.success(payload), path);
    expect(result.kind).toBe('error');
    // The closing \S demands a reason after the prefix, so a bare prefix would fail.
    expect(errorOf(result)?.message).toMatch(/^Unable to decode file data: \S/);
    expect(ports.fileStore.files.size).toBe(0);
  });

  // The type is checked before decoding starts, so this message comes without the decode prefix.
  it('refuses a payload that is not text', async () => {
    const result = await testFiles().saveBase64Pdf(Result.success({ file: 'x' }), path);
    expect(result).toEqual(Result.failure('Unexpected payload format'));
  });

  it('passes a failure on unchanged', async () => {
    const failure = Result.failure<unknown>('No internet connection.');
    expect(errorOf(await testFiles().saveBase64Pdf(failure, path))).toBe(errorOf(failure));
  });

  // Decoding and writing share one try block, so a storage error gets the decode prefix too. The
  // raw-byte save reports the bare message.
  it('reports a failed write as a decode failure', async () => {
    ports.fileStore.writeBytes = async () => {
      throw new Error('read-only');
    };
    const result = await testFiles().saveBase64Pdf(Result.success(PDF_BASE64), path);
    expect(result).toEqual(Result.failure('Unable to decode file data: read-only'));
  });
});

describe('decodeBase64Strict', () => {
  // Lengths one to six go twice through two, one and no padding characters. For "f" the text is
  // "Zg==": 4 / 4 * 3 - 2 gives one byte, and 25 << 18 | 32 << 12 is 0x660000, whose top byte is
  // 0x66, "f".
  it.each(['f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u0000\u00ff\u0080'])(
    'agrees with Node for %j',
    (text) => {
      const bytes = Buffer.from(text, 'latin1');
      expect(Buffer.from(decodeBase64Strict(bytes.toString('base64')))).toEqual(bytes);
    },
  );
});

describe('openFile', () => {
  it('answers what the platform reports and logs only a success', async () => {
    expect(await testFiles().openFile('/documents/a.pdf')).toBe(true);
    expect(loggedLines()).toEqual(['File opened successfully: /documents/a.pdf']);

    ports.fileOpener.open = async () => false;
    expect(await testFiles().openFile('/documents/a.pdf')).toBe(false);
    // Still the one line from the first call: a refusal returns false before anything is logged.
    expect(loggedLines()).toHaveLength(1);
  });

  it('answers false when the request fails', async () => {
    ports.fileOpener.open = async () => {
      throw new Error('no viewer');
    };
    expect(await testFiles().openFile('/documents/a.pdf')).toBe(false);
    expect(loggedLines()).toContain('Error opening file: no viewer');
  });

  it('asks for the PDF viewer', async () => {
    // The spy still calls the real method, so this only records the arguments.
    const open = jest.spyOn(ports.fileOpener, 'open');
    await testFiles().openFile('/documents/a.pdf');
    expect(open).toHaveBeenCalledWith('/documents/a.pdf', 'application/pdf');
    jest.restoreAllMocks();
  });
});
