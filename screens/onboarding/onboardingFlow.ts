import { SAVING_LABEL } from '@/components/useSave';
import {
  getDateRange,
  getProfileDates,
  preferenceSeparator,
  stages,
  toneNoteSeparator,
  type AnswerLength,
  type CompanionStyle,
  type DateWindow,
  type FirstRunStageKey,
  type PregnancyDateKind,
  type ProfileBody,
  type Stage,
  type Tone,
} from '@/profile/profile';

// The first-run flow's state, every way it changes, and the profile it writes.

export const stepCount = 5;
export type OnboardingStep = 1 | 2 | 3 | 4 | 5;

/** Stage cards of the stage step, in display order. The pregnancy cards are shorter than the stage labels. */
export const stageCards: readonly { key: FirstRunStageKey; label: string }[] = [
  { key: 'trying', label: '备孕' },
  { key: 'early', label: '孕早' },
  { key: 'mid', label: '孕中' },
  { key: 'late', label: '孕晚' },
  { key: 'postpartum', label: '产后' },
  { key: 'baby', label: '宝宝早期' },
];

/** The stored stage of a first-run key; anything else is "unknown". */
export function mapStage(key: string): Stage {
  return stages.find((stage) => stage.firstRunKey === key)?.value ?? 'unknown';
}

export function isPregnantStage(key: string): boolean {
  return key === 'early' || key === 'mid' || key === 'late';
}

/** Most styles and tones she can pick at once. */
export const choiceLimit = 2;

/**
 * Picks or unpicks a value on a list of at most `limit` values, kept in the
 * order picked; a pick beyond the limit pushes out the earliest one.
 */
export function toggleLimited<T>(list: readonly T[], value: T, limit: number = choiceLimit): T[] {
  if (list.includes(value)) return list.filter((item) => item !== value);
  const kept = list.length >= limit ? list.slice(list.length - limit + 1) : list;
  return [...kept, value];
}

export const customNoteLimit = 50;

/** The note cut to its limit, never through the middle of a character outside the basic plane. */
export function limitCustomNote(text: string): string {
  if (text.length <= customNoteLimit) return text;
  const cut = text.slice(0, customNoteLimit);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

export function customNoteCounter(note: string): string {
  return `${note.length}/${customNoteLimit}`;
}

export const saveErrorMessage = '资料暂时没有保存成功，请检查网络后再试一次。';

export type OnboardingState = {
  step: OnboardingStep;
  name: string;
  stageKey: FirstRunStageKey;
  keyDate: string;
  pregnancyDateKind: PregnancyDateKind;
  companionStyles: CompanionStyle[];
  answerLength: AnswerLength;
  tones: Tone[];
  customNote: string;
};

// Every choice starts with a value, so each step can be passed untouched.
export const initialOnboardingState: OnboardingState = {
  step: 1,
  name: '妈妈',
  stageKey: 'mid',
  keyDate: '',
  pregnancyDateKind: 'dueDate',
  companionStyles: ['姐姐型'],
  answerLength: '正常',
  tones: ['软一点'],
  customNote: '',
};

export type OnboardingEvent =
  | { type: 'next' }
  | { type: 'back' }
  | { type: 'nameChanged'; name: string }
  | { type: 'stageChosen'; key: FirstRunStageKey }
  | { type: 'basisChosen'; kind: PregnancyDateKind }
  | { type: 'keyDateChanged'; date: string }
  | { type: 'styleToggled'; style: CompanionStyle }
  | { type: 'answerLengthChosen'; length: AnswerLength }
  | { type: 'toneToggled'; tone: Tone }
  | { type: 'customNoteChanged'; note: string };

export function onboardingReducer(state: OnboardingState, event: OnboardingEvent): OnboardingState {
  switch (event.type) {
    case 'next':
      // The last step saves instead; that is the screen's call to the service.
      return state.step < stepCount ? { ...state, step: (state.step + 1) as OnboardingStep } : state;
    case 'back':
      return state.step > 1 ? { ...state, step: (state.step - 1) as OnboardingStep } : state;
    case 'nameChanged':
      return { ...state, name: event.name };
    // A date never outlives the stage or basis it was picked for, even when the same one is chosen again.
    case 'stageChosen':
      return { ...state, stageKey: event.key, keyDate: '' };
    case 'basisChosen':
      return { ...state, pregnancyDateKind: event.kind, keyDate: '' };
    case 'keyDateChanged':
      return { ...state, keyDate: event.date };
    case 'styleToggled':
      return { ...state, companionStyles: toggleLimited(state.companionStyles, event.style) };
    case 'answerLengthChosen':
      return { ...state, answerLength: event.length };
    case 'toneToggled':
      return { ...state, tones: toggleLimited(state.tones, event.tone) };
    case 'customNoteChanged':
      return { ...state, customNote: limitCustomNote(event.note) };
  }
}

/** The body of the one profile write that ends the flow. */
export function buildProfileBody(state: OnboardingState): ProfileBody {
  const stage = mapStage(state.stageKey);
  const note = state.customNote.trim();
  const tone = state.tones.join(preferenceSeparator) + (note.length > 0 ? `${toneNoteSeparator}${note}` : '');
  return {
    // Sent as typed: an emptied name keeps the profile incomplete, so the flow shows again next time.
    name: state.name,
    stage,
    ...getProfileDates(stage, state.pregnancyDateKind, state.keyDate),
    companionStyle: state.companionStyles.join(preferenceSeparator),
    answerLength: state.answerLength,
    tone,
  };
}

export function getOnboardingDateRange(key: string, basis: PregnancyDateKind, now: Date = new Date()): DateWindow {
  return getDateRange(mapStage(key), basis, now);
}

export type KeyTimeContent = { title: string; text: string; showsBasis: boolean; placeholder: string };

export function getKeyTimeContent(key: string): KeyTimeContent {
  if (key === 'baby') {
    return {
      title: '宝宝生日',
      text: '如果记得宝宝生日，我会按宝宝月龄安排今日内容。',
      showsBasis: false,
      placeholder: '暂时不填也可以',
    };
  }
  if (isPregnantStage(key)) {
    return {
      title: '选择孕期日期依据',
      text: '选择你更确定的一种日期，之后也可以在「我的」里修改。',
      showsBasis: true,
      placeholder: '请选择日期',
    };
  }
  return {
    title: '阶段开始时间',
    text: '这个信息是可选的，不确定也可以先跳过。',
    showsBasis: false,
    placeholder: '暂时不填也可以',
  };
}

export function nextButtonLabel(step: OnboardingStep, saving: boolean): string {
  if (saving) return SAVING_LABEL;
  if (step === 1) return '开始';
  if (step === stepCount) return '进入今日';
  return '继续';
}

export function progressLabel(step: OnboardingStep): string {
  return `${step} / ${stepCount}`;
}
