import * as v from 'valibot';

import {
  careEventTypes,
  careTools,
  urgentReasons,
  type CareEvent,
  type CareTool,
  type CareVerdict,
} from '@/content/careTools';
import { epdsItemCount, epdsOptionCount, screeningLevels, type ScreeningLevel } from '@/content/epds';
import { serviceErrorCodes, type ServiceErrorCode } from '@/services/errors';

// What the app and the service say to each other: the request bodies with the
// schemas the service validates them with, the answer records with the schemas
// the app checks them with, and the limits both sides keep. The app and the
// reference service both import this module, so a changed field fails the
// type-check on either side. Built on valibot: the bundler ships a validator
// library whole, and all of valibot is a fifth of zod (see bench/RESULTS.md).

// ---- Limits ----

/** Lengths are counted in UTF-16 units, as a text field counts them. */
export const limits = {
  /** Questions on her list for the doctor. */
  doctorQuestions: 5,
  doctorQuestionLength: 500,
  doctorAnswerLength: 2000,
  companionTextLength: 2000,
  feedbackContentLength: 4000,
  feedbackSnapshotLength: 10000,
  memoryLabelLength: 100,
  memoryValueLength: 2000,
  idempotencyKeyLength: 200,
  /** An identity the app passes back (a reply, a card). */
  recordIdLength: 200,
  questionIdLength: 100,
  profileNameLength: 50,
  companionStyleLength: 50,
  answerLengthLength: 20,
  toneLength: 120,
  /** Her own sentence to the companion. */
  customNoteLength: 50,
  dietNoteLength: 1000,
  detailTitleLength: 200,
  detailSummaryLength: 8000,
  detailFields: 20,
  detailFieldLabelLength: 100,
  detailFieldValueLength: 4000,
  detailItems: 50,
  detailItemTextLength: 500,
  signInIdentifierLength: 320,
  passwordLength: 1024,
  phoneLength: 64,
  smsCodeLength: 16,
  appleIdentityTokenLength: 16384,
  appleNonceLength: 512,
  wechatCodeLength: 512,
  /** Mood self-checks one account keeps; the oldest give way to new ones. */
  screeningRecords: 200,
  // What one account keeps, so that no account can fill the service or slow down what it reads.
  /** Memories she keeps. */
  memoryRecords: 200,
  /** Records in her space. */
  spaceItemRecords: 1000,
  /** Feedback reports she sent. */
  feedbackRecords: 300,
  /** Her conversation with Nomi: beyond this many turns the oldest give way. */
  companionTurns: 10000,
  /** Memories, space records, feedback and doctor questions together, in bytes of UTF-8. */
  storedBytes: 8 * 1024 * 1024,
} as const;

// ---- Value sets ----

export const stageValues = [
  'unknown',
  'trying_to_conceive',
  'pregnant_early',
  'pregnant_mid',
  'pregnant_late',
  'postpartum',
  'baby_early',
  'pregnancy_loss',
] as const;
export type StageValue = (typeof stageValues)[number];

/** How each stage is named to her. */
export const stageLabels: Record<StageValue, string> = {
  unknown: '未设置',
  trying_to_conceive: '备孕',
  pregnant_early: '孕早期',
  pregnant_mid: '孕中期',
  pregnant_late: '孕晚期',
  postpartum: '产后',
  baby_early: '宝宝早期',
  // Named for the time of rest after a pregnancy ended, never for what was lost.
  pregnancy_loss: '孕期结束后的休养',
};

/** Whether a text read from an answer is one of a value set. */
export function isOneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return (values as readonly unknown[]).includes(value);
}

export const memoryTypes = [
  'personal_fact',
  'preference',
  'relationship',
  'health_context',
  'important_event',
] as const;
export type MemoryType = (typeof memoryTypes)[number];

export const feedbackTypes = ['like', 'dislike', 'problem'] as const;
export type FeedbackType = (typeof feedbackTypes)[number];
export const feedbackCategories = ['回答不准确', '功能异常', '体验建议', '隐私与安全', '其他'] as const;
export type FeedbackCategory = (typeof feedbackCategories)[number];
export const feedbackStatuses = ['submitted', 'reviewing', 'resolved', 'closed'] as const;
export type FeedbackStatus = (typeof feedbackStatuses)[number];

/** What the item editor saves; the service files each kind in its category. */
export const detailKinds = ['moment', 'check', 'questions', 'setting', 'space', 'default'] as const;
export type DetailKind = (typeof detailKinds)[number];

