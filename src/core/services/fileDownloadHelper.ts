import { provider } from '@/core/container/container';
import { type Platform, platformProvider } from '@/core/platform';
import { type DocumentAddress, type SaveOutcome } from '@/core/platform/documentActions';
import { appLoggerProvider, AppLoggerService } from '@/core/services/appLoggerService';
import { DocumentKeeper, keptAs, type KeptDocumentRef } from '@/core/services/documentKeeper';
import { isUnanswered } from '@/core/services/httpService';
import { type CustomError, Failure, Result } from '@/core/utils/result';

const PDF = '.pdf';
const PDF_MIME_TYPE = 'application/pdf';
const DATA_URL_PREFIX = 'data:application/pdf;base64,';
const DECODE_FAILED = 'Unable to decode file data: ';
const UNEXPECTED_PAYLOAD = 'Unexpected payload format';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) SEXTETS[ALPHABET.charCodeAt(i)] = i;

/** Standard Base64 with its padding, nothing else: no URL-safe letters, no white space. */
export function decodeBase64Strict(text: string): Uint8Array {
  if (text.length === 0) throw new Error('no data');
  if (text.length % 4 !== 0) throw new Error('invalid length');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    let quad = 0;
    for (let j = 0; j < 4; j += 1) {
      const position = i + j;
      const code = text.charCodeAt(position);
      const value = code < 128 ? SEXTETS[code] : -1;
      if (value < 0) {
        if (code === 61 /* = */ && position >= text.length - padding) continue;
        throw new Error(
          code === 61
            ? `invalid padding at position ${position}`
            : `invalid character at position ${position}`,
        );
      }
      quad |= value << (18 - 6 * j);
    }
    bytes[out++] = (quad >> 16) & 0xff;
    if (out < bytes.length) bytes[out++] = (quad >> 8) & 0xff;
    if (out < bytes.length) bytes[out++] = quad & 0xff;
  }
  return bytes;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A name from the server or the caller never leaves the folder. */
function safeFileName(name: string): string {
  return name.replace(/[/\\\u0000-\u001f]/g, '_');
}

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A document to keep, and the session its download began in. */
export interface KeptDownload extends KeptDocumentRef {
  readonly session: number;
}

/** The ports a download goes through. */
export type DownloadPorts = Pick<
  Platform,
  'fileStore' | 'fileOpener' | 'clock' | 'keptFiles' | 'documentActions'
>;

/**
 * Choosing where downloaded documents go, and opening them. A download given a `kept` reference
 * also keeps its last copy, which stands in for it when the server cannot be reached.
 */
export class FileDownloadHelper {
  private readonly keeper: DocumentKeeper;
  /** The paths of kept copies brought back in this session, with when they were kept. */
  private readonly restored = new Map<string, Date>();
  /** Counts the sessions ended: a download begun before the last end keeps nothing. */
  private session = 0;

  constructor(
    private readonly ports: DownloadPorts,
    private readonly logger: AppLoggerService = AppLoggerService.shared,
  ) {
    this.keeper = new DocumentKeeper(ports);
  }

  private reportFailure(error: unknown, reason: string): void {
    this.logger.reportError(error, error instanceof Error ? error.stack : undefined, reason);
  }

  /** The moment a download begins, for the names of its files. */
  timeStamp(): number {
    return this.ports.clock.now().getTime();
  }

  /** A new, unique path for a PDF: the name, "_", the current milliseconds, ".pdf". */
  async generatePdfFilePath(name: string): Promise<string> {
    const files = this.ports.fileStore;
    const folder = (await files.externalDirectory()) ?? (await files.documentsDirectory());
    let base = safeFileName(name);
    if (!base.toLowerCase().endsWith(PDF)) base += PDF;
    base = base.split(PDF).join('');
    return `${folder}/${base}_${this.timeStamp()}${PDF}`;
  }

  /** Removes every downloaded document and kept copy; a failure is reported, never thrown. */
  async removeDownloadedFiles(): Promise<void> {
    this.session += 1;
    this.restored.clear();
    await Promise.all([
      this.ports.fileStore
        .removeDocuments()
        .catch((error: unknown) =>
          this.reportFailure(error, 'Downloaded documents could not be removed'),
        ),
      this.keeper
        .clear()
        .catch((error: unknown) =>
          this.reportFailure(error, 'Kept documents could not be removed'),
        ),
    ]);
  }

  /**
   * The reference under which a download keeps its copy; taken before the request, so that an
   * answer which arrives after the session ended keeps nothing.
   */
  kept(studentId: number, key: string): KeptDownload {
    return { ...keptAs(studentId, key), session: this.session };
  }

