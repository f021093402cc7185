import type { DestinationStream } from 'pino';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import type { AiEngine } from './ai/types';
import type { Config } from './config';
import { HttpError } from './errors';
import { jsonNestsDeeperThan } from './services/jsonDepth';
import authPlugin from './plugins/app/auth';
import errorsPlugin, { sendError } from './plugins/app/errors';
import servicesPlugin from './plugins/app/services';
import compressionPlugin from './plugins/external/compression';
import corsPlugin from './plugins/external/cors';
import databasePlugin from './plugins/external/database';
import helmetPlugin from './plugins/external/helmet';
import multipartPlugin from './plugins/external/multipart';
import rateLimitPlugin from './plugins/external/rateLimit';
import redisPlugin from './plugins/external/redis';
import swaggerPlugin from './plugins/external/swagger';
import aiRoutes from './routes/ai';
import authRoutes from './routes/auth';
import healthRoutes from './routes/health';
import historyRoutes from './routes/history';
import labRoutes from './routes/labs';
import profileRoutes from './routes/profile';
import uploadRoutes from './routes/upload';
import webPlugin from './routes/web';
import { errorSummary, logDestination, logPath, requestSummary } from './logging';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
  }
}

export type BuildOptions = {
  /** Replaces the configured AI engine (tests use a scripted one). */
  engine?: AiEngine;
  /** Where logs go instead of stdout. */
  logStream?: DestinationStream;
};

/**
 * Secrets never reach the logs. Only named keys are censored: a wildcard path would make every log
 * line walk its fields, and the one line per request carries no body. Errors are the only objects
 * logged whole, and their serializer censors what they carry.
 */
const REDACT = ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization', 'password', 'body.password', 'idToken', 'token'];

const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops;

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const destination = config.logLevel === 'silent' || options.logStream ? null : logDestination();
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            redact: { paths: REDACT, censor: '[redacted]' },
            serializers: { req: requestSummary, err: errorSummary },
            stream: options.logStream ?? destination!,
          },
    // One line per request, written when it is answered (see below), instead of one at each end.
    logController: new LogController({ disableRequestLogging: true }),
    // A hop count trusts that many proxies nearest the server, never the client's own claims beyond them.
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    bodyLimit: 1024 * 1024,
    // Mobile networks and tunnels can be slow, but a request must not hold a socket for long: the body
    // must arrive within BODY_TIMEOUT_MS and the headers within HEADERS_TIMEOUT_MS. Node checks these
    // on a timer, so it runs every second to keep them close to their settings.
    requestTimeout: config.bodyTimeoutMs,
    http: { headersTimeout: Math.min(config.headersTimeoutMs, config.bodyTimeoutMs), connectionsCheckingInterval: 1000 },
    // Addresses the router cannot take (bad percent-encoding, an over-long segment) still answer in the envelope.
    frameworkErrors: (error, _request, reply) => {
      if (error.code === 'FST_ERR_BAD_URL') return sendError(reply, 400, 'This address is not valid.');
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return sendError(reply, 414, 'This address is too long.');
      return sendError(reply, 500, 'Something went wrong on our side. Please try again.');
    },
  }).withTypeProvider<ZodTypeProvider>();

  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.decorate('config', config);
  // Clients that send "Content-Type: application/json" on every request, a DELETE included, send no body with it.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text === '') return done(null, undefined);
    if (jsonNestsDeeperThan(text, config.jsonMaxDepth)) return done(new HttpError(400, 'The request body is nested too deeply.'), undefined);
    return parseJson(request, text, done);
  });

  if (config.logLevel !== 'silent') {
    app.addHook('onResponse', (request, reply, done) => {
      request.log.info({ method: request.method, url: logPath(request.url), statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request');
      done();
    });
  }

  if (destination) {
    app.addHook('onClose', (_app, done) => {
      destination.flushSync();
      done();
    });
  }

  await app.register(errorsPlugin);
  await app.register(helmetPlugin);
  await app.register(compressionPlugin);
  await app.register(corsPlugin);
  await app.register(swaggerPlugin);
  await app.register(databasePlugin);
  await app.register(redisPlugin);
  await app.register(servicesPlugin, { engine: options.engine });
  await app.register(authPlugin);

  await app.register(
    async (api) => {
      await api.register(rateLimitPlugin);
      await api.register(healthRoutes);
      await api.register(authRoutes);
      await api.register(profileRoutes);
      // Forms are read only where files are sent: elsewhere a form is refused as an unknown type,
      // and other requests skip the form reader's hooks.
      await api.register(async (files) => {
        await files.register(multipartPlugin);
        await files.register(uploadRoutes);
      });
      await api.register(aiRoutes);
      await api.register(historyRoutes);
      await api.register(labRoutes);
    },
    { prefix: '/api/v1' },
  );

  await app.register(webPlugin);
  return app;
}
