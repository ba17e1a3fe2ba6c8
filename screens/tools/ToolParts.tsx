import Trash2 from 'lucide-react-native/icons/trash-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Undo2 from 'lucide-react-native/icons/undo-2';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineNote } from '@/components/OfflineNote';
import { AppScreen } from '@/components/AppScreen';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { IconButton } from '@/components/IconButton';
import { LoadState } from '@/components/LoadState';
import { SectionHeader } from '@/components/SectionHeader';
import { SourceList } from '@/components/SourceList';
import { colors, radius, spacing, urgentColors } from '@/components/theme';
import { SAVE_FAILURE, useQueuedSave, useSave } from '@/components/useSave';
import { showAlert } from '@/platform/alert';
import { openAddress } from '@/platform/linking';
import type { CareTool } from '@/content/careTools';
import {
  historyLine,
  spaceItemFor,
  verdictView,
  withSessionQuestion,
  type VerdictView,
} from '@/screens/tools/careSession';
import type { CareSessionState } from '@/screens/tools/useCareSession';
import { saveDoctorQuestions } from '@/services/api';
import { limits, type DetailBody, type SavedDetail, type ToolSession } from '@/services/contract';
import { queryClient } from '@/services/query/client';
import { doctorQuestionsQuery } from '@/services/query/doctorQuestions';
import { errorCodeOf, ServiceError } from '@/services/errors';
import { spaceItemWriteKey } from '@/services/query/spaceItemWrites';

const openSource = (url: string) => {
  openAddress(url).catch(() => undefined);
};

/**
 * The verdict of a session. Urgent: the warning card that sends her to the hospital now, with
 * the reasons and the pages the rule stands on. Otherwise what was measured and what to watch for.
 */
export function VerdictCard({ view }: { view: VerdictView }) {
  if (!view.urgent) {
    return (
      <Card style={styles.verdict}>
        <AppText variant="subtitle" weight="semibold">
          {view.title}
        </AppText>
        {view.lines.map((line) => (
          <AppText key={line} variant="caption" color={colors.muted}>
            {line}
          </AppText>
        ))}
        <SourceList references={view.sources} onOpen={openSource} />
      </Card>
    );
  }
  return (
    <View accessibilityRole="alert" style={[styles.verdict, styles.urgent]} testID="urgent-form">
      <View style={styles.urgentHead}>
        <TriangleAlert size={22} color={urgentColors.button} strokeWidth={2.2} />
        <AppText variant="title" weight="bold" color={urgentColors.text}>
          {view.title}
        </AppText>
      </View>
      {view.lines.map((line) => (
        <AppText key={line} color={urgentColors.text}>
          {line}
        </AppText>
      ))}
      <SourceList references={view.sources} onOpen={openSource} />
    </View>
  );
}

export const keptInSpace = '已保存到空间';
export const questionsFull = `问医生清单已经有 ${limits.doctorQuestions} 个问题了，先在清单里问完或删掉一个再加。`;

/** Under a running session: take back the last entry, or end it. */
export function RunningActions({
  undoLabel,
  finishLabel,
  canUndo,
  onUndo,
  onFinish,
}: {
  undoLabel: string;
  finishLabel: string;
  canUndo: boolean;
  onUndo: () => void;
  onFinish: () => void;
}) {
  return (
    <View style={styles.runningRow}>
      <Button
        variant="ghost"
        icon={Undo2}
        label={undoLabel}
        disabled={!canUndo}
        onPress={onUndo}
        style={styles.runningAction}
      />
      <Button variant="outline" label={finishLabel} onPress={onFinish} style={styles.runningAction} />
    </View>
  );
}

/** What a finished session becomes: an item in her space, a question on her list for the doctor. */
export function SessionActions({
  session,
  onOpenQuestions,
  onAgain,
  againLabel,
}: {
  session: ToolSession;
  onOpenQuestions: () => void;
  onAgain: () => void;
  againLabel: string;
}) {
  const [keptId, setKeptId] = useState<string | undefined>(undefined);
  // A new record in her space: without a network it is kept and filed once the network is back.
  const kept = useQueuedSave<DetailBody, SavedDetail>(spaceItemWriteKey, { onSaved: () => setKeptId(session.id) });
  const asked = useSave(
    async () => {
      // Her list as the service holds it now, through the cache so the checklist shows it too.
      const list = await queryClient.fetchQuery(doctorQuestionsQuery);
      const questions = withSessionQuestion(list.questions, session);
      if (!questions) throw new ServiceError('doctor_questions_full');
      await saveDoctorQuestions(questions);
      return true;
    },
    {
      onSaved: onOpenQuestions,
      failure: (error) => (errorCodeOf(error) === 'doctor_questions_full' ? questionsFull : SAVE_FAILURE),
    },
  );
  return (
    <View style={styles.actions}>
      <Button
        variant="outline"
        label={keptId === session.id ? keptInSpace : '保存到空间'}
        disabled={keptId === session.id}
        busy={kept.saving}
        onPress={() => kept.save(spaceItemFor(session))}
      />
      <Button variant="outline" label="变成问医生的问题" busy={asked.saving} onPress={() => asked.save()} />
      {kept.error || asked.error ? (
        <AppText variant="caption" color={colors.primaryDark}>
          {kept.error || asked.error}
        </AppText>
      ) : null}
      <Button label={againLabel} onPress={onAgain} />
    </View>
  );
}

