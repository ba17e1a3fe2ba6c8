// What the service says in the weeks after a pregnancy ended: her body's recovery, her feelings,
// support and trying again when she is ready. Never weeks, sizes, prenatal checks, movements or
// contractions. Every statement names where it comes from, a Chinese authority first.

import type { ReferenceId } from '@/content/authorities';
import type { Profile } from '@/server/store/profiles';

export type RecoveryTopic =
  'bleeding' | 'periods' | 'rest' | 'eating' | 'feelings' | 'support' | 'trying_again' | 'follow_up';

export interface RecoveryNote {
  topic: RecoveryTopic;
  title: string;
  /** One or two sentences, said as they stand. */
  text: string;
  /** How she may ask about it. */
  asked: RegExp;
  references: ReferenceId[];
}

export const recoveryNotes: readonly RecoveryNote[] = [
  {
    topic: 'bleeding',
    title: '出血和腹痛',
    text: '之后一两周有像月经一样或更少的出血、轻微的下腹痛，一般会慢慢减少。如果一小时就湿透一片卫生巾、有大血块、肚子越来越痛、发烧或分泌物有异味，要马上去医院。',
    asked: /出血|流血|血块|恶露|肚子痛|肚子疼|腹痛|下腹|分泌物|正常吗/,
    references: ['cma-missed-miscarriage', 'nhc', 'nhs-miscarriage'],
  },
  {
    topic: 'periods',
    title: '月经恢复',
    text: '月经一般在四到六周左右恢复；第一次可能比平时多或少一点。超过两个月还没来，可以去问问医生。',
    asked: /月经|例假|大姨妈|来事/,
    references: ['cma-missed-miscarriage', 'nhs-miscarriage'],
  },
  {
    topic: 'rest',
    title: '好好休息',
    text: '这段时间多休息，吃得清淡有营养；出血停止前先不要盆浴、游泳和同房，淋浴是可以的。什么时候恢复上班和运动，按身体的感觉和医生的建议来。',
    asked:
      /休息|洗澡|洗头|盆浴|游泳|同房|性生活|上班|运动|坐月子|小月子|(?:流产|小产|清宫|刮宫|引产|胎停|药流|人流|手术)后?[^，,。！？!?]{0,3}注意/,
    references: ['cma-missed-miscarriage', 'nhs-miscarriage'],
  },
  {
    topic: 'eating',
    title: '吃什么',
    text: '饮食不用特别忌口，主食、蔬菜水果、鱼禽蛋肉和奶类都吃一点；出血的这段时间多吃些瘦肉、动物血、肝脏这类含铁的食物，帮身体把血补回来。',
    asked: /吃什么|吃啥|饮食|补什么|补血|恢复快|忌口/,
    references: ['cma-iron-deficiency', 'cnsoc', 'who-zh-anaemia'],
  },
  {
    topic: 'feelings',
    title: '心里的感受',
    text: '难过、自责、麻木或者不想见人，都是很常见的反应，不是你做错了什么；早期流产大多和胚胎自身的问题有关。',
    asked: /难过|伤心|想哭|自责|怪自己|是不是我|我的错|心情|走不出来|睡不着|焦虑|害怕/,
    references: ['cmcha-perinatal-mental-health', 'who-pregnancy-loss', 'nhs-miscarriage'],
  },
  {
    topic: 'support',
    title: '有人陪着',
    text: '可以让伴侣或家人知道你现在需要什么；如果难过一直放不下、影响到吃饭睡觉，可以去医院的心理门诊，也可以拨打全国心理援助热线12356。',
    asked: /陪|家人|老公|伴侣|说不出口|没人|一个人|心理|帮助/,
    references: ['nhc-crisis-line', 'cmcha-perinatal-mental-health', 'who-pregnancy-loss'],
  },
  {
    topic: 'trying_again',
    title: '准备好了再备孕',
    text: '身体恢复了、心里也准备好了，再考虑备孕；具体多久合适，复诊时问问医生。如果已经连着两次或更多次流产，备孕前可以先和医生一起查一查原因。',
    asked: /再(怀|要|备孕|试)|备孕|多久.{0,4}怀|怀孕|要孩子|要宝宝|下一胎/,
    references: ['cma-recurrent-miscarriage', 'cma-missed-miscarriage', 'nhs-miscarriage'],
  },
  {
    topic: 'follow_up',
    title: '复诊',
    text: '按医生约的时间去复诊，看看身体恢复得怎么样；做过宫外孕手术或用药的，要按医生说的复查血hCG，直到降下来。',
    asked: /复诊|hcg|还要去医院|(?:流产|小产|清宫|刮宫|引产|胎停|药流|人流|手术)后?[^，,。！？!?]{0,4}复查/i,
    references: ['cma-missed-miscarriage', 'nhc', 'nhs-miscarriage'],
  },
];