export const spaceCategoryIds = ['checks_and_doctor', 'important_records', 'moments'] as const;
export type SpaceCategoryId = (typeof spaceCategoryIds)[number];

// ---- Building blocks ----

/** The service's identifier of a record, passed back exactly as received. */
export type Identifier = string | number;
const identifierSchema = v.union([v.string(), v.number()]);

/** A calendar date by its numbers; month 1 is January. */
export type CalendarDate = { year: number; month: number; day: number };

/**
 * The one date rule of app and service: the numbers of a date text YYYY-MM-DD that
 * names a day that exists, else null (2025-02-30 and 2025-13-01 name none).
 */
export function parseCalendarDate(text: string | null | undefined): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(2000, month - 1, day));
  // Date.UTC reads years 0-99 as 1900-1999; setUTCFullYear takes the year as written.
  date.setUTCFullYear(year, month - 1, day);
  const exists = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return exists ? { year, month, day } : null;
}

/** True for a real calendar date written YYYY-MM-DD (no 2025-02-30). */
export function isCalendarDate(text: string): boolean {
  return parseCalendarDate(text) !== null;
}

// Characters that draw nothing: spaces of every width, controls, and the default-ignorable
// ones (zero-width spaces and joiners, U+3164 and the other Hangul fillers, variation
// selectors), plus the blank braille pattern.
const invisibleCharacters = /[\s\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** Whether a text shows anything at all once what draws nothing is left out. */
export function hasVisibleText(value: string): boolean {
  return value.replace(invisibleCharacters, '') !== '';
}

const text = (max: number) => v.pipe(v.string(), v.maxLength(max));
const filledText = (max: number) => v.pipe(v.string(), v.minLength(1), v.maxLength(max));
/** Trimmed first, then required and bounded. */
const trimmedText = (max: number) => v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(max));

/** An answer schema: whatever comes in, the record the app reads comes out. */
type Answer<T> = v.GenericSchema<unknown, T>;

/** A field the service sends that the app passes along unread: never a reason to refuse an answer. */
function unread<T extends v.GenericSchema>(schema: T) {
  return v.fallback(v.optional(schema), undefined);
}

// An optional answer field may also come as JSON null; the app sees both as absent.
function absentOrNull<T extends v.GenericSchema>(schema: T) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value: v.InferOutput<T> | null | undefined) => value ?? undefined),
  );
}

// ---- Request bodies (validated by the service) ----

export const signInBodySchema = v.object({
  identifier: trimmedText(limits.signInIdentifierLength),
  password: filledText(limits.passwordLength),
});
export type SignInBody = v.InferInput<typeof signInBodySchema>;

export const smsSendBodySchema = v.object({ phone: text(limits.phoneLength) });
export type SmsSendBody = v.InferInput<typeof smsSendBodySchema>;

export const smsLoginBodySchema = v.object({
  phone: text(limits.phoneLength),
  code: trimmedText(limits.smsCodeLength),
});
export type SmsLoginBody = v.InferInput<typeof smsLoginBodySchema>;

export const appleLoginBodySchema = v.object({
  identityToken: filledText(limits.appleIdentityTokenLength),
  nonce: filledText(limits.appleNonceLength),
});
export type AppleLoginBody = v.InferInput<typeof appleLoginBodySchema>;

export const wechatLoginBodySchema = v.object({ code: filledText(limits.wechatCodeLength) });
export type WechatLoginBody = v.InferInput<typeof wechatLoginBodySchema>;

const dateText = v.nullable(v.pipe(v.string(), v.check(isCalendarDate)));

/** Body of PUT /me/profile: every key is required; dates that do not apply are null. */
export const profileBodySchema = v.object({
  name: text(limits.profileNameLength),
  stage: v.picklist(stageValues),
  dueDate: dateText,
  lastMenstrualDate: dateText,
  stageStartDate: dateText,
  babyBirthday: dateText,
  companionStyle: text(limits.companionStyleLength),
  answerLength: text(limits.answerLengthLength),
  tone: text(limits.toneLength),
  // Left out by builds that kept her sentence inside `tone`; see `splitToneNote`.
  customNote: v.optional(text(limits.customNoteLength)),
});
export type ProfileBody = v.InferInput<typeof profileBodySchema>;

/** Separates the chosen tones from her own sentence in a `tone` written the earlier way. */
export const toneNoteSeparator = '｜';

/**
 * The tones and her sentence of a `tone` text. Earlier builds wrote her sentence after a
 * full-width bar inside `tone`; a profile stored that way still reads as the two fields.
 */
