/*
 * Runs the Space tab inside the rendered app, with a fake service answering the requests by route.
 * Each test sets up that service first, since the app starts loading as soon as it is rendered,
 * then opens the tab and works it through pills, records and tab switches. What the page shows is
 * read by role and text, and the service's record of calls tells whether an action caused a
 * request. Together the tests cover which category is on show, what a failed first load and a
 * failed refresh look like, and where a tapped record opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  currentTab,
  fakeService,
  openRoute,
  renderApp,
  showTab,
  waitForStack,
  type FakeAnswer,
} from '@/jest/testNavigator';
import type { SpaceCategory } from '@/services/contract';

/**
 * Written out rather than imported, so a change to the screen's wording has to be made here as
 * well.
 */
const FAILURE = '空间内容暂时无法读取，请检查网络后重试。';

/**
 * The first category is the one the screen starts on. Its two records share a source and differ in
 * whether the id contains "questions", which decides where they open. The last category is empty,
 * for the empty card.
 */
const categories: SpaceCategory[] = [
  {
    id: 'checks_and_doctor',
    title: '检查与医生',
    desc: '这次检查和要问的问题',
    count: '2 条',
    items: [
      {
        id: 'check-nt',
        title: 'NT 检查',
        summary: '记得空腹',
        source: '来自这次检查',
        status: '待处理',
        time: '下周二',
      },
      {
        id: 'doctor-questions',
        title: '问医生清单',
        summary: '共 2 个问题\n- 要做糖耐吗？\n- 可以运动吗？',
        source: '来自这次检查',
        status: '已保存',
        time: '今天',
      },
    ],
  },
  {
    id: 'important_records',
    title: '重要记录',
    desc: '你确认保存的清单',
    count: '1 条',
    items: [
      { id: 'r1', title: '待产包', summary: '- 产褥垫\n- 保温杯', source: '来自陪伴', status: '已保存', time: '昨天' },
    ],
  },
  { id: 'moments', title: '这一刻', desc: '想回来看看的小瞬间', count: '0 条', items: [] },
];

/**
 * Answers GET /space with the given answers in order and repeats the last one from then on. With
 * two answers, calls 0, 1 and 2 read indexes 0, 1 and min(2, 1) = 1. Pass at least one, or the
 * index becomes -1 and the handler returns undefined.
 */
function serviceWithSpace(...answers: FakeAnswer[]) {
  let call = 0;
  return fakeService({
    'GET /today': () => 'offline',
    'GET /space': () => answers[Math.min(call++, answers.length - 1)],
    'GET /check/current': () => ({
      body: { title: 'NT 检查', timeLabel: '下周二', doctorQuestions: [], checklist: [] },
    }),
    'POST /space/items': () => ({ status: 201, body: {} }),
  });
}

/**
 * Without a category the params stay undefined, which leaves the screen on its own default
 * selection.
 */
async function openSpace(initialCategory?: string) {
  await renderApp();
  await openRoute('MainTabs', { screen: 'Space', params: initialCategory ? { initialCategory } : undefined });
}

/**
 * Looked up afresh at each use, so the checked state is the current one. getByRole throws when no
 * pill or more than one has the title, so call it after the categories are on screen.
 */
const pill = (title: string) => screen.getByRole('radio', { name: title });