  /** When the document at `path` was kept, if it is a kept copy rather than a new download. */
  keptAt(path: string): Date | undefined {
    return this.restored.get(path);
  }

  /** True when the platform reports that the file opened in a viewer. */
  async openFile(path: string): Promise<boolean> {
    try {
      const opened = await this.ports.fileOpener.open(path, PDF_MIME_TYPE);
      if (opened !== true) return false;
      console.log(`File opened successfully: ${path}`);
      return true;
    } catch (error) {
      console.log(`Error opening file: ${errorText(error)}`);
      return false;
    }
  }

  /** An address the in-app viewer shows the document from; undefined when it is gone. */
  viewAddress(path: string): Promise<DocumentAddress | undefined> {
    return this.ports.documentActions.viewAddress(path, PDF_MIME_TYPE);
  }

  canShare(): Promise<boolean> {
    return this.ports.documentActions.canShare();
  }

  /** Hands the document to another app under its own file name. */
  share(path: string): Promise<boolean> {
    return this.ports.documentActions.share(path, fileNameOf(path), PDF_MIME_TYPE);
  }

  /** Saves the document where the user chooses, under its own file name. */
  save(path: string): Promise<SaveOutcome> {
    return this.ports.documentActions.save(path, fileNameOf(path), PDF_MIME_TYPE);
  }

  /** Writes downloaded bytes to a new file; a failed download writes nothing. */
  async saveDownloadedPdf(
    result: Result<unknown>,
    name: string,
    kept?: KeptDownload,
  ): Promise<Result<string>> {
    if (result instanceof Failure) return this.keptInstead(result.error, kept);
    const bytes = result.value;
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) {
      return Result.failure(UNEXPECTED_PAYLOAD);
    }
    try {
      const path = await this.generatePdfFilePath(name);
      await this.ports.fileStore.writeBytes(path, bytes);
      await this.keepCopy(kept, path, bytes);
      return Result.success(path);
    } catch (error) {
      return Result.failure(errorText(error));
    }
  }

  /**
   * Writes a document that arrived as Base64 text (optionally as a PDF data address) to the path
   * chosen before the request; nothing is written unless it decodes.
   */
  async saveBase64Pdf(
    result: Result<unknown>,
    path: string,
    kept?: KeptDownload,
  ): Promise<Result<string>> {
    if (result instanceof Failure) return this.keptInstead(result.error, kept);
    const payload = result.value;
    if (typeof payload !== 'string') return Result.failure(UNEXPECTED_PAYLOAD);
    let bytes: Uint8Array;
    try {
      const text = payload.startsWith(DATA_URL_PREFIX)
        ? payload.slice(payload.indexOf(',') + 1)
        : payload;
      bytes = decodeBase64Strict(text);
      await this.ports.fileStore.writeBytes(path, bytes);
    } catch (error) {
      return Result.failure(`${DECODE_FAILED}${errorText(error)}`);
    }
    await this.keepCopy(kept, path, bytes);
    return Result.success(path);
  }

  /** A copy that could not be kept costs only the offline copy: the download stands. */
  private async keepCopy(kept: KeptDownload | undefined, path: string, bytes: Uint8Array) {
    if (!kept || kept.session !== this.session) return;
    try {
      await this.keeper.keep(kept, fileNameOf(path), bytes);
    } catch (error) {
      this.reportFailure(error, 'A downloaded document could not be kept');
    }
  }

  /**
   * With the server out of reach, the document's kept copy, written back under its own name;
   * any other failure, or no copy, is the failure as it came.
   */
  private async keptInstead(error: CustomError, kept?: KeptDownload): Promise<Result<string>> {
    if (!kept || !isUnanswered(error)) return Result.rethrow(error);
    try {
      const copy = await this.keeper.find(kept);
      if (!copy) return Result.rethrow(error);
      const files = this.ports.fileStore;
      const folder = (await files.externalDirectory()) ?? (await files.documentsDirectory());
      const path = `${folder}/${safeFileName(copy.fileName)}`;
      if (!(await files.exists(path))) await files.writeBytes(path, copy.bytes);
      this.restored.set(path, copy.storedAt);
      return Result.success(path);
    } catch (failure) {
      this.reportFailure(failure, 'A kept document could not be read');
      return Result.rethrow(error);
    }
  }
}

export const fileDownloadHelperProvider = provider(
  'fileDownloadHelper',
  (c) => new FileDownloadHelper(c.read(platformProvider), c.read(appLoggerProvider)),
);
