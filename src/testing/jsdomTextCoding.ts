// The jsdom test environment lacks the text codecs that axios needs when it loads. Imported
// first by a test that runs in jsdom, before anything that loads axios.
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, { TextEncoder, TextDecoder });
