import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { composeReply, memoryValueLimit, type ComposerProfile, type ComposedReply } from '@/server/composer';

function profile(overrides: Partial<ComposerProfile> = {}): ComposerProfile {
  return { name: '', stage: 'pregnant_mid', companionStyle: '', answerLength: '正常', tone: '', ...overrides };
}

function reply(text: string, overrides: Partial<ComposerProfile> = {}): ComposedReply {
  return composeReply(text, profile(overrides));
}

const memoryTypes = ['personal_fact', 'preference', 'relationship', 'health_context', 'important_event'];

describe('which rule answers a sentence', () => {
  // sentence, stage, card type, routeHint, urgent, has references
  const cases: [string, string, string | undefined, string | undefined, boolean, boolean][] = [
    ['帮我记住我对青霉素过敏', 'pregnant_mid', 'memory', undefined, false, false],
    ['记一下：下周三上午9点产检', 'pregnant_mid', 'memory', undefined, false, false],
    ['我对花粉过敏，帮我记住', 'pregnant_mid', 'memory', undefined, false, false],
    ['帮我记住每天吃叶酸', 'pregnant_early', 'memory', undefined, false, false],
    ['下次产检问医生什么', 'pregnant_mid', 'doctor_questions', 'doctor_questions', false, false],
    ['唐筛结果出来了', 'pregnant_mid', 'doctor_questions', 'doctor_questions', false, true],
    ['明天做糖耐', 'pregnant_mid', 'doctor_questions', 'doctor_questions', false, true],
    ['做B超要憋尿吗', 'pregnant_early', 'doctor_questions', 'doctor_questions', false, false],
    ['帮我把要问的问题列个清单', 'pregnant_late', 'doctor_questions', 'doctor_questions', false, false],
    ['待产包要准备什么', 'pregnant_late', 'task_list', 'check_detail', false, false],
    ['产检要带什么', 'pregnant_mid', 'task_list', 'check_detail', false, false],
    ['宝宝打疫苗要准备什么', 'baby_early', 'task_list', 'check_detail', false, true],
    ['帮我记录一下：今天第一次感觉到胎动', 'pregnant_mid', 'space_item', 'space', false, false],
    ['把今天的B超结果存到空间：胎心正常', 'pregnant_mid', 'space_item', 'space', false, false],
    ['留个记录，今天体重55公斤', 'pregnant_mid', 'space_item', 'space', false, false],
    ['孕期饮食要注意什么', 'pregnant_mid', undefined, undefined, false, true],
    ['叶酸要吃多久', 'trying_to_conceive', undefined, undefined, false, true],
    ['晚上总是睡不着', 'pregnant_late', undefined, undefined, false, true],
    ['孕吐好难受', 'pregnant_early', undefined, undefined, false, true],
    ['孕期可以运动吗', 'pregnant_mid', undefined, undefined, false, true],
    ['体重长得太快了', 'pregnant_mid', undefined, undefined, false, true],
    ['血糖有点高', 'pregnant_mid', undefined, undefined, false, true],
    ['查出来有点贫血', 'pregnant_mid', undefined, undefined, false, true],
    ['母乳不够怎么办', 'postpartum', undefined, undefined, false, true],
    ['宝宝什么时候打疫苗', 'baby_early', undefined, undefined, false, true],
    ['最近情绪低落', 'postpartum', undefined, undefined, false, true],
    ['下周产检，我好焦虑', 'pregnant_mid', undefined, undefined, false, true],
    ['今天有点出血', 'pregnant_early', undefined, undefined, true, true],
    ['下面流血了还有血块', 'pregnant_mid', undefined, undefined, true, true],
    ['肚子很痛', 'pregnant_mid', undefined, undefined, true, true],
    ['剧烈腹痛怎么办', 'pregnant_late', undefined, undefined, true, true],
    ['胎动减少了', 'pregnant_late', undefined, undefined, true, true],
    ['感觉不到胎动', 'pregnant_late', undefined, undefined, true, true],
    ['宝宝今天一直不动', 'pregnant_late', undefined, undefined, true, true],
    ['好像破水了', 'pregnant_late', undefined, undefined, true, true],
    ['羊水流出来了', 'pregnant_late', undefined, undefined, true, true],
    ['剧烈头痛，看东西模糊', 'pregnant_late', undefined, undefined, true, true],
    ['头很痛而且看不清', 'pregnant_mid', undefined, undefined, true, true],
    ['发烧39度', 'pregnant_mid', undefined, undefined, true, true],
    ['宝宝高烧不退', 'baby_early', undefined, undefined, true, true],
    ['刚才抽搐了', 'pregnant_late', undefined, undefined, true, true],
    ['我不想活了', 'postpartum', undefined, undefined, true, true],
    ['出了很多血', 'pregnant_mid', undefined, undefined, true, true],
    ['腹痛很厉害', 'pregnant_late', undefined, undefined, true, true],
    ['宝宝好像不怎么动了', 'pregnant_late', undefined, undefined, true, true],
    ['胎动没有以前多了', 'pregnant_late', undefined, undefined, true, true],
    ['今天胎动比平时少', 'pregnant_mid', undefined, undefined, true, true],
    ['心情很低落', 'pregnant_mid', undefined, undefined, false, true],
    // urgency wins over every other rule
    ['帮我记住我今天出血了', 'pregnant_mid', undefined, undefined, true, true],
    ['问医生肚子很痛怎么办', 'pregnant_mid', undefined, undefined, true, true],
    ['记录一下：早上肚子特别疼', 'pregnant_mid', undefined, undefined, true, true],
    ['待产包还没准备，好像破水了', 'pregnant_late', undefined, undefined, true, true],
    // words that look like danger signs but are not
    ['没有出血，就是有点腰酸', 'pregnant_mid', undefined, undefined, false, false],
    ['刷牙时牙龈出血', 'pregnant_mid', undefined, undefined, false, false],
    ['眼皮抽搐好几天了', 'pregnant_mid', undefined, undefined, false, false],
    ['有点头痛', 'pregnant_mid', undefined, undefined, false, false],
    ['发烧38度', 'pregnant_mid', undefined, undefined, false, false],
    ['胎动很频繁', 'pregnant_mid', undefined, undefined, false, false],
    ['还没有胎动，正常吗', 'pregnant_early', undefined, undefined, false, false],
    ['宝宝今天一直不动', 'baby_early', undefined, undefined, false, false],
    ['晚上腿抽筋', 'pregnant_late', undefined, undefined, false, false],
    ['胎动比以前多了', 'pregnant_late', undefined, undefined, false, false],
    ['查出了血糖偏高', 'pregnant_mid', undefined, undefined, false, true],
    // nothing in particular
    ['今天天气真好', 'pregnant_mid', undefined, undefined, false, false],
    ['你好', 'postpartum', undefined, undefined, false, false],
    ['好的我记住了', 'pregnant_mid', undefined, undefined, false, false],
    ['帮我记住', 'pregnant_mid', undefined, undefined, false, false],
    ['保存这个', 'pregnant_mid', undefined, undefined, false, false],
    ['孕期记录怎么看', 'pregnant_mid', undefined, undefined, false, false],
  ];

  for (const [sentence, stage, cardType, routeHint, urgent, hasReferences] of cases) {
    test(`${stage}: ${sentence}`, () => {
      const answer = reply(sentence, { stage });
      assert.equal(answer.card?.type, cardType);
      assert.equal(answer.routeHint, routeHint);
      assert.equal(answer.message.displayMode === 'urgent', urgent);
      assert.equal((answer.references?.length ?? 0) > 0, hasReferences);
      assert.ok(answer.message.text.length > 0);
    });
  }
});

