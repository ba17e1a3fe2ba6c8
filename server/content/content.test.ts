import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { isCalendarDate, localDay, savedTimeLabel } from '@/server/content/calendar';
import { composeCheck } from '@/server/content/check';
import { questionFromCardItem } from '@/server/content/questions';
import { fileDetail } from '@/server/content/space';
import { currentCheckPlan, stageProgressLabel } from '@/server/content/stages';
import { composeToday } from '@/server/content/today';
import type { Profile, Stage } from '@/server/store/profiles';
import { stages } from '@/server/store/profiles';

const today = '2026-05-03';

function profile(change: Partial<Profile>): Profile {
  return {
    name: '小满',
    stage: 'pregnant_mid',
    dueDate: null,
    lastMenstrualDate: null,
    stageStartDate: null,
    babyBirthday: null,
    companionStyle: '',
    answerLength: '',
    tone: '',
    ...change,
  };
}

describe('calendar', () => {
  const dates: [string, boolean][] = [
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2026-04-31', false],
    ['2026-12-31', true],
    ['2026-1-05', false],
    ['20260105', false],
    ['', false],
  ];
  for (const [text, valid] of dates) {
    test(`${JSON.stringify(text)} is ${valid ? '' : 'not '}a calendar date`, () =>
      assert.equal(isCalendarDate(text), valid));
  }

  test('today is taken in her time zone', () => {
    // 23:30 UTC on 2 May is already 3 May in Shanghai.
    const at = Date.parse('2026-05-02T23:30:00Z');
    assert.equal(localDay(at, 'Asia/Shanghai').iso, '2026-05-03');
    assert.equal(localDay(at, 'Asia/Shanghai').weekday, '周日');
    assert.equal(localDay(at, 'UTC').iso, '2026-05-02');
  });

  const now = Date.parse('2026-05-03T01:00:00Z');
  const times: [string, string][] = [
    ['2026-05-03T00:07:00Z', '今天 08:07'],
    ['2026-05-02T13:30:00Z', '昨天 21:30'],
    ['2026-04-20T03:00:00Z', '4月20日'],
    ['2025-12-31T03:00:00Z', '2025年12月31日'],
  ];
  for (const [saved, label] of times) {
    test(`saved at ${saved} reads ${label}`, () =>
      assert.equal(savedTimeLabel(Date.parse(saved), now, 'Asia/Shanghai'), label));
  }
});

describe('where she stands', () => {
  const checks: [string, Partial<Profile>, string][] = [
    ['8 weeks by last period', { stage: 'pregnant_early', lastMenstrualDate: '2026-03-08' }, 'early-pregnancy'],
    ['12 weeks by last period', { stage: 'pregnant_early', lastMenstrualDate: '2026-02-08' }, 'nt-scan'],
    ['22 weeks by due date', { stage: 'pregnant_mid', dueDate: '2026-09-06' }, 'anomaly-scan'],
    ['27 weeks by due date', { stage: 'pregnant_mid', dueDate: '2026-08-02' }, 'glucose-test'],
    ['38 weeks by due date', { stage: 'pregnant_late', dueDate: '2026-05-17' }, 'weekly-visit'],
    ['mid pregnancy without dates', { stage: 'pregnant_mid' }, 'anomaly-scan'],
    [
      'a due date far in the past falls back to the stage',
      { stage: 'pregnant_late', dueDate: '2020-01-01' },
      'third-trimester-visit',
    ],
    ['trying to conceive', { stage: 'trying_to_conceive', stageStartDate: '2026-01-01' }, 'preconception'],
    ['after birth', { stage: 'postpartum', stageStartDate: '2026-04-01' }, 'postpartum-review'],
    ['baby months', { stage: 'baby_early', babyBirthday: '2026-01-01' }, 'baby-checkup'],
    ['no stage yet', { stage: 'unknown' }, 'first-visit'],
  ];
  for (const [name, change, id] of checks) {
    test(`${name}: the current check is ${id}`, () => assert.equal(currentCheckPlan(profile(change), today).id, id));
  }

  const progress: [Partial<Profile>, string | null][] = [
    [{ stage: 'pregnant_mid', dueDate: '2026-09-06' }, '孕 22 周'],
    [{ stage: 'pregnant_mid', lastMenstrualDate: '2025-11-30' }, '孕 22 周'],
    [{ stage: 'pregnant_mid' }, null],
    [{ stage: 'baby_early', babyBirthday: '2026-04-24' }, '宝宝出生第 10 天'],
    [{ stage: 'baby_early', babyBirthday: '2026-01-01' }, '宝宝 4 个月'],
    [{ stage: 'postpartum', stageStartDate: '2026-05-01' }, '产后第 3 天'],
    [{ stage: 'trying_to_conceive', stageStartDate: '2027-01-01' }, null],
    [{ stage: 'trying_to_conceive', stageStartDate: '2026-03-03' }, '备孕第 3 个月'],
    [{ stage: 'postpartum', stageStartDate: '2026-02-20' }, '产后第 3 个月'],
  ];
  for (const [change, label] of progress) {
    test(`${JSON.stringify(change)} reads ${label}`, () =>
      assert.equal(stageProgressLabel(profile(change), today), label));
  }

  test('each stage has its own focus for the day, and the count matches the pending items', () => {
    const day = localDay(Date.parse('2026-05-03T01:00:00Z'), 'Asia/Shanghai');
    const titles = new Set<string>();
    for (const stage of stages as readonly Stage[]) {
      const her = profile({ stage });
      const feed = composeToday(her, day, composeCheck(her, [], [], today, 0), []);
      titles.add(feed.mainFocus.title);
      assert.equal(feed.headlineCount, feed.pendingItems.length);
      assert.ok(feed.meta.startsWith('5月3日 周日 · '));
    }
    assert.equal(titles.size, stages.length);
  });
});

describe('card items as questions', () => {
  const cases: [string, string][] = [
    ['1. 要做什么检查', '要做什么检查？'],
    ['2、多久出结果', '多久出结果？'],
    ['3) 需要复查吗', '需要复查吗？'],
    ['- 需要空腹吗?', '需要空腹吗?'],
    ['\u3000* 要带什么？ ', '要带什么？'],
    ['- ', ''],
    ['   ', ''],
  ];
  for (const [item, question] of cases) {
    test(`${JSON.stringify(item)} becomes ${JSON.stringify(question)}`, () =>
      assert.equal(questionFromCardItem(item), question));
  }
});

describe('filing what the editor saves', () => {
  test('what she wrote is the summary; the page paragraph only when she wrote nothing', () => {
    const moment = fileDetail({
      kind: 'moment',
      title: '这一刻',
      summary: '把今天感受到的小动作轻轻记下来。',
      fields: [{ label: '这一刻', value: '  他踢了我一下  ', multiline: true }],
    });
    assert.deepEqual([moment.category, moment.summary, moment.status], ['moments', '他踢了我一下', '已保存']);

    const empty = fileDetail({
      kind: 'check',
      summary: '先用文字写下要带的资料。',
      fields: [{ label: '资料备注', value: '' }],
    });
    assert.deepEqual(
      [empty.category, empty.title, empty.summary],
      ['checks_and_doctor', '检查资料', '先用文字写下要带的资料。'],
    );

    const two = fileDetail({
      kind: 'setting',
      fields: [
        { label: '称呼', value: '小满' },
        { label: '备注', value: '喜欢简短' },
      ],
    });
    assert.deepEqual([two.category, two.summary], ['important_records', '称呼：小满\n备注：喜欢简短']);
  });
});
