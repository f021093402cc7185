/*
 * Starts the server from its configuration and closes it on SIGINT or SIGTERM before the process
 * ends, with exit code 1 if starting or closing fails.
 */
import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    // A configuration mistake prints its message alone; other errors reach the catch at the end
    // and are printed whole.
    if (err instanceof ConfigError) {
      console.error(err.message);
      process.exit(1);
    }
    throw err;
  }
  const app = await buildApp(config);
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // Further signals during the closing are ignored, so `app.close()` is called once.
      if (closing) return;
      closing = true;
      app.log.info({ signal }, 'shutting down');
      app.close().then(
        () => process.exit(0),
        (err: unknown) => {
          console.error(err);
          process.exit(1);
        },
      );
    });
  }
  await app.listen({ port: config.port, host: config.host });
  // The port as bound: PORT=0 asks the system for a free one.
  const bound = app.server.address();
  const port = bound && typeof bound === 'object' ? bound.port : config.port;
  app.log.info(`Olvena is listening on http://${config.host}:${port} (API at /api/v1, docs at /docs)`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