describe('memory cards', () => {
  const cases: [string, string, string][] = [
    ['帮我记住我对青霉素过敏', 'health_context', '我对青霉素过敏'],
    ['我对青霉素过敏，帮我记住', 'health_context', '我对青霉素过敏'],
    ['请帮我记一下，下周三上午9点产检', 'important_event', '下周三上午9点产检'],
    ['记住：我老公叫阿杰', 'relationship', '我老公叫阿杰'],
    ['帮我记住我不吃香菜哦', 'preference', '我不吃香菜'],
    ['帮我记住我在银行上班。', 'personal_fact', '我在银行上班'],
    ['帮我记住我的预产期是10月8日', 'important_event', '我的预产期是10月8日'],
  ];

  for (const [sentence, memoryType, value] of cases) {
    test(sentence, () => {
      const { card, message } = reply(sentence);
      assert.equal(card?.type, 'memory');
      const confirmation = card?.confirmation;
      assert.ok(confirmation && confirmation.action === 'save_memory');
      assert.ok(memoryTypes.includes(confirmation.memoryType));
      assert.equal(confirmation.memoryType, memoryType);
      assert.equal(confirmation.value, value);
      assert.ok(confirmation.label.length > 0);
      assert.match(confirmation.idempotencyKey, /^memory-[0-9a-f]{32}$/);
      assert.ok(message.text.includes(value), 'the reply says what will be kept');
      assert.ok(card.primaryAction.length > 0);
    });
  }

  test('the key is the same for the same content and differs for other content', () => {
    const key = (sentence: string) => {
      const confirmation = reply(sentence).card?.confirmation;
      assert.ok(confirmation?.action === 'save_memory');
      return confirmation.idempotencyKey;
    };
    assert.equal(key('帮我记住我对青霉素过敏'), key('记住：我对青霉素过敏。'));
    assert.equal(key('帮我记住我对青霉素过敏'), key('我对青霉素过敏，帮我记住'));
    assert.notEqual(key('帮我记住我对青霉素过敏'), key('帮我记住我对花粉过敏'));
  });

  test('a text too long to be a memory asks for the gist instead of cutting it', () => {
    const answer = reply(`帮我记住${'我今天去了医院'.repeat(40)}`);
    assert.equal(answer.card, undefined);
    assert.ok(answer.message.text.includes(String(memoryValueLimit)));
    const longest = reply(`帮我记住${'好'.repeat(memoryValueLimit)}`);
    assert.equal(longest.card?.type, 'memory');
  });

  test('secondary actions offer a way to decline', () => {
    const { card } = reply('帮我记住我对青霉素过敏');
    assert.ok(card?.secondaryActions.some((action) => /取消|先不|不用/.test(action)));
  });
});

