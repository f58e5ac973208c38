/** The navigation stack as the back arrow sees it; the router installs it at start-up. */
export interface BackHandler {
  canPop(): boolean;
  pop(): void;
}

let handler: BackHandler | null = null;

export function setBackHandler(next: BackHandler | null): void {
  handler = next;
}

export function canGoBack(): boolean {
  return handler?.canPop() ?? false;
}

/** Goes back one route when there is one; on the first route (or before start-up) does nothing. */
export function goBack(): boolean {
  if (!handler || !handler.canPop()) return false;
  handler.pop();
  return true;
}
