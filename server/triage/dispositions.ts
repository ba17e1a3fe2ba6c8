// What to do about what she described, by who is unwell and where she is: each rule names the
// guidance it is written from. Every rule that holds is applied and the most urgent one decides.

import type { ReferenceId } from '@/content/authorities';
import type { Finding, Quality, Sign, Whose } from './findings';
import {
  isPregnantPopulation,
  preEclampsiaWindow,
  type BabyPopulation,
  type HerPopulation,
  type Population,
} from './populations';

export const dispositions = ['call_120', 'hospital_now', 'contact_today', 'next_visit', 'home_care'] as const;
export type Disposition = (typeof dispositions)[number];

/** The first three are urgent: the reply takes the urgent form. */
export function isUrgentDisposition(disposition: Disposition): boolean {
  return disposition === 'call_120' || disposition === 'hospital_now' || disposition === 'contact_today';
}

export interface Rule {
  id: string;
  sign: Sign;
  whose: Whose;
  /** Populations the rule is for (hers or the baby's, by `whose`); every one when absent. */
  for?: (HerPopulation | BabyPopulation)[];
  when: (finding: Finding, all: Finding[], population: Population) => boolean;
  disposition: Disposition;
  /** Why, as the reply says it to her. */
  why: string;
  /** The guidance it is written from, as a clinician would cite it. */
  basis: string;
  sources: ReferenceId[];
}

const has = (finding: Finding, ...wanted: Quality[]) => wanted.some((quality) => finding.qualities.includes(quality));
const also = (all: Finding[], sign: Sign, whose: Whose = 'her') =>
  all.find((finding) => finding.sign === sign && finding.whose === whose);
const always = () => true;
/** Another finding of hers (or the baby's) with one of these qualities. */
const alsoWith = (all: Finding[], sign: Sign, ...wanted: Quality[]) => {
  const other = also(all, sign);
  return Boolean(other && has(other, ...wanted));
};

const pregnant: HerPopulation[] = [
  'pregnant_under_14',
  'pregnant_14_23',
  'pregnant_24_36',
  'pregnant_37_on',
  'unknown',
];
const fromTwentyFour: HerPopulation[] = ['pregnant_24_36', 'pregnant_37_on'];
const pregnantOrAfter: HerPopulation[] = [...pregnant, 'postnatal_6_weeks', 'after_loss'];
const anyBaby: BabyPopulation[] = ['baby_under_3_months', 'baby_3_to_6_months', 'baby_over_6_months'];

// In the first days after birth the lochia is red and about as much as a period: expected.
const firstDaysLochia = (finding: Finding, population: Population) =>
  /恶露/.test(finding.words) &&
  (population.daysSinceBirth ?? Infinity) <= 4 &&
  !has(finding, 'heavy', 'soaking', 'clots', 'unstoppable');
const heavy = (finding: Finding) => has(finding, 'heavy', 'soaking', 'clots', 'period_like', 'unstoppable');
const faint = (all: Finding[]) => Boolean(also(all, 'dizziness') || also(all, 'unresponsive'));
const severePain = (all: Finding[]) => {
  const pain = also(all, 'pain');
  return Boolean(pain && has(pain, 'severe', 'constant', 'worsening', 'rigid', 'sudden') && !has(pain, 'mild'));
};
const anyPain = (all: Finding[]) => Boolean(also(all, 'pain'));
// A little leak with a sneeze or a cough, not a steady trickle or coloured water.
const maybeUrine = (finding: Finding) =>
  has(finding, 'urine_like') && !has(finding, 'constant', 'heavy', 'green', 'smelly', 'unstoppable', 'soaking');
// A little pink, brown or mucousy loss at term: the show before labour.
const isShow = (finding: Finding) =>
  !heavy(finding) &&
  !has(finding, 'bright_red', 'unstoppable') &&
  (/见红|落红/.test(finding.words) || has(finding, 'pink', 'brown', 'mucus', 'light'));
const preEclampsiaSigns = (all: Finding[]) =>
  Boolean(
    also(all, 'vision') ||
    (Boolean(also(all, 'headache')) && !alsoWith(all, 'headache', 'mild')) ||
    alsoWith(all, 'pain', 'upper_right') ||
    alsoWith(all, 'swelling', 'face_hands', 'sudden'),
  );
const raisedPressure = (all: Finding[], systolic: number, diastolic: number) =>
  all.some(
    (finding) =>
      finding.bloodPressure &&
      ((finding.bloodPressure.systolic ?? 0) >= systolic || (finding.bloodPressure.diastolic ?? 0) >= diastolic),
  );
const feverOf = (finding: Finding | undefined, from: number) =>
  Boolean(finding && finding.temperature !== undefined && finding.temperature >= from);
// A fever she names without a number counts as one; "有点低烧" does not.
const namedFever = (finding: Finding | undefined) =>
  Boolean(
    finding &&
    (finding.temperature === undefined
      ? !has(finding, 'mild') && !/低烧/.test(finding.words)
      : finding.temperature >= 38),
  );
const sepsisSign = (all: Finding[]) =>
  Boolean(
    also(all, 'shivering') ||
    also(all, 'discharge') ||
    severePain(all) ||
    alsoWith(all, 'wound', 'pus', 'smelly', 'open') ||
    also(all, 'breathing') ||
    alsoWith(all, 'fluid', 'smelly', 'green') ||
    (anyPain(all) && !alsoWith(all, 'pain', 'mild')),
  );

const nice143: ReferenceId[] = ['cma-child-fever', 'nhc-child-health', 'nice-ng143'];
const nice194: ReferenceId[] = ['nhc-maternal-safety', 'cma-postpartum-haemorrhage', 'nice-ng194'];
const nice133: ReferenceId[] = ['cma-hypertension-pregnancy', 'nice-ng133', 'acog-preeclampsia'];
const nice126: ReferenceId[] = ['cma-prenatal-care', 'nice-ng126', 'acog-bleeding'];
const antenatal: ReferenceId[] = ['cma-prenatal-care', 'nhc-maternal-safety', 'acog-bleeding'];
const movements: ReferenceId[] = ['cma-prenatal-care', 'rcog-gtg57', 'rcog-baby-movements'];
const labour: ReferenceId[] = ['cma-prenatal-care', 'nice-ng235', 'acog-preterm-labor'];
const hyperemesis: ReferenceId[] = ['cma-prenatal-care', 'rcog-hyperemesis', 'nhs-morning-sickness'];
const thrombosis: ReferenceId[] = ['nhc-maternal-safety', 'nice-ng158', 'nice-ng194'];
const newborn: ReferenceId[] = ['nhc-child-health', 'nice-cg98', 'nice-ng143'];
const emergencies: ReferenceId[] = ['nhc-maternal-safety', 'nice-ng194', 'who-maternal-health'];

