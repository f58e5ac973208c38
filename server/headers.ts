// Response headers that keep the preview's pages from being framed, sniffed or cached.
import { createHash } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

const INLINE_SCRIPT = /<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The "sha256-…" sources of a page's inline scripts, as a policy allows them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1])
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

/**
 * The web preview's policy. Scripts: the bundle, and the page's own inline scripts by their hash.
 * Styles: react-native-web writes style elements and attributes at run time, so inline styles
 * stay allowed. Images take data: (the painted splash) and blob: addresses; the checkout page is
 * framed from the same origin, and downloaded documents from the page's own blob: addresses; the API and the push socket are the same origin (a socket to the page's own host counts as 'self'). No page may
 * frame the app.
 */
export function appContentSecurityPolicy(scriptHashes: readonly string[], publicOrigin?: string) {
  const own = ["'self'", ...(publicOrigin ? [new URL(publicOrigin).origin] : [])].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own}`,
    `frame-src ${own} blob:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const PRIVATE_PREFIXES = ['/api/', '/__dev/'];

/**
 * Every answer: no type sniffing, no address sent to another origin. API and stand-in answers
 * (personal records and documents) are never stored by a cache. An HTML page without a policy
 * of its own gets the app's.
 */
export function securityHeaders(app: FastifyInstance, appPolicy: () => string) {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    if (PRIVATE_PREFIXES.some((prefix) => request.url.startsWith(prefix))) {
      reply.header('Cache-Control', 'no-store');
    }
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', appPolicy());
      reply.header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
}
