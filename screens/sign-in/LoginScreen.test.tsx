import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, TextInput, type TextInputProps } from 'react-native';

import { deferred } from '@/jest/deferred';
import { openAddress } from '@/platform/linking';
import { LoginScreen } from '@/screens/sign-in/LoginScreen';
import { enterAsGuest, login, register, sendSmsCode, smsLogin } from '@/services/api';
import { ServiceError, type ErrorCode } from '@/services/errors';
import { settings } from '@/services/settings';

jest.mock('@/services/api', () => ({
  login: jest.fn(),
  register: jest.fn(),
  sendSmsCode: jest.fn(),
  smsLogin: jest.fn(),
  appleLogin: jest.fn(),
  enterAsGuest: jest.fn(),
}));
jest.mock('@/platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));

const mockLogin = login as jest.MockedFunction<typeof login>;
const mockRegister = register as jest.MockedFunction<typeof register>;
const mockSendSmsCode = sendSmsCode as jest.MockedFunction<typeof sendSmsCode>;
const mockSmsLogin = smsLogin as jest.MockedFunction<typeof smsLogin>;
const mockEnterAsGuest = enterAsGuest as jest.MockedFunction<typeof enterAsGuest>;
const mockOpenAddress = openAddress as jest.MockedFunction<typeof openAddress>;

const signedIn = { token: 'tok' };
const AGREEMENT = '请先阅读并同意用户协议和隐私政策。';

function failure(code: ErrorCode): ServiceError {
  return new ServiceError(code);
}

async function renderLogin(onLogin: () => Promise<void> = jest.fn(async () => undefined)) {
  await render(<LoginScreen onLogin={onLogin} />);
  return onLogin;
}

const button = (name: string) => screen.getByRole('button', { name });

async function press(name: string) {
  await userEvent.press(button(name));
}

async function acceptAgreement() {
  await userEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
}

async function toPasswordMode() {
  await userEvent.press(screen.getByRole('tab', { name: '账号密码' }));
}

async function type(placeholder: string, text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

beforeEach(() => {
  jest.clearAllMocks();
  mockLogin.mockResolvedValue(signedIn);
  mockRegister.mockResolvedValue(signedIn);
  mockSmsLogin.mockResolvedValue(signedIn);
  mockEnterAsGuest.mockResolvedValue(signedIn);
  mockSendSmsCode.mockResolvedValue({ cooldown: 60 });
});

describe('the agreement guard', () => {
  it.each([
    ['the guest entry', async () => press('先体验一下')],
    [
      'a code request with a wrong number',
      async () => {
        await type('手机号', '123');
        await press('获取验证码');
      },
    ],
    [
      'the SMS sign-in with nothing filled in',
      async () => {
        await press('验证码登录 / 注册');
      },
    ],
    [
      'the password sign-in',
      async () => {
        await toPasswordMode();
        await press('登录');
      },
    ],
    [
      'a registration with a short password',
      async () => {
        await toPasswordMode();
        await type('密码', '123');
        await press('创建账号');
      },
    ],
  ])('%s without the agreement shows the notice and sends nothing', async (_name, act_) => {
    const onLogin = await renderLogin();
    await act_();
    expect(screen.getByText(AGREEMENT)).toBeOnTheScreen();
    for (const call of [mockLogin, mockRegister, mockSendSmsCode, mockSmsLogin, onLogin]) {
      expect(call).not.toHaveBeenCalled();
    }
  });

  it('the check box says whether it is ticked and toggles', async () => {
    await renderLogin();
    const box = screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    expect(box).not.toBeChecked();
    await userEvent.press(box);
    expect(screen.getByRole('checkbox', { name: '取消同意用户协议和隐私政策' })).toBeChecked();
    await userEvent.press(screen.getByRole('checkbox', { name: '取消同意用户协议和隐私政策' }));
    expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).not.toBeChecked();
  });
});

describe('SMS sign-in', () => {
  it.each([
    ['12800138000', '123456', '请输入正确的 11 位手机号。'],
    ['', '123456', '请输入正确的 11 位手机号。'],
    ['13800138000', '123', '请输入收到的短信验证码。'],
    ['13800138000', '12a456', '请输入收到的短信验证码。'],
    ['13800138000', '1234567', '请输入收到的短信验证码。'],
  ])('phone %j with code %j shows %j and sends nothing', async (phone, code, message) => {
    await renderLogin();
    await acceptAgreement();
    await type('手机号', phone);
    await type('验证码', code);
    await press('验证码登录 / 注册');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(mockSmsLogin).not.toHaveBeenCalled();
  });

  it('sends the trimmed number and code, then hands over to the root', async () => {
    const onLogin = await renderLogin();
    await acceptAgreement();
    await type('手机号', '  13800138000 ');
    await type('验证码', ' 123456 ');
    await press('验证码登录 / 注册');
    expect(mockSmsLogin).toHaveBeenCalledWith('13800138000', '123456');
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  it('shows progress on the primary button while signing in and ignores further presses', async () => {
    const pending = deferred<typeof signedIn>();
    mockSmsLogin.mockReturnValueOnce(pending.promise);
    await renderLogin();
    await acceptAgreement();
    await type('手机号', '13800138000');
    await type('验证码', '1234');
    await press('验证码登录 / 注册');
    expect(button('正在进入')).toBeDisabled();
    expect(button('先体验一下')).toBeDisabled();
    expect(button('获取验证码')).toBeDisabled();
    await fireEvent.press(button('正在进入'));
    await fireEvent.press(button('先体验一下'));
    expect(mockSmsLogin).toHaveBeenCalledTimes(1);
    expect(mockLogin).not.toHaveBeenCalled();
    await act(async () => pending.reject(failure('invalid_sms_code')));
    expect(screen.getByText('验证码不正确，请检查后再试。')).toBeOnTheScreen();
    expect(button('验证码登录 / 注册')).toBeEnabled();
  });

  it('words a failure of the account read after sign-in like a failed sign-in', async () => {
    const onLogin = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await renderLogin(onLogin);
    await acceptAgreement();
    await type('手机号', '13800138000');
    await type('验证码', '1234');
    await press('验证码登录 / 注册');
    expect(await screen.findByText('验证码登录失败，请稍后再试。')).toBeOnTheScreen();
  });
});

describe('requesting an SMS code', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('counts down from the cooldown the service gives, one second at a time', async () => {
    jest.useFakeTimers();
    mockSendSmsCode.mockResolvedValueOnce({ cooldown: 30 });
    await renderLogin();
    await acceptAgreement();
    await type('手机号', ' 13800138000 ');
    await press('获取验证码');
    expect(mockSendSmsCode).toHaveBeenCalledWith('13800138000');
    expect(button('30s')).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(button('29s')).toBeDisabled();
    // Another press while counting does nothing, even with a new number.
    await type('手机号', '13900139000');
    await fireEvent.press(button('29s'));
    expect(mockSendSmsCode).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(29000);
    });
    expect(button('获取验证码')).toBeEnabled();
  });

  it('starts at 60 when the answer names no cooldown', async () => {
    mockSendSmsCode.mockResolvedValueOnce({});
    await renderLogin();
    await acceptAgreement();
    await type('手机号', '13800138000');
    await press('获取验证码');
    expect(button('60s')).toBeOnTheScreen();
  });

  it('shows a spinner while the request runs', async () => {
    const pending = deferred<{ cooldown?: number }>();
    mockSendSmsCode.mockReturnValueOnce(pending.promise);
    await renderLogin();
    await acceptAgreement();
    await type('手机号', '13800138000');
    await press('获取验证码');
    expect(button('正在获取验证码')).toBeDisabled();
    expect(button('验证码登录 / 注册')).toBeDisabled();
    await act(async () => pending.resolve({ cooldown: 60 }));
    expect(button('60s')).toBeOnTheScreen();
  });

  it.each<[ErrorCode, string]>([
    ['sms_too_frequent', '验证码刚刚已经发送，请稍后再试。'],
    ['invalid_request', '请检查手机号或验证码后再试。'],
    // An answer without a usable body is refused by the client.
    ['invalid_response', '验证码发送失败，请稍后再试。'],
  ])('a failure %s shows %j and starts no countdown', async (code, message) => {
    mockSendSmsCode.mockRejectedValueOnce(failure(code));
    await renderLogin();
    await acceptAgreement();
    await type('手机号', '13800138000');
    await press('获取验证码');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(button('获取验证码')).toBeEnabled();
  });

  it('refuses a wrong number without asking the service', async () => {
    await renderLogin();
    await acceptAgreement();
    await type('手机号', '1380013800');
    await press('获取验证码');
    expect(screen.getByText('请输入正确的 11 位手机号。')).toBeOnTheScreen();
    expect(mockSendSmsCode).not.toHaveBeenCalled();
  });
});

