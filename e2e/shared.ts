// Sign-in steps that many journeys share: the account is set up through the
// service, then she signs in through the login screen like a person would.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import type { Profile } from '@/profile/profile';
import { callService, readSmsCode, registerAccount, type Journey, type Service } from './harness';

export type ProfileSetup = 'complete' | 'empty' | Partial<Profile>;

export type SignInOptions = {
  identifier?: string;
  password?: string;
  /**
   * 'complete' (default) saves a full valid profile; 'empty' saves none, so the first-run flow shows;
   * a partial profile is saved over the full one, field by field.
   */
  profile?: ProfileSetup;
};

export type SignedIn = { token: string; identifier: string; password: string };

export const DEFAULT_PASSWORD = 'lirra-pass-1';

/** A unique e-mail address, so journeys sharing a service never collide. */
export function uniqueEmail(prefix = 'e2e'): string {
  return `${prefix}-${randomUUID().slice(0, 12)}@example.com`;
}

/** A unique mainland mobile number (starts with 13…19). */
export function uniquePhone(): string {
  const digits = Array.from({ length: 9 }, () => Math.floor(Math.random() * 10)).join('');
  return `1${3 + Math.floor(Math.random() * 7)}${digits}`;
}

export function dateTextInDays(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A complete profile: mid-pregnancy with a due date about four months ahead. */
export function completeProfile(): Required<{ [K in keyof Profile]: string | null }> {
  return {
    name: '小雨',
    stage: 'pregnant_mid',
    dueDate: dateTextInDays(120),
    lastMenstrualDate: null,
    stageStartDate: null,
    babyBirthday: null,
    companionStyle: '姐姐型',
    answerLength: '正常',
    tone: '软一点',
    customNote: '',
  };
}

export async function saveProfileThroughService(
  service: Service,
  token: string,
  profile: Partial<Profile>,
): Promise<void> {
  const { status, body } = await callService(service, '/me/profile', {
    method: 'PUT',
    token,
    body: { ...completeProfile(), ...profile },
  });
  if (status !== 200) throw new Error(`profile save failed: ${status} ${JSON.stringify(body)}`);
}

// ---- The login screen, as the journeys drive it ----

export function loginScreenTitle(page: Page) {
  return page.getByText('这段路会轻一点。');
}

/** What the signed-in interface shows first: the Today tab in the tab bar. */
export async function waitForSignedInInterface(page: Page, timeout = 20000): Promise<void> {
  await page.getByRole('tab', { name: '今日' }).waitFor({ timeout });
}

export async function waitForLoginScreen(page: Page): Promise<void> {
  await loginScreenTitle(page).waitFor({ state: 'visible', timeout: 20000 });
}

export async function waitUntilLoginScreenGone(page: Page): Promise<void> {
  await loginScreenTitle(page).waitFor({ state: 'detached', timeout: 20000 });
}

export async function acceptAgreement(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策', exact: true }).click();
  await page.getByRole('checkbox', { name: '取消同意用户协议和隐私政策', exact: true }).waitFor();
}

export async function switchToPasswordMode(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '账号密码' }).click();
  await page.getByPlaceholder('邮箱或手机号').waitFor();
}

export async function fillPasswordForm(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByPlaceholder('邮箱或手机号').fill(identifier);
  await page.getByPlaceholder('密码', { exact: true }).fill(password);
}

/** The primary button of the form ("登录" or "验证码登录 / 注册"). */
export function primaryButton(page: Page, label: '登录' | '验证码登录 / 注册') {
  return page.getByRole('button', { name: label, exact: true });
}

/**
 * Registers an account through the service (a unique e-mail unless given),
 * optionally saves a profile, then signs in through the password form and
 * waits until the login screen has gone.
 */
export async function signIn(
  page: Page,
  journey: Pick<Journey, 'service' | 'web'>,
  options: SignInOptions = {},
): Promise<SignedIn> {
  const identifier = options.identifier ?? uniqueEmail();
  const password = options.password ?? DEFAULT_PASSWORD;
  const token = await registerAccount(journey.service, identifier, password);
  const profile = options.profile ?? 'complete';
  if (profile !== 'empty') {
    await saveProfileThroughService(journey.service, token, profile === 'complete' ? {} : profile);
  }

  await page.goto(journey.web.url);
  await signInOnLoginScreen(page, identifier, password);
  return { token, identifier, password };
}

/** The password sign-in on the login screen the page shows or is about to show. */
export async function signInOnLoginScreen(page: Page, identifier: string, password: string): Promise<void> {
  await waitForLoginScreen(page);
  await acceptAgreement(page);
  await switchToPasswordMode(page);
  await fillPasswordForm(page, identifier, password);
  await primaryButton(page, '登录').click();
  await waitUntilLoginScreenGone(page);
}

