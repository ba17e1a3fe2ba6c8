import * as v from 'valibot';

import type { CareEventType, CareTool } from '@/content/careTools';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStore';
import { noteSessionStored } from '@/platform/sessionHint';
import { profileBodyKeys } from '@/profile/profile';
import { failureCodeOf, ServiceError } from '@/services/errors';
import { reportAnswer, reportNoAnswer } from '@/services/networkState';
import { TOKEN_KEY } from '@/services/sessionToken';
import { settings } from '@/services/settings';
import {
  appReleaseSchema,
  asrStatusSchema,
  authResponseSchema,
  checkEventSchema,
  companionCardConfirmResponseSchema,
  companionHistorySchema,
  companionResponseSchema,
  dietRecordSchema,
  doctorQuestionListSchema,
  feedbackListSchema,
  memoryListSchema,
  meResponseSchema,
  profileSaveResponseSchema,
  screeningListSchema,
  screeningRecordSchema,
  smsCodeResponseSchema,
  spaceSummarySchema,
  todayFeedSchema,
  type AppleLoginBody,
  toolSessionListSchema,
  toolSessionSchema,
  type AppRelease,
  type AsrStatus,
  type AsrWebSocketConnection,
  type AuthResponse,
  type CheckEvent,
  type CompanionCardConfirmResponse,
  type CompanionHistory,
  type CompanionRespondBody,
  type CompanionResponse,
  type DetailBody,
  type DietBody,
  type DietRecord,
  type DoctorQuestionBody,
  type DoctorQuestionList,
  type DoctorQuestionsBody,
  type FeedbackBody,
  type FeedbackList,
  type Identifier,
  type MeResponse,
  type MemoryBody,
  type MemoryList,
  type ProfileBody,
  type ProfileSaveResponse,
  type ScreeningBody,
  type ScreeningList,
  type ScreeningRecord,
  type SignInBody,
  type SmsCodeResponse,
  type SmsLoginBody,
  type SmsSendBody,
  type SpaceSummary,
  type TodayFeed,
  type WechatLoginBody,
  type ToolEventBody,
  type ToolFinishBody,
  type ToolSession,
  type ToolSessionBody,
  type ToolSessionList,
  savedDetailSchema,
  type SavedDetail,
} from '@/services/contract';

// The one way to the service: every operation below is a single request through
// `rawRequest`, which alone sets headers, times out, parses bodies and turns
// failures into short code errors.

export { TOKEN_KEY };
export const DEFAULT_TIMEOUT_MS = 15000;
export const COMPANION_TIMEOUT_MS = 45000;
export const ASR_STATUS_TIMEOUT_MS = 8000;

export type RequestOptions = Omit<RequestInit, 'method' | 'body' | 'headers'> & {
  method?: string;
  /** A JSON text. */
  body?: string;
  headers?: Record<string, string>;
  timeoutMs?: number;
};

export type SessionExpiredHandler = () => void | Promise<void>;

let sessionExpiredHandler: SessionExpiredHandler | undefined;
let expiring = false;

// Later entries replace earlier ones of the same name, whatever their case.
function buildHeaders(token: string | undefined, extra: Record<string, string> | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  const put = (name: string, value: string) => {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  };
  put('Content-Type', 'application/json');
  if (token) put('Authorization', `Bearer ${token}`);
  for (const [name, value] of Object.entries(extra ?? {})) put(name, value);
  return headers;
}

function parseBody(text: string): unknown {
  try {
    return text.length > 0 ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** One request to the service; the parsed JSON body of a 2xx answer, or undefined when it is empty or not JSON. */
export async function rawRequest(path: string, options: RequestOptions = {}, token?: string): Promise<unknown> {
  const { timeoutMs, headers, signal: callerSignal, ...init } = options;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const passAbortOn = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) passAbortOn();
  else callerSignal?.addEventListener('abort', passAbortOn);

  let response: Response;
  try {
    response = await fetch(`${settings.apiBaseUrl}${path}`, {
      ...init,
      method: init.method ?? 'GET',
      headers: buildHeaders(token, headers),
      signal: controller.signal,
    });
  } catch (error) {
    if (timedOut) throw new ServiceError('request_timeout');
    // The caller called it off: that is its own business, not a failure to word.
    if (callerSignal?.aborted) throw error;
    // fetch fails only when no answer came at all: no connection, no name, no TLS.
    reportNoAnswer();
    throw new ServiceError('network_unavailable');
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', passAbortOn);
  }
  reportAnswer();

  const body = parseBody(await response.text());
  if (response.ok) return body;

  const code = failureCodeOf(body, response.status);
  if (response.status === 401 && token) {
    // A refusal of a token she has since replaced (by signing in again) must not end the new session.
    const stored = await getStoredToken().catch(() => token);
    if (stored === token) await expireSession();
    throw new ServiceError(code === 'account_deleted' ? 'account_deleted' : 'session_expired', 401);
  }
  throw new ServiceError(code, response.status);
}

/** A request that carries the stored token when there is one. */
export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  const token = await getStoredToken();
  return rawRequest(path, options, token || undefined);
}

