/*
 * Provides simple pages, each a centred title with one button. PlainPage holds the common layout;
 * the personal page puts a sign-out button in it, and the stack pages go through StackPlaceholder,
 * which adds a button that goes back. No page keeps state of its own: they act only through the
 * session and the navigation prop.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { StackScreenProps } from '@/app/routes';
import { useSession } from '@/app/session';
import { AppScreen } from '@/components/AppScreen';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { spacing } from '@/components/theme';

// Stand-ins for the pages that are not built yet. Each reads what its real page
// will read, so putting the page in is a change of one import.

function PlainPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <AppScreen scroll={false} edges={['top', 'bottom', 'left', 'right']} contentStyle={styles.column}>
      <AppText variant="title" accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </AppScreen>
  );
}

/**
 * Takes no navigation prop, because signing out goes through the session and this page does not
 * navigate by itself.
 */
export function MinePlaceholder() {
  // A rejected signOut is swallowed where the button calls it, so it does not surface as an
  // unhandled rejection, and the page shows no message for it.
  const { signOut } = useSession();
  return (
    <PlainPage title="我的">
      <Button
        variant="ghost"
        label="退出登录"
        onPress={() => void signOut().catch(() => undefined)}
        style={styles.button}
      />
    </PlainPage>
  );
}

/**
 * Receives a plain callback instead of the navigation object, whose type differs from route to
 * route, so one component serves all the stack pages.
 */
function StackPlaceholder({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <PlainPage title={title}>
      <Button variant="ghost" label="返回" onPress={onBack} style={styles.button} />
    </PlainPage>
  );
}

/**
 * The route name in StackScreenProps ties the page to its entry in the stack's parameter list. The
 * section passed to this route is not read here.
 */
export function ProfileSettingsPlaceholder({ navigation }: StackScreenProps<'ProfileSettings'>) {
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

/**
 * The column centres its content vertically, which relies on the page being rendered with scroll
 * off.
 */
const styles = StyleSheet.create({
  column: {
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xl,
    gap: spacing.lg,
  },
  button: { minHeight: 46 },
});
