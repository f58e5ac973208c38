/** Keeps the app's own files for opening without a network; the phone has them installed. */
export const registerOfflineShell = (() => undefined) satisfies () => void;
