import { CommonActions } from '@react-navigation/native';
import Check from 'lucide-react-native/icons/check';
import Plus from 'lucide-react-native/icons/plus';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '@/app/routes';
import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import { colors, radius, shadow, spacing } from '@/components/theme';
import { useLoad } from '@/components/useLoad';
import {
  addEntry,
  buildSaveBody,
  canSave,
  doctorQuestionsLoadError,
  doctorQuestionsSaveError,
  editEntry,
  entriesFromList,
  getAddLabel,
  getSaveLabel,
  getSummary,
  toggleTick,
  withFreshWorkbench,
  type QuestionEntry,
} from '@/screens/checks/doctorQuestions';
import { FloatingCheckButton } from '@/screens/checks/FloatingCheckButton';
import { CheckPageHeader } from '@/screens/checks/CheckPageHeader';
import { getDoctorQuestions, saveDoctorQuestions } from '@/services/api';

type Props = StackScreenProps<'DoctorQuestions'>;

// Room below the content so the floating button covers nothing.
const FLOATING_CLEARANCE = 132;

/** The checklist's top row: back without saving, and the "at the visit" pill. */
export function QuestionHeader({ onBack }: { onBack: () => void }) {
  return <CheckPageHeader icon={Sparkles} label="现场可用" onBack={onBack} />;
}

export function DoctorQuestionsScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const { record, error, load } = useLoad(getDoctorQuestions, doctorQuestionsLoadError);
  // Her edits; until she changes something the loaded list is shown as it came.
  const [edited, setEdited] = useState<QuestionEntry[] | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState('');
  const savingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const entries = edited ?? (record ? entriesFromList(record) : undefined);

  if (!entries) {
    return (
      <SafeAreaView style={styles.screen}>
        <LoadState error={error} onRetry={load} />
      </SafeAreaView>
    );
  }

  const openWorkbench = () =>
    navigation.dispatch((state) => CommonActions.reset({ ...state, ...withFreshWorkbench(state.routes, route.key) }));

  const save = async () => {
    const questions = buildSaveBody(entries);
    if (savingRef.current || questions.length === 0) return;
    savingRef.current = true;
    setSaving(true);
    setSaveError('');
    try {
      const reply = await saveDoctorQuestions(questions);
      if (!mounted.current) return;
      setEdited(entriesFromList(reply));
      openWorkbench();
    } catch {
      // Her entries stay as they are so she can press again.
      if (mounted.current) setSaveError(doctorQuestionsSaveError);
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const summary = getSummary(entries);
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

        <View style={styles.summary}>
          <AppText variant="subtitle" style={styles.bold}>
            {summary.title}
          </AppText>
          <AppText variant="caption" color={colors.muted}>
            {summary.text}
          </AppText>
        </View>

        {entries.map((entry, index) => (
          <View key={index} style={styles.entry}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={`问完第 ${index + 1} 个问题`}
              aria-checked={entry.ticked}
              hitSlop={6}
              onPress={() => setEdited(toggleTick(entries, index))}
              style={[styles.disc, entry.ticked ? styles.discTicked : styles.discOpen]}
            >
              {entry.ticked ? (
                <Check size={15} color="#FFFFFF" strokeWidth={3} />
              ) : (
                <AppText variant="caption" color={colors.primary} style={styles.bold}>
                  {index + 1}
                </AppText>
              )}
            </Pressable>
            <TextInput
              accessibilityLabel={`第 ${index + 1} 个问题`}
              value={entry.text}
              onChangeText={(text) => setEdited(editEntry(entries, index, text))}
              placeholder="写一个想问医生的问题"
              placeholderTextColor={colors.subtle}
              multiline
              allowFontScaling={false}
              maxFontSizeMultiplier={1}
              style={styles.input}
            />
          </View>
        ))}

        <Pressable
          accessibilityRole="button"
          onPress={() => setEdited(addEntry(entries))}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          <Plus size={18} color={colors.primaryDark} strokeWidth={2.4} />
          <AppText color={colors.primaryDark} style={styles.bold}>
            {getAddLabel(entries)}
          </AppText>
        </Pressable>

        <Pressable
          accessibilityRole="button"
          onPress={openWorkbench}
          style={({ pressed }) => [styles.returnRow, pressed && styles.pressed]}
        >
          <Sparkles size={16} color={colors.primary} strokeWidth={2} />
          <AppText variant="caption" color={colors.muted} style={styles.returnText}>
            回到这次检查，资料和问题会继续放在一起。
          </AppText>
        </Pressable>
      </ScrollView>

      <FloatingCheckButton
        kind="save"
        label={getSaveLabel(entries, saving)}
        note={saveError}
        disabled={!enabled}
        busy={saving}
        onPress={() => void save()}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm, gap: spacing.lg },
  bold: { fontWeight: '600' },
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
  disc: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  discOpen: { backgroundColor: '#FFF3E9' },
  discTicked: { backgroundColor: colors.primary },
  input: {
    flex: 1,
    minHeight: 56,
    fontSize: 15,
    lineHeight: 22,
    color: colors.ink,
    paddingVertical: 4,
    textAlignVertical: 'top',
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 50,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    backgroundColor: colors.surfaceWarm,
  },
  pressed: { opacity: 0.76 },
  returnRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  returnText: { flex: 1 },
});

export default DoctorQuestionsScreen;
