/** What the in-app web page is opened with. */
export interface WebViewArg {
  /** The first page loaded. */
  readonly responseUrl: string;
  readonly title: string;
  /** Reaching this address means the gateway has finished; absent: the page never finishes. */
  readonly successUrl?: string;
  /** The checkout told when the success address is reached; the page closes without waiting. */
  readonly outcomeId?: number;
}
