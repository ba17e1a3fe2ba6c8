import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { StyleSheet, View } from 'react-native';

import { SOURCES_NOTE } from '@/content/authorities';
import { AppText } from '@/components/AppText';
import { Link } from '@/components/Link';
import { colors, spacing } from '@/components/theme';
import type { CompanionReference } from '@/services/contract';

/** Sources open in the browser only when they are web addresses. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url.trim());
}

/** "参考来源" under a thin divider, one row per page (title · publisher, wrapped, never cut short), and the note under them. */
export function SourceList({
  references,
  onOpen,
}: {
  references: CompanionReference[];
  onOpen: (url: string) => void;
}) {
  return (
    <View style={styles.sources}>
      <View style={styles.divider} />
      <AppText variant="caption" color={colors.muted} weight="semibold">
        参考来源
      </AppText>
      {references.map((reference) => {
        const openable = isWebAddress(reference.url);
        const line = `${reference.title} · ${reference.publisher}`;
        return (
          <Link
            key={String(reference.id)}
            href={reference.url}
            onOpen={onOpen}
            accessibilityLabel={line}
            disabled={!openable}
            dimWhenDisabled={false}
            style={styles.sourceRow}
          >
            <AppText variant="caption" color={colors.secondary} style={styles.fill}>
              {line}
            </AppText>
            <ChevronRight size={12} color={colors.subtle} />
          </Link>
        );
      })}
      <AppText variant="caption" color={colors.subtle}>
        {SOURCES_NOTE}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sources: { gap: spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 28, paddingVertical: 2 },
});
