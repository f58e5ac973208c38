/** Opens a stored file in the viewer registered for its type. */
export interface FileOpener {
  /** True when the platform reports that it opened the file. Rejects when the request fails. */
  open(path: string, mimeType: string): Promise<boolean>;
}

export function createMemoryFileOpener(answer = true) {
  const opened: string[] = [];
  const opener: FileOpener = {
    async open(path) {
      opened.push(path);
      return answer;
    },
  };
  return Object.assign(opener, { opened });
}
