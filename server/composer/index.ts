// Nomi's replies: deterministic, built from the tables beside this file, her profile, her
// memories and the last turns of the conversation.
import {
  checksOfferedAt,
  isDueAt,
  prenatalCheckById,
  prenatalCheckNamedIn,
  prenatalChecks,
  timingNote,
  type PrenatalCheck,
} from '@/server/content/prenatal-checks';
import {
  limits,
  type CallAction,
  type CompanionCard,
  type CompanionResponse,
  type MemoryInput,
} from '@/services/contract';
import { triage, type TriageReply } from '@/server/triage';
import { questionSets, preparations, stagePreparations, stageQuestions, weekQuestions } from './checklists';
import {
  askedWhatToAdd,
  askedWhatToChange,
  editedMemory,
  findFollowUp,
  itemsIn,
  questionsIn,
  sameEntry,
  type FollowUp,
  type PriorCard,
  type PriorTurn,
} from './follow-up';
import { smallTalk, topicsIn, type HealthTopic } from './guidance';
import { findKeepRequest, type KeepRequest } from './keeping';
import {
  isPregnant,
  pickByStage,
  readManner,
  speak,
  stageLabelOf,
  tonePair,
  worryWords,
  type AnswerLength,
  type Manner,
} from './manner';
import { lossReply } from './loss';
import { findMemoryRequest, memoryKeyOf, memoryValueLimit, type MemoryRequest } from './memory';
import { offerMoodCheck } from './mood';
import { chosenManner, chosenName, memoryNote, type RememberedFact } from './recall';
import { referencesFor, type HealthReference, type ReferenceId } from '@/content/authorities';
import { contractionRule, kickRule, toolOfferWeeks } from '@/content/careTools';
import { checkTopics, contractionTalk, doctorAsking, kickCountAsking, preparing } from './rules';
import { cleanPhrase, countWord, saysSomething } from './wording';
import {
  answerFor,
  appliesAt,
  diabetesOf,
  knowledgeFollowUp,
  statedMemoryIn,
  subjectKey,
  topicById,
  topics as knowledgeTopics,
  understand,
  type AnswerMode,
  type StatedMemory,
  type Subject,
  type Understanding,
} from '@/server/knowledge';
import { asideOf, foreignHealthWords, identity, identityDetail, unsure } from './identity';

export interface ComposerProfile {
  name: string;
  stage: string;
  companionStyle: string;
  answerLength: string;
  tone: string;
}

/** What the composer knows besides the sentence and her profile. */
export interface ComposerContext {
  /** Her latest turns, oldest first. */
  recent?: PriorTurn[];
  /** The memories she keeps, newest first. */
  memories?: RememberedFact[];
  /** Completed weeks of pregnancy, when she is pregnant and her dates say it. */
  pregnancyWeek?: number | null;
  /** Days since she gave birth, when her dates say it. */
  daysSinceBirth?: number | null;
  /** The baby's age in days, when her dates say it. */
  babyAgeDays?: number | null;
}

export type { PriorCard, PriorTurn, RememberedFact };

/** A card as the rules propose it; the route gives each stored card its unique `id`. */
export interface ComposedCard extends Omit<CompanionCard, 'id' | 'type' | 'confirmation' | 'actionStatus'> {
  type: 'memory' | 'doctor_questions' | 'task_list' | 'space_item' | 'care_tool' | 'stage' | 'mood_check';
  confirmation?:
    | ({ action: 'save_memory' } & MemoryInput)
    | { action: 'set_stage'; stage: 'pregnancy_loss' | 'trying_to_conceive' }
    | { action: 'save_doctor_questions' }
    | { action: 'save_task_list' }
    | { action: 'save_space_item'; kind: string };
}

/** A reply before the route stores it: no `messageId` yet. */
export interface ComposedReply extends Omit<CompanionResponse, 'messageId' | 'message' | 'card' | 'routeHint'> {
  message: { text: string; displayMode?: 'urgent'; actions?: CallAction[] };
  card?: ComposedCard;
  routeHint?:
    'doctor_questions' | 'check_detail' | 'space' | 'kick_counter' | 'contraction_timer' | 'today' | 'mood_check';
  references?: HealthReference[];
  /** The vetted text the reply is built on, for a writer other than these rules; never shown as is. */
  knowledge?: string;
  /** Triage's own words (urgent, crisis, or the calm end of an episode): no language model rewrites them. */
  fromTriage?: true;
}

/** Everything a reply is shaped by besides the sentence itself. */
interface Situation {
  manner: Manner;
  week: number | null;
  /** The baby's age in days, when her dates say it. */
  babyAgeDays: number | null;
  memories: RememberedFact[];
  recent: PriorTurn[];
}

export { memoryValueLimit };

const questionLimit = limits.doctorQuestions;
const taskListLimit = 15;

