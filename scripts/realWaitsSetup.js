// Notes every timer over the limit that a test let run out on the real clock: that is a test
// waiting for real. Timers cleared in time (an unused time-out) and fake timers are not noted.
const { appendFileSync } = require('node:fs');

const LIMIT_MS = Number(process.env.REAL_WAITS_LIMIT_MS ?? 50);
const LOG = process.env.REAL_WAITS_LOG;
// Fake timers replace process.hrtime too; the real one is kept here.
const realNow = process.hrtime.bigint.bind(process.hrtime);
const elapsedSince = (start) => Number(realNow() - start) / 1e6;
const waits = [];

/** The first frames outside the libraries, or the libraries' own when there are none. */
function callers() {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') && !line.includes('realWaitsSetup'))
    .filter((line) => !line.includes('node:'));
  const own = frames.filter((line) => !line.includes('node_modules'));
  return (own.length > 0 ? own : frames).slice(0, 4);
}

function watched(original, kind) {
  const wrapper = function (callback, ms, ...args) {
    if (typeof callback !== 'function' || !(Number(ms) > LIMIT_MS)) {
      return original(callback, ms, ...args);
    }
    const test = globalThis.expect?.getState().currentTestName ?? '(outside a test)';
    const where = callers();
    const start = realNow();
    return original(
      function (...callbackArgs) {
        waits.push({ kind, ms: Number(ms), waited: Math.round(elapsedSince(start)), test, where });
        return callback.apply(this, callbackArgs);
      },
      ms,
      ...args,
    );
  };
  Object.assign(wrapper, original);
  return wrapper;
}

globalThis.setTimeout = watched(globalThis.setTimeout, 'setTimeout');
globalThis.setInterval = watched(globalThis.setInterval, 'setInterval');

globalThis.afterAll(() => {
  if (!LOG || waits.length === 0) return;
  const file = globalThis.expect.getState().testPath;
  appendFileSync(LOG, waits.map((w) => `${JSON.stringify({ file, ...w })}\n`).join(''));
});
