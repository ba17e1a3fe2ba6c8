import type { FastifyInstance } from 'fastify';

import { localDay } from '@/server/content/calendar';
import { composeCheck } from '@/server/content/check';
import { checksNotNeeded } from '@/server/knowledge';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';

export function registerCheckRoutes(app: FastifyInstance, service: Service): void {
  const { config, profiles, doctorQuestions, spaceItems, memories } = service;

  app.get('/check/current', routeSchemas.currentCheck, async (request) => {
    const now = config.now();
    return composeCheck(
      profiles.get(request.accountId),
      doctorQuestions.list(request.accountId),
      spaceItems.checkRecords(request.accountId),
      localDay(now, config.timeZone).iso,
      now,
      checksNotNeeded(memories.list(request.accountId)),
    );
  });
}
