import fp from 'fastify-plugin';
import { openDatabase, type DatabaseHandle } from '../../db';

declare module 'fastify' {
  interface FastifyInstance {
    database: DatabaseHandle;
  }
}

/** Opens the database (SQLite in DATA_DIR, or PostgreSQL), applies migrations, closes it with the app. */
export default fp(
  async (app) => {
    const handle = await openDatabase({
      ...app.config,
      onConnectionError: (err) => app.log.warn({ err }, 'a database connection dropped; the next query opens a new one'),
    });
    app.decorate('database', handle);
    app.addHook('onClose', () => handle.close());
  },
  { name: 'database' },
);
