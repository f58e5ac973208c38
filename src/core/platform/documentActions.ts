/** What happened to a document handed to the platform to be saved. */
export type SaveOutcome =
  /** The app wrote it where the user chose. */
  | 'saved'
  /** The platform took it over (a download, the share sheet's "Save to Files"). */
  | 'handedOver'
  | 'cancelled';

/** An address the platform's own PDF view can show, until it is released. */
export interface DocumentAddress {
  readonly url: string;
  release(): void;
}

/** Showing, sharing and saving a stored document. */
export interface DocumentActions {
  /** Undefined when the document is not (or no longer) stored. */
  viewAddress(path: string, mimeType: string): Promise<DocumentAddress | undefined>;
  canShare(): Promise<boolean>;
  /** True when the share sheet opened with the document. */
  share(path: string, fileName: string, mimeType: string): Promise<boolean>;
  /** Rejects when the document could not be written where the user chose. */
  save(path: string, fileName: string, mimeType: string): Promise<SaveOutcome>;
}

export function createMemoryDocumentActions(
  options: { canShare?: boolean; saveOutcome?: SaveOutcome } = {},
) {
  const record = { shared: [] as string[], saved: [] as string[], released: [] as string[] };
  const actions: DocumentActions = {
    async viewAddress(path) {
      return { url: `memory:${path}`, release: () => void record.released.push(path) };
    },
    async canShare() {
      return options.canShare ?? true;
    },
    async share(_path, fileName) {
      record.shared.push(fileName);
      return true;
    },
    async save(_path, fileName) {
      record.saved.push(fileName);
      return options.saveOutcome ?? 'saved';
    },
  };
  return Object.assign(actions, { record });
}
