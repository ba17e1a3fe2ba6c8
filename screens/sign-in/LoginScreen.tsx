import Check from 'lucide-react-native/icons/check';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { colors, radius, shadow, spacing } from '@/components/theme';
import { showAlert } from '@/platform/alert';
import { AppleButtonStyle, AppleButtonType, AppleSignInButton, signInWithApple } from '@/platform/appleSignIn';
import { openAddress } from '@/platform/linking';
import { randomUuid } from '@/platform/uuid';
import { getUserFacingError, type SignInAction } from '@/screens/sign-in/errorWording';
import {
  agreementCheckboxLabel,
  checkCommonGuards,
  codeButtonLabel,
  cooldownFromAnswer,
  guestButtonLabel,
  invalidPhoneMessage,
  invalidSmsCodeMessage,
  isAppleSheetCancelled,
  isMainlandMobile,
  isPasswordLongEnough,
  isSmsCode,
  primaryButtonLabel,
  privacyPageUrl,
  registerButtonLabel,
  shortPasswordMessage,
  termsPageUrl,
  tickCooldown,
  type LoginMode,
  type PendingAction,
} from '@/screens/sign-in/loginForm';
import { appleLogin, login, register, sendSmsCode, smsLogin } from '@/services/api';
import { errorCodeOf, ServiceError } from '@/services/errors';
import { settings } from '@/services/settings';

const mascot = require('@/assets/lirra-ip.png');

const ink = '#1E293B';

export type LoginScreenProps = {
  /** The root's sign-in completion: reads the account and moves on, or fails with that request's error. */
  onLogin: () => Promise<void>;
};

