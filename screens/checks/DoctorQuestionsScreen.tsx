import { CommonActions } from '@react-navigation/native';
import Plus from 'lucide-react-native/icons/plus';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '@/app/routes';
import { OfflineNote } from '@/components/OfflineNote';
import { AppText, textVariants } from '@/components/AppText';
import { Button } from '@/components/Button';
import { CheckboxRow, CheckMark, verticalSlop } from '@/components/Choice';
import { LoadState } from '@/components/LoadState';
import { slopToReach, Tappable } from '@/components/Tappable';
import { TextField } from '@/components/TextField';
import { colors, fontSize, lineHeight, radius, shadow, spacing } from '@/components/theme';
import { useLoad } from '@/components/useLoad';
import { useQueuedSave } from '@/components/useSave';
import {
  addEntry,
  buildSaveBody,
  canSave,
  doctorQuestionsLoadError,
  discardAlert,
  editAnswer,
  editEntry,
  entriesFromList,
  getAddLabel,
  hasUnsavedChanges,
  isListFull,
  questionsFullNote,
  getSaveLabel,
  getSummary,
  toggleTick,
  withFreshWorkbench,
  type QuestionEntry,
} from '@/screens/checks/doctorQuestions';
import { FloatingCheckButton } from '@/screens/checks/FloatingCheckButton';
import { CheckPageHeader } from '@/screens/checks/CheckPageHeader';
import { showAlert } from '@/platform/alert';
import { doctorQuestionsWriteKey, listOfSave } from '@/screens/checks/doctorQuestionWrites';
import { limits, type DoctorQuestionBody, type DoctorQuestionList } from '@/services/contract';
import { doctorQuestionsQuery } from '@/services/query/doctorQuestions';
import { usePendingWrites } from '@/services/query/writes';

type Props = StackScreenProps<'DoctorQuestions'>;

// Room below the content so the floating button covers nothing.
const FLOATING_CLEARANCE = 132;
const QUESTION_MARK_SIZE = 30;
// One caption line with 8 above and below.
const RETURN_ROW_HEIGHT = textVariants.caption.lineHeight + 2 * spacing.sm;

/** The checklist's top row: back without saving, and the "at the visit" pill. */
export function QuestionHeader({ onBack }: { onBack: () => void }) {
  return <CheckPageHeader icon={Sparkles} label="现场可用" onBack={onBack} />;
}

