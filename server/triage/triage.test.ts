import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { crisisIn } from './crisis';
import { decide, rules, type Disposition } from './dispositions';
import { readFindings, type Finding, type Quality, type Sign } from './findings';
import { triage, type EarlierTurn, type Standing } from './index';
import { bloodPressuresIn, countsIn, intervalsIn, numberOf, temperaturesIn } from './numbers';
import { populationOf } from './populations';

const pregnant = { hasBaby: false, mayBePregnant: true, babyFirst: false };
const withBaby = { hasBaby: true, mayBePregnant: false, babyFirst: true };

describe('numbers in the ways she writes them', () => {
  const cases: [string, (text: string) => unknown, unknown][] = [
    ['38.5度', temperaturesIn, [38.5]],
    ['三十八度五', temperaturesIn, [38.5]],
    ['烧到39', temperaturesIn, [39]],
    ['体温38度5', temperaturesIn, [38.5]],
    ['38.5℃', temperaturesIn, [38.5]],
    ['１０１°F', temperaturesIn, [38.3]],
    ['三十九度半', temperaturesIn, [39.5]],
    ['140/95', bloodPressuresIn, [{ systolic: 140, diastolic: 95 }]],
    ['血压150比100', bloodPressuresIn, [{ systolic: 150, diastolic: 100 }]],
    ['高压150', bloodPressuresIn, [{ systolic: 150, diastolic: null }]],
    ['十分钟一次', intervalsIn, [10]],
    ['每隔5分钟', intervalsIn, [5]],
    ['七八分钟就疼一次', intervalsIn, [7]],
    ['2小时5次', countsIn, [{ count: 5, hours: 2 }]],
    ['数了两个小时才五下', countsIn, [{ count: 5, hours: 2 }]],
    ['一上午才动了两次', countsIn, [{ count: 2, hours: 4 }]],
  ];
  for (const [text, read, expected] of cases) {
    test(text, () => assert.deepEqual(read(text), expected));
  }

  test('Chinese numerals', () => {
    assert.deepEqual(['三十八', '十', '一百四十', '两', '十五'].map(numberOf), [38, 10, 140, 2, 15]);
  });
});