export function splitToneNote(tone: string): { tone: string; customNote: string | undefined } {
  const at = tone.indexOf(toneNoteSeparator);
  if (at < 0) return { tone, customNote: undefined };
  return { tone: tone.slice(0, at), customNote: tone.slice(at + 1).trim() };
}
/** A profile as the service keeps it. */
export type StoredProfile = v.InferOutput<typeof profileBodySchema>;

const detailFieldSchema = v.object({
  label: text(limits.detailFieldLabelLength),
  value: text(limits.detailFieldValueLength),
  multiline: v.optional(v.boolean()),
});
/** One input field of the item detail editor. */
export type DetailField = v.InferOutput<typeof detailFieldSchema>;

const detailItemSchema = v.object({ text: text(limits.detailItemTextLength), checked: v.boolean() });
export type DetailItem = v.InferOutput<typeof detailItemSchema>;

/** Body of POST /space/items. */
export const detailBodySchema = v.object({
  kind: v.picklist(detailKinds),
  title: v.optional(text(limits.detailTitleLength)),
  summary: v.optional(text(limits.detailSummaryLength)),
  fields: v.optional(v.pipe(v.array(detailFieldSchema), v.maxLength(limits.detailFields))),
  items: v.optional(v.pipe(v.array(detailItemSchema), v.maxLength(limits.detailItems))),
  sourceId: v.optional(filledText(limits.recordIdLength)),
});
export type DetailBody = v.InferInput<typeof detailBodySchema>;

const doctorQuestionBodySchema = v.object({
  id: v.optional(filledText(limits.questionIdLength)),
  question: trimmedText(limits.doctorQuestionLength),
  isDone: v.optional(v.boolean(), false),
  // What the doctor said, as she wrote it down; blank or absent is no answer yet.
  answer: v.pipe(
    v.optional(v.nullable(v.pipe(v.string(), v.trim(), v.maxLength(limits.doctorAnswerLength))), null),
    v.transform((answer: string | null) => (answer ? answer : null)),
  ),
});
/** One question as PUT /doctor-questions sends it; `id` is left out for a question not yet saved. */
export type DoctorQuestionBody = v.InferInput<typeof doctorQuestionBodySchema>;
export type DoctorQuestionInput = v.InferOutput<typeof doctorQuestionBodySchema>;

export const doctorQuestionsBodySchema = v.object({
  questions: v.pipe(v.array(doctorQuestionBodySchema), v.maxLength(limits.doctorQuestions)),
});
export type DoctorQuestionsBody = v.InferInput<typeof doctorQuestionsBodySchema>;

/** Body of PUT /memories, in this key order; never an `id`. */
export const memoryBodySchema = v.object({
  memoryType: v.picklist(memoryTypes),
  label: trimmedText(limits.memoryLabelLength),
  value: trimmedText(limits.memoryValueLength),
  idempotencyKey: filledText(limits.idempotencyKeyLength),
});
export type MemoryBody = v.InferInput<typeof memoryBodySchema>;
export type MemoryInput = v.InferOutput<typeof memoryBodySchema>;

export const companionRespondBodySchema = v.object({
  text: v.pipe(trimmedText(limits.companionTextLength), v.check(hasVisibleText)),
});
export type CompanionRespondBody = v.InferInput<typeof companionRespondBodySchema>;

/** Body of POST /feedback; likes and dislikes send only `messageId`, `type` and `messageSnapshot`. */
export const feedbackBodySchema = v.object({
  type: v.picklist(feedbackTypes),
  category: v.optional(v.union([v.picklist(feedbackCategories), v.literal('')])),
  content: v.optional(text(limits.feedbackContentLength)),
  // Reply identities may be texts or numbers; they are kept as text.
  messageId: v.optional(
    v.pipe(
      v.union([filledText(limits.recordIdLength), v.number()]),
      v.transform((id: Identifier) => String(id)),
    ),
  ),
  messageSnapshot: v.optional(text(limits.feedbackSnapshotLength)),
});
export type FeedbackBody = v.InferInput<typeof feedbackBodySchema>;
export type FeedbackInput = v.InferOutput<typeof feedbackBodySchema>;

// ---- Answer records (checked by the app; unknown fields are kept) ----
// The service writes its answers with these same schemas, so each one names every field
// the service sends; a field it does not name never leaves the service.

