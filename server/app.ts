import type { Socket } from 'node:net';

import Fastify, { LogController } from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireAccount } from '@/server/access';
import type { ServerConfig } from '@/server/config';
import {
  addressMatcher,
  capConnectionsPerAddress,
  refuseSocket,
  throttledWarning,
  timeoutOptions,
} from '@/server/connections';
import { claimDataFolder, StartupError } from '@/server/data-folder';
import type { Db } from '@/server/db';
import { databaseFileName, openDatabase } from '@/server/db';
import { addCorsHeaders, corsHook } from '@/server/cors';
import { ServiceError } from '@/server/errors';
import { answeredUnderPressure, shedLoad } from '@/server/load-shedding';
import { registerAppVersionRoutes } from '@/server/routes/app-version';
import { registerAsrRoutes } from '@/server/routes/asr';
import { registerAuthRoutes } from '@/server/routes/auth';
import { registerCheckRoutes } from '@/server/routes/check';
import { registerCompanionRoutes } from '@/server/routes/companion';
import { registerDevRoutes } from '@/server/routes/dev';
import { registerDietRoutes } from '@/server/routes/diet';
import { registerDoctorQuestionRoutes } from '@/server/routes/doctor-questions';
import { registerFeedbackRoutes } from '@/server/routes/feedback';
import { registerMeRoutes } from '@/server/routes/me';
import { registerMemoryRoutes } from '@/server/routes/memories';
import { registerScreeningRoutes } from '@/server/routes/screenings';
import { routeSchemas } from '@/server/routes/schemas';
import { registerSpaceRoutes } from '@/server/routes/space';
import { registerTodayRoutes } from '@/server/routes/today';
import { registerToolRoutes } from '@/server/routes/tools';
import { createService } from '@/server/service';
import { isStorageFault } from '@/server/storage-faults';
import { watchDatabaseFile } from '@/server/storage-watch';
import type { ServiceErrorCode } from '@/services/errors';

export const bodyLimitBytes = 64 * 1024;

const readMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

// Secrets never reach the logs, whatever a log line happens to carry. An error's `code`
// (SQLITE_BUSY, ENOSPC) is not a secret and stays readable; an SMS code is only ever
// logged inside a body or under its own name.
export const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["sec-websocket-protocol"]',
  'headers.authorization',
  'authorization',
  'token',
  '*.token',
  'password',
  '*.password',
  'smsCode',
  '*.smsCode',
  'body.code',
  '*.body.code',
  'identityToken',
  '*.identityToken',
  // PostgreSQL's refusals name the row's values there ("Key (identifier)=(…) already exists").
  'err.detail',
];

/** One line per request, written once it is answered and naming the request, instead of one on arrival and one on answer. */
class AnsweredRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    if (error)
      reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

function errorCodeForStatus(status: number): ServiceErrorCode {
  if (status === 404) return 'not_found';
  if (status === 413) return 'payload_too_large';
  if (status === 415) return 'unsupported_media_type';
  return 'invalid_request';
}

type ServerSocket = Socket & { _httpMessage?: { headersSent?: boolean } | null };

// A request too malformed to be parsed as HTTP never reaches Fastify's handlers, nor does
// one cut by the time-out; both still get an error code of ours instead of the
// framework's own wording, unless an answer has already begun on the socket.
function answerClientError(error: NodeJS.ErrnoException, socket: ServerSocket, onTimeout: () => void): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') onTimeout();
  if (socket._httpMessage?.headersSent) {
    socket.destroy(error);
    return;
  }
  const [status, code]: [number, ServiceErrorCode] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'request_timeout']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'headers_too_large']
        : [400, 'invalid_request'];
  refuseSocket(socket, status, code, error);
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

