// What she asked Nomi to remember, brought back where it matters: an allergy when she asks
// about medicine, a condition when she asks about food or exercise, the name and manner she chose.
// Only the memories she still has are passed in; a deleted one is gone from here too.
import type { HealthTopic } from './guidance';
import type { AnswerLength } from './manner';

export interface RememberedFact {
  memoryType: string;
  label: string;
  value: string;
}

const medicineAsked = /药|用药|吃药|抗生素|消炎|退烧|止痛|输液|打针|疫苗|麻醉|青霉素|头孢|阿莫西林|布洛芬|对乙酰氨基酚/;
const foodTopics = new Set(['diet', 'weight', 'blood_sugar', 'anaemia']);
const foodAsked = /吃|喝|饮食|食物|营养|水果|零食|饭/;
const exerciseAsked = /运动|锻炼|散步|瑜伽|游泳|健身|跑步|爬楼/;

const allergy = (fact: RememberedFact) => fact.label === '过敏情况' || /过敏/.test(fact.value);
// Conditions the advice on food and exercise depends on; an allergy or a blood group does not change it.
const condition = (fact: RememberedFact) =>
  fact.memoryType === 'health_context' && !allergy(fact) && fact.label !== '血型';

function quoted(value: string): string {
  const chars = [...value];
  return `「${chars.length > 24 ? `${chars.slice(0, 24).join('')}…` : value}」`;
}

/** One short clause on the memory that bears on what she asked, or nothing. */
export function memoryNote(text: string, topics: HealthTopic[], facts: RememberedFact[]): string {
  const allergic = facts.find(allergy);
  if (allergic && medicineAsked.test(text)) {
    return `你让我记着${quoted(allergic.value)}，看病开药前记得先告诉医生。`;
  }
  const known = facts.find(condition);
  if (!known) return '';
  if (topics.some((topic) => topic.id === 'exercise') || exerciseAsked.test(text)) {
    return `考虑到你说过${quoted(known.value)}，运动的强度先问过医生再定。`;
  }
  if (topics.some((topic) => foodTopics.has(topic.id)) || foodAsked.test(text)) {
    return `考虑到你说过${quoted(known.value)}，饮食上以医生或营养门诊给你的方案为准。`;
  }
  return '';
}

const calledAs = /(?:叫我|称呼我|喊我|我叫|我的名字是|我的名字叫)[「“"]?([^，。,.!！?？\s「」“”"]{1,8})/;

/** The name she asked to be called by, newest memory first. */
export function chosenName(facts: RememberedFact[]): string {
  for (const fact of facts) {
    if (fact.label !== '称呼') continue;
    const name = calledAs.exec(fact.value)?.[1]?.replace(/(就好|就行|吧|呀|哦)$/, '');
    if (name) return name;
  }
  return '';
}

const toneWordsInMemory: [string, RegExp][] = [
  ['软一点', /温柔|软一点|柔和/],
  ['直接一点', /直接|干脆|别绕弯/],
  ['幽默一点', /幽默|有趣|搞笑/],
  ['热情一点', /热情/],
  ['冷静一点', /冷静|平静/],
  ['专业一点', /专业|严谨/],
];

/** How she asked Nomi to talk, in her own words ("说话简短一点", "希望你直接一点"). */
export function chosenManner(facts: RememberedFact[]): { length?: AnswerLength; tones?: string[] } {
  for (const fact of facts) {
    if (fact.label !== '陪伴偏好') continue;
    const length: AnswerLength | undefined = /简短|短一点|少说|啰嗦|说短|简单点|简单一点/.test(fact.value)
      ? 'short'
      : /详细|多说|具体一点|说细/.test(fact.value)
        ? 'detailed'
        : undefined;
    const tones = toneWordsInMemory.filter(([, words]) => words.test(fact.value)).map(([tone]) => tone);
    if (length || tones.length) return { ...(length ? { length } : {}), ...(tones.length ? { tones } : {}) };
  }
  return {};
}