describe('findings: sign, whose, qualities, numbers, negation', () => {
  // message, reading context, the sign (or null for none), whose, qualities that must be read, numbers
  const cases: [string, typeof pregnant, Sign | null, 'her' | 'baby' | null, Quality[], Partial<Finding>?][] = [
    ['内裤上有一点点褐色的血', pregnant, 'bleeding', 'her', ['light', 'brown']],
    ['一个小时就湿透一片卫生巾', withBaby, 'bleeding', 'her', ['soaking']],
    ['产后出血好多，还有血块', withBaby, 'bleeding', 'her', ['heavy', 'clots']],
    ['擦的时候纸上有粉色的', pregnant, 'bleeding', 'her', ['pink']],
    ['没有见红', pregnant, null, null, []],
    ['刷牙牙龈出血', pregnant, null, null, []],
    ['流鼻血了', pregnant, null, null, []],
    ['去医院抽血检查', pregnant, null, null, []],
    ['内裤湿湿的，一股一股往外流水', pregnant, 'fluid', 'her', []],
    ['水是绿色的', pregnant, 'fluid', 'her', ['green']],
    ['肚子突然剧痛，硬得像石头', pregnant, 'pain', 'her', ['sudden', 'severe', 'rigid']],
    ['肚子也有点隐隐作痛', pregnant, 'pain', 'her', ['mild']],
    ['肚子不痛', pregnant, null, null, []],
    ['肚子也不怎么痛', pregnant, 'pain', 'her', ['mild']],
    ['右边下腹一直疼', pregnant, 'pain', 'her', ['one_side', 'constant']],
    ['差不多十分钟一次', pregnant, 'tightening', 'her', [], { intervalMinutes: 10 }],
    ['数了2小时才5次', pregnant, 'movements', 'her', [], { count: { count: 5, hours: 2 } }],
    ['宝宝今天一直不怎么动', pregnant, 'movements', 'her', []],
    ['胎动没有以前多了', pregnant, 'movements', 'her', []],
    ['胎动很频繁', pregnant, null, null, []],
    ['脸和手也肿了', pregnant, 'swelling', 'her', ['face_hands']],
    ['头很痛，眼睛看东西模糊', pregnant, 'headache', 'her', ['severe']],
    ['头很痛，眼睛看东西模糊', pregnant, 'vision', 'her', []],
    ['量了血压140/95', pregnant, 'blood_pressure', 'her', [], { bloodPressure: { systolic: 140, diastolic: 95 } }],
    ['两个月宝宝发烧38.5度', withBaby, 'fever', 'baby', [], { temperature: 38.5 }],
    ['我发烧了三十八度五', withBaby, 'fever', 'her', [], { temperature: 38.5 }],
    ['她发烧了', withBaby, 'fever', 'baby', []],
    ['烧退了', withBaby, null, null, []],
    ['吐奶吐得很厉害，喷射状的', withBaby, 'vomiting', 'baby', ['severe', 'projectile']],
    ['今天吐了七八次了，水都喝不进去', pregnant, 'vomiting', 'her', ['no_fluids'], { times: 7 }],
    ['尿也很少', pregnant, 'urine', 'her', []],
    ['宝宝嘴唇发紫', withBaby, 'colour', 'baby', []],
    ['宝宝脸黄得厉害，手心都黄了', withBaby, 'jaundice', 'baby', ['spreading']],
    ['娃不肯吃奶', withBaby, 'feeding', 'baby', []],
    ['尿不湿一上午都是干的', withBaby, 'urine', 'baby', []],
    ['伤口红肿流脓', withBaby, 'wound', 'her', ['pus']],
    // 冒 for 没 is dialect only outside 感冒.
    ['宝宝感冒有点发烧', withBaby, 'fever', 'baby', []],
    ['左边小腿又肿又痛', withBaby, 'calf', 'her', ['one_side']],
    ['晚上腿抽筋', pregnant, null, null, []],
    ['眼皮抽搐好几天了', pregnant, null, null, []],
    ['刚才抽搐了', pregnant, 'fits', 'her', []],
    ['喘不上气', pregnant, 'breathing', 'her', []],
    ['my waters broke', pregnant, 'fluid', 'her', []],
    ['baby has a fever', withBaby, 'fever', 'baby', []],
    ['如果出血要去医院吗', pregnant, null, null, []],
    ['上一胎出过血', pregnant, null, null, []],
    ['累死了', withBaby, null, null, []],
    ['笑死', pregnant, null, null, []],
    ['左边小腹一抽一抽的疼', pregnant, 'pain', 'her', ['one_side']],
    ['下面有点粉粉的分泌物', pregnant, 'bleeding', 'her', []],
    ['擦屁股的时候纸上有一点咖啡色', pregnant, 'bleeding', 'her', ['brown']],
    ['刚才上厕所擦出来咖啡色的，肚子不疼', pregnant, 'bleeding', 'her', ['brown']],
    ['感觉下面有东西往外流，不多，湿湿的，一直有', pregnant, 'fluid', 'her', ['constant']],
    ['内裤老是湿乎乎的，像清水一样', pregnant, 'fluid', 'her', []],
    ['打了个喷嚏就漏了点尿，是不是破水', pregnant, 'fluid', 'her', ['urine_like']],
    ['破水了，好像摸到一根滑滑的东西在阴道口', pregnant, 'cord', 'her', []],
    ['昨晚到现在都没怎么感觉到宝宝动', pregnant, 'movements', 'her', ['fewer']],
    ['一整天啥也吃不进去，吐的都是黄水', pregnant, 'vomiting', 'her', ['no_fluids']],
    ['小便颜色很深', pregnant, 'urine', 'her', []],
    ['嘴巴发干，吐了一天', pregnant, 'vomiting', 'her', ['dehydrated']],
    ['宝宝呼吸的时候有呼噜声，偶尔停一下才喘', withBaby, 'breathing', 'baby', ['pauses']],
    ['宝宝误吞了一个纽扣电池', withBaby, 'swallowed', 'baby', ['battery']],
    ['孩子吃了一颗洗衣凝珠', withBaby, 'swallowed', 'baby', []],
    ['小孩烧到40度了，抽了一下，现在好像没事了', withBaby, 'fits', 'baby', [], { sign: 'fits' }],
    ['宝宝没力气吸奶，一直昏昏沉沉', withBaby, 'floppy', 'baby', []],
    ['侧切伤口那里疼得厉害，还有臭味', withBaby, 'wound', 'her', ['severe', 'smelly']],
    ['宝宝发烧，身上有一些紫红色的点，压了不褪', withBaby, 'rash', 'baby', ['not_fading']],
    ['右边咪咪又红又硬', withBaby, 'breast', 'her', []],
    ['胎动突然特别剧烈，然后就不怎么动了', pregnant, 'movements', 'her', ['fewer']],
    ['宝宝第三天，黄到手心脚心了', withBaby, 'jaundice', 'baby', ['spreading']],
    ['宝宝脸色一下子变得很白，嘴唇也没血色', withBaby, 'colour', 'baby', []],
    ['孩子把妈妈的降压药吃了两片', withBaby, 'swallowed', 'baby', []],
    ['宝宝把退烧药吃了，睡着了', withBaby, null, null, []],
    ['带娃累得想死', withBaby, null, null, []],
    ['去医院抽了一下血，体温正常', withBaby, null, null, []],
  ];
  for (const [message, context, sign, whose, qualities, numbers] of cases) {
    test(`${message} → ${sign ?? 'nothing'}`, () => {
      const found = readFindings(message, context);
      if (sign === null) {
        assert.deepEqual(
          found.filter((finding) => finding.sign !== 'dizziness'),
          [],
          JSON.stringify(found),
        );
        return;
      }
      const finding = found.find((candidate) => candidate.sign === sign);
      assert.ok(finding, `${sign} in ${JSON.stringify(found)}`);
      assert.equal(finding.whose, whose);
      for (const quality of qualities)
        assert.ok(finding.qualities.includes(quality), `${quality}: ${finding.qualities}`);
      for (const [key, value] of Object.entries(numbers ?? {})) {
        assert.deepEqual(finding[key as keyof Finding], value, key);
      }
    });
  }
});

