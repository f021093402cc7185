import { exec } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

/**
 * A PostgreSQL restart under traffic: 20 clients read /auth/me while the database goes away and
 * comes back. BENCH_DATABASE_URL names the database; BENCH_PG_RESTART_CMD is the shell command
 * that restarts it (for example `pg_ctl -D … restart`); without one, the server's backends are
 * terminated instead. Reports what the clients were answered and how long the service was out.
 */
export async function benchPgRestart(url = process.env.BENCH_DATABASE_URL) {
  if (!url) return null;
  const schema = `bench_${Date.now().toString(36)}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-pgbench-'));
  const app = await buildApp(
    loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', WEB_DIR: path.join(dataDir, 'none'), DATABASE_URL: url, DATABASE_SCHEMA: schema, JWT_SECRET: 'olvena bench secret of at least 32 characters', RATE_LIMIT_MAX: '1000000000' }),
  );
  try {
    const user = await app.services.accounts.signup({ name: 'Bench', email: 'pg@example.com', password: 'bench password 1' });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const answers = new Map<string, number>();
    let lastFailure = 0;
    let outageStart = 0;
    let running = true;
    const client = async () => {
      while (running) {
        let status: string;
        try {
          const res = await fetch(`${base}/api/v1/auth/me`, { headers: { authorization: `Bearer ${user.token}` } });
          await res.arrayBuffer();
          status = String(res.status);
        } catch {
          status = 'network error';
        }
        answers.set(status, (answers.get(status) ?? 0) + 1);
        if (status !== '200') {
          lastFailure = Date.now();
          outageStart ||= lastFailure;
        }
      }
    };
    const clients = Array.from({ length: 20 }, client);
    await new Promise((r) => setTimeout(r, 1000));
    const restartedAt = Date.now();
    // Run without blocking: the server keeps answering while the database is away.
    if (process.env.BENCH_PG_RESTART_CMD) await promisify(exec)(process.env.BENCH_PG_RESTART_CMD);
    else {
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1', [`olvena/${schema}`]);
      await admin.end();
    }
    const restartMs = Date.now() - restartedAt;
    await new Promise((r) => setTimeout(r, 3000));
    running = false;
    await Promise.all(clients);
    return {
      restart_command_ms: restartMs,
      answers: Object.fromEntries(answers),
      out_of_service_ms: outageStart ? lastFailure - outageStart : 0,
    };
  } finally {
    await app.close();
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`drop schema if exists "${schema}" cascade`);
    await admin.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  benchPgRestart().then(
    (result) => console.log(result ?? 'BENCH_DATABASE_URL is not set'),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
