import type { FastifyInstance } from 'fastify';

import { localDay } from '@/server/content/calendar';
import { composeCheck } from '@/server/content/check';
import { composeToday, moodCheckDue } from '@/server/content/today';
import { checksNotNeeded } from '@/server/knowledge';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';

export function registerTodayRoutes(app: FastifyInstance, service: Service): void {
  const { config, db, profiles, doctorQuestions, spaceItems, memories, screenings } = service;
  // One read transaction: one consistent view of her records, and the database's read lock
  // taken once instead of once a query.
  const readRecords = db.transaction((accountId: number) => ({
    profile: profiles.get(accountId),
    questions: doctorQuestions.list(accountId),
    saved: spaceItems.checkRecords(accountId),
    notNeeded: checksNotNeeded(memories.list(accountId)),
    lastScreening: screenings.lastTakenAt(accountId),
  }));

  app.get('/today', routeSchemas.today, async (request) => {
    const now = config.now();
    const day = localDay(now, config.timeZone);
    const { profile, questions, saved, notNeeded, lastScreening } = readRecords(request.accountId);
    const check = composeCheck(profile, questions, saved, day.iso, now, notNeeded);
    return composeToday(profile, day, check, questions, moodCheckDue(profile, day.iso, lastScreening, now));
  });
}
