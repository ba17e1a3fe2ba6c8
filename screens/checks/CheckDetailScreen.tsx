import Calendar from 'lucide-react-native/icons/calendar';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import FileText from 'lucide-react-native/icons/file-text';
import Heart from 'lucide-react-native/icons/heart';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Mic from 'lucide-react-native/icons/mic';
import Pencil from 'lucide-react-native/icons/pencil';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '@/app/routes';
import { useSession } from '@/app/session';
import { OfflineNote } from '@/components/OfflineNote';
import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import { colors, radius, spacing } from '@/components/theme';
import { useLoad } from '@/components/useLoad';
import {
  bodyFeelingEntry,
  checkLoadError,
  emptyPreviewText,
  getChecklistButtonLabel,
  getQuestionCount,
  getQuestionPreview,
  getQuestionsRow,
  getStatusCard,
  materialsEntry,
} from '@/screens/checks/checkDetail';
import { ActionRow, FlowSection, StatusLine } from '@/screens/checks/CheckFlow';
import { CheckPageHeader } from '@/screens/checks/CheckPageHeader';
import { FloatingCheckButton } from '@/screens/checks/FloatingCheckButton';
import { currentCheckQuery } from '@/services/query/currentCheck';

type Props = StackScreenProps<'CheckDetail'>;

// Room below the content so the floating button covers nothing.
const FLOATING_CLEARANCE = 156;

export function CheckDetailScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { profile } = useSession();
  const { record: check, error, load } = useLoad(currentCheckQuery, checkLoadError);

  // Loaded once; a workbench shown again keeps what it loaded.

  if (!check) {
    return (
      <SafeAreaView style={styles.screen}>
        <LoadState error={error} onRetry={load} />
      </SafeAreaView>
    );
  }

  const count = getQuestionCount(check);
  const status = getStatusCard(count, profile?.stage);
  const questionsRow = getQuestionsRow(count);
  const preview = getQuestionPreview(check);
  const openChecklist = () => navigation.navigate('DoctorQuestions');

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: FLOATING_CLEARANCE + insets.bottom }]}
      >
        <CheckPageHeader icon={Calendar} label={check.timeLabel} onBack={() => navigation.goBack()} />

        <View style={styles.heading}>
          <AppText variant="hero" accessibilityRole="header">
            {check.title}
          </AppText>
          <AppText color={colors.muted}>要问医生的、要带的资料和回来想补的话，都放在这里。</AppText>
        </View>
        <OfflineNote />

        <View style={styles.statusCard}>
          <View style={styles.statusIcon}>
            <Sparkles size={20} color={colors.primary} strokeWidth={2} />
          </View>
          <View style={styles.statusText}>
            <AppText variant="subtitle" weight="semibold">
              {status.title}
            </AppText>
            <AppText variant="caption" color={colors.muted}>
              {status.text}
            </AppText>
          </View>
        </View>

        <FlowSection step="1" icon={ClipboardList} title="检查前" description="把容易忘的事先放好。">
          <ActionRow
            icon={MessageCircle}
            title="问医生的问题"
            description={questionsRow.description}
            action={questionsRow.pill}
            onPress={openChecklist}
          />
          <ActionRow
            icon={FileText}
            title="检查资料"
            description="检查单、报告或医生提醒可以先补在这里"
            action="补充"
            onPress={() => navigation.navigate('Detail', materialsEntry)}
          />
          <ActionRow
            icon={Heart}
            title="身体感受"
            description="最近想告诉医生的变化，先写一句就够了"
            action="记录"
            onPress={() => navigation.navigate('Detail', bodyFeelingEntry)}
          />
        </FlowSection>

        <FlowSection step="2" icon={Mic} title="就诊时" description="打开清单，边问边勾。">
          <View style={styles.preview} testID="question-preview">
            {preview.length > 0 ? (
              preview.map((question, index) => (
                <View key={index} style={styles.previewLine}>
                  <View style={styles.previewDisc}>
                    <AppText variant="caption" color={colors.primary} weight="semibold">
                      {index + 1}
                    </AppText>
                  </View>
                  <AppText style={styles.previewText}>{question}</AppText>
                </View>
              ))
            ) : (
              <AppText variant="caption" color={colors.muted}>
                {emptyPreviewText}
              </AppText>
            )}
          </View>
        </FlowSection>

        <FlowSection step="3" icon={Pencil} title="检查后" description="回来补几句医生回答，不需要完整复述。">
          {check.checklist.map((entry) => (
            <StatusLine key={entry.id} text={entry.text} done={entry.done} />
          ))}
          <ActionRow
            icon={MessageCircle}
            iconColor={colors.primary}
            title="补医生回答"
            description="把医生说的重点放回这次检查"
            action="去补"
            onPress={() => navigation.navigate('DoctorQuestions', { focus: 'answer' })}
          />
        </FlowSection>
      </ScrollView>

      <FloatingCheckButton kind="onward" label={getChecklistButtonLabel(count)} onPress={openChecklist} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm, gap: spacing.lg },
  heading: { gap: spacing.sm },
  statusCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.surfaceWarm,
    borderWidth: 1,
    borderColor: colors.faint,
  },
  statusIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { flex: 1, gap: 2 },
  preview: { borderRadius: radius.lg, backgroundColor: colors.bg, padding: spacing.md, gap: spacing.sm },
  previewLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  previewDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.surfaceWarm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewText: { flex: 1 },
});

export default CheckDetailScreen;
