import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

const TEXT = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// Answers are compressed as they are made, so speed counts more than the last few per cent.
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP_OPTIONS = { level: 6 };

/** The encoding to answer with: brotli when the client takes it, else gzip, else none. */
export function chooseEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  // The weight each name is given (an explicit one wins over "*"; of repeats, the last counts).
  // Written without a function made per call: this runs on every answer over 1 KB.
  let br: number | undefined;
  let gzip: number | undefined;
  let any: number | undefined;
  for (const part of text.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const q = /^\s*q=([0-9.]+)\s*$/i.exec(param);
      if (q) {
        weight = Number(q[1]);
        break;
      }
    }
    if (name === 'br') br = weight;
    else if (name === 'gzip') gzip = weight;
    else if (name === '*') any = weight;
  }
  if ((br ?? any ?? 0) > 0) return 'br';
  if ((gzip ?? any ?? 0) > 0) return 'gzip';
  return null;
}

type Encoding = 'br' | 'gzip';
const compress = (body: Buffer, encoding: Encoding) => (encoding === 'br' ? brotli(body, BROTLI_OPTIONS) : gzip(body, GZIP_OPTIONS));

/**
 * JSON answers sent many times over without change (a user's first history page, kept for a few
 * seconds), with their bytes and compressed forms made once, on first use, instead of on every
 * send. An answer is known by the text it is made from (`answer(key)` makes it), so an entry can
 * never stand for a changed one; the oldest go first once `max` are kept.
 */
export function createRepeatedAnswers(answer: (key: string) => string, max = 256) {
  type Forms = { bytes: Buffer } & Partial<Record<Encoding, Promise<Buffer>>>;
  const kept = new Map<string, Forms>();
  const packed = (forms: Forms, encoding: Encoding) =>
    (forms[encoding] ??= compress(forms.bytes, encoding).catch((err: unknown) => {
      forms[encoding] = undefined;
      throw err;
    }));
  return function sendRepeated(request: FastifyRequest, reply: FastifyReply, key: string): FastifyReply | Promise<FastifyReply> {
    let forms = kept.get(key);
    if (!forms) {
      if (kept.size >= max) kept.delete(kept.keys().next().value as string);
      kept.set(key, (forms = { bytes: Buffer.from(answer(key)) }));
    }
    reply.type('application/json; charset=utf-8');
    if (forms.bytes.length < COMPRESS_MIN_BYTES) return reply.send(forms.bytes);
    addVary(reply);
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.send(forms.bytes);
    return packed(forms, encoding).then((body) => reply.header('content-encoding', encoding).send(body));
  };
}

function addVary(reply: FastifyReply) {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * Text answers over 1 KB (API answers, the documentation and its scripts) go compressed to
 * clients that accept it. The web build's files are compressed once at build time and served as
 * they are (see routes/web.ts): they already carry their Content-Encoding and are left alone.
 */
export default fp(
  async (app) => {
    // A callback hook, not an async one: most answers are small and pass straight through.
    app.addHook('onSend', (request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (err: Error | null, value?: unknown) => void) => {
      // Three bytes per character at most: such a text is under the threshold without counting its bytes.
      const small = typeof payload === 'string' && payload.length * 3 < COMPRESS_MIN_BYTES;
      if (small || payload === null || payload === undefined) return done(null, payload);
      if (reply.hasHeader('content-encoding')) {
        addVary(reply);
        return done(null, payload);
      }
      if (request.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 206) return done(null, payload);
      if (!TEXT.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload);
      if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
        if (Buffer.byteLength(payload) < COMPRESS_MIN_BYTES) return done(null, payload);
        addVary(reply);
        const encoding = chooseEncoding(request.headers['accept-encoding']);
        if (!encoding) return done(null, payload);
        const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
        compress(body, encoding).then((packed) => {
          reply.header('content-encoding', encoding).header('content-length', packed.length);
          done(null, packed);
        }, done);
        return;
      }
      const length = Number(reply.getHeader('content-length') ?? NaN);
      if (payload instanceof Readable && !(length < COMPRESS_MIN_BYTES) && !reply.hasHeader('content-range')) {
        addVary(reply);
        const encoding = chooseEncoding(request.headers['accept-encoding']);
        if (!encoding) return done(null, payload);
        reply.header('content-encoding', encoding).removeHeader('content-length').removeHeader('accept-ranges');
        return done(null, payload.pipe(encoding === 'br' ? zlib.createBrotliCompress(BROTLI_OPTIONS) : zlib.createGzip(GZIP_OPTIONS)));
      }
      done(null, payload);
    });
  },
  { name: 'compression' },
);
