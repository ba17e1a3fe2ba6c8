import { z } from 'zod';

// The account and profile records of /me, their value sets, the labels several
// screens share, and the date rules that every profile write follows.

/** The account. Only three fields are read; everything else is kept and passed along unread. */
export type User = {
  account?: string | null;
  email?: string | null;
  phone?: string | null;
  [field: string]: unknown;
};

// A field of the wrong type is unusable as a label, but must not make /me fail.
const readableText = z.string().nullish().catch(undefined);

export const userSchema: z.ZodType<User> = z.looseObject({
  account: readableText,
  email: readableText,
  phone: readableText,
});

/** The profile as the service stores it; any field may be missing or empty. */
export type Profile = {
  name?: string | null;
  stage?: string | null;
  dueDate?: string | null;
  lastMenstrualDate?: string | null;
  stageStartDate?: string | null;
  babyBirthday?: string | null;
  companionStyle?: string | null;
  answerLength?: string | null;
  tone?: string | null;
};

const profileText = z.string().nullish();

export const profileSchema: z.ZodType<Profile> = z.looseObject({
  name: profileText,
  stage: profileText,
  dueDate: profileText,
  lastMenstrualDate: profileText,
  stageStartDate: profileText,
  babyBirthday: profileText,
  companionStyle: profileText,
  answerLength: profileText,
  tone: profileText,
});

/** The four date keys of a profile write; a key that does not belong to the stage is null. */
export type ProfileDates = {
  dueDate: string | null;
  lastMenstrualDate: string | null;
  stageStartDate: string | null;
  babyBirthday: string | null;
};

/** Body of PUT /me/profile: always all nine keys, in this order. */
export type ProfileBody = {
  name: string;
  stage: string;
  companionStyle: string;
  answerLength: string;
  tone: string;
} & ProfileDates;

export const profileBodyKeys = [
  'name',
  'stage',
  'dueDate',
  'lastMenstrualDate',
  'stageStartDate',
  'babyBirthday',
  'companionStyle',
  'answerLength',
  'tone',
] as const satisfies readonly (keyof ProfileBody)[];

/** Stored stage values, their labels and the keys the first-run flow shows before mapping. */
export const stages = [
  { value: 'unknown', label: '未设置', firstRunKey: null },
  { value: 'trying_to_conceive', label: '备孕', firstRunKey: 'trying' },
  { value: 'pregnant_early', label: '孕早期', firstRunKey: 'early' },
  { value: 'pregnant_mid', label: '孕中期', firstRunKey: 'mid' },
  { value: 'pregnant_late', label: '孕晚期', firstRunKey: 'late' },
  { value: 'postpartum', label: '产后', firstRunKey: 'postpartum' },
  { value: 'baby_early', label: '宝宝早期', firstRunKey: 'baby' },
] as const;

export type Stage = (typeof stages)[number]['value'];
export type FirstRunStageKey = NonNullable<(typeof stages)[number]['firstRunKey']>;

// Stored preference values are the Chinese labels themselves, in display order.
export const companionStyles = ['姐姐型', '闺蜜型', '管家型', '理性型', '轻松型', '安静型'] as const;
export const answerLengths = ['短一点', '正常', '详细一点'] as const;
export const tones = ['软一点', '直接一点', '幽默一点', '热情一点', '冷静一点', '专业一点'] as const;

export type CompanionStyle = (typeof companionStyles)[number];
export type AnswerLength = (typeof answerLengths)[number];
export type Tone = (typeof tones)[number];

/** Joins the multi-valued preference texts. */
export const preferenceSeparator = '、';
/** Separates the chosen tones from her own note in `tone`. */
export const toneNoteSeparator = '｜';

/** Which of the two pregnancy dates she gives; held on screen only, never stored. */
export type PregnancyDateKind = 'dueDate' | 'lastMenstrualDate';

export const missingDateLabel = '待补充';
const unsetLabel = '未设置';

function isEmpty(text: string | null | undefined): text is '' | null | undefined {
  return text == null || text.length === 0;
}

export function isPregnancyStage(stage: string | null | undefined): boolean {
  return (stage ?? '').startsWith('pregnant');
}

/** The basis as read back from a stored profile. */
export function getPregnancyDateKind(profile: Profile | null | undefined): PregnancyDateKind {
  return !isEmpty(profile?.lastMenstrualDate) && isEmpty(profile?.dueDate) ? 'lastMenstrualDate' : 'dueDate';
}

export function getAccountLabel(user: User | null | undefined): string {
  for (const text of [user?.account, user?.email, user?.phone]) {
    if (!isEmpty(text)) return text;
  }
  return '当前账号';
}

export function getDateLabel(profile: Profile | null | undefined): string {
  if (!profile) return missingDateLabel;
  const stage = profile.stage ?? '';
  let candidates: (string | null | undefined)[];
  if (isPregnancyStage(stage)) candidates = [profile.dueDate, profile.lastMenstrualDate];
  else if (stage === 'baby_early') candidates = [profile.babyBirthday];
  else candidates = [profile.stageStartDate];
  return candidates.find((date): date is string => !isEmpty(date)) ?? missingDateLabel;
}

export function getDisplayName(profile: Profile | null | undefined): string {
  const name = profile?.name?.trim() ?? '';
  return name.length > 0 ? name : '你';
}

export function getPreferenceLabel(profile: Profile | null | undefined): string {
  const style = profile?.companionStyle;
  const length = profile?.answerLength;
  return `${isEmpty(style) ? unsetLabel : style} · ${isEmpty(length) ? unsetLabel : length}`;
}

export function getStageLabel(profile: Profile | null | undefined): string {
  if (!profile) return unsetLabel;
  return stages.find((stage) => stage.value === profile.stage)?.label ?? '';
}

export function hasCompletedProfile(profile: Profile | null | undefined): boolean {
  if (!profile) return false;
  return (profile.name?.trim() ?? '').length > 0 && profile.stage !== 'unknown';
}

/** Which date key a write fills for the stage and basis, or null when the stage carries no date. */
export function getProfileDateKey(stage: string, basis: PregnancyDateKind): keyof ProfileDates | null {
  if (isPregnancyStage(stage)) return basis;
  if (stage === 'trying_to_conceive' || stage === 'postpartum') return 'stageStartDate';
  if (stage === 'baby_early') return 'babyBirthday';
  return null;
}

/**
 * The four date keys of a profile write. Every key but the stage's own is null,
 * so a write always clears the dates that do not belong to the new stage.
 */
export function getProfileDates(
  stage: string,
  basis: PregnancyDateKind,
  date: string | null | undefined,
): ProfileDates {
  const dates: ProfileDates = { dueDate: null, lastMenstrualDate: null, stageStartDate: null, babyBirthday: null };
  const key = getProfileDateKey(stage, basis);
  const trimmed = date?.trim() ?? '';
  if (key && trimmed.length > 0) dates[key] = trimmed;
  return dates;
}

/** Inclusive bounds of the dates the date field offers, each a local day at 00:00. */
export type DateWindow = { minimumDate: Date; maximumDate: Date };

// Calendar arithmetic in local time: a daylight-saving change never moves a bound off midnight.
function addLocalDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

export function getDateRange(stage: string, basis: PregnancyDateKind, now: Date = new Date()): DateWindow {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (isPregnancyStage(stage) && basis === 'dueDate') {
    return { minimumDate: addLocalDays(today, -30), maximumDate: addLocalDays(today, 310) };
  }
  return { minimumDate: addLocalDays(today, -1100), maximumDate: today };
}