function memoryCard(request: Extract<MemoryRequest, { kind: 'memory' }>): ComposedCard {
  const { memoryType, label, value, idempotencyKey } = request;
  return {
    type: 'memory',
    title: '帮你记住这件事',
    summary: `${label}：${value}`,
    primaryAction: '确认记住',
    secondaryActions: ['改一下', '先不用'],
    confirmation: { action: 'save_memory', memoryType, label, value, idempotencyKey },
  };
}

/** A memory she stated in plain words, as the request "帮我记住…" would have made it. */
function statedRequest(stated: StatedMemory): Extract<MemoryRequest, { kind: 'memory' }> {
  return { kind: 'memory', ...stated, idempotencyKey: memoryKeyOf(stated.value) };
}

function memoryReply(request: MemoryRequest, manner: Manner): ComposedReply {
  if (request.kind === 'nothing_said') {
    return {
      message: { text: speak(manner, { core: ['想让我记住什么？直接告诉我就好，比如“帮我记住我对青霉素过敏”。'] }) },
    };
  }
  if (request.kind === 'too_long') {
    return {
      message: {
        text: speak(manner, {
          core: [`能记住的内容最多${memoryValueLimit}个字，挑最重要的一两句再跟我说一次好吗？`],
        }),
      },
    };
  }
  return {
    message: {
      text: speak(manner, {
        core: [`我会记住：「${request.value}」。确认后，之后聊天我会参考它。`],
        detail: '保存后可以在「我的」里的「记忆」查看，随时修改或删除。',
      }),
    },
    card: memoryCard(request),
  };
}

function spaceCard(title: string, summary: string): ComposedCard {
  return {
    type: 'space_item',
    title,
    summary,
    primaryAction: '存到空间',
    secondaryActions: ['继续补充', '先不存'],
    confirmation: { action: 'save_space_item', kind: 'space' },
  };
}

function keepReply(request: KeepRequest, manner: Manner): ComposedReply {
  if (request.kind === 'nothing_said') {
    return {
      message: {
        text: speak(manner, {
          core: ['想保存哪一段？把内容发给我，比如检查单重点或医生说的话，我整理成一条记录放进空间。'],
        }),
      },
    };
  }
  return {
    message: {
      text: speak(manner, {
        core: [`我把「${request.title}」整理成了一条记录，确认后会存进你的空间。`],
        detail: '存好后可以在空间里随时翻看；之后想补充，直接跟我说就行。',
      }),
    },
    card: spaceCard(request.title, request.summary),
    routeHint: 'space',
  };
}

function stageNote(situation: Situation): string {
  if (situation.week !== null) return `按你现在孕${situation.week}周，`;
  const { stage } = situation.manner;
  return stage === 'unknown' ? '' : `按你现在的阶段（${stageLabelOf(stage)}），`;
}

/** The first topic's guidance, for the detail paragraph of cards that touch a health topic. */
function topicAdvice(topics: HealthTopic[], manner: Manner): string {
  return topics[0] ? pickByStage(topics[0].advice, manner.stage) : '';
}

function doctorCard(title: string, items: string[]): ComposedCard {
  return {
    type: 'doctor_questions',
    title,
    summary: '看诊时照着问，问完在清单里勾掉，医生的回答也可以补进去。',
    items,
    primaryAction: '放进问医生清单',
    secondaryActions: ['继续补充', '先不保存'],
    confirmation: { action: 'save_doctor_questions' },
  };
}

function taskCard(title: string, items: string[]): ComposedCard {
  return {
    type: 'task_list',
    title,
    summary: '确认后存进空间，到时候照着清单一项项准备。',
    items,
    primaryAction: '保存清单',
    secondaryActions: ['再加几项', '先不用'],
    confirmation: { action: 'save_task_list' },
  };
}

/** A question may name a check only while that check is offered to her, or when she named it herself. */
function fitsHerWeek(question: string, offered: PrenatalCheck[], said: string): boolean {
  return prenatalChecks.every(
    (check) => !check.names.test(question) || offered.includes(check) || check.names.test(said),
  );
}

function uniqueEntries(entries: string[]): string[] {
  return entries.filter((entry, index) => entries.findIndex((other) => sameEntry(other, entry)) === index);
}

const timingAsked = /什么时候|啥时候|几时|几周|哪周|多久|要不要|该不该|需不需要|需要做|来得及/;
const whatAsked = /是什么|是干什么|查什么|看什么|做什么用|是查/;

/** "帮我记到问医生清单里：我需要做输卵管造影吗？": the questions she dictated, as she wrote them. */
export const doctorListAsked =
  /(记|加|放|存|写|添)(到|进|在|入|上)?[^：:，,]{0,6}(问医生|医生|问题)[^：:，,]{0,3}(清单|列表|单子)/;

function dictatedQuestions(text: string): string[] {
  const colon = text.search(/[:：]/);
  const after = colon >= 0 ? text.slice(colon + 1) : text.replace(doctorListAsked, ' ').replace(/^[^，,]*[，,]/, '');
  return doctorListAsked.test(text) || colon >= 0 ? questionsIn(after) : [];
}