/** The service on the data folder of `config`; `db` replaces the database opened there (tests). */
export async function buildServer(config: ServerConfig, db?: Db): Promise<FastifyInstance> {
  // One process per folder holds for SQLite, whose file is the folder's; on PostgreSQL any
  // number of instances share the database.
  const claim = config.databaseUrl ? { release() {} } : claimDataFolder(config.dataDir);
  let service: ReturnType<typeof createService>;
  try {
    service = createService(config, db ?? (await openDatabase(config)));
  } catch (error) {
    claim.release();
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code.startsWith('SQLITE_')) {
      throw new StartupError(
        `Lirra service cannot use the data folder ${config.dataDir}: its database ${databaseFileName} cannot be opened (${code}).`,
      );
    }
    if (config.databaseUrl) {
      throw new StartupError(
        `Lirra service cannot use its PostgreSQL database: ${(error as Error).message || String(code ?? 'unknown fault')}.`,
      );
    }
    throw error;
  }
  let timedOut = () => {};
  const isTrustedProxy = addressMatcher(config.trustedProxies);
  const app = Fastify({
    bodyLimit: bodyLimitBytes,
    ...timeoutOptions(config.connectionLimits),
    // Behind a proxy every client shares the proxy's address; the sign-in limits find the
    // client themselves (`clientAddress`), reading only what listed proxies added.
    trustProxy: false,
    clientErrorHandler: (error, socket) => answerClientError(error, socket, timedOut),
    frameworkErrors: answerUnreadablePath(config),
    logController: new AnsweredRequestLog(),
    logger: {
      level: config.logLevel,
      redact: { paths: redactedPaths, censor: '[redacted]' },
      ...(config.logStream ? { stream: config.logStream } : {}),
    },
  });
  app.decorateRequest('accountId', 0);
  const storage = watchDatabaseFile(service.db.file, app.log);
  app.addHook('onClose', async () => {
    storage.stop();
    await service.db.close();
    claim.release();
  });
  timedOut = throttledWarning(app.log, 'requests cut by the request time-out').bind(null, {
    timeoutMs: config.connectionLimits.requestTimeoutMs,
  });
  capConnectionsPerAddress(app.server, config.connectionLimits.maxConnectionsPerAddress, isTrustedProxy, app.log);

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
      // Also refusals raised before the CORS hook ran (an overloaded service), so the web build reads them.
      addCorsHeaders(request, reply, config);
      return reply.code(error.statusCode).headers(error.headers).send({ error: error.code });
    }
    if (isStorageFault(error)) {
      // A full disk or a folder gone read-only: the write is refused, reads go on.
      request.log.error({ err: error }, 'storage refused a write');
      return reply.code(503).send({ error: 'storage_unavailable' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: errorCodeForStatus(status) });
    }
    request.log.error({ err: error }, 'unexpected fault');
    return reply.code(500).send({ error: 'internal_error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not_found' }));

  shedLoad(app, config.shedding);
  app.addHook('onRequest', corsHook(config));
  // A database file removed or replaced under the service: reads still come from the file it
  // holds open, writes would be lost with it.
  app.addHook('onRequest', async (request) => {
    if (readMethods.has(request.method)) return;
    if (!storage.intact()) throw new ServiceError(503, 'storage_unavailable');
  });
  // Nothing this service answers may be kept by a browser or a proxy on the way (sign-in answers
  // carry tokens, every other answer her records), nor read as anything but its declared type.
  app.addHook('onSend', async (_request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    void reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.register(
    async (api) => {
      // Answered under any load, so that a balancer does not take an overloaded service for a dead one.
      api.get('/health', { ...routeSchemas.health, config: answeredUnderPressure }, async () => ({ ok: true }));
      registerAppVersionRoutes(api, service);
      registerAuthRoutes(api, service);
      if (config.env === 'development') registerDevRoutes(api, service);

      // Everything below answers only for the account of the bearer token.
      api.register(async (records) => {
        records.addHook('onRoute', requireAccount(service.db, service.accounts));
        registerMeRoutes(records, service);
        registerTodayRoutes(records, service);
        registerSpaceRoutes(records, service);
        registerCheckRoutes(records, service);
        registerDoctorQuestionRoutes(records, service);
        registerMemoryRoutes(records, service);
        registerFeedbackRoutes(records, service);
        registerCompanionRoutes(records, service);
        registerAsrRoutes(records, service);
        registerToolRoutes(records, service);
        registerDietRoutes(records, service);
        registerScreeningRoutes(records, service);
      });
    },
    { prefix: '/api' },
  );

  return app;
}
