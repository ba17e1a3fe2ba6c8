import Check from 'lucide-react-native/icons/check';
import Database from 'lucide-react-native/icons/database';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import X from 'lucide-react-native/icons/x';
import { StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '@/app/routes';
import { OfflineNote } from '@/components/OfflineNote';
import { AppScreen } from '@/components/AppScreen';
import { AppText } from '@/components/AppText';
import { Card } from '@/components/Card';
import { EmptyState } from '@/components/EmptyState';
import { FailureNote } from '@/components/FailureNote';
import { IconButton } from '@/components/IconButton';
import { PageHeader } from '@/components/PageHeader';
import { TextField } from '@/components/TextField';
import { colors, fontSize, lineHeight, radius, spacing } from '@/components/theme';
import { memoryTypeLabel } from '@/screens/mine/memory';
import { useMemories } from '@/screens/mine/useMemories';
import { limits, type MemoryRecord } from '@/services/contract';

/** What Nomi keeps about her: each memory can be corrected or deleted. */
export function MemoryScreen({ navigation }: StackScreenProps<'Memory'>) {
  const memory = useMemories();
  const { memories, loading, error } = memory;
  return (
    <AppScreen contentStyle={styles.page} scrollProps={{ keyboardShouldPersistTaps: 'handled' }}>
      <PageHeader title="记忆" subtitle="只保留你确认过、之后确实有用的信息。" onBack={() => navigation.goBack()} />
      <OfflineNote />
      {loading ? (
        <AppText color={colors.muted} style={styles.centred}>
          正在读取...
        </AppText>
      ) : null}
      {!loading && memories.length === 0 ? (
        <EmptyState icon={Database} title="还没有保存记忆" message="在陪伴中明确说“帮我记住”，确认后会出现在这里。" />
      ) : null}
      {memories.map((record) => (
        <MemoryCard key={String(record.id)} record={record} memory={memory} />
      ))}
      <FailureNote sentence={error} takeFocus={memory.errorFromAction} textStyle={styles.centred} />
    </AppScreen>
  );
}

function MemoryCard({ record, memory }: { record: MemoryRecord; memory: ReturnType<typeof useMemories> }) {
  const editing = memory.edit.editingId === record.id;
  const pill = memoryTypeLabel(record.memoryType);
  return (
    <Card testID="memory-card" style={styles.card}>
      <View style={styles.top}>
        <View style={[styles.pill, pill === '' && styles.emptyPill]}>
          <AppText variant="caption" color={colors.primaryDark}>
            {pill}
          </AppText>
        </View>
        {editing ? (
          <View style={styles.actions}>
            <IconButton icon={X} label="取消修改" size={34} iconSize={16} onPress={memory.cancelEdit} />
            <IconButton
              icon={Check}
              label="保存修改"
              size={34}
              iconSize={16}
              iconColor={colors.onPrimary}
              onPress={() => memory.confirmEdit(record)}
              style={styles.confirm}
            />
          </View>
        ) : (
          <View style={styles.actions}>
            <IconButton
              icon={Pencil}
              label="修改"
              size={34}
              iconSize={16}
              onPress={() => memory.startEditing(record)}
            />
            <IconButton
              icon={Trash2}
              label="删除"
              size={34}
              iconSize={16}
              iconColor={colors.red}
              onPress={() => memory.confirmDelete(record)}
            />
          </View>
        )}
      </View>
      <AppText weight="bold">{record.label}</AppText>
      {editing ? (
        <TextField
          autoFocus
          accessibilityLabel={record.label}
          value={memory.edit.editText}
          onChangeText={memory.setEditText}
          placeholder="填写需要记住的信息"
          limit={limits.memoryValueLength}
          multiline
          style={styles.input}
        />
      ) : (
        <AppText color={colors.muted}>{record.value}</AppText>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg },
  centred: { textAlign: 'center' },
  card: { gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceWarm,
  },
  emptyPill: { minWidth: 40, minHeight: 25 },
  actions: { flexDirection: 'row', gap: spacing.sm },
  confirm: { backgroundColor: colors.primary },
  input: {
    minHeight: 72,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
    color: colors.ink,
    textAlignVertical: 'top',
  },
});

export default MemoryScreen;
