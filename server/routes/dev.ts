import type { FastifyInstance, FastifyRequest } from 'fastify';

import { plainAddress } from '@/server/connections';
import { isLoopbackHost } from '@/server/deployment';
import { notFound, ServiceError } from '@/server/errors';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import { isMainlandMobile } from '@/server/sign-in-providers';

const forwardingHeaders = ['forwarded', 'x-forwarded-for', 'x-real-ip', 'x-forwarded-host', 'via'];

/**
 * Only a request made on this machine itself, not one relayed by a proxy on it: a proxy
 * connects from loopback too, but names what it forwards in one of these headers.
 */
export function isDirectLoopbackRequest(request: FastifyRequest): boolean {
  if (!isLoopbackHost(plainAddress(request.socket.remoteAddress))) return false;
  return forwardingHeaders.every((name) => request.headers[name] === undefined);
}

/** Development only: the last SMS code sent to a number, so that browser journeys can sign in. */
export function registerDevRoutes(app: FastifyInstance, service: Service): void {
  app.register(async (dev) => {
    dev.addHook('onRequest', async (request) => {
      if (!isDirectLoopbackRequest(request)) throw notFound();
    });

    dev.get<{ Params: { phone: string } }>('/dev/sms/:phone', routeSchemas.devSmsCode, async (request) => {
      const phone = request.params.phone.trim();
      if (!isMainlandMobile(phone)) throw new ServiceError(400, 'invalid_phone');
      const code = await service.devSmsOutbox?.lastCodeFor(phone);
      if (code === undefined) throw notFound();
      return { code };
    });
  });
}
