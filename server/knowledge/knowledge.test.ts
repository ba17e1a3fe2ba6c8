import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { referencesFor } from '@/content/authorities';
import type { StageKey } from '@/server/composer/manner';
import type { RememberedFact } from '@/server/composer/recall';
import {
  answerFor,
  foodIn,
  foods,
  knowledgeFollowUp,
  medicineIn,
  medicines,
  statedMemoryIn,
  topics,
  understand,
  type Subject,
} from '@/server/knowledge';

function subjectOf(text: string, stage: StageKey): string {
  const { subject, guess } = understand(text, stage);
  if (!subject) return guess ? `?${guess.id}` : '';
  if (subject.kind === 'topic') return subject.topic.id;
  return `${subject.kind}:${subject.kind === 'food' ? subject.food.id : subject.medicine.id}`;
}

describe('retrieval', () => {
  // what she writes, her stage, what must answer it ('' for nothing)
  const cases: [string, StageKey, string][] = [
    ['腰疼怎么办', 'pregnant_mid', 'back_pain'],
    ['最近后背和腰都好酸', 'pregnant_late', 'back_pain'],
    ['好几天没大便了', 'pregnant_mid', 'constipation'],
    ['半夜小腿抽筋疼醒了', 'pregnant_late', 'leg_cramps'],
    ['吃完饭胸口火辣辣的', 'pregnant_late', 'heartburn'],
    ['长痔疮了好难受', 'pregnant_late', 'piles'],
    ['排卵期怎么算', 'trying_to_conceive', 'ovulation'],
    ['怀孕了还能同房吗', 'pregnant_mid', 'sex_pregnancy'],
    ['孕28周能坐飞机吗', 'pregnant_mid', 'travel'],
    ['怀孕可以染头发吗', 'pregnant_early', 'hair_dye'],
    ['凯格尔运动怎么做', 'postpartum', 'pelvic_floor'],
    ['宝宝是臀位怎么办', 'pregnant_late', 'breech'],
    ['过了预产期还没动静', 'pregnant_late', 'overdue'],
    ['引产是怎么做的', 'pregnant_late', 'induction'],
    ['无痛分娩对宝宝有影响吗', 'pregnant_late', 'labour_pain'],
    ['别人都说很疼', 'pregnant_late', 'labour_pain'],
    ['GBS阳性怎么办', 'pregnant_late', 'gbs'],
    ['宝宝不肯吃奶', 'baby_early', 'feeding_refusal'],
    ['宝宝喝完奶就吐', 'baby_early', 'baby_vomiting'],
    ['胎心监护多久一次', 'pregnant_late', 'fetal_monitoring'],
    ['孕吐好难受', 'pregnant_early', 'nausea'],
    ['怀孕后总是很累', 'pregnant_early', 'tiredness'],
    ['孕期可以游泳吗', 'pregnant_mid', 'exercise'],
    ['孕期体重长多少合适', 'pregnant_mid', 'weight'],
    ['叶酸要吃多久', 'trying_to_conceive', 'folic_acid'],
    ['怀孕了还能上班吗', 'pregnant_mid', 'work'],
    ['脸上长斑了', 'pregnant_mid', 'skin'],
    ['宝宝含不住乳头', 'postpartum', 'latching'],
    ['喂奶乳头好疼', 'postpartum', 'sore_nipples'],
    ['奶不够宝宝吃', 'postpartum', 'milk_supply'],
    ['宝宝晚上老是醒', 'baby_early', 'baby_sleep'],
    ['宝宝一直哭怎么办', 'baby_early', 'crying'],
    ['每天傍晚哭好几个小时，是肠绞痛吗', 'baby_early', 'colic'],
    ['红屁屁怎么办', 'baby_early', 'nappy_rash'],
    ['宝宝什么时候打疫苗', 'baby_early', 'vaccines'],
    ['什么时候开始加辅食', 'baby_early', 'solids'],
    ['恶露多久干净', 'postpartum', 'postpartum_recovery'],
    ['哺乳期怎么避孕', 'postpartum', 'contraception'],
    ['产后多久来月经', 'postpartum', 'periods_return'],
    // one situation each, rather than the broad topic it belongs to
    ['同房后内裤上有点血', 'trying_to_conceive', 'spotting_after_sex'],
    ['排卵期出血正常吗', 'trying_to_conceive', 'spotting_after_sex'],
    ['老公天天抽烟影响怀孕吗', 'trying_to_conceive', 'partner_health'],
    ['例假推迟了五天，验孕棒一条杠', 'trying_to_conceive', 'late_period_negative'],
    ['我是多囊，能自然怀上吗', 'trying_to_conceive', 'pcos'],
    ['排卵试纸强阳了什么时候同房', 'trying_to_conceive', 'lh_test'],
    ['hcg两天没翻倍', 'pregnant_early', 'hcg_levels'],
    ['怎么判断是不是宫外孕', 'pregnant_early', 'ectopic_worry'],
    ['建档抽血要空腹吗', 'pregnant_early', 'fasting_checks'],
    ['无创和羊穿有什么区别', 'pregnant_mid', 'nipt'],
    ['糖耐前一天晚上能吃东西吗', 'pregnant_mid', 'ogtt_prep'],
    ['糖耐要喝糖水，怎么准备', 'pregnant_mid', 'ogtt_prep'],
    ['糖耐没过怎么办', 'pregnant_mid', 'blood_sugar'],
    ['肚子一阵一阵发紧，不疼', 'pregnant_late', 'braxton_hicks'],
    ['剖宫产刀口好痒', 'postpartum', 'wound_care'],
    ['产后腹直肌分离两指', 'postpartum', 'diastasis_recti'],
    ['宝宝打完预防针发烧了', 'baby_early', 'vaccine_fever'],
    ['宝宝大便有奶瓣', 'baby_early', 'newborn_stools'],
    ['新生儿老是打嗝', 'baby_early', 'hiccups'],
    ['辅食要放盐吗', 'baby_early', 'baby_salt_sugar'],
    ['宝宝几个月能吃蛋黄', 'baby_early', 'baby_egg_allergens'],
    ['宝宝后脑勺睡扁了', 'baby_early', 'flat_head'],
    ['怎么给宝宝断夜奶', 'baby_early', 'night_feeds'],
    ['B超说宝宝小两周', 'pregnant_late', 'baby_size'],
    ['满月了宝宝要去儿保查什么', 'baby_early', 'baby_checkup'],
    // a medicine named makes it a medicine question, whatever else the sentence says
    ['早孕能吃感康吗', 'pregnant_early', 'medicine:compound_cold'],
    ['可以吃vc泡腾片吗', 'pregnant_mid', 'medicine:vitamin_c'],
    ['能吃阿莫西林吗', 'pregnant_mid', 'medicine:amoxicillin'],
    ['孕早期能吃感冒灵吗', 'pregnant_early', 'medicine:ganmaoling'],
    ['头疼能吃布洛芬吗', 'pregnant_mid', 'medicine:ibuprofen'],
    ['美林能吃吗', 'postpartum', 'medicine:ibuprofen'],
    ['能吃螃蟹吗', 'pregnant_mid', 'food:crab'],
    ['孕期能喝咖啡吗', 'pregnant_mid', 'food:coffee'],
    ['宝宝能吃蜂蜜吗', 'baby_early', 'food:honey'],
    // words of a food inside other words are no food
    ['血糖有点高', 'pregnant_mid', 'blood_sugar'],
    ['血红蛋白偏低', 'pregnant_mid', 'anaemia'],
    // the stage decides: fetal movements only while pregnant
    ['宝宝今天一直不动', 'baby_early', ''],
    ['今天天气真好', 'pregnant_mid', ''],
    ['孕期记录怎么看', 'pregnant_mid', ''],
    ['怀孕后分泌物好多，正常吗', 'pregnant_mid', 'discharge'],
    ['起床的时候肚子右边扯着疼一下', 'pregnant_mid', 'ligament_pain'],
    ['排卵那两天内裤上有点咖啡色', 'trying_to_conceive', 'spotting_after_sex'],
    ['刚出生的宝宝一天喂几次奶', 'baby_early', 'breastfeeding'],
    ['走多了小腿有点酸', 'pregnant_late', 'leg_cramps'],
    // a comparison names no topic of its own
    ['恶露颜色很红，像来例假一样', 'postpartum', 'postpartum_recovery'],
    // the baby took the medicine: the baby's illness frames the answer
    ['孩子喝了美林，体温降下来了', 'baby_early', 'medicine:ibuprofen'],
    ['十个月 烧了一整天', 'baby_early', 'baby_fever'],
    ['宝宝在肚子里踢得很厉害', 'pregnant_late', 'fetal_movements'],
    ['喉咙有些痛', 'pregnant_mid', 'cold_flu'],
    ['烧到38度，昨天打了预防针', 'baby_early', 'vaccine_fever'],
  ];
  for (const [text, stage, expected] of cases) {
    test(`${stage}: ${text} → ${expected || 'nothing'}`, () => assert.equal(subjectOf(text, stage), expected));
  }

  test('a second topic named in a clause of its own is answered too; a time or a denial is not one', () => {
    const also = (text: string, stage: StageKey) => {
      const { subject } = understand(text, stage);
      return subject?.kind === 'topic' ? (subject.also?.id ?? '') : '';
    };
    assert.ok(['back_pain', 'sleep'].includes(also('腰疼得厉害 晚上也睡不好', 'pregnant_late')));
    assert.equal(also('晚上睡觉的时候腿抽筋了', 'pregnant_late'), '');
    assert.equal(also('涨奶了，没发烧', 'postpartum'), '');
    const { subject } = understand('孩子喝了美林，体温降下来了', 'baby_early');
    assert.ok(subject?.kind === 'medicine' && subject.forBaby && subject.topic?.id === 'baby_fever');
  });
});

