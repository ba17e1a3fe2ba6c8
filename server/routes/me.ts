import type { FastifyInstance } from 'fastify';

import { notFound, parseInput } from '@/server/errors';
import { exportStream } from '@/server/export';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import type { Account } from '@/server/store/accounts';
import {
  profileBodySchema,
  splitToneNote,
  type MeResponse,
  type ProfileSaveResponse,
  type User,
} from '@/services/contract';

/** The account as the app reads it, in `/me` and in every sign-in answer. */
export function userRecord(account: Account): User & { id: number } {
  // Identities from Apple or WeChat, and a guest's random one, are internal names, not something she signs in with.
  const internal = account.guest || /^(apple|wechat):/.test(account.identifier);
  return {
    id: account.id,
    ...(internal ? {} : { account: account.identifier }),
    ...(account.email ? { email: account.email } : {}),
    ...(account.phone ? { phone: account.phone } : {}),
    ...(account.guest ? { guest: true } : {}),
  };
}

export function registerMeRoutes(app: FastifyInstance, service: Service): void {
  const { db, accounts, profiles, config } = service;

  app.get('/me', routeSchemas.me, async (request): Promise<MeResponse> => {
    const account = await accounts.findById(request.accountId);
    if (!account) throw notFound();
    return { user: userRecord(account), profile: await profiles.get(account.id) };
  });

  app.put('/me/profile', routeSchemas.saveProfile, async (request): Promise<ProfileSaveResponse> => {
    const body = parseInput(profileBodySchema, request.body);
    // A build that sends no sentence of its own keeps the stored one, unless it wrote it into the tone.
    const split = splitToneNote(body.tone);
    const customNote = body.customNote ?? split.customNote ?? (await profiles.get(request.accountId))?.customNote ?? '';
    return { profile: await profiles.save(request.accountId, { ...body, tone: split.tone, customNote }) };
  });

  // Her copy of everything kept under her account, in one document; only ever her own rows.
  app.get('/me/export', routeSchemas.exportData, async (request, reply) => {
    const { accountId } = request;
    const account = await accounts.findById(accountId);
    if (!account) throw notFound();
    void reply.type('application/json; charset=utf-8');
    return exportStream(db, accountId, userRecord(account), config.now());
  });

  // The deletion is a transaction of its own, so that its traces are wiped once it has committed,
  // before the answer.
  app.delete('/me', { ...routeSchemas.deleteAccount, config: { transaction: 'own' } }, async (request) => {
    await accounts.deleteAccount(request.accountId);
    db.eraseDeleted();
    return { deleted: true };
  });
}
