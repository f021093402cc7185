import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/** The web build is served from this origin; CORS_ORIGINS lists any other origin allowed to call the API. */
export default fp(
  async (app) => {
    const allowed = new Set(app.config.corsOrigins);
    await app.register(cors, {
      origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
      methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'ngrok-skip-browser-warning'],
      maxAge: 600,
    });
  },
  { name: 'cors' },
);