export function LoginScreen({ onLogin }: LoginScreenProps) {
  const [agreementAccepted, setAgreementAccepted] = useState(false);
  const [mode, setMode] = useState<LoginMode>('sms');
  const [identifier, setIdentifier] = useState(settings.guestIdentifier);
  const [password, setPassword] = useState(settings.guestPassword);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [cooldown, setCooldown] = useState(0);
  const [pending, setPending] = useState<PendingAction | undefined>(undefined);
  // Nothing turns this on yet: the Apple flow stays unreachable until it is decided where it is offered.
  const [appleAvailable] = useState(false);
  const [errorText, setErrorText] = useState('');
  // Presses can arrive before a re-render shows the busy state; the ref guards them.
  const busyRef = useRef(false);
  const busy = pending !== undefined;

  // The count belongs to the screen: one ticker while it runs, gone with the screen.
  const counting = cooldown > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setCooldown(tickCooldown), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  /** The common guards; true when the action may go on to its own checks. */
  function passesGuards(): boolean {
    const guard = checkCommonGuards({ busy: busyRef.current, agreementAccepted });
    if (guard.kind === 'refuse') setErrorText(guard.message);
    return guard.kind === 'proceed';
  }

  async function run(action: PendingAction, context: SignInAction, work: () => Promise<void>) {
    busyRef.current = true;
    setPending(action);
    setErrorText('');
    try {
      await work();
    } catch (error) {
      if (!(action === 'apple' && isAppleSheetCancelled(error))) {
        setErrorText(getUserFacingError(error, context));
      }
    } finally {
      busyRef.current = false;
      setPending(undefined);
    }
  }

  function submitPasswordLogin() {
    if (!passesGuards()) return;
    void run('login', 'login', async () => {
      await login(identifier.trim(), password);
      await onLogin();
    });
  }

  function submitRegistration() {
    if (!passesGuards()) return;
    if (!isPasswordLongEnough(password)) {
      setErrorText(shortPasswordMessage);
      return;
    }
    const id = identifier.trim();
    void run('register', 'register', async () => {
      try {
        await register(id, password);
      } catch (error) {
        const code = errorCodeOf(error);
        if (code !== 'account_exists' && code !== 'email_exists') throw error;
        // The account is hers if the password matches; then creating it is signing in.
        try {
          await login(id, password);
        } catch {
          throw new ServiceError('account_exists_password_mismatch');
        }
      }
      await onLogin();
    });
  }

  function submitGuestEntry() {
    if (!passesGuards()) return;
    void run('guest', 'guest', async () => {
      try {
        await login(settings.guestIdentifier, settings.guestPassword);
      } catch {
        // The shared account is created by whoever enters first.
        await register(settings.guestIdentifier, settings.guestPassword);
      }
      await onLogin();
    });
  }

  function submitSmsLogin() {
    if (!passesGuards()) return;
    if (!isMainlandMobile(phone)) {
      setErrorText(invalidPhoneMessage);
      return;
    }
    if (!isSmsCode(code)) {
      setErrorText(invalidSmsCodeMessage);
      return;
    }
    void run('sms_login', 'sms_login', async () => {
      await smsLogin(phone.trim(), code.trim());
      await onLogin();
    });
  }

  function requestSmsCode() {
    if (!passesGuards()) return;
    if (cooldown > 0) return;
    if (!isMainlandMobile(phone)) {
      setErrorText(invalidPhoneMessage);
      return;
    }
    void run('sms_code', 'sms_send', async () => {
      const answer = await sendSmsCode(phone.trim());
      setCooldown(cooldownFromAnswer(answer));
    });
  }

  function submitAppleLogin() {
    if (!passesGuards()) return;
    void run('apple', 'apple_login', async () => {
      const nonce = randomUuid();
      const { identityToken } = await signInWithApple(nonce);
      if (!identityToken) throw new ServiceError('invalid_apple_token');
      await appleLogin(identityToken, nonce);
      await onLogin();
    });
  }

  function openPage(url: string) {
    openAddress(url).catch(() => {
      showAlert('无法打开页面', `请稍后重试，或前往 ${settings.websiteHost} 查看。`, [{ text: '知道了' }]);
    });
  }

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.header}>
          <View style={styles.brand}>
            <Image source={mascot} style={styles.mascot} accessibilityIgnoresInvertColors />
            <AppText variant="title" color={ink} style={styles.brandName}>
              Lirra
            </AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={guestButtonLabel(pending)}
            aria-disabled={busy}
            disabled={busy}
            onPress={submitGuestEntry}
            style={({ pressed }) => [styles.guestButton, (pressed || busy) && styles.dimmed]}
          >
            <AppText variant="caption" color={colors.primaryDark} style={styles.strong}>
              {guestButtonLabel(pending)}
            </AppText>
          </Pressable>
        </View>

        <View style={styles.intro}>
          <View accessibilityRole="header">
            <AppText variant="hero" color={ink} style={styles.title}>
              有我在，
            </AppText>
            <AppText variant="hero" color={ink} style={styles.title}>
              这段路会轻一点。
            </AppText>
          </View>
          <AppText color={colors.muted}>
            Lirra会替你记住重要的事，也在情绪上轻轻接住{'\n'}你。先不用整理好，从这里开始就可以。
          </AppText>
        </View>

        <View style={styles.chips}>
          <LoginChip text="今天重点" />
          <LoginChip text="情绪被接住" tone="mint" />
          <LoginChip text="重要时提醒" tone="peach" />
        </View>

        <View style={styles.card}>
          <View style={styles.segments} accessibilityRole="tablist">
            <ModeSegment label="短信验证码" selected={mode === 'sms'} onPress={() => setMode('sms')} />
            <ModeSegment label="账号密码" selected={mode === 'password'} onPress={() => setMode('password')} />
          </View>

          {mode === 'sms' ? (
            <View style={styles.form}>
              <FormField
                value={phone}
                onChangeText={setPhone}
                placeholder="手机号"
                keyboardType="phone-pad"
                textContentType="telephoneNumber"
                autoComplete="tel"
              />
              <View style={styles.codeRow}>
                <FormField
                  value={code}
                  onChangeText={setCode}
                  placeholder="验证码"
                  keyboardType="number-pad"
                  textContentType="oneTimeCode"
                  autoComplete="one-time-code"
                  containerStyle={styles.fill}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={pending === 'sms_code' ? '正在获取验证码' : codeButtonLabel(cooldown)}
                  aria-disabled={busy || cooldown > 0}
                  disabled={busy || cooldown > 0}
                  onPress={requestSmsCode}
                  style={({ pressed }) => [styles.codeButton, (pressed || busy || cooldown > 0) && styles.dimmed]}
                >
                  {pending === 'sms_code' ? (
                    <ActivityIndicator size="small" color={colors.primary} />
                  ) : (
                    <AppText variant="caption" color={colors.primaryDark} style={styles.strong}>
                      {codeButtonLabel(cooldown)}
                    </AppText>
                  )}
                </Pressable>
              </View>
            </View>
          ) : (
            <View style={styles.form}>
              <FormField
                value={identifier}
                onChangeText={setIdentifier}
                placeholder="邮箱或手机号"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
              />
              <FormField
                value={password}
                onChangeText={setPassword}
                placeholder="密码"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="password"
              />
            </View>
          )}

          {errorText ? (
            <AppText variant="caption" color={colors.primary} accessibilityLiveRegion="polite">
              {errorText}
            </AppText>
          ) : null}

          <View style={styles.agreement}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={agreementCheckboxLabel(agreementAccepted)}
              aria-checked={agreementAccepted}
              hitSlop={10}
              onPress={() => setAgreementAccepted((accepted) => !accepted)}
              style={[styles.checkbox, agreementAccepted && styles.checkboxChecked]}
            >
              {agreementAccepted ? <Check size={12} color="#FFFFFF" strokeWidth={3} /> : null}
            </Pressable>
            <AppText variant="caption" color={colors.muted} style={styles.fill}>
              我已阅读并同意
              <AppText
                variant="caption"
                color={colors.ink}
                style={styles.link}
                accessibilityRole="link"
                onPress={() => openPage(termsPageUrl)}
              >
                《用户协议》
              </AppText>
              和
              <AppText
                variant="caption"
                color={colors.ink}
                style={styles.link}
                accessibilityRole="link"
                onPress={() => openPage(privacyPageUrl)}
              >
                《隐私政策》
              </AppText>
              。
            </AppText>
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={primaryButtonLabel(mode, pending)}
            aria-disabled={busy}
            disabled={busy}
            onPress={mode === 'sms' ? submitSmsLogin : submitPasswordLogin}
            style={({ pressed }) => [styles.primaryButton, (pressed || busy) && styles.dimmed]}
          >
            {pending === 'sms_login' || pending === 'login' ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <Sparkles size={18} color="#FFFFFF" />
            )}
            <AppText color="#FFFFFF" style={styles.strong}>
              {primaryButtonLabel(mode, pending)}
            </AppText>
          </Pressable>

          {appleAvailable ? (
            <AppleSignInButton
              buttonType={AppleButtonType.CONTINUE}
              buttonStyle={AppleButtonStyle.BLACK}
              cornerRadius={radius.pill}
              style={styles.appleButton}
              onPress={submitAppleLogin}
            />
          ) : null}

          {mode === 'password' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={registerButtonLabel(pending)}
              aria-disabled={busy}
              disabled={busy}
              onPress={submitRegistration}
              style={({ pressed }) => [styles.secondaryButton, (pressed || busy) && styles.dimmed]}
            >
              <AppText color={ink} style={styles.strong}>
                {registerButtonLabel(pending)}
              </AppText>
            </Pressable>
          ) : null}

          <View style={styles.hint}>
            <ShieldCheck size={14} color={colors.subtle} />
            <AppText variant="caption" color={colors.subtle} style={styles.fill}>
              短信验证码会自动登录，新手机号会自动创建账号
            </AppText>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export type LoginChipTone = 'lavender' | 'mint' | 'peach';

