import http from 'node:http';
import https from 'node:https';

import axios, { getAdapter } from 'axios';

import {
  type AnswerWatch,
  type AnswerWatchFactory,
  installAnswerWatch,
  progressAnswerWatch,
} from '@/core/services/httpService';

interface NodeRequest {
  destroy(error?: Error): void;
}

interface NodeResponse {
  on(event: 'data', listener: () => void): void;
}

interface NodeHttpModule {
  request(options: unknown, onResponse: (response: unknown) => void): NodeRequest;
}

let viaNode: boolean | undefined;

/** Whether axios will send through its Node adapter here (not XHR or fetch). */
function usesNodeAdapter(): boolean {
  if (viaNode === undefined) {
    try {
      viaNode = getAdapter(axios.defaults.adapter) === getAdapter('http');
    } catch {
      viaNode = false;
    }
  }
  return viaNode;
}

function timedOut(): Error {
  return Object.assign(new Error('No answer within the time limit'), { code: 'ETIMEDOUT' });
}

/**
 * On Node the watch is the request's transport: the response event (the headers) and every chunk
 * of the body are signs, and the request itself is dropped to give up (cheaper than a signal).
 */
class NodeAnswerWatch implements AnswerWatch {
  readonly config = { transport: this };

  private sent: NodeRequest | undefined;

  private expired = false;

  constructor(private readonly onSign: () => void) {}

  request(options: { protocol?: string }, onResponse: (response: unknown) => void): NodeRequest {
    const module: NodeHttpModule = options.protocol === 'https:' ? https : http;
    const onSign = this.onSign;
    const sent = module.request(options, (response) => {
      onSign();
      onResponse(response);
      // Added in the same turn as the client's own reader, so no chunk goes by unseen.
      (response as NodeResponse).on('data', onSign);
    });
    this.sent = sent;
    if (this.expired) sent.destroy(timedOut());
    return sent;
  }

  giveUp(): void {
    this.expired = true;
    this.sent?.destroy(timedOut());
  }
}

/** Node's transport where axios sends through Node; the progress watch elsewhere (jsdom). */
export const nodeAnswerWatch: AnswerWatchFactory = (onSign) =>
  usesNodeAdapter() ? new NodeAnswerWatch(onSign) : progressAnswerWatch(onSign);

/** For the tests and the scripts, which send through Node. */
export function installNodeAnswerWatch(): void {
  installAnswerWatch(nodeAnswerWatch);
}
