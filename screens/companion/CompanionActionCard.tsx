/*
 * Draws one card from its props: a caption row, title, summary, main button, a row of secondary
 * buttons and a closing hint. It keeps no state of its own; a press goes straight to the matching
 * callback, and the secondary one also gets the text of the pressed button.
 */
import Sparkles from 'lucide-react-native/icons/sparkles';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { colors, spacing } from '@/components/theme';
import { CardPrimaryAction } from '@/screens/companion/CardPrimaryAction';
import { INTRODUCTION_HINT } from '@/screens/companion/companionFlow';

export type CompanionActionCardProps = {
  title: string;
  summary: string;
  primaryAction: string;
  /**
   * Each text is the button's label, its React key and the callback's argument, so two equal texts
   * would clash as keys. An empty list leaves the row without buttons.
   */
  secondaryActions: readonly string[];
  onPrimary: () => void;
  /**
   * Gets the label exactly as shown, so a caller that branches on it depends on the wording.
   */
  onSecondary: (text: string) => void;
};

/** The example card of an empty conversation: what a kept proposal looks like. */
export function CompanionActionCard({
  title,
  summary,
  primaryAction,
  secondaryActions,
  onPrimary,
  onSecondary,
}: CompanionActionCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.eyebrow}>
        <Sparkles size={14} color={colors.primary} strokeWidth={2.2} />
        <AppText variant="caption" color={colors.primaryDark} weight="semibold">
          整理好的这件事
        </AppText>
      </View>
      <AppText variant="subtitle" weight="semibold">
        {title}
      </AppText>
      <AppText color={colors.muted}>{summary}</AppText>
      <CardPrimaryAction label={primaryAction} onPress={onPrimary} style={styles.primary} />
      <View style={styles.secondaryRow}>
        {secondaryActions.map((text) => (
          <Button
            key={text}
            variant="ghost"
            compact
            label={text}
            onPress={() => onSecondary(text)}
            style={styles.secondary}
          />
        ))}
      </View>
      <AppText variant="caption" color={colors.subtle}>
        {INTRODUCTION_HINT}
      </AppText>
    </Card>
  );
}

/**
 * The secondary buttons split the row evenly through flex: 1, however long their labels are.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  eyebrow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  primary: { marginTop: spacing.xs },
  secondaryRow: { flexDirection: 'row', gap: spacing.sm },
  secondary: { flex: 1, minHeight: 38, paddingVertical: 0 },
});
