import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sendError } from '../plugins/app/errors';

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Olvena</title>
<p>The Olvena API is running at <a href="/api/v1/health">/api/v1</a> (documentation at <a href="/docs">/docs</a>).
The web app has not been built yet: run <code>npm start</code> from the repository to build and serve it.</p>`;

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/docs');

/**
 * The built web app at "/", with its index page for every other GET so deep links load; unknown
 * API paths answer 404 in the envelope. Without a build, "/" answers a short note.
 */
const web: FastifyPluginAsync = async (app) => {
  const root = app.config.webDir;
  const built = fs.existsSync(path.join(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: 'index.html',
      cacheControl: false,
      // The build writes a brotli and a gzip copy beside each text file; they are sent as they are.
      preCompressed: true,
      setHeaders: (res, file) => {
        const original = file.replace(/\.(br|gz)$/, '');
        // Bundles carry a content hash in their names; the page itself must be fetched afresh.
        res.setHeader('cache-control', original.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable');
      },
    });
  } else {
    app.get('/', { schema: { hide: true } }, async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url.split('?')[0];
    const page = (request.method === 'GET' || request.method === 'HEAD') && !isApi(url);
    const wantsPage = page && (!path.extname(url) || (request.headers.accept ?? '').includes('text/html'));
    if (built && wantsPage) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return sendError(reply, 404, isApi(url) ? 'This API route does not exist.' : 'Not found');
  });
};

export default fp(web, { name: 'web' });
