/*
 * Pins how a reply card's entries join a doctor-question list that holds at most five. Table rows
 * pass a saved list and raw card texts to `mergeCardQuestions` and compare the whole result,
 * either `merged` or `full`. A separate test checks that the input array is not changed.
 */
import { mergeCardQuestions, type CardQuestionsMerge, type NewDoctorQuestion } from '@/services/contract';

type Saved = { id: string; question: string; isDone: boolean; answer: null };

const saved = (id: string, question: string, isDone = false): Saved => ({ id, question, isDone, answer: null });
const fresh = (question: string): NewDoctorQuestion => ({ question, isDone: false, answer: null });

/**
 * Three entries leave room for 5 - 3 = 2 more. q2 ends in a half-width mark, so a card's `需要空腹吗？`
 * matches only because both marks compare as equal.
 */
const hers = [saved('q1', '要做什么检查？'), saved('q2', '需要空腹吗?', true), saved('q3', '多久出结果？')];
/**
 * Five entries leave no room, so the outcome turns on the card: a new question gives `full`, while
 * a repeated one gives `merged` with `added` 0.
 */
const fullList = [...hers, saved('q4', '能运动吗？'), saved('q5', '要补铁吗？', true)];

describe('a card’s questions join hers', () => {
  it.each<[string, Saved[], string[], CardQuestionsMerge<Saved>]>([
    [
      'an empty list takes the card’s questions, normalised',
      [],
      ['1. 胎位正常吗', '- 要带什么'],
      {
        kind: 'merged',
        questions: [fresh('胎位正常吗？'), fresh('要带什么？')],
        added: 2,
      },
    ],
    [
      'an empty list takes at most five',
      [],
      ['一', '二', '三', '四', '五', '六', '七'],
      {
        kind: 'merged',
        questions: ['一？', '二？', '三？', '四？', '五？'].map(fresh),
        added: 5,
      },
    ],
    [
      'hers stay first with their ids and ticks; what she has already is not added twice',
      hers,
      ['1. 要做什么检查', '需要空腹吗？', '3) 胎位正常吗', '要带什么？', '能运动吗'],
      {
        kind: 'merged',
        questions: [...hers, fresh('胎位正常吗？'), fresh('要带什么？')],
        added: 2,
      },
    ],
    [
      'only what fits in five is added',
      [...hers, saved('q4', '能运动吗？')],
      ['胎位正常吗', '要带什么'],
      { kind: 'merged', questions: [...hers, saved('q4', '能运动吗？'), fresh('胎位正常吗？')], added: 1 },
    ],
    [
      'a card repeating itself adds the question once',
      hers,
      ['胎位正常吗', '- 胎位正常吗？'],
      {
        kind: 'merged',
        questions: [...hers, fresh('胎位正常吗？')],
        added: 1,
      },
    ],
    [
      'a card she has every question of changes nothing',
      hers,
      ['要做什么检查', '多久出结果'],
      {
        kind: 'merged',
        questions: hers,
        added: 0,
      },
    ],
    [
      'blank entries and bare markers are no questions',
      hers,
      ['   ', '\u3000', '- ', '2. '],
      { kind: 'merged', questions: hers, added: 0 },
    ],
    ['a full list with a new question is full', fullList, ['胎位正常吗'], { kind: 'full' }],
    [
      'a full list the card only repeats is not full',
      fullList,
      ['要补铁吗'],
      {
        kind: 'merged',
        questions: fullList,
        added: 0,
      },
    ],
  ])('%s', (_case, existing, items, expected) => {
    // Array order counts here, so saved entries must come before added ones.
    expect(mergeCardQuestions(existing, items)).toEqual(expected);
  });

  it('leaves her list itself untouched', () => {
    // A copy is needed: if `hers` itself were passed, the final comparison would set the array
    // against itself and always pass.
    const list = [...hers];
    mergeCardQuestions(list, ['新问题']);
    expect(list).toEqual(hers);
  });
});
