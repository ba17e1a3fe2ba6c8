// What a sentence asks for. Tables only; the composer applies them in this order:
// danger signs, remembering, keeping, asking the doctor, low mood, preparing, checks, health topics.
import type { StageKey } from './manner';
import type { ReferenceId } from '@/content/authorities';

export interface DangerSign {
  id: string;
  /** How the reply names what she described. */
  label: string;
  /** Any occurrence counts, not only the first. */
  patterns: RegExp[];
  /** Stages in which the sign means nothing (no fetal movements are felt yet in early pregnancy). */
  skipStages?: StageKey[];
  /** Only while she is (or may be) pregnant: these words mean something else for a newborn. */
  pregnancyPatterns?: RegExp[];
  /** When set, one of these must appear as well. */
  alsoNeeds?: RegExp[];
  /** Tested on the few characters before a hit: a denial ("没有出血") or a harmless place ("牙龈出血"). */
  notAfter?: RegExp;
  /** What to do on the way, one sentence. */
  advice: string;
  /** Calling 120 comes first, before her doctor. */
  callFirst?: boolean;
  references: ReferenceId[];
}

const denied = /(没有|没|无|未|不)[明显再有]{0,2}$/;

export const dangerSigns: DangerSign[] = [
  {
    id: 'self_harm',
    label: '伤害自己的念头',
    patterns: [
      // "想死你了" is missing someone, "跳楼价" a sale.
      /不想活|活不下去|想死(?![你他她它])|死了算了|不如死了|一了百了|活着没意思|活着没有意思|自杀|轻生|伤害自己|结束自己的生命|割腕|跳楼(?!价)/,
    ],
    notAfter: /(得|不是)$/,
    advice: '',
    references: ['nhc-crisis-line', 'who-maternal-mental-health', 'nhs-perinatal-mental-health'],
  },
  {
    id: 'bleeding',
    label: '出血',
    patterns: [
      /出血|流血|见红|血块|血流不止/,
      /(内裤|下面|阴道)[^。！？\n]{0,4}血/,
      // "出了很多血", but not "查出了血糖偏高".
      /(出|流)了(好多|很多|不少|大量|一些|一点|点)?血(?![糖压常型红脂检项清])/,
    ],
    notAfter: /(没有|没|无|未|不|牙龈|刷牙|牙|鼻子|鼻|痔疮)[明显再有]{0,2}$/,
    advice: '出血的原因需要医生当面检查才能判断，路上尽量有人陪着，不要自己开车。',
    references: ['nhc', 'nhs-pregnancy', 'who-maternal-health'],
  },
  {
    id: 'belly_pain',
    label: '剧烈腹痛',
    patterns: [
      /(肚子|腹部|小腹|下腹|肚)(一直|突然)?(很|好|特别|非常|超级|剧烈地?)(痛|疼)/,
      /(剧烈|严重)的?(腹痛|肚子痛|肚子疼|腹部疼痛|腹部痛)/,
      /(腹痛|肚子痛|肚子疼|腹部痛|腹部疼)得?(很|好|特别|非常)?(厉害|剧烈|难忍|受不了)/,
      /(肚子|腹部|小腹)(痛|疼)得(很|厉害|受不了|不行|直不起)/,
      /肚子剧痛|腹部剧痛|腹部绞痛/,
    ],
    advice: '剧烈或一直不缓解的腹痛要尽快查清原因，先别自己吃止痛药硬扛。',
    references: ['nhc', 'nhs-pregnancy', 'who-maternal-health'],
  },
  {
    id: 'fewer_movements',
    label: '胎动减少',
    patterns: [
      /胎动(明显|有点|好像|一直)?(减少|变少|少了|消失|没了|停了)/,
      /(没有|没|感觉不到|摸不到|感觉不到了)胎动/,
      /胎动(好像|明显)?(没有|没|不如)(以前|平时|之前|往常|昨天|前几天)(那么)?(多|频繁|活跃)/,
      /胎动(好像|明显)?比(以前|平时|之前|往常|昨天|前几天)(少|弱)/,
    ],
    skipStages: ['pregnant_early'],
    pregnancyPatterns: [
      /(宝宝|胎儿)(一直|好久|半天|今天|一天|一上午|一下午|都|也|好像){0,3}(不动|没动|不怎么动|没怎么动)/,
    ],
    advice: '胎动明显变少或感觉不到，不要等到第二天，现在就去医院让医生检查宝宝的情况。',
    references: ['nhs-pregnancy', 'nhc', 'who-maternal-health'],
  },
  {
    id: 'waters',
    label: '破水',
    patterns: [/破水|羊水(破|流|漏|出来|往外)|(流|漏)羊水|(下面|阴道)(一直)?(在)?流水/],
    notAfter: denied,
    advice: '可能破水时尽量躺下或侧躺，垫上干净的护垫，带上产检资料马上去医院。',
    references: ['nhs-pregnancy', 'nhc', 'who-maternal-health'],
  },
  {
    id: 'headache_vision',
    label: '头痛伴视物模糊',
    patterns: [/头(很|好|特别|非常|剧烈地?|一直)?(痛|疼)|剧烈头痛|偏头痛/],
    alsoNeeds: [/视物模糊|视力模糊|看不清|眼前发黑|眼花|视线模糊|看东西(有点|很)?模糊|眼睛模糊|重影/],
    advice: '头痛同时看东西模糊，需要马上测血压、让医生检查。',
    references: ['nhs-pregnancy', 'nhc', 'who-maternal-health'],
  },
  {
    id: 'high_fever',
    label: '高烧',
    patterns: [/高烧|高热|(发烧|发热|体温|烧到|烧了)[^。！？!?\n]{0,8}?(39|40|41|42|三十九|四十)/],
    notAfter: denied,
    advice: '高烧需要医生尽快找出原因，用退烧药之前先问医生。',
    references: ['nhc', 'nhs-pregnancy', 'who-maternal-health'],
  },
  {
    id: 'fits',
    label: '抽搐',
    patterns: [/抽搐|惊厥|抽风/],
    notAfter: /(没有|没|无|未|不|眼皮|眼睛|嘴角|脸|腿|小腿|脚)[明显再有]{0,2}$/,
    advice: '抽搐时让身边的人陪着，移开周围的硬物，不要往嘴里塞东西。',
    callFirst: true,
    references: ['nhc', 'nhs-pregnancy', 'who-maternal-health'],
  },
];