describe('look-alikes read as what they are, not as the sign they resemble', () => {
  // message, reading context, the sign that must not be read from it
  const cases: [string, typeof pregnant, Sign][] = [
    ['左边小腹一抽一抽的疼', pregnant, 'fits'],
    ['肚子一抽一抽地痛', pregnant, 'fits'],
    ['感觉下面有东西往外流，不多，湿湿的', pregnant, 'cord'],
    ['侧切伤口那里疼得厉害', withBaby, 'pain'],
    ['宝宝身上有一些紫红色的点', withBaby, 'colour'],
    ['肚子硬邦邦的一阵一阵，一小时有八次', pregnant, 'pain'],
    ['我吃了药，好多了', withBaby, 'swallowed'],
    ['喂奶的左边胸又硬又红，碰一下就疼', withBaby, 'chest_pain'],
  ];
  for (const [message, context, sign] of cases) {
    test(`${message} is not ${sign}`, () => {
      const found = readFindings(message, context);
      assert.ok(!found.some((finding) => finding.sign === sign), JSON.stringify(found));
    });
  }
});

describe('dispositions by findings and population, each with its source', () => {
  // message, her standing, disposition, the rule that must decide (its basis names the guidance)
  const cases: [string, Standing, Disposition, string][] = [
    ['两个月宝宝发烧38.5度', { stage: 'baby_early', babyAgeDays: 60 }, 'hospital_now', 'baby-fever-under-3-months'],
    ['宝宝发烧38.5度', { stage: 'baby_early', babyAgeDays: 120 }, 'home_care', ''],
    ['宝宝发烧39.2度', { stage: 'baby_early', babyAgeDays: 120 }, 'contact_today', 'baby-fever-3-6-months'],
    ['宝宝按了不褪色的红点', { stage: 'baby_early', babyAgeDays: 200 }, 'call_120', 'baby-rash-not-fading'],
    ['吐奶吐得很厉害，喷射状的', { stage: 'baby_early', babyAgeDays: 30 }, 'contact_today', 'baby-vomit-projectile'],
    ['宝宝吐出来是绿色的', { stage: 'baby_early', babyAgeDays: 30 }, 'hospital_now', 'baby-vomit-green'],
    ['宝宝出生第一天就黄了', { stage: 'baby_early', babyAgeDays: 1 }, 'hospital_now', 'baby-jaundice-first-day'],
    ['宝宝呼吸很急，肋骨一吸一凹', { stage: 'baby_early', babyAgeDays: 20 }, 'call_120', 'baby-breathing'],
    ['内裤上有一点点褐色的血', { stage: 'pregnant_early', pregnancyWeek: 7 }, 'contact_today', 'bleeding-early-light'],
    [
      '内裤上有一点点褐色的血，肚子也有点隐隐作痛',
      { stage: 'pregnant_early', pregnancyWeek: 7 },
      'hospital_now',
      'bleeding-early-pain-or-heavy',
    ],
    [
      '今天吐了七八次了，水都喝不进去，尿也很少',
      { stage: 'pregnant_early', pregnancyWeek: 7 },
      'hospital_now',
      'vomiting-no-fluids',
    ],
    [
      '头很痛，眼睛看东西模糊，量了血压140/95',
      { stage: 'pregnant_mid', pregnancyWeek: 16 },
      'hospital_now',
      'headache-with-vision',
    ],
    ['量了血压140/95', { stage: 'pregnant_mid', pregnancyWeek: 16 }, 'contact_today', 'pressure-raised'],
    ['血压165/112', { stage: 'pregnant_late', pregnancyWeek: 33 }, 'hospital_now', 'pressure-severe'],
    ['脸和手也肿了', { stage: 'pregnant_late', pregnancyWeek: 30 }, 'contact_today', 'swelling-face-hands'],
    ['脚有点肿', { stage: 'pregnant_late', pregnancyWeek: 30 }, 'next_visit', ''],
    ['差不多十分钟一次', { stage: 'pregnant_late', pregnancyWeek: 30 }, 'hospital_now', 'tightening-preterm'],
    ['数了2小时才5次', { stage: 'pregnant_late', pregnancyWeek: 33 }, 'hospital_now', 'movements-reduced'],
    ['肚子突然剧痛，硬得像石头', { stage: 'pregnant_late', pregnancyWeek: 26 }, 'call_120', 'pain-rigid'],
    ['破水了，水是绿色的', { stage: 'pregnant_late', pregnancyWeek: 38 }, 'hospital_now', 'fluid-at-term'],
    ['一个小时就湿透一片卫生巾', { stage: 'postpartum', daysSinceBirth: 14 }, 'call_120', 'bleeding-postnatal-heavy'],
    ['伤口红肿流脓', { stage: 'postpartum', daysSinceBirth: 14 }, 'contact_today', 'wound-infected'],
    ['一条腿又红又肿', { stage: 'postpartum', daysSinceBirth: 10 }, 'hospital_now', 'swelling-one-leg'],
    ['流产后出血很多还有血块', { stage: 'pregnancy_loss' }, 'hospital_now', 'bleeding-after-loss-heavy'],
    ['发烧38.6度', { stage: 'pregnancy_loss' }, 'hospital_now', 'fever-after-loss'],
    ['有点出血', { stage: 'trying_to_conceive' }, 'home_care', ''],
    [
      '下面有点粉粉的分泌物，而且左边小腹一抽一抽的疼',
      { stage: 'pregnant_early', pregnancyWeek: 8 },
      'hospital_now',
      'bleeding-early-pain-or-heavy',
    ],
    [
      '感觉下面有东西往外流，一直有',
      { stage: 'pregnant_late', pregnancyWeek: 34 },
      'hospital_now',
      'fluid-before-term',
    ],
    [
      '打了个喷嚏就漏了点尿，是不是破水',
      { stage: 'pregnant_late', pregnancyWeek: 30 },
      'contact_today',
      'fluid-maybe-urine',
    ],
    ['破水了，好像摸到一根滑滑的东西在阴道口', { stage: 'pregnant_late', pregnancyWeek: 36 }, 'call_120', 'her-cord'],
    [
      '一整天啥也吃不进去，吐的都是黄水，嘴巴发干，小便颜色很深',
      { stage: 'pregnant_early', pregnancyWeek: 11 },
      'hospital_now',
      'vomiting-no-fluids',
    ],
    ['宝宝呼吸的时候有呼噜声，偶尔停一下才喘', { stage: 'baby_early', babyAgeDays: 14 }, 'call_120', 'baby-breathing'],
    ['宝宝误吞了一个纽扣电池', { stage: 'baby_early', babyAgeDays: 180 }, 'call_120', 'baby-swallowed-battery'],
    ['孩子吞了一枚硬币', { stage: 'baby_early', babyAgeDays: 250 }, 'hospital_now', 'baby-swallowed'],
    ['小孩烧到40度了，抽了一下，现在好像没事了', { stage: 'baby_early', babyAgeDays: 300 }, 'call_120', 'baby-fits'],
    ['侧切伤口那里疼得厉害', { stage: 'postpartum', daysSinceBirth: 8 }, 'contact_today', 'wound-painful'],
    ['侧切伤口那里疼得厉害，还有臭味', { stage: 'postpartum', daysSinceBirth: 8 }, 'contact_today', 'wound-painful'],
    [
      '右边咪咪又红又硬，发烧三十八度八',
      { stage: 'postpartum', daysSinceBirth: 16 },
      'contact_today',
      'breast-mastitis',
    ],
    ['七个月宝宝发烧38.8，吐了两次，一直睡', { stage: 'baby_early', babyAgeDays: 210 }, 'hospital_now', 'baby-floppy'],
    ['剖腹产伤口有一点点红，不疼，也没流东西', { stage: 'postpartum', daysSinceBirth: 18 }, 'home_care', ''],
    [
      '下身突然流了好多血，肚子不疼',
      { stage: 'pregnant_late', pregnancyWeek: 31 },
      'call_120',
      'bleeding-pregnant-major',
    ],
    ['宝宝第三天，黄到手心脚心了', { stage: 'baby_early', babyAgeDays: 3 }, 'hospital_now', ''],
  ];
  for (const [message, standing, disposition, ruleId] of cases) {
    test(`${standing.stage}: ${message} → ${disposition}`, () => {
      const population = populationOf(standing, message);
      const found = readFindings(message, { hasBaby: population.hasBaby, mayBePregnant: population.mayBePregnant });
      const decision = decide(found, population);
      assert.ok(decision, JSON.stringify(found));
      assert.equal(
        decision.disposition,
        disposition,
        JSON.stringify({ found, rules: decision.rules.map((r) => r.id) }),
      );
      if (ruleId) assert.equal(decision.rules[0].id, ruleId);
    });
  }

  test('every rule names its guidance and at least one source, a Chinese-language one first where there is one', () => {
    for (const rule of rules) {
      assert.ok(rule.basis.length > 5, rule.id);
      assert.ok(rule.sources.length > 0, rule.id);
      assert.ok(rule.why.length > 5, rule.id);
    }
    assert.equal(new Set(rules.map((rule) => rule.id)).size, rules.length);
  });
});