/** Every failed answer: the short code of what went wrong. */
export type FailureAnswer = { error: ServiceErrorCode };
export const failureAnswerSchema: Answer<FailureAnswer> = v.looseObject({ error: v.picklist(serviceErrorCodes) });

/** The answer of a deletion. */
export const deletedAnswerSchema: Answer<{ deleted: true }> = v.looseObject({ deleted: v.literal(true) });

/** The answer of POST /auth/logout, also when the token was already gone. */
export const signedOutAnswerSchema: Answer<{ signedOut: true }> = v.looseObject({ signedOut: v.literal(true) });

/** A successful sign-in, with the account it opened and when its session ends; only `token` is read. */
export type AuthResponse = { token: string; expiresAt?: string; user?: User; [field: string]: unknown };

/** Answer to an SMS code request; `cooldown` is in seconds. */
export type SmsCodeResponse = { cooldown?: number; [field: string]: unknown };
export const smsCodeResponseSchema: Answer<SmsCodeResponse> = v.looseObject({
  cooldown: v.fallback(v.optional(v.number()), undefined),
});

/** The account. Only these fields are read; everything else is kept and passed along unread. */
export type User = {
  /** The service's own number for the account; never shown. */
  id?: Identifier;
  account?: string | null;
  email?: string | null;
  phone?: string | null;
  /** A guest account of this device, not yet signed up. */
  guest?: boolean;
  [field: string]: unknown;
};

// A field of the wrong type is unusable as a label, but must not make /me fail.
const readableText = v.fallback(v.nullish(v.string()), undefined);

export const userSchema: Answer<User> = v.looseObject({
  id: unread(identifierSchema),
  account: readableText,
  email: readableText,
  phone: readableText,
  guest: v.fallback(v.optional(v.boolean()), undefined),
});

/** The profile as the app reads it; any field may be missing or empty. */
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
  /** Her own sentence to the companion (the first-run flow's 自定义一句). */
  customNote?: string | null;
};

const profileText = v.nullish(v.string());

export const profileSchema: Answer<Profile> = v.looseObject({
  name: profileText,
  stage: profileText,
  dueDate: profileText,
  lastMenstrualDate: profileText,
  stageStartDate: profileText,
  babyBirthday: profileText,
  companionStyle: profileText,
  answerLength: profileText,
  tone: profileText,
  customNote: profileText,
});

export const authResponseSchema: Answer<AuthResponse> = v.looseObject({
  token: v.pipe(v.string(), v.minLength(1)),
  expiresAt: unread(v.string()),
  user: unread(userSchema),
});

export type MeResponse = { user: User; profile?: Profile | null };
export const meResponseSchema: Answer<MeResponse> = v.looseObject({
  user: userSchema,
  profile: v.nullish(profileSchema),
});

export type ProfileSaveResponse = { profile: Profile };
export const profileSaveResponseSchema: Answer<ProfileSaveResponse> = v.looseObject({
  profile: profileSchema,
});

// ---- Today ----

export type TodayMainFocus = { id?: string; title: string; body: string; actionLabel: string };
export type TodayPendingItem = { id: string; title: string; desc: string; route: string };
export type TodayFeed = {
  meta: string;
  headlineCount: number;
  mainFocus: TodayMainFocus;
  pendingItems: TodayPendingItem[];
};

export const todayFeedSchema: Answer<TodayFeed> = v.looseObject({
  meta: v.string(),
  headlineCount: v.number(),
  mainFocus: v.looseObject({ id: unread(v.string()), title: v.string(), body: v.string(), actionLabel: v.string() }),
  pendingItems: v.array(v.looseObject({ id: v.string(), title: v.string(), desc: v.string(), route: v.string() })),
});

// ---- Space ----

/** What she saved in a record of her own, so the editor can open it again; absent on the records the service composes. */
export type SpaceRecord = { kind: DetailKind; fields: DetailField[]; items: DetailItem[] };
export type SpaceItem = {
  id: string;
  title: string;
  summary: string;
  source: string;
  status: string;
  time: string;
  record?: SpaceRecord;
};
export type SpaceCategory = { id: string; title: string; desc: string; count: string; items: SpaceItem[] };
/** The answer of GET /space. */
export type SpaceSummary = { categories: SpaceCategory[] };

