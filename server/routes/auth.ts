import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerToken } from '@/server/access';
import { addressMatcher, clientAddress, limitKeyOf } from '@/server/connections';
import { hashPassword, newSmsCode, verifyPassword } from '@/server/credentials';
import { parseInput, ServiceError } from '@/server/errors';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import { userRecord } from '@/server/routes/me';
import { isMainlandMobile } from '@/server/sign-in-providers';
import type { Account, AccountIdentity } from '@/server/store/accounts';
import { smsCooldownMs } from '@/server/store/sms-codes';
import {
  appleLoginBodySchema,
  signInBodySchema,
  smsLoginBodySchema,
  smsSendBodySchema,
  wechatLoginBodySchema,
  type AuthResponse,
  type SmsCodeResponse,
} from '@/services/contract';

export const minimumPasswordLength = 8;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What an identifier names: a mainland mobile number or an e-mail address (case does not matter). */
export function classifyIdentifier(text: string): { identifier: string; email?: string; phone?: string } | null {
  const trimmed = text.trim();
  if (isMainlandMobile(trimmed)) return { identifier: trimmed, phone: trimmed };
  if (emailPattern.test(trimmed)) {
    const email = trimmed.toLowerCase();
    return { identifier: email, email };
  }
  return null;
}

function validPhone(text: string): string {
  const phone = text.trim();
  if (!isMainlandMobile(phone)) throw new ServiceError(400, 'invalid_phone');
  return phone;
}

