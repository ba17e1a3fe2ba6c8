import type { FastifyRequest } from 'fastify';

import { ServiceError } from '@/server/errors';
import type { AccountStore } from '@/server/store/accounts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the bearer token; set on every record route before its handler runs. */
    accountId: number;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer +([A-Za-z0-9_-]{1,256})$/.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** onRequest hook of the record routes: only a live session of an existing account gets through. */
export function requireAccount(accounts: AccountStore) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request);
    if (token === null) throw new ServiceError(401, 'unauthorized');
    const session = accounts.checkToken(token);
    switch (session.status) {
      case 'valid':
        request.accountId = session.accountId;
        return;
      case 'account_deleted':
        throw new ServiceError(401, 'account_deleted');
      case 'expired':
        throw new ServiceError(401, 'session_expired');
      default:
        throw new ServiceError(401, 'invalid_token');
    }
  };
}