describe('password sign-in and registration', () => {
  it('starts empty and sends the trimmed identifier with the password as typed', async () => {
    const onLogin = await renderLogin();
    await acceptAgreement();
    await toPasswordMode();
    expect(screen.getByPlaceholderText('邮箱或手机号').props.value).toBe('');
    expect(screen.getByPlaceholderText('密码').props.value).toBe('');
    await type('邮箱或手机号', '  xiaoyu@example.com ');
    await type('密码', ' short ');
    await press('登录');
    // Sign-in has no length check.
    expect(mockLogin).toHaveBeenCalledWith('xiaoyu@example.com', ' short ');
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  it('words a refused sign-in', async () => {
    mockLogin.mockRejectedValueOnce(failure('invalid_credentials'));
    const onLogin = await renderLogin();
    await acceptAgreement();
    await toPasswordMode();
    await press('登录');
    expect(screen.getByText('账号或密码不正确，请检查后再试。')).toBeOnTheScreen();
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('refuses a 7-character password for a new account and sends nothing', async () => {
    await renderLogin();
    await acceptAgreement();
    await toPasswordMode();
    await type('密码', '1234567');
    await press('创建账号');
    expect(screen.getByText('密码至少需要 8 位。')).toBeOnTheScreen();
    expect(mockRegister).not.toHaveBeenCalled();
  });

  it('creates the account and hands over; the button shows progress meanwhile', async () => {
    const pending = deferred<typeof signedIn>();
    mockRegister.mockReturnValueOnce(pending.promise);
    const onLogin = await renderLogin();
    await acceptAgreement();
    await toPasswordMode();
    await type('邮箱或手机号', 'new@example.com ');
    await type('密码', '12345678');
    await press('创建账号');
    expect(button('正在创建')).toBeDisabled();
    expect(button('登录')).toBeDisabled();
    await act(async () => pending.resolve(signedIn));
    expect(mockRegister).toHaveBeenCalledWith('new@example.com', '12345678');
    expect(mockLogin).not.toHaveBeenCalled();
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: '创建账号' })).toBeEnabled();
  });

  it.each<ErrorCode>(['account_exists', 'email_exists'])(
    'an existing account (%s) with the right password signs in',
    async (code) => {
      mockRegister.mockRejectedValueOnce(failure(code));
      const onLogin = await renderLogin();
      await acceptAgreement();
      await toPasswordMode();
      await type('邮箱或手机号', 'old@example.com');
      await type('密码', '12345678');
      await press('创建账号');
      expect(mockLogin).toHaveBeenCalledWith('old@example.com', '12345678');
      expect(onLogin).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, ErrorCode, string]>([
    ['a wrong password asks for the original one', 'invalid_credentials', '这个账号已存在，请输入原来的密码。'],
    ['a locked account says it is locked', 'sign_in_locked', '尝试次数较多，为了保护账号，请过几分钟再试。'],
    ['a slow sign-in says the network is slow', 'request_timeout', '网络响应有些慢，请检查网络后重试。'],
  ])('an existing account: %s', async (_case, code, sentence) => {
    mockRegister.mockRejectedValueOnce(failure('email_exists'));
    mockLogin.mockRejectedValueOnce(failure(code));
    const onLogin = await renderLogin();
    await acceptAgreement();
    await toPasswordMode();
    await type('密码', '12345678');
    await press('创建账号');
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('any other registration failure is worded for the registration', async () => {
    mockRegister.mockRejectedValueOnce(failure('invalid_request'));
    await renderLogin();
    await acceptAgreement();
    await toPasswordMode();
    await type('密码', '12345678');
    await press('创建账号');
    expect(screen.getByText('请检查填写的信息后再试。')).toBeOnTheScreen();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('switching modes keeps the error text and every field', async () => {
    await renderLogin();
    await acceptAgreement();
    await type('手机号', '12800138000');
    await press('获取验证码');
    await toPasswordMode();
    await type('邮箱或手机号', 'a@example.com');
    expect(screen.getByText('请输入正确的 11 位手机号。')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('tab', { name: '短信验证码' }));
    expect(screen.getByPlaceholderText('手机号').props.value).toBe('12800138000');
    await toPasswordMode();
    expect(screen.getByPlaceholderText('邮箱或手机号').props.value).toBe('a@example.com');
    expect(screen.getByRole('tab', { name: '账号密码' })).toBeSelected();
  });
});

describe('the guest entry', () => {
  it('asks for a guest account of her own, whatever the form holds, showing progress meanwhile', async () => {
    const pending = deferred<typeof signedIn>();
    mockEnterAsGuest.mockReturnValueOnce(pending.promise);
    const onLogin = await renderLogin();
    await acceptAgreement();
    await toPasswordMode();
    await type('邮箱或手机号', 'someone@example.com');
    await press('先体验一下');
    expect(button('正在进入')).toBeDisabled();
    await act(async () => pending.resolve(signedIn));
    expect(mockEnterAsGuest).toHaveBeenCalledTimes(1);
    expect([mockLogin, mockRegister].map((mock) => mock.mock.calls.length)).toEqual([0, 0]);
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: '先体验一下' })).toBeEnabled();
  });

  it.each<[string, unknown, string]>([
    ['no network', new ServiceError('network_unavailable'), '网络好像断开了，请检查网络后再试。'],
    ['a service in trouble', new ServiceError('request_failed_500', 500), '服务暂时出了点问题，请稍后再试。'],
    ['anything else', new ServiceError('invalid_response'), '暂时无法进入体验，请稍后再试。'],
  ])('words a failed guest entry: %s', async (_case, error, text) => {
    mockEnterAsGuest.mockRejectedValueOnce(error);
    await renderLogin();
    await acceptAgreement();
    await press('先体验一下');
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});

describe('signing up from a guest session', () => {
  it('offers no guest entry, says what becomes of her guest records, and goes back', async () => {
    const onBack = jest.fn();
    const onLogin = jest.fn(async () => undefined);
    await render(<LoginScreen onLogin={onLogin} signingUpGuest={{ onBack }} />);
    expect(screen.queryByRole('button', { name: '先体验一下' })).toBeNull();
    expect(screen.getByText(/体验时记下的内容都会保留在新账号里/)).toBeOnTheScreen();
    await press('返回');
    expect(onBack).toHaveBeenCalledTimes(1);

    await acceptAgreement();
    await type('手机号', '13800138000');
    await type('验证码', '123456');
    await press('验证码登录 / 注册');
    expect(mockSmsLogin).toHaveBeenCalledWith('13800138000', '123456');
    expect(onLogin).toHaveBeenCalledTimes(1);
  });
});

describe('the agreement pages and the Apple button', () => {
  it.each([
    ['《用户协议》', `https://${settings.websiteHost}/terms.html`],
    ['《隐私政策》', `https://${settings.websiteHost}/privacy.html`],
  ])('%s opens %s', async (link, url) => {
    await renderLogin();
    await userEvent.press(screen.getByRole('link', { name: link }));
    expect(mockOpenAddress).toHaveBeenCalledWith(url);
  });

  it('says so when the page cannot be opened', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mockOpenAddress.mockRejectedValueOnce(new Error('unsupported_address'));
    await renderLogin();
    await userEvent.press(screen.getByRole('link', { name: '《用户协议》' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('无法打开页面', expect.any(String), expect.any(Array)));
    alert.mockRestore();
  });

  it('offers no Apple sign-in', async () => {
    await renderLogin();
    await toPasswordMode();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '先体验一下',
      '登录',
      '创建账号',
    ]);
  });
});

describe('the keyboard', () => {
  /** The field focus was last moved to, by its placeholder (Jest's fields record their focus calls). */
  function focusedField(): string | undefined {
    const contexts = (TextInput.prototype.focus as jest.Mock).mock.contexts as { props: TextInputProps }[];
    return contexts.at(-1)?.props.placeholder;
  }

  async function submit(placeholder: string) {
    await fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
  }

  it('asks for the code from the phone field, then moves to the code field, which signs her in', async () => {
    const onLogin = await renderLogin();
    await acceptAgreement();
    await type('手机号', '13800138000');
    await submit('手机号');
    expect(mockSendSmsCode).toHaveBeenCalledWith('13800138000');
    await waitFor(() => expect(focusedField()).toBe('验证码'));

    // Once a code is on its way, Enter in the phone field only moves on.
    await submit('手机号');
    expect(mockSendSmsCode).toHaveBeenCalledTimes(1);

    await type('验证码', '123456');
    await submit('验证码');
    expect(mockSmsLogin).toHaveBeenCalledWith('13800138000', '123456');
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
  });

  it('keeps focus where it is when the code request fails, and says why as an alert', async () => {
    mockSendSmsCode.mockRejectedValueOnce(failure('sms_too_frequent'));
    await renderLogin();
    await acceptAgreement();
    await type('手机号', '13800138000');
    await submit('手机号');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/.+/);
    expect(focusedField()).not.toBe('验证码');
  });

  it('moves from the account to the password, and Enter in the password signs in', async () => {
    const onLogin = await renderLogin();
    await acceptAgreement();
    await toPasswordMode();
    await type('邮箱或手机号', 'a@example.com');
    await type('密码', 'secret-pass');
    await submit('邮箱或手机号');
    expect(focusedField()).toBe('密码');
    expect(mockLogin).not.toHaveBeenCalled();
    await submit('密码');
    expect(mockLogin).toHaveBeenCalledWith('a@example.com', 'secret-pass');
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
  });
});
