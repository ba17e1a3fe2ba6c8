import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerConfig } from '@/server/config';

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string, config: Pick<ServerConfig, 'env' | 'corsOrigins'>): boolean {
  if (config.env === 'development') return loopbackOrigin.test(origin);
  return config.corsOrigins.includes(origin);
}

/** Adds the CORS headers for an allowed origin; true when the origin is allowed. */
export function addCorsHeaders(
  request: FastifyRequest,
  reply: FastifyReply,
  config: Pick<ServerConfig, 'env' | 'corsOrigins'>,
): boolean {
  const origin = request.headers.origin;
  const allowed = origin !== undefined && isAllowedOrigin(origin, config);
  if (allowed) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
  }
  reply.header('Vary', 'Origin');
  return allowed;
}

/**
 * Lets the web build call the API with its Authorization header: any loopback origin in
 * development, only the configured origins in production. Preflights are answered here.
 */
export function corsHook(config: Pick<ServerConfig, 'env' | 'corsOrigins'>) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const allowed = addCorsHeaders(request, reply, config);
    if (request.method === 'OPTIONS') {
      await reply.code(allowed ? 204 : 403).send(allowed ? undefined : { error: 'origin_not_allowed' });
    }
  };
}
