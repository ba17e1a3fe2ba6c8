import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { isCalendarDate } from '@/server/content/calendar';
import { notFound, parseInput } from '@/server/errors';
import type { Service } from '@/server/service';
import type { Account } from '@/server/store/accounts';
import { stages } from '@/server/store/profiles';

const dateText = z.string().refine(isCalendarDate).nullable();

// Every key is required: a write always states all nine, dates that do not apply as null.
const profileBody = z.object({
  name: z.string().max(50),
  stage: z.enum(stages),
  dueDate: dateText,
  lastMenstrualDate: dateText,
  stageStartDate: dateText,
  babyBirthday: dateText,
  companionStyle: z.string().max(50),
  answerLength: z.string().max(20),
  tone: z.string().max(120),
});

function userRecord(account: Account) {
  // Identities from Apple or WeChat are internal names, not something she signs in with.
  const external = /^(apple|wechat):/.test(account.identifier);
  return {
    id: account.id,
    ...(external ? {} : { account: account.identifier }),
    ...(account.email ? { email: account.email } : {}),
    ...(account.phone ? { phone: account.phone } : {}),
  };
}

export function registerMeRoutes(app: FastifyInstance, service: Service): void {
  const { accounts, profiles } = service;

  app.get('/me', async (request) => {
    const account = accounts.findById(request.accountId);
    if (!account) throw notFound();
    return { user: userRecord(account), profile: profiles.get(account.id) };
  });

  app.put('/me/profile', async (request) => {
    const profile = parseInput(profileBody, request.body);
    return { profile: profiles.save(request.accountId, profile) };
  });

  app.delete('/me', async (request) => {
    accounts.deleteAccount(request.accountId);
    return { deleted: true };
  });
}
