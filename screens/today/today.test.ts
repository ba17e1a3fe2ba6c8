import { momentDetailParams, suggestedActions } from '@/screens/today/today';

describe('momentDetailParams', () => {
  it('takes only the title from the day and fills the rest with the note editor', () => {
    expect(momentDetailParams({ title: '今天想留下什么', body: '服务的正文', actionLabel: '记一下' })).toEqual({
      kind: 'moment',
      eyebrow: '这一刻',
      title: '今天想留下什么',
      body: '把今天感受到的小动作轻轻记下来，之后在空间里回看。',
      items: ['记录一次胎动感受', '写下当时的情绪', '之后可在空间继续补充'],
      fields: [{ label: '这一刻', value: '刚才感觉到宝宝动了一下，我想把这个小瞬间留下。', multiline: true }],
      actionLabel: '保存到空间',
    });
  });
});

describe('suggestedActions', () => {
  const entry = (route: string) => ({ id: route, title: route, desc: '', route });

  it('keeps the pages that open on their own, in order', () => {
    const routes = ['CheckDetail', 'DoctorQuestions', 'DietAdviceDetail', 'Memory', 'Feedback', 'About'];
    expect(suggestedActions(routes.map(entry)).map((action) => action.route)).toEqual(routes);
  });

  it.each(['Detail', 'ProfileSettings', 'MainTabs', 'Today', 'Space', 'checkdetail', 'Settings', '', 'constructor'])(
    'leaves out %j',
    (route) => {
      expect(suggestedActions([entry('CheckDetail'), entry(route)]).map((action) => action.route)).toEqual([
        'CheckDetail',
      ]);
    },
  );
});
