import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  profileInStage,
  recoveryFocus,
  recoveryFocusOn,
  recoveryNote,
  recoveryNotes,
  recoveryNotesAsked,
} from '@/server/content/after-loss';
import { sampleProfile } from '@/server/test-support';

const pregnancyTalk = /孕\s*\d+\s*周|孕周|胎动|宫缩|产检|胎心|待产|预产期|宝宝/;

describe('the recovery table', () => {
  test('every statement names its sources, a Chinese authority first, and speaks of no pregnancy', () => {
    for (const note of recoveryNotes) {
      assert.ok(note.references.length > 0, note.topic);
      assert.match(note.references[0], /^(cma|cmcha|nhc)/, note.topic);
      assert.doesNotMatch(`${note.title}${note.text}`, pregnancyTalk, note.topic);
    }
  });

  const asked: [string, string[]][] = [
    ['月经什么时候来', ['periods']],
    ['什么时候可以再怀孕', ['trying_again']],
    ['可以洗澡吗', ['rest']],
    ['总觉得是我的错', ['feelings']],
    ['还要去医院复诊吗', ['follow_up']],
    ['清宫以后要注意些啥', ['rest']],
    ['这段时间饮食上要忌口吗', ['eating']],
    ['清宫后要复查B超吗', ['follow_up']],
    ['今天天气真好', []],
  ];
  for (const [sentence, topics] of asked) {
    test(`${sentence} asks about ${topics.join(', ') || 'nothing of it'}`, () => {
      assert.deepEqual(
        recoveryNotesAsked(sentence).map((note) => note.topic),
        topics,
      );
    });
  }
});

describe("Today's focus after a loss", () => {
  const cases: [string, number | null, string][] = [
    ['no date', null, recoveryFocus.body],
    ['a date in the future', -2, recoveryFocus.body],
    ['the day it ended: bleeding and pain', 0, recoveryNote('bleeding').text],
    ['the next day: rest', 1, recoveryNote('rest').text],
    ['a week on: feelings', 7, recoveryNote('feelings').text],
    ['four weeks on: periods', 28, recoveryNote('periods').text],
    ['then trying again when she is ready', 30, recoveryNote('trying_again').text],
  ];
  for (const [name, days, body] of cases) {
    test(name, () => {
      const focus = recoveryFocusOn(days);
      assert.equal(focus.body, body);
      assert.equal(focus.title, '这段时间，先照顾好自己');
    });
  }
});

test('her profile in a stage a card sets keeps her name and manner and drops the pregnancy dates', () => {
  assert.deepEqual(profileInStage({ ...sampleProfile, stage: 'pregnant_mid' }, 'pregnancy_loss', '2026-05-03'), {
    ...sampleProfile,
    stage: 'pregnancy_loss',
    dueDate: null,
    stageStartDate: '2026-05-03',
  });
  assert.equal(profileInStage(null, 'trying_to_conceive', '2026-05-03').stage, 'trying_to_conceive');
});