export function registerAuthRoutes(app: FastifyInstance, service: Service): void {
  const { db, accounts, smsCodes, config, signInLimits } = service;
  // The database part of a sign-in, after whatever slow check came before it (a password hash,
  // a provider's answer): one write transaction, committed before the token goes out.
  const inOneWrite = <T>(work: () => Promise<T>) => db.transaction(work, 'write');
  const isTrustedProxy = addressMatcher(config.trustedProxies);

  const lockedFor = (waitSeconds: number) =>
    new ServiceError(429, 'sign_in_locked', { 'Retry-After': String(waitSeconds) });

  const signedIn = async (account: Account): Promise<AuthResponse> => {
    await accounts.pruneExpired();
    const session = await accounts.startSession(account.id);
    return { token: session.token, expiresAt: new Date(session.expiresAt).toISOString(), user: userRecord(account) };
  };

  /**
   * The guest account a sign-in comes from: the live session of a guest account that the
   * request carries as its bearer token (the app sends it when a guest signs up), else null.
   * Any other token, or a stale one, is ignored: signing in never depends on it.
   */
  const guestOf = async (request: FastifyRequest): Promise<Account | null> => {
    const token = bearerToken(request);
    const session = token === null ? null : await accounts.checkToken(token);
    if (session?.status !== 'valid') return null;
    const account = await accounts.findById(session.accountId);
    return account?.guest ? account : null;
  };

  /**
   * Signing in from a guest session. An identity that is new makes the guest account hers
   * (`claimed`), with everything she did as a guest. An identity that already has an account
   * opens that account as it is; the guest account is then deleted with its records, since
   * no one could reach it again and a health record no one can reach is only a risk. The
   * sign-up page says so before she chooses.
   */
  const leaveGuest = async (guest: Account | null, account: Account): Promise<Account> => {
    if (guest && guest.id !== account.id) await accounts.deleteAccount(guest.id);
    return account;
  };

  /** The account behind an identity, created on first sign-in (from the guest account, when she comes from one). */
  const accountFor = async (identity: AccountIdentity, guest: Account | null): Promise<Account> => {
    const existing = await accounts.findByIdentifier(identity.identifier);
    if (existing) return leaveGuest(guest, existing);
    const made = guest ? await accounts.claimGuest(guest.id, identity) : await accounts.create(identity);
    // Null: created by a concurrent request in the meantime.
    return made ?? leaveGuest(guest, (await accounts.findByIdentifier(identity.identifier))!);
  };

  /** Signs in to the account of an identity that a provider or an SMS code vouched for. */
  const signInAs = (request: FastifyRequest, identity: AccountIdentity) =>
    inOneWrite(async () => signedIn(await accountFor(identity, await guestOf(request))));

  // Signing out is not a sign-in attempt: no address limit, and a token already gone is still
  // signed out. Only its own token ends, so one device signing out leaves her others signed in.
  app.post('/auth/logout', routeSchemas.logout, async (request) => {
    const token = bearerToken(request);
    if (token === null) throw new ServiceError(401, 'unauthorized');
    await accounts.endSession(token);
    return { signedOut: true };
  });

  app.register(async (auth) => {
    auth.addHook('onRequest', async (request: FastifyRequest) => {
      const client = clientAddress(request.socket.remoteAddress, request.headers['x-forwarded-for'], isTrustedProxy);
      const waitSeconds = await signInLimits.hitAddress(limitKeyOf(client));
      if (waitSeconds > 0) {
        throw new ServiceError(429, 'rate_limit_exceeded', { 'Retry-After': String(waitSeconds) });
      }
    });

    auth.post('/auth/register', routeSchemas.register, async (request) => {
      const body = parseInput(signInBodySchema, request.body);
      const identity = classifyIdentifier(body.identifier);
      if (!identity || body.password.length < minimumPasswordLength) throw new ServiceError(400, 'invalid_request');
      const taken = () => new ServiceError(409, identity.email ? 'email_exists' : 'account_exists');
      if (await accounts.findByIdentifier(identity.identifier)) throw taken();
      const password = await hashPassword(body.password);
      return inOneWrite(async () => {
        const guest = await guestOf(request);
        const account = guest
          ? await accounts.claimGuest(guest.id, { ...identity, password })
          : await accounts.create({ ...identity, password });
        if (!account) throw taken();
        return signedIn(account);
      });
    });

    // A fresh account for this device, private like any other; it becomes hers when she signs up.
    auth.post('/auth/guest', routeSchemas.guest, async () =>
      inOneWrite(async () => signedIn(await accounts.createGuest())),
    );

    auth.post('/auth/login', routeSchemas.login, async (request) => {
      const body = parseInput(signInBodySchema, request.body);
      const identifier = classifyIdentifier(body.identifier)?.identifier ?? body.identifier;
      // Counted whether or not the account exists, so a wait tells nothing about it, and
      // before the hashing, so that attempts side by side are counted one after another.
      const waitSeconds = await signInLimits.beginAttempt('password', identifier);
      if (waitSeconds > 0) throw lockedFor(waitSeconds);
      const account = await accounts.findByIdentifier(identifier);
      // Runs the same hashing whether or not the account exists or has a password.
      const matches = await verifyPassword(body.password, account?.password ?? null);
      if (!account || !matches) throw new ServiceError(401, 'invalid_credentials');
      return inOneWrite(async () => {
        await signInLimits.recordSuccess('password', identifier);
        return signedIn(await leaveGuest(await guestOf(request), account));
      });
    });

    auth.post('/auth/sms/send', routeSchemas.smsSend, async (request): Promise<SmsCodeResponse> => {
      const phone = validPhone(parseInput(smsSendBodySchema, request.body).phone);
      const sender = service.smsSender;
      if (!sender) throw new ServiceError(503, 'sms_config_missing');
      const code = newSmsCode();
      const reservation = await smsCodes.reserve(phone, code);
      if (reservation.status === 'too_frequent') throw new ServiceError(429, 'sms_too_frequent');
      if (reservation.status === 'hourly_limit') throw new ServiceError(429, 'sms_hourly_limit');
      try {
        await sender.send(phone, code);
      } catch (error) {
        await smsCodes.release(reservation.id);
        request.log.warn({ err: error }, 'sms gateway refused the code');
        throw new ServiceError(502, 'sms_send_failed');
      }
      return { cooldown: smsCooldownMs / 1000 };
    });

    auth.post('/auth/sms/login', routeSchemas.smsLogin, async (request) => {
      const body = parseInput(smsLoginBodySchema, request.body);
      const phone = validPhone(body.phone);
      // The wait, the check and its count in one write transaction, so no other attempt runs in between.
      const result = await inOneWrite(async () => {
        const waitSeconds = await signInLimits.waitFor('sms', phone);
        if (waitSeconds > 0) return waitSeconds;
        const checked = await smsCodes.check(phone, body.code);
        if (checked === 'wrong' || checked === 'attempt_limit') await signInLimits.recordFailure('sms', phone);
        if (checked === 'accepted') await signInLimits.recordSuccess('sms', phone);
        return checked;
      });
      if (typeof result === 'number') throw lockedFor(result);
      if (result === 'expired') throw new ServiceError(400, 'sms_code_expired');
      if (result === 'wrong') throw new ServiceError(400, 'invalid_sms_code');
      if (result === 'attempt_limit') throw new ServiceError(429, 'sms_code_attempt_limit');
      return signInAs(request, { identifier: phone, phone });
    });

    auth.post('/auth/apple', routeSchemas.apple, async (request) => {
      const body = parseInput(appleLoginBodySchema, request.body);
      if (!config.appleVerifier) throw new ServiceError(401, 'invalid_apple_token');
      const identity = await config.appleVerifier(body.identityToken, body.nonce);
      if (!identity) throw new ServiceError(401, 'invalid_apple_token');
      return signInAs(request, { identifier: `apple:${identity.subject}`, email: identity.email });
    });

    auth.post('/auth/wechat', routeSchemas.wechat, async (request) => {
      const body = parseInput(wechatLoginBodySchema, request.body);
      if (!config.wechatVerifier) throw new ServiceError(400, 'invalid_request');
      const identity = await config.wechatVerifier(body.code);
      if (!identity) throw new ServiceError(401, 'invalid_wechat_code');
      return signInAs(request, { identifier: `wechat:${identity.openId}` });
    });
  });
}