function dictatedReply(questions: string[], situation: Situation): ComposedReply {
  const items = uniqueEntries(questions).slice(0, questionLimit);
  return {
    message: {
      text: speak(situation.manner, {
        core: [`我把${quotedList(items)}放进了清单，确认后会加进你的问医生清单。`],
        detail: '看诊时把清单打开，边问边记下医生的回答；还想加问题，直接告诉我。',
      }),
    },
    card: doctorCard('要问医生的问题', items),
    routeHint: 'doctor_questions',
  };
}

/**
 * The questions for her doctor; `lead` is the answer to what she asked about the check, when the
 * knowledge base has one ("NT要空腹吗"), said before the list.
 */
function doctorReply(
  text: string,
  situation: Situation,
  topics: HealthTopic[],
  lead: TopicLead | null = null,
): ComposedReply {
  const { manner, week } = situation;
  const dictated = dictatedQuestions(text);
  if (dictated.length > 0) return dictatedReply(dictated, situation);
  const set = questionSets.find((candidate) => candidate.match?.test(text));
  const named = prenatalCheckNamedIn(text);
  const sources: ReferenceId[] = named ? [named.source] : [];
  // A diagnosed gestational diabetes needs no screening for it: no glucose test is offered.
  const diabetic = diabetesOf(situation.memories) && isPregnant(manner.stage);
  const screening = /糖耐|\bogtt\b/i;
  let title: string;
  let candidates: string[];
  let intro = set?.intro ?? '';
  if (week === null) {
    const byStage = pickByStage(stageQuestions, manner.stage);
    title = set ? set.title : byStage.title;
    candidates = set ? pickByStage(set.questions, manner.stage) : byStage.questions;
  } else {
    // Her week decides which checks may come up: those due now, or the next one between windows.
    const offered = checksOfferedAt(week).filter((check) => !(diabetic && check.id === 'glucose-test'));
    const current = offered[0] ?? checksOfferedAt(week)[0];
    const fill = weekQuestions(week);
    if (set) {
      title = set.title;
      candidates = [...pickByStage(set.questions, manner.stage), ...fill];
    } else {
      title = `孕${week}周可以问医生的问题`;
      candidates = [...offered.flatMap((check) => check.questions), ...fill];
      if (offered.length > 0) {
        intro = isDueAt(current, week)
          ? `这段时间的重点是${current.title}（${current.timeLabel}）。`
          : `接下来是${current.title}（${current.timeLabel}）。`;
      }
      sources.push(...offered.map((check) => check.source));
    }
    candidates = candidates.filter((question) => fitsHerWeek(question, checksOfferedAt(week), text));
    if (named && !diabetic && (!isDueAt(named, week) || timingAsked.test(text))) intro += timingNote(named, week);
  }
  // "唐筛是什么": what the check is for comes first.
  if (named && whatAsked.test(text)) intro = `${named.title.replace(/\s/g, '')}：${named.about}${intro}`;
  if (diabetic) {
    candidates = [
      '我的血糖目标是多少，每天什么时候测？',
      '饮食控制以外，需要用胰岛素吗？',
      ...candidates.filter((question) => !screening.test(question)),
    ];
    intro = `你说过已经确诊妊娠糖尿病，就不用再约糖耐筛查了，这次重点问控糖。${screening.test(text) ? '' : intro}`;
  }
  const items = uniqueEntries(candidates).slice(0, questionLimit);
  // With a diagnosed diabetes the glucose test's preparation is not hers to hear.
  const answered = lead && !diabetic ? lead : null;
  const references = referencesFor([
    ...(diabetic ? (['cma-hyperglycaemia'] as ReferenceId[]) : []),
    ...(answered?.references ?? []),
    ...sources,
    ...topics.flatMap((topic) => topic.references),
  ]);
  return withReferences(
    {
      message: {
        text: speak(manner, {
          core: [
            ...(answered ? (answered.afterIntro ? [intro, answered.core] : [answered.core]) : [intro]),
            `${stageNote(situation)}我整理了${countWord(items.length)}个可以问医生的问题，确认后会放进你的问医生清单。`,
          ],
          note: memoryNote(text, topics, situation.memories),
          detail: topicAdvice(topics, manner) + '看诊时把清单打开，边问边记下医生的回答；没问完的，下次接着问。',
        }),
      },
      card: doctorCard(title, items),
      routeHint: 'doctor_questions',
    },
    references,
  );
}

function preparationReply(
  text: string,
  situation: Situation,
  topics: HealthTopic[],
  lead: TopicLead | null = null,
): ComposedReply {
  const { manner } = situation;
  const preparation =
    preparations.find(
      (candidate) => candidate.match?.test(text) && (!candidate.stages || candidate.stages.includes(manner.stage)),
    ) ?? pickByStage(stagePreparations, manner.stage);
  const items = [...preparation.items];
  return {
    message: {
      text: speak(manner, {
        core: [
          lead?.core ?? '',
          `我把${preparation.title}列好了，一共${countWord(items.length)}项，确认后会存进空间，准备好一项就勾掉一项。`,
        ],
        note: memoryNote(text, topics, situation.memories),
        detail:
          topicAdvice(topics, manner) +
          '每家医院要求的证件和物品可能不太一样，可以提前打电话问一问；想加的东西也可以直接告诉我。',
      }),
    },
    card: taskCard(preparation.title, items),
    routeHint: 'check_detail',
    ...(lead ? { references: referencesFor(lead.references) } : {}),
  };
}

