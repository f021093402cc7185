import type { FastifyRequest } from 'fastify';

/** The success envelope every answer comes in. */
export const ok = <T>(data: T) => ({ success: true as const, data });

/** Absolute address of an uploaded file: PUBLIC_URL when set, else this request's own origin. */
export function fileUrlFor(request: FastifyRequest): (id: string) => string {
  const base = request.server.config.publicUrl ?? `${request.protocol}://${request.host}`;
  return (id) => `${base}/api/v1/files/${id}`;
}