function jsonBody(method: string, body?: unknown): RequestOptions {
  return body === undefined ? { method } : { method, body: JSON.stringify(body) };
}

// An answer the app cannot use is a failure, not a record with holes in it.
function readAnswer<T>(schema: v.GenericSchema<unknown, T>, body: unknown): T {
  const parsed = v.safeParse(schema, body);
  if (!parsed.success) throw new ServiceError('invalid_response');
  return parsed.output;
}

/**
 * A sign-in at `path`. A session already stored goes along as the bearer header: from a guest
 * session that is what lets the service make the guest account hers. It is sent as a plain
 * header, so a refused sign-in (a 401) ends no session.
 */
async function signIn(
  path: string,
  body?: SignInBody | SmsLoginBody | AppleLoginBody | WechatLoginBody,
): Promise<AuthResponse> {
  const current = await getStoredToken().catch(() => undefined);
  const options = jsonBody('POST', body);
  if (current) options.headers = { Authorization: `Bearer ${current}` };
  const answer = v.safeParse(authResponseSchema, await rawRequest(path, options));
  // Storing nothing keeps the previous session as it was.
  if (!answer.success) throw new ServiceError('invalid_token_response');
  await setSecureItem(TOKEN_KEY, answer.output.token);
  noteSessionStored(true);
  return answer.output;
}

/** Password sign-in or registration at `path`; stores the answer's token. */
export function authenticate(path: string, identifier: string, password: string): Promise<AuthResponse> {
  return signIn(path, { identifier, password });
}

export async function getStoredToken(): Promise<string | undefined> {
  return (await getSecureItem(TOKEN_KEY)) ?? undefined;
}

export async function clearStoredToken(): Promise<void> {
  await deleteSecureItem(TOKEN_KEY);
  noteSessionStored(false);
}

export function setSessionExpiredHandler(handler: SessionExpiredHandler | undefined): void {
  sessionExpiredHandler = handler;
}

/**
 * Ends the session after a refused token. A burst of refusals deletes the token
 * and calls the handler once; the others return at once while that runs.
 */
export async function expireSession(): Promise<void> {
  if (expiring) return;
  expiring = true;
  try {
    await clearStoredToken();
    try {
      await sessionExpiredHandler?.();
    } catch {
      // The request that met the refusal reports the expiry, not the handler's trouble.
    }
  } finally {
    expiring = false;
  }
}

/**
 * One path segment, so no value taken from an answer can walk to another route.
 * An empty, "." or ".." segment cannot be written safely at all: URL parsing
 * resolves "%2E%2E" like "..", and an empty one addresses the collection itself.
 */
export function encodePathSegment(value: Identifier): string {
  const encoded = encodeURIComponent(String(value));
  if (encoded === '' || encoded === '.' || encoded === '..') throw new ServiceError('invalid_identifier');
  return encoded;
}

export async function getAsrWebSocketConnection(): Promise<AsrWebSocketConnection> {
  const token = await getStoredToken();
  if (!token) throw new ServiceError('missing_token');
  const url = `${settings.apiBaseUrl.replace(/^http/, 'ws').replace(/\/$/, '')}/asr/stream`;
  return { url, token };
}

// ---- Sign-in ----

export function login(identifier: string, password: string): Promise<AuthResponse> {
  return authenticate('/auth/login', identifier, password);
}

export function register(identifier: string, password: string): Promise<AuthResponse> {
  return authenticate('/auth/register', identifier, password);
}

/** A fresh guest account of this device's own; signing up later keeps what she did in it. */
export function enterAsGuest(): Promise<AuthResponse> {
  return signIn('/auth/guest');
}

export async function sendSmsCode(phone: string): Promise<SmsCodeResponse> {
  return readAnswer(
    smsCodeResponseSchema,
    await request('/auth/sms/send', jsonBody('POST', { phone } satisfies SmsSendBody)),
  );
}

