import CircleHelp from 'lucide-react-native/icons/circle-help';
import Database from 'lucide-react-native/icons/database';
import Download from 'lucide-react-native/icons/download';
import Heart from 'lucide-react-native/icons/heart';
import Info from 'lucide-react-native/icons/info';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Smile from 'lucide-react-native/icons/smile';
import Sparkles from 'lucide-react-native/icons/sparkles';
import UserRound from 'lucide-react-native/icons/user';
import type { ComponentType } from 'react';

import type { ProfileSection, StackNavigation } from '@/app/routes';
import { colors, tints } from '@/components/theme';
import {
  getAccountLabel,
  getProfileName,
  getPreferenceLabel,
  getStageLabel,
  isAfterLoss,
  isPregnancyStage,
  type Profile,
  type User,
} from '@/profile/profile';

// What the personal centre shows and where each of its rows leads. Every value
// is computed from the records the root holds, each time the screen draws.

/** The value in a row's grey pill. */
export function valueForSetting(key: string, user: User | null | undefined, profile: Profile | null | undefined) {
  switch (key) {
    case 'stage':
      return getStageLabel(profile);
    case 'profile':
      return getProfileName(profile) || '未设置';
    case 'preference':
      return getPreferenceLabel(profile);
    case 'memory':
      return '可查看';
    case 'mood':
      return '去自评';
    case 'export':
      return '可导出';
    case 'tutorial':
    case 'about':
      return '查看';
    case 'update':
      return '检查';
    case 'help':
      return '反馈';
    case 'account':
      return getAccountLabel(user);
    default:
      // A row the table may gain later shows no value until it is given one here.
      return '';
  }
}

export type SettingIcon = {
  Icon: ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;
  color: string;
  /** The fill of the square behind the icon. */
  tint: string;
};

const settingIcons: Record<string, SettingIcon> = {
  stage: { Icon: Heart, color: colors.primary, tint: tints.lavender },
  profile: { Icon: UserRound, color: colors.iconGrey, tint: tints.grey },
  preference: { Icon: Sparkles, color: colors.primary, tint: tints.peach },
  memory: { Icon: Database, color: colors.primary, tint: tints.peach },
  mood: { Icon: Smile, color: colors.teal, tint: tints.mint },
  export: { Icon: Download, color: colors.iconGrey, tint: tints.grey },
  tutorial: { Icon: Sparkles, color: colors.iconLavender, tint: tints.grey },
  update: { Icon: RefreshCw, color: colors.iconGrey, tint: tints.grey },
  help: { Icon: CircleHelp, color: colors.teal, tint: tints.mint },
  account: { Icon: UserRound, color: colors.iconGrey, tint: tints.grey },
  about: { Icon: Info, color: colors.iconGrey, tint: tints.grey },
};

export function iconForSetting(key: string): SettingIcon {
  return settingIcons[key] ?? settingIcons.about;
}

/** A row's description; after a loss the stage row names no pregnancy date. */
export function descriptionForSetting(row: { key: string; desc: string }, profile: Profile | null | undefined): string {
  return row.key === 'stage' && isAfterLoss(profile) ? '当前阶段和它的日子' : row.desc;
}

/** A line of the stage card that replaces its bar after a loss, when nothing is to be measured. */
export function stageCardNote(profile: Profile | null | undefined): string | undefined {
  return isAfterLoss(profile) ? '慢慢来，身体和心情都需要时间恢复；准备好了，再换成备孕也可以。' : undefined;
}

export type AccountRow = { label: string; value: string };

/** The account page's lines: what she signs in with, and the phone number, when the account has one. */
export function accountRows(user: User | null | undefined): AccountRow[] {
  const phone = user?.phone?.trim();
  return [
    { label: '当前账号', value: getAccountLabel(user) },
    { label: '手机号', value: phone ? phone : '未绑定' },
  ];
}

export type SettingPlan =
  | { kind: 'route'; name: 'Memory' | 'Feedback' | 'About' | 'DataExport' | 'Account' | 'SignUp' | 'MoodCheck' }
  | { kind: 'profileSettings'; section: ProfileSection }
  | { kind: 'tutorial' }
  | { kind: 'update' }
  | { kind: 'none' };

// Her data export and her account are pages of their own, not editable notes filed in her space.
const mineRouteByKey = {
  memory: 'Memory',
  help: 'Feedback',
  about: 'About',
  export: 'DataExport',
  account: 'Account',
  mood: 'MoodCheck',
} as const;

/** Where a row leads, tested in the order the rows' keys are listed. */
export function planSetting(key: string, user: User | null | undefined): SettingPlan {
  // A guest's account is not hers yet: the row is the way to sign up and keep it.
  if (key === 'account' && user?.guest) return { kind: 'route', name: 'SignUp' };
  if (key in mineRouteByKey) return { kind: 'route', name: mineRouteByKey[key as keyof typeof mineRouteByKey] };
  if (key === 'tutorial') return { kind: 'tutorial' };
  if (key === 'update') return { kind: 'update' };
  if (key === 'profile' || key === 'stage' || key === 'preference') return { kind: 'profileSettings', section: key };
  return { kind: 'none' };
}

