import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '@/app/routes';
import { AppText } from '@/components/AppText';
import { colors, radius, shadow, spacing } from '@/components/theme';
import {
  afterSave,
  DEFAULT_ACTION_LABEL,
  DETAIL_SAVE_FAILURE,
  detailBody,
  detailKind,
  hintForKind,
  initialTicks,
  SAVING_LABEL,
  withFieldValue,
  withTickFlipped,
  workingFields,
} from '@/screens/checks/detail';
import { saveDetail } from '@/services/api';

const green = '#58A997';

export function DetailScreen({ route, navigation }: StackScreenProps<'Detail'>) {
  const params = route.params;
  const kind = detailKind(params);
  const items = params?.items ?? [];
  const insets = useSafeAreaInsets();
  const [fields, setFields] = useState(() => workingFields(params?.fields));
  const [ticks, setTicks] = useState(() => initialTicks(params?.items));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Presses arrive faster than state updates; this is the guard that keeps to one request.
  const saveRunning = useRef(false);
  // A save that ends after she closed the page must not move her from wherever she is now.
  const pageOpen = useRef(true);
  useEffect(() => {
    pageOpen.current = true;
    return () => {
      pageOpen.current = false;
    };
  }, []);

  const save = async () => {
    if (saveRunning.current) return;
    if (kind === 'space') {
      navigation.goBack();
      return;
    }
    saveRunning.current = true;
    setSaving(true);
    setError('');
    try {
      await saveDetail(detailBody(params, fields, ticks));
      if (!pageOpen.current) return;
      if (afterSave(kind) === 'spaceTab') navigation.navigate('MainTabs', { screen: 'Space' });
      else navigation.goBack();
    } catch {
      if (pageOpen.current) setError(DETAIL_SAVE_FAILURE);
    } finally {
      saveRunning.current = false;
      setSaving(false);
    }
  };

  const buttonLabel = saving ? SAVING_LABEL : (params?.actionLabel ?? DEFAULT_ACTION_LABEL);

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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <X size={20} color={colors.ink} strokeWidth={2.2} />
          </Pressable>
        </View>

        {params?.eyebrow ? (
          <AppText variant="caption" color={colors.primary} style={styles.eyebrow}>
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
              <Pressable
                key={`${index}-${text}`}
                accessibilityRole="checkbox"
                aria-checked={ticks[index]}
                accessibilityLabel={text}
                onPress={() => setTicks((current) => withTickFlipped(current, index))}
                style={[styles.itemRow, index > 0 && styles.divided]}
              >
                <View style={[styles.badge, ticks[index] ? styles.badgeTicked : styles.badgeOpen]}>
                  {ticks[index] ? (
                    <Check size={14} color={green} strokeWidth={2.6} />
                  ) : (
                    <AppText variant="caption" color={colors.primary} style={styles.badgeNumber}>
                      {String(index + 1)}
                    </AppText>
                  )}
                </View>
                <AppText style={styles.itemText}>{text}</AppText>
              </Pressable>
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
                <TextInput
                  testID={`detail-field-${index}`}
                  accessibilityLabel={field.label}
                  value={field.value}
                  onChangeText={(value) => setFields((current) => withFieldValue(current, index, value))}
                  multiline={field.multiline === true}
                  allowFontScaling={false}
                  placeholderTextColor={colors.subtle}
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

        {error ? (
          <AppText variant="caption" color={colors.primary} accessibilityLiveRegion="polite">
            {error}
          </AppText>
        ) : null}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, spacing.lg) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          aria-disabled={saving}
          aria-busy={saving}
          disabled={saving}
          onPress={() => void save()}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed, saving && styles.buttonDimmed]}
        >
          <AppText color="#FFFFFF" style={styles.buttonLabel}>
            {buttonLabel}
          </AppText>
          <ChevronRight size={18} color="#FFFFFF" strokeWidth={2.4} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  page: { paddingHorizontal: spacing.xl, paddingTop: spacing.md, paddingBottom: 176, gap: spacing.md },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    ...shadow,
  },
  pressed: { opacity: 0.76 },
  eyebrow: { fontWeight: '600', marginTop: spacing.sm },
  card: {
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.lg,
    ...shadow,
  },
  fieldsCard: { paddingVertical: spacing.lg, gap: spacing.lg },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 14 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  badgeTicked: { backgroundColor: '#E7F6EE' },
  badgeOpen: { backgroundColor: colors.surfaceWarm },
  badgeNumber: { fontWeight: '600' },
  itemText: { flex: 1 },
  field: { gap: spacing.sm },
  input: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
    paddingHorizontal: spacing.md,
    fontSize: 15,
    color: colors.ink,
  },
  inputSingle: { minHeight: 48, textAlignVertical: 'center' },
  inputMultiline: { minHeight: 110, paddingTop: spacing.md, paddingBottom: spacing.md, textAlignVertical: 'top' },
  hint: { borderRadius: radius.lg, backgroundColor: colors.surfaceWarm, padding: spacing.lg },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
  },
  button: {
    height: 56,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    ...shadow,
  },
  buttonPressed: { opacity: 0.86 },
  buttonDimmed: { opacity: 0.72 },
  buttonLabel: { fontWeight: '600' },
});

export default DetailScreen;
