// What she is asking about: a medicine she names, a food she names, or a topic found by
// retrieval; read against the conversation when the sentence only makes sense after the last one.
import type { StageKey } from '@/server/composer/manner';
import { foodIn, intentsOf, medicineIn, type Intent } from './entities';
import { TopicIndex, type Ranked } from './retrieval';
import { topics } from './topics';
import type { Food, KnowledgeTopic, Medicine } from './types';

export type Subject =
  /** `forBaby`: the baby takes it; `topic` is then the baby's illness. */
  | { kind: 'medicine'; medicine: Medicine; topic?: KnowledgeTopic; forBaby?: true }
  | { kind: 'food'; food: Food }
  /** `also`: a second topic she names in the same message ("腰好酸 晚上睡不着"), answered after the first. */
  | { kind: 'topic'; topic: KnowledgeTopic; also?: KnowledgeTopic };

export interface Understanding {
  subject?: Subject;
  intents: Intent[];
  /** A topic that might be meant when no subject was found with confidence. */
  guess?: KnowledgeTopic;
  /** The sentence is about her body, her pregnancy or her baby at all. */
  aboutHealth: boolean;
}

const index = new TopicIndex(topics);

/** How much of her sentence a topic must cover to be taken as the answer. */
export const sureCoverage = 0.42;
const namedCoverage = 0;
const guessCoverage = 0.25;

const eats = /吃|喝|尝|来一(杯|点|口)|能碰|碰/;
const babyEats = /(宝宝|孩子|娃|婴儿)[^，。？?]{0,6}(吃|喝)/;

export const healthWords =
  /疼|痛|酸|痒|肿|晕|吐|烧|咳|药|病|难受|不舒服|痔|斑|痘|孕|怀|胎|产|宝宝|婴儿|新生儿|娃|奶|喂|发育|说话|叫妈妈|叫爸爸|翻身|动|流|肚|腹|下面|羊水|宫|阴道|分泌物|发硬|发紧|摔|撞|月经|例假|医生|医院|检查|症状|血|便|尿|睡|累|体重|吃|喝|身体|伤口|疫苗|排卵|备孕|避孕/;

function sureTopic(ranked: Ranked[], asksOrAboutHealth: boolean): KnowledgeTopic | undefined {
  // A name alone ("出差" in "老公出差一周") is not a question about the topic.
  const named = ranked.find((entry) => entry.named && entry.coverage >= namedCoverage);
  if (named && asksOrAboutHealth) return named.topic;
  const closest = closestOf(ranked);
  return closest && closest.coverage >= sureCoverage ? closest.topic : undefined;
}

const clauseOf = (text: string, at: number) => text.slice(0, at).split(/[，,。！？!?；;\s]+/).length;

/**
 * Another topic named in a clause of its own ("腰好酸 晚上睡不着"), and not denied ("没发烧");
 * "晚上睡觉小腿抽筋" names a time, not a second question.
 */
function alsoNamed(ranked: Ranked[], topic: KnowledgeTopic, text: string): KnowledgeTopic | undefined {
  const first = topic.names?.exec(text);
  if (!first) return undefined;
  return ranked.find((entry) => {
    if (!entry.named || entry.topic.id === topic.id) return false;
    const other = entry.topic.names?.exec(text);
    if (!other || clauseOf(text, other.index) === clauseOf(text, first.index)) return false;
    // Inside the first topic's own words ("发烧38.2 刚打完疫苗" names the jab's fever, not the jabs).
    const inside = other.index >= first.index && other.index < first.index + first[0].length;
    if (inside) return false;
    return !/(?:没有?|不|无|未)[^，,。！？!?\s]{0,1}$/.test(text.slice(Math.max(0, other.index - 3), other.index));
  })?.topic;
}

// "跟月经量差不多", "像来大姨妈一样": a comparison, not a question about periods.
const comparison = /(?:像|跟|和|比)(?:来)?(?:月经|大姨妈|例假)(?:量)?(?:一样|似的|差不多|还多|那么多|多)?/g;

