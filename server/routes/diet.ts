import type { FastifyInstance } from 'fastify';

import { localDay } from '@/server/content/calendar';
import { parseInput } from '@/server/errors';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import type { DietRecordRow } from '@/server/store/diet-records';
import { dietBodySchema, dietMeals, type DietRecord } from '@/services/contract';

// Her ticks on the diet page belong to one day; her note stands until she changes it.
export function registerDietRoutes(app: FastifyInstance, service: Service): void {
  const { config, dietRecords } = service;
  const today = () => localDay(config.now(), config.timeZone).iso;

  const answer = (record: DietRecordRow | undefined): DietRecord => ({
    meals: record && record.day === today() ? record.meals : [],
    note: record?.note ?? '',
  });

  app.get('/diet', routeSchemas.diet, async (request): Promise<DietRecord> =>
    answer(await dietRecords.get(request.accountId)),
  );

  app.put('/diet', routeSchemas.saveDiet, async (request): Promise<DietRecord> => {
    const body = parseInput(dietBodySchema, request.body);
    // Kept in the page's order, each meal once.
    const meals = dietMeals.filter((meal) => body.meals.includes(meal));
    const record = { day: today(), meals, note: body.note };
    await dietRecords.save(request.accountId, record);
    return answer(record);
  });
}
