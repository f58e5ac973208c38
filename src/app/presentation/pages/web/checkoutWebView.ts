/** What the screen asks of the platform's web view; both twins follow it. */
export interface CheckoutWebViewProps {
  /** The first address; already checked by the screen. */
  readonly url: string;
  /** Asked before each navigation the view can see; true lets it load. */
  readonly onNavigation: (url: string, isTopFrame: boolean) => boolean;
  /** From 0 to 1. */
  readonly onProgress: (progress: number) => void;
  readonly onResourceError: (description: string) => void;
}
