import { z } from 'zod';

import { profileSchema, userSchema, type Profile, type ProfileBody, type User } from '@/profile/profile';

// Request bodies and answer records of the service. Answers the app reads are
// checked against the schema beside their type; unknown fields are kept.

export type { Profile, ProfileBody, User };

/** The service's identifier of a record, passed back exactly as received. */
export type Identifier = string | number;
const identifierSchema = z.union([z.string(), z.number()]);

// An optional field may also come as JSON null; the app sees both as absent.
function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value) => value ?? undefined);
}

// ---- Sign-in ----

export type SignInBody = { identifier: string; password: string };
export type SmsLoginBody = { phone: string; code: string };
export type AppleLoginBody = { identityToken: string; nonce: string };

/** A successful sign-in; only `token` is read. */
export type AuthResponse = { token: string; [field: string]: unknown };
export const authResponseSchema: z.ZodType<AuthResponse> = z.looseObject({ token: z.string().min(1) });

/** Answer to an SMS code request; `cooldown` is in seconds. */
export type SmsCodeResponse = { cooldown?: number; [field: string]: unknown };
export const smsCodeResponseSchema: z.ZodType<SmsCodeResponse> = z.looseObject({
  cooldown: z.number().optional().catch(undefined),
});

// ---- Account ----

export type MeResponse = { user: User; profile?: Profile | null };
export const meResponseSchema: z.ZodType<MeResponse> = z.looseObject({
  user: userSchema,
  profile: profileSchema.nullish(),
});

export type ProfileSaveResponse = { profile: Profile };
export const profileSaveResponseSchema: z.ZodType<ProfileSaveResponse> = z.looseObject({ profile: profileSchema });

// ---- Today ----

export type TodayMainFocus = { title: string; body: string; actionLabel: string };
export type TodayPendingItem = { id: string; title: string; desc: string; route: string };
export type TodayFeed = {
  meta: string;
  headlineCount: number;
  mainFocus: TodayMainFocus;
  pendingItems: TodayPendingItem[];
};

export const todayFeedSchema: z.ZodType<TodayFeed> = z.looseObject({
  meta: z.string(),
  headlineCount: z.number(),
  mainFocus: z.looseObject({ title: z.string(), body: z.string(), actionLabel: z.string() }),
  pendingItems: z.array(z.looseObject({ id: z.string(), title: z.string(), desc: z.string(), route: z.string() })),
});

// ---- Space ----

export type SpaceItem = { id: string; title: string; summary: string; source: string; status: string; time: string };
export type SpaceCategory = { id: string; title: string; desc: string; count: string; items: SpaceItem[] };
/** The answer of GET /space. */
export type SpaceSummary = { categories: SpaceCategory[] };

export const spaceItemSchema: z.ZodType<SpaceItem> = z.looseObject({
  id: z.string(),
  title: z.string(),
  summary: z.string(),
  source: z.string(),
  status: z.string(),
  time: z.string(),
});
export const spaceCategorySchema: z.ZodType<SpaceCategory> = z.looseObject({
  id: z.string(),
  title: z.string(),
  desc: z.string(),
  count: z.string(),
  items: z.array(spaceItemSchema),
});
// An answer without categories is a space with nothing filed yet.
export const spaceSummarySchema: z.ZodType<SpaceSummary> = z.looseObject({
  categories: z.array(spaceCategorySchema).default([]),
});

/** One input field of the item detail editor. */
export type DetailField = { label: string; value: string; multiline?: boolean };
export type DetailItem = { text: string; checked: boolean };

/** Body of POST /space/items. */
export type DetailBody = {
  kind: string;
  title?: string;
  summary?: string;
  fields?: DetailField[];
  items?: DetailItem[];
  sourceId?: string;
};

// ---- Checks ----

export type CheckListEntry = { id: string; text: string; done: boolean };
export type CheckEvent = { title: string; timeLabel: string; doctorQuestions: string[]; checklist: CheckListEntry[] };

export const checkEventSchema: z.ZodType<CheckEvent> = z.looseObject({
  title: z.string(),
  timeLabel: z.string(),
  doctorQuestions: z.array(z.string()),
  checklist: z.array(z.looseObject({ id: z.string(), text: z.string(), done: z.boolean() })),
});

export type DoctorQuestion = { id?: string; question: string; isDone: boolean; answer?: unknown };
/** The answer of GET and PUT /doctor-questions. */
export type DoctorQuestionList = { questions: DoctorQuestion[] };
/** One question as PUT /doctor-questions sends it; `id` is left out for a question not yet saved. */
export type DoctorQuestionBody = { id?: string; question: string; isDone: boolean; answer: null };

export const doctorQuestionSchema: z.ZodType<DoctorQuestion> = z.looseObject({
  id: optional(z.string()),
  question: z.string(),
  isDone: z.boolean(),
  answer: z.unknown(),
});
export const doctorQuestionListSchema: z.ZodType<DoctorQuestionList> = z.looseObject({
  questions: z.array(doctorQuestionSchema),
});