export function smsLogin(phone: string, code: string): Promise<AuthResponse> {
  return signIn('/auth/sms/login', { phone, code });
}

export function appleLogin(identityToken: string, nonce: string): Promise<AuthResponse> {
  return signIn('/auth/apple', { identityToken, nonce });
}

export function wechatLogin(code: string): Promise<AuthResponse> {
  return signIn('/auth/wechat', { code });
}

// ---- Account ----

export async function getMe(): Promise<MeResponse> {
  return readAnswer(meResponseSchema, await request('/me'));
}

export const SIGN_OUT_TIMEOUT_MS = 5000;

/**
 * Signs her out: the service is asked to revoke the token, and the stored token is deleted
 * whatever it answers, at once rather than after the answer, so that an unreachable service
 * never keeps her signed in on a shared phone.
 */
export async function signOut(): Promise<void> {
  const token = await getStoredToken().catch(() => undefined);
  if (token) {
    // The token in a header of its own: a refusal here is no session expiry to handle.
    void rawRequest('/auth/logout', {
      method: 'POST',
      timeoutMs: SIGN_OUT_TIMEOUT_MS,
      headers: { Authorization: `Bearer ${token}` },
    }).catch(() => undefined);
  }
  await clearStoredToken();
}

/** Deletes the account, then the stored token; a failure leaves the token in place. */
export async function deleteAccount(): Promise<void> {
  await request('/me', { method: 'DELETE' });
  await clearStoredToken();
}

/** Writes the whole profile, always with all nine keys in their fixed order. */
export async function saveProfile(profile: ProfileBody): Promise<ProfileSaveResponse> {
  const body = Object.fromEntries(profileBodyKeys.map((key) => [key, profile[key]]));
  return readAnswer(profileSaveResponseSchema, await request('/me/profile', jsonBody('PUT', body)));
}

// ---- Today, space and checks ----

export async function getToday(): Promise<TodayFeed> {
  return readAnswer(todayFeedSchema, await request('/today'));
}

export async function getSpace(): Promise<SpaceSummary> {
  return readAnswer(spaceSummarySchema, await request('/space'));
}

/**
 * Files a record in her space. Any success counts; the answer's space category, when it
 * names one, says where the record is filed.
 */
export async function saveDetail(item: DetailBody): Promise<SavedDetail> {
  const answer = v.safeParse(savedDetailSchema, await request('/space/items', jsonBody('POST', item)));
  return answer.success && answer.output.item.category ? { category: answer.output.item.category } : {};
}

/** Rewrites one of her records with what the editor holds now (the same body as a new record). */
export async function updateSpaceItem(id: string, item: DetailBody): Promise<void> {
  await request(`/space/items/${encodePathSegment(id)}`, jsonBody('PUT', item));
}

export async function deleteSpaceItem(id: string): Promise<void> {
  await request(`/space/items/${encodePathSegment(id)}`, { method: 'DELETE' });
}

export async function getDiet(): Promise<DietRecord> {
  return readAnswer(dietRecordSchema, await request('/diet'));
}

export async function saveDiet(record: DietBody): Promise<DietRecord> {
  return readAnswer(dietRecordSchema, await request('/diet', jsonBody('PUT', record)));
}

export async function getCurrentCheck(): Promise<CheckEvent> {
  return readAnswer(checkEventSchema, await request('/check/current'));
}

export async function getDoctorQuestions(): Promise<DoctorQuestionList> {
  return readAnswer(doctorQuestionListSchema, await request('/doctor-questions'));
}

export async function saveDoctorQuestions(questions: DoctorQuestionBody[]): Promise<DoctorQuestionList> {
  return readAnswer(
    doctorQuestionListSchema,
    await request('/doctor-questions', jsonBody('PUT', { questions } satisfies DoctorQuestionsBody)),
  );
}

// ---- Memories ----

export async function getMemories(): Promise<MemoryList> {
  return readAnswer(memoryListSchema, await request('/memories'));
}

export async function saveMemory(memory: MemoryBody): Promise<void> {
  await request('/memories', jsonBody('PUT', memory));
}

export async function deleteMemory(id: Identifier): Promise<void> {
  await request(`/memories/${encodePathSegment(id)}`, { method: 'DELETE' });
}

// ---- Companion ----

/**
 * Her conversation, oldest turn first. With a page, only up to `limit` turns: her latest ones,
 * or those just before the turn `before` (a message id), and whether earlier ones exist.
 */