export function DoctorQuestionsScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const { record, error, load } = useLoad(doctorQuestionsQuery, doctorQuestionsLoadError);
  // Her edits; until she changes something the loaded list is shown as it came.
  const [edited, setEdited] = useState<QuestionEntry[] | undefined>(undefined);
  const focusAnswers = route.params?.focus === 'answer';
  // Set when she chose to leave (after saving, or after saying she wants to go without): no second question.
  const leaving = useRef(false);
  const openWorkbench = () => {
    navigation.dispatch((state) => CommonActions.reset({ ...state, ...withFreshWorkbench(state.routes, route.key) }));
  };
  const leaveSaved = () => {
    leaving.current = true;
    openWorkbench();
  };
  // A save still on its way is drawn over what the service sent, also after a restart.
  const pending = usePendingWrites<DoctorQuestionBody[]>(doctorQuestionsWriteKey);
  const stored = pending.length > 0 ? listOfSave(pending[pending.length - 1]) : record;
  const {
    save,
    saving,
    error: saveError,
  } = useQueuedSave<DoctorQuestionBody[], DoctorQuestionList>(doctorQuestionsWriteKey, {
    // Her entries stay as they are after a failure, so she can press again.
    onSaved: (reply) => {
      if (reply) setEdited(entriesFromList(reply));
      leaveSaved();
    },
  });

  const entries = edited ?? (stored ? entriesFromList(stored) : undefined);
  const unsaved = entries !== undefined && stored !== undefined && hasUnsavedChanges(entries, entriesFromList(stored));

  // Every way out (back, the system's back, the return row) asks first while there is something unsaved.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!unsaved || leaving.current) return;
        event.preventDefault();
        const { title, message, stay, leave } = discardAlert;
        showAlert(title, message, [
          { text: stay, style: 'cancel' },
          {
            text: leave,
            style: 'destructive',
            onPress: () => {
              leaving.current = true;
              navigation.dispatch(event.data.action);
            },
          },
        ]);
      }),
    [navigation, unsaved],
  );

  if (!entries) {
    return (
      <SafeAreaView style={styles.screen}>
        <LoadState error={error} onRetry={load} />
      </SafeAreaView>
    );
  }

  const saveList = () => {
    const questions = buildSaveBody(entries);
    if (questions.length > 0) save(questions);
  };

  const summary = getSummary(entries);
  const firstUnanswered = Math.max(
    0,
    entries.findIndex((entry) => entry.text.trim() !== '' && entry.answer.trim() === ''),
  );
  const enabled = canSave(entries, saving);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: FLOATING_CLEARANCE + insets.bottom }]}
      >
        {/* Back leaves without saving. */}
        <QuestionHeader onBack={() => navigation.goBack()} />

        <View style={styles.heading}>
          <AppText variant="hero" accessibilityRole="header">
            问医生清单
          </AppText>
          <AppText color={colors.muted}>保存后会放进这次检查，也会在空间的检查与医生里找得到。</AppText>
        </View>
        <OfflineNote />

        <View style={styles.summary}>
          <AppText variant="subtitle" weight="semibold">
            {focusAnswers && entries.length > 0 ? '把医生的回答补在每个问题下面' : summary.title}
          </AppText>
          <AppText variant="caption" color={colors.muted}>
            {summary.text}
          </AppText>
        </View>

        {entries.map((entry, index) => (
          <View key={index} style={styles.entry}>
            <CheckboxRow
              label={`问完第 ${index + 1} 个问题`}
              checked={entry.ticked}
              hitSlop={slopToReach(QUESTION_MARK_SIZE)}
              markOnly
              onToggle={() => setEdited(toggleTick(entries, index))}
              mark={<CheckMark checked={entry.ticked} size={QUESTION_MARK_SIZE} open={index + 1} />}
              style={styles.disc}
            />
            <View style={styles.entryFields}>
              <TextField
                accessibilityLabel={`第 ${index + 1} 个问题`}
                value={entry.text}
                onChangeText={(text) => setEdited(editEntry(entries, index, text))}
                placeholder="写一个想问医生的问题"
                limit={limits.doctorQuestionLength}
                multiline
                style={styles.input}
              />
              <AppText variant="caption" color={colors.muted}>
                医生的回答
              </AppText>
              <TextField
                accessibilityLabel={`问题 ${index + 1} 的医生回答`}
                value={entry.answer}
                onChangeText={(answer) => setEdited(editAnswer(entries, index, answer))}
                placeholder="看完医生后，把医生说的重点补在这里"
                limit={limits.doctorAnswerLength}
                autoFocus={focusAnswers && index === firstUnanswered}
                multiline
                style={[styles.input, styles.answer]}
              />
            </View>
          </View>
        ))}

        <Button
          variant="ghost"
          label={getAddLabel(entries)}
          icon={Plus}
          onPress={() => setEdited(addEntry(entries))}
          style={styles.addButton}
        />
        {isListFull(entries) ? (
          <AppText variant="caption" color={colors.muted} accessibilityLiveRegion="polite">
            {questionsFullNote}
          </AppText>
        ) : null}

        <Tappable onPress={openWorkbench} hitSlop={verticalSlop(RETURN_ROW_HEIGHT)} style={styles.returnRow}>
          <Sparkles size={16} color={colors.primary} strokeWidth={2} />
          <AppText variant="caption" color={colors.muted} style={styles.returnText}>
            回到这次检查，资料和问题会继续放在一起。
          </AppText>
        </Tappable>
      </ScrollView>

      <FloatingCheckButton
        kind="save"
        label={getSaveLabel(entries, saving)}
        note={saveError}
        disabled={!enabled}
        busy={saving}
        onPress={saveList}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm, gap: spacing.lg },
  heading: { gap: spacing.sm },
  summary: {
    gap: 4,
    padding: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.surfaceWarm,
    borderWidth: 1,
    borderColor: colors.faint,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    ...shadow,
  },
  disc: { marginTop: 2 },
  entryFields: { flex: 1, gap: spacing.xs },
  answer: { minHeight: 44, backgroundColor: colors.bg, borderRadius: radius.md, paddingHorizontal: spacing.sm },
  // Stretched across its column, never flexed in it: a flexed field would not grow with her text.
  input: {
    alignSelf: 'stretch',
    minHeight: 56,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
    color: colors.ink,
    paddingVertical: 4,
    // Room between her text and the focus ring.
    paddingHorizontal: spacing.xs,
    textAlignVertical: 'top',
  },
  addButton: { gap: spacing.sm, borderWidth: 1, borderStyle: 'dashed', borderColor: colors.primary },
  returnRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  returnText: { flex: 1 },
});

export default DoctorQuestionsScreen;