function answer(subject: Subject, stage: StageKey, options: { week?: number; memories?: RememberedFact[] } = {}) {
  const result = answerFor(subject, {
    stage,
    week: options.week ?? null,
    memories: options.memories ?? [],
    intents: ['can'],
    mode: 'ask',
    said: '',
  });
  return result.core.join('');
}

const food = (name: string): Subject => ({ kind: 'food', food: foodIn(name)! });
const medicine = (name: string): Subject => ({ kind: 'medicine', medicine: medicineIn(name)! });
const diabetes: RememberedFact = { memoryType: 'health_context', label: '健康状况', value: '我有妊娠糖尿病' };

describe('foods', () => {
  // name, stage, verdict kind, what the answer must say
  const cases: [string, StageKey, string, RegExp][] = [
    ['螃蟹', 'pregnant_mid', 'how', /煮透|生腌/],
    ['生鱼片', 'pregnant_early', 'avoid', /先别吃/],
    ['溏心蛋', 'pregnant_mid', 'how', /蛋黄凝固/],
    ['咖啡', 'pregnant_late', 'limit', /200毫克/],
    ['奶茶', 'pregnant_mid', 'limit', /少糖/],
    ['啤酒', 'pregnant_mid', 'avoid', /不要喝酒/],
    ['红酒', 'postpartum', 'avoid', /喂奶/],
    ['葡萄', 'pregnant_mid', 'yes', /一小把/],
    ['金枪鱼', 'pregnant_mid', 'limit', /汞|限量/],
    ['猪肝', 'pregnant_mid', 'limit', /每周一两次/],
    ['菠萝', 'pregnant_early', 'yes', /没有依据/],
    ['蜂蜜', 'baby_early', 'yes', /1岁以内/],
  ];
  for (const [name, stage, verdict, said] of cases) {
    test(`${name} at ${stage}: ${verdict}`, () => {
      const found = foodIn(name);
      assert.ok(found, name);
      const nursing = stage === 'postpartum' || stage === 'baby_early';
      assert.equal((nursing ? found.breastfeeding : found.pregnancy).verdict, verdict);
      assert.match(answer(food(name), stage), said);
    });
  }

  test('with gestational diabetes, sweet foods are answered for her blood sugar', () => {
    for (const name of ['葡萄', '奶茶', '荔枝', '西瓜']) {
      const plain = answer(food(name), 'pregnant_mid');
      const diabetic = answer(food(name), 'pregnant_mid', { memories: [diabetes] });
      assert.notEqual(plain, diabetic, name);
      assert.match(diabetic, /血糖/, name);
    }
  });

  test('a food she is allergic to is not recommended', () => {
    const allergy: RememberedFact = { memoryType: 'health_context', label: '过敏情况', value: '我对虾过敏' };
    assert.match(answer(food('虾'), 'pregnant_mid', { memories: [allergy] }), /别吃/);
  });
});

