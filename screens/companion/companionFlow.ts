import type { DetailParams } from '@/app/routes';
import { companionThread, type CompanionQuickAction } from '@/content/tables';
import {
  hasVisibleText,
  isOneOf,
  limits,
  memoryTypes,
  mergeCardQuestions,
  normalizeQuestion,
  telNumberPattern,
  type CallAction,
  type CompanionCard,
  type CompanionHistory,
  type CompanionResponse,
  type DetailBody,
  type DoctorQuestion,
  type DoctorQuestionBody,
  type Identifier,
  type MemoryBody,
} from '@/services/contract';
import { errorCodeOf, type ErrorCode } from '@/services/errors';

// The conversation's rules, kept apart from the screen so they can be checked as tables.

// ---- Turns ----

/** One turn as the screen holds it: waiting while it has neither a response nor an error. */
export type CompanionTurn = {
  /** Stable within the screen's life; requests find their turn by it, since history may arrive above. */
  key: string;
  user: string;
  response?: CompanionResponse;
  error?: string;
};

export type ConversationState = {
  turns: CompanionTurn[];
  historyLoaded: boolean;
  requesting: boolean;
  savingCard: string | undefined;
  savedCards: string[];
  hiddenCards: string[];
};

export const initialConversation: ConversationState = {
  turns: [],
  historyLoaded: false,
  requesting: false,
  savingCard: undefined,
  savedCards: [],
  hiddenCards: [],
};

export type ConversationEvent =
  | { type: 'historyArrived'; history: CompanionHistory }
  | { type: 'historyFailed' }
  | { type: 'turnAdded'; key: string; text: string }
  | { type: 'replyRequested'; key: string }
  | { type: 'replyArrived'; key: string; response: CompanionResponse }
  | { type: 'replyFailed'; key: string; error: string }
  | { type: 'cardSaving'; cardId: string | undefined }
  | { type: 'cardSaved'; cardId: string }
  | { type: 'cardHidden'; cardId: string };

function withId(list: string[], id: string): string[] {
  return list.includes(id) ? list : [...list, id];
}

function updateTurn(
  turns: CompanionTurn[],
  key: string,
  change: (turn: CompanionTurn) => CompanionTurn,
): CompanionTurn[] {
  return turns.map((turn) => (turn.key === key ? change(turn) : turn));
}

/**
 * The history goes above whatever she sent before it arrived, so an early text and
 * its reply are never lost; an earlier page goes above the turns shown. A reply that
 * is already shown is not shown twice.
 */
const HISTORY_KEY = 'history-';

/**
 * The turns with this history above those sent during this stay. It replaces the history shown
 * before (a refresh, an earlier page); a turn of hers that the history also holds stays where
 * it is, and no turn shows twice.
 */
