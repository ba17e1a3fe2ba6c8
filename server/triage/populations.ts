// Who she is for the rules: where she is in her journey (from her profile, or from what she
// says: "38周", "产后2周", "流产后"), and how old the baby is in days.

import { babyAgeIn, daysSinceBirthIn, weeksIn } from './numbers';

/** Her stage as the profile keeps it; values the triage does not know read as unknown. */
export type StageName =
  | 'unknown'
  | 'trying_to_conceive'
  | 'pregnant_early'
  | 'pregnant_mid'
  | 'pregnant_late'
  | 'postpartum'
  | 'baby_early'
  | 'pregnancy_loss';

/** What her profile and dates say. */
export interface Standing {
  stage: string;
  /** Completed weeks of pregnancy, when her dates say it. */
  pregnancyWeek?: number | null;
  /** Days since she gave birth, when her dates say it. */
  daysSinceBirth?: number | null;
  /** The baby's age in days, when her dates say it. */
  babyAgeDays?: number | null;
}

export type HerPopulation =
  | 'trying'
  | 'unknown'
  | 'pregnant_under_14'
  | 'pregnant_14_23'
  | 'pregnant_24_36'
  | 'pregnant_37_on'
  | 'postnatal_6_weeks'
  | 'postnatal_later'
  | 'after_loss';

export type BabyPopulation = 'baby_under_3_months' | 'baby_3_to_6_months' | 'baby_over_6_months';

export interface Population {
  her: HerPopulation;
  /** Weeks of pregnancy when known (her dates, or what she said). */
  week: number | null;
  /** In labour, or her waters broke at term: the "37 on" rules apply. */
  labour: boolean;
  baby: BabyPopulation;
  /** The baby's age in days; null when nothing says it. */
  babyAgeDays: number | null;
  /** Days since she gave birth; null when nothing says it. */
  daysSinceBirth?: number | null;
  /** Whether there is a baby born to speak of. */
  hasBaby: boolean;
  /** Her stage is the baby's first months: what she says without a subject is mostly about the baby. */
  babyFirst: boolean;
  mayBePregnant: boolean;
}

const lossWords =
  /流产|小产|胎停|停育|清宫|刮宫|药流|人流|引产|宫外孕|异位妊娠|没有胎心|没胎心|胎心没了|宝宝没了|孩子没了|孩子没保住|没保住|胚胎停|稽留|miscarriage|pregnancy loss|ectopic/;
const pregnancyWords =
  /怀孕|怀上|两道杠|验孕|试纸阳|hcg|孕\d|孕[一二三四五六七八九十]|孕期|孕妇|胎动|羊水|宫缩|预产期|产检|胎儿|胎心|pregnan/;
const labourWords =
  /临产|发动了|要生了|开指|开了[一二三四五六七八九十\d]指|待产|见红了|足月|过了预产期|超过预产期|in labou?r/;

function herByWeek(week: number): HerPopulation {
  if (week < 14) return 'pregnant_under_14';
  if (week < 24) return 'pregnant_14_23';
  if (week < 37) return 'pregnant_24_36';
  return 'pregnant_37_on';
}

export function babyPopulationOf(days: number | null): BabyPopulation {
  // Without the baby's age the youngest band's rules apply: they are the strictest.
  if (days === null || days < 91) return 'baby_under_3_months';
  if (days < 183) return 'baby_3_to_6_months';
  return 'baby_over_6_months';
}

/** Her population and the baby's, from her standing and the words of the conversation. */
export function populationOf(standing: Standing, said: string): Population {
  const stage = standing.stage as StageName;
  const spokenWeek = weeksIn(said).at(-1) ?? null;
  const spokenSinceBirth = daysSinceBirthIn(said);
  const spokenBabyAge = babyAgeIn(said);
  const week = spokenWeek ?? (typeof standing.pregnancyWeek === 'number' ? standing.pregnancyWeek : null);
  const daysSinceBirth =
    spokenSinceBirth ?? (typeof standing.daysSinceBirth === 'number' ? standing.daysSinceBirth : null);
  const babyAgeDays =
    spokenBabyAge ??
    spokenSinceBirth ??
    (typeof standing.babyAgeDays === 'number' ? standing.babyAgeDays : null) ??
    (stage === 'postpartum' ? daysSinceBirth : null);
  const pregnantStage = stage.startsWith('pregnant_') && stage !== 'pregnancy_loss';
  const saidPregnant = spokenWeek !== null || pregnancyWords.test(said);
  const saidLoss = lossWords.test(said) && !/(?:怕|担心|会不会|害怕|预防|避免|先兆)(?:流产|胎停)/.test(said);

  let her: HerPopulation;
  if (stage === 'pregnancy_loss' || (saidLoss && !/上一胎|以前|之前|曾经/.test(said))) her = 'after_loss';
  else if (spokenSinceBirth !== null) her = spokenSinceBirth <= 42 ? 'postnatal_6_weeks' : 'postnatal_later';
  else if (pregnantStage || (saidPregnant && (stage === 'unknown' || stage === 'trying_to_conceive'))) {
    if (week !== null) her = herByWeek(week);
    else if (stage === 'pregnant_early') her = 'pregnant_under_14';
    else if (stage === 'pregnant_mid') her = 'pregnant_14_23';
    else if (stage === 'pregnant_late') her = 'pregnant_24_36';
    else her = 'unknown';
  } else if (stage === 'postpartum' || stage === 'baby_early') {
    her = daysSinceBirth === null || daysSinceBirth <= 42 ? 'postnatal_6_weeks' : 'postnatal_later';
  } else if (stage === 'trying_to_conceive') her = 'trying';
  else her = 'unknown';

  const labour =
    her === 'pregnant_37_on' || (her.startsWith('pregnant') && labourWords.test(said) && (week ?? 37) >= 37);
  if (labour && her === 'pregnant_24_36' && week === null) her = 'pregnant_37_on';
  const hasBaby =
    stage === 'postpartum' || stage === 'baby_early' || her.startsWith('postnatal') || spokenBabyAge !== null;
  const mayBePregnant = her.startsWith('pregnant') || her === 'unknown' || her === 'trying';
  const babyFirst = stage === 'baby_early';
  return {
    her,
    week,
    labour,
    baby: babyPopulationOf(babyAgeDays),
    babyAgeDays,
    daysSinceBirth: her.startsWith('postnatal') ? daysSinceBirth : null,
    hasBaby,
    babyFirst,
    mayBePregnant,
  };
}

export function isPregnantPopulation(her: HerPopulation): boolean {
  return her.startsWith('pregnant');
}

/** From 20 weeks on and for six weeks after birth pre-eclampsia is the worry behind headache, vision and swelling. */
export function preEclampsiaWindow(population: Population): boolean {
  const { her, week } = population;
  if (her === 'postnatal_6_weeks' || her === 'pregnant_24_36' || her === 'pregnant_37_on') return true;
  if (her === 'pregnant_14_23') return week === null || week >= 20;
  return false;
}