export function recoveryNote(topic: RecoveryTopic): RecoveryNote {
  const note = recoveryNotes.find((candidate) => candidate.topic === topic);
  if (!note) throw new Error(`no recovery note on ${topic}`);
  return note;
}

/** The notes a sentence asks about, in table order. */
export function recoveryNotesAsked(text: string): RecoveryNote[] {
  return recoveryNotes.filter((note) => note.asked.test(text));
}

/** Today's focus in the time after a loss, when her dates do not say how long ago it ended. */
export const recoveryFocus = {
  title: '这段时间，先照顾好自己',
  body: '身体和心情都需要时间恢复。累了就休息，想哭就哭，不用急着好起来；出血变多、发烧或者肚子越来越痛，要马上去医院。',
  actionLabel: '写下此刻的心情',
} as const;

// What matters first: her body in the first week, her feelings and the visit in the weeks after,
// her periods and trying again from the second month. One note a day, in turn.
const focusByWeeks: { fromDay: number; topics: RecoveryTopic[] }[] = [
  { fromDay: 0, topics: ['bleeding', 'rest', 'feelings', 'support'] },
  { fromDay: 7, topics: ['feelings', 'follow_up', 'bleeding', 'support', 'rest'] },
  { fromDay: 28, topics: ['periods', 'feelings', 'trying_again', 'support'] },
];

/** Today's focus on a day of the time after a loss: the day's note from the table, or the general one. */
export function recoveryFocusOn(daysSinceEnded: number | null): { title: string; body: string; actionLabel: string } {
  if (daysSinceEnded === null || daysSinceEnded < 0) return recoveryFocus;
  const phase = [...focusByWeeks].reverse().find((candidate) => daysSinceEnded >= candidate.fromDay)!;
  const note = recoveryNote(phase.topics[(daysSinceEnded - phase.fromDay) % phase.topics.length]);
  return { title: recoveryFocus.title, body: note.text, actionLabel: recoveryFocus.actionLabel };
}

/** The next visit in the time after a loss, for the check workbench. */
export const recoveryVisit = {
  id: 'recovery-visit',
  title: '和医生聊聊恢复情况',
  timeLabel: '按医生约的复诊时间',
  about: '看看身体恢复得怎么样；出血、月经、心情和什么时候可以再备孕，都可以问。',
  prepare: ['记下最近出血和腹痛的情况', '把想问医生的事写下来，比如什么时候可以再备孕'],
} as const;

/** The stages a card may set: the time after a loss, and trying to conceive when she is ready again. */
export type CardStage = 'pregnancy_loss' | 'trying_to_conceive';

/**
 * Her profile in a stage a card sets, from the given day: name and manner stay; the other dates
 * go, as with every change of stage. Nothing else she keeps is touched.
 */
export function profileInStage(profile: Profile | null, stage: CardStage, from: string): Profile {
  return {
    name: profile?.name ?? '',
    stage,
    dueDate: null,
    lastMenstrualDate: null,
    stageStartDate: from,
    babyBirthday: null,
    companionStyle: profile?.companionStyle ?? '',
    answerLength: profile?.answerLength ?? '',
    tone: profile?.tone ?? '',
  };
}