const spaceRecordSchema: Answer<SpaceRecord> = v.looseObject({
  kind: v.picklist(detailKinds),
  fields: v.array(
    v.looseObject({ label: v.string(), value: v.string(), multiline: v.fallback(v.optional(v.boolean()), undefined) }),
  ),
  items: v.array(v.looseObject({ text: v.string(), checked: v.boolean() })),
});
export const spaceItemSchema: Answer<SpaceItem> = v.looseObject({
  id: v.string(),
  title: v.string(),
  summary: v.string(),
  source: v.string(),
  status: v.string(),
  time: v.string(),
  // A record the app cannot reopen is still shown.
  record: v.fallback(absentOrNull(spaceRecordSchema), undefined),
});
export const spaceCategorySchema: Answer<SpaceCategory> = v.looseObject({
  id: v.string(),
  title: v.string(),
  desc: v.string(),
  count: v.string(),
  items: v.array(spaceItemSchema),
});
// An answer without categories is a space with nothing filed yet.
export const spaceSummarySchema: Answer<SpaceSummary> = v.looseObject({
  categories: v.optional(v.array(spaceCategorySchema), []),
});

/** What the app reads of the answer to POST /space/items: the category the record was filed under, when said. */
export type SavedDetail = { category?: string };
/** The answer of POST and PUT /space/items: the record as filed. */
export const savedDetailSchema: Answer<{ item: SavedDetail }> = v.looseObject({
  item: v.looseObject({
    id: unread(v.string()),
    kind: unread(v.string()),
    category: v.optional(v.pipe(v.string(), v.minLength(1))),
    title: unread(v.string()),
    summary: unread(v.string()),
  }),
});

// ---- Checks ----

export type CheckListEntry = { id: string; text: string; done: boolean };
export type CheckEvent = {
  id?: string;
  title: string;
  timeLabel: string;
  /** What the check is for. */
  summary?: string;
  /** Things to get ready before going. */
  prepare?: string[];
  doctorQuestions: string[];
  checklist: CheckListEntry[];
};

export const checkEventSchema: Answer<CheckEvent> = v.looseObject({
  id: unread(v.string()),
  title: v.string(),
  timeLabel: v.string(),
  summary: unread(v.string()),
  prepare: unread(v.array(v.string())),
  doctorQuestions: v.array(v.string()),
  checklist: v.array(v.looseObject({ id: v.string(), text: v.string(), done: v.boolean() })),
});

export type DoctorQuestion = { id?: string; question: string; isDone: boolean; answer?: unknown };
/** The answer of GET and PUT /doctor-questions. */
export type DoctorQuestionList = { questions: DoctorQuestion[] };

export const doctorQuestionSchema: Answer<DoctorQuestion> = v.looseObject({
  id: absentOrNull(v.string()),
  question: v.string(),
  isDone: v.boolean(),
  answer: v.unknown(),
});
export const doctorQuestionListSchema: Answer<DoctorQuestionList> = v.looseObject({
  questions: v.array(doctorQuestionSchema),
});

// ---- A reply card's questions on her checklist ----
// One rule for both sides: the app when it saves the list itself, the service when it
// confirms a question card.

/**
 * A card entry as a question for the doctor: the list marker goes, a full-width
 * question mark is added when none ends it. An entry that is only a marker stays as it is.
 */
export function normalizeQuestion(item: string): string {
  return questionFromCardItem(item) || item.trim();
}

/** The question an entry holds, or the empty text when it holds nothing but white space and a list marker. */
export function questionFromCardItem(item: string): string {
  const text = item.replace(/^\s*(?:[-*]|[0-9]+[.)、])?\s*/, '').trim();
  if (text.length === 0) return '';
  return /[？?]$/.test(text) ? text : `${text}？`;
}

/** Two questions are the same when they read the same after normalising, whichever question mark ends them. */
function sameQuestionKey(text: string): string {
  return normalizeQuestion(text).replace(/[?？]$/, '？');
}

/** A question a card adds: not saved yet (so no id), not asked, no answer. */
export type NewDoctorQuestion = { id?: undefined; question: string; isDone: false; answer: null };

export type CardQuestionsMerge<Existing> =
  /** Her list with the card's new questions after it; `added` may be 0 when she has them all already. */
  | { kind: 'merged'; questions: (Existing | NewDoctorQuestion)[]; added: number }
  /** The card has questions she does not have and there is no room for any: nothing changes. */
  | { kind: 'full' };

/**
 * Adds a card's entries to the questions she already has. Hers stay first and unchanged
 * (ids, ticks, answers); each entry not already on the list, normalised, follows in the
 * card's order, as long as the list holds fewer than the limit. An entry that is only a
 * list marker is no question and is left out.
 */