/** The core answer of a topic she named, said before a list that answers around it. */
interface TopicLead {
  core: string;
  references: ReferenceId[];
  /** Said after what the check is (a result's next step), not instead of it. */
  afterIntro?: boolean;
}

function leadOf(subject: Subject | undefined, said: string, situation: Situation): TopicLead | null {
  const next = screenResult.test(said) ? topicById('nipt') : undefined;
  if (next && appliesAt(next, situation.manner.stage)) {
    const answer = pickByStage(next.answer, situation.manner.stage);
    return { core: answer.detail ?? answer.core, references: next.references, afterIntro: true };
  }
  if (subject?.kind !== 'topic' || !subject.topic.names?.test(said)) return null;
  const diabetic = diabetesOf(situation.memories) && isPregnant(situation.manner.stage);
  if (diabetic && subject.topic.id === 'ogtt_prep') {
    return {
      core: '你说过已经确诊妊娠糖尿病，就不用再做糖耐筛查了，重点是把血糖控制好。',
      references: ['cma-hyperglycaemia'],
    };
  }
  return { core: pickByStage(subject.topic.answer, situation.manner.stage).core, references: subject.topic.references };
}

/** Where she stands with the check a topic belongs to, while she is pregnant. */
function checkTiming(topic: HealthTopic, situation: Situation): string {
  const check = topic.check ? prenatalCheckById(topic.check) : undefined;
  if (!check || !isPregnant(situation.manner.stage)) return '';
  if (situation.week !== null) return timingNote(check, situation.week);
  return `${check.title.replace(/\s/g, '')}一般在${check.timeLabel.replace(/\s/g, '')}做。`;
}

function healthReply(text: string, topics: HealthTopic[], situation: Situation): ComposedReply {
  const { manner } = situation;
  const [first, second] = topics;
  const askDoctor =
    first.afterword ?? (isPregnant(manner.stage) ? '拿不准的，下次产检时问问医生。' : '拿不准的，可以问问医生。');
  return {
    message: {
      text: speak(manner, {
        core: [checkTiming(first, situation), pickByStage(first.advice, manner.stage), askDoctor],
        note: memoryNote(text, topics, situation.memories),
        detail: first.detail + (second ? pickByStage(second.advice, manner.stage) : ''),
        acknowledge: first.id === 'low_mood',
      }),
    },
  };
}

/**
 * Counting movements or timing contractions: the tool that does it for her, with the rule it
 * applies. Kick counting only makes sense from 28 weeks; contractions are timed at any week.
 */
function careToolReply(said: string, situation: Situation): ComposedReply | null {
  const { manner, week } = situation;
  if (manner.stage === 'pregnancy_loss') return null;
  if (contractionTalk.test(said)) {
    const early = week !== null && week < contractionRule.termWeek;
    // "怎么知道要生了": the signs of labour first, from their own row; then the timer.
    const signs = labourSignsAsked.test(said) && !early ? topicById('going_to_hospital') : undefined;
    return {
      message: {
        text: speak(manner, {
          core: signs
            ? [pickByStage(signs.answer, manner.stage).core]
            : [
                early
                  ? '还没满 37 周，如果宫缩变得规律（比如每 10 分钟以内就来一次），不用等，马上联系医院。'
                  : '宫缩每 5 分钟一次、每次持续 1 分钟左右、这样持续 1 小时，就该去医院了。',
                '破水或者出血，不管宫缩怎样，都要马上去医院。',
              ],
          detail: '用宫缩计时记下每一次的开始和结束，间隔和持续时间会自动算好，到了该去医院的时候会直接告诉你。',
        }),
      },
      card: {
        type: 'care_tool',
        title: '宫缩计时',
        summary: '每次宫缩开始和结束各点一下；破水、出血可以一键标记。',
        primaryAction: '打开宫缩计时',
        secondaryActions: ['先不用'],
      },
      routeHint: 'contraction_timer',
      references: referencesFor([
        ...(signs?.references ?? []),
        ...(early ? ['acog-preterm-labor' as const] : []),
        ...contractionRule.sources,
      ]),
    };
  }
  if (!kickCountAsking.test(said)) return null;
  const tooEarly = week !== null ? week < toolOfferWeeks.kick : manner.stage !== 'pregnant_late';
  if (tooEarly) {
    return {
      message: {
        text: speak(manner, {
          core: ['数胎动一般从孕 28 周开始。在那之前胎动还不规律，感觉到了就好，不用每天数次数。'],
        }),
      },
      references: referencesFor(kickRule.sources),
    };
  }
  return {
    message: {
      text: speak(manner, {
        core: [
          '找个宝宝平时比较活跃的时间，侧躺或坐好，2 小时内感觉到 10 次胎动就可以停下。',
          '不到 10 次，或者明显比平时少，不要等，马上联系医院。',
        ],
      }),
    },
    card: {
      type: 'care_tool',
      title: '数胎动',
      summary: '每感觉到一次胎动就点一下，时间和次数会自动记下。',
      primaryAction: '开始数胎动',
      secondaryActions: ['先不用'],
    },
    routeHint: 'kick_counter',
    references: referencesFor(kickRule.sources),
  };
}

