import Fastify from 'fastify';

/** The yardstick: a bare Fastify 5 route in a process of its own. Prints its port as one JSON line. */
const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ success: true, data: { hello: 'world' } }));
await bare.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${JSON.stringify({ port: (bare.server.address() as { port: number }).port })}\n`);
process.stdin.on('end', () => bare.close().then(() => process.exit(0)));
process.stdin.resume();
