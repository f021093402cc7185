import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';

/** The protective headers every answer carries, worked out once instead of on each request. */
const COMMON: Record<string, string> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-site',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

const policy = (directives: Record<string, string>) =>
  Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');

/** API answers are data, never a page: nothing in them may run or be framed, and nothing is kept. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The web app: scripts only from this origin (the built page has no inline script). React Native
 * for the web writes its styles into style elements at run time, hence inline styles; plans and
 * reports show pictures and videos from wherever they point.
 */
export function pagePolicy(extraOrigins: string[] = []): string {
  const own = ["'self'", ...extraOrigins].join(' ');
  return policy({
    'default-src': "'self'",
    'script-src': "'self'",
    'script-src-attr': "'none'",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': `${own} data: blob: https:`,
    'media-src': `${own} blob: https:`,
    'font-src': "'self' data:",
    // The app reads the picked or prepared picture back from its blob: or data: address before uploading it.
    'connect-src': `${own} blob: data:`,
    'worker-src': "'self' blob:",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  });
}

/** The API documentation: its viewer's scripts and the document come from here; it draws inline styles and data: icons. */
export const DOCS_POLICY = policy({
  'default-src': "'self'",
  'script-src': "'self'",
  'script-src-attr': "'none'",
  'style-src': "'self' 'unsafe-inline'",
  'img-src': "'self' data:",
  'font-src': "'self' data:",
  'connect-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'self'",
  'frame-ancestors': "'self'",
});

/** Browsers that reached us over HTTPS once keep to it for a year. */
export const HSTS = 'max-age=31536000; includeSubDomains';

const isApiPath = (url: string) => url.startsWith('/api/') || url === '/api' || url.startsWith('/api?');
const isDocsPath = (url: string) => url === '/docs' || url.startsWith('/docs/') || url.startsWith('/docs?');

/**
 * Security headers set before any route runs, so unknown routes, refusals and failures carry them
 * too; a route may still replace one (files are served with a sandbox policy of their own).
 * HSTS is sent only over HTTPS: directly, or through a proxy trusted with TRUST_PROXY.
 */
export default fp(
  async (app) => {
    const extra = app.config.publicUrl ? [app.config.publicUrl] : [];
    const api = { ...COMMON, 'content-security-policy': API_POLICY, 'cache-control': 'no-store' };
    const docs = { ...COMMON, 'content-security-policy': DOCS_POLICY };
    const page = { ...COMMON, 'content-security-policy': pagePolicy(extra) };
    app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
      const url = request.url;
      reply.headers(isApiPath(url) ? api : isDocsPath(url) ? docs : page);
      if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
      done();
    });
  },
  { name: 'helmet' },
);