// The baby took the medicine ("宝宝吃了美林退了"): what she asks is the baby's illness, not a medicine for her.
const babyTook =
  /(?:宝宝|孩子|娃|小孩|婴儿|闺女|儿子|女儿)[^。！？!?我]{0,12}(?:吃了|喂了|用了|吃过|喂过|喝了|能吃|能不能吃|可以吃|能用|可以用|能喝|可以喝)/;
// Said without a subject at the baby's stage: given, and then how the baby is ("刚吃了退烧药，现在36.9，在玩").
const babyTookUnsaid = (text: string) =>
  /吃了|喂了|用了|吃过|喂过/.test(text) && /退了|降了|在玩|玩得|睡着了|好多了|3[5-9](?:\.\d)?(?:度|℃)?/.test(text);

function closestOf(ranked: Ranked[]): Ranked | undefined {
  return ranked.reduce<Ranked | undefined>(
    (best, entry) => (!best || entry.coverage > best.coverage ? entry : best),
    undefined,
  );
}

export function rankTopics(text: string, stage: StageKey): Ranked[] {
  return index.rank(text, stage);
}

export function understand(text: string, stage: StageKey): Understanding {
  const intents = intentsOf(text);
  const aboutHealth = healthWords.test(text);
  const ranked = index.rank(text.replace(comparison, '，'), stage);
  const topic = sureTopic(ranked, intents.length > 0 || aboutHealth);
  const medicine = medicineIn(text);
  const forBaby = babyTook.test(text) || (stage === 'baby_early' && !/我/.test(text) && babyTookUnsaid(text));
  // A fever medicine given to the baby is the baby's fever.
  const feverMedicine = /解热|镇痛|退烧|止痛|非甾体/.test(medicine?.className ?? '');
  const babyTopic =
    topic ??
    (/烧|体温|\d度/.test(text) || feverMedicine ? topics.find((entry) => entry.id === 'baby_fever') : undefined);
  if (medicine && babyTopic && forBaby) {
    return { subject: { kind: 'medicine', medicine, topic: babyTopic, forBaby: true }, intents, aboutHealth: true };
  }
  // A medicine named makes it a medicine question, whatever else the sentence says.
  if (medicine)
    return { subject: { kind: 'medicine', medicine, ...(topic ? { topic } : {}) }, intents, aboutHealth: true };
  const food = foodIn(text);
  // "糖耐要喝糖水" names a check that has a food in its name: the check is meant.
  const namedWith = topic?.names?.exec(text)?.[0] ?? '';
  if (topic && food && food.names.some((name) => namedWith.includes(name))) {
    return { subject: { kind: 'topic', topic }, intents, aboutHealth: true };
  }
  // "老公喝酒对精子有影响吗": someone else eats or drinks it; the verdict for her does not answer.
  const othersEat = /(?:老公|男方|丈夫|另一半|爱人)[^，,。！？!?]{0,4}(?:吃|喝|抽)/.test(text);
  if (
    food &&
    !othersEat &&
    !babyEats.test(text) &&
    (eats.test(text) || intents.includes('can') || [...text].length <= 8)
  ) {
    return { subject: { kind: 'food', food }, intents, aboutHealth: true };
  }
  if (food && babyEats.test(text) && food.id === 'honey') {
    return { subject: { kind: 'food', food }, intents, aboutHealth: true };
  }
  if (topic) {
    const also = alsoNamed(ranked, topic, text);
    return { subject: { kind: 'topic', topic, ...(also ? { also } : {}) }, intents, aboutHealth: true };
  }
  const closest = closestOf(ranked);
  const guess = closest && closest.coverage >= guessCoverage ? closest.topic : undefined;
  return { intents, aboutHealth, ...(guess ? { guess } : {}) };
}

/** The same subject, for telling a question asked again from a new one. */
export function subjectKey(subject: Subject | undefined): string {
  if (!subject) return '';
  if (subject.kind === 'medicine') return `medicine:${subject.medicine.id}`;
  if (subject.kind === 'food') return `food:${subject.food.id}`;
  return `topic:${subject.topic.id}`;
}
