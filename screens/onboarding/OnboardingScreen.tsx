import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Baby from 'lucide-react-native/icons/baby';
import Calendar from 'lucide-react-native/icons/calendar';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import Heart from 'lucide-react-native/icons/heart';
import House from 'lucide-react-native/icons/house';
import Leaf from 'lucide-react-native/icons/leaf';
import Lightbulb from 'lucide-react-native/icons/lightbulb';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Moon from 'lucide-react-native/icons/moon';
import PenLine from 'lucide-react-native/icons/pen-line';
import Smile from 'lucide-react-native/icons/smile';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Sprout from 'lucide-react-native/icons/sprout';
import Users from 'lucide-react-native/icons/users';
import Zap from 'lucide-react-native/icons/zap';
import { useReducer, useRef, type ComponentType, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { Card } from '@/components/Card';
import { ProfileDatePicker } from '@/components/ProfileDatePicker';
import { colors, radius, shadow, spacing } from '@/components/theme';
import {
  answerLengths,
  companionStyles,
  tones,
  type CompanionStyle,
  type FirstRunStageKey,
  type Profile,
  type Tone,
} from '@/profile/profile';
import {
  basisOptions,
  buildProfileBody,
  customNoteCounter,
  customNoteLimit,
  getKeyTimeContent,
  getOnboardingDateRange,
  initialOnboardingState,
  nextButtonLabel,
  onboardingReducer,
  progressLabel,
  stageCards,
  stepCount,
  type OnboardingEvent,
  type OnboardingState,
} from '@/screens/onboarding/onboardingFlow';
import { saveProfile } from '@/services/api';

const mascot = require('@/assets/lirra-ip.png');
const welcomePicture = require('@/assets/onboarding-orb.png');

// Colours of this flow's design that the theme has no token for.
const mint = '#E3F4EE';
const teal = '#2F8F7A';
const lavenderMark = '#A58BDB';

type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

const stageIcons: Record<FirstRunStageKey, Icon> = {
  trying: Leaf,
  early: Sprout,
  mid: Calendar,
  late: Moon,
  postpartum: Heart,
  baby: Smile,
};

// An unselected chip's icon keeps a colour of its own, by position.
const chipIconColors = ['#7C8BA1', colors.yellow, '#8497B0', '#E8866A', '#6DBB9C', '#4F7CAC'];

const styleIcons: Record<CompanionStyle, Icon> = {
  姐姐型: Users,
  闺蜜型: Users,
  管家型: House,
  理性型: Lightbulb,
  轻松型: Leaf,
  安静型: Moon,
};

const toneIcons: Record<Tone, Icon> = {
  软一点: Heart,
  直接一点: Zap,
  幽默一点: Smile,
  热情一点: Sparkles,
  冷静一点: Sparkles,
  专业一点: Sparkles,
};

export type OnboardingScreenProps = {
  /** The stored profile, if any; the flow starts from its own suggestions whatever it holds. */
  profile?: Profile | null;
  /** Receives the profile exactly as the service saved it. */
  onDone: (profile: Profile) => void;
};

export function OnboardingScreen({ onDone }: OnboardingScreenProps) {
  const [state, dispatch] = useReducer(onboardingReducer, initialOnboardingState);
  const insets = useSafeAreaInsets();
  // A second press can land before the disabled button is drawn; only one save runs.
  const saveInFlight = useRef(false);

  const next = async () => {
    if (state.step < stepCount) {
      dispatch({ type: 'next' });
      return;
    }
    if (saveInFlight.current) return;
    saveInFlight.current = true;
    dispatch({ type: 'saveStarted' });
    let saved: Profile | undefined;
    try {
      saved = (await saveProfile(buildProfileBody(state))).profile;
    } catch {
      dispatch({ type: 'saveFailed' });
    } finally {
      saveInFlight.current = false;
      dispatch({ type: 'saveEnded' });
    }
    if (saved) onDone(saved);
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Header step={state.step} />
      <ScrollView
        key={state.step}
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: footerClearance + insets.bottom }]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <StepContent state={state} dispatch={dispatch} />
      </ScrollView>
      <Footer
        state={state}
        bottomInset={insets.bottom}
        onBack={() => dispatch({ type: 'back' })}
        onNext={() => void next()}
      />
    </SafeAreaView>
  );
}

function StepContent({ state, dispatch }: StepProps) {
  switch (state.step) {
    case 1:
      return <WelcomeStep />;
    case 2:
      return <NameStep state={state} dispatch={dispatch} />;
    case 3:
      return <StageStep state={state} dispatch={dispatch} />;
    case 4:
      return <KeyTimeStep state={state} dispatch={dispatch} />;
    case 5:
      return <PreferenceStep state={state} dispatch={dispatch} />;
  }
}