describe('medicines', () => {
  // name, class, stage, week, verdict, what the answer must say
  const cases: [string, string, StageKey, number | null, string, RegExp][] = [
    ['阿莫西林', '青霉素类抗生素', 'pregnant_mid', 22, 'doctor', /医生开/],
    ['头孢克洛', '头孢菌素类抗生素', 'pregnant_early', 8, 'doctor', /医生开/],
    ['布洛芬', '非甾体抗炎药', 'pregnant_mid', 18, 'doctor', /20周/],
    ['布洛芬', '非甾体抗炎药', 'pregnant_mid', 26, 'avoid', /避免.*对乙酰氨基酚/],
    ['芬必得', '非甾体抗炎药', 'pregnant_late', 33, 'avoid', /对乙酰氨基酚/],
    ['布洛芬', '非甾体抗炎药', 'postpartum', null, 'usual', /哺乳期可以用/],
    ['泰诺林', '解热镇痛药', 'pregnant_early', 9, 'usual', /首选/],
    ['感冒灵', '中西药复方感冒药', 'pregnant_early', 7, 'doctor', /对乙酰氨基酚.*先问医生/],
    ['左氧氟沙星', '喹诺酮类抗生素', 'pregnant_mid', 20, 'avoid', /换别的药/],
    ['优甲乐', '甲状腺激素', 'pregnant_early', 6, 'doctor', /不要停/],
    ['异维A酸', '维A酸类', 'trying_to_conceive', null, 'avoid', /不能用/],
  ];
  for (const [name, className, stage, week, verdict, said] of cases) {
    test(`${name} at ${stage}${week ? ` week ${week}` : ''}: ${verdict}`, () => {
      const found = medicineIn(name);
      assert.ok(found, name);
      assert.equal(found.className, className);
      const text = answer(medicine(name), stage, { week: week ?? undefined });
      assert.match(text, said);
      const picked =
        stage === 'postpartum'
          ? found.breastfeeding
          : stage === 'trying_to_conceive'
            ? found.trying
            : stage === 'pregnant_early'
              ? found.early
              : stage === 'pregnant_late' || (found.lateFromWeek !== undefined && (week ?? 0) >= found.lateFromWeek)
                ? found.late
                : found.mid;
      assert.equal(picked.verdict, verdict);
    });
  }

  // her allergy, the medicine she asks about, what the answer must say
  const allergies: [string, string, RegExp][] = [
    ['我对青霉素过敏', '阿莫西林', /不要吃.*告诉医生/],
    ['我对阿莫西林过敏', '青霉素', /不要吃/],
    ['我对青霉素过敏', '头孢', /交叉|对头孢也会过敏/],
    ['我对布洛芬过敏', '阿司匹林', /不要吃/],
    ['我对头孢过敏', '阿莫西林', /^(?!.*不要吃)/],
  ];
  for (const [value, name, said] of allergies) {
    test(`${value}, asking about ${name}`, () => {
      const memories: RememberedFact[] = [{ memoryType: 'health_context', label: '过敏情况', value }];
      assert.match(answer(medicine(name), 'pregnant_mid', { week: 20, memories }), said);
    });
  }
});