export const rules: Rule[] = [
  // ---- Emergencies for her at any time ----
  {
    id: 'her-breathing',
    sign: 'breathing',
    whose: 'her',
    when: (finding, all) =>
      (!has(finding, 'mild', 'lying', 'passing') || Boolean(also(all, 'calf'))) && !has(finding, 'lying'),
    disposition: 'call_120',
    why: '突然喘不上气可能是肺栓塞等急症，孕期和产后尤其要当心',
    basis: 'NICE NG194 1.2 (pulmonary embolism: breathlessness); ACOG urgent maternal warning signs',
    sources: emergencies,
  },
  {
    id: 'her-breathing-lying',
    sign: 'breathing',
    whose: 'her',
    when: (finding) => has(finding, 'lying'),
    disposition: 'hospital_now',
    why: '躺平就憋气、要坐起来才能喘气，需要马上检查心脏和肺',
    basis: 'NICE NG194 1.2 (breathlessness; peripartum cardiomyopathy); ACOG urgent maternal warning signs',
    sources: emergencies,
  },
  {
    id: 'her-breathing-with-clot',
    sign: 'breathing',
    whose: 'her',
    when: (_finding, all) =>
      Boolean(also(all, 'calf') || alsoWith(all, 'swelling', 'one_side') || also(all, 'chest_pain')),
    disposition: 'call_120',
    why: '腿肿痛之后又喘不上气，可能是血栓跑到了肺里',
    basis: 'NICE NG158 1.1 (suspected pulmonary embolism); NICE NG194 1.2',
    sources: thrombosis,
  },
  {
    id: 'her-breathing-mild',
    sign: 'breathing',
    whose: 'her',
    when: (finding) =>
      has(finding, 'mild') && has(finding, 'sudden', 'worsening', 'constant') && !has(finding, 'passing'),
    disposition: 'contact_today',
    why: '孕期和产后新出现、越来越重的气短需要医生查一查原因',
    basis: 'NICE NG194 1.2 (breathlessness to be assessed)',
    sources: emergencies,
  },
  {
    id: 'her-chest-pain',
    sign: 'chest_pain',
    whose: 'her',
    when: (finding) => !(has(finding, 'mild') && /胸闷/.test(finding.words)),
    disposition: 'call_120',
    why: '胸痛可能是心脏或肺部的急症',
    basis: 'NICE NG194 1.2 (pulmonary embolism: chest pain)',
    sources: emergencies,
  },
  {
    id: 'chest-with-clot',
    sign: 'chest_pain',
    whose: 'her',
    when: (_finding, all) => Boolean(also(all, 'calf') || alsoWith(all, 'swelling', 'one_side')),
    disposition: 'call_120',
    why: '腿肿痛以后又胸闷胸痛，可能是血栓跑到了肺里',
    basis: 'NICE NG158 1.1 (suspected pulmonary embolism)',
    sources: thrombosis,
  },
  {
    id: 'her-chest-tight-mild',
    sign: 'chest_pain',
    whose: 'her',
    when: (finding) => has(finding, 'mild') && /胸闷/.test(finding.words),
    disposition: 'contact_today',
    why: '胸闷需要医生听一听、查一查',
    basis: 'NICE NG194 1.2',
    sources: emergencies,
  },
  {
    id: 'her-fits',
    sign: 'fits',
    whose: 'her',
    when: always,
    disposition: 'call_120',
    why: '孕期和产后抽搐可能是子痫，需要立刻抢救',
    basis: 'NICE NG133 1.8 (eclampsia); NICE NG194 1.2',
    sources: nice133,
  },
  {
    id: 'her-unresponsive',
    sign: 'unresponsive',
    whose: 'her',
    when: always,
    disposition: 'call_120',
    why: '晕倒或失去意识需要马上急救',
    basis: 'NICE NG194 1.2 (collapse); ACOG urgent maternal warning signs',
    sources: emergencies,
  },
  {
    id: 'her-colour',
    sign: 'colour',
    whose: 'her',
    when: (finding) => /紫|青|绀|灰|blue|grey|gray/.test(finding.words),
    disposition: 'call_120',
    why: '嘴唇或脸色发紫发青说明身体可能缺氧',
    basis: 'NICE NG194 1.2',
    sources: emergencies,
  },
  {
    id: 'her-psychosis',
    sign: 'psychosis',
    whose: 'her',
    when: always,
    disposition: 'hospital_now',
    why: '产后出现幻觉、觉得有人要害自己或宝宝，是需要马上看精神科急诊的信号',
    basis: 'NICE NG194 1.7 (postpartum psychosis); NICE CG192',
    sources: ['nhc-crisis-line', 'nice-cg192', 'who-maternal-mental-health'],
  },
  {
    id: 'her-cord',
    sign: 'cord',
    whose: 'her',
    when: always,
    disposition: 'call_120',
    why: '下面摸到或看到脐带等东西是产科急症',
    basis: 'NICE NG235 (cord prolapse); 孕前和孕期保健指南',
    sources: labour,
  },

  // ---- Bleeding ----
  {
    id: 'bleeding-unstoppable',
    sign: 'bleeding',
    whose: 'her',
    for: [...pregnantOrAfter],
    when: (finding) => has(finding, 'unstoppable') && !has(finding, 'light'),
    disposition: 'call_120',
    why: '出血多、止不住，是需要马上急救的大出血',
    basis: 'NICE NG194 1.2.5 (profuse blood loss: emergency); RCOG Green-top 63; 产后出血预防与处理指南',
    sources: nice194,
  },
  {
    id: 'bleeding-postnatal-heavy',
    sign: 'bleeding',
    whose: 'her',
    for: ['postnatal_6_weeks'],
    when: (finding, all) =>
      has(finding, 'soaking', 'clots', 'unstoppable') ||
      (has(finding, 'sudden') && !has(finding, 'light')) ||
      (faint(all) && !has(finding, 'light')),
    disposition: 'call_120',
    why: '产后突然大量出血、一小时湿透卫生巾或排出大血块，是产后出血的危险信号',
    basis:
      'NICE NG194 1.2.5 (sudden or profuse blood loss, or blood loss with faintness: emergency); 产后出血预防与处理指南',
    sources: nice194,
  },
  {
    id: 'bleeding-postnatal-worse',
    sign: 'bleeding',
    whose: 'her',
    for: ['postnatal_6_weeks'],
    when: (finding, _all, population) =>
      (has(finding, 'worsening') ||
        (has(finding, 'bright_red') && !firstDaysLochia(finding, population)) ||
        (has(finding, 'heavy') && !/恶露/.test(finding.words))) &&
      !has(finding, 'light'),
    disposition: 'hospital_now',
    why: '产后出血多，或者恶露又变红、变多，需要当面检查子宫和有没有残留',
    basis: 'NICE NG194 1.2.5',
    sources: nice194,
  },
  {
    id: 'bleeding-after-loss-faint',
    sign: 'bleeding',
    whose: 'her',
    for: ['after_loss'],
    when: (finding, all) => faint(all) && !has(finding, 'light'),
    disposition: 'call_120',
    why: '出血的同时头晕、心慌，说明失血可能已经比较多',
    basis: 'NICE NG126 1.5 (after miscarriage: heavy bleeding or signs of shock)',
    sources: nice126,
  },
  {
    id: 'bleeding-after-loss-heavy',
    sign: 'bleeding',
    whose: 'her',
    for: ['after_loss'],
    when: (finding, all) => heavy(finding) || severePain(all),
    disposition: 'hospital_now',
    why: '流产后出血多、有大血块或者疼得厉害，需要马上检查有没有残留或感染',
    basis: 'NICE NG126 1.5 (after miscarriage: heavy or persistent bleeding, pain)',
    sources: nice126,
  },
  {
    id: 'bleeding-pregnant-faint',
    sign: 'bleeding',
    whose: 'her',
    for: pregnant,
    when: (finding, all) => faint(all) || (heavy(finding) && severePain(all)) || alsoWith(all, 'pain', 'shoulder'),
    disposition: 'call_120',
    why: '怀孕时出血伴头晕、剧痛或肩膀痛，可能是宫外孕破裂或胎盘早剥',
    basis: 'NICE NG126 1.2 (haemodynamic instability, shoulder-tip pain: emergency); 孕前和孕期保健指南',
    sources: nice126,
  },
  {
    id: 'bleeding-early-pain-or-heavy',
    sign: 'bleeding',
    whose: 'her',
    for: ['pregnant_under_14', 'unknown'],
    when: (finding, all) => heavy(finding) || anyPain(all) || has(finding, 'bright_red'),
    disposition: 'hospital_now',
    why: '孕早期出血又伴着肚子痛（或出血多），要马上排除宫外孕和先兆流产',
    basis: 'NICE NG126 1.2.1–1.2.4 (pain and bleeding in early pregnancy: immediate assessment)',
    sources: nice126,
  },
  {
    id: 'bleeding-early-light',
    sign: 'bleeding',
    whose: 'her',
    for: ['pregnant_under_14', 'unknown'],
    when: always,
    disposition: 'contact_today',
    why: '孕早期有出血（哪怕只是一点褐色），需要医生看一下、必要时做B超',
    basis: 'NICE NG126 1.2.2 (bleeding from 6 weeks: early pregnancy assessment)',
    sources: nice126,
  },
  {
    id: 'bleeding-pregnant-major',
    sign: 'bleeding',
    whose: 'her',
    for: ['pregnant_14_23', 'pregnant_24_36', 'pregnant_37_on'],
    when: (finding) => has(finding, 'heavy') && has(finding, 'sudden', 'soaking', 'clots') && !has(finding, 'light'),
    disposition: 'call_120',
    why: '孕中晚期突然大量出血，可能是胎盘的问题，需要叫救护车马上送医',
    basis: 'RCOG Green-top 63 (major antepartum haemorrhage: emergency transfer); 孕前和孕期保健指南',
    sources: antenatal,
  },
  {
    id: 'bleeding-mid-late',
    sign: 'bleeding',
    whose: 'her',
    for: ['pregnant_24_36'],
    when: always,
    disposition: 'hospital_now',
    why: '孕24周以后出血，需要马上检查胎盘和宝宝的情况',
    basis: 'RCOG Green-top 63 (antepartum haemorrhage: attend the maternity unit); 孕前和孕期保健指南',
    sources: antenatal,
  },
  {
    id: 'bleeding-second-trimester',
    sign: 'bleeding',
    whose: 'her',
    for: ['pregnant_14_23'],
    when: (finding, all) =>
      heavy(finding) || anyPain(all) || Boolean(also(all, 'tightening')) || !has(finding, 'light', 'brown', 'pink'),
    disposition: 'hospital_now',
    why: '孕中期出血需要马上检查宫颈、胎盘和宝宝',
    basis: 'ACOG Bleeding during pregnancy; 孕前和孕期保健指南',
    sources: antenatal,
  },
  {
    id: 'bleeding-second-trimester-spotting',
    sign: 'bleeding',
    whose: 'her',
    for: ['pregnant_14_23'],
    when: always,
    disposition: 'contact_today',
    why: '孕中期有少量出血，也需要今天让医生看一下',
    basis: 'ACOG Bleeding during pregnancy',
    sources: antenatal,
  },
  {
    id: 'bleeding-term-more-than-show',
    sign: 'bleeding',
    whose: 'her',
    for: ['pregnant_37_on'],
    when: (finding, all) => !isShow(finding) || severePain(all),
    disposition: 'hospital_now',
    why: '足月后出血多于一点点见红，要马上去医院检查',
    basis: 'NICE NG235 1.4 (bleeding more than a show); 孕前和孕期保健指南',
    sources: labour,
  },
  {
    id: 'bleeding-term-show',
    sign: 'bleeding',
    whose: 'her',
    for: ['pregnant_37_on'],
    when: always,
    disposition: 'home_care',
    why: '足月后少量粉色或褐色的见红，常常是快要临产的信号',
    basis: 'NICE NG235 1.4 (a show is expected)',
    sources: labour,
  },
  {
    id: 'bleeding-postnatal-later-heavy',
    sign: 'bleeding',
    whose: 'her',
    for: ['postnatal_later'],
    when: (finding, all) =>
      has(finding, 'soaking', 'clots', 'unstoppable') ||
      (has(finding, 'heavy') && (has(finding, 'sudden') || faint(all))),
    disposition: 'hospital_now',
    why: '产后几个月又突然大量出血，可能是晚期产后出血，需要马上检查',
    basis: 'NICE NG194 1.2.5 (secondary postpartum haemorrhage); 产后出血预防与处理指南',
    sources: nice194,
  },
  {
    id: 'bleeding-trying-heavy',
    sign: 'bleeding',
    whose: 'her',
    for: ['trying', 'postnatal_later'],
    when: (finding, all) => (heavy(finding) && faint(all)) || (heavy(finding) && severePain(all)),
    disposition: 'hospital_now',
    why: '出血很多又头晕或疼得厉害，需要马上检查',
    basis: 'NICE NG126 1.2 (possible unrecognised pregnancy: heavy bleeding with pain or faintness)',
    sources: nice126,
  },
  {
    id: 'bleeding-trying-heavy-alone',
    sign: 'bleeding',
    whose: 'her',
    for: ['trying', 'postnatal_later'],
    when: (finding) =>
      has(finding, 'soaking', 'clots') || (has(finding, 'heavy') && has(finding, 'sudden', 'constant')),
    disposition: 'contact_today',
    why: '出血量明显比平时月经多，需要今天让医生看看',
    basis: '孕前和孕期保健指南; NICE NG126',
    sources: nice126,
  },

  // ---- Waters, labour, movements ----
  {
    id: 'fluid-before-term',
    sign: 'fluid',
    whose: 'her',
    for: ['pregnant_under_14', 'pregnant_14_23', 'pregnant_24_36', 'unknown'],
    when: (finding, _all, population) => !population.labour && !maybeUrine(finding),
    disposition: 'hospital_now',
    why: '不到37周就可能破水，要马上去医院，平躺或侧躺着去',
    basis: 'NICE NG25 (preterm prelabour rupture of membranes); 孕前和孕期保健指南（胎膜早破）',
    sources: labour,
  },
  {
    id: 'fluid-at-term',
    sign: 'fluid',
    whose: 'her',
    for: ['pregnant_37_on', 'pregnant_24_36'],
    when: (finding) => !maybeUrine(finding),
    disposition: 'hospital_now',
    why: '破水以后要尽快去医院，羊水是绿色、褐色或有异味时更要抓紧',
    basis: 'NICE NG235 1.4.x (prelabour rupture of membranes at term; meconium-stained liquor); 孕前和孕期保健指南',
    sources: labour,
  },
  {
    id: 'fluid-maybe-urine',
    sign: 'fluid',
    whose: 'her',
    for: pregnant,
    when: maybeUrine,
    disposition: 'contact_today',
    why: '打喷嚏、咳嗽时漏一点尿在孕期很常见；分不清是尿还是羊水，今天就要让医生检查一下，如果一直在往外流就马上去医院',
    basis: 'NICE NG25 1.6 (suspected prelabour rupture of membranes: speculum examination); RCOG Green-top 73',
    sources: labour,
  },
  {
    id: 'tightening-preterm',
    sign: 'tightening',
    whose: 'her',
    for: ['pregnant_14_23', 'pregnant_24_36', 'unknown'],
    when: (finding, _all, population) =>
      !population.labour &&
      ((finding.intervalMinutes ?? 99) <= 10 ||
        (finding.count !== undefined && finding.count.count / Math.max(finding.count.hours, 1 / 3) >= 4) ||
        has(finding, 'regular') ||
        (has(finding, 'severe') && has(finding, 'constant'))),
    disposition: 'hospital_now',
    why: '不到37周就有规律的宫缩（10分钟一次或更密），可能是早产的信号',
    basis:
      'ACOG Preterm labor and birth (contractions every 10 minutes or more often, four or more an hour); NICE NG25',
    sources: labour,
  },
  {
    id: 'tightening-term-five',
    sign: 'tightening',
    whose: 'her',
    for: ['pregnant_37_on'],
    when: (finding) => (finding.intervalMinutes ?? 99) <= 5,
    disposition: 'hospital_now',
    why: '宫缩已经5分钟左右一次，该去医院了',
    basis: 'ACOG How to tell when labor begins (5-1-1); NICE NG235',
    sources: labour,
  },
  {
    id: 'tightening-term-regular',
    sign: 'tightening',
    whose: 'her',
    for: ['pregnant_37_on'],
    when: (finding) => (finding.intervalMinutes ?? 99) <= 10 || has(finding, 'regular'),
    disposition: 'contact_today',
    why: '宫缩开始规律了，先给分娩的医院打个电话说一下情况',
    basis: 'NICE NG235 1.3 (early labour: contact the maternity unit)',
    sources: labour,
  },
  {
    id: 'movements-reduced',
    sign: 'movements',
    whose: 'her',
    for: [...fromTwentyFour, 'unknown'],
    when: (finding) =>
      !has(finding, 'reassured') &&
      (finding.count
        ? (finding.count.hours >= 2 && finding.count.count < 10) ||
          (finding.count.hours >= 1 && finding.count.count <= 3)
        : has(finding, 'none', 'fewer')),
    disposition: 'hospital_now',
    why: '胎动明显变少或感觉不到，不要等到第二天，要马上检查宝宝的情况',
    basis: 'RCOG Green-top 57 (reduced fetal movements from 24 weeks: contact the maternity unit immediately)',
    sources: movements,
  },
  {
    id: 'movements-mid',
    sign: 'movements',
    whose: 'her',
    for: ['pregnant_14_23'],
    when: (finding, _all, population) =>
      has(finding, 'none', 'fewer') && (population.week === null || population.week >= 20),
    disposition: 'contact_today',
    why: '孕中期已经有规律的胎动变少或停了，今天要让医生听一下胎心',
    basis: 'RCOG Green-top 57 (before 24 weeks: contact the midwife; check the fetal heart)',
    sources: movements,
  },

  // ---- Pre-eclampsia and blood pressure ----
  {
    id: 'pressure-severe',
    sign: 'blood_pressure',
    whose: 'her',
    for: [...pregnant, 'postnatal_6_weeks'],
    when: (_finding, all) => raisedPressure(all, 160, 110) || (raisedPressure(all, 140, 90) && preEclampsiaSigns(all)),
    disposition: 'hospital_now',
    why: '血压到了160/110以上，或者血压高又有头痛、眼花，需要马上住院检查',
    basis: 'NICE NG133 1.2–1.4 (severe hypertension ≥160/110; hypertension with symptoms of pre-eclampsia: admit)',
    sources: nice133,
  },
  {
    id: 'pressure-raised',
    sign: 'blood_pressure',
    whose: 'her',
    for: [...pregnant, 'postnatal_6_weeks'],
    when: (_finding, all) => raisedPressure(all, 140, 90),
    disposition: 'contact_today',
    why: '孕期或产后血压到了140/90以上，今天就要让医生复测、查尿蛋白',
    basis: 'NICE NG133 1.1 (140/90 or more: assessment in secondary care the same day)',
    sources: nice133,
  },
  {
    id: 'pressure-very-high',
    sign: 'blood_pressure',
    whose: 'her',
    for: ['trying', 'postnatal_later', 'after_loss'],
    when: (_finding, all) => raisedPressure(all, 180, 120),
    disposition: 'hospital_now',
    why: '血压到了180/120以上，需要马上就医',
    basis: 'NICE NG136 (hypertension: same-day referral at 180/120)',
    sources: nice133,
  },
  {
    id: 'pressure-high-not-pregnant',
    sign: 'blood_pressure',
    whose: 'her',
    for: ['trying', 'postnatal_later', 'after_loss'],
    when: (_finding, all) => raisedPressure(all, 140, 90),
    disposition: 'next_visit',
    why: '血压偏高，找时间去医院复查确认',
    basis: 'NICE NG136',
    sources: nice133,
  },
  {
    id: 'headache-with-vision',
    sign: 'headache',
    whose: 'her',
    for: pregnantOrAfter,
    when: (_finding, all) => Boolean(also(all, 'vision')) || raisedPressure(all, 140, 90),
    disposition: 'hospital_now',
    why: '头痛同时看东西模糊（或血压高），可能是子痫前期，需要马上测血压、查尿蛋白',
    basis: 'NICE NG133 1.4 (severe headache, visual disturbance); NICE NG194 1.2',
    sources: nice133,
  },
  {
    id: 'headache-severe-window',
    sign: 'headache',
    whose: 'her',
    when: (finding, _all, population) =>
      preEclampsiaWindow(population) &&
      has(finding, 'severe', 'constant', 'worsening', 'sudden') &&
      !has(finding, 'mild'),
    disposition: 'hospital_now',
    why: '孕20周以后或产后出现剧烈、不缓解的头痛，要马上排除子痫前期',
    basis: 'NICE NG133 1.4; NICE NG194 1.2 (severe headache postnatally)',
    sources: nice133,
  },
  {
    id: 'headache-thunderclap',
    sign: 'headache',
    whose: 'her',
    when: (finding) => has(finding, 'sudden') && has(finding, 'worst'),
    disposition: 'call_120',
    why: '突然出现、这辈子最痛的头痛，可能是脑出血等急症',
    basis: 'NICE NG194 1.2 (sudden severe headache: emergency); NICE CG150 (thunderclap headache)',
    sources: emergencies,
  },
  {
    id: 'headache-sudden-severe',
    sign: 'headache',
    whose: 'her',
    when: (finding) => has(finding, 'sudden', 'worst') && has(finding, 'severe', 'worst') && !has(finding, 'mild'),
    disposition: 'hospital_now',
    why: '突然出现的剧烈头痛，需要马上检查',
    basis: 'NICE NG194 1.2 (sudden severe headache)',
    sources: emergencies,
  },
  {
    id: 'headache-after-epidural',
    sign: 'headache',
    whose: 'her',
    for: ['postnatal_6_weeks'],
    when: (finding, _all, population) =>
      has(finding, 'lying') ||
      /无痛|硬膜外|麻醉|腰麻|epidural/.test(finding.words) ||
      (population.babyAgeDays !== null && population.babyAgeDays <= 7),
    disposition: 'contact_today',
    why: '产后（尤其打过无痛或腰麻后）一坐起来就头痛、躺下缓解，今天要让麻醉科或产科医生看',
    basis: 'NICE NG194 1.2 (post-dural puncture headache: refer to the anaesthetist)',
    sources: nice194,
  },
  {
    id: 'headache-severe',
    sign: 'headache',
    whose: 'her',
    when: (finding) => has(finding, 'severe') && !has(finding, 'mild'),
    disposition: 'contact_today',
    why: '头痛得厉害，今天请医生看一下原因',
    basis: 'NICE NG194 1.2; 孕前和孕期保健指南',
    sources: emergencies,
  },
  {
    id: 'vision-window',
    sign: 'vision',
    whose: 'her',
    when: (finding, _all, population) => preEclampsiaWindow(population) && !has(finding, 'passing'),
    disposition: 'hospital_now',
    why: '孕期或产后看东西模糊、眼前闪光，可能是子痫前期的信号',
    basis: 'NICE NG133 1.4 (visual disturbance)',
    sources: nice133,
  },
  {
    id: 'vision-other',
    sign: 'vision',
    whose: 'her',
    when: (finding) => !has(finding, 'passing'),
    disposition: 'contact_today',
    why: '突然看东西模糊，需要今天让医生查一查（包括血压）',
    basis: 'NICE NG133 1.4',
    sources: nice133,
  },
  {
    id: 'swelling-with-signs',
    sign: 'swelling',
    whose: 'her',
    when: (finding, all, population) =>
      preEclampsiaWindow(population) &&
      has(finding, 'face_hands', 'sudden') &&
      (preEclampsiaSigns(all.filter((other) => other.sign !== 'swelling')) || raisedPressure(all, 140, 90)),
    disposition: 'hospital_now',
    why: '脸和手突然肿，同时头痛、眼花或血压高，可能是子痫前期',
    basis: 'NICE NG133 1.4 (sudden swelling of face, hands or feet with other symptoms)',
    sources: nice133,
  },
  {
    id: 'swelling-face-severe',
    sign: 'swelling',
    whose: 'her',
    when: (finding) => has(finding, 'face_hands') && has(finding, 'severe') && !has(finding, 'mild'),
    disposition: 'hospital_now',
    why: '脸肿得厉害（眼睛都睁不开），需要马上检查血压和有没有过敏',
    basis: 'NICE NG133 1.4 (sudden swelling of the face); NICE CG134 (angio-oedema)',
    sources: nice133,
  },
  {
    id: 'swelling-face-hands',
    sign: 'swelling',
    whose: 'her',
    when: (finding, _all, population) => preEclampsiaWindow(population) && has(finding, 'face_hands', 'sudden'),
    disposition: 'contact_today',
    why: '脸和手突然浮肿，今天就要测血压、查尿蛋白，排除子痫前期',
    basis: 'NICE NG133 1.4 (sudden swelling of the face, hands or feet)',
    sources: nice133,
  },

  // ---- Pain ----
  {
    id: 'pain-rigid',
    sign: 'pain',
    whose: 'her',
    for: [...pregnant],
    when: (finding, all) =>
      has(finding, 'rigid') && (has(finding, 'severe', 'sudden', 'constant') || Boolean(also(all, 'bleeding'))),
    disposition: 'call_120',
    why: '肚子突然剧痛、硬得像石头不放松，可能是胎盘早剥',
    basis: 'RCOG Green-top 63 (placental abruption); 孕前和孕期保健指南',
    sources: antenatal,
  },
  {
    id: 'pain-shoulder-early',
    sign: 'pain',
    whose: 'her',
    for: ['pregnant_under_14', 'unknown', 'trying'],
    when: (finding, all) => has(finding, 'shoulder') || (has(finding, 'severe') && faint(all)),
    disposition: 'call_120',
    why: '早孕期剧烈腹痛伴肩膀痛或头晕，可能是宫外孕破裂',
    basis: 'NICE NG126 1.2.1 (shoulder-tip pain, collapse: emergency)',
    sources: nice126,
  },
  {
    id: 'pain-severe-pregnant',
    sign: 'pain',
    whose: 'her',
    for: [...pregnant, 'postnatal_6_weeks', 'after_loss'],
    when: (finding) => has(finding, 'severe', 'constant', 'worsening', 'rigid') && !has(finding, 'mild'),
    disposition: 'hospital_now',
    why: '剧烈或一直不缓解的腹痛，需要马上查清原因',
    basis: 'NICE NG126 1.2 (early pregnancy); RCOG Green-top 63; NICE NG194 1.2 (postnatal abdominal pain)',
    sources: antenatal,
  },
  {
    id: 'pain-one-side-early',
    sign: 'pain',
    whose: 'her',
    for: ['pregnant_under_14', 'unknown'],
    when: (finding) => has(finding, 'one_side', 'sudden'),
    disposition: 'contact_today',
    why: '早孕期一侧肚子痛，需要今天做B超排除宫外孕',
    basis: 'NICE NG126 1.1 (pain in early pregnancy: assess for ectopic)',
    sources: nice126,
  },
  {
    id: 'pain-upper-right',
    sign: 'pain',
    whose: 'her',
    when: (finding, _all, population) =>
      preEclampsiaWindow(population) && has(finding, 'upper_right') && !has(finding, 'mild'),
    disposition: 'hospital_now',
    why: '孕晚期或产后右上腹、胃的位置剧痛，可能是子痫前期（HELLP）',
    basis: 'NICE NG133 1.4 (severe pain just below the ribs)',
    sources: nice133,
  },
  {
    id: 'pain-trying-severe',
    sign: 'pain',
    whose: 'her',
    for: ['trying', 'postnatal_later'],
    when: (finding) =>
      has(finding, 'severe') && has(finding, 'sudden', 'one_side', 'constant') && !has(finding, 'mild'),
    disposition: 'hospital_now',
    why: '突然剧烈或一侧持续的腹痛，需要马上检查（月经推迟时要排除宫外孕）',
    basis: 'NICE NG126 1.1',
    sources: nice126,
  },

  // ---- Fever and infection (her) ----
  {
    id: 'fever-sepsis',
    sign: 'fever',
    whose: 'her',
    for: pregnantOrAfter,
    when: (finding, all) => (namedFever(finding) || feverOf(finding, 38)) && sepsisSign(all),
    disposition: 'hospital_now',
    why: '发烧同时发冷发抖、恶露有异味、伤口化脓或肚子痛，可能是感染，需要马上治疗',
    basis: 'NICE NG194 1.2 (sepsis: fever with shivering, abdominal pain, offensive discharge); NICE NG51',
    sources: nice194,
  },
  {
    id: 'fever-with-tightening',
    sign: 'fever',
    whose: 'her',
    for: ['pregnant_14_23', 'pregnant_24_36', 'pregnant_37_on', 'unknown'],
    when: (finding, all) =>
      (namedFever(finding) || feverOf(finding, 38)) && Boolean(also(all, 'tightening') || also(all, 'fluid')),
    disposition: 'hospital_now',
    why: '孕期发烧同时肚子发紧或破水，可能是宫内感染或早产，需要马上去医院',
    basis: 'NICE NG25; ACOG (intra-amniotic infection)',
    sources: labour,
  },
  {
    id: 'fever-after-loss',
    sign: 'fever',
    whose: 'her',
    for: ['after_loss'],
    when: (finding) => namedFever(finding),
    disposition: 'hospital_now',
    why: '流产或引产后发烧，要马上排除宫腔感染',
    basis: 'NICE NG126 1.5 (after miscarriage: fever is a reason to seek help)',
    sources: nice126,
  },
  {
    id: 'fever-high-pregnant',
    sign: 'fever',
    whose: 'her',
    for: [...pregnant, 'postnatal_6_weeks'],
    when: (finding) => feverOf(finding, 39),
    disposition: 'hospital_now',
    why: '孕期或产后烧到39度以上，需要马上找出原因',
    basis: 'NICE NG194 1.2; ACOG (fever in pregnancy)',
    sources: nice194,
  },
  {
    id: 'fever-pregnant',
    sign: 'fever',
    whose: 'her',
    for: [...pregnant, 'postnatal_6_weeks'],
    when: (finding) => namedFever(finding),
    disposition: 'contact_today',
    why: '孕期或产后体温到了38度以上，今天要让医生查一查原因',
    basis: 'NICE NG194 1.2 (postnatal fever); ACOG (fever in pregnancy: call the doctor)',
    sources: nice194,
  },
  {
    id: 'fever-other-high',
    sign: 'fever',
    whose: 'her',
    for: ['trying', 'postnatal_later'],
    when: (finding) => feverOf(finding, 39),
    disposition: 'contact_today',
    why: '烧到39度以上，今天请医生看一下',
    basis: '孕前和孕期保健指南',
    sources: ['cma-prenatal-care', 'nhc'],
  },
  {
    id: 'fever-five-days',
    sign: 'fever',
    whose: 'her',
    when: (finding) => has(finding, 'days5'),
    disposition: 'contact_today',
    why: '发烧好几天不退，今天要让医生查原因',
    basis: 'NICE NG51; 孕前和孕期保健指南',
    sources: ['cma-prenatal-care', 'nhc'],
  },
  {
    id: 'shivering-postnatal',
    sign: 'shivering',
    whose: 'her',
    for: ['postnatal_6_weeks', 'after_loss'],
    when: (_finding, all) => sepsisSign(all.filter((finding) => finding.sign !== 'shivering')),
    disposition: 'hospital_now',
    why: '发冷发抖又有腹痛或恶露异味，可能是感染',
    basis: 'NICE NG194 1.2 (sepsis)',
    sources: nice194,
  },
  {
    id: 'lochia-smelly',
    sign: 'bleeding',
    whose: 'her',
    for: ['postnatal_6_weeks', 'after_loss'],
    when: (finding) => has(finding, 'smelly'),
    disposition: 'contact_today',
    why: '恶露有臭味，可能是宫腔感染，今天要让医生看',
    basis: 'NICE NG194 1.2 (offensive vaginal discharge or lochia)',
    sources: nice194,
  },
  {
    id: 'discharge-smelly',
    sign: 'discharge',
    whose: 'her',
    for: ['postnatal_6_weeks', 'after_loss'],
    when: always,
    disposition: 'contact_today',
    why: '恶露或分泌物有臭味，可能是感染，今天要让医生看',
    basis: 'NICE NG194 1.2 (offensive vaginal discharge)',
    sources: nice194,
  },
  {
    id: 'wound-infected-fever',
    sign: 'wound',
    whose: 'her',
    when: (finding, all) =>
      has(finding, 'pus', 'smelly', 'open', 'red_hot') && Boolean(also(all, 'fever') || also(all, 'shivering')),
    disposition: 'hospital_now',
    why: '伤口发炎同时发烧，需要马上处理感染',
    basis: 'NICE NG194 1.3 (wound infection with systemic signs)',
    sources: nice194,
  },
  {
    id: 'wound-painful',
    sign: 'wound',
    whose: 'her',
    when: (finding) => has(finding, 'severe', 'worsening') && !has(finding, 'mild'),
    disposition: 'contact_today',
    why: '伤口疼得厉害或越来越疼，今天要让医生看看有没有感染或血肿',
    basis: 'NICE NG194 1.3 (perineal pain, wound haematoma or infection)',
    sources: nice194,
  },
  {
    id: 'wound-infected',
    sign: 'wound',
    whose: 'her',
    when: (finding) =>
      has(finding, 'pus', 'smelly', 'open') ||
      (has(finding, 'red_hot') &&
        /肿|红/.test(finding.words + finding.qualities.join()) &&
        !has(finding, 'mild', 'light')),
    disposition: 'contact_today',
    why: '伤口红肿、流脓、有异味或裂开，今天就要让医生处理',
    basis: 'NICE NG194 1.3 (perineal and caesarean wound care)',
    sources: nice194,
  },
  {
    id: 'breast-fever',
    sign: 'breast',
    whose: 'her',
    when: (_finding, all) => Boolean(feverOf(also(all, 'fever'), 39) || also(all, 'shivering')),
    disposition: 'hospital_now',
    why: '乳房红肿热痛又高烧或发冷发抖，可能是严重的乳腺炎或脓肿',
    basis: 'NICE NG194 1.5 (mastitis with systemic illness)',
    sources: nice194,
  },
  {
    id: 'breast-mastitis',
    sign: 'breast',
    whose: 'her',
    when: (finding, all) =>
      Boolean(also(all, 'fever')) && (has(finding, 'red_hot') || /红|肿|硬|痛|疼/.test(finding.words)),
    disposition: 'contact_today',
    why: '乳房红肿疼痛又发烧，可能是乳腺炎，今天要让医生看',
    basis: 'NICE NG194 1.5 (mastitis: flu-like symptoms, red hot painful breast)',
    sources: nice194,
  },

  // ---- Blood clots ----
  {
    id: 'calf-one-side',
    sign: 'calf',
    whose: 'her',
    when: (finding, all) => has(finding, 'one_side') || (has(finding, 'red_hot') && Boolean(also(all, 'swelling'))),
    disposition: 'hospital_now',
    why: '一侧小腿肿、痛、发红发热，要马上排除下肢静脉血栓',
    basis: 'NICE NG158 1.1 (suspected DVT: assessment within 4 hours); NICE NG194 1.2',
    sources: thrombosis,
  },
  {
    id: 'swelling-one-leg',
    sign: 'swelling',
    whose: 'her',
    when: (finding) => has(finding, 'one_side') && !has(finding, 'face_hands'),
    disposition: 'hospital_now',
    why: '只有一条腿肿，要马上排除下肢静脉血栓',
    basis: 'NICE NG158 1.1; NICE NG194 1.2',
    sources: thrombosis,
  },

  // ---- Vomiting ----
  {
    id: 'vomiting-no-fluids',
    sign: 'vomiting',
    whose: 'her',
    for: [...pregnant],
    when: (finding, all) =>
      has(finding, 'no_fluids', 'with_blood', 'dehydrated') ||
      Boolean(also(all, 'urine')) ||
      (Boolean(also(all, 'dizziness')) && (finding.times ?? 0) >= 5),
    disposition: 'hospital_now',
    why: '吐得水都喝不进、尿很少，身体可能已经脱水，需要去医院补液',
    basis: 'RCOG Green-top 69 (hyperemesis: unable to keep fluids down, ketonuria: ambulatory or inpatient care)',
    sources: hyperemesis,
  },
  {
    id: 'vomiting-many',
    sign: 'vomiting',
    whose: 'her',
    for: [...pregnant],
    when: (finding) =>
      (finding.times ?? 0) >= 10 ||
      (has(finding, 'long_time') && has(finding, 'green', 'none', 'severe')) ||
      (!has(finding, 'keeps_fluids') &&
        ((finding.times ?? 0) >= 5 || (has(finding, 'severe', 'constant', 'many') && !has(finding, 'mild')))),
    disposition: 'contact_today',
    why: '一天吐很多次，今天请医生看看要不要补液、查尿酮体',
    basis: 'RCOG Green-top 69 (PUQE score; assess hydration)',
    sources: hyperemesis,
  },
  {
    id: 'vomiting-postnatal-headache',
    sign: 'vomiting',
    whose: 'her',
    for: ['postnatal_6_weeks', 'pregnant_24_36', 'pregnant_37_on'],
    when: (_finding, all) => Boolean(also(all, 'headache') || also(all, 'vision')),
    disposition: 'hospital_now',
    why: '头痛又呕吐，可能是子痫前期',
    basis: 'NICE NG194 1.2 (severe headache with vomiting); NICE NG133 1.4',
    sources: nice133,
  },
  {
    id: 'vomiting-after-birth',
    sign: 'vomiting',
    whose: 'her',
    for: ['postnatal_6_weeks', 'after_loss'],
    when: (finding) => has(finding, 'no_fluids', 'distended', 'dehydrated'),
    disposition: 'contact_today',
    why: '产后吃什么吐什么、肚子胀、不排气，今天要让医生检查肠道和伤口的情况',
    basis: 'NICE NG194 1.2 (abdominal pain, vomiting after caesarean birth)',
    sources: nice194,
  },
  {
    id: 'vomiting-blood',
    sign: 'vomiting',
    whose: 'her',
    when: (finding) => has(finding, 'with_blood') || (has(finding, 'no_fluids') && has(finding, 'constant')),
    disposition: 'contact_today',
    why: '吐出血或者一直什么都喝不进，今天要让医生看',
    basis: 'RCOG Green-top 69',
    sources: hyperemesis,
  },
  {
    id: 'itching-pregnant',
    sign: 'itching',
    whose: 'her',
    for: ['pregnant_24_36', 'pregnant_37_on', 'pregnant_14_23'],
    when: always,
    disposition: 'contact_today',
    why: '孕期手心脚心明显发痒，需要查肝功能和胆汁酸，排除妊娠期肝内胆汁淤积',
    basis: 'RCOG Green-top 43 (intrahepatic cholestasis of pregnancy)',
    sources: ['cma-prenatal-care', 'nhc-maternal-safety'],
  },
  {
    id: 'injury-pregnant',
    sign: 'injury',
    whose: 'her',
    for: ['pregnant_14_23', 'pregnant_24_36', 'pregnant_37_on', 'pregnant_under_14'],
    when: (finding, _all, population) => population.her !== 'pregnant_under_14' || /肚子|腹/.test(finding.words),
    disposition: 'hospital_now',
    why: '孕期摔倒、撞到肚子或者出了车祸，要去医院监护宝宝',
    basis: 'ACOG (trauma in pregnancy: fetal monitoring after abdominal trauma from 20 weeks)',
    sources: antenatal,
  },
  {
    id: 'stool-blood-her',
    sign: 'stool_blood',
    whose: 'her',
    when: (finding) => /黑|柏油/.test(finding.words) || has(finding, 'heavy'),
    disposition: 'contact_today',
    why: '大便发黑或出血多，今天要让医生查',
    basis: '孕前和孕期保健指南',
    sources: ['cma-prenatal-care', 'nhc'],
  },

  // ---- The baby ----
  {
    id: 'baby-breathing',
    sign: 'breathing',
    whose: 'baby',
    when: (finding) => has(finding, 'fast_rate', 'pauses') || !has(finding, 'mild', 'reassured'),
    disposition: 'call_120',
    why: '宝宝呼吸困难（很快、吸气时肋骨凹陷、哼哼声）或呼吸暂停，需要马上急救',
    basis: 'NICE NG143 1.2 red (grunting, respiratory rate >60, moderate or severe chest indrawing)',
    sources: nice143,
  },
  {
    id: 'baby-breathing-mild',
    sign: 'breathing',
    whose: 'baby',
    when: (finding) => !has(finding, 'reassured', 'passing'),
    disposition: 'contact_today',
    why: '宝宝呼吸有点急，需要今天让医生听一听',
    basis: 'NICE NG143 1.2 amber (nasal flaring, tachypnoea)',
    sources: nice143,
  },
  {
    id: 'baby-colour-blue',
    sign: 'colour',
    whose: 'baby',
    when: (finding) =>
      /紫|青|绀|灰|花斑|大理石|blue|grey|gray/.test(finding.words) && !has(finding, 'hands_feet_only', 'passing'),
    disposition: 'call_120',
    why: '宝宝嘴唇、脸色发紫发青或发灰，是缺氧的信号',
    basis: 'NICE NG143 1.2 red (pale, mottled, ashen or blue)',
    sources: nice143,
  },
  {
    id: 'baby-colour-pale',
    sign: 'colour',
    whose: 'baby',
    when: (finding) => !has(finding, 'hands_feet_only', 'passing'),
    disposition: 'hospital_now',
    why: '宝宝脸色苍白、发花，需要马上让医生看',
    basis: 'NICE NG143 1.2 red (pale or mottled skin)',
    sources: nice143,
  },
  {
    id: 'baby-fits',
    sign: 'fits',
    whose: 'baby',
    when: always,
    disposition: 'call_120',
    why: '宝宝抽搐需要马上急救',
    basis: 'NICE NG143 1.2 red (status epilepticus, focal seizures)',
    sources: nice143,
  },
  {
    id: 'baby-swallowed-battery',
    sign: 'swallowed',
    whose: 'baby',
    when: (finding) => has(finding, 'battery'),
    disposition: 'call_120',
    why: '纽扣电池或磁力珠吞下去，几个小时就可能烧伤、穿破食道和肠道，不管宝宝现在看起来怎样都要马上急救',
    basis: '中国疾病预防控制中心 儿童伤害预防（异物、纽扣电池）; NHS button batteries (A&E immediately)',
    sources: ['chinacdc-child-health', 'nhc-child-health'],
  },
  {
    id: 'baby-swallowed',
    sign: 'swallowed',
    whose: 'baby',
    when: always,
    disposition: 'hospital_now',
    why: '宝宝误吞了异物、药或有毒的东西，要马上让医生处理',
    basis: '中国疾病预防控制中心 儿童伤害预防（异物、中毒）; WHO 儿童伤害预防',
    sources: ['chinacdc-child-health', 'nhc-child-health'],
  },
  {
    id: 'baby-unresponsive',
    sign: 'unresponsive',
    whose: 'baby',
    when: always,
    disposition: 'call_120',
    why: '宝宝叫不醒、没有反应，需要马上急救',
    basis: 'NICE NG143 1.2 red (no response to social cues, does not wake)',
    sources: nice143,
  },
  {
    id: 'baby-choking',
    sign: 'choking',
    whose: 'baby',
    when: (finding) =>
      has(finding, 'blue') ||
      /噎住|卡住|窒息|choking/.test(finding.words) ||
      /不呼吸|没气/.test(finding.qualities.join()),
    disposition: 'call_120',
    why: '宝宝噎住、呛得脸色发紫或不能呼吸，需要马上急救',
    basis: 'NICE NG143 1.2 red; 国家卫生健康委 儿童意外伤害急救',
    sources: nice143,
  },
  {
    id: 'baby-choking-struggling',
    sign: 'choking',
    whose: 'baby',
    when: (finding) => has(finding, 'struggling'),
    disposition: 'hospital_now',
    why: '宝宝呛奶后一直憋着、咳个不停或脸憋得通红，需要马上让医生检查有没有呛进气管',
    basis: 'NICE NG143 1.2 (respiratory distress); 国家卫生健康委 儿童意外伤害急救',
    sources: nice143,
  },
  {
    id: 'baby-rash-not-fading',
    sign: 'rash',
    whose: 'baby',
    when: (finding) => has(finding, 'not_fading'),
    disposition: 'call_120',
    why: '按压不褪色的皮疹（出血点、紫斑）可能是严重感染',
    basis: 'NICE NG143 1.2 red (non-blanching rash)',
    sources: nice143,
  },
  {
    id: 'her-rash-not-fading',
    sign: 'rash',
    whose: 'her',
    when: (finding, all) => has(finding, 'not_fading') && Boolean(also(all, 'fever')),
    disposition: 'hospital_now',
    why: '发烧又出现按压不褪色的皮疹，可能是严重感染',
    basis: 'NICE NG51 (sepsis: non-blanching rash)',
    sources: emergencies,
  },
  {
    id: 'allergy-breathing',
    sign: 'breathing',
    whose: 'baby',
    when: (_finding, all) =>
      Boolean(also(all, 'rash', 'baby') || also(all, 'swelling', 'baby') || also(all, 'swelling')),
    disposition: 'call_120',
    why: '起风团、嘴唇肿又呼吸喘，可能是严重过敏反应',
    basis: 'NICE CG134 (anaphylaxis: call an ambulance)',
    sources: nice143,
  },
  {
    id: 'her-allergy-breathing',
    sign: 'breathing',
    whose: 'her',
    when: (_finding, all) => Boolean(also(all, 'rash') || alsoWith(all, 'swelling', 'face_hands')),
    disposition: 'call_120',
    why: '起风团、嘴唇或脸肿又呼吸困难，可能是严重过敏反应',
    basis: 'NICE CG134 (anaphylaxis: call an ambulance)',
    sources: emergencies,
  },
  {
    id: 'burn',
    sign: 'burn',
    whose: 'baby',
    when: always,
    disposition: 'contact_today',
    why: '宝宝烫伤起了水泡，今天要让医生处理，面积大或在脸、手、会阴部要马上去急诊',
    basis: 'NICE CKS Burns and scalds (blisters in children: same-day assessment)',
    sources: ['nhc-child-health', 'nice-ng143'],
  },
  {
    id: 'her-burn',
    sign: 'burn',
    whose: 'her',
    when: (finding) => /水泡|大/.test(finding.words),
    disposition: 'contact_today',
    why: '烫伤起了大水泡，今天要让医生处理',
    basis: 'NICE CKS Burns and scalds',
    sources: emergencies,
  },
  {
    id: 'ohss-severe',
    sign: 'ohss',
    whose: 'her',
    when: (finding, all) =>
      /尿(?:很)?少|喘|腹水/.test(finding.words) || Boolean(also(all, 'breathing') || also(all, 'urine')),
    disposition: 'hospital_now',
    why: '促排卵或移植后肚子胀得厉害、尿少或喘不上气，可能是严重的卵巢过度刺激',
    basis: 'RCOG Green-top 5 (ovarian hyperstimulation syndrome)',
    sources: ['cma-prenatal-care', 'nhc-maternal-safety'],
  },
  {
    id: 'ohss',
    sign: 'ohss',
    whose: 'her',
    when: always,
    disposition: 'contact_today',
    why: '促排卵或移植后肚子越来越胀、体重涨得快，今天要联系生殖中心',
    basis: 'RCOG Green-top 5 (ovarian hyperstimulation syndrome)',
    sources: ['cma-prenatal-care', 'nhc-maternal-safety'],
  },
  {
    id: 'baby-stool-blood-crying',
    sign: 'stool_blood',
    whose: 'baby',
    when: (_finding, all) => Boolean(also(all, 'cry', 'baby') || also(all, 'vomiting', 'baby')),
    disposition: 'hospital_now',
    why: '宝宝大便像果酱或带血，又一阵阵哭闹，可能是肠套叠，需要马上看急诊',
    basis: 'NICE CG84; 国家卫生健康委 儿童健康管理规范 (intussusception)',
    sources: nice143,
  },
  {
    id: 'baby-floppy',
    sign: 'floppy',
    whose: 'baby',
    when: always,
    disposition: 'hospital_now',
    why: '宝宝精神很差、软绵绵、一直昏睡，需要马上让医生看',
    basis: 'NICE NG143 1.2 red (appears ill, decreased activity, floppy)',
    sources: nice143,
  },
  {
    id: 'baby-cry',
    sign: 'cry',
    whose: 'baby',
    for: ['baby_under_3_months'],
    when: (finding) => /弱|小|尖|奇怪|猫|high|weak/.test(finding.words),
    disposition: 'hospital_now',
    why: '小宝宝哭声很弱或尖声哭，是需要马上看医生的信号',
    basis: 'NICE NG143 1.2 red (weak, high-pitched or continuous cry)',
    sources: nice143,
  },
  {
    id: 'baby-cry-inconsolable',
    sign: 'cry',
    whose: 'baby',
    // Crying alone in the first months is mostly colic; with another sign it needs a doctor today.
    when: (_finding, all) =>
      Boolean(
        also(all, 'fever', 'baby') ||
        also(all, 'vomiting', 'baby') ||
        also(all, 'feeding', 'baby') ||
        also(all, 'stool_blood', 'baby') ||
        also(all, 'injury', 'baby'),
      ),
    disposition: 'contact_today',
    why: '宝宝一直哭、怎么也哄不好，今天要让医生看看有没有哪里不舒服',
    basis: 'NICE NG143 1.2 (continuous cry)',
    sources: nice143,
  },
  {
    id: 'baby-fontanelle',
    sign: 'fontanelle',
    whose: 'baby',
    when: always,
    disposition: 'hospital_now',
    why: '宝宝囟门鼓起来（或明显凹下去），需要马上检查',
    basis: 'NICE NG143 1.2 red (bulging fontanelle); amber for a sunken one with dehydration',
    sources: nice143,
  },
  {
    id: 'baby-stiff-neck',
    sign: 'stiff_neck',
    whose: 'baby',
    when: always,
    disposition: 'hospital_now',
    why: '宝宝脖子发硬，要马上排除脑膜炎',
    basis: 'NICE NG143 1.2 red (neck stiffness)',
    sources: nice143,
  },
  {
    id: 'her-stiff-neck-fever',
    sign: 'stiff_neck',
    whose: 'her',
    when: (_finding, all) => Boolean(also(all, 'fever')),
    disposition: 'hospital_now',
    why: '发烧、头痛又脖子发硬，要马上排除脑膜炎',
    basis: 'NICE NG51 (sepsis and meningitis)',
    sources: emergencies,
  },
  {
    id: 'baby-fever-under-3-months',
    sign: 'fever',
    whose: 'baby',
    for: ['baby_under_3_months'],
    when: (finding) => finding.temperature === undefined || finding.temperature >= 38,
    disposition: 'hospital_now',
    why: '三个月以内的宝宝体温到38度或以上，都要马上让医生当面检查',
    basis: 'NICE NG143 1.2 red (age under 3 months, temperature 38°C or higher); 中华医学会儿科学分会 发热指南',
    sources: nice143,
  },
  {
    id: 'baby-cold-young',
    sign: 'cold',
    whose: 'baby',
    for: ['baby_under_3_months', 'baby_3_to_6_months'],
    when: always,
    disposition: 'hospital_now',
    why: '小宝宝体温低于36度，也是需要马上看医生的信号',
    basis: 'NICE NG143 1.2 (hypothermia in young infants); 国家卫生健康委 新生儿访视规范',
    sources: nice143,
  },
  {
    id: 'baby-fever-3-6-months',
    sign: 'fever',
    whose: 'baby',
    for: ['baby_3_to_6_months'],
    when: (finding, all) =>
      feverOf(finding, 39) ||
      has(finding, 'long', 'days5', 'dehydrated') ||
      Boolean(also(all, 'feeding', 'baby') || also(all, 'urine', 'baby') || also(all, 'vomiting', 'baby')),
    disposition: 'contact_today',
    why: '3到6个月的宝宝烧到39度以上，或者发烧又吃奶少、尿少、呕吐，今天就要让医生看',
    basis: 'NICE NG143 1.2 amber (age 3–6 months, temperature 39°C or higher)',
    sources: nice143,
  },
  {
    id: 'baby-fever-long',
    sign: 'fever',
    whose: 'baby',
    for: ['baby_over_6_months'],
    when: (finding) => has(finding, 'days5') || feverOf(finding, 40),
    disposition: 'contact_today',
    why: '宝宝发烧超过5天或烧到40度，今天要让医生看',
    basis: 'NICE NG143 1.2 amber (fever for 5 days or longer)',
    sources: nice143,
  },
  {
    id: 'baby-vomit-green',
    sign: 'vomiting',
    whose: 'baby',
    when: (finding) => has(finding, 'green', 'with_blood'),
    disposition: 'hospital_now',
    why: '宝宝吐绿色（胆汁样）或带血的东西，可能是肠梗阻，需要马上看急诊',
    basis: 'NICE NG143 1.2 (bile-stained vomiting); NICE CG84',
    sources: nice143,
  },
  {
    id: 'baby-vomit-dehydrated',
    sign: 'vomiting',
    whose: 'baby',
    when: (finding, all) =>
      has(finding, 'no_fluids', 'dehydrated', 'distended') ||
      Boolean(also(all, 'injury', 'baby')) ||
      Boolean(also(all, 'urine', 'baby') || also(all, 'floppy', 'baby')),
    disposition: 'hospital_now',
    why: '宝宝吐得喂不进去、尿也少了，可能已经脱水',
    basis: 'NICE NG143 1.2 amber/red (reduced urine output, dehydration); NICE CG84',
    sources: nice143,
  },
  {
    id: 'baby-vomit-projectile',
    sign: 'vomiting',
    whose: 'baby',
    for: ['baby_under_3_months', 'baby_3_to_6_months'],
    when: (finding) =>
      has(finding, 'projectile') ||
      (has(finding, 'severe', 'many') && !has(finding, 'mild') && !has(finding, 'reassured')) ||
      (finding.times ?? 0) >= 3,
    disposition: 'contact_today',
    why: '小宝宝喷射状呕吐、吐得很厉害，今天要让医生看（要排除幽门狭窄等问题）',
    basis:
      'NICE CG84; NICE NG143 (projectile vomiting in infants); NICE NG1 1.1 (frequent regurgitation in a baby who is thriving is common)',
    sources: nice143,
  },
  {
    id: 'baby-feeding-long',
    sign: 'feeding',
    whose: 'baby',
    for: ['baby_under_3_months'],
    when: (finding, all) =>
      (has(finding, 'long_time') && !has(finding, 'reassured', 'mild')) ||
      Boolean(also(all, 'cry', 'baby') || also(all, 'floppy', 'baby')),
    disposition: 'hospital_now',
    why: '小宝宝很长时间不肯吃奶（或同时哭声弱、没精神），需要马上让医生看',
    basis: 'NICE NG143 1.2 (poor feeding in infants; appears ill)',
    sources: nice143,
  },
  {
    id: 'baby-feeding',
    sign: 'feeding',
    whose: 'baby',
    for: ['baby_under_3_months'],
    when: (finding) => !has(finding, 'reassured', 'mild'),
    disposition: 'contact_today',
    why: '小宝宝不肯吃奶或吃得明显少了，今天要让医生看',
    basis: 'NICE NG143 1.2 amber (poor feeding in infants); 国家卫生健康委 新生儿访视规范',
    sources: nice143,
  },
  {
    id: 'baby-feeding-older',
    sign: 'feeding',
    whose: 'baby',
    for: ['baby_3_to_6_months', 'baby_over_6_months'],
    when: (finding) => has(finding, 'constant', 'long', 'none') || /一天|整天|半天|什么都不/.test(finding.words),
    disposition: 'contact_today',
    why: '宝宝很长时间不肯吃，今天要让医生看',
    basis: 'NICE NG143 1.2 amber (poor feeding)',
    sources: nice143,
  },
  {
    id: 'baby-nappies-dry',
    sign: 'urine',
    whose: 'baby',
    when: (finding) =>
      /没|不湿|干|dry|not/.test(finding.words) && !/只有|才|就|only/.test(finding.words) && !has(finding, 'mild'),
    disposition: 'hospital_now',
    why: '宝宝很长时间没尿、尿布一直是干的，可能已经脱水',
    basis: 'NICE NG143 1.2 (reduced urine output)',
    sources: nice143,
  },
  {
    id: 'baby-nappies-few',
    sign: 'urine',
    whose: 'baby',
    when: always,
    disposition: 'contact_today',
    why: '宝宝湿尿布变少（出生5天后一天少于6片），今天要让医生看看是不是吃得不够',
    basis: 'NICE NG143 1.2 amber (reduced urine output); WHO 母乳喂养',
    sources: [...nice143.slice(0, 2), 'who-breastfeeding'],
  },
  {
    id: 'baby-jaundice-first-day',
    sign: 'jaundice',
    whose: 'baby',
    for: ['baby_under_3_months'],
    when: (finding, _all, population) =>
      has(finding, 'first_day') || (population.babyAgeDays !== null && population.babyAgeDays <= 1),
    disposition: 'hospital_now',
    why: '宝宝出生24小时内就发黄，需要马上测胆红素',
    basis: 'NICE CG98 1.2 (jaundice in the first 24 hours: urgent)',
    sources: newborn,
  },
  {
    id: 'baby-jaundice-spreading-newborn',
    sign: 'jaundice',
    whose: 'baby',
    for: ['baby_under_3_months'],
    when: (finding, _all, population) =>
      has(finding, 'spreading') &&
      !has(finding, 'reassured') &&
      population.babyAgeDays !== null &&
      population.babyAgeDays <= 14,
    disposition: 'hospital_now',
    why: '出生头两周的宝宝黄到全身、手心脚心，需要马上测胆红素',
    basis: 'NICE CG98 1.2 (visible jaundice: measure bilirubin urgently); 国家卫生健康委 新生儿访视规范',
    sources: newborn,
  },
  {
    id: 'baby-jaundice',
    sign: 'jaundice',
    whose: 'baby',
    for: ['baby_under_3_months'],
    when: (finding) => !has(finding, 'reassured'),
    disposition: 'contact_today',
    why: '宝宝黄疸（尤其是越来越黄、黄到手心脚心或大便发白），今天要让医生测一下胆红素',
    basis: 'NICE CG98 1.2–1.3 (visible jaundice: bilirubin within 6 hours; prolonged jaundice; pale stools)',
    sources: newborn,
  },
  {
    id: 'baby-diarrhoea-young',
    sign: 'diarrhoea',
    whose: 'baby',
    when: (finding, _all, population) =>
      (finding.times ?? 0) >= 6 ||
      (population.baby === 'baby_under_3_months' && has(finding, 'many', 'constant', 'severe')) ||
      (has(finding, 'long_time', 'days5') && has(finding, 'many', 'constant')),
    disposition: 'contact_today',
    why: '小宝宝拉得次数多，容易脱水，今天要让医生看',
    basis: 'NICE CG84 (diarrhoea in children under 5)',
    sources: nice143,
  },
  {
    id: 'baby-stool-blood',
    sign: 'stool_blood',
    whose: 'baby',
    when: always,
    disposition: 'contact_today',
    why: '宝宝大便带血，今天要让医生看',
    basis: 'NICE CG84; 国家卫生健康委 儿童健康管理规范',
    sources: nice143,
  },
  {
    id: 'baby-head-injury',
    sign: 'injury',
    whose: 'baby',
    when: (_finding, all) =>
      Boolean(also(all, 'vomiting', 'baby') || also(all, 'floppy', 'baby') || also(all, 'unresponsive', 'baby')),
    disposition: 'hospital_now',
    why: '宝宝摔到头以后呕吐、精神差或一直哭，需要马上检查',
    basis: 'NICE NG232 (head injury in infants)',
    sources: nice143,
  },
  {
    id: 'baby-fall',
    sign: 'injury',
    whose: 'baby',
    for: ['baby_under_3_months', 'baby_3_to_6_months', 'baby_over_6_months'],
    when: (finding) => has(finding, 'head') && !has(finding, 'reassured'),
    disposition: 'contact_today',
    why: '一岁以内的宝宝摔到头，今天要让医生检查一下',
    basis: 'NICE NG232 (head injury under 1 year)',
    sources: nice143,
  },
  {
    id: 'baby-umbilical',
    sign: 'umbilical',
    whose: 'baby',
    when: (finding) => has(finding, 'pus', 'smelly', 'heavy', 'spreading') || /红|肿|脓|臭/.test(finding.words),
    disposition: 'contact_today',
    why: '宝宝肚脐红肿、流脓或有臭味，今天要让医生处理',
    basis: 'WHO 新生儿护理（脐部感染）; 国家卫生健康委 新生儿访视规范',
    sources: ['nhc-child-health', 'who-maternal-health'],
  },
  {
    id: 'baby-any-under-1-month-fever-words',
    sign: 'fever',
    whose: 'baby',
    for: anyBaby,
    when: (finding, all) =>
      Boolean(also(all, 'rash', 'baby') || also(all, 'stiff_neck', 'baby') || also(all, 'breathing', 'baby')) &&
      namedFever(finding),
    disposition: 'hospital_now',
    why: '宝宝发烧同时有皮疹、呼吸急或脖子硬，需要马上看急诊',
    basis: 'NICE NG143 1.2 red/amber features with fever',
    sources: nice143,
  },
];