export async function getCompanionHistory(page?: { limit: number; before?: Identifier }): Promise<CompanionHistory> {
  let path = '/companion/messages';
  if (page) {
    path += `?limit=${page.limit}`;
    if (page.before !== undefined) path += `&before=${encodeURIComponent(String(page.before))}`;
  }
  return readAnswer(companionHistorySchema, await request(path));
}

export async function respondToCompanion(text: string): Promise<CompanionResponse> {
  const answer = await request('/companion/respond', {
    ...jsonBody('POST', { text } satisfies CompanionRespondBody),
    timeoutMs: COMPANION_TIMEOUT_MS,
  });
  return readAnswer(companionResponseSchema, answer);
}

export async function confirmCompanionCard(
  messageId: Identifier,
  cardId: string,
): Promise<CompanionCardConfirmResponse> {
  const path = `/companion/messages/${encodePathSegment(messageId)}/cards/${encodePathSegment(cardId)}/confirm`;
  return readAnswer(companionCardConfirmResponseSchema, await request(path, { method: 'POST' }));
}

export async function getAsrStatus(): Promise<AsrStatus> {
  return readAnswer(asrStatusSchema, await request('/asr/status', { timeoutMs: ASR_STATUS_TIMEOUT_MS }));
}

// ---- Mood self-checks ----

/** Sends her answers; the service scores them and keeps the result. */
export async function submitScreening(body: ScreeningBody): Promise<ScreeningRecord> {
  return readAnswer(screeningRecordSchema, await request('/me/screenings', jsonBody('POST', body)));
}

export async function getScreenings(): Promise<ScreeningList> {
  return readAnswer(screeningListSchema, await request('/me/screenings'));
}

export async function deleteScreening(id: string): Promise<void> {
  await request(`/me/screenings/${encodePathSegment(id)}`, { method: 'DELETE' });
}

// ---- Care tools ----

export async function getToolSessions(tool: CareTool): Promise<ToolSessionList> {
  return readAnswer(toolSessionListSchema, await request(`/tools/sessions?tool=${tool}`));
}

/** Her running session of the tool, or a new one begun at `at` (the device's time; now when absent). */
export async function startToolSession(tool: CareTool, at?: number): Promise<ToolSession> {
  const body: ToolSessionBody = { tool, at };
  return readAnswer(toolSessionSchema, await request('/tools/sessions', jsonBody('POST', body)));
}

/** What she recorded at `at` (the device's time; now when absent). */
export async function recordToolEvent(sessionId: string, type: CareEventType, at?: number): Promise<ToolSession> {
  const path = `/tools/sessions/${encodePathSegment(sessionId)}/events`;
  return readAnswer(toolSessionSchema, await request(path, jsonBody('POST', { type, at } satisfies ToolEventBody)));
}

export async function undoToolEvent(sessionId: string): Promise<ToolSession> {
  const path = `/tools/sessions/${encodePathSegment(sessionId)}/events/last`;
  return readAnswer(toolSessionSchema, await request(path, { method: 'DELETE' }));
}

/** Ends the session at `at` (the device's time; now when absent). */
export async function finishToolSession(sessionId: string, at?: number): Promise<ToolSession> {
  const path = `/tools/sessions/${encodePathSegment(sessionId)}/finish`;
  const options = at === undefined ? { method: 'POST' } : jsonBody('POST', { at } satisfies ToolFinishBody);
  return readAnswer(toolSessionSchema, await request(path, options));
}

export async function deleteToolSession(sessionId: string): Promise<void> {
  await request(`/tools/sessions/${encodePathSegment(sessionId)}`, { method: 'DELETE' });
}

/** Everything the service holds for her, as the JSON text it sent. */
export async function exportMyData(): Promise<string> {
  const answer = await request('/me/export');
  if (typeof answer !== 'object' || answer === null) throw new ServiceError('invalid_response');
  return JSON.stringify(answer, null, 2);
}

// ---- Feedback and releases ----

export async function getFeedback(): Promise<FeedbackList> {
  return readAnswer(feedbackListSchema, await request('/feedback'));
}

export async function submitFeedback(feedback: FeedbackBody): Promise<void> {
  await request('/feedback', jsonBody('POST', feedback));
}

/** The current release; sent without the token, also when signed in. */
export async function getAppRelease(platform: string): Promise<AppRelease> {
  return readAnswer(appReleaseSchema, await rawRequest(`/app/version?platform=${encodeURIComponent(platform)}`));
}