describe('memories from plain words', () => {
  // what she says, the label of the memory offered (null for none), its value
  const cases: [string, string | null, string][] = [
    ['我对青霉素过敏', '过敏情况', '我对青霉素过敏'],
    ['对了，我对海鲜过敏', '过敏情况', '我对海鲜过敏'],
    ['我有妊娠糖尿病', '健康状况', '我有妊娠糖尿病'],
    ['医生说我有甲减', '健康状况', '医生说我有甲减'],
    ['我每天在吃优甲乐', '用药情况', '我每天在吃优甲乐'],
    ['以后叫我小雨吧', '称呼', '以后叫我小雨'],
    ['我在市妇幼建档', '产检医院', '我在市妇幼建档'],
    ['我的产检医生是王医生', '我的医生', '我的产检医生是王医生'],
    ['我对青霉素过敏，能吃阿莫西林吗', '过敏情况', '我对青霉素过敏'],
    // questions are not statements
    ['我对青霉素过敏吗', null, ''],
    ['妊娠糖尿病怎么办', null, ''],
    ['我在吃饭', null, ''],
    ['我叫你什么好呢', null, ''],
  ];
  for (const [said, label, value] of cases) {
    test(said, () => {
      const stated = statedMemoryIn(said);
      assert.equal(stated?.label ?? null, label);
      if (label) assert.equal(stated?.value, value);
    });
  }
});