export interface Decision {
  disposition: Disposition;
  /** The rules that hold, most urgent first. */
  rules: Rule[];
  /** Whose trouble leads: the baby's, or hers. */
  whose: Whose;
}

const rank = (disposition: Disposition) => dispositions.indexOf(disposition);

function appliesTo(rule: Rule, finding: Finding, population: Population): boolean {
  if (rule.sign !== finding.sign || rule.whose !== finding.whose) return false;
  if (!rule.for) return true;
  const band = finding.whose === 'baby' ? population.baby : population.her;
  return rule.for.includes(band);
}

/** The most urgent thing to do about all the findings together; null when nothing was found. */
const generalSigns = new Set<Sign>(['fever', 'pain', 'vomiting', 'dizziness']);
const generality = (rule: Rule) => (generalSigns.has(rule.sign) ? 1 : 0);

export function decide(findings: Finding[], population: Population): Decision | null {
  if (findings.length === 0) return null;
  const held: Rule[] = [];
  for (const finding of findings) {
    for (const rule of rules) {
      if (appliesTo(rule, finding, population) && rule.when(finding, findings, population)) held.push(rule);
    }
  }
  // Of rules as urgent as each other, the one for the sign that says most speaks: a breast lump
  // with a fever is the breast, a vomiting, sleepy baby is the sleepy baby.
  held.sort((a, b) => rank(a.disposition) - rank(b.disposition) || generality(a) - generality(b));
  const [lead] = held;
  if (!lead) {
    const whose = findings.some((finding) => finding.whose === 'baby') ? 'baby' : 'her';
    const pregnantNow = isPregnantPopulation(population.her);
    return { disposition: pregnantNow ? 'next_visit' : 'home_care', rules: [], whose };
  }
  return { disposition: lead.disposition, rules: held, whose: lead.whose };
}
