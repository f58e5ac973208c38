/** What the viewer asks of the platform's PDF view; both twins follow it. */
export interface DocumentViewProps {
  /** The stored document's address, from the download helper. */
  readonly url: string;
  /** The document's name, for screen readers. */
  readonly title: string;
  /** The view could not draw the document. */
  readonly onError: () => void;
}
