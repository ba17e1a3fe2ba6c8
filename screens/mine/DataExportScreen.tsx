/*
 * Shows what an export contains and runs one on request. A press clears the last result and starts
 * the save, which fetches the document, names it, hands it to the platform and turns the outcome
 * into a sentence. That sentence lands in done, while a failure arrives as error from useSave; the
 * line under the button shows whichever is set, error first.
 */
import Download from 'lucide-react-native/icons/download';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '@/app/routes';
import { AppScreen } from '@/components/AppScreen';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { colors, spacing } from '@/components/theme';
import { useSave } from '@/components/useSave';
import { handOffFile } from '@/platform/dataFile';
import {
  EXPORT_FAILURE,
  EXPORTING_LABEL,
  exportContents,
  exportFileName,
  handOffSentence,
} from '@/screens/mine/dataExport';
import { exportMyData } from '@/services/api';

type Props = StackScreenProps<'DataExport'>;

/**
 * The steps run strictly in turn, so a fetch that rejects ends here with nothing handed over, and
 * the rejection goes on to useSave. The name is made after the document has arrived: an export
 * begun just before midnight and finished after it carries the later day. The same name goes to
 * the platform and into the sentence, so what she reads matches the file.
 */
async function exportAndHandOff(): Promise<string> {
  const document = await exportMyData();
  const name = exportFileName(new Date());
  return handOffSentence(await handOffFile(name, document), name);
}

/** Her copy of everything the service holds for her, as one file. */
export function DataExportScreen({ navigation }: Props) {
  const [done, setDone] = useState('');
  const { save, saving, error } = useSave(exportAndHandOff, { onSaved: setDone, failure: EXPORT_FAILURE });

  return (
    <AppScreen onBack={() => navigation.goBack()}>
      <View style={styles.heading}>
        <AppText variant="caption" color={colors.primaryDark} weight="semibold">
          我的
        </AppText>
        <AppText variant="hero" accessibilityRole="header">
          资料导出
        </AppText>
        <AppText color={colors.muted}>导出的是这个账号在 Lirra 保存的全部内容，做成一个文件，只给你自己。</AppText>
      </View>

      <Card style={styles.card}>
        <AppText weight="semibold">文件里会有</AppText>
        {exportContents.map((entry) => (
          <View key={entry} style={styles.row}>
            <View style={styles.bullet} />
            <AppText variant="caption">{entry}</AppText>
          </View>
        ))}
      </Card>

      <Button
        label="导出我的数据"
        icon={Download}
        busy={saving}
        busyLabel={EXPORTING_LABEL}
        busySpinner
        onPress={() => {
          // Takes away the sentence of an earlier export first; otherwise it would go on
          // announcing success while the new one is still running.
          setDone('');
          void save();
        }}
      />
      {error || done ? (
        <AppText variant="caption" color={error ? colors.primaryDark : colors.done} accessibilityLiveRegion="polite">
          {error || done}
        </AppText>
      ) : null}
    </AppScreen>
  );
}

/**
 * The bullet is 5 by 5, so a radius of 3 is more than half its side and draws a full dot.
 */
const styles = StyleSheet.create({
  heading: { gap: spacing.sm },
  card: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bullet: { width: 5, height: 5, borderRadius: 3, backgroundColor: colors.primary },
});