describe('doctor-question cards', () => {
  test('each carries three to five questions ending in a question mark', () => {
    for (const stage of [
      'unknown',
      'trying_to_conceive',
      'pregnant_early',
      'pregnant_mid',
      'pregnant_late',
      'postpartum',
      'baby_early',
    ]) {
      for (const sentence of [
        '下次问医生什么',
        '唐筛要注意什么',
        '糖耐怎么做',
        'B超看什么',
        '产后42天复查',
        '宝宝体检',
      ]) {
        const items = reply(sentence, { stage }).card?.items ?? [];
        assert.ok(items.length >= 3 && items.length <= 5, `${stage} ${sentence}: ${items.length}`);
        assert.ok(items.every((item) => item.endsWith('？')));
      }
    }
  });

  test('questions follow her stage', () => {
    const items = (sentence: string, stage: string) => reply(sentence, { stage }).card?.items;
    assert.notDeepEqual(items('B超看什么', 'pregnant_early'), items('B超看什么', 'pregnant_late'));
    assert.notDeepEqual(items('下次问医生什么', 'trying_to_conceive'), items('下次问医生什么', 'pregnant_late'));
    assert.ok(reply('下次问医生什么', { stage: 'pregnant_mid' }).message.text.includes('孕中期'));
  });
});

