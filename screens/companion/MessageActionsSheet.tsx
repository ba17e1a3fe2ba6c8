import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Check from 'lucide-react-native/icons/check';
import Copy from 'lucide-react-native/icons/copy';
import Flag from 'lucide-react-native/icons/flag';
import ThumbsDown from 'lucide-react-native/icons/thumbs-down';
import ThumbsUp from 'lucide-react-native/icons/thumbs-up';
import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { GlassSurface } from '@/components/GlassSurface';
import { Tappable, type IconComponent } from '@/components/Tappable';
import { colors, frost, overlays, radius, sheetColors, spacing } from '@/components/theme';
import { isStorageFull, STORAGE_FULL, useSave } from '@/components/useSave';
import { showAlert } from '@/platform/alert';
import { announce } from '@/platform/announce';
import { copyText } from '@/platform/clipboard';
import { moveFocusTo } from '@/platform/focus';
import {
  COPIED_LABEL,
  COPIED_SHOWN_MS,
  copyFailedAlert,
  feedbackBody,
  feedbackFailedAlert,
  feedbackRecordedAlert,
  SELECT_HINT,
  sheetTitle,
  type FeedbackKind,
  type SelectedMessage,
} from '@/screens/companion/messageActions';
import { submitFeedback } from '@/services/api';
import type { FeedbackBody } from '@/services/contract';

export type MessageActionsSheetProps = {
  /** The message whose actions are shown; the sheet is closed while absent. */
  message: SelectedMessage | undefined;
  onClose: () => void;
  onReportProblem: (message: SelectedMessage) => void;
};

const dismiss = [{ text: '知道了' }];

export function MessageActionsSheet({ message, onClose, onReportProblem }: MessageActionsSheetProps) {
  if (!message) return null;
  // Mounted per opening, so every opening starts in the normal mode.
  return <OpenSheet message={message} onClose={onClose} onReportProblem={onReportProblem} />;
}

function OpenSheet({
  message: current,
  onClose,
  onReportProblem,
}: Omit<MessageActionsSheetProps, 'message'> & { message: SelectedMessage }) {
  const insets = useSafeAreaInsets();
  const [selecting, setSelecting] = useState(false);
  const firstAction = useRef<View>(null);
  const closeButton = useRef<View>(null);
  const title = sheetTitle(selecting);

  // The row she pressed is gone in select mode; focus stays in the sheet, on its close button.
  useEffect(() => {
    if (selecting) moveFocusTo(closeButton.current);
  }, [selecting]);
  // One rating at a time; its outcome is announced only while the sheet is open.
  const rating = useSave((body: FeedbackBody, _kind: FeedbackKind) => submitFeedback(body), {
    failure: null,
    onSaved: (_record, _body, kind) => {
      onClose();
      showAlert(feedbackRecordedAlert[kind].title, feedbackRecordedAlert[kind].message, dismiss);
    },
    onFailed: (error) =>
      showAlert(
        feedbackFailedAlert.title,
        isStorageFull(error) ? STORAGE_FULL.feedback : feedbackFailedAlert.message,
        dismiss,
      ),
  });
  const busy = rating.saving;

  const canRate = current.id !== undefined;
  const [copied, setCopied] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  async function copy() {
    // A refusal by the system and a failure of the clipboard read the same to her.
    const done = await copyText(current.text).catch(() => false);
    if (done === false) {
      showAlert(copyFailedAlert.title, copyFailedAlert.message, dismiss);
      return;
    }
    // She sees (and hears) that it worked before the sheet goes.
    setCopied(true);
    announce(COPIED_LABEL);
    closeTimer.current = setTimeout(onClose, COPIED_SHOWN_MS);
  }

  function rate(kind: FeedbackKind) {
    const body = feedbackBody(current, kind);
    if (body) rating.save(body, kind);
  }

  function reportProblem() {
    onClose();
    onReportProblem(current);
  }

  return (
    // A modal dialog named by its title; focus starts on its first action once it has faded in.
    // (The browser's dialog element takes the role and the name; Escape closes it.)
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onShow={() => moveFocusTo(firstAction.current)}
      statusBarTranslucent
      aria-label={title}
    >
      <View style={styles.layer}>
        {/* For a pointer and a screen reader; the keyboard has the close button and Escape. */}
        <Tappable
          accessibilityLabel="关闭消息操作"
          feedback={false}
          tabIndex={-1}
          style={styles.backdrop}
          onPress={onClose}
        />
        <GlassSurface
          tint="warm"
          radius={28}
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, spacing.lg) + spacing.sm }]}
          accessibilityViewIsModal
        >
          <View style={styles.handle} />
          <View style={styles.titleRow}>
            <AppText variant="subtitle" accessibilityRole="header" weight="semibold">
              {title}
            </AppText>
            <Tappable ref={closeButton} accessibilityLabel="关闭" hitSlop={8} onPress={onClose} style={styles.close}>
              <X size={18} color={colors.muted} />
            </Tappable>
          </View>

          {selecting ? (
            <View style={styles.selectBox}>
              <ScrollView style={styles.selectScroll}>
                <AppText selectable>{current.text}</AppText>
              </ScrollView>
              <AppText variant="caption" color={colors.muted}>
                {SELECT_HINT}
              </AppText>
            </View>
          ) : (
            <>
              <View style={styles.actions}>
                <Action
                  label={copied ? COPIED_LABEL : '复制'}
                  icon={copied ? Check : Copy}
                  onPress={() => void copy()}
                  actionRef={firstAction}
                />
                <Action label="喜欢" icon={ThumbsUp} enabled={canRate && !busy} onPress={() => rate('like')} />
                <Action label="不喜欢" icon={ThumbsDown} enabled={canRate && !busy} onPress={() => rate('dislike')} />
                <Action label="反馈" icon={Flag} onPress={reportProblem} />
              </View>
              <Tappable accessibilityLabel="选取文字" onPress={() => setSelecting(true)} style={styles.wideRow}>
                <AppText style={styles.fill}>选取文字</AppText>
                <ChevronRight size={16} color={colors.subtle} />
              </Tappable>
            </>
          )}
        </GlassSurface>
      </View>
    </Modal>
  );
}

/** One button of the sheet's row: icon above label. */
export function Action({
  label,
  icon: Icon,
  enabled = true,
  onPress,
  actionRef,
}: {
  label: string;
  icon: IconComponent;
  enabled?: boolean;
  onPress: () => void;
  actionRef?: RefObject<View | null>;
}) {
  return (
    <Tappable
      ref={actionRef}
      accessibilityLabel={label}
      disabled={!enabled}
      dimWhenDisabled={false}
      onPress={onPress}
      style={[styles.action, !enabled && styles.inert]}
    >
      <View style={styles.actionIcon}>
        <Icon size={20} color={colors.primaryDark} strokeWidth={2} />
      </View>
      <AppText variant="caption">{label}</AppText>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: overlays.sheet },
  // The glass is tinted over a solid fill, so nothing under the sheet shows through it.
  sheet: {
    marginHorizontal: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.md,
    backgroundColor: colors.surface,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: sheetColors.handle,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fill: { flex: 1 },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: frost.w70,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: frost.w72,
  },
  actionIcon: { height: 24, alignItems: 'center', justifyContent: 'center' },
  inert: { opacity: 0.35 },
  wideRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: frost.w72,
  },
  selectBox: { gap: spacing.sm },
  selectScroll: {
    maxHeight: 320,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: frost.w85,
  },
});
