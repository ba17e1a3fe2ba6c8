import { useEffect, useState } from 'react';

import { useSave } from '@/components/useSave';
import { getUserFacingError, type SignInAction } from '@/screens/sign-in/errorWording';
import {
  checkCommonGuards,
  cooldownFromAnswer,
  invalidPhoneMessage,
  invalidSmsCodeMessage,
  isMainlandMobile,
  isPasswordLongEnough,
  isSmsCode,
  shortPasswordMessage,
  tickCooldown,
  type LoginMode,
  type PendingAction,
} from '@/screens/sign-in/loginForm';
import { registerOrSignIn } from '@/screens/sign-in/signInSteps';
import { enterAsGuest, login, sendSmsCode, smsLogin } from '@/services/api';

/** One sign-in attempt: which control shows progress, how a failure is worded, and the requests. */
type Attempt = {
  action: PendingAction;
  wording: SignInAction;
  /** Completes with the code countdown to start, for a code request. */
  run: () => Promise<number | void>;
};

/** The SMS code countdown: one ticker while it runs, gone with the screen. */
function useCooldown() {
  const [cooldown, setCooldown] = useState(0);
  const counting = cooldown > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setCooldown(tickCooldown), 1000);
    return () => clearInterval(timer);
  }, [counting]);
  return [cooldown, setCooldown] as const;
}

/** The two forms' fields, empty at first. */
function useFields() {
  const [mode, setMode] = useState<LoginMode>('sms');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  return { mode, setMode, identifier, setIdentifier, password, setPassword, phone, setPhone, code, setCode };
}

/** Moves focus to the fields that come next: the code once it is sent, the password after the account. */
export type FieldFocus = { toCode: () => void; toPassword: () => void };

const noFocus: FieldFocus = { toCode: () => undefined, toPassword: () => undefined };

/**
 * The login screen's state: the fields, the agreement, the code countdown, the one
 * attempt that may run at a time and the sentence of the last failure.
 */
export function useLoginForm(onLogin: () => Promise<void>, focus: FieldFocus = noFocus) {
  const fields = useFields();
  const [agreementAccepted, setAgreementAccepted] = useState(false);
  const [cooldown, setCooldown] = useCooldown();
  const [lastAction, setLastAction] = useState<PendingAction | undefined>(undefined);

  // Runs only when no other attempt is running, so the control showing progress is the running one's.
  const attempt = useSave(
    (step: Attempt) => {
      setLastAction(step.action);
      return step.run();
    },
    {
      onSaved: (countdown, step) => {
        if (typeof countdown === 'number') setCooldown(countdown);
        if (step.action === 'sms_code') focus.toCode();
      },
      failure: (error, step) => getUserFacingError(error, step.wording),
    },
  );
  const pending = attempt.saving ? lastAction : undefined;
  const busy = attempt.saving;
  const setErrorText = attempt.setError;

  function start(step: Attempt) {
    attempt.save(step);
  }

  /** A sign-in: the request that opens a session, then the app takes the session up. */
  function signIn(action: PendingAction, wording: SignInAction, request: () => Promise<unknown>) {
    start({
      action,
      wording,
      run: async () => {
        await request();
        await onLogin();
      },
    });
  }

  /** The common guards; true when the action may go on to its own checks. */
  function passesGuards(): boolean {
    const guard = checkCommonGuards({ busy: attempt.inFlight(), agreementAccepted });
    if (guard.kind === 'refuse') setErrorText(guard.message);
    return guard.kind === 'proceed';
  }

  function submitPasswordLogin() {
    if (!passesGuards()) return;
    signIn('login', 'login', () => login(fields.identifier.trim(), fields.password));
  }

  function submitRegistration() {
    if (!passesGuards()) return;
    if (!isPasswordLongEnough(fields.password)) {
      setErrorText(shortPasswordMessage);
      return;
    }
    const identifier = fields.identifier.trim();
    const { password } = fields;
    signIn('register', 'register', () => registerOrSignIn(identifier, password));
  }

  function submitGuestEntry() {
    if (!passesGuards()) return;
    signIn('guest', 'guest', enterAsGuest);
  }

  function submitSmsLogin() {
    if (!passesGuards()) return;
    if (!isMainlandMobile(fields.phone)) return setErrorText(invalidPhoneMessage);
    if (!isSmsCode(fields.code)) return setErrorText(invalidSmsCodeMessage);
    const phone = fields.phone.trim();
    const code = fields.code.trim();
    signIn('sms_login', 'sms_login', () => smsLogin(phone, code));
  }

  function requestSmsCode() {
    if (!passesGuards() || cooldown > 0) return;
    if (!isMainlandMobile(fields.phone)) return setErrorText(invalidPhoneMessage);
    const phone = fields.phone.trim();
    start({ action: 'sms_code', wording: 'sms_send', run: async () => cooldownFromAnswer(await sendSmsCode(phone)) });
  }

  /** Enter in the phone field: asks for a code, or goes on to the code once one is on its way. */
  function submitPhone() {
    if (cooldown > 0) focus.toCode();
    else requestSmsCode();
  }

  return {
    ...fields,
    agreementAccepted,
    toggleAgreement: () => setAgreementAccepted((accepted) => !accepted),
    cooldown,
    pending,
    busy,
    errorText: attempt.error,
    submitPasswordLogin,
    submitRegistration,
    submitGuestEntry,
    submitSmsLogin,
    requestSmsCode,
    submitPhone,
    submitIdentifier: () => focus.toPassword(),
  };
}

export type LoginForm = ReturnType<typeof useLoginForm>;