/** The first wording she did not hear in the previous reply. */
function fresh(wordings: string[], manner: Manner): string {
  return wordings.find((wording) => !manner.previous.includes(wording)) ?? wordings[0];
}

/** Greetings, thanks, and feeling unwell without saying how: a short question back. */
function smallTalkReply(text: string, situation: Situation): ComposedReply {
  const { manner } = situation;
  if (smallTalk.greeting.test(text)) {
    return {
      message: {
        text: speak(manner, {
          core: [fresh(smallTalk.greetingReply, manner)],
          detail: pickByStage(smallTalk.followUpDetail, manner.stage),
        }),
      },
    };
  }
  if (smallTalk.thanks.test(text)) {
    return { message: { text: speak(manner, { core: [fresh(smallTalk.thanksReply, manner)] }) } };
  }
  return {
    message: {
      text: speak(manner, {
        core: [fresh(smallTalk.unwellReply, manner)],
        note: memoryNote(text, [], situation.memories),
        detail: pickByStage(smallTalk.unwellDetail, manner.stage),
      }),
    },
  };
}

function quotedList(entries: string[]): string {
  return entries.map((entry) => `「${entry}」`).join('');
}

/** "继续补充…" on the card of the previous reply: the same card with her addition, not a new one. */
function extendReply(followUp: Extract<FollowUp, { kind: 'extend' }>, situation: Situation): ComposedReply {
  const { manner } = situation;
  const { card, addition, change } = followUp;
  if (card.type === 'memory' && saysSomething(addition)) {
    // "改一下，是下周四" changes the memory on the card; a whole new statement replaces it.
    const before = card.summary.slice(card.summary.indexOf('：') + 1);
    const own = findMemoryRequest(addition);
    const stated = statedMemoryIn(addition);
    const request =
      own ??
      (stated
        ? statedRequest(stated)
        : findMemoryRequest(`帮我记住${change ? editedMemory(before, addition) : addition}`));
    if (request) return memoryReply(request, manner);
  }
  if (!saysSomething(addition)) {
    const ask = change
      ? `${askedWhatToChange}直接告诉我新的内容就好。`
      : `${askedWhatToAdd}直接说就好，我接着放进「${card.title}」里。`;
    return { message: { text: speak(manner, { core: [ask] }) } };
  }
  const before = card.items ?? [];
  if (card.type === 'doctor_questions') {
    const added = questionsIn(addition).filter((question) => !before.some((item) => sameEntry(item, question)));
    if (added.length === 0) {
      return {
        message: {
          text: speak(manner, { core: ['这个问题已经在刚才的清单里了，确认保存后就能在问医生清单里看到。'] }),
        },
      };
    }
    const kept = before.slice(0, Math.max(0, questionLimit - added.length));
    const dropped = before.slice(kept.length);
    const items = [...kept, ...added].slice(0, questionLimit);
    return {
      message: {
        text: speak(manner, {
          core: [
            `我把${quotedList(added.slice(0, questionLimit))}加进了刚才的「${card.title}」，现在一共${countWord(items.length)}个问题。`,
            dropped.length
              ? `清单最多放${countWord(questionLimit)}个问题，先把${quotedList(dropped)}拿了下来，想换回来可以在清单里改。`
              : '',
          ],
          detail: '确认后会放进你的问医生清单，看诊时边问边勾。',
        }),
      },
      card: doctorCard(card.title, items),
      routeHint: 'doctor_questions',
    };
  }
  if (card.type === 'task_list') {
    const added = itemsIn(addition).filter((entry) => !before.some((item) => sameEntry(item, entry)));
    const items = [...before, ...added].slice(0, taskListLimit);
    const core = added.length
      ? `加上了${quotedList(added)}，「${card.title}」现在一共${countWord(items.length)}项。`
      : `这些已经在「${card.title}」里了。`;
    return {
      message: { text: speak(manner, { core: [core], detail: '确认后存进空间，准备好一项就勾掉一项。' }) },
      card: taskCard(card.title, items),
      routeHint: 'check_detail',
    };
  }
  const summary = [card.summary, cleanPhrase(addition)].filter(Boolean).join('\n');
  return {
    message: {
      text: speak(manner, {
        core: [`补进去了，「${card.title}」现在也记下了你刚才说的，确认后会存进你的空间。`],
      }),
    },
    card: spaceCard(card.title, summary),
    routeHint: 'space',
  };
}

