// Every failure code the app can meet, in one closed set. The service sends its
// codes in the `error` field of a failed answer (and types them with this same
// list, so it cannot send one the app does not know); the client and the
// sign-in screen raise the others. Wording tables are keyed by these codes, so
// a misspelt or forgotten code fails the type-check.

/** Codes the service sends in the `error` field of a failed answer. */
export const serviceErrorCodes = [
  // signing in and SMS codes
  'invalid_phone',
  'invalid_request',
  'invalid_credentials',
  'account_exists',
  'email_exists',
  'invalid_apple_token',
  'invalid_wechat_code',
  'sms_too_frequent',
  'sms_hourly_limit',
  'sms_code_expired',
  'invalid_sms_code',
  'sms_code_attempt_limit',
  'sms_signature_missing',
  'sms_config_missing',
  'sms_network_error',
  'sms_send_failed',
  // sessions
  'unauthorized',
  'invalid_token',
  'session_expired',
  'account_deleted',
  // limits
  'rate_limit_exceeded',
  'sign_in_locked',
  'companion_daily_limit',
  // care tools
  'tool_session_finished',
  'tool_event_out_of_order',
  'tool_session_full',
  // a time the device gave that lies in the future or before the session began
  'tool_time_invalid',
  // her doctor-question list has no room for a card's questions
  'doctor_questions_full',
  // what she wrote: nothing at all, or more than a field holds
  'nothing_written',
  'text_too_long',
  // her account keeps as many records of a kind, or as much text, as one account may
  'quota_exceeded',
  // the request itself
  'request_timeout',
  'headers_too_large',
  'not_found',
  'payload_too_large',
  'unsupported_media_type',
  'origin_not_allowed',
  'storage_unavailable',
  // more requests than the service can answer just now; Retry-After says when to come back
  'service_overloaded',
  'internal_error',
] as const;

/** Codes raised in the app: by the service client and by the sign-in screen. */
export const clientErrorCodes = [
  'request_timeout',
  // The request never reached the service: no connection, a name that does not resolve, TLS.
  'network_unavailable',
  'session_expired',
  'account_deleted',
  'missing_token',
  'invalid_response',
  'invalid_token_response',
  'invalid_identifier',
  'account_exists_password_mismatch',
  'invalid_apple_token',
  // The device's own store (the token, the kept answers) could not be read or written.
  'device_store_failed',
] as const;

/** Codes a voice session's start fails with, besides those of the status request. */
export const voiceErrorCodes = [
  'native_voice_module_unavailable',
  // The device has no microphone at all: asking for a permission would not help.
  'microphone_not_found',
  'microphone_permission_denied',
  // The service has no speech recognition set up (no model): not a passing outage.
  'voice_not_configured',
  'voice_service_unavailable',
  'voice_recorder_failed',
  'voice_connection_timeout',
  'voice_connection_failed',
  'voice_connection_closed',
  'voice_invalid_response',
  // She stopped before the stream was ready; nothing is shown for it.
  'voice_cancelled',
] as const;

export type ServiceErrorCode = (typeof serviceErrorCodes)[number];
export type ClientErrorCode = (typeof clientErrorCodes)[number];
export type VoiceErrorCode = (typeof voiceErrorCodes)[number];

/** A failed answer that carried no code the app knows, by its HTTP status. */
export type RequestFailedCode = `request_failed_${number}`;
/** The SMS gateway's own failures, passed on by some services under this prefix. */
export type SmsRequestFailedCode = `sms_request_failed${string}`;

/** The codes that have a name; wording tables list these. */
export type NamedErrorCode = ServiceErrorCode | ClientErrorCode | VoiceErrorCode;
export type ErrorCode = NamedErrorCode | RequestFailedCode | SmsRequestFailedCode;

/** A failure raised by the client; its message is the code. */
export class ServiceError extends Error {
  readonly code: ErrorCode;
  readonly status: number | undefined;

  constructor(code: ErrorCode, status?: number) {
    super(code);
    this.name = 'ServiceError';
    this.code = code;
    this.status = status;
  }
}

const serviceCodes: ReadonlySet<string> = new Set(serviceErrorCodes);

/**
 * The code of a failed answer: the service's own when the body names one the app
 * knows, else the status. A code from an unknown service build is worded like any
 * other failed request rather than carried on as a text nothing can compare.
 */
export function failureCodeOf(body: unknown, status: number): ErrorCode {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const code = (body as { error?: unknown }).error;
    if (typeof code === 'string') {
      if (serviceCodes.has(code)) return code as ServiceErrorCode;
      if (code.startsWith('sms_request_failed')) return code as SmsRequestFailedCode;
    }
  }
  return `request_failed_${status}`;
}

/** The code of a failure raised by the app, or undefined for anything else (a thrown text, a library's error). */
export function errorCodeOf(error: unknown): ErrorCode | undefined {
  return error instanceof ServiceError ? error.code : undefined;
}

const namedCodes: ReadonlySet<string> = new Set<string>([
  ...serviceErrorCodes,
  ...clientErrorCodes,
  ...voiceErrorCodes,
]);

/** The code a text names, or undefined when it names none ("Network request failed"). */
export function codeOfText(text: string): ErrorCode | undefined {
  if (namedCodes.has(text)) return text as NamedErrorCode;
  if (/^request_failed_\d+$/.test(text)) return text as RequestFailedCode;
  if (text.startsWith('sms_request_failed')) return text as SmsRequestFailedCode;
  return undefined;
}

/**
 * The code of any failure, for wording it: the client's own, or the code a plain error
 * carries as its message (a step that rethrows one as `new Error(code)` keeps its meaning).
 */
export function failureCodeOfError(error: unknown): ErrorCode | undefined {
  return errorCodeOf(error) ?? (error instanceof Error ? codeOfText(error.message) : undefined);
}

/** The HTTP status behind a failure, when it came from an answer of the service. */
export function failureStatusOf(error: unknown, code: ErrorCode | undefined): number | undefined {
  if (error instanceof ServiceError && error.status !== undefined) return error.status;
  const match = /^request_failed_(\d+)$/.exec(code ?? '');
  return match ? Number(match[1]) : undefined;
}

export function isRequestFailedCode(code: ErrorCode): code is RequestFailedCode | SmsRequestFailedCode {
  return code.startsWith('request_failed_') || code.startsWith('sms_request_failed');
}