describe('task-list and space cards', () => {
  test('a list to prepare follows her stage when the sentence names nothing', () => {
    const trying = reply('要准备什么', { stage: 'trying_to_conceive' }).card;
    const late = reply('要准备什么', { stage: 'pregnant_late' }).card;
    assert.equal(trying?.type, 'task_list');
    assert.notEqual(trying?.title, late?.title);
    assert.ok((late?.items?.length ?? 0) >= 3);
    assert.deepEqual(late?.confirmation, { action: 'save_task_list' });
  });

  test('a space card names the record before the colon and keeps what follows', () => {
    const { card } = reply('把今天的B超结果存到空间：胎心正常，羊水正常');
    assert.equal(card?.type, 'space_item');
    assert.equal(card?.title, '今天的B超结果');
    assert.equal(card?.summary, '胎心正常，羊水正常');
    assert.deepEqual(card?.confirmation, { action: 'save_space_item', kind: 'space' });
  });

  test('a space card without a name takes its title from the first clause', () => {
    const { card } = reply('帮我记录一下：今天第一次感觉到胎动，像小鱼吐泡泡');
    assert.equal(card?.title, '今天第一次感觉到胎动');
    assert.equal(card?.summary, '今天第一次感觉到胎动，像小鱼吐泡泡');
  });

  test('a long record is kept whole', () => {
    const body = '今天医生说一切都好'.repeat(200);
    const { card } = reply(`记录：${body}`);
    assert.equal(card?.summary, body);
    assert.ok([...(card?.title ?? '')].length <= 17);
  });
});

