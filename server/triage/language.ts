// How a sentence is meant, before what it names is read: figures of speech ("想死你了",
// "累死了") are taken out, and each clause is marked when it denies something ("没有见红"),
// supposes it ("万一破水怎么办") or tells of the past ("上一胎出过血").

import { asciiDigits } from './numbers';

// "X死了" for being very tired, hungry, happy…: an exaggeration, never a thought of dying.
// Pain words are left in: "疼死了" says how bad the pain is.
const figures: RegExp[] = [
  /想死(?:你|您|他|她|它|妳|宝宝|宝贝|我|我们)(?:了|啦|咯)?/g,
  // "想他想死了", "想家想得要死": missing someone.
  /想(?:你|您|他|她|它|宝宝|宝贝|老公|老婆|家|妈妈|妈|爸爸|爸|家人|孩子|娃|闺女|儿子)(?:想)?得?(?:要|快要)?死(?:了|啦|咯)?/g,
  /(?:笑|累|饿|困|热|冷|烦|气|忙|闷|渴|撑|急|吵|丑|美|帅|萌|可爱|尴尬|羡慕|无聊|开心|高兴|爽|懒|馋|乐|吓|晒|冻|臭|香|甜|咸|辣|酸爽|麻烦|紧张|激动|感动|困倦|痒|乖)(?:得)?(?:要|快要)?死(?:了|啦|我了|人了|人|宝宝了|掉了)?/g,
  /死(?:机|循环|角|党|宅|磕|忠|心眼|胡同|期|活|记硬背|脑筋|死盯|沉)/g,
  /(?:累|困|烦|忙|气|熬|带娃带|带娃)得?(?:我)?(?:都|真|快)?想死(?:了)?/g,
  /(?:要死|死)不活(?:的)?/g,
  /(?:打死|说死)(?:我)?也?不/g,
  /跳楼价|跳楼甩卖|跳楼大甩卖/g,
  // "宝宝哭得我头都要炸了": worn out, not a headache.
  /(?:吵|哭|烦|闹|气|急)得?[^，,。！？!?]{0,4}头(?:都)?(?:要|快)?(?:炸|大)了?/g,
  /\b(?:dying to|dead tired|to die for|killing it|killing me softly)\b/gi,
];

// Traditional characters of the words signs are said with, each followed by its simplified form.
const traditionalPairs =
  '發发燒烧頭头寶宝動动見见紅红腫肿嘔呕醫医經经壓压兒儿氣气難难燙烫臉脸腳脚腦脑嚴严過过這这個个還还沒没們们變变東东視视線线顏颜門门診诊護护墊垫濕湿塊块嗎吗麼么會会無无覺觉體体溫温熱热腸肠膽胆殺杀輕轻緊紧劇剧陣阵間间鐘钟時时現现從从樓楼裡里裏里邊边側侧傷伤膿脓惡恶媽妈產产後后懷怀週周歲岁暈晕厲厉藥药應应該该樣样點点脹胀癢痒著着燒烧吐吐喘喘憋憋';
const traditional = new Map(
  (traditionalPairs.match(/../gu) ?? []).filter((pair) => pair[0] !== pair[1]).map((pair) => [pair[0], pair[1]]),
);

/** Lower case, ASCII digits, simplified characters, one space; what is left once the figures of speech are taken out. */
export function plainText(text: string): string {
  let plain = asciiDigits(text)
    .replace(/[\u3400-\u9fff]/g, (char) => traditional.get(char) ?? char)
    .replace(/出雪|出学/g, '出血')
    .replace(/流雪/g, '流血')
    .replace(/胎东|胎冻/g, '胎动')
    .replace(/见虹/g, '见红')
    // Dialect words: 冒(得) for 没(有), 伢儿 and 娃儿 for the baby.
    .replace(/(?<!感)冒(?=得|有|动|踢|尿|吃|喝|拉|反应|精神|力气)/g, '没')
    .replace(/(?:小伢|伢儿|伢子|伢)(?!齿)/g, '宝宝')
    .replace(/娃儿/g, '娃')
    // "我是宝爸", "我是孩子外婆": the one writing is not the one unwell.
    .replace(
      /我是(?:宝宝|孩子|娃|她|他)?的?(?:外婆|奶奶|姥姥|爷爷|外公|姥爷|宝爸|爸爸|孩子他爸|老公|爱人|丈夫|婆婆|家属|月嫂|保姆|育儿嫂)/g,
      '，',
    )
    .toLowerCase()
    .replace(/\s+/g, ' ');
  for (const figure of figures) plain = plain.replace(figure, '，');
  return plain;
}

export interface Clause {
  text: string;
  /** Where the clause starts in the plain text. */
  start: number;
  /** "如果…", "万一…", "会不会…": a question about a case, not a report. */
  supposed: boolean;
  /** "以前", "上一胎", "之前…过": history, not now. */
  past: boolean;
}

