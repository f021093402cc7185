/*
 * Takes in one image or PDF per request and serves stored files back by id. An upload passes
 * through authentication, a room check, reading of the form and `uploads.create`, and the answer
 * carries an address built by `fileUrlFor` that leads to the read route below. That route asks for
 * no token, so knowing the id is enough to read the file.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { accountOf } from '../plugins/app/auth';
import { envelope, errorResponses } from '../schemas/common';
import { FileParams, UploadResult } from '../schemas/upload';
import { badRequest, notFound } from '../errors';
import { fileUrlFor, ok } from './envelope';

const uploadRoutes: FastifyPluginAsyncZod = async (app) => {
  const { uploads } = app.services;

  app.post(
    '/upload',
    {
      preHandler: app.authenticate,
      schema: {
        tags: ['upload'],
        security: [{ bearer: [] }],
        consumes: ['multipart/form-data'],
        description: 'One multipart part named "image": a JPEG, PNG, WebP or HEIC image, or a PDF.',
        response: { 201: envelope(UploadResult), ...errorResponses(400, 401, 413, 415) },
      },
    },
    async (request, reply) => {
      const account = accountOf(request);
      // Comes before the form is read, so an account that is refused here does not have its file
      // buffered in memory first.
      await uploads.checkRoom(account.id);
      let part;
      try {
        for await (const p of request.parts()) {
          if (p.type === 'file' && p.fieldname === 'image' && !part) {
            // toBuffer() throws the 413 once the part passes MAX_UPLOAD_MB.
            part = { bytes: await p.toBuffer() };
          } else if (p.type === 'file') {
            // An unwanted file, including a second "image", still has to be drained: the loop does
            // not reach the next part while a file stream sits unread. The first "image" wins.
            p.file.resume();
          }
        }
      } catch (err) {
        // The form's limits answer for themselves (413); a form that cannot be read at all is the sender's fault.
        const { code, statusCode } = err as { code?: unknown; statusCode?: unknown };
        // Errors that carry a code or a status pass through unchanged; a plain Error with neither
        // becomes the 400 below.
        if (code !== undefined || statusCode !== undefined) throw err;
        throw badRequest('The upload could not be read. Please try again.');
      }
      // An "image" part of zero bytes counts as no file at all.
      if (!part || part.bytes.length === 0) throw badRequest('No file received. Attach the file in the form field "image".');
      const row = await uploads.create(account.id, part.bytes);
      return reply.code(201).send(ok({ url: fileUrlFor(request)(row.id), public_id: row.id, mime_type: row.mime_type, size: row.size_bytes }));
    },
  );

  /**
   * Files are read by <Image> tags, which cannot send a token: the unguessable identifier is the
   * capability. Served with their stored type, never sniffed, sandboxed, and cached privately.
   */
  app.get('/files/:id', { schema: { tags: ['upload'], params: FileParams } }, async (request, reply) => {
    const row = await uploads.find(request.params.id);
    const bytes = row ? await uploads.read(row.id) : null;
    // A row whose bytes cannot be found is answered like an unknown id.
    if (!row || !bytes) throw notFound('File not found');
    // The subtype serves as the extension: "image/jpeg" gives "jpeg", "image/webp" gives "webp".
    const ext = row.mime_type === 'application/pdf' ? 'pdf' : row.mime_type.split('/')[1];
    return reply
      .type(row.mime_type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox")
      .header('cross-origin-resource-policy', 'cross-origin')
      .header('cache-control', 'private, max-age=86400, immutable')
      .header('content-disposition', `inline; filename="olvena-${row.id.slice(0, 8)}.${ext}"`)
      .header('referrer-policy', 'no-referrer')
      .send(bytes);
  });
};

export default uploadRoutes;
