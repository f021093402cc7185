/*
 * Keeps file bytes in an S3 bucket by signing HTTP requests itself and sending them with fetch.
 * The store's methods share one helper that checks the key, builds the object's URL, has the
 * headers signed and sends the request. The signature covers method, path, headers and body hash,
 * so a change to one of them after signing makes the server refuse the request.
 */
import { createHash, createHmac } from 'node:crypto';
import { checkKey, type FileStore } from './index';

export type S3Options = {
  /**
   * Without an endpoint this becomes part of the host name; with one it is an encoded path
   * segment.
   */
  bucket: string;
  /** An S3-compatible endpoint (path-style addresses); AWS's regional endpoint when absent. */
  endpoint?: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Prepended to every object key, for example "uploads/". */
  prefix: string;
};

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
/**
 * Answers raw bytes, not hex, because each result serves as the key of the next step.
 */
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();
/** RFC 3986 encoding of one path segment, as Signature Version 4 wants it. */
const encodeSegment = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * AWS Signature Version 4 for a request without a query string: answers the headers to send,
 * Authorization included. `headers` are the extra headers to sign (lower-case names).
 */
export function signV4(request: {
  method: string;
  url: URL;
  headers?: Record<string, string>;
  payloadHash: string;
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
  service?: string;
  date?: Date;
}): Record<string, string> {
  const service = request.service ?? 's3';
  // 2024-05-01T12:30:45.123Z becomes 20240501T123045Z, and the day below is 20240501.
  const stamp = (request.date ?? new Date()).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
  const day = stamp.slice(0, 8);
  const headers: Record<string, string> = {
    ...request.headers,
    host: request.url.host,
    'x-amz-content-sha256': request.payloadHash,
    'x-amz-date': stamp,
  };
  // The signed text and SignedHeaders must list the same names in the same sorted order.
  const names = Object.keys(headers).sort();
  const canonical = [
    request.method,
    request.url.pathname,
    '',
    ...names.map((n) => `${n}:${headers[n].trim()}`),
    '',
    names.join(';'),
    request.payloadHash,
  ].join('\n');
  const scope = `${day}/${request.region}/${service}/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', stamp, scope, sha256(canonical)].join('\n');
  // The signing key is a chain: the secret signs the day, that result the region, then the
  // service, then the closing word.
  let key = hmac(`AWS4${request.secretAccessKey}`, day);
  for (const part of [request.region, service, 'aws4_request']) key = hmac(key, part);
  const signature = createHmac('sha256', key).update(toSign).digest('hex');
  // The host is signed but not returned, since fetch sets it from the URL.
  const { host: _host, ...sent } = headers;
  return {
    ...sent,
    authorization: `AWS4-HMAC-SHA256 Credential=${request.accessKeyId}/${scope}, SignedHeaders=${names.join(';')}, Signature=${signature}`,
  };
}

/** Uploaded files in an S3-compatible bucket, so several API processes share them. */
export function createS3Store(options: S3Options): FileStore {
  const base = options.endpoint
    ? `${options.endpoint.replace(/\/+$/, '')}/${encodeSegment(options.bucket)}`
    : `https://${options.bucket}.s3.${options.region}.amazonaws.com`;
  // Slashes stay while the pieces between them are encoded: "my files/" gives "my%20files/". The
  // key follows directly, so a folder prefix needs its own closing slash.
  const prefix = options.prefix.split('/').map(encodeSegment).join('/');

  async function send(method: 'PUT' | 'GET' | 'DELETE', key: string, body?: Buffer) {
    const url = new URL(`${base}/${prefix}${checkKey(key)}`);
    const headers = signV4({
      method,
      url,
      headers: body ? { 'content-type': 'application/octet-stream' } : {},
      payloadHash: sha256(body ?? ''),
      accessKeyId: options.accessKeyId,
      secretAccessKey: options.secretAccessKey,
      region: options.region,
    });
    // The 30 seconds also cover reading the answer's body.
    return fetch(url, { method, headers, body: body ? new Uint8Array(body) : undefined, signal: AbortSignal.timeout(30_000) });
  }

  const failed = async (what: string, res: Response) => new Error(`S3 ${what} failed with ${res.status}: ${(await res.text()).slice(0, 300)}`);

  return {
    async put(key, bytes) {
      const res = await send('PUT', key, bytes);
      if (!res.ok) throw await failed('upload', res);
    },
    async get(key) {
      const res = await send('GET', key);
      if (res.status === 404) return null;
      if (!res.ok) throw await failed('read', res);
      return Buffer.from(await res.arrayBuffer());
    },
    async remove(key) {
      const res = await send('DELETE', key);
      // A 404 counts as removed, as FileStore promises for unknown keys.
      if (!res.ok && res.status !== 404) throw await failed('delete', res);
    },
  };
}