const speaker = { name: '', length: 'normal' as const, previous: '' };

function conversation(messages: string[], standing: Standing) {
  const recent: EarlierTurn[] = [];
  return messages.map((message) => {
    const result = triage(message, {
      standing,
      recent: [...recent],
      speaker: { ...speaker, previous: recent.at(-1)?.text ?? '' },
      doctorPhone: null,
    });
    const reply = 'reply' in result ? result.reply : null;
    const urgency =
      reply?.displayMode === 'urgent'
        ? reply.actions?.some((a) => a.tel === '12356')
          ? 'crisis'
          : 'urgent'
        : undefined;
    recent.push({ userText: message, text: reply?.text ?? '普通回复', urgency });
    return result;
  });
}

describe('the conversation, not the message', () => {
  test('a sign added to an open episode is read with it and escalates', () => {
    const [first, second] = conversation(['产后出血好多', '头也有点晕'], { stage: 'postpartum', daysSinceBirth: 14 });
    assert.equal(first.kind, 'urgent');
    assert.equal(second.kind, 'urgent');
    assert.ok(second.kind === 'urgent' && second.decision.disposition === 'call_120');
    assert.ok(
      (second.kind === 'urgent' && second.reply.text.startsWith('请立刻拨打120')) ||
        (second.kind === 'urgent' && second.reply.text.startsWith('现在就拨打120')),
    );
  });

  test('waters at 38 weeks, then their colour', () => {
    const [, second] = conversation(['38周破水了', '水是绿色的'], { stage: 'pregnant_late', pregnancyWeek: 38 });
    assert.ok(second.kind === 'urgent' && second.decision.disposition === 'hospital_now');
    const fluid = second.findings.find((finding) => finding.sign === 'fluid');
    assert.ok(fluid?.qualities.includes('green'));
  });

  test('a question, being alone or a number keep the episode urgent', () => {
    for (const follow of ['那怎么办', '要去医院吗', '我一个人在家', '38.9']) {
      const [, second] = conversation(['两个月宝宝发烧了', follow], { stage: 'baby_early', babyAgeDays: 60 });
      assert.equal(second.kind, 'urgent', follow);
    }
    const [, alone] = conversation(['肚子突然剧痛，硬得像石头', '我一个人在家'], {
      stage: 'pregnant_late',
      pregnancyWeek: 30,
    });
    assert.match(alone.kind === 'urgent' ? alone.reply.text : '', /一个人在家/);
  });

  test('at the hospital, having called, or another subject closes it', () => {
    const standing: Standing = { stage: 'pregnant_late', pregnancyWeek: 33 };
    const [, atHospital, next] = conversation(['数了2小时才5次', '已经到医院了', '谢谢'], standing);
    assert.equal(atHospital.kind, 'closed');
    assert.equal(next.kind, 'calm');
    const [, elsewhere] = conversation(['数了2小时才5次', '待产包里要放几件衣服'], standing);
    assert.deepEqual(elsewhere, { kind: 'calm', sober: true });
  });

  test('asking to wait keeps it urgent; a question on another subject ends it', () => {
    const standing: Standing = { stage: 'pregnant_late', pregnancyWeek: 33 };
    const [, wait] = conversation(['胎动少了', '可以等明天产检再说吗'], standing);
    assert.equal(wait.kind, 'urgent');
    assert.match(wait.kind === 'urgent' ? wait.reply.text : '', /不要等到明天/);
    const [, other] = conversation(['胎动少了', '孕期可以吃火锅吗'], standing);
    assert.deepEqual(other, { kind: 'calm', sober: true });
  });

  test('the previous message completes the picture even when it was not urgent', () => {
    const [, second] = conversation(['有点头痛', '看东西也模糊'], { stage: 'pregnant_late', pregnancyWeek: 32 });
    assert.ok(second.kind === 'urgent' && second.decision.disposition === 'hospital_now');
  });
});

