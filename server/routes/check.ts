import type { FastifyInstance } from 'fastify';

import { localDay } from '@/server/content/calendar';
import { composeCheck } from '@/server/content/check';
import { checksNotNeeded } from '@/server/knowledge';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';

export function registerCheckRoutes(app: FastifyInstance, service: Service): void {
  const { config, profiles, doctorQuestions, spaceItems, memories } = service;

  // In the request's read transaction, as Today: one consistent view of her records.
  app.get('/check/current', routeSchemas.currentCheck, async (request) => {
    const now = config.now();
    const { accountId } = request;
    return composeCheck(
      await profiles.get(accountId),
      await doctorQuestions.list(accountId),
      await spaceItems.checkRecords(accountId),
      localDay(now, config.timeZone).iso,
      now,
      checksNotNeeded(await memories.list(accountId)),
    );
  });
}
