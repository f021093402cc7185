import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/**
 * Security headers. The web app's own page gets no Content-Security-Policy here: it shows images and
 * videos from wherever a plan points. API answers carry a strict policy (see app.ts), files a sandbox.
 */
export default fp(
  async (app) => {
    await app.register(helmet, {
      contentSecurityPolicy: false,
      crossOriginResourcePolicy: { policy: 'same-site' },
      strictTransportSecurity: false,
    });
  },
  { name: 'helmet' },
);
