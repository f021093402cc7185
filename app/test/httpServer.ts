import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as the server saw it on the socket. */
export type SeenRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON, when it is JSON. */
  json: unknown;
};

/**
 * How the server answers: a JSON body, a text body, or one of two faults: "hang" never
 * answers, "drop" closes the connection without a response.
 */
export type Reply = { status?: number; json?: unknown; text?: string; contentType?: string } | 'hang' | 'drop';

export type Responder = (request: SeenRequest, index: number) => Reply | Promise<Reply>;

export type TestServer = {
  url: string;
  requests: SeenRequest[];
  /**
   * Resolves once the server has seen `count` requests. Its side of a request can trail the
   * client's (a client that gave up, a screen that already shows "loading") on a busy machine.
   */
  received(count: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
};

function parse(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** A real HTTP server on a free local port; every test starts its own. */
export async function startServer(respond: Responder): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const seen: SeenRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body, json: parse(body) };
      requests.push(seen);
      const reply = await respond(seen, requests.length - 1);
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? (reply.text === undefined ? 'application/json' : 'text/html'),
      });
      res.end(text);
    });
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    received: async (count, timeoutMs = 4000) => {
      const deadline = Date.now() + timeoutMs;
      while (requests.length < count && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/** Answers the requests in turn from the list; the last reply repeats. */
export function inTurn(...replies: Reply[]): Responder {
  return (_request, index) => replies[Math.min(index, replies.length - 1)];
}

/** The envelope the back end wraps every answer in. */
export function envelope(data: unknown, status = 200): Reply {
  return { status, json: { success: true, data } };
}