/** Signs in by SMS code through the login screen, reading the code from the development sink. */
export async function signInBySms(
  page: Page,
  journey: Journey,
  phone: string,
): Promise<{ phone: string; code: string }> {
  await page.goto(journey.web.url);
  await waitForLoginScreen(page);
  await acceptAgreement(page);
  await page.getByPlaceholder('手机号', { exact: true }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  const code = await waitForSmsCode(journey.service, phone);
  await page.getByPlaceholder('验证码', { exact: true }).fill(code);
  await primaryButton(page, '验证码登录 / 注册').click();
  await waitUntilLoginScreenGone(page);
  return { phone, code };
}

/** The development sink has the code as soon as the send request has been answered. */
export async function waitForSmsCode(service: Service, phone: string, timeoutMs = 10000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await readSmsCode(service, phone);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** The bodies of the POST /space/items requests (what she keeps in her space) the page sends from now on. */
export function recordSpaceItemSaves(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/space/items')) {
      bodies.push(request.postData() ?? '');
    }
  });
  return bodies;
}

/**
 * Console errors other than the browser's notices of answers a journey expects
 * to be refused (e.g. 401 for a wrong password, 409 for an existing account).
 */
export function unexpectedConsoleErrors(errors: string[], expectedStatuses: number[]): string[] {
  return errors.filter((text) => {
    const refused = /^Failed to load resource: the server responded with a status of (\d+)/.exec(text);
    return !(refused && expectedStatuses.includes(Number(refused[1])));
  });
}

/** A long press on a region: react-native-web reports one once the pointer has stayed down past its delay. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the pressed region is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 24));
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * For each point, whether what is painted topmost there lies inside an element matching
 * `selector`. Layers that take no touches are hit-tested too, so a translucent layer
 * drawn over something counts as covering it.
 */
export async function paintedWithin(
  page: Page,
  points: { x: number; y: number }[],
  selector: string,
): Promise<boolean[]> {
  return page.evaluate(
    ({ points, selector }) => {
      const style = document.createElement('style');
      // The id in :not() outranks the view classes that switch touches off.
      style.textContent = '*:not(#never-an-id) { pointer-events: auto !important; }';
      document.head.append(style);
      try {
        return points.map(({ x, y }) => document.elementFromPoint(x, y)?.closest(selector) != null);
      } finally {
        style.remove();
      }
    },
    { points, selector },
  );
}

/** The centre of what a locator finds on the page. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * How a focused field is ringed: by its own outline or, for a field inside a frame, by the
 * frame's. A browser's own focus box is drawn in the "auto" style, which the app replaces.
 */
export async function focusRingOf(
  field: Locator,
  frameDepth = 0,
): Promise<{ style: string; width: number; color: string }> {
  return field.evaluate((node, depth) => {
    let target: Element = node;
    for (let i = 0; i < depth && target.parentElement; i += 1) target = target.parentElement;
    const style = getComputedStyle(target);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor };
  }, frameDepth);
}

/** Whether a focus ring is one she can see and not the browser's black box. */
export function assertDesignRing(ring: { style: string; width: number; color: string }, what: string): void {
  assert.notEqual(ring.style, 'auto', `${what}: not the browser's own focus box`);
  assert.notEqual(ring.style, 'none', `${what}: a focus ring is drawn`);
  assert.ok(ring.width >= 2, `${what}: the ring is ${ring.width}px wide`);
  const [r, g, b] = (ring.color.match(/\d+/g) ?? []).map(Number);
  assert.ok(r > 120 && r > g + 60 && r > b + 60, `${what}: the ring ${ring.color} is in the warm accent`);
}

// ---- The answers the app keeps on the device ----

const KEPT_ANSWERS_ENTRY = 'lirra.queryCache';

/**
 * Waits until the app has written what it shows to the device (it writes at most once a second),
 * so a reload after it finds those answers.
 */
export async function waitForKeptAnswers(page: Page): Promise<void> {
  // The write that follows the last answer shown.
  await page.waitForTimeout(1500);
  await page.waitForFunction(
    (entry) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('lirra-secure-store', 1);
        open.onsuccess = () => {
          const read = open.result.transaction('values', 'readonly').objectStore('values').getKey(entry);
          read.onsuccess = () => resolve(read.result !== undefined);
          read.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      }),
    KEPT_ANSWERS_ENTRY,
  );
}

/**
 * From the next load of the page on, the app starts without any answers kept, as the first start
 * after an update does: the session is stored, nothing else. The entry is removed before the
 * app's own code opens the store, which then waits for that removal.
 */
export async function startWithoutKeptAnswers(page: Page): Promise<void> {
  await page.addInitScript((entry) => {
    const open = indexedDB.open('lirra-secure-store', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    open.onsuccess = () => {
      open.result.transaction('values', 'readwrite').objectStore('values').delete(entry);
      open.result.close();
    };
  }, KEPT_ANSWERS_ENTRY);
}
