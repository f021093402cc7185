import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp, type BuildOptions } from '../src/app';
import { loadConfig, type Config } from '../src/config';

/** PostgreSQL when TEST_DATABASE_URL is set (each app gets a fresh schema), SQLite in a temp folder otherwise. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

/** Instances on one shared database sign with one secret, as a deployment's do. */
export const TEST_JWT_SECRET = 'olvena test secret shared by every instance';

export type TestApp = FastifyInstance & { dataDir: string; testConfig: Config };

/**
 * A fresh app on a fresh database, closed (and its data removed) when the test ends.
 * `env` holds settings as the environment would give them.
 */
export async function build(t: TestContext, env: Record<string, string> = {}, options: BuildOptions = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-test-'));
  const schema = TEST_DATABASE_URL ? `t_${randomBytes(6).toString('hex')}` : undefined;
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    ...(TEST_DATABASE_URL ? { DATABASE_URL: TEST_DATABASE_URL, DATABASE_SCHEMA: schema, JWT_SECRET: TEST_JWT_SECRET } : {}),
    ...env,
  });
  const started: { app?: TestApp } = {};
  // Registered first, so a failed start still leaves nothing behind.
  t.after(async () => {
    await started.app?.close();
    if (schema) await dropSchema(schema);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const app = (await buildApp(config, options)) as TestApp;
  started.app = app;
  app.dataDir = dataDir;
  app.testConfig = config;
  return app;
}

/** A second instance of the app on the same database (and data folder) as `first`, as a second server behind a load balancer runs. */
export function buildAlongside(t: TestContext, first: TestApp, env: Record<string, string> = {}): Promise<TestApp> {
  const shared = { DATA_DIR: first.testConfig.dataDir, ...(TEST_DATABASE_URL ? { DATABASE_SCHEMA: first.testConfig.databaseSchema ?? '' } : {}) };
  return build(t, { ...shared, ...env });
}

async function dropSchema(schema: string) {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(`drop schema if exists "${schema}" cascade`);
  } finally {
    await client.end();
  }
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export type Session = { token: string; id: string; headers: { authorization: string } };

let counter = 0;

/** Registers a new account and answers its token. */
export async function signUp(app: FastifyInstance, fields: Partial<{ name: string; email: string; password: string }> = {}): Promise<Session> {
  counter += 1;
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/signup',
    payload: { name: 'Test User', email: `user${counter}-${randomBytes(3).toString('hex')}@example.com`, password: 'a fine password', ...fields },
  });
  if (res.statusCode !== 201) throw new Error(`signup failed: ${res.statusCode} ${res.body}`);
  const data = res.json().data;
  return { token: data.token, id: data._id, headers: bearer(data.token) };
}

/** A multipart body with one file part. */
export function multipart(field: string, bytes: Buffer, filename: string, contentType: string) {
  const boundary = `----olvena${randomBytes(8).toString('hex')}`;
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export async function upload(app: FastifyInstance, session: Session, bytes: Buffer, filename = 'photo.jpg', contentType = 'image/jpeg') {
  const form = multipart('image', bytes, filename, contentType);
  return app.inject({ method: 'POST', url: '/api/v1/upload', payload: form.payload, headers: { ...session.headers, ...form.headers } });
}

/** The envelope of a failed answer: asserts its shape and answers the message. */
export function failure(res: LightMyRequestResponse): { status: number; message: string } {
  const body = res.json();
  if (body.success !== false || body.data !== null || typeof body.message !== 'string' || !body.message) {
    throw new Error(`not a failure envelope: ${res.body}`);
  }
  return { status: res.statusCode, message: body.message };
}
