// Jest sends the app's requests through Node's own HTTP client. A jsdom test sends through
// jsdom's XMLHttpRequest, which the default watch serves, and must install the text codecs
// before axios loads: nothing is loaded there.
import type * as NodeWatch from './nodeAnswerWatch';

const jsdom = typeof navigator !== 'undefined' && /jsdom/.test(navigator.userAgent ?? '');

if (!jsdom) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only outside jsdom
  (require('./nodeAnswerWatch') as typeof NodeWatch).installNodeAnswerWatch();
}
