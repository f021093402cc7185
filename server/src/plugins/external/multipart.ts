import multipart from '@fastify/multipart';
import fp from 'fastify-plugin';

/** One file per upload request, no larger than MAX_UPLOAD_MB. */
export default fp(
  async (app) => {
    await app.register(multipart, {
      limits: { fileSize: app.config.maxUploadBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12, headerPairs: 100 },
    });
  },
  { name: 'multipart' },
);
