import type { Socket } from 'node:net';

import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireAccount } from '@/server/access';
import type { ServerConfig } from '@/server/config';
import { addCorsHeaders, corsHook } from '@/server/cors';
import { ServiceError } from '@/server/errors';
import { registerAppVersionRoutes } from '@/server/routes/app-version';
import { registerAsrRoutes } from '@/server/routes/asr';
import { registerAuthRoutes } from '@/server/routes/auth';
import { registerCheckRoutes } from '@/server/routes/check';
import { registerCompanionRoutes } from '@/server/routes/companion';
import { registerDevRoutes } from '@/server/routes/dev';
import { registerDoctorQuestionRoutes } from '@/server/routes/doctor-questions';
import { registerFeedbackRoutes } from '@/server/routes/feedback';
import { registerMeRoutes } from '@/server/routes/me';
import { registerMemoryRoutes } from '@/server/routes/memories';
import { registerSpaceRoutes } from '@/server/routes/space';
import { registerTodayRoutes } from '@/server/routes/today';
import { createService } from '@/server/service';

export const bodyLimitBytes = 64 * 1024;

// Secrets never reach the logs, whatever a log line happens to carry.
const redactedPaths = [
  'req.headers.authorization',
  'req.headers["sec-websocket-protocol"]',
  'headers.authorization',
  'authorization',
  'token',
  '*.token',
  'password',
  '*.password',
  'code',
  '*.code',
  'identityToken',
  '*.identityToken',
];

function errorCodeForStatus(status: number): string {
  if (status === 404) return 'not_found';
  if (status === 413) return 'payload_too_large';
  if (status === 415) return 'unsupported_media_type';
  return 'invalid_request';
}

// A request too malformed to be parsed as HTTP never reaches Fastify's handlers; it still
// gets an error code of ours instead of the framework's own wording.
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, code] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'request_timeout']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'headers_too_large']
        : [400, 'Bad Request', 'invalid_request'];
  const body = JSON.stringify({ error: code });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

// Paths the router cannot read (bad percent-encoding, an over-long id) answer like any other
// failure: our code, and the CORS headers so that the web build can read it.
function answerUnreadablePath(config: ServerConfig) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    addCorsHeaders(request, reply, config);
    if (error.code === 'FST_ERR_BAD_URL') return reply.code(400).send({ error: 'invalid_request' });
    if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return reply.code(404).send({ error: 'not_found' });
    request.log.error({ err: error }, 'unexpected fault');
    return reply.code(500).send({ error: 'internal_error' });
  };
}

export function buildServer(config: ServerConfig): FastifyInstance {
  const service = createService(config);
  const app = Fastify({
    bodyLimit: bodyLimitBytes,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerUnreadablePath(config),
    logger: {
      level: config.logLevel,
      redact: { paths: redactedPaths, censor: '[redacted]' },
      ...(config.logStream ? { stream: config.logStream } : {}),
    },
  });
  app.decorateRequest('accountId', 0);
  app.addHook('onClose', async () => service.db.close());

  // The app sends Content-Type: application/json on every request, also on DELETE and
  // on POSTs without a body, so an empty JSON body means "no body", not an error.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) {
      return reply.code(error.statusCode).headers(error.headers).send({ error: error.code });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: errorCodeForStatus(status) });
    }
    request.log.error({ err: error }, 'unexpected fault');
    return reply.code(500).send({ error: 'internal_error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not_found' }));

  app.addHook('onRequest', corsHook(config));

  app.register(
    async (api) => {
      api.get('/health', async () => ({ ok: true }));
      registerAppVersionRoutes(api, service);
      registerAuthRoutes(api, service);
      if (config.env === 'development') registerDevRoutes(api, service);

      // Everything below answers only for the account of the bearer token.
      api.register(async (records) => {
        records.addHook('onRequest', requireAccount(service.accounts));
        registerMeRoutes(records, service);
        registerTodayRoutes(records, service);
        registerSpaceRoutes(records, service);
        registerCheckRoutes(records, service);
        registerDoctorQuestionRoutes(records, service);
        registerMemoryRoutes(records, service);
        registerFeedbackRoutes(records, service);
        registerCompanionRoutes(records, service);
        registerAsrRoutes(records, service);
      });
    },
    { prefix: '/api' },
  );

  return app;
}
