/*
 * Builds the demo server, starts it listening and returns its URL together with the app, its state
 * and a way to close it.
 */
import { type FastifyInstance } from 'fastify';

import { type BuildOptions, buildServer } from './app';
import { type DemoState } from './state';

export interface StartOptions extends BuildOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningDemoServer {
  url: string;
  app: FastifyInstance;
  state: DemoState;
  close(): Promise<void>;
}

export async function startDemoServer(options: StartOptions = {}): Promise<RunningDemoServer> {
  const host = options.host ?? '127.0.0.1';
  const app = await buildServer(options);
  await app.listen({ port: options.port ?? 0, host });
  // Readable only after listen has settled; with port 0 the system's choice is known from here on.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  // An IPv6 host needs brackets before the port: "::1" becomes "[::1]".
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    app,
    state: app.demoState,
    close: () => app.close(),
  };
}
