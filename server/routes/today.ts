import type { FastifyInstance } from 'fastify';

import { localDay } from '@/server/content/calendar';
import { composeCheck } from '@/server/content/check';
import { composeToday } from '@/server/content/today';
import type { Service } from '@/server/service';

export function registerTodayRoutes(app: FastifyInstance, service: Service): void {
  const { config, profiles, doctorQuestions, spaceItems } = service;

  app.get('/today', async (request) => {
    const now = config.now();
    const day = localDay(now, config.timeZone);
    const profile = profiles.get(request.accountId);
    const questions = doctorQuestions.list(request.accountId);
    const check = composeCheck(profile, questions, spaceItems.list(request.accountId), day.iso, now);
    return composeToday(profile, day, check, questions);
  });
}
