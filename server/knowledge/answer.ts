// The answer to one subject, at her stage and week, with what her memories change.
import type { ReferenceId } from '@/content/authorities';
import { isPregnant, pickByStage, type StageKey } from '@/server/composer/manner';
import type { RememberedFact } from '@/server/composer/recall';
import { drinks, medicineIn, nameUsed, type Intent } from './entities';
import { allergiesOf, diabetesOf, quoted } from './facts';
import type { Subject } from './understand';
import type { Food, FoodVerdict, KnowledgeTopic, Medicine, MedicineVerdict, TopicAnswer } from './types';

/** How she asked: a first question, or one of the ways of asking for more after a reply. */
export type AnswerMode = 'ask' | 'more' | 'how' | 'why';

export interface AnswerContext {
  stage: StageKey;
  week: number | null;
  memories: RememberedFact[];
  intents: Intent[];
  mode: AnswerMode;
  /** What she wrote, for the name she used ("美林" rather than "布洛芬"). */
  said: string;
  /** The baby's age in days, when her dates say it. */
  babyAgeDays?: number | null;
}

/** The topic's answer for her stage, or for the baby's age where the topic tells one apart. */
function answerAt(topic: KnowledgeTopic, context: AnswerContext): TopicAnswer {
  const older = topic.olderBaby;
  if (older && (context.babyAgeDays ?? -1) >= older.fromDays) return older.answer;
  return pickByStage(topic.answer, context.stage);
}

export interface KnowledgeAnswer {
  core: string[];
  detail: string;
  references: ReferenceId[];
  /** The vetted text a language model may word, and nothing beyond it. */
  vetted: string;
}

function sentence(text: string): string {
  return /[。！？]$/.test(text) ? text : `${text}。`;
}

function list(items: string[]): string {
  return sentence(items.join('；'));
}

function finish(core: string[], detail: string, references: ReferenceId[]): KnowledgeAnswer {
  const kept = core.filter(Boolean);
  return { core: kept, detail, references, vetted: [...kept, detail].filter(Boolean).join('') };
}

function medicineVerdict(medicine: Medicine, stage: StageKey, week: number | null): MedicineVerdict {
  if (stage === 'trying_to_conceive') return medicine.trying;
  if (stage === 'postpartum' || stage === 'baby_early') return medicine.breastfeeding;
  if (stage === 'pregnant_late') return medicine.late;
  if (stage === 'pregnant_mid') {
    return medicine.lateFromWeek !== undefined && week !== null && week >= medicine.lateFromWeek
      ? medicine.late
      : medicine.mid;
  }
  if (stage === 'pregnant_early') return medicine.early;
  return week !== null && medicine.lateFromWeek !== undefined && week >= medicine.lateFromWeek
    ? medicine.late
    : medicine.early;
}

/** An allergy she told Nomi about that rules the medicine out, or asks for care. */
function allergyAdvice(medicine: Medicine, facts: RememberedFact[], name: string): string | null {
  for (const allergy of allergiesOf(facts)) {
    const direct = medicine.names.some((other) => allergy.value.includes(other));
    const sameClass = medicine.allergyClass !== undefined && allergy.classes.includes(medicine.allergyClass);
    if (direct || sameClass) {
      return `你说过${quoted(allergy.value)}，${name}属于${medicine.className}，不要吃。看病时一定先告诉医生你的过敏史，请医生换别的药。`;
    }
    if (medicine.allergyClass === 'cephalosporin' && allergy.classes.includes('penicillin')) {
      return `你说过${quoted(allergy.value)}，少数对青霉素过敏的人对头孢也会过敏。用${name}之前一定告诉医生你的过敏史，由医生决定能不能用，不要自己吃。`;
    }
  }
  return null;
}

function medicineAnswer(
  medicine: Medicine,
  topic: KnowledgeTopic | undefined,
  context: AnswerContext,
  forBaby = false,
): KnowledgeAnswer {
  const name = nameUsed(medicine.names, context.said);
  const verdict = medicineVerdict(medicine, context.stage, context.week);
  const allergic = allergyAdvice(medicine, context.memories, name);
  const generic = medicine.names[0];
  const what = medicine.brands?.includes(name)
    ? `${name}的成分是${generic}，属于${medicine.className}`
    : `${name}是${medicine.className}`;
  const intro = medicine.category || verdict.say.includes(medicine.className) ? '' : `${what}。`;
  const instead = verdict.verdict === 'usual' ? '' : (medicine.instead ?? '');
  const see = topic ? (answerAt(topic, context).seeDoctor ?? topic.seeDoctor) : '';
  if (allergic && !forBaby) {
    return finish([allergic], [instead, see].filter(Boolean).join(''), medicine.references);
  }
  // Given to the baby: what the baby's illness says of medicines and doses, not her own verdict.
  if (forBaby && topic) {
    const baby = answerAt(topic, context);
    const brand = medicine.brands?.includes(name) ? `${name}的成分是${generic}。` : '';
    return finish([brand, baby.detail ?? '', baby.core], see, [...topic.references, ...medicine.references]);
  }
  if (context.mode === 'why') return finish([medicine.why ?? verdict.say], instead, medicine.references);
  if (context.mode === 'how') {
    // "那吃什么": what the usual choice instead is, told from that medicine's own row.
    const other = instead ? medicineIn(instead) : null;
    const usual = other && other.id !== medicine.id ? medicineVerdict(other, context.stage, context.week) : null;
    const choice = usual?.verdict === 'usual' ? usual.say : '';
    return finish(
      [choice || instead || verdict.say, see],
      '',
      other && choice ? [...medicine.references, ...other.references] : medicine.references,
    );
  }
  const unknownStage = context.stage === 'unknown' ? '如果你在怀孕，' : '';
  return finish([intro, unknownStage + verdict.say, instead], see, medicine.references);
}

