import type { FastifyInstance } from 'fastify';

import { localDay } from '@/server/content/calendar';
import { composeCheck } from '@/server/content/check';
import { composeToday, moodCheckDue } from '@/server/content/today';
import { checksNotNeeded } from '@/server/knowledge';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';

export function registerTodayRoutes(app: FastifyInstance, service: Service): void {
  const { config, profiles, doctorQuestions, spaceItems, memories, screenings } = service;

  // In the request's read transaction: one consistent view of her records.
  app.get('/today', routeSchemas.today, async (request) => {
    const now = config.now();
    const day = localDay(now, config.timeZone);
    const { accountId } = request;
    const profile = await profiles.get(accountId);
    const questions = await doctorQuestions.list(accountId);
    const saved = await spaceItems.checkRecords(accountId);
    const notNeeded = checksNotNeeded(await memories.list(accountId));
    const lastScreening = await screenings.lastTakenAt(accountId);
    const check = composeCheck(profile, questions, saved, day.iso, now, notNeeded);
    return composeToday(profile, day, check, questions, moodCheckDue(profile, day.iso, lastScreening, now));
  });
}