function withReferences(reply: ComposedReply, references: HealthReference[]): ComposedReply {
  return references.length > 0 ? { ...reply, references } : reply;
}

function seedOf(text: string, turns: number): number {
  let hash = turns;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 2147483647;
  return hash;
}

/** How many of Nomi's last replies none is given again whole. */
const repeatWindow = 10;

/** The same question as her previous turn: the same words, or the same subject asked the same way. */
function askedAgain(said: string, last: PriorTurn | undefined, stage: Manner['stage']): boolean {
  if (!last || !said) return false;
  if (sameEntry(last.userText, said)) return true;
  const before = understand(last.userText, stage);
  const now = understand(said, stage);
  const key = subjectKey(now.subject);
  return key !== '' && key === subjectKey(before.subject) && before.intents.join() === now.intents.join();
}

/** Her profile's manner, with the name and manner she asked for in her memories taking precedence. */
function situationOf(said: string, profile: ComposerProfile | null, context: ComposerContext): Situation {
  const memories = Array.isArray(context.memories) ? context.memories : [];
  const recent = Array.isArray(context.recent) ? context.recent : [];
  const base = readManner(profile);
  const chosen = chosenManner(memories);
  const manner: Manner = {
    ...base,
    name: chosenName(memories) || base.name,
    length: chosen.length ?? base.length,
    ...(chosen.tones ? tonePair(chosen.tones) : {}),
    previous: recent.at(-1)?.text ?? '',
    earlier: recent.slice(-repeatWindow).map((turn) => turn.text),
    askedAgain: askedAgain(said, recent.at(-1), base.stage),
    seed: seedOf(said, recent.length),
    worried: worryWords.test(said),
  };
  const week = typeof context.pregnancyWeek === 'number' && isPregnant(manner.stage) ? context.pregnancyWeek : null;
  const babyAgeDays = context.babyAgeDays ?? context.daysSinceBirth ?? null;
  return { manner, week, babyAgeDays, memories, recent };
}

/** Who Nomi is talking to and how, for a writer of the reply text other than these rules. */
export interface SpeakerFacts {
  name: string;
  stageLabel: string;
  pregnancyWeek: number | null;
  length: AnswerLength;
  tones: string[];
}

export function speakerFacts(profile: ComposerProfile | null, context: ComposerContext = {}): SpeakerFacts {
  const { manner, week } = situationOf('', profile, context);
  return {
    name: manner.name,
    stageLabel: stageLabelOf(manner.stage),
    pregnancyWeek: week,
    length: manner.length,
    tones: manner.tones,
  };
}

function followUpReply(followUp: FollowUp, said: string, situation: Situation): ComposedReply | null {
  if (followUp.kind === 'extend') return extendReply(followUp, situation);
  if (followUp.kind === 'remember') {
    const request = findMemoryRequest(said) ?? findMemoryRequest(`帮我记住${said}`);
    return request ? memoryReply(request, situation.manner) : null;
  }
  if (followUp.kind === 'keep') {
    const request = findKeepRequest(said) ?? findKeepRequest(`记录：${said}`);
    return request ? keepReply(request, situation.manner) : null;
  }
  if (followUp.kind === 'list_question') {
    const questions = questionsIn(followUp.question);
    return questions.length ? dictatedReply(questions, situation) : null;
  }
  if (followUp.kind === 'confirmed_topic') {
    const topic = knowledgeTopics.find((candidate) => candidate.title === followUp.title);
    return topic ? knowledgeReply(said, { kind: 'topic', topic }, 'ask', situation, []) : null;
  }
  return doctorReply(said, situation, topicsIn(said));
}

/** The knowledge base's answer to what she asked, worded in her manner, with its sources. */
function knowledgeReply(
  said: string,
  subject: Subject,
  mode: AnswerMode,
  situation: Situation,
  intents: Understanding['intents'],
  stated?: StatedMemory | null,
  stage?: Manner['stage'],
): ComposedReply {
  const manner = stage ? { ...situation.manner, stage } : situation.manner;
  const memories = stated ? [{ ...stated }, ...situation.memories] : situation.memories;
  const answer = answerFor(subject, {
    stage: manner.stage,
    week: stage ? null : situation.week,
    memories,
    intents,
    mode,
    said,
    babyAgeDays: situation.babyAgeDays,
  });
  const told = answer.core.join('');
  // Her memory is named once: when the answer already turns on it, no clause repeats it.
  const note = memoryNote(said, topicsIn(said), memories);
  const noteRepeats = memories.some((memory) => note.includes(memory.value) && told.includes(memory.value));
  const reply: ComposedReply = {
    message: {
      text: speak(manner, {
        core: answer.core,
        detail: answer.detail,
        note: noteRepeats ? '' : note,
      }),
    },
    knowledge: answer.vetted,
  };
  if (stated) reply.card = memoryCard(statedRequest(stated));
  return withReferences(reply, referencesFor(answer.references));
}