const chipColors: Record<LoginChipTone, { fill: string; text: string }> = {
  lavender: { fill: '#F1ECFF', text: '#6B5BB5' },
  mint: { fill: '#E6F6F0', text: '#3F8F76' },
  peach: { fill: '#FFEEE6', text: '#B8613F' },
};

/** A decorative label of the welcome row; not pressable. */
export function LoginChip({ text, tone = 'lavender' }: { text: string; tone?: LoginChipTone }) {
  const { fill, text: textColor } = chipColors[tone];
  return (
    <View style={[styles.chip, { backgroundColor: fill }]}>
      <AppText variant="caption" color={textColor} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

function ModeSegment({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.segment, selected && styles.segmentSelected]}
    >
      <AppText variant="subtitle" color={selected ? colors.primary : colors.subtle}>
        {label}
      </AppText>
    </Pressable>
  );
}

function FormField({ containerStyle, ...inputProps }: TextInputProps & { containerStyle?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.field, containerStyle]}>
      <TextInput
        {...inputProps}
        allowFontScaling={false}
        maxFontSizeMultiplier={1}
        placeholderTextColor={colors.subtle}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  column: { paddingHorizontal: spacing.xl, paddingTop: spacing.md, paddingBottom: spacing.xxl, gap: spacing.xl },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  mascot: { width: 40, height: 40 },
  brandName: { fontWeight: '700' },
  guestButton: {
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceWarm,
    borderWidth: 1,
    borderColor: colors.faint,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  strong: { fontWeight: '600' },
  dimmed: { opacity: 0.55 },
  intro: { gap: spacing.md },
  title: { fontSize: 30, lineHeight: 40, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    flex: 1,
    alignItems: 'center',
    borderRadius: radius.pill,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  card: {
    ...shadow,
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  segments: {
    flexDirection: 'row',
    backgroundColor: colors.bg,
    borderRadius: radius.pill,
    padding: spacing.xs,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: radius.pill },
  segmentSelected: { backgroundColor: colors.surface, ...shadow, shadowOpacity: 0.06, elevation: 1 },
  form: { gap: spacing.md },
  codeRow: { flexDirection: 'row', gap: spacing.sm },
  field: {
    borderRadius: radius.md,
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: spacing.md,
  },
  input: { minHeight: 48, fontSize: 15, color: colors.ink },
  codeButton: {
    minWidth: 104,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceWarm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  agreement: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: colors.subtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxChecked: { backgroundColor: colors.primary, borderColor: colors.primary },
  link: { textDecorationLine: 'underline' },
  primaryButton: {
    minHeight: 52,
    borderRadius: radius.pill,
    backgroundColor: ink,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  appleButton: { width: '100%', height: 50 },
  secondaryButton: {
    minHeight: 48,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});

export default LoginScreen;
