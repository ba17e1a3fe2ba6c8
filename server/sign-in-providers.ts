// Outside parties that sign-in depends on: the SMS gateway and the Apple / WeChat
// identity checks. The service only talks to them through these interfaces.

/** The mainland mobile number rule: 11 ASCII digits, a 1 and then 3 to 9. */
export function isMainlandMobile(phone: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(phone);
}

export interface SmsSender {
  /** Delivers the code; rejects when the gateway did not accept it. */
  send(phone: string, code: string): Promise<void>;
}

export interface AppleIdentity {
  subject: string;
  email?: string;
}

/** Checks an Apple identity token against its nonce; resolves null when it is not valid. */
export type AppleVerifier = (identityToken: string, nonce: string) => Promise<AppleIdentity | null>;

/** Exchanges a WeChat authorisation code for the user's open id; null when refused. */
export type WechatVerifier = (code: string) => Promise<{ openId: string } | null>;

/** Where development keeps the last code per number, for whichever instance is asked for it. */
export interface DevSmsKeeper {
  keep(phone: string, code: string): Promise<void>;
}

/**
 * Development sender: prints the code on the console and hands it to the keeper, so that
 * browser journeys can read it back.
 */
export class ConsoleSmsSender implements SmsSender {
  constructor(private readonly keeper?: DevSmsKeeper) {}

  async send(phone: string, code: string): Promise<void> {
    await this.keeper?.keep(phone, code);
    console.log(`[dev sms] ${phone} 的验证码是 ${code}（5 分钟内有效）`);
  }
}
