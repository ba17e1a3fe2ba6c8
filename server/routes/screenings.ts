import type { FastifyInstance } from 'fastify';

import { notFound, parseInput } from '@/server/errors';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import { screeningRecord } from '@/server/store/screenings';
import { screeningBodySchema, type ScreeningList, type ScreeningRecord } from '@/services/contract';

export function registerScreeningRoutes(app: FastifyInstance, service: Service): void {
  const { screenings } = service;

  app.post('/me/screenings', routeSchemas.submitScreening, async (request, reply): Promise<ScreeningRecord> => {
    const { kind, answers } = parseInput(screeningBodySchema, request.body);
    void reply.code(201);
    return screeningRecord(await screenings.add(request.accountId, kind, answers));
  });

  app.get('/me/screenings', routeSchemas.screenings, async (request): Promise<ScreeningList> => ({
    screenings: (await screenings.list(request.accountId)).map(screeningRecord),
  }));

  app.delete<{ Params: { id: string } }>('/me/screenings/:id', routeSchemas.deleteScreening, async (request) => {
    if (!(await screenings.remove(request.accountId, request.params.id))) throw notFound();
    return { deleted: true };
  });
}