const verdictOpening: Record<FoodVerdict['verdict'], [string, string]> = {
  yes: ['可以吃', '可以喝'],
  how: ['可以吃，要注意做法', '可以喝，要注意'],
  limit: ['可以吃一点，但要限量', '可以喝一点，但要限量'],
  avoid: ['先别吃', '先别喝'],
};

function foodAnswer(food: Food, context: AnswerContext): KnowledgeAnswer {
  const name = nameUsed(food.names, context.said);
  const nursing = context.stage === 'postpartum' || context.stage === 'baby_early';
  const verdict = nursing ? food.breastfeeding : food.pregnancy;
  const diabetic = diabetesOf(context.memories);
  const allergy = allergiesOf(context.memories).find((entry) =>
    food.names.some((other) => entry.value.includes(other)),
  );
  if (allergy) {
    return finish(
      [`你说过${quoted(allergy.value)}，${name}就别吃了，过敏和怀孕、喂奶无关，吃了一样会过敏。`],
      food.why,
      food.references,
    );
  }
  if (context.mode === 'why') return finish([food.why], '', food.references);
  const say = diabetic && food.withDiabetes ? food.withDiabetes : verdict.say;
  // The verdict comes first, unless what follows opens with it already.
  const saysVerdict = /可以(吃|喝)|先别|不要|别(吃|喝)/.test(say.slice(0, name.length + 8));
  const opening = saysVerdict ? '' : `${name}${verdictOpening[verdict.verdict][drinks.has(food.id) ? 1 : 0]}。`;
  const when = context.stage === 'trying_to_conceive' ? '备孕期间可以按孕期的标准来。' : '';
  return finish([opening, when, say], food.why, food.references);
}

function topicAnswer(topic: KnowledgeTopic, context: AnswerContext): KnowledgeAnswer {
  const answer = answerAt(topic, context);
  const todo = `可以这样做：${list(topic.todo)}`;
  const diabetic = diabetesOf(context.memories);
  const references = topic.references;
  const see = answer.seeDoctor ?? topic.seeDoctor;
  if (context.mode === 'more') {
    return finish([answer.detail ?? '', todo], see, references);
  }
  if (context.mode === 'how') return finish([todo, answer.detail ?? ''], see, references);
  if (context.mode === 'why') {
    return finish([topic.why ?? answer.core], answer.detail ?? '', references);
  }
  // A diagnosed diabetes is not screened for again: the glucose test's preparation is not hers.
  if ((topic.id === 'blood_sugar' || topic.id === 'ogtt_prep') && diabetic && isPregnant(context.stage)) {
    return finish(
      [
        `你说过${quoted(diabetic.value)}，已经确诊就不用再约糖耐筛查了，重点是把血糖控制好。`,
        todo,
        '在家测血糖的时间和目标值，按医生或营养门诊给你的方案来。',
      ],
      see,
      ['cma-hyperglycaemia', 'cnsoc-pregnancy'],
    );
  }
  const diet = topic.id === 'diet_pregnancy' && diabetic && isPregnant(context.stage);
  const how = context.intents.includes('how') && Boolean(answer.detail);
  const core = [
    answer.core,
    how ? (answer.detail ?? '') : '',
    diet ? '血糖高的话，主食定量、一半换成粗粮，先吃菜和肉再吃主食，水果放在两餐之间少量吃，甜饮料和甜点先别碰。' : '',
    context.intents.includes('why') && topic.why ? topic.why : '',
    see,
  ];
  const detail = how ? todo : [answer.detail ?? '', todo].join('');
  return finish(core, detail, diet ? [...references, 'cma-hyperglycaemia'] : references);
}

export function answerFor(subject: Subject, context: AnswerContext): KnowledgeAnswer {
  if (subject.kind === 'medicine')
    return medicineAnswer(subject.medicine, subject.topic, context, subject.forBaby === true);
  if (subject.kind === 'food') return foodAnswer(subject.food, context);
  const main = topicAnswer(subject.topic, context);
  if (!subject.also || context.mode !== 'ask') return main;
  // Two things named, two answered: the second topic's core after the first one's.
  const other = answerAt(subject.also, context).core;
  return finish([main.core[0], other, ...main.core.slice(1)], main.detail, [
    ...main.references,
    ...subject.also.references.filter((reference) => !main.references.includes(reference)),
  ]);
}