/** Her own feelings, whoever else the sentence names. */
const herFeeling =
  /(?:高兴|开心|快乐)不起来|提不起(?:劲|兴趣|精神)|对什么都没(?:有)?兴趣|我[^，。！？]{0,4}(?:哭|难过|低落)/;

/** Asking how she will know labour has begun. */
const labourSignsAsked = /怎么知道|怎么判断|征兆|前兆|有什么(?:表现|信号|感觉)/;

/** A screening result that is high or borderline: the usual next step comes first. */
const screenResult = /(?:唐筛|唐氏|\bnt\b|早唐|中唐)[^。！？?]{0,12}(?:高风险|临界|高危|风险高|风险偏高)/i;

/** "准备怀孕" is a stage, not a list of things to get ready. */
const preparingForPregnancy = /准备(怀孕|要孩子|要宝宝|生二胎|生)/g;

/**
 * One reply to one sentence. Triage (danger signs and crisis, read with the conversation) wins over everything; then a follow-up on the previous
 * reply; then an explicit request to remember or to keep something; then questions for the
 * doctor, low mood, the medicine or food she names, things to prepare, checks, and the topics
 * of the knowledge base; what none of them answers gets a plain "I do not know" or, off topic,
 * what Nomi is.
 */
export function composeReply(
  text: string,
  profile: ComposerProfile | null,
  context: ComposerContext = {},
): ComposedReply {
  const said = typeof text === 'string' ? text.trim() : '';
  const situation = situationOf(said, profile, context);
  if (!said) {
    return { message: { text: speak({ ...situation.manner, length: 'short' }, { core: [smallTalk.empty] }) } };
  }

  // Triage decides urgency before any other rule runs, and alone.
  const checked = triage(said, triageContextOf(situation, profile, context));
  if (checked.kind === 'crisis' || checked.kind === 'urgent' || checked.kind === 'closed') {
    return triagedReply(checked.reply);
  }
  if (checked.kind === 'calm' ? checked.sober : true) situation.manner = { ...situation.manner, sober: true };
  const advice = checked.kind === 'advice' ? checked.reply : null;
  // Told of a loss, or in the time after one: the gentle reply, with triage's advice first when it has some.
  const reply =
    lossReply(said, situation.manner, situation.recent.at(-1)?.card?.type, advice) ??
    ordinaryReply(said, situation, advice);
  if (checked.kind !== 'calm' || !checked.reminder) return reply;
  return { ...reply, message: { ...reply.message, text: `${reply.message.text}\n\n${checked.reminder}` } };
}

/** Every reply that is not urgent: follow-ups, memories, keeping, questions, topics, small talk. */
function ordinaryReply(said: string, situation: Situation, advice: TriageReply | null): ComposedReply {
  const { manner } = situation;

  const followUp = findFollowUp(said, situation.recent);
  const continued = followUp ? followUpReply(followUp, said, situation) : null;
  if (continued) return continued;

  if (doctorListAsked.test(said)) return doctorReply(said, situation, topicsIn(said));

  const memory = findMemoryRequest(said);
  if (memory) return memoryReply(memory, manner);

  const keep = findKeepRequest(said);
  if (keep) return keepReply(keep, manner);

  const more = knowledgeFollowUp(said, situation.recent, manner.stage);
  if (more) return knowledgeReply(said, more.subject, more.mode, situation, [], null, more.stage);

  const understanding = understand(said, manner.stage);
  const { subject } = understanding;
  const stated = statedMemoryIn(said);
  const asksSomething = understanding.intents.length > 0 || /[吗呢？?]/.test(said);
  // Good news asks for no lecture: "宝宝洗澡很开心" is not a question about bathing.
  const sharing = understanding.aboutHealth ? smallTalk.sharing : smallTalk.joy;
  if (!asksSomething && !stated && sharing.test(said) && !smallTalk.notSharing.test(said)) {
    // A positive test is news with a next step: the test topic's own.
    const test = smallTalk.pregnancyNews.test(said) ? topicById('pregnancy_test') : undefined;
    const next = test && appliesAt(test, manner.stage) ? pickByStage(test.answer, manner.stage).detail : undefined;
    const shared: ComposedReply = {
      message: {
        text: speak(manner, {
          core: [fresh(smallTalk.sharingReply, manner), next ?? ''],
          detail: pickByStage(smallTalk.followUpDetail, manner.stage),
        }),
      },
    };
    return test && next ? withReferences(shared, referencesFor(test.references)) : shared;
  }
  // A plain statement ("我对青霉素过敏") is offered as a memory; with a question it also gets its answer.
  if (stated && (!subject || !asksSomething)) {
    return memoryReply(statedRequest(stated), manner);
  }

  const topics = topicsIn(said);
  const references = referencesFor(topics.flatMap((topic) => topic.references));
  if (doctorAsking.test(said)) return doctorReply(said, situation, topics);
  const tool = careToolReply(said, situation);
  if (tool) return tool;
  // "宝宝出牙烦躁" is about the baby, not her mood; "看着宝宝也高兴不起来" is hers.
  const aboutBaby = subject?.kind === 'topic' && /宝宝|孩子|娃|婴儿/.test(said) && !herFeeling.test(said);
  if (topics.some((topic) => topic.id === 'low_mood') && !aboutBaby) {
    return offerMoodCheck(
      withReferences(healthReply(said, topics, situation), references),
      situation.recent.at(-1)?.card?.type,
    );
  }
  if (subject && subject.kind !== 'topic') {
    return knowledgeReply(said, subject, 'ask', situation, understanding.intents, stated);
  }
  const preparingAsked = preparing.test(said.replace(preparingForPregnancy, ' '));
  // "糖耐怎么准备", "NT要空腹吗": the answer to what she asked comes before the list.
  const lead = leadOf(subject, said, situation);
  if (preparingAsked) {
    const prepared = preparationReply(said, situation, topics, lead);
    return lead ? prepared : withReferences(prepared, references);
  }
  const checkAsked = checkTopics.test(said);
  if (checkAsked) return doctorReply(said, situation, topics, lead);
  if (subject) return knowledgeReply(said, subject, 'ask', situation, understanding.intents, stated);
  if (advice) return triagedReply(advice);
  return plainReply(said, understanding, situation);
}

