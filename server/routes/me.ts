import type { FastifyInstance } from 'fastify';

import { notFound, parseInput } from '@/server/errors';
import type { Service } from '@/server/service';
import type { Account } from '@/server/store/accounts';
import { profileBodySchema, type MeResponse, type ProfileSaveResponse, type User } from '@/services/contract';

function userRecord(account: Account): User & { id: number } {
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

  app.get('/me', async (request): Promise<MeResponse> => {
    const account = accounts.findById(request.accountId);
    if (!account) throw notFound();
    return { user: userRecord(account), profile: profiles.get(account.id) };
  });

  app.put('/me/profile', async (request): Promise<ProfileSaveResponse> => {
    const profile = parseInput(profileBodySchema, request.body);
    return { profile: profiles.save(request.accountId, profile) };
  });

  app.delete('/me', async (request) => {
    accounts.deleteAccount(request.accountId);
    return { deleted: true };
  });
}