export function mergeCardQuestions<Existing extends { question: string }>(
  existing: readonly Existing[],
  items: readonly string[],
): CardQuestionsMerge<Existing> {
  const seen = new Set(existing.map((entry) => sameQuestionKey(entry.question)));
  const fresh: NewDoctorQuestion[] = [];
  for (const item of items) {
    const question = questionFromCardItem(item);
    if (question === '') continue;
    const key = sameQuestionKey(question);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push({ question, isDone: false, answer: null });
  }
  const room = Math.max(0, limits.doctorQuestions - existing.length);
  if (fresh.length > 0 && room === 0) return { kind: 'full' };
  const added = fresh.slice(0, room);
  return { kind: 'merged', questions: [...existing, ...added], added: added.length };
}

// ---- Diet page ----

/** The meals of the diet page, in display order; she ticks those she ate that way today. */
export const dietMeals = ['早上', '中午', '晚上'] as const;
export type DietMeal = (typeof dietMeals)[number];

/** Body of PUT /diet: today's ticked meals and her standing note. */
export const dietBodySchema = v.object({
  meals: v.pipe(v.array(v.picklist(dietMeals)), v.maxLength(dietMeals.length)),
  note: text(limits.dietNoteLength),
});
export type DietBody = v.InferInput<typeof dietBodySchema>;

/** The answer of GET and PUT /diet: the meals ticked today (none on a new day) and her note. */
export type DietRecord = { meals: DietMeal[]; note: string };
export const dietRecordSchema: Answer<DietRecord> = v.looseObject({
  meals: v.array(v.picklist(dietMeals)),
  note: v.string(),
});

// ---- Memories ----

export type MemoryRecord = {
  id: Identifier;
  memoryType: string;
  label: string;
  value: string;
  idempotencyKey: string;
  /** ISO times. */
  createdAt?: string;
  updatedAt?: string;
};
/** The answer of GET /memories. */
export type MemoryList = { memories: MemoryRecord[] };

export const memoryRecordSchema: Answer<MemoryRecord> = v.looseObject({
  id: identifierSchema,
  memoryType: v.string(),
  label: v.string(),
  value: v.string(),
  idempotencyKey: v.string(),
  createdAt: unread(v.string()),
  updatedAt: unread(v.string()),
});
export const memoryListSchema: Answer<MemoryList> = v.looseObject({ memories: v.array(memoryRecordSchema) });
/** The answer of PUT /memories: the memory as kept. */
export const savedMemorySchema: Answer<{ memory: MemoryRecord }> = v.looseObject({ memory: memoryRecordSchema });

// ---- Companion ----

export type CompanionReference = { id: Identifier; title: string; publisher: string; url: string };

export type CompanionCardConfirmation = {
  action?: string;
  /** The stage a `set_stage` card moves her to. */
  stage?: string;
  /** The kind of record a `save_space_item` card files. */
  kind?: string;
  memoryType?: string;
  label?: string;
  value?: string;
  idempotencyKey?: string;
  [field: string]: unknown;
};

export type CompanionCard = {
  id: string;
  type?: string;
  title: string;
  summary: string;
  items?: string[];
  primaryAction: string;
  secondaryActions: string[];
  confirmation?: CompanionCardConfirmation;
  actionStatus?: string;
};

/** A phone number an urgent reply names, offered as a button that places the call. */
export type CallAction = { label: string; tel: string };

export type CompanionMessage = { text: string; displayMode?: string; actions?: CallAction[] };

export type CompanionResponse = {
  messageId?: Identifier;
  message: CompanionMessage;
  card?: CompanionCard;
  routeHint?: string;
  references?: CompanionReference[];
};

export type CompanionHistoryEntry = { userText: string; response: CompanionResponse };
/**
 * The answer of GET /companion/messages, oldest turn first. Asked for a page, the service
 * also says whether turns older than the first one exist; without it there are none.
 */
export type CompanionHistory = { messages: CompanionHistoryEntry[]; hasEarlier?: boolean };

/** The answer of a card confirmation; a card that changed her stage also sends the saved profile. */
export type CompanionCardConfirmResponse = { actionStatus?: string; routeHint?: string; profile?: Profile };

export const companionReferenceSchema: Answer<CompanionReference> = v.looseObject({
  id: identifierSchema,
  title: v.string(),
  publisher: v.string(),
  url: v.string(),
});