describe('references', () => {
  test('one to three distinct sources with https addresses', () => {
    for (const sentence of [
      '孕期饮食',
      '叶酸',
      '睡不着',
      '孕吐',
      '运动',
      '体重',
      '血糖',
      '贫血',
      '母乳',
      '疫苗',
      '焦虑',
      '今天出血了',
      '我不想活了',
    ]) {
      const references = reply(sentence).references ?? [];
      assert.ok(references.length >= 1 && references.length <= 3, sentence);
      assert.equal(new Set(references.map((reference) => reference.id)).size, references.length);
      for (const reference of references) {
        assert.match(reference.url, /^https:\/\/[a-z0-9.-]+\.[a-z]+\//);
        assert.ok(reference.title && reference.publisher);
      }
    }
  });
});

describe('urgent replies', () => {
  test('send her to her doctor or hospital now and mention 120', () => {
    for (const sentence of ['今天有点出血', '胎动减少了', '好像破水了', '发烧39度', '刚才抽搐了']) {
      const { text } = reply(sentence, { answerLength: '短一点' }).message;
      assert.ok(text.includes('医院') && text.includes('120'), sentence);
    }
  });

  test('drop the playful tone but keep her name', () => {
    const urgent = reply('肚子很痛', { tone: '幽默一点', name: '小雨' }).message.text;
    const playful = reply('孕期饮食', { tone: '幽默一点' }).message.text;
    const playfulOpening = playful.split('孕期')[0];
    assert.ok(playfulOpening.length > 0);
    assert.ok(!urgent.includes(playfulOpening));
    assert.ok(urgent.startsWith('小雨，'));
  });

  test('for a newborn, tell her to take the baby', () => {
    assert.ok(reply('宝宝发烧39度', { stage: 'baby_early' }).message.text.includes('带宝宝'));
  });

  test('a detailed urgent reply adds what to bring', () => {
    const short = reply('今天有点出血', { answerLength: '短一点' }).message.text;
    const detailed = reply('今天有点出血', { answerLength: '详细一点' }).message.text;
    assert.ok(detailed.length > short.length);
    assert.ok(detailed.includes('\n\n'));
  });
});

describe('her profile shapes the reply', () => {
  const sentences = [
    '孕期饮食要注意什么',
    '下次产检问医生什么',
    '帮我记住我对青霉素过敏',
    '待产包要准备什么',
    '今天天气真好',
  ];

  test('short is shorter than normal, and detailed adds a paragraph', () => {
    for (const sentence of sentences) {
      const short = reply(sentence, { answerLength: '短一点', tone: '软一点' }).message.text;
      const normal = reply(sentence, { answerLength: '正常', tone: '软一点' }).message.text;
      const detailed = reply(sentence, { answerLength: '详细一点', tone: '软一点' }).message.text;
      assert.ok(short.length < normal.length, sentence);
      assert.ok(!short.includes('\n\n'), sentence);
      assert.equal(detailed.split('\n\n').length, normal.split('\n\n').length + 1, sentence);
    }
  });

  test('an unknown answer length reads as normal', () => {
    assert.equal(
      reply('叶酸', { answerLength: '随便' }).message.text,
      reply('叶酸', { answerLength: '正常' }).message.text,
    );
  });

  test('tones change the opening and closing, and two tones combine', () => {
    const text = (tone: string) => reply('孕期饮食要注意什么', { tone }).message.text;
    const tones = ['软一点', '直接一点', '幽默一点', '热情一点', '冷静一点', '专业一点', ''];
    assert.equal(new Set(tones.map(text)).size, tones.length);
    const both = text('幽默一点、专业一点｜少用表情');
    const opening = (value: string) => value.split('孕期')[0];
    const closing = (value: string) => value.split('\n\n').at(-1);
    assert.equal(opening(both), opening(text('幽默一点')));
    assert.equal(closing(both), closing(text('专业一点')));
    assert.ok(!both.includes('少用表情'), 'her note is not read out');
  });

  test('a note alone, or an unknown tone, falls back to her companion style', () => {
    const text = (tone: string, companionStyle: string) =>
      reply('孕期饮食要注意什么', { tone, companionStyle }).message.text;
    assert.equal(text('｜想被鼓励', '理性型'), text('专业一点', ''));
    assert.equal(text('温柔一点', '轻松型'), text('幽默一点', ''));
    assert.equal(text('直接一点', '姐姐型'), text('直接一点', ''));
  });

  test('she is addressed by her name, otherwise as 你', () => {
    for (const sentence of sentences) {
      assert.ok(reply(sentence, { name: ' 小雨 ' }).message.text.startsWith('小雨，'), sentence);
      for (const name of ['', '   ']) {
        const text = reply(sentence, { name }).message.text;
        assert.ok(!text.startsWith('，') && !text.includes('，，') && !/undefined|null/.test(text), sentence);
      }
    }
  });

  test('health guidance follows her stage', () => {
    assert.notEqual(
      reply('叶酸', { stage: 'trying_to_conceive' }).message.text,
      reply('叶酸', { stage: 'pregnant_late' }).message.text,
    );
    assert.notEqual(
      reply('运动', { stage: 'pregnant_mid' }).message.text,
      reply('运动', { stage: 'postpartum' }).message.text,
    );
  });
});

describe('any input', () => {
  const odd: unknown[] = [
    '',
    '   \n\t ',
    '\u0000\u0001',
    '\ud800',
    '😀😀😀',
    '.*+?^${}()|[]\\',
    '：'.repeat(2000),
    '记住'.repeat(1000),
    '帮我记录一下'.repeat(333),
    `${'出'.repeat(1999)}血`,
    '帮我记住：'.padEnd(2000, '我对青霉素过敏'),
    undefined,
    42,
  ];

  test('never throws and always says something', () => {
    for (const input of odd) {
      for (const who of [null, profile(), { name: null, stage: 7, tone: null } as unknown as ComposerProfile]) {
        const answer = composeReply(input as string, who);
        assert.equal(typeof answer.message.text, 'string');
        assert.ok(answer.message.text.length > 0);
      }
    }
  });

  test('is deterministic', () => {
    for (const sentence of ['帮我记住我对青霉素过敏', '下次产检问医生什么', '今天有点出血']) {
      assert.deepEqual(reply(sentence), reply(sentence));
    }
  });

  test('surrounding blanks change nothing', () => {
    assert.deepEqual(reply('  帮我记住我对青霉素过敏 \n'), reply('帮我记住我对青霉素过敏'));
  });

  test('a missing profile addresses her as 你 at normal length', () => {
    const answer = composeReply('叶酸', null);
    assert.ok(answer.message.text.length > 0);
    assert.equal(answer.message.text, reply('叶酸', { stage: 'unknown' }).message.text);
  });
});
