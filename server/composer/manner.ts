// How Nomi speaks to her: name, stage, answer length and tone, read from her profile.

export type StageKey =
  'trying_to_conceive' | 'pregnant_early' | 'pregnant_mid' | 'pregnant_late' | 'postpartum' | 'baby_early' | 'unknown';

/** Texts that differ by stage: an exact stage wins over "pregnant" (any pregnancy stage), which wins over `any`. */
export type ByStage<T> = Partial<Record<StageKey | 'pregnant', T>> & { any: T };

export type AnswerLength = 'short' | 'normal' | 'detailed';

export interface Manner {
  /** Her trimmed name, empty when she gave none. */
  name: string;
  stage: StageKey;
  length: AnswerLength;
  opening: string;
  closing: string;
}

const stageLabels: Record<StageKey, string> = {
  unknown: '未设置',
  trying_to_conceive: '备孕',
  pregnant_early: '孕早期',
  pregnant_mid: '孕中期',
  pregnant_late: '孕晚期',
  postpartum: '产后',
  baby_early: '宝宝早期',
};

interface ToneWords {
  /** Goes right after the way she is addressed. */
  opening: string;
  closing: string;
}

const toneWords: Record<string, ToneWords> = {
  软一点: { opening: '好呀，我在这儿。', closing: '慢慢来，有我陪着你。' },
  直接一点: { opening: '', closing: '' },
  幽默一点: { opening: '收到，Nomi的小本本已经翻开啦～', closing: '一件一件来，我们稳稳拿下～' },
  热情一点: { opening: '收到！', closing: '你已经做得很好啦，为你加油！' },
  冷静一点: { opening: '好，我们一步一步来。', closing: '按这个顺序来就好，不用着急。' },
  专业一点: { opening: '好的。', closing: '以上是一般性的建议，具体以医生面诊的判断为准。' },
};

const plainWords: ToneWords = { opening: '', closing: '还有想补充的，随时跟我说。' };

// When she picked no tone, her companion style suggests one.
const styleTones: Record<string, string> = {
  姐姐型: '软一点',
  闺蜜型: '热情一点',
  管家型: '直接一点',
  理性型: '专业一点',
  轻松型: '幽默一点',
  安静型: '冷静一点',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function stageKeyOf(stage: string): StageKey {
  return Object.hasOwn(stageLabels, stage) ? (stage as StageKey) : 'unknown';
}

export function isPregnant(stage: StageKey): boolean {
  return stage.startsWith('pregnant');
}

export function stageLabelOf(stage: StageKey): string {
  return stageLabels[stage];
}

export function pickByStage<T>(table: ByStage<T>, stage: StageKey): T {
  const exact = table[stage];
  if (exact !== undefined) return exact;
  if (isPregnant(stage) && table.pregnant !== undefined) return table.pregnant;
  return table.any;
}

function lengthOf(answerLength: string): AnswerLength {
  if (answerLength === '短一点') return 'short';
  if (answerLength === '详细一点') return 'detailed';
  return 'normal';
}

/** The tones she chose, in her order: the text before "｜" split at "、"; the note after "｜" is her own words and picks no tone. */
export function tonesOf(tone: string): string[] {
  const chosen = tone.split('｜')[0] ?? '';
  return chosen
    .split('、')
    .map((part) => part.trim())
    .filter((part) => Object.hasOwn(toneWords, part));
}

export function readManner(profile: unknown): Manner {
  const record = (profile && typeof profile === 'object' ? profile : {}) as Record<string, unknown>;
  const name = text(record.name);
  let tones = tonesOf(text(record.tone));
  if (tones.length === 0) {
    const firstStyle = text(record.companionStyle).split('、')[0]?.trim() ?? '';
    if (Object.hasOwn(styleTones, firstStyle)) tones = [styleTones[firstStyle]];
  }
  const first = tones[0] ? toneWords[tones[0]] : plainWords;
  const last = tones[tones.length - 1] ? toneWords[tones[tones.length - 1]] : plainWords;
  return {
    name,
    stage: stageKeyOf(text(record.stage)),
    length: lengthOf(text(record.answerLength)),
    opening: first.opening,
    closing: last.closing,
  };
}

/** "小雨，" when she has a name; nothing otherwise, the sentences already speak to her as "你". */
export function addressOf(manner: Manner): string {
  return manner.name ? `${manner.name}，` : '';
}

export interface ReplyParts {
  core: string[];
  detail?: string;
}

/**
 * Lays the reply out by her answer length and tone: short keeps only the core,
 * normal wraps it in her tone's opening and closing, detailed adds a paragraph of detail.
 */
export function speak(manner: Manner, parts: ReplyParts): string {
  const core = parts.core.join('');
  if (manner.length === 'short') return addressOf(manner) + core;
  const paragraphs = [addressOf(manner) + manner.opening + core];
  if (manner.length === 'detailed' && parts.detail) paragraphs.push(parts.detail);
  if (manner.closing) paragraphs.push(manner.closing);
  return paragraphs.join('\n\n');
}

/** Urgent replies keep her name and answer length but none of the tone's play. */
export function speakUrgently(manner: Manner, parts: ReplyParts & { reason: string }): string {
  const first = addressOf(manner) + parts.core.join('');
  if (manner.length === 'short') return first;
  const paragraphs = [first + parts.reason];
  if (manner.length === 'detailed' && parts.detail) paragraphs.push(parts.detail);
  return paragraphs.join('\n\n');
}