export const companionCardSchema: Answer<CompanionCard> = v.looseObject({
  id: v.string(),
  type: absentOrNull(v.string()),
  title: v.string(),
  summary: v.string(),
  items: absentOrNull(v.array(v.string())),
  primaryAction: v.string(),
  secondaryActions: v.array(v.string()),
  confirmation: absentOrNull(
    v.looseObject({
      action: absentOrNull(v.string()),
      stage: unread(v.string()),
      kind: unread(v.string()),
      memoryType: absentOrNull(v.string()),
      label: absentOrNull(v.string()),
      value: absentOrNull(v.string()),
      idempotencyKey: absentOrNull(v.string()),
    }),
  ),
  actionStatus: absentOrNull(v.string()),
});

/** A dialable number: digits, with an optional leading "+" and separating hyphens or spaces. */
export const telNumberPattern = /^\+?[0-9][0-9 -]{1,30}[0-9]$/;

// A number the app cannot dial is left out where the buttons are drawn, not a reason to refuse the reply.
export const callActionSchema: Answer<CallAction> = v.looseObject({ label: v.string(), tel: v.string() });

export const companionResponseSchema: Answer<CompanionResponse> = v.looseObject({
  messageId: absentOrNull(identifierSchema),
  message: v.looseObject({
    text: v.string(),
    displayMode: absentOrNull(v.string()),
    actions: absentOrNull(v.array(callActionSchema)),
  }),
  card: absentOrNull(companionCardSchema),
  routeHint: absentOrNull(v.string()),
  references: absentOrNull(v.array(companionReferenceSchema)),
});

export const companionHistorySchema: Answer<CompanionHistory> = v.looseObject({
  messages: v.array(v.looseObject({ userText: v.string(), response: companionResponseSchema })),
  hasEarlier: absentOrNull(v.boolean()),
});

export const companionCardConfirmResponseSchema: Answer<CompanionCardConfirmResponse> = v.looseObject({
  actionStatus: unread(v.string()),
  routeHint: absentOrNull(v.string()),
  profile: absentOrNull(profileSchema),
});

// ---- Voice ----

/**
 * The answer of GET /asr/status; an absent `available` counts as false. `reason` says why it
 * is not: "not_configured" when the service has no recognition set up at all.
 */
export type AsrStatus = { available?: boolean; reason?: string };
export const asrStatusSchema: Answer<AsrStatus> = v.looseObject({
  available: absentOrNull(v.boolean()),
  reason: v.fallback(absentOrNull(v.string()), undefined),
});

/** Where the speech stream is opened, and the token it presents. */
export type AsrWebSocketConnection = { url: string; token: string };

// ---- Feedback ----

export type FeedbackRecord = {
  id: Identifier;
  type: string;
  category?: string;
  content?: string;
  /** The reply a like or dislike is about. */
  messageId?: string;
  messageSnapshot?: string;
  resolution?: string;
  status: string;
  createdAt: string;
  updatedAt?: string;
};
/** The answer of GET /feedback, in display order. */
export type FeedbackList = { feedback: FeedbackRecord[] };

export const feedbackRecordSchema: Answer<FeedbackRecord> = v.looseObject({
  id: identifierSchema,
  type: v.string(),
  category: absentOrNull(v.string()),
  content: absentOrNull(v.string()),
  messageId: absentOrNull(v.string()),
  messageSnapshot: absentOrNull(v.string()),
  resolution: absentOrNull(v.string()),
  status: v.string(),
  createdAt: v.string(),
  updatedAt: unread(v.string()),
});
export const feedbackListSchema: Answer<FeedbackList> = v.looseObject({
  feedback: v.array(feedbackRecordSchema),
});
/** The answer of POST /feedback: the report as kept. */
export const submittedFeedbackSchema: Answer<{ feedback: FeedbackRecord }> = v.looseObject({
  feedback: feedbackRecordSchema,
});

// ---- Releases ----

export type AppRelease = {
  latestVersion: string;
  latestBuild?: number;
  minimumVersion?: string;
  forceUpdate?: boolean;
  title?: string;
  releaseNotes: string[];
  downloadUrl: string;
};

export const appReleaseSchema: Answer<AppRelease> = v.pipe(
  v.looseObject({
    latestVersion: v.string(),
    latestBuild: absentOrNull(v.number()),
    minimumVersion: absentOrNull(v.string()),
    forceUpdate: absentOrNull(v.boolean()),
    title: absentOrNull(v.string()),
    releaseNotes: v.array(v.string()),
    downloadUrl: v.string(),
  }),
  // Without a minimum version only a forced release says whether it is required.
  v.check((release) => release.forceUpdate === true || release.minimumVersion !== undefined),
);