export type SettingActions = {
  navigation: Pick<StackNavigation, 'navigate'>;
  onStartTutorial: () => void;
  onCheckUpdate: () => void;
};

/** Opens the setting of a row (or of the header's button and the stage card). */
export function openSetting(key: string, user: User | null | undefined, actions: SettingActions): void {
  const plan = planSetting(key, user);
  switch (plan.kind) {
    case 'route':
      actions.navigation.navigate(plan.name);
      return;
    case 'profileSettings':
      actions.navigation.navigate('ProfileSettings', { section: plan.section });
      return;
    case 'tutorial':
      actions.onStartTutorial();
      return;
    case 'update':
      actions.onCheckUpdate();
      return;
    case 'none':
      return;
  }
}

export const deleteAccountAlert = {
  title: '注销账号',
  message: '会永久删除当前账号，以及这个账号下的资料、聊天与空间记录。此操作无法撤销。',
  cancel: '取消',
  confirm: '确认注销',
} as const;

/**
 * A guest's account is reachable from this device alone: signing out leaves it to no one, so
 * signing out of it deletes it, once she has been told and agreed.
 */
/** Signing out forgets what is kept on this device, writes still waiting for the network too. */
export function waitingWritesSignOutAlert(count: number) {
  return {
    title: '还有改动没有保存上',
    message: `有 ${count} 处改动还在等网络，现在退出会丢失。等连上网络、保存好再退出吧。`,
    cancel: '取消',
    confirm: '仍然退出',
  } as const;
}

export const guestSignOutAlert = {
  title: '退出体验账号',
  message: '退出后，体验时记下的内容会被删除，这台设备也无法再打开它们。想保留的话，可以先注册。',
  cancel: '取消',
  confirm: '退出并删除',
} as const;

/**
 * Deletes the account once she has confirmed, then signs out whatever the
 * service answered: the app ends on the sign-in screen in both cases.
 */
export async function deleteAccountThenLogout(
  deleteAccount: () => Promise<void>,
  onLogout: () => Promise<void>,
): Promise<void> {
  try {
    await deleteAccount();
  } catch {
    // Not reported: she asked to leave, and she does.
  }
  await onLogout();
}

const PREGNANCY_DAYS = 280;
const DAY_MS = 24 * 60 * 60 * 1000;

function daysFrom(date: string | null | undefined, today: Date): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  if (!match) return null;
  const day = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const now = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((now - day) / DAY_MS);
}

/** Completed weeks of her pregnancy from her dates, or null when she is not pregnant or gave no date. */
export function pregnancyWeekOf(profile: Profile | null | undefined, today: Date = new Date()): number | null {
  const share = stageProgress(profile, today);
  return share === null ? null : Math.floor((share * PREGNANCY_DAYS) / 7);
}

/** Weeks from which the personal centre offers each care tool. */
export const careToolWeeks = { kick: 24, contraction: 24 } as const;
/** Before this week, regular contractions may mean labour is starting early. */
export const TERM_WEEK = 37;

export type CareToolRow = {
  key: 'kick' | 'contraction';
  route: 'KickCounter' | 'ContractionTimer';
  title: string;
  desc: string;
};

/**
 * The care tools that apply to her now: both from 24 weeks, the contraction timer worded for
 * preterm labour before 37 weeks. Late in pregnancy without a date, both are offered.
 */
export function careToolRows(profile: Profile | null | undefined, today: Date = new Date()): CareToolRow[] {
  const week = pregnancyWeekOf(profile, today) ?? (profile?.stage === 'pregnant_late' ? TERM_WEEK : null);
  if (week === null) return [];
  const rows: CareToolRow[] = [];
  if (week >= careToolWeeks.kick) {
    rows.push({ key: 'kick', route: 'KickCounter', title: '数胎动', desc: '每天数一次，2 小时内数到 10 次就好' });
  }
  if (week >= careToolWeeks.contraction) {
    rows.push({
      key: 'contraction',
      route: 'ContractionTimer',
      title: '宫缩计时',
      desc:
        week < TERM_WEEK
          ? '还没满 37 周：宫缩变规律可能是早产的信号，计时后请尽快联系医院'
          : '记下每次的持续和间隔，到了该去医院的时候会告诉你',
    });
  }
  return rows;
}

/**
 * How far along her pregnancy is, from her dates, as a share of 40 weeks; null (no bar) for
 * any other stage or without a date, so the stage card never shows a bar that means nothing.
 */
export function stageProgress(profile: Profile | null | undefined, today: Date = new Date()): number | null {
  if (!profile || !isPregnancyStage(profile.stage)) return null;
  const sinceDue = daysFrom(profile.dueDate, today);
  const sinceLastPeriod = daysFrom(profile.lastMenstrualDate, today);
  const days = sinceDue !== null ? PREGNANCY_DAYS + sinceDue : sinceLastPeriod;
  if (days === null) return null;
  return Math.min(1, Math.max(0, days / PREGNANCY_DAYS));
}