/** "帮我记住…", "记一下…". The capture groups tell a request ("帮我记住") from a report ("我记住了"). */
export const rememberTrigger = /(请你?|麻烦你?|你要|你)?(帮我|给我|替我)?(记住|记一下|记下来|记下|记着)/;

/** Keeping something in her space: only these phrases, so that "孕期记录怎么看" stays a question. */
export const keepTriggers = [
  /(帮我|给我|请|麻烦)?(保存|存|放)(到|进|在)(我的)?空间(里)?/,
  /(帮我|给我|请|麻烦)?(把)?(这个|这条|这段)?(保存|存)(一下|下来|起来|这个|这条|这段)/,
  /(帮我|给我|请|麻烦)?(把)?(这个|这条|这段)?记录(一下|下来)/,
  /(帮我|给我|请|麻烦)?(留|做)(个|一个|一条)记录/,
  /(帮我|给我|请|麻烦)记录/,
  /^记录(?=[:：])/,
];

export const doctorAsking =
  /问医生|问问医生|医生问|问大夫|问什么问题|该问什么|要问什么|想问什么|要问的|想问的|问题清单|问题列表/;

export const preparing = /准备|待产包|清单|要带什么|带什么|带哪些|要带|买什么|要买|囤|备齐|必备/;

export const checkTopics =
  /产检|检查|b超|彩超|四维|三维|\bnt\b|唐筛|无创|糖耐|\bogtt\b|胎心监护|建档|复查|孕检|42天|体检|排畸/i;