function mergeHistory(state: ConversationState, history: CompanionHistory): ConversationState {
  const sent = state.turns.filter((turn) => !turn.key.startsWith(HISTORY_KEY));
  const seen = new Set(sent.map((turn) => turn.response?.messageId).filter((id): id is Identifier => id !== undefined));
  const entries = history.messages.filter((entry) => {
    const id = entry.response.messageId;
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  let savedCards = state.savedCards;
  for (const entry of entries) {
    const card = entry.response.card;
    if (card && card.actionStatus === 'completed') savedCards = withId(savedCards, card.id);
  }
  // Keyed by the message, or by the place counted from the latest turn, so that a page added
  // above or a refresh keeps every turn's key.
  const earlier = entries.map((entry, index) => ({
    key: `${HISTORY_KEY}${entry.response.messageId ?? `at-${entries.length - index}`}`,
    user: entry.userText,
    response: entry.response,
  }));
  return { ...state, turns: [...earlier, ...sent], savedCards, historyLoaded: true };
}

export function conversationReducer(state: ConversationState, event: ConversationEvent): ConversationState {
  switch (event.type) {
    case 'historyArrived':
      return mergeHistory(state, event.history);
    case 'historyFailed':
      return { ...state, historyLoaded: true };
    case 'turnAdded':
      return { ...state, turns: [...state.turns, { key: event.key, user: event.text }] };
    case 'replyRequested':
      return {
        ...state,
        requesting: true,
        turns: updateTurn(state.turns, event.key, ({ error: _error, ...turn }) => turn),
      };
    case 'replyArrived':
      return {
        ...state,
        requesting: false,
        turns: updateTurn(state.turns, event.key, (turn) => ({ ...turn, response: event.response })),
      };
    case 'replyFailed':
      return {
        ...state,
        requesting: false,
        turns: updateTurn(state.turns, event.key, (turn) => ({ ...turn, error: event.error })),
      };
    case 'cardSaving':
      return { ...state, savingCard: event.cardId };
    case 'cardSaved':
      return { ...state, savedCards: withId(state.savedCards, event.cardId) };
    case 'cardHidden':
      return { ...state, hiddenCards: withId(state.hiddenCards, event.cardId) };
  }
}

/** The introduction shows once the history has answered and nothing has been said. */
export function showsIntroduction(state: ConversationState): boolean {
  return state.historyLoaded && state.turns.length === 0;
}

/** What the thinking indicator is called for a screen reader. */
export const THINKING_LABEL = 'Nomi正在思考';

/**
 * What the conversation's status line says to a screen reader: that Nomi is thinking while a
 * reply is asked for, else nothing (the reply or its failure is read out where it appears).
 */
export function thinkingAnnouncement(state: Pick<ConversationState, 'requesting'>): string {
  return state.requesting ? THINKING_LABEL : '';
}

// ---- Sending ----

/** The text a send would post, or null when there is nothing to send or a reply is pending. */
export function textToSend(draft: string, requesting: boolean): string | null {
  const text = draft.trim();
  // Longer than the service takes is never sent: it could only fail, again at each retry.
  if (!hasVisibleText(text) || text.length > limits.companionTextLength || requesting) return null;
  return text;
}

/** A draft as the fields hold it: no longer than a message may be (a long transcript is cut there). */
export function limitDraft(text: string): string {
  if (text.length <= limits.companionTextLength) return text;
  const cut = text.slice(0, limits.companionTextLength);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

export const REPLY_TIMEOUT_ERROR = '这次整理花得有点久，你的话还在。';
export const REPLY_FAILURE_ERROR = 'Nomi刚才没接稳，你的话还在。';

const REPLY_OFFLINE_ERROR = '网络好像断开了，你的话还在。';
export const REPLY_TOO_LONG_ERROR = `这段话太长了，Nomi一次收不下（最多 ${limits.companionTextLength} 字）。可以分成几段再发。`;

export function replyErrorText(error: unknown): string {
  const code = errorCodeOf(error);
  if (code === 'request_timeout') return REPLY_TIMEOUT_ERROR;
  if (code === 'network_unavailable') return REPLY_OFFLINE_ERROR;
  if (code === 'text_too_long') return REPLY_TOO_LONG_ERROR;
  return REPLY_FAILURE_ERROR;
}

/** Whether asking again can help: a text refused as too long would be refused again. */
export function canRetryReply(error: string): boolean {
  return error !== REPLY_TOO_LONG_ERROR;
}

// ---- The send-and-voice button ----

export type VoiceState = 'idle' | 'connecting' | 'listening';
export type SendButtonIcon = 'send' | 'microphone' | 'stop';

export type SendButtonState = {
  icon: SendButtonIcon;
  label: '发送' | '开始语音输入' | '结束语音输入';
  press: 'send' | 'voice';
};

export function sendButtonState(draft: string, voice: VoiceState): SendButtonState {
  if (voice === 'listening') return { icon: 'stop', label: '结束语音输入', press: 'voice' };
  if (voice === 'connecting') return { icon: 'microphone', label: '结束语音输入', press: 'voice' };
  if (hasVisibleText(draft)) return { icon: 'send', label: '发送', press: 'send' };
  return { icon: 'microphone', label: '开始语音输入', press: 'voice' };
}

export const VOICE_HINTS: Record<Exclude<VoiceState, 'idle'>, string> = {
  connecting: '正在连接语音识别…',
  listening: '正在听，点红色按钮结束',
};

export const voiceUnavailableAlert = {
  title: '语音暂时不可用',
  message: '当前无法连接语音服务，请稍后再试，也可以继续使用键盘输入。',
} as const;

// ---- Editors opened from the conversation ----

export function quickActionDetailParams(action: CompanionQuickAction): DetailParams {
  const upload = action.id === 'upload';
  return {
    kind: upload ? 'check' : 'default',
    eyebrow: action.title,
    title: upload ? '让Nomi看看' : action.title,
    body: action.desc,
    fields: [{ label: '你想说的', value: action.desc, multiline: true }],
    actionLabel: '返回陪伴',
  };
}

/** A secondary button of the introduction card. */
export function introSecondaryDetailParams(text: string): DetailParams {
  return {
    kind: 'questions',
    eyebrow: '继续聊这件事',
    title: text,
    body: '把你还想补充的内容写下来，我会继续在当前对话中帮你整理。',
    fields: [{ label: '说明', value: text, multiline: true }],
    actionLabel: '保存',
  };
}

/**
 * What she shows Nomi: the kinds of material she picks (none picked at first) and her own
 * words. "保存到陪伴" sends them into the conversation as her turn, and Nomi answers it.
 */
export const toolsDetailParams: DetailParams = {
  kind: 'default',
  eyebrow: '给Nomi看',
  title: '选择资料来源',
  body: '你可以先用文字把检查单重点、医生说的话或自己的担心补进来。',
  items: ['检查单重点', '医生说的话', '我的担心'],
  fields: [
    { label: '补充说明', value: '', placeholder: '比如：检查单上写着血红蛋白偏低，我最担心的是……', multiline: true },
  ],
  actionLabel: '保存到陪伴',
  sendsToCompanion: true,
};

export const introductionCard = companionThread.card;

export const INTRODUCTION_HINT = '普通聊天不会默认保存；只有你确认的事情才会进入今日、空间或这次检查。';

// ---- Reply cards ----

export type CardStatus = 'ready' | 'saving' | 'saved';

/** A card that opens one of her tools (or the mood self-check) keeps nothing, so it stays ready to open it again. */
export function staysReadyAfterUse(card: CompanionCard | undefined): boolean {
  return card?.type === 'care_tool' || card?.type === 'mood_check';
}

export function cardStatus(cardId: string, state: Pick<ConversationState, 'savingCard' | 'savedCards'>): CardStatus {
  if (state.savingCard === cardId) return 'saving';
  if (state.savedCards.includes(cardId)) return 'saved';
  return 'ready';
}

export function primaryButtonLabel(card: Pick<CompanionCard, 'primaryAction'>, status: CardStatus): string {
  if (status === 'saving') return '保存中';
  if (status === 'saved') return '已保存';
  return card.primaryAction;
}

/**
 * At most two secondary buttons are shown. Once the card is kept, declining it ("先不保存")
 * is no longer possible, so only the buttons that continue the conversation stay.
 */
export function shownSecondaryActions(
  card: Pick<CompanionCard, 'secondaryActions'>,
  status: CardStatus = 'ready',
): string[] {
  const shown = card.secondaryActions.slice(0, 2);
  return status === 'saved' ? shown.filter((text) => secondaryOutcome(text).kind !== 'hide') : shown;
}

export type SecondaryOutcome = { kind: 'hide' } | { kind: 'draft'; draft: string };

const declining = ['取消', '先不', '不用'];

export function secondaryOutcome(text: string): SecondaryOutcome {
  if (declining.some((word) => text.includes(word))) return { kind: 'hide' };
  return { kind: 'draft', draft: `我想${text}：` };
}

export { isWebAddress } from '@/components/SourceList';

export { SOURCES_NOTE } from '@/content/authorities';

export function isUrgent(response: CompanionResponse): boolean {
  return response.message.displayMode === 'urgent';
}

/** The call buttons of a reply: only an urgent one has them, each number once. */
export function callActionsOf(response: CompanionResponse): CallAction[] {
  if (!isUrgent(response)) return [];
  const actions = (response.message.actions ?? []).filter((action) => telNumberPattern.test(action.tel.trim()));
  return actions.filter((action, index) => actions.findIndex((other) => other.tel === action.tel) === index);
}

// ---- What a card's primary button does ----

export { normalizeQuestion };

/** What keeping a card's questions does to her checklist, given the list she has now. */
export type QuestionsToKeep =
  { kind: 'save'; questions: DoctorQuestionBody[] } | { kind: 'unchanged' } | { kind: 'full' };

/** Her list with the card's new questions after it, as the whole-list save sends it. */
export function questionsToKeep(existing: readonly DoctorQuestion[], items: readonly string[]): QuestionsToKeep {
  const merge = mergeCardQuestions(existing, items);
  if (merge.kind === 'full') return merge;
  if (merge.added === 0) return { kind: 'unchanged' };
  return {
    kind: 'save',
    questions: merge.questions.map(({ id, question, isDone }) => ({
      ...(id ? { id } : {}),
      question,
      isDone,
      answer: null,
    })),
  };
}

/** The service's word for a checklist with no room left. */
export const DOCTOR_QUESTIONS_FULL: ErrorCode = 'doctor_questions_full';

export const doctorQuestionsFullAlert = {
  title: '问医生清单已满',
  message: '问医生清单最多 5 个问题，先去清单里整理一下吧。',
  open: '去清单整理',
  dismiss: '稍后再说',
} as const;

export type RouteHint = 'doctor_questions' | 'check_detail' | 'space';

export type ResponseAction =
  | { kind: 'confirm'; cardId: string; messageId: Identifier }
  | { kind: 'saveMemory'; cardId: string; memory: MemoryBody }
  | { kind: 'addDoctorQuestions'; cardId: string; items: string[] }
  | { kind: 'saveDetail'; cardId: string; body: DetailBody }
  | { kind: 'openRoute' };

function spaceItemBody(card: CompanionCard): DetailBody {
  const items = card.items;
  const summary = [...(card.summary ? [card.summary] : []), ...(items ?? []).map((item) => `- ${item}`)].join('\n');
  return {
    kind: 'space',
    sourceId: card.id,
    title: card.title,
    summary,
    ...(items ? { items: items.map((text) => ({ text, checked: true })) } : {}),
  };
}

/** What the primary button of a reply's card does; the first rule that fits wins. */
export function planResponseAction(response: CompanionResponse): ResponseAction {
  const card = response.card;
  if (!card) return { kind: 'openRoute' };
  const confirmation = card.confirmation;
  const savesMemory = confirmation?.action === 'save_memory';
  const setsStage = confirmation?.action === 'set_stage';

  if (
    (savesMemory || setsStage || card.type === 'doctor_questions' || card.type === 'task_list') &&
    response.messageId !== undefined
  ) {
    return { kind: 'confirm', cardId: card.id, messageId: response.messageId };
  }
  const memoryType = isOneOf(memoryTypes, confirmation?.memoryType) ? confirmation.memoryType : undefined;
  // A memory of a kind the service does not keep cannot be saved; the card only opens its page.
  if (savesMemory && memoryType !== undefined) {
    return {
      kind: 'saveMemory',
      cardId: card.id,
      memory: {
        memoryType,
        label: confirmation.label ?? '',
        value: confirmation.value ?? '',
        idempotencyKey: confirmation.idempotencyKey ?? '',
      },
    };
  }
  const items = card.items ?? [];
  if (response.routeHint === 'doctor_questions' && items.length > 0) {
    return { kind: 'addDoctorQuestions', cardId: card.id, items };
  }
  if (response.routeHint === 'space') {
    return { kind: 'saveDetail', cardId: card.id, body: spaceItemBody(card) };
  }
  return { kind: 'openRoute' };
}

export type RouteTarget =
  | { name: 'DoctorQuestions' }
  | { name: 'CheckDetail' }
  | { name: 'KickCounter' }
  | { name: 'ContractionTimer' }
  | { name: 'MoodCheck' }
  | { name: 'MainTabs'; params: { screen: 'Today' } }
  | { name: 'MainTabs'; params: { screen: 'Space'; params: { initialCategory: 'important_records' } } };

export function routeForHint(hint: string | undefined): RouteTarget | undefined {
  switch (hint) {
    case 'doctor_questions':
      return { name: 'DoctorQuestions' };
    case 'check_detail':
      return { name: 'CheckDetail' };
    case 'kick_counter':
      return { name: 'KickCounter' };
    case 'contraction_timer':
      return { name: 'ContractionTimer' };
    case 'mood_check':
      return { name: 'MoodCheck' };
    case 'today':
      return { name: 'MainTabs', params: { screen: 'Today' } };
    case 'space':
      return { name: 'MainTabs', params: { screen: 'Space', params: { initialCategory: 'important_records' } } };
    default:
      return undefined;
  }
}
