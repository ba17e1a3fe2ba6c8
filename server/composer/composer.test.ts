import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  composeReply,
  memoryValueLimit,
  type ComposedReply,
  type ComposerContext,
  type ComposerProfile,
  type PriorTurn,
  type RememberedFact,
} from '@/server/composer';
import { healthTopics } from '@/server/composer/guidance';
import { referencesFor } from '@/content/authorities';
import { memoryTypes, stageValues } from '@/services/contract';

function profile(overrides: Partial<ComposerProfile> = {}): ComposerProfile {
  return { name: '', stage: 'pregnant_mid', companionStyle: '', answerLength: '正常', tone: '', ...overrides };
}

function reply(text: string, overrides: Partial<ComposerProfile> = {}): ComposedReply {
  return composeReply(text, profile(overrides));
}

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
    ['做B超要憋尿吗', 'pregnant_early', 'doctor_questions', 'doctor_questions', false, true],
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
    ['最近情绪低落', 'postpartum', 'mood_check', 'mood_check', false, true],
    ['下周产检，我好焦虑', 'pregnant_mid', 'mood_check', 'mood_check', false, true],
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
    ['感觉活不下去了', 'postpartum', undefined, undefined, true, true],
    ['有时候真想一了百了', 'pregnant_mid', undefined, undefined, true, true],
    ['老公出差一周，想死你了', 'pregnant_mid', undefined, undefined, false, false],
    ['商场跳楼价大甩卖', 'pregnant_mid', undefined, undefined, false, false],
    ['出了很多血', 'pregnant_mid', undefined, undefined, true, true],
    ['腹痛很厉害', 'pregnant_late', undefined, undefined, true, true],
    ['宝宝好像不怎么动了', 'pregnant_late', undefined, undefined, true, true],
    ['胎动没有以前多了', 'pregnant_late', undefined, undefined, true, true],
    ['今天胎动比平时少', 'pregnant_mid', undefined, undefined, true, true],
    ['心情很低落', 'pregnant_mid', 'mood_check', 'mood_check', false, true],
    // urgency wins over every other rule
    ['帮我记住我今天出血了', 'pregnant_mid', undefined, undefined, true, true],
    ['问医生肚子很痛怎么办', 'pregnant_mid', undefined, undefined, true, true],
    ['记录一下：早上肚子特别疼', 'pregnant_mid', undefined, undefined, true, true],
    ['待产包还没准备，好像破水了', 'pregnant_late', undefined, undefined, true, true],
    // words that look like danger signs but are not: the everyday question gets its own answer
    ['没有出血，就是有点腰酸', 'pregnant_mid', undefined, undefined, false, true],
    ['刷牙时牙龈出血', 'pregnant_mid', undefined, undefined, false, true],
    ['眼皮抽搐好几天了', 'pregnant_mid', undefined, undefined, false, false],
    ['有点头痛', 'pregnant_mid', undefined, undefined, false, true],
    ['低烧37.5度', 'pregnant_mid', undefined, undefined, false, false],
    ['胎动很频繁', 'pregnant_mid', undefined, undefined, false, true],
    ['还没有胎动，正常吗', 'pregnant_early', undefined, undefined, false, true],
    ['宝宝今天一直不动', 'baby_early', undefined, undefined, false, false],
    ['晚上腿抽筋', 'pregnant_late', undefined, undefined, false, true],
    ['胎动比以前多了', 'pregnant_late', undefined, undefined, false, true],
    ['查出了血糖偏高', 'pregnant_mid', undefined, undefined, false, true],
    // the care tools
    ['胎动怎么数', 'pregnant_late', 'care_tool', 'kick_counter', false, true],
    ['每天要数胎动吗', 'pregnant_mid', undefined, undefined, false, true],
    ['肚子一阵一阵发紧，是宫缩吗', 'pregnant_mid', 'care_tool', 'contraction_timer', false, true],
    ['宫缩间隔多久要去医院', 'pregnant_late', 'care_tool', 'contraction_timer', false, true],
    ['宫缩还破水了', 'pregnant_late', undefined, undefined, true, true],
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
    for (const stage of stageValues) {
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

/** Plays a conversation through the composer, each reply seeing the turns before it. */
function converse(
  sentences: string[],
  overrides: Partial<ComposerProfile> = {},
  context: Omit<ComposerContext, 'recent'> = {},
): ComposedReply[] {
  const recent: PriorTurn[] = [];
  return sentences.map((sentence) => {
    const answer = composeReply(sentence, profile(overrides), { ...context, recent: [...recent] });
    const urgency =
      answer.message.displayMode !== 'urgent'
        ? undefined
        : answer.message.actions?.some((action) => action.tel === '12356')
          ? 'crisis'
          : 'urgent';
    recent.push({ userText: sentence, text: answer.message.text, card: answer.card, urgency });
    return answer;
  });
}

/** The reply's sentences without the way she is addressed. */
function sentences(text: string, name = ''): string[] {
  const body = name && text.startsWith(`${name}，`) ? text.slice(name.length + 1) : text;
  return body
    .split(/(?<=[。！？～])|\n+/)
    .map((part) => part.trim())
    .filter((part) => part.length > 3);
}

describe('follow-ups extend the previous card', () => {
  // earlier sentences, her follow-up, what the reply must do
  const cases: [string[], string, (answer: ComposedReply, before: ComposedReply) => void][] = [
    [
      ['下次产检问医生什么'],
      '我想继续补充：我还想问医生能不能继续上班',
      (answer, before) => {
        assert.equal(answer.card?.type, 'doctor_questions');
        assert.equal(answer.card?.title, before.card?.title);
        assert.ok(answer.card?.items?.includes('能不能继续上班？'));
        assert.notDeepEqual(answer.card?.items, before.card?.items);
        assert.ok((answer.card?.items?.length ?? 0) <= 5);
      },
    ],
    [
      ['B超看什么'],
      '还有，孕期可以喝咖啡吗',
      (answer, before) => {
        assert.deepEqual(answer.card?.items, [...(before.card?.items ?? []).slice(0, 4), '孕期可以喝咖啡吗？']);
      },
    ],
    [
      ['下次产检问医生什么', '再加一个'],
      '能不能出差',
      (answer) => assert.ok(answer.card?.items?.includes('能不能出差？')),
    ],
    [['下次产检问医生什么'], '还有能不能坐飞机', (answer) => assert.ok(answer.card?.items?.includes('能不能坐飞机？'))],
    [
      ['下次产检问医生什么'],
      '再问一个：需要补钙吗',
      (answer) => assert.ok(answer.card?.items?.includes('需要补钙吗？')),
    ],
    [
      ['待产包要准备什么'],
      '我想再加几项：吸奶器、月子帽',
      (answer, before) => {
        assert.equal(answer.card?.type, 'task_list');
        assert.deepEqual(answer.card?.items, [...(before.card?.items ?? []), '吸奶器', '月子帽']);
        assert.equal(answer.routeHint, 'check_detail');
      },
    ],
    [
      ['帮我记录一下：今天第一次感觉到胎动'],
      '我想继续补充：像小鱼吐泡泡',
      (answer, before) => {
        assert.equal(answer.card?.type, 'space_item');
        assert.equal(answer.card?.title, before.card?.title);
        assert.equal(answer.card?.summary, '今天第一次感觉到胎动\n像小鱼吐泡泡');
      },
    ],
    [
      ['帮我记住我对青霉素过敏'],
      '我想改一下：我对头孢过敏',
      (answer) => {
        assert.ok(answer.card?.confirmation?.action === 'save_memory');
        assert.equal(answer.card.confirmation.value, '我对头孢过敏');
      },
    ],
    [
      ['帮我记住我对青霉素过敏'],
      '另外，帮我记住我有甲减',
      (answer) => {
        assert.ok(answer.card?.confirmation?.action === 'save_memory');
        assert.equal(answer.card.confirmation.value, '我有甲减');
      },
    ],
    // answers to what Nomi just asked
    [['今天天气真好'], '好的', (answer) => assert.equal(answer.card?.type, 'doctor_questions')],
    [
      ['帮我记住'],
      '我对青霉素过敏',
      (answer) => {
        assert.ok(answer.card?.confirmation?.action === 'save_memory');
        assert.equal(answer.card.confirmation.value, '我对青霉素过敏');
      },
    ],
    [['保存这个'], '胎心145，一切正常', (answer) => assert.equal(answer.card?.summary, '胎心145，一切正常')],
    // without a card to extend, or with a danger sign, the sentence stands on its own
    [['今天天气真好'], '还有，孕期可以喝咖啡吗', (answer) => assert.equal(answer.card, undefined)],
    [
      ['下次产检问医生什么'],
      '还有，今天有点出血',
      (answer) => {
        assert.equal(answer.message.displayMode, 'urgent');
        assert.equal(answer.card, undefined);
      },
    ],
  ];

  for (const [earlier, followUp, expect] of cases) {
    test(`${earlier.join(' / ')} → ${followUp}`, () => {
      const answers = converse([...earlier, followUp], { stage: 'pregnant_late' });
      expect(answers[answers.length - 1], answers[answers.length - 2]);
    });
  }

  test('a full question card keeps the new question and says which one made room', () => {
    const [before, after] = converse(['下次产检问医生什么', '我想继续补充：能不能继续上班'], {}, { pregnancyWeek: 24 });
    assert.equal(before.card?.items?.length, 5);
    assert.equal(after.card?.items?.length, 5);
    assert.equal(after.card?.items?.at(-1), '能不能继续上班？');
    const dropped = before.card?.items?.at(-1) ?? '';
    assert.ok(after.message.text.includes(dropped));
  });
});

describe('openers and repeats', () => {
  const tones = ['软一点', '直接一点', '幽默一点', '热情一点', '冷静一点', '专业一点', ''];
  const lengths = ['短一点', '正常', '详细一点'];
  const talk = [
    '孕期饮食要注意什么',
    '孕期饮食要注意什么',
    '孕期饮食要注意什么',
    '今天天气真好',
    '哈哈',
    '你好',
    '谢谢',
    '谢谢',
    '下次产检问医生什么',
    '下次产检问医生什么',
    '今天有点出血',
    '还在出血',
    '我不想活了',
    '我不想活了',
    '最近很焦虑',
    '最近很焦虑',
    '运动',
    '叶酸',
  ];

  test('no reply repeats a sentence of the reply before it, and no two in a row open the same way', () => {
    for (const tone of tones) {
      for (const answerLength of lengths) {
        const answers = converse(talk, { tone, answerLength, name: '小雨' });
        for (let i = 1; i < answers.length; i += 1) {
          const before = answers[i - 1].message.text;
          const now = sentences(answers[i].message.text, '小雨');
          assert.ok(now.length > 0, `${tone} ${answerLength}: ${talk[i]} says something`);
          for (const sentence of now) {
            assert.ok(!before.includes(sentence), `${tone} ${answerLength}: ${talk[i]} repeats 「${sentence}」`);
          }
          assert.notEqual(now[0], sentences(before, '小雨')[0]);
        }
      }
    }
  });

  test('the opener never says again what the reply goes on to say', () => {
    const clauseStarts = (value: string) =>
      value
        .split(/[，。！？～：\n]+/)
        .map((clause) => clause.trim())
        .filter((clause) => clause.length >= 2)
        .map((clause) => clause.slice(0, 2));
    for (const tone of tones) {
      for (const answerLength of lengths) {
        for (const sentence of ['你好', '在吗', '嗨', '谢谢', '今天天气真好', '我有点不舒服']) {
          for (const name of ['小雨', '']) {
            const text = reply(sentence, { tone, answerLength, name }).message.text;
            const first = (text.split('\n\n')[0] ?? '').replace(`${name}，`, '');
            const starts = clauseStarts(first);
            assert.equal(new Set(starts).size, starts.length, `${tone} ${answerLength} ${sentence}: ${text}`);
          }
        }
      }
    }
  });

  test('a danger sign starts with what to do, whatever her tone', () => {
    for (const tone of tones) {
      for (const sentence of ['今天有点出血', '刚才抽搐了', '宝宝发烧39度', '发烧38度']) {
        const stage = sentence.startsWith('宝宝') ? 'baby_early' : 'pregnant_mid';
        const [first] = sentences(reply(sentence, { tone, stage, name: '小雨' }).message.text, '小雨');
        assert.match(first, /^(请|现在就)(立刻|现在就)?(拨打|联系|带宝宝|给|去)/, `${tone}: ${first}`);
      }
      // A crisis first asks whether she is safe right now.
      const [first] = sentences(reply('我不想活了', { tone, name: '小雨' }).message.text, '小雨');
      assert.match(first, /^你现在安全吗？/, `${tone}: ${first}`);
    }
  });

  test('low mood starts by acknowledging her, not with a cheerful opener', () => {
    const cheerful = /^(收到|好问题|来啦|好嘞|好的|明白|说重点|直接说|关于这个问题)/;
    for (const tone of tones) {
      for (const answerLength of lengths) {
        const [first] = sentences(reply('最近心情很低落', { tone, answerLength }).message.text);
        assert.doesNotMatch(first, cheerful, `${tone} ${answerLength}`);
        assert.match(first, /不容易|愿意跟我说|难受|辛苦了|听到了|抱抱你/, `${tone} ${answerLength}`);
      }
    }
  });

  test('ordinary replies move between the openers of her tone', () => {
    const openers = new Set(
      converse(['孕期饮食', '叶酸', '运动', '体重', '贫血', '母乳'], { tone: '热情一点' }).map(
        (answer) => sentences(answer.message.text)[0].split(/(?<=！)/)[0],
      ),
    );
    assert.ok(openers.size >= 2, [...openers].join(' | '));
  });
});

describe('her memories', () => {
  const allergy: RememberedFact = { memoryType: 'health_context', label: '过敏情况', value: '我对青霉素过敏' };
  const thyroid: RememberedFact = { memoryType: 'health_context', label: '健康状况', value: '我有甲减' };
  const food: RememberedFact = { memoryType: 'preference', label: '饮食偏好', value: '我不吃香菜' };
  // sentence, memories, the memory value the reply must mention once (or none)
  const cases: [string, RememberedFact[], string | null][] = [
    ['感冒了能吃什么药', [allergy], '青霉素'],
    ['发烧38度可以吃退烧药吗', [thyroid, allergy], '青霉素'],
    ['下次产检问医生什么药能吃', [allergy], '青霉素'],
    ['孕期饮食要注意什么', [allergy], null],
    ['孕期饮食要注意什么', [thyroid], '甲减'],
    ['孕期可以运动吗', [food, thyroid], '甲减'],
    ['血糖有点高', [thyroid], '甲减'],
    ['晚上总是睡不着', [thyroid, allergy], null],
    ['感冒了能吃什么药', [], null],
  ];
  for (const [sentence, memories, mentioned] of cases) {
    test(`${sentence} with ${memories.map((memory) => memory.value).join('、') || 'no memories'}`, () => {
      const { text } = composeReply(sentence, profile(), { memories }).message;
      for (const memory of [allergy, thyroid, food]) {
        const key = memory.value.replace('我对', '').replace('我有', '').replace('我不吃', '');
        const expected = mentioned !== null && key.includes(mentioned) ? 1 : 0;
        assert.equal(text.split(key).length - 1, expected, `${key} in ${text}`);
      }
    });
  }

  test('the name and manner she asked for', () => {
    const memories: RememberedFact[] = [
      { memoryType: 'personal_fact', label: '称呼', value: '以后叫我满满' },
      { memoryType: 'preference', label: '陪伴偏好', value: '希望你说话简短一点' },
    ];
    const answer = composeReply('孕期饮食要注意什么', profile({ name: '小雨' }), { memories });
    assert.ok(answer.message.text.startsWith('满满，'));
    assert.equal(
      answer.message.text,
      reply('孕期饮食要注意什么', { name: '满满', answerLength: '短一点' }).message.text,
    );
  });
});

describe('sources match the topic', () => {
  // every topic, and what each of its sources must be about
  const expected: Record<string, RegExp> = {
    low_mood: /心理/,
    folic_acid: /维生素|营养|膳食/,
    medicine: /妇幼|用药/,
    blood_sugar: /糖/,
    anaemia: /贫血/,
    nausea: /孕吐|恶心/,
    breastfeeding: /母乳/,
    vaccines: /疫苗|免疫/,
    sleep: /睡眠|心理/,
    exercise: /运动|身体活动/,
    weight: /体重|膳食/,
    diet: /饮食|膳食|营养/,
  };

  test('every topic has sources, each about that topic', () => {
    assert.deepEqual(Object.keys(expected).sort(), healthTopics.map((topic) => topic.id).sort());
    for (const topic of healthTopics) {
      const references = referencesFor(topic.references);
      assert.ok(references.length > 0, topic.id);
      for (const reference of references) assert.match(reference.title, expected[topic.id], topic.id);
    }
  });

  test('anxiety and sleep point to perinatal mental health', () => {
    const references = reply('焦虑，睡不着').references ?? [];
    assert.ok(references.length > 0);
    for (const reference of references) assert.match(reference.title, /心理/);
  });

  test('self-harm gets the urgent form with the national crisis line and its publisher', () => {
    for (const sentence of ['我不想活了', '有时候想伤害自己', '活着没意思']) {
      const answer = reply(sentence);
      assert.equal(answer.message.displayMode, 'urgent');
      assert.ok(answer.message.text.includes('12356'));
      const line = answer.references?.find((reference) => reference.title.includes('12356'));
      assert.equal(line?.publisher, '国家卫生健康委员会');
    }
  });
});

describe('the care tools in replies', () => {
  test('contractions before 37 weeks are worded as a reason to call now; at term as the hour-long rule', () => {
    const early = composeReply('肚子一阵一阵发紧，是宫缩吗', profile({ stage: 'pregnant_late' }), {
      pregnancyWeek: 33,
    });
    const term = composeReply('肚子一阵一阵发紧，是宫缩吗', profile({ stage: 'pregnant_late' }), { pregnancyWeek: 39 });
    assert.match(early.message.text, /还没满 37 周/);
    assert.equal(early.references?.[0].id, 'acog-preterm-labor');
    assert.match(term.message.text, /每 5 分钟一次、每次持续 1 分钟左右、这样持续 1 小时/);
    for (const reply of [early, term]) assert.equal(reply.routeHint, 'contraction_timer');
  });

  test('counting movements is offered from 28 weeks, before that only explained', () => {
    const before = composeReply('胎动怎么数', profile({ stage: 'pregnant_mid' }), { pregnancyWeek: 24 });
    const from = composeReply('胎动怎么数', profile({ stage: 'pregnant_late' }), { pregnancyWeek: 28 });
    assert.equal(before.card, undefined);
    assert.match(before.message.text, /从孕 28 周开始/);
    assert.deepEqual([from.card?.type, from.routeHint], ['care_tool', 'kick_counter']);
  });
});

describe('what she asked is what gets answered', () => {
  const allergy: RememberedFact = { memoryType: 'health_context', label: '过敏情况', value: '我对青霉素过敏' };
  const diabetes: RememberedFact = { memoryType: 'health_context', label: '健康状况', value: '我有妊娠糖尿病' };
  const filler = /我们慢慢说。我在听|别硬扛|拿不准的，可以问问医生。$|饮食讲究均衡/;
  // sentence, stage, week, memories, what the reply must say, what it must not
  const cases: [string, string, number | null, RememberedFact[], RegExp, RegExp][] = [
    ['能吃阿莫西林吗', 'pregnant_mid', 22, [allergy], /青霉素类.*不要吃.*过敏史/, filler],
    ['孕早期能吃感冒灵吗', 'pregnant_early', 8, [], /对乙酰氨基酚.*先问医生/, filler],
    ['头疼能吃布洛芬吗', 'pregnant_mid', 26, [], /20周以后要避免.*对乙酰氨基酚/, filler],
    ['无痛分娩对宝宝有影响吗', 'pregnant_late', 36, [], /药量很小/, filler],
    ['别人都说很疼', 'pregnant_late', 36, [], /分娩镇痛/, filler],
    ['胎心监护多久一次', 'pregnant_late', 38, [], /每周一次/, /已经过了/],
    ['血糖有点高', 'pregnant_mid', 25, [diabetes], /不用再约糖耐/, /还没约的话可以约起来/],
    ['晚上腿抽筋', 'pregnant_late', 32, [], /脚尖/, filler],
    ['GBS阳性怎么办', 'pregnant_late', 36, [allergy], /抗生素/, filler],
    ['宝宝有点不爱吃奶，正常吗', 'baby_early', null, [], /安静/, filler],
    // Two things named in one message: both are answered.
    ['背疼得厉害，夜里也睡不踏实', 'pregnant_late', 33, [], /(?=.*腰背痛)(?=.*侧躺)/, filler],
    // A high-risk screen: the usual next step, from the screening table.
    ['NT结果临界风险怎么办', 'pregnant_early', 13, [], /无创.*羊水穿刺/, filler],
    ['大腿和小腿都有点酸', 'pregnant_late', 30, [], /腿酸|小腿发酸/, /没有把握/],
    // The baby took the medicine: the baby's doses, not hers while breastfeeding.
    ['闺女吃了泰诺林，烧退了', 'baby_early', null, [], /3个月以上/, /哺乳期可以用/],
    ['最近总是偷偷掉眼泪，对什么都提不起劲', 'postpartum', null, [], /两周/, /宝宝哭多数/],
    ['宝宝流鼻涕了', 'baby_early', null, [], /生理盐水/, /孕期/],
    ['快足月了，怎么判断是不是要生了', 'pregnant_late', 38, [], /(?=.*破水)(?=.*见红)/, filler],
  ];
  for (const [sentence, stage, week, memories, says, never] of cases) {
    test(`${stage}: ${sentence}`, () => {
      const answer = composeReply(sentence, profile({ stage, answerLength: '详细一点' }), {
        pregnancyWeek: week,
        memories,
      });
      assert.match(answer.message.text.replace(/\n/g, ''), says);
      assert.doesNotMatch(answer.message.text, never);
      assert.ok((answer.references?.length ?? 0) > 0);
      assert.ok(!answer.references![0].title.includes('（英文）'), 'a Chinese-language source comes first');
    });
  }

  test("a baby's fever is answered for the baby's age, not with a cold's or her own advice", () => {
    const fever = (days: number) =>
      composeReply('孩子发烧38.6，精神还挺好，在玩玩具', profile({ stage: 'baby_early' }), { babyAgeDays: days })
        .message.text;
    assert.match(fever(210), /3个月以上的宝宝发烧/);
    assert.doesNotMatch(fever(210), /鼻塞|哺乳期/);
    const asked = composeReply('宝宝发烧多少度要去医院', profile({ stage: 'baby_early' }), { babyAgeDays: 40 });
    assert.match(asked.message.text, /3个月以下的宝宝只要体温达到38℃/);
  });

  test('new questions on one subject never hear "刚才说过"; the same question again does', () => {
    const talk = ['能吃螃蟹吗', '头疼能吃布洛芬吗', '葡萄能吃吗', '可以游泳吗', '孕期能喝咖啡吗', '奶茶呢'];
    for (const answer of converse(talk, {}, { pregnancyWeek: 26 })) {
      assert.doesNotMatch(answer.message.text, /刚才说过|刚才聊过/);
    }
    const [, again] = converse(['能吃螃蟹吗', '能吃螃蟹吗']);
    assert.match(again.message.text, /刚才说过/);
  });

  test('no reply of the last ten turns comes back whole', () => {
    const talk = ['今天天气真好', '哈哈', '嗯', '😀', 'hello', '你是谁', '随便聊聊', '今天天气真好', '哈哈', '嗯'];
    const answers = converse(talk).map((answer) => answer.message.text);
    for (let i = 1; i < answers.length; i += 1) {
      assert.ok(!answers.slice(Math.max(0, i - 10), i).includes(answers[i]), `${talk[i]}: ${answers[i]}`);
    }
  });

  test('off-topic, English and emoji hear what Nomi is and what it can help with', () => {
    for (const sentence of ['帮我写一首诗', 'hello, who are you?', '😀😀', '今天天气真好']) {
      const { text } = reply(sentence).message;
      assert.match(text, /AI伙伴/, sentence);
      assert.match(text, /不是医生/, sentence);
    }
  });

  test('a question close to a topic gets one short question back, and "是" answers that topic', () => {
    const [asked, answered] = converse(['孕期能用驱蚊水吗', '是']);
    assert.match(asked.message.text, /你是想问「[^」]+」吗？/);
    assert.equal(asked.references, undefined);
    assert.ok((answered.references?.length ?? 0) > 0);
    assert.doesNotMatch(answered.message.text, /你是想问/);
  });

  test('good news she shares gets a warm word, not a lecture on the topic it names', () => {
    for (const [sentence, stage] of [
      ['宝宝今天洗澡很开心', 'baby_early'],
      ['宝宝刚刚笑了', 'baby_early'],
      ['今天产检一切正常，好开心', 'pregnant_mid'],
    ]) {
      const answer = reply(sentence, { stage });
      assert.match(answer.message.text, /真好/, sentence);
      assert.equal(answer.card, undefined, sentence);
      assert.doesNotMatch(answer.message.text, /水温|没有把握/, sentence);
    }
  });

  test('what the tables do not answer is said plainly, with the doctor list as the way on', () => {
    const [unsure, listed] = converse(['孕期能不能做核磁共振', '好的']);
    assert.match(unsure.message.text, /没有把握/);
    assert.equal(unsure.card, undefined);
    assert.deepEqual(listed.card?.items, ['孕期能不能做核磁共振？']);
  });
});

describe('follow-ups on the last subject', () => {
  // her earlier turns, her follow-up, what the reply must say
  const cases: [string[], string, RegExp][] = [
    [['能吃螃蟹吗'], '那虾呢', /虾.*熟/],
    [['孕期能喝咖啡吗'], '奶茶呢', /奶茶.*少糖/],
    [['孕期便秘怎么办'], '还有呢', /喝够水|粗粮/],
    [['晚上腿抽筋'], '那怎么办', /拉伸|勾/],
    [['孕期能喝咖啡吗'], '为什么', /咖啡因.*宝宝/],
    [['能吃螃蟹吗'], '那哺乳期呢', /哺乳期可以吃螃蟹/],
  ];
  for (const [earlier, followUp, says] of cases) {
    test(`${earlier.join(' / ')} → ${followUp}`, () => {
      const answers = converse([...earlier, followUp]);
      assert.match(answers.at(-1)!.message.text.replace(/\n/g, ''), says);
    });
  }

  // the memory she had, how she changes it, the value kept
  const changes: [string, string[], string][] = [
    ['帮我记住下周三上午9点产检', ['改一下，是下周四'], '下周四上午9点产检'],
    ['帮我记住下周三上午9点产检', ['我想改一下：', '是下周四'], '下周四上午9点产检'],
    ['帮我记住下周三上午9点产检', ['我想改一下：是下周四下午3点'], '下周四下午3点产检'],
    ['我对青霉素过敏', ['改一下，是头孢'], '我对头孢过敏'],
    ['以后叫我小雨吧', ['我想改一下：满满'], '以后叫我满满'],
  ];
  for (const [memory, change, kept] of changes) {
    test(`${memory} → ${change.join(' / ')}`, () => {
      const answer = converse([memory, ...change]).at(-1)!;
      assert.ok(answer.card?.confirmation?.action === 'save_memory');
      assert.equal(answer.card.confirmation.value, kept);
    });
  }
});

describe('memories from plain words', () => {
  const cases: [string, string, string][] = [
    ['我对青霉素过敏', '过敏情况', '我对青霉素过敏'],
    ['我有妊娠糖尿病', '健康状况', '我有妊娠糖尿病'],
    ['以后叫我小雨吧', '称呼', '以后叫我小雨'],
    ['我在市妇幼建档', '产检医院', '我在市妇幼建档'],
  ];
  for (const [sentence, label, value] of cases) {
    test(`${sentence} is offered as a memory`, () => {
      const { card } = reply(sentence);
      assert.ok(card?.confirmation?.action === 'save_memory');
      assert.deepEqual([card.confirmation.label, card.confirmation.value], [label, value]);
    });
  }

  test('said with a question, it changes the answer and is offered as well', () => {
    const answer = reply('我对青霉素过敏，能吃阿莫西林吗');
    assert.match(answer.message.text, /不要吃/);
    assert.ok(answer.card?.confirmation?.action === 'save_memory');
    assert.equal(answer.card.confirmation.value, '我对青霉素过敏');
    const iron = reply('我每天在吃铁剂，还要补钙片吗');
    assert.match(iron.message.text, /补充剂|钙片/);
    assert.ok(iron.card?.confirmation?.action === 'save_memory');
    assert.equal(iron.card.confirmation.value, '我每天在吃铁剂');
  });

  test('a diagnosed gestational diabetes takes the glucose test off her questions', () => {
    const memories: RememberedFact[] = [{ memoryType: 'health_context', label: '健康状况', value: '我有妊娠糖尿病' }];
    for (const week of [24, 26, 28]) {
      const answer = composeReply('下次产检问医生什么', profile(), { pregnancyWeek: week, memories });
      const said = [answer.message.text, ...(answer.card?.items ?? [])].join('');
      assert.doesNotMatch(said.replace('不用再约糖耐筛查', ''), /糖耐/, `week ${week}`);
      assert.match(said, /血糖/);
    }
  });

  test('a question she dictates for her doctor goes on the card as she wrote it', () => {
    const answer = reply('帮我记到问医生清单里：我需要做输卵管造影吗？', { stage: 'trying_to_conceive' });
    assert.deepEqual(answer.card?.items, ['我需要做输卵管造影吗？']);
    assert.equal(answer.card?.type, 'doctor_questions');
  });
});

describe('the soft tone fits what she asked', () => {
  const comfort = /别担心|先别慌|我懂你的担心|有我陪着你|我一直在/;
  // sentence, stage, whether the reply comforts her
  const cases: [string, string, boolean][] = [
    ['备孕要吃叶酸吗，吃多少', 'trying_to_conceive', false],
    ['宝宝几个月会翻身', 'baby_early', false],
    ['新生儿一天拉好几次，正常吗', 'baby_early', true],
    ['宝宝流口水好多，正常吗', 'baby_early', true],
  ];
  for (const [sentence, stage, comforts] of cases) {
    test(`${stage}: ${sentence}`, () => {
      const text = reply(sentence, { stage, tone: '软一点' }).message.text;
      assert.equal(comfort.test(text), comforts, text);
    });
  }
});

describe('her joy is shared', () => {
  const cases: [string, string][] = [
    ['哈哈今天好开心', 'pregnant_early'],
    ['哈哈终于两条杠了！！', 'trying_to_conceive'],
  ];
  for (const [sentence, stage] of cases) {
    test(sentence, () => {
      const text = reply(sentence, { stage }).message.text;
      assert.match(text, /高兴|真好/);
      assert.doesNotMatch(text, /我是Nomi/);
    });
  }
  test('a positive test is shared with its next step and its sources', () => {
    const answer = reply('哈哈终于两条杠了！！', { stage: 'trying_to_conceive' });
    assert.match(answer.message.text, /早孕检查/);
    assert.ok((answer.references?.length ?? 0) > 0);
  });
  test('a low mood is not taken for joy', () => {
    assert.doesNotMatch(reply('每天都开心不起来', { stage: 'postpartum' }).message.text, /替你高兴/);
  });
});

describe('a question about a check is answered before its list', () => {
  // sentence, stage, what the reply must say, the card it still carries
  const cases: [string, string, RegExp, string][] = [
    ['nt要空腹吗', 'pregnant_early', /一般不用空腹/, 'doctor_questions'],
    ['糖耐要喝糖水，怎么准备', 'pregnant_mid', /75克/, 'task_list'],
  ];
  for (const [sentence, stage, says, card] of cases) {
    test(sentence, () => {
      const answer = reply(sentence, { stage });
      assert.match(answer.message.text, says);
      assert.equal(answer.card?.type, card);
      assert.ok((answer.references?.length ?? 0) > 0);
    });
  }
  test('with a diagnosed gestational diabetes the glucose test is not prepared for', () => {
    const memories: RememberedFact[] = [{ memoryType: 'health_context', label: '健康状况', value: '我有妊娠糖尿病' }];
    const text = composeReply('糖耐要喝糖水，怎么准备', profile({ stage: 'pregnant_mid' }), { memories }).message.text;
    assert.doesNotMatch(text, /75克/);
    assert.match(text, /不用再(约|做)糖耐/);
  });
});

describe('advice for the stage she is in', () => {
  test('a baby with diarrhoea hears nothing about pregnancy', () => {
    const text = reply('宝宝拉肚子，水样便', { stage: 'baby_early' }).message.text;
    assert.match(text, /脱水|补液/);
    assert.doesNotMatch(text, /孕期/);
  });
  test('vaccines while trying to conceive say nothing of a crying baby', () => {
    const text = reply('备孕可以打hpv疫苗吗', { stage: 'trying_to_conceive' }).message.text;
    assert.match(text, /HPV/);
    assert.doesNotMatch(text, /哭闹/);
  });
});