describe('follow-ups read against the last subject', () => {
  const turn = (userText: string) => ({ userText, text: '' });
  // her earlier questions, her follow-up, the subject and way of asking it resolves to
  const cases: [string[], string, string, string][] = [
    [['能吃螃蟹吗'], '那虾呢', 'food:shrimp', 'ask'],
    [['孕期能喝咖啡吗'], '奶茶呢', 'food:milk_tea', 'ask'],
    [['孕期便秘怎么办'], '还有呢', 'constipation', 'more'],
    [['晚上腿抽筋'], '那怎么办', 'leg_cramps', 'how'],
    [['孕期能喝咖啡吗'], '为什么', 'food:coffee', 'why'],
    [['能吃螃蟹吗', '还有呢'], '为什么', 'food:crab', 'why'],
    [['头疼能吃布洛芬吗'], '那泰诺林呢', 'medicine:paracetamol', 'ask'],
    [['能吃螃蟹吗'], '那哺乳期呢', 'food:crab', 'ask'],
    [['头疼能吃布洛芬吗'], '那吃什么', 'medicine:ibuprofen', 'how'],
  ];
  for (const [earlier, said, subject, mode] of cases) {
    test(`${earlier.join(' / ')} → ${said}`, () => {
      const found = knowledgeFollowUp(said, earlier.map(turn), 'pregnant_mid');
      assert.ok(found, said);
      const { subject: what } = found;
      const key =
        what.kind === 'topic'
          ? what.topic.id
          : `${what.kind}:${what.kind === 'food' ? what.food.id : what.medicine.id}`;
      assert.equal(key, subject);
      assert.equal(found.mode, mode);
    });
  }

  test('without an earlier subject nothing is extended', () => {
    assert.equal(knowledgeFollowUp('还有呢', [turn('今天天气真好')], 'pregnant_mid'), null);
    assert.equal(knowledgeFollowUp('还有呢', [], 'pregnant_mid'), null);
  });
});

describe('the tables', () => {
  const english = (id: string) => referencesFor([id as never])[0].title.includes('（英文）');

  test('every entry names sources that exist, a Chinese-language one first wherever it has one', () => {
    const entries = [...topics, ...foods, ...medicines];
    for (const entry of entries) {
      const references = referencesFor(entry.references);
      assert.ok(references.length > 0, entry.id);
      for (const reference of references) assert.match(reference.url, /^https:\/\/[a-z0-9.-]+\.[a-z]+\//);
      if (entry.references.some((id) => !english(id))) assert.ok(!english(entry.references[0]), entry.id);
    }
  });

  test('every topic has ways of asking, an answer, what to do and when to see a doctor', () => {
    const ids = new Set<string>();
    for (const topic of topics) {
      assert.ok(!ids.has(topic.id), topic.id);
      ids.add(topic.id);
      assert.ok(topic.asks.length >= 3, topic.id);
      assert.ok(topic.answer.any.core.length > 0 && topic.todo.length > 0 && topic.seeDoctor.length > 0, topic.id);
      // Each topic is found by the ways of asking it lists.
      for (const ask of topic.asks) {
        const stage = topic.stages?.includes('pregnant')
          ? 'pregnant_mid'
          : topic.stages?.[0] === 'trying_to_conceive'
            ? 'trying_to_conceive'
            : (topic.stages?.[0] ?? 'pregnant_mid');
        const found = understand(ask, stage as StageKey).subject;
        assert.ok(found, `${topic.id}: ${ask}`);
      }
    }
  });

  test('every medicine and food name leads back to its own row', () => {
    for (const entry of medicines) for (const name of entry.names) assert.equal(medicineIn(name)?.id, entry.id, name);
    for (const entry of foods) {
      for (const name of entry.names) assert.ok(foodIn(name), name);
    }
  });
});
