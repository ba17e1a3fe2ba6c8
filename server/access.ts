import type { FastifyReply, FastifyRequest, RouteHandlerMethod, RouteOptions } from 'fastify';

import { ServiceError } from '@/server/errors';
import type { Sql, TransactionMode } from '@/server/sql';
import type { AccountStore } from '@/server/store/accounts';

/**
 * How a record route meets the database: in one transaction with its token check (`read` for
 * reads, `write` for the others), or `own` for a route that waits on something slow (a language
 * model) and opens short transactions of its own around it.
 */
export type RouteTransaction = TransactionMode | 'own';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the bearer token; set on every record route before its handler runs. */
    accountId: number;
  }
  interface FastifyContextConfig {
    transaction?: RouteTransaction;
  }
}

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{1,256}$/;

/** The token of an `Authorization: Bearer …` header, or null when there is none or it is malformed. */
export function tokenOfAuthorization(header: string | undefined): string | null {
  // The scheme's name is case-insensitive (RFC 9110), so "bearer" and "BEARER" are the same.
  const match = /^Bearer +(\S+)$/i.exec(header ?? '');
  return match && TOKEN_PATTERN.test(match[1]) ? match[1] : null;
}

export function isWellFormedToken(token: string): boolean {
  return TOKEN_PATTERN.test(token);
}

export function bearerToken(request: FastifyRequest): string | null {
  return tokenOfAuthorization(request.headers.authorization);
}

/** The account of a bearer token; anything but a live session of an existing account is refused. */
export async function accountForToken(accounts: AccountStore, token: string | null): Promise<number> {
  if (token === null) throw new ServiceError(401, 'unauthorized');
  const session = await accounts.checkToken(token);
  switch (session.status) {
    case 'valid':
      return session.accountId;
    case 'account_deleted':
      throw new ServiceError(401, 'account_deleted');
    case 'expired':
      throw new ServiceError(401, 'session_expired');
    default:
      throw new ServiceError(401, 'invalid_token');
  }
}

const readMethods = new Set(['GET', 'HEAD']);

function transactionOf(route: RouteOptions): RouteTransaction {
  const chosen = route.config?.transaction;
  if (chosen) return chosen;
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  return methods.every((method) => readMethods.has(method)) ? 'read' : 'write';
}

const guarded = Symbol('guarded by the token check');

/**
 * onRoute hook of the record routes: only a live session of an existing account gets through,
 * checked inside the transaction the route's work runs in, so the whole request sees one view
 * of her records and a write is committed before its answer goes out. Routes answer by
 * returning their record, never by sending it themselves inside the transaction.
 */
export function requireAccount(db: Sql, accounts: AccountStore) {
  return (route: RouteOptions): void => {
    const handler = route.handler as RouteHandlerMethod & { [guarded]?: true };
    if (handler[guarded]) return;
    const mode = transactionOf(route);
    // A request its schemas refuse is refused only once its token has passed: without a live
    // session the answer is 401, whatever the body.
    route.attachValidation = true;
    const refuseInvalid = (request: FastifyRequest) => {
      if (request.validationError) throw request.validationError;
    };
    const checked = async function (this: unknown, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
      const token = bearerToken(request);
      if (mode === 'own') {
        request.accountId = await db.transaction(() => accountForToken(accounts, token), 'read');
        refuseInvalid(request);
        return handler.call(this as never, request, reply);
      }
      return db.transaction(async () => {
        request.accountId = await accountForToken(accounts, token);
        refuseInvalid(request);
        return handler.call(this as never, request, reply);
      }, mode);
    } as RouteHandlerMethod & { [guarded]?: true };
    checked[guarded] = true;
    route.handler = checked;
  };
}
