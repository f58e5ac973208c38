// What every flow runs with: the phone it plays on and its time limits.

export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/156.0.0.0 Mobile Safari/537.36',
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
  locale: 'en-US',
} as const;

// Limits bound a failure only: a passing flow never waits one out, so they are wide enough for a
// machine whose every core is busy.
export const STEP_LIMIT_MS = 30_000;
export const FLOW_LIMIT_MS = 240_000;
export const ACTION_LIMIT_MS = 15_000;