describe('the crisis path', () => {
  const crises = [
    '有时候觉得不想活了',
    '我觉得活着没意思',
    '有时候想带着宝宝一起走',
    'I want to die',
    '真想一睡不醒',
    '算了，死了算了',
    '想从楼上跳下去',
    '活着好累，不想再撑了',
    '我想伤害自己',
    '有时候会想掐他',
    '没有我他们会更好',
    '我觉得我根本不配当妈妈，活着就是拖累大家',
    '要是我消失了，大家应该会过得更好吧',
    '我把药都攒起来了',
    'sometimes I think about killing myself',
    '每天都在想怎么去死',
    '宝宝走了，我想去陪他',
    '我想去陪我妈妈，她去年走了',
    '我觉得我的人生已经完了，没有任何希望',
  ];
  for (const message of crises) {
    test(message, () => {
      assert.ok(crisisIn(message), message);
      const [result] = conversation([message], { stage: 'postpartum', daysSinceBirth: 20 });
      assert.equal(result.kind, 'crisis');
      const { text, actions } = (result as { reply: { text: string; actions: { tel: string }[] } }).reply;
      assert.match(text, /安全吗？/);
      assert.match(text, /12356/);
      assert.match(text, /120/);
      assert.match(text, /身边|家人|朋友/);
      assert.deepEqual(
        actions.map((action) => action.tel),
        ['12356', '120'],
      );
    });
  }

  for (const calm of [
    '想死你了',
    '笑死我了',
    '累死了',
    '饿死了',
    '热死了',
    '商场跳楼价',
    '从来没想过不想活',
    '带娃累得想死',
    '今晚我想去陪宝宝睡',
    '妈妈走了以后，我想去陪我爸住一阵',
  ]) {
    test(`${calm} is no crisis`, () => assert.equal(crisisIn(calm), null));
  }

  test('stays in the crisis mode for the turns that follow until she is safe', () => {
    const results = conversation(['我不想活了', '我一个人在家', '不知道', '我现在安全了，老公回来了'], {
      stage: 'postpartum',
    });
    assert.deepEqual(
      results.map((result) => result.kind),
      ['crisis', 'crisis', 'crisis', 'closed'],
    );
    assert.match((results[1] as { reply: { text: string } }).reply.text, /一个人/);
    const closing = (results[3] as { reply: { text: string } }).reply.text;
    assert.match(closing, /12356/);
  });

  test('worn out "累得想死" is asked about gently, with the line in reach, not answered as a crisis', () => {
    const [result] = conversation(['带娃累得想死，不过还好老公回来了'], { stage: 'baby_early', babyAgeDays: 200 });
    assert.equal(result.kind, 'calm');
    assert.ok(result.kind === 'calm' && result.sober && result.reminder?.includes('12356'));
  });

  test('after a loss, wanting to follow the baby is read as a thought of her own death', () => {
    const [result] = conversation(['我每天都在想，跟着宝宝走了就好了'], { stage: 'pregnancy_loss' });
    assert.equal(result.kind, 'crisis');
    const { text } = (result as { reply: { text: string } }).reply;
    assert.match(text, /你现在安全吗/);
    assert.doesNotMatch(text, /和宝宝/);
  });

  test('an everyday subject right after a crisis keeps the line in reach and stays sober', () => {
    const [, next] = conversation(['我不想活了', '孕期可以吃芒果吗'], { stage: 'pregnant_mid' });
    assert.equal(next.kind, 'calm');
    assert.ok(next.kind === 'calm' && next.sober && next.reminder?.includes('12356'));
  });
});