function confirmDelete(onConfirm: () => void): void {
  showAlert('删除这条记录', '删除后就找不回来了，空间和问医生清单里已保存的内容不受影响。', [
    { text: '取消', style: 'cancel' },
    { text: '删除', style: 'destructive', onPress: onConfirm },
  ]);
}

/** Her earlier sessions, newest first. */
export function SessionHistory({ sessions, onDelete }: { sessions: ToolSession[]; onDelete: (id: string) => void }) {
  if (sessions.length === 0) return null;
  return (
    <View style={styles.history}>
      <SectionHeader title="最近的记录" />
      <Card style={styles.historyCard}>
        {sessions.map((session, index) => {
          const line = historyLine(session);
          return (
            <View key={session.id} style={[styles.historyRow, index > 0 && styles.historyDivider]}>
              <View style={styles.fill}>
                <AppText weight="semibold">{line.title}</AppText>
                <AppText variant="caption" color={line.urgent ? urgentColors.text : colors.muted}>
                  {line.detail}
                </AppText>
              </View>
              <IconButton
                icon={Trash2}
                label={`删除 ${line.title} 的记录`}
                look="plain"
                size={36}
                onPress={() => confirmDelete(() => onDelete(session.id))}
              />
            </View>
          );
        })}
      </Card>
    </View>
  );
}

/**
 * The frame both tools share: the title and how to use it, the urgent form at the top whenever
 * the rule says so, the tool itself, then the verdict, what a finished session becomes, and her
 * history.
 */
export function ToolPage({
  care,
  tool,
  title,
  intro,
  againLabel,
  onBack,
  onOpenQuestions,
  children,
  details,
}: {
  care: CareSessionState;
  tool: CareTool;
  title: string;
  intro: string;
  againLabel: string;
  onBack: () => void;
  onOpenQuestions: () => void;
  /** The tool's target and controls. */
  children: ReactNode;
  /** Drawn under the controls, before the verdict. */
  details?: ReactNode;
}) {
  if (!care.loaded) {
    return (
      <AppScreen onBack={onBack} scroll={false} contentStyle={styles.loadColumn}>
        <LoadState error={care.loadError} onRetry={care.reload} />
      </AppScreen>
    );
  }
  const { session, verdict } = care;
  const view = verdict ? verdictView(verdict, tool) : null;
  return (
    <AppScreen onBack={onBack}>
      <View style={styles.heading}>
        <AppText variant="hero" accessibilityRole="header">
          {title}
        </AppText>
        <AppText color={colors.muted}>{intro}</AppText>
      </View>
      <OfflineNote />
      {view?.urgent ? <VerdictCard view={view} /> : null}
      {children}
      {care.error ? (
        <AppText variant="caption" color={colors.primaryDark}>
          {care.error}
        </AppText>
      ) : null}
      {details}
      {view && !view.urgent ? <VerdictCard view={view} /> : null}
      {session && session.finishedAt !== null ? (
        <SessionActions
          session={session}
          againLabel={againLabel}
          onAgain={care.clear}
          onOpenQuestions={onOpenQuestions}
        />
      ) : null}
      <SessionHistory sessions={care.history} onDelete={care.remove} />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  // The back control keeps the page's margins; the load state below it takes the rest.
  loadColumn: { paddingBottom: 0 },
  heading: { gap: spacing.sm },
  verdict: { gap: spacing.sm },
  urgent: {
    backgroundColor: urgentColors.background,
    borderColor: urgentColors.border,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: spacing.lg,
  },
  urgentHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  actions: { gap: spacing.sm },
  history: { gap: spacing.sm },
  historyCard: { paddingVertical: spacing.xs },
  historyRow: { paddingVertical: spacing.md, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fill: { flex: 1, gap: 2 },
  runningRow: { flexDirection: 'row', gap: spacing.sm },
  runningAction: { flex: 1 },
  historyDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
});
