/*
 * Registers the OpenAPI generator and its viewer, and amends the generated document by hand on the
 * way out. The amendment is one chain: transformObject hands the document to describeFileRoutes,
 * which fills in the file routes and the shared error schema, and that passes it on to
 * listCommonFailures for the errors common to the API. Both functions change the document in place
 * and return the same object. Routes are found by their literal path, so one that is renamed
 * elsewhere silently loses its description here.
 */
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import fp from 'fastify-plugin';
import type { OpenAPIV3 } from 'openapi-types';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';

type OpenApiDocument = Partial<OpenAPIV3.Document>;

/**
 * The two file routes speak multipart and raw bytes, which the JSON schemas that validate the other
 * routes cannot say: their bodies and answers are described here, as the routes check them.
 */
function describeFileRoutes(document: OpenApiDocument): OpenApiDocument {
  const paths = document.paths ?? {};
  const upload = paths['/api/v1/upload']?.post;
  if (upload) {
    upload.requestBody = {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            required: ['image'],
            properties: { image: { type: 'string', format: 'binary', description: 'A JPEG, PNG, WebP or HEIC image, or a PDF; at most MAX_UPLOAD_MB.' } },
          },
        },
      },
    };
  }
  const file = paths['/api/v1/files/{id}']?.get;
  if (file) {
    file.description = 'The stored bytes of an upload, served with the type found at upload. The unguessable identifier is the capability: no token is needed.';
    // Replaces the whole map of answers, whereas the summary route below spreads the existing ones
    // and overrides only its 200.
    file.responses = {
      200: {
        description: 'The file',
        content: Object.fromEntries(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'application/pdf'].map((type) => [type, { schema: { type: 'string', format: 'binary' } }])),
      },
      404: { description: 'No such file', content: { 'application/json': { schema: { $ref: '#/components/schemas/ErrorEnvelope' } } } },
    };
  }
  const summary = paths['/api/v1/ai/labs/summary.pdf']?.get;
  if (summary) {
    summary.responses = {
      ...summary.responses,
      200: { description: 'The summary of the lab results for a doctor: one or two pages', content: { 'application/pdf': { schema: { type: 'string', format: 'binary' } } } },
    };
  }
  // What is already in components, such as the bearer scheme given at registration, is spread
  // first and so survives. ErrorEnvelope comes last and wins over a schema of the same name; the
  // $ref strings in this file point to it. OpenAPI 3.0 has no null type, so `data` is written as a
  // nullable string whose one allowed value is null.
  document.components = {
    ...document.components,
    schemas: {
      ...document.components?.schemas,
      ErrorEnvelope: {
        type: 'object',
        required: ['success', 'data', 'message'],
        additionalProperties: false,
        properties: { success: { type: 'boolean', enum: [false] }, data: { type: 'string', nullable: true, enum: [null] }, message: { type: 'string' } },
      },
    },
  };
  // Has to come last: the 413 and 415 entries look at requestBody, which is set for the upload
  // route above, and answers added earlier would be lost when the file route's map is replaced.
  return listCommonFailures(document);
}

/** Failures any route of a kind can answer, whatever it does: the limits and guards in front of every route. */
const COMMON_FAILURES: { status: string; description: string; applies: (method: string, operation: OpenAPIV3.OperationObject, path: string) => boolean }[] = [
  { status: '413', description: 'The request body is too large', applies: (_m, op) => Boolean(op.requestBody) },
  { status: '414', description: 'A part of the address is too long', applies: (_m, _op, path) => path.includes('{') },
  { status: '415', description: 'Unsupported content type', applies: (_m, op) => Boolean(op.requestBody) },
  { status: '429', description: 'Too many requests from this address (with Retry-After)', applies: (_m, _op, path) => !path.endsWith('/health') },
  { status: '503', description: 'The service or its database is briefly unavailable (with Retry-After)', applies: () => true },
  { status: '507', description: 'Storage is full (with Retry-After)', applies: (method) => method !== 'get' && method !== 'head' },
];

function listCommonFailures(document: OpenApiDocument): OpenApiDocument {
  const failure = (description: string): OpenAPIV3.ResponseObject => ({ description, content: { 'application/json': { schema: { $ref: '#/components/schemas/ErrorEnvelope' } } } });
  for (const [path, item] of Object.entries(document.paths ?? {})) {
    for (const method of ['get', 'put', 'post', 'delete', 'patch', 'head'] as const) {
      const operation = item?.[method];
      if (!operation?.responses || !path.startsWith('/api/')) continue;
      for (const { status, description, applies } of COMMON_FAILURES) {
        // A status the route describes itself is kept. For example, GET /api/v1/files/{id}, with
        // no request body, keeps its 200 and 404 and gains 414 (its path has a "{"), 429 and 503,
        // but not 507, which is left out for reads.
        if (!operation.responses[status] && applies(method, operation, path)) operation.responses[status] = failure(description);
      }
    }
  }
  return document;
}

/** The OpenAPI document, built from the same schemas that validate requests, and its viewer at /docs. */
export default fp(
  async (app) => {
    // The generator gathers routes through an onRoute hook, so routes declared before this
    // registration would be missing from the document.
    await app.register(swagger, {
      openapi: {
        info: { title: 'Olvena API', description: 'Accounts, profiles, uploads, history and the AI features of Olvena.', version: '1.0.0' },
        components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } } },
      },
      transform: jsonSchemaTransform,
      // The callback may be typed with a Swagger 2 document, which is returned unchanged; with the
      // `openapi` option above, the first branch is the one taken.
      transformObject: (document) => ('openapiObject' in document ? describeFileRoutes(document.openapiObject as OpenApiDocument) : document.swaggerObject),
    });
    await app.register(swaggerUi, { routePrefix: '/docs' });
  },
  { name: 'swagger' },
);