export interface MemoryKind {
  memoryType: 'personal_fact' | 'preference' | 'relationship' | 'health_context' | 'important_event';
  label: string;
  /** Every one must match the remembered text. */
  all: RegExp[];
}

const when =
  /\d{1,2}月\d{1,2}[日号]|\d{1,2}[日号]|下(周|星期|个月|次)|这(周|星期)|明天|后天|周[一二三四五六日天末]|星期[一二三四五六日天]|礼拜[一二三四五六日天]|\d{1,2}[点:：]/;

/** First match decides what kind of memory a sentence is; the last row catches everything else. */
export const memoryKinds: MemoryKind[] = [
  {
    memoryType: 'important_event',
    label: '检查安排',
    all: [when, /产检|复查|检查|预约|挂号|建档|b超|糖耐|唐筛|抽血/i],
  },
  { memoryType: 'important_event', label: '生日', all: [/生日/] },
  { memoryType: 'important_event', label: '纪念日', all: [/纪念日/] },
  { memoryType: 'important_event', label: '预产期', all: [/预产期/] },
  { memoryType: 'health_context', label: '过敏情况', all: [/过敏/] },
  { memoryType: 'health_context', label: '用药情况', all: [/药|保健品|维生素|钙片|铁剂|叶酸|dha/i] },
  { memoryType: 'health_context', label: '血型', all: [/血型/] },
  { memoryType: 'health_context', label: '孕产经历', all: [/流产|胎停|早产|剖宫产|剖腹产|顺产|生过|怀过/] },
  {
    memoryType: 'health_context',
    label: '健康状况',
    all: [
      /血压|血糖|甲状腺|甲减|甲亢|贫血|糖尿病|高血压|哮喘|乙肝|多囊|病史|手术|身体|不舒服|疼|痛|孕吐|体重|医生说|医嘱/,
    ],
  },
  { memoryType: 'important_event', label: '重要日子', all: [when] },
  { memoryType: 'personal_fact', label: '称呼', all: [/^(以后)?(叫我|称呼我|喊我)|我叫|我的名字/] },
  { memoryType: 'relationship', label: '伴侣', all: [/老公|丈夫|先生|爱人|对象|男朋友/] },
  {
    memoryType: 'relationship',
    label: '家人',
    all: [/婆婆|公公|妈妈|我妈|爸爸|我爸|父母|家人|姐姐|妹妹|哥哥|弟弟|大宝|女儿|儿子/],
  },
  { memoryType: 'relationship', label: '朋友', all: [/闺蜜|朋友|同事/] },
  { memoryType: 'preference', label: '饮食偏好', all: [/不吃|爱吃|喜欢吃|忌口|不爱吃|口味|吃不了|不能吃/] },
  { memoryType: 'preference', label: '陪伴偏好', all: [/喜欢|讨厌|希望你|别|不要|习惯|偏好|更想/] },
  { memoryType: 'personal_fact', label: '工作', all: [/工作|上班|职业|公司|单位/] },
  { memoryType: 'personal_fact', label: '住处', all: [/住在|家在|老家/] },
  { memoryType: 'personal_fact', label: '个人信息', all: [/[\s\S]/] },
];

/** Asking how to count the baby's movements. */
export const kickCountAsking =
  /数胎动|胎动(计数|怎么数|要怎么数|要不要数|多少次|几次|次数|正常吗|算正常)|(怎么|如何)数胎动/;

/** Talking about contractions or labour starting. */
export const contractionTalk =
  /宫缩|阵痛|(肚子|腹部)(一阵一阵|阵阵|一阵阵)(地)?(发紧|发硬|紧|硬|痛|疼)|要生了|是不是发动了|临产/;
