import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '@/app/routes';
import { AppScreen } from '@/components/AppScreen';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { RadioRow } from '@/components/Choice';
import { colors, radius, spacing, urgentColors } from '@/components/theme';
import { useSave } from '@/components/useSave';
import { epdsItemCount, epdsItems, epdsLead, epdsSource } from '@/content/epds';
import { CallButtons } from '@/components/CallButtons';
import {
  answersBody,
  beginQuestions,
  chooseOption,
  isLastQuestion,
  lastCheckLine,
  MOOD_CHECK_SEND_FAILURE,
  moodCheckStart,
  nextQuestion,
  previousQuestion,
  resultFor,
  scoreLine,
  type MoodCheckState,
} from '@/screens/mine/moodCheck';
import { submitScreening } from '@/services/api';
import type { ScreeningBody, ScreeningRecord } from '@/services/contract';
import { screeningsQuery } from '@/services/query/screenings';

type Props = StackScreenProps<'MoodCheck'>;

/** The mood self-check: an introduction, one question a screen, then what the result means. */
export function MoodCheckScreen({ navigation }: Props) {
  const [state, setState] = useState<MoodCheckState>(moodCheckStart);
  const scrollRef = useRef<ScrollView>(null);
  const { save, saving, error } = useSave((body: ScreeningBody) => submitScreening(body), {
    failure: MOOD_CHECK_SEND_FAILURE,
    onSaved: (record) => setState({ step: 'result', record }),
  });

  // Only for the line about her last one; without it the check works the same, so a failure is silent.
  const history = useQuery(screeningsQuery).data?.screenings ?? [];

  // Each step starts at the top of the page.
  const stepKey = state.step === 'question' ? `q${state.index}` : state.step;
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [stepKey]);

  return (
    <AppScreen scrollRef={scrollRef} onBack={() => navigation.goBack()} contentStyle={styles.page}>
      <View style={styles.heading}>
        <AppText variant="caption" color={colors.primaryDark} weight="semibold">
          我的
        </AppText>
        <AppText variant="hero" accessibilityRole="header">
          心情自评
        </AppText>
      </View>
      {state.step === 'intro' ? (
        <Intro lastLine={lastCheckLine(history)} onStart={() => setState(beginQuestions())} />
      ) : null}
      {state.step === 'question' ? (
        <Question
          state={state}
          sending={saving}
          error={error}
          onChoose={(option) => setState(chooseOption(state, option))}
          onBack={() => setState(previousQuestion(state))}
          onNext={() => {
            const body = isLastQuestion(state) ? answersBody(state) : undefined;
            if (body) void save(body);
            else setState(nextQuestion(state));
          }}
        />
      ) : null}
      {state.step === 'result' ? <Result record={state.record} onDone={() => navigation.goBack()} /> : null}
    </AppScreen>
  );
}

function Intro({ lastLine, onStart }: { lastLine: string; onStart: () => void }) {
  return (
    <>
      <Card style={styles.card}>
        <AppText>
          这是爱丁堡产后抑郁量表（EPDS），孕期、产后和孕期结束后都可以做。一共 10 个问题，每题选一个最接近你过去 7
          天感受的答案，两三分钟就好。
        </AppText>
        <AppText color={colors.muted}>结果只给你自己看。它不是诊断，只帮你了解最近的状态、决定要不要找人帮忙。</AppText>
        {lastLine ? (
          <AppText variant="caption" color={colors.muted}>
            {lastLine}
          </AppText>
        ) : null}
      </Card>
      <Button label="开始自评" onPress={onStart} />
      <AppText variant="caption" color={colors.subtle}>
        量表来源：{epdsSource}。
      </AppText>
    </>
  );
}

function Question({
  state,
  sending,
  error,
  onChoose,
  onBack,
  onNext,
}: {
  state: Extract<MoodCheckState, { step: 'question' }>;
  sending: boolean;
  error: string;
  onChoose: (option: number) => void;
  onBack: () => void;
  onNext: () => void;
}) {
  const item = epdsItems[state.index];
  const chosen = state.answers[state.index];
  const last = isLastQuestion(state);
  return (
    <>
      <View style={styles.progressRow}>
        <AppText variant="caption" color={colors.primaryDark} weight="semibold">
          第 {state.index + 1} / {epdsItemCount} 题
        </AppText>
        <View style={styles.progressTrack}>
          <View style={[styles.progressFill, { width: `${((state.index + 1) / epdsItemCount) * 100}%` }]} />
        </View>
      </View>
      <Card style={styles.card}>
        <AppText variant="caption" color={colors.muted}>
          {epdsLead}
        </AppText>
        <AppText variant="title" weight="semibold" accessibilityRole="header">
          {item.statement}
        </AppText>
        <View accessibilityRole="radiogroup" accessibilityLabel={item.statement} style={styles.options}>
          {item.options.map((option, index) => (
            <RadioRow
              key={option}
              label={option}
              checked={chosen === index}
              onSelect={() => onChoose(index)}
              style={styles.option}
              chosenStyle={styles.optionChosen}
            />
          ))}
        </View>
      </Card>
      {error ? (
        <AppText variant="caption" color={colors.primaryDark} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <Button label="上一题" variant="outline" onPress={onBack} style={styles.button} />
        <Button
          label={last ? '看结果' : '下一题'}
          busy={sending}
          busyLabel="提交中"
          disabled={chosen === undefined}
          onPress={onNext}
          style={styles.button}
        />
      </View>
    </>
  );
}

function Result({ record, onDone }: { record: ScreeningRecord; onDone: () => void }) {
  const result = resultFor(record);
  const urgent = record.level === 'urgent';
  return (
    <>
      <Card style={[styles.card, urgent && styles.urgentCard]}>
        {/* A low total would read as reassurance beside a thought of harming herself. */}
        {urgent ? null : (
          <AppText variant="caption" color={colors.muted}>
            {scoreLine(record)}
          </AppText>
        )}
        <AppText
          variant="title"
          weight="semibold"
          color={urgent ? urgentColors.text : colors.ink}
          accessibilityRole="header"
        >
          {result.title}
        </AppText>
        <AppText color={urgent ? urgentColors.text : colors.ink}>{result.meaning}</AppText>
        <AppText weight="semibold" color={urgent ? urgentColors.text : colors.ink}>
          {result.advice}
        </AppText>
        {result.calls.length > 0 ? <CallButtons actions={result.calls} /> : null}
      </Card>
      <AppText variant="caption" color={colors.muted}>
        自评结果不能代替医生的判断。任何时候觉得撑不住了，都可以拨打全国心理援助热线 12356。
      </AppText>
      <Button label="返回我的" variant={urgent ? 'outline' : 'primary'} onPress={onDone} />
      <AppText variant="caption" color={colors.subtle}>
        量表来源：{epdsSource}。
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.lg },
  heading: { gap: spacing.xs },
  card: { gap: spacing.md },
  urgentCard: { backgroundColor: urgentColors.background, borderColor: urgentColors.border, borderWidth: 1 },
  progressRow: { gap: spacing.sm },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: colors.line, overflow: 'hidden' },
  progressFill: { height: '100%', borderRadius: 3, backgroundColor: colors.primary },
  options: { gap: spacing.sm },
  option: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  optionChosen: { borderColor: colors.primary, backgroundColor: colors.surfaceWarm },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});

export default MoodCheckScreen;
