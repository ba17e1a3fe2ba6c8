import RotateCw from 'lucide-react-native/icons/rotate-cw';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { colors, radius, spacing } from '@/components/theme';
import type { CardStatus, CompanionTurn } from '@/screens/companion/companionFlow';
import { LiveResponseCard, type LiveResponseCardProps } from '@/screens/companion/LiveResponseCard';
import { ThinkingBubble } from '@/screens/companion/ThinkingBubble';

export type ConversationTurnProps = Pick<
  LiveResponseCardProps,
  'onPrimary' | 'onSecondary' | 'onOpenReference' | 'onLongPress'
> & {
  turn: CompanionTurn;
  requesting: boolean;
  cardStatus: CardStatus;
  cardHidden: boolean;
  onRetry: (turn: CompanionTurn) => void;
  onUserLongPress: (text: string) => void;
};

/** Her text, then Nomi's reply, the thinking indicator, or the failure with its retry. */
export const ConversationTurn = memo(function ConversationTurn({
  turn,
  requesting,
  cardStatus,
  cardHidden,
  onRetry,
  onUserLongPress,
  ...replyHandlers
}: ConversationTurnProps) {
  return (
    <View style={styles.turn} testID="companion-turn">
      <Pressable accessible={false} onLongPress={() => onUserLongPress(turn.user)} style={styles.userBubble}>
        <AppText color={colors.onPrimary}>{turn.user}</AppText>
      </Pressable>
      {turn.response ? (
        <LiveResponseCard response={turn.response} cardStatus={cardStatus} cardHidden={cardHidden} {...replyHandlers} />
      ) : turn.error ? (
        <View style={styles.errorBubble}>
          <AppText color={colors.primary} accessibilityLiveRegion="polite">
            {turn.error}
          </AppText>
          <Button
            variant="ghost"
            compact
            label="继续生成"
            icon={RotateCw}
            disabled={requesting}
            onPress={() => onRetry(turn)}
            style={styles.retry}
          />
        </View>
      ) : (
        <ThinkingBubble />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  turn: { gap: spacing.md, paddingBottom: spacing.lg },
  userBubble: {
    alignSelf: 'flex-end',
    maxWidth: '78%',
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    borderBottomRightRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  errorBubble: {
    alignSelf: 'flex-start',
    maxWidth: '86%',
    gap: spacing.sm,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.faint,
    padding: spacing.md,
  },
  retry: { alignSelf: 'flex-start', gap: 6, minHeight: 32, paddingVertical: 0 },
});
