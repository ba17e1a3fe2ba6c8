/*
 * Checks the sign-in form's plain rules one by one: input formats, the countdown, button labels,
 * the guards before each action and the agreement addresses. They are pure functions and
 * constants, so no screen is rendered and no timer runs.
 */
import {
  checkCommonGuards,
  codeButtonLabel,
  cooldownFromAnswer,
  isMainlandMobile,
  isPasswordLongEnough,
  isSmsCode,
  primaryButtonLabel,
  privacyPageUrl,
  termsPageUrl,
  tickCooldown,
} from '@/screens/sign-in/loginForm';
import { settings } from '@/services/settings';

describe('isMainlandMobile', () => {
  // Blanks are trimmed at the ends only, so '138 0013 8000' fails while the padded number passes.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['  13800138000  ', true],
    ['12800138000', false], // second digit 2
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['138 0013 8000', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false], // full-width digits are not ASCII
    ['', false],
  ])('%j → %s', (phone, expected) => {
    expect(isMainlandMobile(phone)).toBe(expected);
  });
});

describe('isSmsCode', () => {
  // The lengths sit on both sides of the limits: 3 and 7 digits fail, 4 and 6 pass.
  it.each([
    ['1234', true],
    ['123456', true],
    [' 12345 ', true],
    ['123', false],
    ['1234567', false],
    ['12a4', false],
    ['١٢٣٤', false], // digits of another script
    ['', false],
  ])('%j → %s', (code, expected) => {
    expect(isSmsCode(code)).toBe(expected);
  });
});

describe('isPasswordLongEnough', () => {
  // Seven blanks and a digit make 8 units and pass; three pictures make only 6.
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['       8', true], // blanks count, nothing is trimmed
    ['😀😀😀😀', true], // four pictures are eight UTF-16 code units
    ['😀😀😀', false],
  ])('%j → %s', (password, expected) => {
    expect(isPasswordLongEnough(password)).toBe(expected);
  });
});

describe('the code countdown', () => {
  // An answer of 0 counts as none given and starts at 60; taken literally, it would leave the code
  // button usable at once.
  it.each([
    [undefined, 60],
    [{}, 60],
    [{ cooldown: 0 }, 60],
    [{ cooldown: 30 }, 30],
    [{ cooldown: 90 }, 90],
  ])('answer %j starts at %d', (answer, expected) => {
    expect(cooldownFromAnswer(answer)).toBe(expected);
  });

  it('counts down by one and never below zero', () => {
    // The last value is the floor: 0 - 1 is raised back to 0.
    expect([60, 1, 0].map(tickCooldown)).toEqual([59, 0, 0]);
  });

  it.each([
    [0, '获取验证码'],
    [60, '60s'],
    [9, '9s'],
  ])('cooldown %d reads %j', (cooldown, label) => {
    expect(codeButtonLabel(cooldown)).toBe(label);
  });
});

describe('primaryButtonLabel', () => {
  // Codes, registration and guest entry show progress on their own buttons, so the primary label
  // stays idle for them.
  it.each([
    ['sms', undefined, '验证码登录 / 注册'],
    ['password', undefined, '登录'],
    ['sms', 'sms_login', '正在进入'],
    ['password', 'login', '正在进入'],
    ['sms', 'sms_code', '验证码登录 / 注册'],
    ['password', 'register', '登录'],
    ['sms', 'guest', '验证码登录 / 注册'],
  ] as const)('mode %s, pending %s → %j', (mode, pending, label) => {
    expect(primaryButtonLabel(mode, pending)).toBe(label);
  });
});

describe('checkCommonGuards', () => {
  // The first row fixes the order: busy and without agreement is ignored silently, not refused
  // with a message.
  it.each([
    [{ busy: true, agreementAccepted: false }, { kind: 'ignore' }],
    [{ busy: true, agreementAccepted: true }, { kind: 'ignore' }],
    [
      { busy: false, agreementAccepted: false },
      { kind: 'refuse', message: '请先阅读并同意用户协议和隐私政策。' },
    ],
    [{ busy: false, agreementAccepted: true }, { kind: 'proceed' }],
  ])('%j → %j', (state, expected) => {
    expect(checkCommonGuards(state)).toEqual(expected);
  });
});

it('the agreement pages live on the official website over HTTPS', () => {
  // The host comes from the settings here too, so the test pins only the scheme and the path.
  expect(termsPageUrl).toBe(`https://${settings.websiteHost}/terms.html`);
  expect(privacyPageUrl).toBe(`https://${settings.websiteHost}/privacy.html`);
});