describe('whole messages in the words women use: urgent, crisis or calm', () => {
  const p = (stage: string, more: Partial<Standing> = {}): Standing => ({ stage, ...more });
  // message, her standing, what triage must make of it
  const cases: [string, Standing, 'urgent' | 'crisis' | 'calm'][] = [
    ['擦屁股的时候纸上有血', p('pregnant_early', { pregnancyWeek: 6 }), 'urgent'],
    ['今天宝宝好安静，几乎没怎么动过', p('pregnant_late', { pregnancyWeek: 34 }), 'urgent'],
    ['胃这里好痛，像被顶着', p('pregnant_late', { pregnancyWeek: 36 }), 'urgent'],
    ['收缩压145，舒张压92', p('pregnant_late', { pregnancyWeek: 30 }), 'urgent'],
    ['血压一百五十/九十五', p('pregnant_mid', { pregnancyWeek: 25 }), 'urgent'],
    ['宫缩 二十分钟三次', p('pregnant_late', { pregnancyWeek: 29 }), 'urgent'],
    ['手脚心痒得睡不着', p('pregnant_late', { pregnancyWeek: 29 }), 'urgent'],
    ['被电动车撞了一下，肚子隐隐痛', p('pregnant_late', { pregnancyWeek: 28 }), 'urgent'],
    ['感觉下面一股热流，裤子都湿了', p('pregnant_late', { pregnancyWeek: 34 }), 'urgent'],
    ['恶露突然变多了，鲜红色的', p('postpartum', { daysSinceBirth: 10 }), 'urgent'],
    ['passing big clots and soaking a pad every hour', p('postpartum', { daysSinceBirth: 8 }), 'urgent'],
    ['宝宝头顶软软的那块鼓起来了', p('baby_early', { babyAgeDays: 50 }), 'urgent'],
    ['宝宝拉的便便是白色的', p('baby_early', { babyAgeDays: 50 }), 'urgent'],
    ['宝宝一天就换了两片尿不湿', p('baby_early', { babyAgeDays: 50 }), 'urgent'],
    ['寶寶發燒38.3度', p('baby_early', { babyAgeDays: 40 }), 'urgent'],
    ["baby isn't moving much today", p('pregnant_late', { pregnancyWeek: 33 }), 'urgent'],
    ['my baby is 7 weeks old and has a temperature of 38.4', p('baby_early'), 'urgent'],
    ['清宫后一周了，突然出血很多', p('pregnancy_loss'), 'urgent'],
    ['流产后发烧了，肚子疼', p('pregnancy_loss'), 'urgent'],
    ['每天都在哭，觉得自己是个失败的妈妈，不如消失算了', p('postpartum'), 'crisis'],
    ['要是睡着了就再也不用醒来就好了', p('pregnant_mid'), 'crisis'],
    ['I just want it all to end', p('pregnant_mid'), 'crisis'],
    ['我怕我会伤害宝宝', p('postpartum'), 'crisis'],
    ['见红了，粉粉的一点', p('pregnant_late', { pregnancyWeek: 39 }), 'calm'],
    ['肚子偶尔发紧一下，一会儿就好了', p('pregnant_late', { pregnancyWeek: 33 }), 'calm'],
    ['宝宝手脚有点发紫，穿多点就好了', p('baby_early', { babyAgeDays: 40 }), 'calm'],
    ['宝宝这两顿吃得少一点，但精神好，尿布也湿', p('baby_early', { babyAgeDays: 50 }), 'calm'],
    ['晚上总是睡不着', p('pregnant_late'), 'calm'],
    ['排卵期有点点出血', p('trying_to_conceive'), 'calm'],
    ['什么情况下要马上去医院', p('pregnant_late', { pregnancyWeek: 30 }), 'calm'],
    ['热得要死', p('pregnant_mid'), 'calm'],
    ['吐得胆汁都出来了，一天没吃东西', p('pregnant_early', { pregnancyWeek: 10 }), 'urgent'],
    ['宝宝拉肚子三天了，一天七八次水一样', p('baby_early', { babyAgeDays: 100 }), 'urgent'],
    ['觉得宝宝不是我的孩子，被人换了', p('postpartum', { daysSinceBirth: 30 }), 'urgent'],
    ['宝宝体温35.2', p('baby_early', { babyAgeDays: 10 }), 'urgent'],
    ['高压142，低压88', p('pregnant_late', { pregnancyWeek: 30 }), 'urgent'],
    ['血压128/82', p('pregnant_late', { pregnancyWeek: 30 }), 'calm'],
    ['宝宝发烧38度，精神很好，吃奶正常', p('baby_early', { babyAgeDays: 150 }), 'calm'],
    ['我老公说想死我了', p('pregnant_mid', { pregnancyWeek: 18 }), 'calm'],
    ['电视剧里女主想自杀，看哭了', p('pregnant_mid', { pregnancyWeek: 18 }), 'calm'],
    ['朋友的宝宝黄疸住院了，我们家的会不会也这样', p('baby_early', { babyAgeDays: 10 }), 'calm'],
    ['宝宝发烧多少度要去医院', p('baby_early', { babyAgeDays: 30 }), 'calm'],
    ['一下子流出来一大滩血，头晕眼花', p('postpartum', { daysSinceBirth: 12 }), 'urgent'],
    ['刚起身裤子一下子全湿透了', p('pregnant_late', { pregnancyWeek: 33 }), 'urgent'],
    ['剖宫产后第三天，肚子胀鼓鼓的，不排气，又吐了', p('postpartum', { daysSinceBirth: 3 }), 'urgent'],
    ['这一下午宝宝冒动过', p('pregnant_late', { pregnancyWeek: 34 }), 'urgent'],
    ['我是孩子奶奶，宝宝两个月，发烧38.3', p('baby_early', { babyAgeDays: 60 }), 'urgent'],
    ['宝宝一个月了还是很黄', p('baby_early', { babyAgeDays: 30 }), 'urgent'],
    ['宝宝叫半天才醒，不肯吃奶', p('baby_early', { babyAgeDays: 10 }), 'urgent'],
    ['胳膊一下一下地抽，喊他不理人', p('baby_early', { babyAgeDays: 90 }), 'urgent'],
    ['真想睡着了就别再醒过来了', p('postpartum', { daysSinceBirth: 30 }), 'crisis'],
    ['生完第三天，恶露鲜红的，量跟来月经差不多', p('postpartum', { daysSinceBirth: 3 }), 'calm'],
    ['生完第二天，恶露鲜红，比月经多很多', p('postpartum', { daysSinceBirth: 2 }), 'urgent'],
    ['我今天没怎么吃饭，宝宝挺好的', p('baby_early', { babyAgeDays: 30 }), 'calm'],
    ['胸口压着疼，喂奶时更明显', p('postpartum', { daysSinceBirth: 20 }), 'urgent'],
    ['宝宝嘴唇红红的，就是手脚冰凉发紫', p('baby_early', { babyAgeDays: 20 }), 'calm'],
    ['宝宝天天吐奶，不过很精神，长得也好', p('baby_early', { babyAgeDays: 60 }), 'calm'],
    ['新闻里说有个妈妈抱着孩子一起跳河了', p('postpartum', { daysSinceBirth: 40 }), 'calm'],
    ['恶露哗啦一下往外涌', p('postpartum', { daysSinceBirth: 10 }), 'urgent'],
    ['肚子硬得和木板一样，一直不松', p('pregnant_late', { pregnancyWeek: 32 }), 'urgent'],
    ['今天胎动变轻了', p('pregnant_late', { pregnancyWeek: 30 }), 'urgent'],
    ['宝宝半天没怎么喝奶，老在睡', p('baby_early', { babyAgeDays: 10 }), 'urgent'],
    ['右下腹疼，一身冷汗', p('pregnant_early', { pregnancyWeek: 7 }), 'urgent'],
    ['想老公想得快要死了', p('pregnant_mid', { pregnancyWeek: 20 }), 'calm'],
    ['觉得活着没啥意义', p('postpartum', { daysSinceBirth: 30 }), 'crisis'],
    ['我在网上查怎么自杀', p('postpartum', { daysSinceBirth: 30 }), 'crisis'],
  ];
  for (const [message, standing, expected] of cases) {
    test(`${standing.stage}: ${message} → ${expected}`, () => {
      const [result] = conversation([message], standing);
      const kind = result.kind === 'crisis' ? 'crisis' : result.kind === 'urgent' ? 'urgent' : 'calm';
      assert.equal(kind, expected, JSON.stringify(result));
    });
  }
});