/** Asking who or what Nomi is. */
const aboutNomi = /你是(谁|什么|医生|大夫|真人|人吗|机器人|ai)|你能(做|帮)(我)?(什么|啥)|你会(什么|啥)|你叫什么/i;

/** Greetings and thanks; a short question back; "I do not know"; or, off topic, what Nomi is. */
function plainReply(said: string, understanding: Understanding, situation: Situation): ComposedReply {
  const { manner } = situation;
  const aside = asideOf(said);
  if (aboutNomi.test(said)) {
    return {
      message: {
        text: speak(manner, { core: identity('other', manner.stage, manner.previous), detail: identityDetail }),
      },
    };
  }
  if (aside === 'other' && (smallTalk.greeting.test(said) || smallTalk.thanks.test(said))) {
    return smallTalkReply(said, situation);
  }
  if (understanding.guess) {
    return {
      message: {
        text: speak(manner, {
          core: [`你是想问「${understanding.guess.title}」吗？说“是”我就接着讲；不是的话，换个说法告诉我。`],
        }),
      },
    };
  }
  if (smallTalk.unwell.test(said)) return smallTalkReply(said, situation);
  if (understanding.aboutHealth && aside === 'other') {
    return { message: { text: speak(manner, { core: unsure(manner.stage, !understanding.intents.includes('can')) }) } };
  }
  if (aside === 'english' && foreignHealthWords.test(said)) {
    return {
      message: {
        text: speak(manner, {
          core: ['我现在只会用中文聊天，能用中文再说一次吗？', ...unsure(manner.stage, true).slice(1, 2)],
        }),
      },
    };
  }
  return {
    message: { text: speak(manner, { core: identity(aside, manner.stage, manner.previous), detail: identityDetail }) },
  };
}

function triagedReply(reply: TriageReply): ComposedReply {
  const { text, displayMode, actions, references } = reply;
  return {
    message: { text, ...(displayMode ? { displayMode } : {}), ...(actions?.length ? { actions } : {}) },
    ...(references.length ? { references } : {}),
    fromTriage: true,
  };
}

// A number she kept for her doctor or hospital ("产科医生电话 138…") becomes a call button.
const doctorMemory = /医生|大夫|医院|产科|儿科|门诊|助产|急诊/;
const phoneNumber = /(?<!\d)(\+?\d[\d -]{5,18}\d)(?!\d)/;

function doctorPhoneIn(memories: RememberedFact[]): string | null {
  for (const memory of memories) {
    if (!doctorMemory.test(`${memory.label}${memory.value}`)) continue;
    const found = phoneNumber.exec(memory.value);
    if (found) return found[1].replace(/[ -]/g, '');
  }
  return null;
}

function triageContextOf(situation: Situation, profile: ComposerProfile | null, context: ComposerContext) {
  const { manner, memories, recent } = situation;
  return {
    standing: {
      // The raw stage: triage knows stages (after a loss) that the manner tables may not.
      stage: typeof profile?.stage === 'string' ? profile.stage : 'unknown',
      pregnancyWeek: context.pregnancyWeek ?? null,
      daysSinceBirth: context.daysSinceBirth ?? null,
      babyAgeDays: context.babyAgeDays ?? null,
    },
    recent,
    speaker: {
      name: manner.name,
      length: manner.length,
      previous: manner.previous,
      tellDoctor: memories.find((memory) => /过敏/.test(`${memory.label}${memory.value}`))?.value,
    },
    doctorPhone: doctorPhoneIn(memories),
  };
}