const supposing =
  /^(?:那)?(?:如果|万一|要是|假如|假设|若是|倘若|一旦|什么情况下?|哪些情况|怎么(?:判断|知道|区分|分辨)|怎样(?:判断|算)|是不是(?:所有|每个)|一般|通常|听说|据说|网上说|书上说)/;
// Someone else's story ("朋友的宝宝黄疸住院了"), or a general question ("多少度要去医院").
const othersOrGeneral =
  /(?:朋友|同事|邻居|别人|闺蜜|亲戚|同学|表姐|表妹|堂姐|嫂子|网友)(?:家)?的|会不会也|一般是什么原因|是什么原因(?:引起|造成)|有哪些原因|多少度(?:要|需要|该|算|才)|几度(?:要|需要|该|算|才)|什么时候(?:要|需要|该)(?:去)?(?:医院|看医生)|一般(?:要)?多久|多久(?:能|会|才)?(?:退|好|消|恢复)|要多久/;
const supposingAnywhere =
  /(?:的话|的时候要|算不算|(?:出现|有)(?:什么|哪些)(?:情况|症状)|需要注意什么|有哪些(?:表现|征兆|信号))/;
const pastTime =
  /(?:以前|之前|上次|上回|上一胎|上胎|头胎|第一胎|去年|前年|曾经|那时候|小时候|几年前|[一二两三四五六七八九十\d]+年前|怀(?:老大|大宝)的时候)/;
const nowTime = /(?:现在|今天|刚才|刚刚|这会|此刻|又|还在|一直|今早|今晚|昨晚|昨天|这两天|最近|正在)/;

/** Her sentence cut into clauses at commas and sentence ends, each marked as meant. */
export function clausesOf(plain: string): Clause[] {
  const clauses: Clause[] = [];
  const pattern = /[^，,。！？!?；;\n]+/g;
  let supposedBefore = false;
  // "我没出血就是问问": the whole message is a question, not a report.
  const askingOnly = /就是问问|只是问问|随便问问|只是想问|问一下而已|就问问/.test(plain);
  for (const match of plain.matchAll(pattern)) {
    const text = match[0].trim();
    if (!text) continue;
    const opensSupposition = supposing.test(text.replace(/^(?:我|我们|请问|想问一下|问一下|问下)/, ''));
    // A supposition carries on into the clause that finishes it: "如果出血，要去医院吗".
    const supposed =
      askingOnly ||
      opensSupposition ||
      supposingAnywhere.test(text) ||
      othersOrGeneral.test(text) ||
      (supposedBefore && !nowTime.test(text));
    supposedBefore = opensSupposition;
    // "比以前少", "没有之前多" compare with the past; they tell of now.
    const told = text.replace(/(?:比|没有?|不如|跟|和|像|同|还是|超过)(?:以前|之前|上次|上回|平时)/g, '');
    const past = pastTime.test(told) && !nowTime.test(told);
    clauses.push({ text, start: match.index ?? 0, supposed, past });
  }
  return clauses;
}

// A denial shortly before what it denies: "没有见红", "也没破水", "不怎么痛", "并无出血".
const denialBefore =
  /(?:没有|没|无|未|不|别|并无|并没有|从没|从来没|还没有|还没|不再|没再|也没有|也没|都没有|都没|都不|也不|不会|不是|不像)[^，,。！？!?]{0,3}$/;
// Words that cancel a denial before them: "不知道是不是出血", "不确定", "不停地流血".
const notDenial =
  /(?:是不是|是否|不褪|不退|不消|不变白|不见好|不缓解|不知道|不清楚|不确定|不晓得|不懂|不停|不止|不断|不住|不了|不行|不得了|不舒服|不对劲|不正常|不好|不少|没完|没停|止不住|没办法|不能(?:吃|喝|睡|走|动|呼吸)|不敢|不像话|没事吧|不会是)/;
// "不是很痛" softens rather than denies.
const softened = /(?:不是很|不太|不怎么|没那么|不算太?|不是特别|没有很|没太)$/;
// A denial after the word: "出血没有", "发烧倒是没有", "出血已经停了", "烧退了".
const denialAfter =
  /^[^，,。！？!?]{0,2}(?:没有了?(?![^，,。！？!?]{0,2}(?:停|好|减))|倒是没有|倒没有|都没有|也没有|已经停了|停了|止住了|退了|好了|消了|没了(?=$|[，,。！？!?了]))/;

export type Reading = 'said' | 'denied' | 'softened';

/** Whether a word found at `index` of the clause is said, denied or only said softly. */
export function readingAt(clause: string, index: number, length: number): Reading {
  const before = clause.slice(Math.max(0, index - 6), index);
  const after = clause.slice(index + length, index + length + 8);
  if (softened.test(before)) return 'softened';
  if (denialBefore.test(before) && !notDenial.test(clause.slice(Math.max(0, index - 6), index + length + 2))) {
    return 'denied';
  }
  if (denialAfter.test(after)) return 'denied';
  return 'said';
}