// ---- Care tools (kick counter, contraction timer) ----

/** Sessions and events one account keeps; older finished sessions give way to new ones. */
export const careLimits = { sessionsPerTool: 200, eventsPerSession: 600, historyPage: 30 } as const;

/**
 * When something happened, in ms since 1970 by the device's clock: what she did while offline
 * reaches the service later and keeps its own time. Absent means now, by the service's clock.
 */
const deviceTimeSchema = v.optional(v.pipe(v.number(), v.integer(), v.minValue(0)));

/** Body of POST /tools/sessions: `at` is when she began, when that was not now. */
export const toolSessionBodySchema = v.object({ tool: v.picklist(careTools), at: deviceTimeSchema });
export type ToolSessionBody = v.InferInput<typeof toolSessionBodySchema>;

/** Body of POST /tools/sessions/{id}/events: what she recorded, and when. */
export const toolEventBodySchema = v.object({ type: v.picklist(careEventTypes), at: deviceTimeSchema });
export type ToolEventBody = v.InferInput<typeof toolEventBodySchema>;

/** Body of POST /tools/sessions/{id}/finish (optional): when she ended the session. */
export const toolFinishBodySchema = v.optional(v.object({ at: deviceTimeSchema }), {});
export type ToolFinishBody = v.InferInput<typeof toolFinishBodySchema>;

/** A session as the service keeps it, with the rule's verdict on it; times are ms since 1970. */
export type ToolSession = {
  id: string;
  tool: CareTool;
  startedAt: number;
  finishedAt: number | null;
  week: number | null;
  events: CareEvent[];
  verdict: CareVerdict;
};
/** The answer of GET /tools/sessions: her sessions of one tool, newest first, the running one included. */
export type ToolSessionList = { sessions: ToolSession[] };

const careEventSchema = v.looseObject({ type: v.picklist(careEventTypes), at: v.number() });
const careVerdictSchema = v.variant('status', [
  v.looseObject({ status: v.literal('running') }),
  v.looseObject({ status: v.literal('reached'), minutesToReach: v.number() }),
  v.looseObject({ status: v.literal('ended_early') }),
  v.looseObject({ status: v.literal('urgent'), reasons: v.array(v.picklist(urgentReasons)) }),
]);
export const toolSessionSchema: Answer<ToolSession> = v.looseObject({
  id: v.string(),
  tool: v.picklist(careTools),
  startedAt: v.number(),
  finishedAt: v.nullable(v.number()),
  week: v.nullable(v.number()),
  events: v.array(careEventSchema),
  verdict: careVerdictSchema,
});
export const toolSessionListSchema: Answer<ToolSessionList> = v.looseObject({ sessions: v.array(toolSessionSchema) });

// ---- Mood self-checks ----

export const screeningKinds = ['epds'] as const;
export type ScreeningKind = (typeof screeningKinds)[number];

/** Body of POST /me/screenings: the index of the chosen option of each item, in printed order. */
export const screeningBodySchema = v.strictObject({
  kind: v.picklist(screeningKinds),
  answers: v.pipe(
    v.array(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(epdsOptionCount - 1))),
    v.length(epdsItemCount),
  ),
});
export type ScreeningBody = v.InferInput<typeof screeningBodySchema>;

/** One self-check as the service scored it; `takenAt` is an ISO time. */
export type ScreeningRecord = {
  id: string;
  kind: ScreeningKind;
  score: number;
  level: ScreeningLevel;
  takenAt: string;
};
/** The answer of GET /me/screenings, newest first. */
export type ScreeningList = { screenings: ScreeningRecord[] };

export const screeningRecordSchema: Answer<ScreeningRecord> = v.looseObject({
  id: v.string(),
  kind: v.picklist(screeningKinds),
  score: v.number(),
  level: v.picklist(screeningLevels),
  takenAt: v.string(),
});
export const screeningListSchema: Answer<ScreeningList> = v.looseObject({
  screenings: v.array(screeningRecordSchema),
});

/** The answer of GET /me/export: everything the service holds for her. */
export type AccountExport = {
  exportedAt: string;
  account: User;
  profile: Profile | null;
  memories: MemoryRecord[];
  doctorQuestions: DoctorQuestion[];
  spaceItems: Record<string, unknown>[];
  feedback: FeedbackRecord[];
  companionTurns: Record<string, unknown>[];
  toolSessions: ToolSession[];
  screenings: (ScreeningRecord & { answers: number[] })[];
};
