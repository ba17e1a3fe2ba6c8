// The shapes of the knowledge base: topics she asks about, foods, medicines. Every medical
// statement in these tables names where it comes from.
import type { ReferenceId } from '@/content/authorities';
import type { ByStage, StageKey } from '@/server/composer/manner';

/** The part of her life a topic belongs to; "pregnant" covers all three trimesters. */
export type LifeStage = Exclude<StageKey, 'unknown' | 'pregnant_early' | 'pregnant_mid' | 'pregnant_late'> | 'pregnant';

export interface TopicAnswer {
  /** One or two sentences that answer the question. */
  core: string;
  /** What a detailed answer adds. */
  detail?: string;
  /** When to see a doctor at this stage, where it differs from the topic's own. */
  seeDoctor?: string;
}

export interface KnowledgeTopic {
  id: string;
  /** How a reply names the topic to her. */
  title: string;
  /** The ways women ask about it; retrieval compares her sentence with these. */
  asks: string[];
  /** Words that name the topic outright. */
  names?: RegExp;
  /** Where the topic applies; absent means at every stage. */
  stages?: LifeStage[];
  answer: ByStage<TopicAnswer>;
  /** The answer once the baby is at least this many days old, when her dates say how old. */
  olderBaby?: { fromDays: number; answer: TopicAnswer };
  /** What she can do herself, one sentence each. */
  todo: string[];
  /** Why it happens, for "为什么". */
  why?: string;
  /** When to see a doctor about it; triage reads these too. */
  seeDoctor: string;
  references: ReferenceId[];
}

/** yes: fine; how: fine when prepared the right way; limit: a little; avoid: not now. */
export type FoodVerdictKind = 'yes' | 'how' | 'limit' | 'avoid';

export interface FoodVerdict {
  verdict: FoodVerdictKind;
  /** What to do, as said to her. */
  say: string;
}

export interface Food {
  id: string;
  /** The name a reply uses, then every alias she might write. */
  names: string[];
  pregnancy: FoodVerdict;
  breastfeeding: FoodVerdict;
  /** Why, one sentence. */
  why: string;
  /** Said instead when she has (gestational) diabetes. */
  withDiabetes?: string;
  references: ReferenceId[];
}

/** usual: the usual choice at the usual dose; doctor: only when a doctor says so; avoid: not now. */
export type MedicineVerdictKind = 'usual' | 'doctor' | 'avoid';

export interface MedicineVerdict {
  verdict: MedicineVerdictKind;
  say: string;
}

/** What an allergy to one medicine says about others. */
export type AllergyClass = 'penicillin' | 'cephalosporin' | 'nsaid' | 'macrolide' | 'sulfonamide' | 'quinolone';

export interface Medicine {
  id: string;
  /** The generic name a reply uses, then other generic and brand names. */
  names: string[];
  /** Its class, as said to her: "青霉素类抗生素". */
  className: string;
  allergyClass?: AllergyClass;
  /** The row names a kind of medicine ("止痛药"), not one product: no sentence says what it is. */
  category?: true;
  /** Which of `names` are brands: a reply says what such a product is made of. */
  brands?: string[];
  /** What a compound product contains, when it is one. */
  contains?: string;
  /** Why the advice is what it is, for "为什么". */
  why?: string;
  trying: MedicineVerdict;
  early: MedicineVerdict;
  mid: MedicineVerdict;
  late: MedicineVerdict;
  /** From this completed week the `late` verdict applies even in mid pregnancy. */
  lateFromWeek?: number;
  breastfeeding: MedicineVerdict;
  /** The usual choice instead, when it is not advised. */
  instead?: string;
  references: ReferenceId[];
}
