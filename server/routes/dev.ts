import type { FastifyInstance } from 'fastify';

import { notFound, ServiceError } from '@/server/errors';
import type { Service } from '@/server/service';
import { isMainlandMobile } from '@/server/sign-in-providers';

/** Development only: the last SMS code sent to a number, so that browser journeys can sign in. */
export function registerDevRoutes(app: FastifyInstance, service: Service): void {
  app.get<{ Params: { phone: string } }>('/dev/sms/:phone', async (request) => {
    const phone = request.params.phone.trim();
    if (!isMainlandMobile(phone)) throw new ServiceError(400, 'invalid_phone');
    const code = service.devSmsSender?.lastCodeFor(phone);
    if (code === undefined) throw notFound();
    return { code };
  });
}
