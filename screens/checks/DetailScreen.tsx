import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Trash2 from 'lucide-react-native/icons/trash-2';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '@/app/routes';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { CheckboxRow, CheckMark } from '@/components/Choice';
import { FailureNote } from '@/components/FailureNote';
import { IconButton } from '@/components/IconButton';
import { TextField } from '@/components/TextField';
import { colors, floatingFooter, fontSize, radius, shadow, spacing } from '@/components/theme';
import { useQueuedSave, useSave } from '@/components/useSave';
import {
  afterSave,
  companionMessage,
  DEFAULT_ACTION_LABEL,
  DELETE_FAILURE,
  deleteRecordAlert,
  detailBody,
  hasWritten,
  detailKind,
  hintForKind,
  initialTicks,
  withFieldValue,
  withTickFlipped,
  workingFields,
} from '@/screens/checks/detail';
import { showAlert } from '@/platform/alert';
import { spaceItemWriteKey } from '@/services/query/spaceItemWrites';
import { deleteSpaceItem, updateSpaceItem } from '@/services/api';
import { limits, type DetailBody, type SavedDetail } from '@/services/contract';

export function DetailScreen({ route, navigation }: StackScreenProps<'Detail'>) {
  const params = route.params;
  const kind = detailKind(params);
  const items = params?.items ?? [];
  const insets = useSafeAreaInsets();
  const record = params?.record;
  const [fields, setFields] = useState(() => workingFields(params?.fields));
  const sendsToCompanion = params?.sendsToCompanion === true;
  const [ticks, setTicks] = useState(() => initialTicks(params?.items, record, !sendsToCompanion));
  // Without a network the record waits and is filed later; she carries on as after a save.
  const { save, saving, error } = useQueuedSave<DetailBody, SavedDetail>(spaceItemWriteKey, {
    onSaved: (saved) => {
      const next = afterSave(kind, saved);
      if (next.kind === 'spaceTab') navigation.navigate('MainTabs', { screen: 'Space', params: next.params });
      else navigation.goBack();
    },
  });
  const edit = useSave((body: DetailBody) => updateSpaceItem(record?.id ?? '', body), {
    onSaved: () => navigation.goBack(),
  });
  const removal = useSave(() => deleteSpaceItem(record?.id ?? ''), {
    onSaved: () => navigation.goBack(),
    failure: DELETE_FAILURE,
  });
  const busy = saving || edit.saving || removal.saving;
  const written = hasWritten(fields, record?.asText ? items : []);

  const finish = () => {
    if (busy) return;
    if (sendsToCompanion) {
      if (!written) return;
      const text = companionMessage(items, ticks, fields[0]?.value ?? '');
      navigation.popTo('MainTabs', { screen: 'Companion', params: { send: { text, key: String(Date.now()) } } });
      return;
    }
    if (record) {
      if (written) edit.save(detailBody(params, fields, ticks));
      return;
    }
    // A record already in her space has nothing new to save.
    if (kind === 'space') {
      navigation.goBack();
      return;
    }
    if (written) save(detailBody(params, fields, ticks));
  };

  const confirmDelete = () => {
    const { title, message, cancel, confirm } = deleteRecordAlert;
    showAlert(title, message, [
      { text: cancel, style: 'cancel' },
      { text: confirm, style: 'destructive', onPress: () => removal.save() },
    ]);
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.page}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.topRow}>
          <IconButton icon={X} label="关闭" onPress={() => navigation.goBack()} />
        </View>

        {params?.eyebrow ? (
          <AppText variant="caption" color={colors.primary} weight="semibold" style={styles.eyebrow}>
            {params.eyebrow}
          </AppText>
        ) : null}
        <AppText variant="hero" accessibilityRole="header">
          {params?.title ?? ''}
        </AppText>
        {params?.body ? <AppText color={colors.muted}>{params.body}</AppText> : null}

        {items.length > 0 ? (
          <View style={styles.card}>
            {items.map((text, index) => (
              <CheckboxRow
                key={`${index}-${text}`}
                label={text}
                checked={ticks[index]}
                onToggle={() => setTicks((current) => withTickFlipped(current, index))}
                mark={
                  <CheckMark
                    checked={ticks[index]}
                    tone="done"
                    size={26}
                    open={index + 1}
                    openFill={colors.surfaceWarm}
                  />
                }
                style={[styles.itemRow, index > 0 && styles.divided]}
              />
            ))}
          </View>
        ) : null}

        {fields.length > 0 ? (
          <View style={[styles.card, styles.fieldsCard]}>
            {fields.map((field, index) => (
              <View key={`${index}-${field.label}`} style={styles.field}>
                <AppText variant="caption" color={colors.muted}>
                  {field.label}
                </AppText>
                <TextField
                  testID={`detail-field-${index}`}
                  accessibilityLabel={field.label}
                  value={field.value}
                  placeholder={field.placeholder}
                  limit={limits.detailFieldValueLength}
                  onChangeText={(value) => setFields((current) => withFieldValue(current, index, value))}
                  multiline={field.multiline === true}
                  // Enter in the last field finishes the page, as its button does.
                  onSubmit={index === fields.length - 1 ? finish : undefined}
                  style={[styles.input, field.multiline ? styles.inputMultiline : styles.inputSingle]}
                />
              </View>
            ))}
          </View>
        ) : null}

        <View style={styles.hint}>
          <AppText variant="caption" color={colors.muted}>
            {hintForKind(kind)}
          </AppText>
        </View>

        <FailureNote sentence={error || edit.error || removal.error} variant="caption" />

        {record ? (
          <Button
            label="删除这条记录"
            variant="outline"
            icon={Trash2}
            busy={removal.saving}
            busyLabel="删除中"
            disabled={busy}
            onPress={confirmDelete}
          />
        ) : null}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, spacing.lg) }]}>
        <Button
          label={params?.actionLabel ?? DEFAULT_ACTION_LABEL}
          busy={saving || edit.saving}
          disabled={!written || removal.saving}
          trailingIcon={ChevronRight}
          onPress={finish}
          style={styles.button}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  page: { paddingHorizontal: spacing.xl, paddingTop: spacing.md, paddingBottom: 176, gap: spacing.md },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  eyebrow: { marginTop: spacing.sm },
  card: {
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.lg,
    ...shadow,
  },
  fieldsCard: { paddingVertical: spacing.lg, gap: spacing.lg },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 14 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  field: { gap: spacing.sm },
  input: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
    paddingHorizontal: spacing.md,
    fontSize: fontSize.body,
    color: colors.ink,
  },
  inputSingle: { minHeight: 48, textAlignVertical: 'center' },
  inputMultiline: { minHeight: 110, paddingTop: spacing.md, paddingBottom: spacing.md, textAlignVertical: 'top' },
  hint: { borderRadius: radius.lg, backgroundColor: colors.surfaceWarm, padding: spacing.lg },
  footer: floatingFooter,
  button: { height: 56, ...shadow },
});

export default DetailScreen;
