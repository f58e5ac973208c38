/** What the screen asks of the platform's web view; both twins follow it. */
export interface CheckoutWebViewProps {
  /** The first address; already checked by the screen. */
  readonly url: string;
  /**
   * Asked before each navigation the view can see; true lets it load. `isTopFrame` is undefined
   * where the platform does not tell the top frame from a sub-frame.
   */
  readonly onNavigation: (url: string, isTopFrame: boolean | undefined) => boolean;
  /** The top frame's address, each time it changes (a page started, a redirect followed). */
  readonly onTopFrameAddress: (url: string) => void;
  /** From 0 to 1. */
  readonly onProgress: (progress: number) => void;
  readonly onResourceError: (description: string) => void;
}