// ---- Memories ----

export type MemoryRecord = { id: Identifier; memoryType: string; label: string; value: string; idempotencyKey: string };
/** The answer of GET /memories. */
export type MemoryList = { memories: MemoryRecord[] };
/** Body of PUT /memories, in this key order; never an `id`. */
export type MemoryBody = { memoryType: string; label: string; value: string; idempotencyKey: string };

export const memoryRecordSchema: z.ZodType<MemoryRecord> = z.looseObject({
  id: identifierSchema,
  memoryType: z.string(),
  label: z.string(),
  value: z.string(),
  idempotencyKey: z.string(),
});
export const memoryListSchema: z.ZodType<MemoryList> = z.looseObject({ memories: z.array(memoryRecordSchema) });

// ---- Companion ----

export type CompanionReference = { id: Identifier; title: string; publisher: string; url: string };

export type CompanionCardConfirmation = {
  action?: string;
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

export type CompanionMessage = { text: string; displayMode?: string };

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

/** The answer of a card confirmation. */
export type CompanionCardConfirmResponse = { routeHint?: string };

export const companionReferenceSchema: z.ZodType<CompanionReference> = z.looseObject({
  id: identifierSchema,
  title: z.string(),
  publisher: z.string(),
  url: z.string(),
});

export const companionCardSchema: z.ZodType<CompanionCard> = z.looseObject({
  id: z.string(),
  type: optional(z.string()),
  title: z.string(),
  summary: z.string(),
  items: optional(z.array(z.string())),
  primaryAction: z.string(),
  secondaryActions: z.array(z.string()),
  confirmation: optional(
    z.looseObject({
      action: optional(z.string()),
      memoryType: optional(z.string()),
      label: optional(z.string()),
      value: optional(z.string()),
      idempotencyKey: optional(z.string()),
    }),
  ),
  actionStatus: optional(z.string()),
});

export const companionResponseSchema: z.ZodType<CompanionResponse> = z.looseObject({
  messageId: optional(identifierSchema),
  message: z.looseObject({ text: z.string(), displayMode: optional(z.string()) }),
  card: optional(companionCardSchema),
  routeHint: optional(z.string()),
  references: optional(z.array(companionReferenceSchema)),
});

export const companionHistorySchema: z.ZodType<CompanionHistory> = z.looseObject({
  messages: z.array(z.looseObject({ userText: z.string(), response: companionResponseSchema })),
  hasEarlier: optional(z.boolean()),
});

export const companionCardConfirmResponseSchema: z.ZodType<CompanionCardConfirmResponse> = z.looseObject({
  routeHint: optional(z.string()),
});

// ---- Voice ----

/** The answer of GET /asr/status; an absent `available` counts as false. */
export type AsrStatus = { available?: boolean };
export const asrStatusSchema: z.ZodType<AsrStatus> = z.looseObject({ available: optional(z.boolean()) });

/** Where the speech stream is opened, and the token it presents. */
export type AsrWebSocketConnection = { url: string; token: string };

// ---- Feedback ----

export type FeedbackRecord = {
  id: Identifier;
  type: string;
  category?: string;
  content?: string;
  messageSnapshot?: string;
  resolution?: string;
  status: string;
  createdAt: string;
};
/** The answer of GET /feedback, in display order. */
export type FeedbackList = { feedback: FeedbackRecord[] };

/** Body of POST /feedback; likes and dislikes send only `messageId`, `type` and `messageSnapshot`. */
export type FeedbackBody = {
  messageId?: Identifier;
  type: string;
  category?: string;
  content?: string;
  messageSnapshot?: string;
};

export const feedbackRecordSchema: z.ZodType<FeedbackRecord> = z.looseObject({
  id: identifierSchema,
  type: z.string(),
  category: optional(z.string()),
  content: optional(z.string()),
  messageSnapshot: optional(z.string()),
  resolution: optional(z.string()),
  status: z.string(),
  createdAt: z.string(),
});
export const feedbackListSchema: z.ZodType<FeedbackList> = z.looseObject({ feedback: z.array(feedbackRecordSchema) });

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

export const appReleaseSchema: z.ZodType<AppRelease> = z
  .looseObject({
    latestVersion: z.string(),
    latestBuild: optional(z.number()),
    minimumVersion: optional(z.string()),
    forceUpdate: optional(z.boolean()),
    title: optional(z.string()),
    releaseNotes: z.array(z.string()),
    downloadUrl: z.string(),
  })
  // Without a minimum version only a forced release says whether it is required.
  .refine((release) => release.forceUpdate === true || release.minimumVersion !== undefined, {
    message: 'minimumVersion is required unless forceUpdate is true',
  });
