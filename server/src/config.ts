import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/**
 * Every setting of the back end, read once from the environment and validated.
 * The README's configuration table documents each of them.
 */

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const optionalText = z
  .string()
  .optional()
  .transform((v) => (v && v.trim() ? v.trim() : undefined));

const integer = (fallback: number, min: number, max: number) =>
  z
    .string()
    .optional()
    .transform((v) => (v === undefined || v.trim() === '' ? fallback : Number(v)))
    .pipe(z.number().int().min(min).max(max));

const list = z
  .string()
  .optional()
  .transform((v) =>
    (v ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );

const origin = z.url({ protocol: /^https?$/ }).transform((u) => new URL(u).origin);

const EnvSchema = z.object({
  PORT: integer(5000, 0, 65535),
  HOST: z.string().default('127.0.0.1'),
  DATA_DIR: z.string().default('./data'),
  DATABASE_URL: optionalText.pipe(z.string().regex(/^postgres(ql)?:\/\//, 'DATABASE_URL must start with postgres://').optional()),
  DATABASE_SCHEMA: optionalText.pipe(
    z.string().regex(/^[a-z_][a-z0-9_]{0,62}$/, 'DATABASE_SCHEMA must be a plain lower-case identifier').optional(),
  ),
  REDIS_URL: optionalText.pipe(z.string().regex(/^rediss?:\/\//, 'REDIS_URL must start with redis:// or rediss://').optional()),
  JWT_SECRET: optionalText.pipe(z.string().min(32, 'JWT_SECRET must be at least 32 characters long').optional()),
  PUBLIC_URL: optionalText.pipe(origin.optional()),
  MAX_UPLOAD_MB: integer(10, 1, 100),
  CORS_ORIGINS: list.pipe(z.array(origin)),
  TRUST_PROXY: z
    .string()
    .optional()
    .transform((v, ctx): number | string[] | false => {
      const text = (v ?? '').trim();
      if (text === '' || text === 'false' || text === '0') return false;
      if (/^\d+$/.test(text)) return Number(text);
      if (text === 'true') {
        // Trusting every hop lets any client name its own address in X-Forwarded-For.
        ctx.addIssue({ code: 'custom', message: 'TRUST_PROXY takes the number of proxies in front of the server (1 for one reverse proxy) or their addresses, not "true"' });
        return z.NEVER;
      }
      const addresses = text.split(',').map((a) => a.trim()).filter(Boolean);
      if (!addresses.every((a) => /^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(a) || ['loopback', 'linklocal', 'uniquelocal'].includes(a))) {
        ctx.addIssue({ code: 'custom', message: 'TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses (CIDR ranges allowed)' });
        return z.NEVER;
      }
      return addresses;
    }),
  WEB_DIR: optionalText,
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  RATE_LIMIT_MAX: integer(600, 1, 1_000_000_000),
  AUTH_RATE_LIMIT_MAX: integer(20, 1, 1_000_000),
  AUTH_ACCOUNT_RATE_LIMIT_MAX: integer(10, 1, 1_000_000),
  ACCOUNT_CACHE_MS: integer(5000, 0, 5000),
  AUTH_ACCOUNT_ANY_ADDRESS_RATE_LIMIT_MAX: integer(100, 1, 1_000_000),
  HASH_CONCURRENCY: integer(2, 1, 64),
  HASH_QUEUE_MAX: integer(64, 0, 100_000),
  HASH_QUEUE_PER_ADDRESS: integer(4, 1, 100_000),
  ANALYSES_PER_ACCOUNT: integer(2, 1, 1000),
  READING_QUEUE_MAX: integer(24, 0, 100_000),
  READING_TIMEOUT_MS: integer(90_000, 1000, 3_600_000),
  READ_MAX_CHARS: integer(300_000, 1000, 100_000_000),
  READ_MAX_CELLS: integer(20_000, 100, 10_000_000),
  STORAGE_QUOTA_MB: integer(500, 0, 10_000_000),
  UPLOAD_ORPHAN_HOURS: integer(24, 0, 100_000),
  SMTP_URL: optionalText.pipe(z.string().regex(/^smtps?:\/\//, 'SMTP_URL must start with smtp:// or smtps://').optional()),
  MAIL_FROM: z.string().default('Olvena <no-reply@olvena.local>'),
  DATABASE_CONNECT_TIMEOUT_MS: integer(5000, 100, 600_000),
  BODY_TIMEOUT_MS: integer(30_000, 100, 600_000),
  HEADERS_TIMEOUT_MS: integer(15_000, 100, 600_000),
  JSON_MAX_DEPTH: integer(32, 1, 1000),
  PDF_MAX_DECODED_MB: integer(200, 1, 4096),
  PDF_MAX_STREAM_DECODED_MB: integer(50, 1, 4096),
  AI_PROVIDER: z.enum(['builtin', 'openai']).default('builtin'),
  OPENAI_BASE_URL: optionalText.pipe(z.url().optional()),
  OPENAI_API_KEY: optionalText,
  OPENAI_MODEL: optionalText,
  OPENAI_VISION_MODEL: optionalText,
  OPENAI_TIMEOUT_MS: integer(60_000, 1000, 600_000),
  OPENAI_RESPONSE_FORMAT: z.enum(['json_schema', 'json_object']).default('json_schema'),
  READING_WORKERS: integer(0, 0, 64),
  GOOGLE_WEB_CLIENT_ID: list,
  GOOGLE_JWKS_URL: z.url().default('https://www.googleapis.com/oauth2/v3/certs'),
  S3_BUCKET: optionalText,
  S3_ENDPOINT: optionalText.pipe(z.url({ protocol: /^https?$/ }).optional()),
  S3_REGION: z.string().default('us-east-1'),
  S3_ACCESS_KEY_ID: optionalText,
  S3_SECRET_ACCESS_KEY: optionalText,
  S3_PREFIX: z
    .string()
    .default('uploads/')
    .refine((p) => /^([A-Za-z0-9._-]+\/)*$/.test(p) && !p.split('/').some((s) => s === '.' || s === '..'), 'S3_PREFIX must be folder names ending in "/", or empty'),
});

/** scrypt cost; stored with each hash so it can be raised later without locking anyone out. */
export type ScryptCost = { N: number; r: number; p: number };

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  databaseSchema?: string;
  /** Redis, where every instance's limits are counted together and changes are announced. */
  redisUrl?: string;
  jwtSecret?: string;
  publicUrl?: string;
  maxUploadBytes: number;
  corsOrigins: string[];
  /** Proxies in front of the server: a hop count or their addresses (false: none, the socket's address counts). */
  trustProxy: number | string[] | false;
  webDir: string;
  logLevel: string;
  rateLimit: { max: number; authMax: number; authAccountMax: number; authAccountAnyAddressMax: number; windowMs: number };
  scrypt: ScryptCost;
  /** How long a signed-in request may use an account read by an earlier one (0 reads it every time). */
  accountCacheMs: number;
  /** Password hashes computed at once, and how many more may wait before sign-ins answer 503. */
  hashing: { concurrency: number; queueMax: number; perAddress: number };
  /** Bytes one account may keep in uploads (0: no limit), and how long an upload no report uses is kept (0: for ever). */
  storage: { quotaBytes: number; orphanHours: number };
  /** Outgoing mail (password reset codes): SMTP when a URL is set, else files in DATA_DIR/outbox. */
  mail: { smtpUrl?: string; from: string };
  databaseConnectTimeoutMs: number;
  /** Longest wait for a request's whole body, and for its headers. */
  bodyTimeoutMs: number;
  headersTimeoutMs: number;
  /** Deepest nesting of arrays and objects accepted in a JSON body. */
  jsonMaxDepth: number;

  ai: {
    provider: 'builtin' | 'openai';
    baseUrl?: string;
    apiKey?: string;
    model?: string;
    visionModel?: string;
    timeoutMs: number;
    responseFormat: 'json_schema' | 'json_object';
    /** Worker threads of the built-in engine's document reading pool. */
    readingWorkers: number;
    /** Analyses one account may have in flight; more answer 429. */
    analysesPerAccount: number;
    /** Readings that may wait for a worker before more answer 503, and how long one may take from its request's arrival. */
    readingQueueMax: number;
    readingTimeoutMs: number;
    /** Text a read document may hand the parsers, in characters and table cells. */
    readMaxChars: number;
    readMaxCells: number;
    /** Bytes one PDF may decode to (streams and images) in all, and in one stream, before the built-in engine refuses it. */
    pdf: { maxDecodedBytes: number; maxStreamDecodedBytes: number };
  };
  google: { clientIds: string[]; jwksUrl: string };
  /** Uploaded files: in DATA_DIR, or in an S3-compatible bucket when S3_BUCKET is set. */
  s3?: { bucket: string; endpoint?: string; region: string; accessKeyId: string; secretAccessKey: string; prefix: string };
};

/** N = 2^14, r = 8, p = 5: 16 MiB per hash, one of the equivalent costs of today's guidance. */
export const DEFAULT_SCRYPT: ScryptCost = { N: 2 ** 14, r: 8, p: 5 };

/**
 * Memory one reading worker may take at its peak: its two readers (tesseract.js, and PP-OCR on
 * ONNX Runtime, whose sessions hold about 150 MB and whose detection adds a few hundred while a
 * page is read) and a prepared phone photo.
 */
export const READING_WORKER_BYTES = 700 * 1024 * 1024;

/**
 * Reading workers for this machine: one per core but one (the event loop keeps a core),
 * as many as the free memory holds, and at least two so one long scan never blocks every reading.
 */
export function defaultReadingWorkers(cores = os.availableParallelism(), freeBytes = os.freemem()): number {
  return Math.max(2, Math.min(cores - 1, Math.floor(freeBytes / READING_WORKER_BYTES)));
}

export class ConfigError extends Error {}

export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const parsed = EnvSchema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new ConfigError(`Invalid configuration:\n  ${lines.join('\n  ')}`);
  }
  const e = parsed.data;
  if ((e.S3_ENDPOINT || e.S3_ACCESS_KEY_ID) && !e.S3_BUCKET) {
    // Refuse rather than silently keep files on local disk when object storage was asked for.
    throw new ConfigError('S3 storage needs S3_BUCKET.');
  }
  if (e.S3_BUCKET && !(e.S3_ACCESS_KEY_ID && e.S3_SECRET_ACCESS_KEY)) {
    throw new ConfigError('S3_BUCKET needs S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY.');
  }
  if (e.DATABASE_URL && !e.JWT_SECRET) {
    // A secret made up by one instance would make every other instance refuse its tokens.
    throw new ConfigError(
      'DATABASE_URL needs JWT_SECRET: every instance on a shared database must sign tokens with the same secret. Set JWT_SECRET to the same random text of at least 32 characters on each one (for example the output of: openssl rand -base64 48).',
    );
  }
  if (e.AI_PROVIDER === 'openai' && !e.OPENAI_MODEL) {
    throw new ConfigError('AI_PROVIDER=openai needs OPENAI_MODEL (and usually OPENAI_BASE_URL and OPENAI_API_KEY).');
  }
  return {
    port: e.PORT,
    host: e.HOST,
    dataDir: path.resolve(e.DATA_DIR),
    databaseUrl: e.DATABASE_URL,
    databaseSchema: e.DATABASE_SCHEMA,
    redisUrl: e.REDIS_URL,
    jwtSecret: e.JWT_SECRET,
    publicUrl: e.PUBLIC_URL,
    maxUploadBytes: e.MAX_UPLOAD_MB * 1024 * 1024,
    corsOrigins: e.CORS_ORIGINS,
    trustProxy: e.TRUST_PROXY,
    webDir: path.resolve(e.WEB_DIR ?? path.join(serverDir, '..', 'app', 'dist')),
    logLevel: e.LOG_LEVEL,
    rateLimit: {
      max: e.RATE_LIMIT_MAX,
      authMax: e.AUTH_RATE_LIMIT_MAX,
      authAccountMax: e.AUTH_ACCOUNT_RATE_LIMIT_MAX,
      authAccountAnyAddressMax: e.AUTH_ACCOUNT_ANY_ADDRESS_RATE_LIMIT_MAX,
      windowMs: 60_000,
    },
    scrypt: DEFAULT_SCRYPT,
    accountCacheMs: e.ACCOUNT_CACHE_MS,
    hashing: { concurrency: e.HASH_CONCURRENCY, queueMax: e.HASH_QUEUE_MAX, perAddress: e.HASH_QUEUE_PER_ADDRESS },
    storage: { quotaBytes: e.STORAGE_QUOTA_MB * 1024 * 1024, orphanHours: e.UPLOAD_ORPHAN_HOURS },
    mail: { smtpUrl: e.SMTP_URL, from: e.MAIL_FROM },
    databaseConnectTimeoutMs: e.DATABASE_CONNECT_TIMEOUT_MS,
    bodyTimeoutMs: e.BODY_TIMEOUT_MS,
    headersTimeoutMs: e.HEADERS_TIMEOUT_MS,
    jsonMaxDepth: e.JSON_MAX_DEPTH,

    ai: {
      provider: e.AI_PROVIDER,
      baseUrl: e.OPENAI_BASE_URL,
      apiKey: e.OPENAI_API_KEY,
      model: e.OPENAI_MODEL,
      visionModel: e.OPENAI_VISION_MODEL,
      timeoutMs: e.OPENAI_TIMEOUT_MS,
      responseFormat: e.OPENAI_RESPONSE_FORMAT,
      readingWorkers: e.READING_WORKERS || defaultReadingWorkers(),
      analysesPerAccount: e.ANALYSES_PER_ACCOUNT,
      readingQueueMax: e.READING_QUEUE_MAX,
      readingTimeoutMs: e.READING_TIMEOUT_MS,
      readMaxChars: e.READ_MAX_CHARS,
      readMaxCells: e.READ_MAX_CELLS,
      pdf: { maxDecodedBytes: e.PDF_MAX_DECODED_MB * 1024 * 1024, maxStreamDecodedBytes: e.PDF_MAX_STREAM_DECODED_MB * 1024 * 1024 },
    },
    google: { clientIds: e.GOOGLE_WEB_CLIENT_ID, jwksUrl: e.GOOGLE_JWKS_URL },
    s3:
      e.S3_BUCKET && e.S3_ACCESS_KEY_ID && e.S3_SECRET_ACCESS_KEY
        ? {
            bucket: e.S3_BUCKET,
            endpoint: e.S3_ENDPOINT,
            region: e.S3_REGION,
            accessKeyId: e.S3_ACCESS_KEY_ID,
            secretAccessKey: e.S3_SECRET_ACCESS_KEY,
            prefix: e.S3_PREFIX,
          }
        : undefined,
  };
}
