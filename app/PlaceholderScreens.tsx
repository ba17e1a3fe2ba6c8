import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StackScreenProps } from '@/app/routes';
import type { TourTargetRef } from '@/app/tour';
import { AppText } from '@/components/AppText';
import { GhostButton } from '@/components/GhostButton';
import { colors, spacing } from '@/components/theme';
import type { Profile, User } from '@/profile/profile';

// Stand-ins for the pages that are not built yet. Each takes the inputs its real
// page will take, so putting the page in is a change of one import.

function PlainPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.column}>
        <AppText variant="title" accessibilityRole="header">
          {title}
        </AppText>
        {children}
      </View>
    </SafeAreaView>
  );
}

export type MinePlaceholderProps = {
  user?: User | null;
  profile?: Profile | null;
  onLogout: () => Promise<void>;
  onStartTutorial?: () => void;
  onCheckUpdate?: () => void;
  tourActive?: boolean;
  tourTargetRef?: TourTargetRef;
};

export function MinePlaceholder({ onLogout }: MinePlaceholderProps) {
  return (
    <PlainPage title="我的">
      <GhostButton label="退出登录" onPress={() => void onLogout().catch(() => undefined)} />
    </PlainPage>
  );
}

function StackPlaceholder({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <PlainPage title={title}>
      <GhostButton label="返回" onPress={onBack} />
    </PlainPage>
  );
}

export function ProfileSettingsPlaceholder({
  navigation,
}: StackScreenProps<'ProfileSettings'> & { profile?: Profile | null; onSaved: (profile: Profile) => void }) {
  return <StackPlaceholder title="资料设置" onBack={() => navigation.goBack()} />;
}

export function MemoryPlaceholder({ navigation }: StackScreenProps<'Memory'>) {
  return <StackPlaceholder title="记忆" onBack={() => navigation.goBack()} />;
}

export function FeedbackPlaceholder({ navigation }: StackScreenProps<'Feedback'>) {
  return <StackPlaceholder title="反馈与处理记录" onBack={() => navigation.goBack()} />;
}

export function AboutPlaceholder({ navigation }: StackScreenProps<'About'>) {
  return <StackPlaceholder title="关于Lirra" onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.lg },
});