describe('SpaceScreen', () => {
  it('shows the default category with its records, and a pill switches without a load', async () => {
    const service = serviceWithSpace({ body: { categories } });
    await openSpace();

    expect(await screen.findByText('说过的、检查过的、想回来看看的，都放在这里。')).toBeOnTheScreen();
    expect(pill('检查与医生')).toBeChecked();
    expect(screen.getByText('NT 检查')).toBeOnTheScreen();
    expect(screen.getByText('2 条')).toBeOnTheScreen();
    // The kept list reads as its line and its entries, not the "- " it was written with.
    expect(screen.getByText('共 2 个问题')).toBeOnTheScreen();
    expect(screen.getByText('要做糖耐吗？')).toBeOnTheScreen();
    expect(screen.getByText('可以运动吗？')).toBeOnTheScreen();
    // No text on the page may begin with the written marker, in either record of this category.
    expect(screen.queryByText(/^- /)).toBeNull();

    await fireEvent.press(pill('重要记录'));
    expect(pill('重要记录')).toBeChecked();
    expect(pill('检查与医生')).not.toBeChecked();
    expect(screen.getByText('待产包')).toBeOnTheScreen();
    expect(screen.queryByText('NT 检查')).toBeNull();

    await fireEvent.press(pill('这一刻'));
    expect(screen.getByText('这里还没有内容')).toBeOnTheScreen();
    expect(screen.getByText('0 条')).toBeOnTheScreen();
    // Two pill presses later there is still the one request from opening the tab.
    expect(service.calls('GET /space')).toHaveLength(1);
  });

  it('keeps the picked category through a reload', async () => {
    const service = serviceWithSpace({ body: { categories } });
    await openSpace();
    await fireEvent.press(await screen.findByRole('radio', { name: '重要记录' }));

    // Leaving and coming back focuses the screen again, which triggers the second load. No
    // category was given in the route, so nothing overwrites the pick.
    await showTab('今日');
    await showTab('空间');
    await waitFor(() => expect(service.calls('GET /space')).toHaveLength(2));
    expect(pill('重要记录')).toBeChecked();
  });

  it('opens on the category the route asks for, again at each focus', async () => {
    serviceWithSpace({ body: { categories } });
    await openSpace('important_records');
    expect(await screen.findByText('待产包')).toBeOnTheScreen();
    expect(pill('重要记录')).toBeChecked();

    // Moves away from the route's category first; otherwise the last check would hold even if
    // returning reset nothing. Going back from CheckDetail focuses the tab again, and the param
    // still held by the route is applied over the pill.
    await fireEvent.press(pill('检查与医生'));
    await fireEvent.press(screen.getByText('NT 检查'));
    await waitForStack(['MainTabs', 'CheckDetail']);
    await fireEvent.press(await screen.findByRole('button', { name: '返回' }));
    await waitFor(() => expect(pill('重要记录')).toBeChecked());
  });

  it('shows the first category and no selected pill for an unknown category', async () => {
    serviceWithSpace({ body: { categories } });
    await openSpace('no_such_category');
    expect(await screen.findByText('NT 检查')).toBeOnTheScreen();
    // The unknown id stays selected while the card falls back to the first category, so no pill
    // matches it.
    for (const title of ['检查与医生', '重要记录', '这一刻']) expect(pill(title)).not.toBeChecked();
  });

  // Each row is an answer the page cannot draw. An empty list is a well-formed answer that the
  // screen's own loader turns into an error. A category without items has to fail at load, because
  // the card reads the length of its items while rendering.
  it.each([
    ['no network', 'offline'],
    ['an error status', { status: 503, body: { error: 'unavailable' } }],
    ['an empty body', { body: '' }],
    ['no categories at all', { body: {} }],
    ['an empty list of categories', { body: { categories: [] } }],
    ['a category without items', { body: { categories: [{ ...categories[0], items: undefined }] } }],
  ] as [string, FakeAnswer][])(
    'a first load with %s shows the failure; the retry shows the space',
    async (_name, first) => {
      // The first load takes the failing answer and the retry takes the good one.
      serviceWithSpace(first, { body: { categories } });
      await openSpace();
      expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByText('NT 检查')).toBeOnTheScreen();
    },
  );

  it('keeps its content when a refresh fails', async () => {
    const service = serviceWithSpace({ body: { categories } }, 'offline');
    await openSpace();
    await screen.findByText('NT 检查');
    await showTab('今日');
    await showTab('空间');
    // Waits until the second request has been made; without this the checks below could pass
    // before a refresh was even tried.
    await waitFor(() => expect(service.calls('GET /space')).toHaveLength(2));
    expect(screen.getByText('NT 检查')).toBeOnTheScreen();
    expect(screen.queryByText(FAILURE)).toBeNull();
  });

  it('opens a kept record in the viewer, whose button only goes back', async () => {
    const service = serviceWithSpace({ body: { categories } });
    await openSpace('important_records');
    await fireEvent.press(await screen.findByText('待产包'));

    expect(await screen.findByText('空间')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: '产褥垫' })).toBeChecked();
    // A list-only summary stands as the text too.
    expect(screen.getByText('- 产褥垫\n- 保温杯')).toBeOnTheScreen();
    // Unticks an entry, so that the missing POST checked at the end also covers a list she has
    // changed.
    await fireEvent.press(screen.getByRole('checkbox', { name: '保温杯' }));
    await fireEvent.press(screen.getByRole('button', { name: '返回空间' }));

    await waitForStack(['MainTabs']);
    expect(currentTab()).toBe('Space');
    // The viewer shares the Detail route with the editor, so this guards against its button saving
    // a copy of the record.
    expect(service.calls('POST /space/items')).toEqual([]);
  });

  // This record has the same category and source as the one that opens CheckDetail; its id
  // "doctor-questions" alone sends it to the viewer.
  it('opens the question list in the viewer, not the workbench', async () => {
    serviceWithSpace({ body: { categories } });
    await openSpace();
    await fireEvent.press(await screen.findByText('问医生清单'));
    await waitForStack(['MainTabs', 'Detail']);
    expect(screen.getByRole('checkbox', { name: '要做糖耐吗？' })).toBeOnTheScreen();
    expect(screen.getByText('共 2 个问题')).toBeOnTheScreen();
  });
});
