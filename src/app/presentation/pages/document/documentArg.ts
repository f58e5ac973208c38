/** What the in-app document viewer is opened with. */
export interface DocumentArg {
  /** Where the downloaded (or kept) document is stored. */
  readonly path: string;
  /** The document's name, the viewer's title. */
  readonly title: string;
}
