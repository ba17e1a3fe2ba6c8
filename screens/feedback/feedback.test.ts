/*
 * Checks the feedback helpers one at a time, with no rendering and no service. Tables cover the
 * wording of titles, statuses and notes; the later groups follow a report from where she opened
 * the page, through the starting tab and category, to the body that is sent. In those groups it is
 * the presence of messageId that tells one of Nomi's replies from her own message.
 */
import {
  buildFeedbackBody,
  feedbackTitle,
  formatTime,
  initialFeedbackCategory,
  initialFeedbackMode,
  isDone,
  pendingResolutionNote,
  recordSubtitle,
  statusLabel,
} from './feedback';

// A category that is filled in wins over the type; an empty string counts the same as none, so the
// second row falls through to the wording for a like.
test.each([
  [{ type: 'problem', category: '功能异常' }, '功能异常'],
  [{ type: 'like', category: '' }, '喜欢这条回复'],
  [{ type: 'like' }, '喜欢这条回复'],
  [{ type: 'dislike' }, '不喜欢这条回复'],
  [{ type: 'problem' }, '问题反馈'],
  [{ type: 'other' }, '问题反馈'],
])('the title of %j is %p', (record, title) => {
  expect(feedbackTitle(record)).toBe(title);
});

// The last row is a name that plain objects inherit: a bare lookup in the label table would find a
// function there, so it has to be refused as an unknown status.
test.each([
  ['submitted', '已提交', false],
  ['reviewing', '处理中', false],
  ['resolved', '已处理', true],
  ['closed', '已关闭', true],
  ['archived', '', false],
  ['constructor', '', false],
])('status %s reads %p, done %p', (status, label, done) => {
  expect([statusLabel(status), isDone(status)]).toEqual([label, done]);
});

describe('formatTime', () => {
  test('month and day as plain numbers, hour and minute as two digits on a 24-hour clock', () => {
    // Built from local parts and turned into UTC text, so the expected clock time holds in
    // whatever time zone the test runs. Months count from 0: 4 is May.
    const local = new Date(2026, 4, 3, 9, 7);
    expect(formatTime(local.toISOString())).toBe('5/3 09:07');
    expect(formatTime(new Date(2026, 11, 24, 21, 45).toISOString())).toBe('12/24 21:45');
  });

  test('a time that cannot be read is shown as it came, and an unknown status leaves the label empty', () => {
    expect(formatTime('昨天下午')).toBe('昨天下午');
    expect(recordSubtitle({ createdAt: '昨天下午', status: 'archived' })).toBe('昨天下午 · ');
  });
});

test.each([
  ['submitted', '反馈已收到，处理进度会在这里更新。'],
  ['reviewing', '我们正在处理，完成后会在这里展示结果。'],
  ['closed', '我们正在处理，完成后会在这里展示结果。'],
])('without a resolution, status %s notes %p', (status, note) => {
  expect(pendingResolutionNote(status)).toBe(note);
});

describe('entry points and the report body', () => {
  const reply = { messageId: 'm-1', messageText: '多喝水', initialType: 'problem' as const };
  // Text without an id: the page opens as it does from the personal centre, yet the text still
  // travels as messageSnapshot.
  const ownText = { messageText: '我有点担心', initialType: 'problem' as const };

  test.each([
    ['from the personal centre', undefined, 'records', '功能异常'],
    ["from one of Nomi's replies", reply, 'submit', '回答不准确'],
    ['from her own message', ownText, 'records', '功能异常'],
  ])('%s', (_case, params, mode, category) => {
    expect([initialFeedbackMode(params), initialFeedbackCategory(params)]).toEqual([mode, category]);
  });

  test.each([
    ['personal centre', undefined, { type: 'problem', category: '体验建议', content: '希望有夜间模式' }],
    [
      'a reply',
      reply,
      { messageId: 'm-1', type: 'problem', category: '体验建议', content: '希望有夜间模式', messageSnapshot: '多喝水' },
    ],
    [
      'her own message',
      ownText,
      { type: 'problem', category: '体验建议', content: '希望有夜间模式', messageSnapshot: '我有点担心' },
    ],
  ])('a report from %s', (_case, params, body) => {
    // The spaces before and the newline after must be gone from content, while the category passes
    // through as chosen.
    expect(buildFeedbackBody(params, '体验建议', '  希望有夜间模式\n')).toEqual(body);
  });

  test('a description of blanks sends nothing', () => {
    expect(buildFeedbackBody(undefined, '其他', ' \n\t ')).toBeUndefined();
  });
});
