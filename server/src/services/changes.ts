import { createHash, randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../db';
import type { RedisHandle } from './redis';

/**
 * Tells the other instances of a deployment that something they may keep a copy of has changed:
 * an account (any change to its users row, its deletion included) or a user's history. Each
 * instance drops its copy when told; a message that is lost costs at most the copy's own expiry
 * (ACCOUNT_CACHE_MS). Carried by PostgreSQL NOTIFY and by Redis pub/sub, whichever are configured
 * (both when both are: either alone suffices).
 */
export type ChangeKind = 'account' | 'history';

export type ChangeFeed = {
  /** Tells the other instances; never fails (a lost message is bounded by the caches' expiry). */
  publish(kind: ChangeKind, userId: string): void;
  /** Called for every change another instance publishes. */
  on(kind: ChangeKind, handler: (userId: string) => void): void;
  /** Called when a carrier (re)connects: messages may have been missed meanwhile, so every copy should go. */
  onReset(handler: () => void): void;
  /** Each carrier and whether it is listening now. */
  state(): Record<string, 'listening' | 'reconnecting'>;
  /** Settles once each carrier has tried to listen for the first time (or after a couple of seconds). */
  started: Promise<void>;
  close(): Promise<void>;
};

type Log = { warn(obj: object, msg: string): void };

/** The part of a feed that carries messages: sends one, and hands each one received to `deliver`. */
type Carrier = {
  name: string;
  /** Settles after the first attempt to listen, whether it worked or not. */
  started: Promise<void>;
  send(payload: string): Promise<unknown>;
  listening(): boolean;
  close(): Promise<void>;
};

type Message = { i: string; k: ChangeKind; u: string };

function parse(payload: string): Message | null {
  try {
    const m = JSON.parse(payload) as Partial<Message>;
    return typeof m.i === 'string' && (m.k === 'account' || m.k === 'history') && typeof m.u === 'string' ? (m as Message) : null;
  } catch {
    return null;
  }
}

/** One channel per database schema: deployments that share a server do not hear each other. */
export function channelName(schema: string | undefined): string {
  const name = schema ? `olvena_changes_${schema}` : 'olvena_changes';
  // PostgreSQL cuts names at 63 bytes; a long schema name is hashed rather than cut.
  return name.length <= 63 ? name : `olvena_changes_${createHash('sha256').update(schema!).digest('hex').slice(0, 32)}`;
}

export function createChangeFeed(options: {
  postgres?: { url: string; db: Db; schema?: string };
  redis?: RedisHandle;
  log: Log;
  /** Longest wait between two attempts to listen again after a lost connection. */
  maxRetryMs?: number;
}): ChangeFeed {
  const self = randomUUID();
  const handlers: Record<ChangeKind, ((userId: string) => void)[]> = { account: [], history: [] };
  const resets: (() => void)[] = [];
  const deliver = (payload: string) => {
    const m = parse(payload);
    if (!m || m.i === self) return;
    for (const h of handlers[m.k]) h(m.u);
  };
  const reset = () => {
    for (const h of resets) h();
  };
  const channel = channelName(options.postgres?.schema);
  const carriers: Carrier[] = [];
  const failing = new Set<string>();
  if (options.postgres) carriers.push(postgresCarrier(options.postgres, channel, deliver, reset, options.log, options.maxRetryMs ?? 5000));
  if (options.redis) carriers.push(redisCarrier(options.redis, `${options.redis.prefix}${channel}`, deliver, reset));

  return {
    publish(kind, userId) {
      if (carriers.length === 0) return;
      const payload = JSON.stringify({ i: self, k: kind, u: userId } satisfies Message);
      for (const c of carriers) {
        c.send(payload).then(
          () => failing.delete(c.name),
          (err: unknown) => {
            // One line per outage of a carrier.
            if (failing.has(c.name)) return;
            failing.add(c.name);
            options.log.warn({ err }, `a change could not be sent through ${c.name}; other instances see it when their copy expires`);
          },
        );
      }
    },
    on: (kind, handler) => void handlers[kind].push(handler),
    onReset: (handler) => void resets.push(handler),
    state: () => Object.fromEntries(carriers.map((c) => [c.name, c.listening() ? 'listening' : 'reconnecting'])),
    started: new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 2000);
      void Promise.all(carriers.map((c) => c.started)).then(() => {
        clearTimeout(timer);
        resolve();
      });
    }),
    async close() {
      await Promise.all(carriers.map((c) => c.close()));
    },
  };
}

/**
 * LISTEN on a connection of its own, outside the pool. When the connection drops (a database
 * restart, a terminated backend) it connects again, waiting a little longer each time.
 */
function postgresCarrier(
  options: { url: string; db: Db },
  channel: string,
  deliver: (payload: string) => void,
  reset: () => void,
  log: Log,
  maxRetryMs: number,
): Carrier {
  let client: pg.Client | null = null;
  let listening = false;
  let closed = false;
  let timer: NodeJS.Timeout | undefined;
  let delay = 100;
  let warned = false;

  const retry = () => {
    listening = false;
    if (closed || timer) return;
    timer = setTimeout(() => {
      timer = undefined;
      void connect();
    }, delay);
    delay = Math.min(delay * 2, maxRetryMs);
  };

  async function connect() {
    // Keep-alive probes find a connection that died without a word (a vanished host), which would
    // otherwise sit idle for ever and hear nothing.
    const c = new pg.Client({
      connectionString: options.url,
      application_name: `olvena-listen/${channel}`,
      connectionTimeoutMillis: 5000,
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
    });
    client = c;
    // Events of a connection given up on earlier must not touch the current one.
    c.on('error', () => {
      if (client !== c) return;
      void c.end().catch(() => {});
      retry();
    });
    c.on('end', () => {
      if (client === c) retry();
    });
    c.on('notification', (n) => {
      if (n.channel === channel && n.payload) deliver(n.payload);
    });
    try {
      await c.connect();
      await c.query(`LISTEN "${channel}"`);
      if (closed) return void c.end().catch(() => {});
      listening = true;
      delay = 100;
      warned = false;
      reset();
    } catch (err) {
      if (!warned) log.warn({ err }, 'cannot listen for changes made by other instances; retrying');
      warned = true;
      void c.end().catch(() => {});
      retry();
    }
  }
  const started = connect();

  return {
    name: 'postgres',
    started,
    send: (payload) => sql`select pg_notify(${channel}, ${payload})`.execute(options.db),
    listening: () => listening,
    async close() {
      closed = true;
      clearTimeout(timer);
      listening = false;
      await client?.end().catch(() => {});
    },
  };
}

function redisCarrier(redis: RedisHandle, channel: string, deliver: (payload: string) => void, reset: () => void): Carrier {
  const sub = redis.subscriber();
  let listening = false;
  let first: () => void = () => {};
  const started = new Promise<void>((resolve) => (first = resolve));
  const listen = () => {
    sub.subscribe(channel).then(
      () => {
        listening = true;
        first();
        reset();
      },
      () => first(),
    );
  };
  sub.on('error', () => first());
  sub.on('message', (ch: string, payload: string) => {
    if (ch === channel) deliver(payload);
  });
  sub.on('ready', listen);
  sub.on('close', () => {
    listening = false;
  });
  if (sub.status === 'ready') listen();
  return {
    name: 'redis',
    started,
    send: (payload) => redis.client.publish(channel, payload),
    listening: () => listening,
    close: async () => {
      listening = false;
    },
  };
}