export type StepProps = { state: OnboardingState; dispatch: (event: OnboardingEvent) => void };

function Header({ step }: { step: OnboardingState['step'] }) {
  const lateSteps = step >= 4;
  return (
    <View style={styles.header}>
      <View style={styles.brand}>
        {step > 1 ? <Image source={mascot} style={styles.avatar} accessibilityIgnoresInvertColors /> : null}
        <AppText variant="subtitle" style={styles.brandName}>
          Lirra
        </AppText>
      </View>
      <View style={[styles.progress, lateSteps && styles.progressLate]}>
        <AppText variant="caption" color={lateSteps ? teal : colors.primaryDark} weight="semibold">
          {progressLabel(step)}
        </AppText>
      </View>
    </View>
  );
}

const footerClearance = 132;

function Footer({
  state,
  bottomInset,
  onBack,
  onNext,
}: {
  state: OnboardingState;
  bottomInset: number;
  onBack: () => void;
  onNext: () => void;
}) {
  const nextLabel = nextButtonLabel(state.step, state.saving);
  return (
    <View style={[styles.footer, { paddingBottom: spacing.lg + bottomInset }]}>
      {state.saveError ? (
        <AppText variant="caption" color={colors.primary} style={styles.saveError} accessibilityLiveRegion="polite">
          {state.saveError}
        </AppText>
      ) : null}
      <View style={styles.footerRow}>
        {state.step > 1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={onBack}
            style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
          >
            {state.step === stepCount ? <ArrowLeft size={16} color={colors.ink} /> : null}
            <AppText weight="semibold">返回</AppText>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nextLabel}
          aria-disabled={state.saving}
          aria-busy={state.saving}
          disabled={state.saving}
          onPress={onNext}
          style={({ pressed }) => [styles.nextButton, pressed && styles.pressed, state.saving && styles.saving]}
        >
          <AppText color="#FFFFFF" weight="semibold">
            {nextLabel}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

function StepTitle({ title, text }: { title: string; text?: ReactNode }) {
  return (
    <View style={styles.titleBlock}>
      <AppText variant="hero" accessibilityRole="header">
        {title}
      </AppText>
      {text ? (
        <AppText color={colors.muted} style={styles.lead}>
          {text}
        </AppText>
      ) : null}
    </View>
  );
}

function NoteRow({ children, trailing }: { children: string; trailing?: ReactNode }) {
  return (
    <View style={styles.noteRow}>
      <Sparkles size={16} color={colors.primary} />
      <AppText variant="caption" color={colors.muted} style={styles.fill}>
        {children}
      </AppText>
      {trailing}
    </View>
  );
}

function CheckBadge({ corner = false }: { corner?: boolean }) {
  return (
    <View style={[styles.checkBadge, corner && styles.cornerBadge]}>
      <Check size={10} color="#FFFFFF" strokeWidth={3} />
    </View>
  );
}

export function WelcomeStep() {
  const chips: { label: string; icon: Icon }[] = [
    { label: '懂阶段', icon: Sprout },
    { label: '记时刻', icon: Sparkles },
    { label: '夜里也在', icon: Moon },
  ];
  return (
    <View style={styles.stepColumn}>
      <StepTitle
        title="欢迎来到Lirra。"
        text="不用先整理好，也不用先找功能。你可以先说一句，我会慢慢帮你把这段路放清楚。"
      />
      <View style={styles.welcomeFrame}>
        <Image source={welcomePicture} style={styles.welcomePicture} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.welcomeChips}>
        {chips.map(({ label, icon: ChipIcon }) => (
          <View key={label} style={styles.welcomeChip}>
            <ChipIcon size={14} color={colors.primary} />
            <AppText variant="caption" color={colors.ink}>
              {label}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

export function NameStep({ state, dispatch }: StepProps) {
  return (
    <View style={styles.stepColumn}>
      <StepTitle title="我怎么称呼你?" text="之后我会这样叫你，随时都可以改。" />
      <Card style={styles.card}>
        <AppText variant="caption" color={colors.muted}>
          称呼{' '}
          <AppText variant="caption" color={lavenderMark}>
            ✦
          </AppText>
        </AppText>
        <View style={styles.inputRow}>
          <TextInput
            accessibilityLabel="称呼"
            value={state.name}
            onChangeText={(name) => dispatch({ type: 'nameChanged', name })}
            allowFontScaling={false}
            maxFontSizeMultiplier={1}
            returnKeyType="done"
            style={styles.input}
          />
          <PenLine size={18} color={colors.subtle} />
        </View>
      </Card>
      <View style={styles.noteRow}>
        <Heart size={16} color={colors.primary} />
        <AppText variant="caption" color={colors.muted}>
          你喜欢被怎么叫，我就先怎么叫你。
        </AppText>
      </View>
    </View>
  );
}

export function StageStep({ state, dispatch }: StepProps) {
  return (
    <View style={styles.stepColumn}>
      <View style={styles.titleBlock}>
        <View style={styles.backdropIcon} pointerEvents="none">
          <Baby size={112} color={colors.faint} strokeWidth={1.2} />
        </View>
        <AppText variant="hero" accessibilityRole="header">
          你现在在哪一段?
        </AppText>
        <View style={styles.underline} />
        <AppText color={colors.muted} style={styles.lead}>
          {'我会根据这一段，把今天、空间和提醒\n放到更合适的位置。'}
        </AppText>
      </View>
      <View style={styles.grid}>
        {stageCards.map(({ key, label }) => {
          const chosen = state.stageKey === key;
          const StageIcon = stageIcons[key];
          return (
            <Pressable
              key={key}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={chosen}
              onPress={() => dispatch({ type: 'stageChosen', key })}
              style={({ pressed }) => [styles.stageCard, chosen && styles.chosen, pressed && styles.pressed]}
            >
              <StageIcon size={24} color={chosen ? colors.primary : colors.muted} />
              <AppText color={chosen ? colors.primary : colors.ink} weight="semibold">
                {label}
              </AppText>
              {chosen ? <CheckBadge /> : null}
            </Pressable>
          );
        })}
      </View>
      <NoteRow trailing={<ChevronRight size={16} color={colors.subtle} />}>
        {'之后你也可以在「我的 > 孕育阶段」中随时调整'}
      </NoteRow>
    </View>
  );
}

export function KeyTimeStep({ state, dispatch }: StepProps) {
  const content = getKeyTimeContent(state.stageKey);
  const { minimumDate, maximumDate } = getOnboardingDateRange(state.stageKey, state.pregnancyDateKind);
  return (
    <View style={styles.stepColumn}>
      <View style={styles.clockTile}>
        <Clock size={26} color={colors.primary} />
      </View>
      <StepTitle title={content.title} text={content.text} />
      {content.showsBasis ? (
        <View style={styles.basisRow}>
          {basisOptions.map(({ kind, label }) => {
            const active = state.pregnancyDateKind === kind;
            return (
              <Pressable
                key={kind}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={active}
                onPress={() => dispatch({ type: 'basisChosen', kind })}
                style={({ pressed }) => [styles.basisButton, active && styles.basisActive, pressed && styles.pressed]}
              >
                <AppText color={active ? colors.primary : colors.ink} weight="semibold">
                  {label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <ProfileDatePicker
        value={state.keyDate}
        placeholder={content.placeholder}
        onChange={(date) => dispatch({ type: 'keyDateChanged', date })}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
      />
      <NoteRow>{'之后可以在「我的 > 阶段与资料」里改。这里不会要求你填完整病历。'}</NoteRow>
    </View>
  );
}

function ChoiceChips<T extends string>({
  values,
  chosen,
  icons,
  onToggle,
}: {
  values: readonly T[];
  chosen: readonly T[];
  icons: Record<T, Icon>;
  onToggle: (value: T) => void;
}) {
  return (
    <View style={styles.grid}>
      {values.map((value, index) => {
        const selected = chosen.includes(value);
        const ChipIcon: Icon = icons[value];
        return (
          <Pressable
            key={value}
            accessibilityRole="checkbox"
            accessibilityLabel={value}
            aria-checked={selected}
            onPress={() => onToggle(value)}
            style={({ pressed }) => [styles.chip, selected && styles.chosen, pressed && styles.pressed]}
          >
            <ChipIcon size={16} color={selected ? colors.primary : chipIconColors[index % chipIconColors.length]} />
            <AppText variant="caption" color={selected ? colors.primary : colors.ink} weight="semibold">
              {value}
            </AppText>
            {selected ? <CheckBadge corner /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

function PreferenceCard({
  title,
  icon,
  note,
  children,
}: {
  title: string;
  icon: ReactNode;
  note?: string;
  children: ReactNode;
}) {
  return (
    <Card style={styles.card}>
      <View style={styles.cardTitleRow}>
        {icon}
        <AppText variant="subtitle" style={styles.fill}>
          {title}
        </AppText>
        {note ? (
          <AppText variant="caption" color={colors.subtle}>
            {note}
          </AppText>
        ) : null}
      </View>
      {children}
    </Card>
  );
}

export function PreferenceStep({ state, dispatch }: StepProps) {
  return (
    <View style={styles.stepColumn}>
      <StepTitle title="你希望我怎么陪你?" text="这些不是固定设置，之后都可以改。我会先按你喜欢的方式回应你。" />
      <PreferenceCard title="陪伴风格" icon={<Heart size={16} color={colors.primary} />} note="最多选 2 个">
        <ChoiceChips
          values={companionStyles}
          chosen={state.companionStyles}
          icons={styleIcons}
          onToggle={(style) => dispatch({ type: 'styleToggled', style })}
        />
      </PreferenceCard>
      <PreferenceCard title="回答长短" icon={<MessageCircle size={16} color={colors.primary} />}>
        <View style={styles.segments} accessibilityRole="radiogroup">
          {answerLengths.map((length) => {
            const active = state.answerLength === length;
            return (
              <Pressable
                key={length}
                accessibilityRole="radio"
                accessibilityLabel={length}
                aria-checked={active}
                onPress={() => dispatch({ type: 'answerLengthChosen', length })}
                style={[styles.segment, active && styles.segmentActive]}
              >
                <AppText variant="caption" color={active ? colors.primary : colors.muted} weight="semibold">
                  {length}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </PreferenceCard>
      <PreferenceCard title="语气" icon={<MessageCircle size={16} color={teal} />} note="最多选 2 个">
        <ChoiceChips
          values={tones}
          chosen={state.tones}
          icons={toneIcons}
          onToggle={(tone) => dispatch({ type: 'toneToggled', tone })}
        />
      </PreferenceCard>
      <View style={styles.noteBox}>
        <AppText variant="subtitle">
          自定义一句{' '}
          <AppText variant="caption" color={colors.subtle}>
            （选填）
          </AppText>
        </AppText>
        <View style={styles.inputRow}>
          <TextInput
            accessibilityLabel="自定义一句"
            value={state.customNote}
            onChangeText={(note) => dispatch({ type: 'customNoteChanged', note })}
            maxLength={customNoteLimit}
            placeholder="告诉我你希望我记住或特别注意的事..."
            placeholderTextColor={colors.subtle}
            allowFontScaling={false}
            maxFontSizeMultiplier={1}
            style={[styles.input, styles.noteInput]}
          />
          <AppText variant="caption" color={colors.subtle}>
            {customNoteCounter(state.customNote)}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
    minHeight: 56,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.surfaceWarm },
  brandName: { fontWeight: '700', letterSpacing: 0.3 },
  progress: {
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceWarm,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  progressLate: { backgroundColor: mint },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm },
  stepColumn: { gap: spacing.lg },
  titleBlock: { gap: spacing.sm },
  lead: { lineHeight: 23 },
  welcomeFrame: {
    alignSelf: 'center',
    width: 236,
    height: 236,
    borderRadius: 118,
    overflow: 'hidden',
    backgroundColor: colors.surfaceWarm,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: spacing.md,
  },
  welcomePicture: { width: 260, height: 260 },
  welcomeChips: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  welcomeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  card: { gap: spacing.md },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: spacing.md,
  },
  input: { flex: 1, minHeight: 46, fontSize: 16, color: colors.ink, paddingVertical: spacing.sm },
  noteInput: { fontSize: 14 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.xs },
  backdropIcon: { position: 'absolute', right: -16, top: -20, opacity: 0.7 },
  underline: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.green },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stageCard: {
    width: '31.5%',
    flexGrow: 1,
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.line,
    ...shadow,
    shadowOpacity: 0.04,
  },
  chosen: { borderColor: colors.primary, backgroundColor: colors.surfaceWarm },
  checkBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Small chips have no free corner inside; the badge sits on their edge.
  cornerBadge: { top: -5, right: -5, borderWidth: 1.5, borderColor: colors.surface },
  clockTile: {
    width: 52,
    height: 52,
    borderRadius: radius.lg,
    backgroundColor: colors.surfaceWarm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  basisRow: { flexDirection: 'row', gap: spacing.sm },
  basisButton: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.line,
  },
  basisActive: { borderColor: colors.primary },
  chip: {
    width: '31.5%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 42,
    borderRadius: radius.md,
    backgroundColor: colors.bg,
    borderWidth: 1.5,
    borderColor: colors.line,
  },
  segments: {
    flexDirection: 'row',
    borderRadius: radius.pill,
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 3,
  },
  segment: { flex: 1, minHeight: 36, alignItems: 'center', justifyContent: 'center', borderRadius: radius.pill },
  segmentActive: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.faint },
  noteBox: {
    gap: spacing.md,
    borderRadius: radius.xl,
    backgroundColor: colors.surfaceWarm,
    padding: spacing.lg,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    gap: spacing.sm,
    backgroundColor: 'rgba(252,251,249,0.96)',
  },
  saveError: { textAlign: 'center' },
  footerRow: { flexDirection: 'row', gap: spacing.md },
  backButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 50,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  nextButton: {
    flex: 1,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  saving: { opacity: 0.65 },
  pressed: { opacity: 0.78 },
});

export default OnboardingScreen;
