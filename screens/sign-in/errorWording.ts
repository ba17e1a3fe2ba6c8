import { SAVE_FAILURE } from '@/components/useSave';
import {
  failureCodeOfError,
  failureStatusOf,
  isRequestFailedCode,
  type ClientErrorCode,
  type ServiceErrorCode,
} from '@/services/errors';

// The one-line message the sign-in form shows for a failure. Known codes have
// their own sentence; anything else is worded by the action it interrupted, so
// she never sees a code or a network library's message.

/** No answer came at all: she is offline, or the network cannot reach the service. */
export const NETWORK_UNAVAILABLE_MESSAGE = '网络好像断开了，请检查网络后再试。';
/** The service answered with trouble of its own (a 5xx): nothing she typed is wrong. */
export const SERVICE_TROUBLE_MESSAGE = '服务暂时出了点问题，请稍后再试。';
const REQUEST_FAILED_MESSAGE = '网络开小差了，请稍后再试。';

/** The action during which a failure happened. */
export type SignInAction = 'login' | 'register' | 'guest' | 'sms_send' | 'sms_login' | 'apple_login' | 'save';

type Context = SignInAction | (string & {});

// Every code of the service and the client is listed, so a new one must be decided on here;
// null leaves it to the action's sentence.
const codeMessages: Record<ServiceErrorCode | ClientErrorCode, string | ((context: Context) => string) | null> = {
  invalid_phone: '请输入正确的 11 位手机号。',
  invalid_request: (context) =>
    context.startsWith('sms') ? '请检查手机号或验证码后再试。' : '请检查填写的信息后再试。',
  sms_too_frequent: '验证码刚刚已经发送，请稍后再试。',
  sms_hourly_limit: '今天获取验证码的次数较多，请稍后再试。',
  sms_code_expired: '验证码已过期，请重新获取。',
  invalid_sms_code: '验证码不正确，请检查后再试。',
  sms_code_attempt_limit: '验证码错误次数过多，请重新获取。',
  sms_signature_missing: '验证码暂时无法发送，请稍后再试。',
  sms_config_missing: '验证码服务暂时不可用，请稍后再试。',
  sms_network_error: '网络连接不稳定，请稍后再试。',
  sms_send_failed: '验证码发送失败，请确认手机号后重试。',
  account_exists_password_mismatch: '这个账号已存在，请输入原来的密码。',
  invalid_credentials: '账号或密码不正确，请检查后再试。',
  account_exists: '这个账号已存在，请直接登录。',
  email_exists: '这个账号已存在，请直接登录。',
  invalid_apple_token: 'Apple 登录信息已过期，请重新尝试。',
  request_timeout: '网络响应有些慢，请检查网络后重试。',
  network_unavailable: NETWORK_UNAVAILABLE_MESSAGE,
  session_expired: '登录状态已失效，请重新登录。',
  account_deleted: '这个账号已注销，请重新注册或使用其他账号。',
  rate_limit_exceeded: '操作有些频繁，请稍后再试。',
  companion_daily_limit: '今天的陪伴消息较多，请明天再继续。',
  // Too many wrong passwords or SMS codes for one account: it waits a while, whoever asks.
  sign_in_locked: '尝试次数较多，为了保护账号，请过几分钟再试。',
  // The service could not keep the sign-in (its disk is full or read-only).
  storage_unavailable: '服务暂时无法保存信息，请稍后再试。',
  invalid_wechat_code: null,
  unauthorized: null,
  invalid_token: null,
  headers_too_large: null,
  not_found: null,
  tool_session_finished: null,
  tool_event_out_of_order: null,
  tool_session_full: null,
  tool_time_invalid: null,
  payload_too_large: null,
  unsupported_media_type: null,
  origin_not_allowed: null,
  internal_error: SERVICE_TROUBLE_MESSAGE,
  service_overloaded: SERVICE_TROUBLE_MESSAGE,
  // Only the companion's question cards meet it; they say it themselves.
  doctor_questions_full: null,
  nothing_written: null,
  text_too_long: '填写的内容太长了，请删短一些再试。',
  // Only saves of her records meet it; they say what is full themselves.
  quota_exceeded: null,
  missing_token: null,
  invalid_response: null,
  invalid_token_response: null,
  invalid_identifier: null,
  device_store_failed: null,
};

const actionMessages: Record<SignInAction, string> = {
  login: '登录失败，请检查账号和密码后再试。',
  register: '创建账号失败，请检查填写的信息后再试。',
  guest: '暂时无法进入体验，请稍后再试。',
  sms_send: '验证码发送失败，请稍后再试。',
  sms_login: '验证码登录失败，请稍后再试。',
  apple_login: 'Apple 登录暂时没有成功，请稍后再试。',
  save: SAVE_FAILURE,
};

const generalMessage = '内容加载失败，请稍后再试。';

function isSignInAction(context: Context): context is SignInAction {
  return Object.hasOwn(actionMessages, context);
}

/**
 * The client's code, or the code a plain error carries as its message; then the code's own
 * sentence; a 5xx without one is the service's trouble; else the action's sentence.
 */
export function getUserFacingError(error: unknown, context: Context): string {
  const code = failureCodeOfError(error);
  const status = failureStatusOf(error, code);
  if (code !== undefined) {
    const wording = Object.hasOwn(codeMessages, code) ? codeMessages[code as keyof typeof codeMessages] : null;
    if (typeof wording === 'function') return wording(context);
    if (wording !== null) return wording;
    if (status !== undefined && status >= 500) return SERVICE_TROUBLE_MESSAGE;
    if (isRequestFailedCode(code)) return REQUEST_FAILED_MESSAGE;
  }
  return isSignInAction(context) ? actionMessages[context] : generalMessage;
}
