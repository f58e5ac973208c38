// Serves the web preview (an SPA built by `expo export`) from the demo server's own origin.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { type FastifyInstance, type FastifyPluginCallback, type FastifyReply } from 'fastify';

import { inlineScriptHashes } from './headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function loadStaticPlugin(): FastifyPluginCallback<{ root: string; prefix: string }> | undefined {
  try {
    // Loaded on demand: one of its dependencies is an ES module that Jest's CommonJS runtime
    // cannot load untransformed, and the server's tests need no static files from it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@fastify/static');
    return loaded.default ?? loaded;
  } catch {
    return undefined;
  }
}

/** A file of the build for a URL path, or undefined; never a path outside `root`. */
function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

function sendFile(reply: FastifyReply, file: string) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.type(type).send(createReadStream(file));
}

type StaticReply = FastifyReply & { sendFile(name: string): FastifyReply };

export interface WebApp {
  /** Whether a build is there to serve. */
  present: boolean;
  /** The policy sources of the index page's inline scripts. */
  scriptHashes: string[];
  /** Answers a GET that matched nothing else: the SPA's index page. */
  sendIndex(reply: FastifyReply): FastifyReply;
}

export async function serveWebApp(app: FastifyInstance, webRoot: string): Promise<WebApp> {
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  const present = existsSync(index);
  const plugin = present ? loadStaticPlugin() : undefined;
  if (plugin) {
    await app.register(plugin, { root, prefix: '/' });
  } else if (present) {
    app.get('/*', async (request, reply) => {
      const file = fileFor(root, request.url.split('?')[0]);
      return file ? sendFile(reply, file) : reply.callNotFound();
    });
  }
  return {
    present,
    scriptHashes: present ? inlineScriptHashes(readFileSync(index, 'utf8')) : [],
    sendIndex: (reply) => {
      reply.header('Cache-Control', 'no-cache');
      return plugin ? (reply as StaticReply).sendFile('index.html') : sendFile(reply, index);
    },
  };
}
