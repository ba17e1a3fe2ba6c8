// What a message says she (or the baby) has: each sign with whose it is, its qualities and the
// numbers that go with it. Read by situation, not by one keyword: every sign has the many ways
// it is said, and each occurrence is read against its clause (denied, supposed, past).

import { clausesOf, plainText, readingAt, type Clause } from './language';
import {
  bloodPressuresIn,
  countsIn,
  intervalsIn,
  temperaturesIn,
  timesIn,
  type BloodPressure,
  type CountWithin,
} from './numbers';

export const signs = [
  'bleeding',
  'fluid',
  'cord',
  'pain',
  'tightening',
  'movements',
  'swelling',
  'headache',
  'vision',
  'blood_pressure',
  'fever',
  'cold',
  'shivering',
  'vomiting',
  'urine',
  'breathing',
  'chest_pain',
  'colour',
  'jaundice',
  'feeding',
  'fits',
  'unresponsive',
  'floppy',
  'cry',
  'rash',
  'fontanelle',
  'stiff_neck',
  'wound',
  'umbilical',
  'breast',
  'calf',
  'dizziness',
  'discharge',
  'itching',
  'diarrhoea',
  'stool_blood',
  'injury',
  'choking',
  'psychosis',
  'burn',
  'swallowed',
  'ohss',
] as const;
export type Sign = (typeof signs)[number];

export const qualities = [
  'heavy',
  'light',
  'clots',
  'soaking',
  'brown',
  'pink',
  'bright_red',
  'green',
  'smelly',
  'one_side',
  'upper_right',
  'shoulder',
  'sudden',
  'severe',
  'mild',
  'constant',
  'worsening',
  'rigid',
  'regular',
  'none',
  'fewer',
  'face_hands',
  'no_fluids',
  'projectile',
  'with_blood',
  'first_day',
  'spreading',
  'pale_stool',
  'long',
  'not_fading',
  'pus',
  'red_hot',
  'open',
  'sunken',
  'head',
  'many',
  'mucus',
  'passing',
  'keeps_fluids',
  'unstoppable',
  'worst',
  'lying',
  'long_time',
  'days5',
  'blue',
  'struggling',
  'hands_feet_only',
  'reassured',
  'dehydrated',
  'distended',
  'period_like',
  'fast_rate',
  'pauses',
  'battery',
  'urine_like',
] as const;
export type Quality = (typeof qualities)[number];

export type Whose = 'her' | 'baby';

export interface Finding {
  sign: Sign;
  whose: Whose;
  qualities: Quality[];
  /** A temperature in °C, when she gave one. */
  temperature?: number;
  bloodPressure?: BloodPressure;
  /** Minutes between tightenings. */
  intervalMinutes?: number;
  /** Movements (or anything counted) within hours. */
  count?: CountWithin;
  /** How many times (vomiting, nappies). */
  times?: number;
  /** The words it was read from. */
  words: string;
}

/** Who the sentence is about when it does not say: what her stage tells. */
export interface ReadingContext {
  /** She has a baby in her arms (after birth, or the baby's first months). */
  hasBaby: boolean;
  /** She is pregnant, or may be. */
  mayBePregnant: boolean;
  /** Signs the conversation was already about: a bare number or count belongs to them. */
  talkingOf?: Sign[];
  /** The conversation was about her own body: a sign that could be either's is hers. */
  aboutHer?: boolean;
  /** Her stage is the baby's first months: a fever or a vomit without a subject is the baby's. */
  babyFirst?: boolean;
}

const babyWord =
  /宝宝|宝贝|孩子|娃|儿子|女儿|闺女|小孩|婴儿|新生儿|小家伙|小宝|老二|二宝|大宝|baby|infant|newborn|my son|my daughter|他|她|崽/;
const babyNamed = /宝宝|宝贝|孩子|娃|儿子|女儿|闺女|小孩|婴儿|新生儿|小家伙|baby|infant|newborn/;
const herOnly = new Set<Sign>([
  'bleeding',
  'fluid',
  'wound',
  'breast',
  'calf',
  'discharge',
  'swelling',
  'headache',
  'vision',
  'tightening',
  'pain',
  'dizziness',
  'blood_pressure',
]);
const herWord = /^(?:我|本人|自己|俺|i\b|i'm|my\b)/;

interface SignWording {
  sign: Sign;
  terms: RegExp;
  /** Whose sign it is when the words do not say. */
  belongs: 'her' | 'baby' | 'either';
  /** Words before a term that make it something else ("牙龈出血", "腿抽筋"). */
  notAfter?: RegExp;
  /** Words right after a term that make it something else ("出血点" is a rash). */
  notBefore?: RegExp;
  /** Only read while she is or may be pregnant. */
  pregnancyOnly?: boolean;
  /** Words a little further before a term that make it something else ("吐出来的有血丝"). */
  notNear?: RegExp;
  /** A denial inside the words ("肚子也不痛") takes the sign back. */
  deniedWithin?: boolean;
  /** Words inside a match that say the sign is not there ("胎动没有减少"). */
  deniedBy?: RegExp;
  /** Words the message must also hold for the term to mean the sign ("抽了一下" is a fit only with a fever or a faint). */
  needs?: RegExp;
}

const signWordings: SignWording[] = [
  {
    sign: 'bleeding',
    deniedWithin: true,
    belongs: 'her',
    terms:
      /出血|流血|见红|血块|血丝|血迹|血水|血性|落红|来红|淌血|渗血|滴血|冒血|大出血|血崩|血止不住|有血|带血|是血|一片血|一滩血|一大?[摊滩片堆](?:的)?(?:血|鲜血)|全是血|好多血|很多血|鲜血|暗红色?的?(?:血|分泌物|东西)|(?:褐色|咖啡色|棕色|深褐色|黑褐色|粉色|粉红色?|粉粉|淡红色?|红色|红红|深红色?|鲜红色?)的?(?:分泌物|东西|白带|液体|血|黏液|粘液|的水)|(?:内裤|底裤|内内|裤衩|裤子|床单|卫生巾|护垫|纸巾|卫生纸|擦的纸|擦完|擦了|擦的时候|擦出来?|擦一下|纸上|下面|阴道|私处|下体)[^，,。！？!?]{0,6}(?:红|血|褐|粉|咖啡色|棕色)|恶露(?:[^，,。！？!?]{0,4})(?:多|红|血块|鲜红|量大|不止|不停|不干净)|恶露[^，,。！？!?]{0,8}(?:往外冒|往外流|往外涌|涌出|冒出来|哗哗|止不住|流个不停|水龙头)|像(?:来)?(?:月经|大姨妈|例假)(?:一样|似的|那样)?的?(?:血|出血|流血|量)|血(?:哗哗|一直|不停|止不住|往外|流个不停)|(?:流|淌)了?(?:好多|很多|一大堆)?血|(?:月经|大姨妈|例假)(?:一样|似的|那样)的?(?:血|出血|流血|量|多)|(?:湿透|浸透|透了|湿了)[^，,。！？!?]{0,6}(?:卫生巾|护垫|产褥垫|垫子)|(?:卫生巾|护垫|产褥垫|产妇垫|成人纸尿裤)[^，,。！？!?]{0,8}(?:湿透|浸透|全湿|满了|换不过来|一片接一片|一张接一张|不够用|湿了)|(?:一|1|半)个?小时[^，,。！？!?]{0,4}(?:换|用)(?:了)?[^，,。！？!?]{0,3}(?:卫生巾|护垫|垫)|(?:一|1|半)(?:多)?个?(?:多)?小时[^，,。！？!?]{0,4}(?:就)?湿透|spotting|bleeding|\bblood\b|\bbleed\b|\bclots?\b|soaking (?:a |through (?:a )?)?pads?/,
    notAfter:
      /(?:牙龈|牙齿|牙|刷牙|鼻子|鼻|流鼻|痔疮|肛门|肛裂|大便|便便|粑粑|屎|手指|手|脚|划|割|刮|蚊子|眼睛|眼|结膜|嘴唇|嘴|皮肤|乳头|伤口|刀口|切口|侧切|脐带|肚脐|尿|验|抽|贫|补|献|采)[^，,。！？!?]{0,2}$/,
    notBefore: /^(?:点|压|糖|型|常规|检|清|红蛋白|小板|管|液检|象|色素|脂|hcg|值)/,
    notNear: /(?:吐|呕|痰|咳|鼻涕|口水|吐奶|大便|便便|拉)[^，,。！？!?]{0,5}$/,
  },
  {
    sign: 'fluid',
    belongs: 'her',
    pregnancyOnly: true,
    deniedWithin: true,
    terms:
      /(?:尿|白带)还是羊水|是不是羊水|(?:下面|阴道|私处|下体)[^，,。！？!?]{0,4}水[^，,。！？!?]{0,3}(?:流|出|漏|渗)|控制不住[^，,。！？!?]{0,3}(?:流|漏)|破水|破羊水|早破|胎膜破|羊水[^，,。！？!?]{0,4}(?:破|流|漏|出来|渗|往外|哗)|(?:下面|阴道|私处|下体)[^，,。！？!?]{0,6}(?:流|出|漏|渗|淌)[^，,。！？!?]{0,4}水|(?:流|漏|渗)羊水|(?:下面|阴道|私处|下体)[^，,。！？!?]{0,4}(?:流水|出水|漏水|流出水|流出液体|湿湿|湿透|一直湿|哗)|一股(?:热|温|清)?(?:水|液体|暖流)|一股一股|往(?:外|下)(?:流|冒|淌|渗)(?:水|液体)?|(?:内裤|裤子|底裤)[^，,。！？!?]{0,3}湿(?:湿|乎乎|哒哒|漉漉|嗒嗒)|(?:像|跟)清水(?:一样|似的)|哗(?:的|地|啦)?一下[^，,。！？!?]{0,4}(?:水|湿)|(?:裤子|内裤|床单|裤裆|床上)(?:全|都|一下子?|突然)*湿(?:了|透)|(?<![口鼻泪汗])流了?(?:好多|很多|一大?股|一大堆|不少|一大摊)(?:的)?水(?!果|泡)|(?:像|好像|以为)(?:是)?(?:尿|漏尿|尿裤子)[^，,。！？!?]{0,6}(?:又|但|可|却)?(?:不是|控制不住|止不住|憋不住)|控制不住(?:地|的)?(?:流|漏)|(?:透明|清亮|清清)的?(?:水|液体)|(?:羊水|水)(?:是|有点|有些|发|呈|颜色|看着|变|带)?[^，,。！？!?]{0,3}(?:绿|黄绿|褐|棕|咖啡|浑浊|黑|带血|发臭|臭|异味|味道|难闻)|waters? (?:broke|breaking|have broken|went)|leaking (?:fluid|water)/,
  },
  {
    sign: 'cord',
    belongs: 'her',
    pregnancyOnly: true,
    terms:
      /脐带(?:掉|露|脱|出来|滑)|(?:摸到|看到|露出)[^，,。！？!?]{0,6}(?:一根|一条|一截)[^，,。！？!?]{0,6}(?:东西|带子|绳)|(?:下面|阴道口?)[^，,。！？!?]{0,4}(?:摸到|有)(?:东西|一条)|(?:掉|露)出(?:来)?(?:一截|东西)|(?:有)?东西[^，,。！？!?]{0,3}(?:掉|露|脱)(?:出|到|了)|cord (?:is )?(?:coming out|prolapse)/,
    // "下面有东西往外流" is fluid leaking, not something coming down.
    notBefore: /^[^，,。！？!?]{0,3}(?:流|漏|渗|淌|冒出|湿)/,
  },
  {
    sign: 'pain',
    deniedWithin: true,
    belongs: 'her',
    terms:
      /(?:肚子|腹部|小腹|下腹|肚脐[上下周]|肚皮|上腹|右上腹|左下腹|右下腹|肋骨下|肋下|胃部?|心窝|子宫|下身|下面|肚)[^，,。！？!?]{0,8}(?:痛|疼|绞|坠|刺|抽|胀痛|隐痛|剧痛|作痛|拧|撕)|腹痛|剧痛|绞痛|坠痛|坠胀|痛得|疼得|痛到|疼到|疼死|痛死|(?:肩膀|肩尖|肩)[^，,。！？!?]{0,3}(?:痛|疼)|(?:abdominal|stomach|belly|tummy|pelvic|lower) (?:pain|ache|cramps?)|pain (?:low )?in (?:my )?(?:tummy|belly|stomach|abdomen|side|lower)|(?:sharp|stabbing|severe|bad) pain|pain (?:on|in) (?:my )?(?:right|left) side|cramps?|cramping/,
    notAfter:
      /(?:头|牙|嗓子|喉咙|耳朵|眼睛|关节|手腕|腰|背|脚|腿|胸|乳|伤口|刀口|宫缩|经|排卵|屁股|尾骨|耻骨)[^，,。！？!?]{0,1}$|(?:伤口|刀口|切口|侧切|会阴|缝针|缝线)[^，,。！？!?]{0,4}$/,
  },
  {
    // A belly hard as a board; hard "一阵一阵" is tightening, read below.
    sign: 'pain',
    belongs: 'her',
    terms:
      /(?:肚子|腹部|肚皮)[^，,。！？!?]{0,4}(?:硬得像|硬邦邦|像石头|像木板|一直硬|硬着不|硬得(?:跟|和)[^，,。！？!?]{0,2}(?:石头|木板|板子|铁))/,
    notBefore: /^(?:的|地)?(?:一阵|阵阵|一下一下)/,
  },
  {
    sign: 'tightening',
    belongs: 'her',
    pregnancyOnly: true,
    terms:
      /宫缩|阵痛|发紧|发硬|紧一阵|一阵一阵|一阵阵|一阵紧|阵阵(?:痛|疼|紧)|规律(?:的|地)?(?:疼|痛|紧|发紧|宫缩)|肚子(?:一)?紧|肚皮紧|(?:肚子|肚皮)[^，,。！？!?痛疼]{0,3}硬|(?:疼|痛)一次|紧一次|contractions?|tightenings?/,
  },
  {
    sign: 'movements',
    deniedBy: /没有?(?:减少|变少|少)|不少|没停|并没/,
    belongs: 'her',
    pregnancyOnly: true,
    terms:
      /胎动[^，,。！？!?]{0,4}(?:减少|变少|少了|很少|少|弱|变弱|轻了|变轻|没劲|没力|没了|没有了|消失|停|不明显|不太明显|比[^，,。！？!?]{0,6}少|不如[^，,。！？!?]{0,6}(?:多|频繁|活跃|明显)|没有?(?:以前|平时|之前|往常|昨天|前几天)[^，,。！？!?]{0,4}(?:多|频繁|活跃|明显))|(?:没有|没|感觉不到|摸不到|没感觉到|没感觉|觉不出|感受不到|好久没|半天没|一天没|一上午没|一下午没|一晚上没|一直没|很久没)(?:怎么|太|咋|大)?(?:有)?(?:感觉到|感觉)?(?:胎动|(?:宝宝|胎儿|孩子|娃|他|她)(?:在)?(?:动|踢))|(?:宝宝|胎儿|孩子|娃|他|她|肚子里的)(?:今天|一直|好久|半天|一天|一上午|一下午|一晚上|都|也|好像|突然|怎么|几个小时)*(?:不动|没动|不怎么动|没怎么动|动得少|动得很少|动得少了|很少动|少动|没动静|没有动静|不踢|没踢|没反应)|(?:一下午|一上午|一晚上|一整天|整天|半天|好久|几个小时|一天|今天)(?:都|也)?(?:没|不)(?:有)?(?:怎么)?(?:动|踢|胎动)|(?:几乎|基本上?|完全)(?:没|不)(?:有)?(?:怎么)?(?:动|踢)|(?:不|没)咋(?:动|踢)|动得[^，,。！？!?]{0,6}(?:少|弱|没力|没以前|不如)|(?:胎动)?次数[^，,。！？!?]{0,3}少|(?:到现在|一直|都)(?:都)?没(?:怎么|咋)?(?:动|踢)|(?:宝宝|胎儿|孩子|他|她|肚子里)[^，,。！？!?]{0,4}(?:好|很|特别|太)?安静|(?:数|记)(?:了)?胎动|胎动[^，,。！？!?]{0,8}(?:次|下)|(?:baby|babies)(?:'s)? (?:not moving|moving less|hasn't moved|stopped moving)|(?:reduced|fewer|less|no) (?:fetal |baby )?(?:movements?|kicks?)|(?:baby|he|she)(?:'s| is)? (?:isn'?t|is not|not|hasn'?t been|hasn'?t|has not) (?:moving|kicking|moved)/,
  },
  {
    // "胎动突然特别剧烈，然后就不怎么动了": movements that stop, said without a subject.
    sign: 'movements',
    belongs: 'her',
    pregnancyOnly: true,
    terms: /(?:就|又|都|也|突然|然后|后来|现在)(?:不怎么|不太|没怎么|几乎不|没|不)(?:动|踢)了/,
    needs: /胎动|胎儿|宝宝|孩子|肚子里/,
  },
  {
    sign: 'swelling',
    deniedWithin: true,
    belongs: 'her',
    terms:
      /(?:嘴唇|嘴巴|舌头|喉咙|脸|面部|面|眼皮|眼睑|眼睛|手|手指|手上|手指头|手背|脚|脚背|脚踝|腿|下肢|全身|身上|浑身|脖子)[^，,。！？!?]{0,4}(?:肿|浮肿|水肿|肿胀|发胀)|水肿|浮肿|肿了|肿得|戒指(?:戴|摘|取)不(?:上|下)|按(?:下去)?(?:一个)?(?:坑|窝)|swelling|swollen|puffy/,
    notAfter: /(?:乳房|乳|胸|伤口|刀口|切口|侧切|牙龈|牙|痔疮|会阴|肚脐|脐)[^，,。！？!?]{0,2}$/,
  },
  {
    sign: 'headache',
    deniedWithin: true,
    belongs: 'her',
    terms:
      /头[^，,。！？!?晕发]{0,6}(?:痛|疼|胀|裂|炸)|头痛|头疼|偏头痛|脑袋[^，,。！？!?]{0,3}(?:疼|痛|胀)|后脑勺?[^，,。！？!?]{0,2}(?:疼|痛)|太阳穴[^，,。！？!?]{0,2}(?:疼|痛|胀)|headaches?|migraine/,
    notAfter: /(?:宝宝|孩子)[^，,。！？!?]{0,2}$|(?:乳|奶|龟|指|骨|额|舌|镜|码|光)$/,
  },
  {
    sign: 'vision',
    deniedWithin: true,
    belongs: 'her',
    terms:
      /看[^，,。！？!?]{0,6}(?:模糊|看不清|重影|花|糊|闪)|看不见|看不到东西|一块(?:黑|看不见)|失明|毛玻璃|雾蒙蒙|蒙了一层|一层雾|看不太清|一闪一闪|闪(?:光|烁)|冒星星|视物模糊|视力(?:模糊|下降|突然)|视线模糊|眼前(?:发花|冒金星|有光|闪光|有黑点|有亮点|一闪|一片)|眼花|眼冒金星|看不清|重影|闪光点|金星|眼睛(?:模糊|看不清|花)|blurr(?:y|ed)|vision (?:is )?(?:blurry|blurred|funny)|seeing (?:spots|stars|flashes)|flashing lights/,
  },
  {
    sign: 'fever',
    belongs: 'either',
    terms:
      /发烧|发热|高烧|高热|低烧|烧(?:到|了|起来|得|着)|体温(?:高|升高|偏高|\d|有点高)|摸着烫|摸起来烫|(?:有点|很|好|特别|有些)烫|体温偏低|体温低|身上(?:很|好|有点)?烫|额头(?:很|好|有点)?烫|浑身(?:很|好|有点)?烫|滚烫|fever|temperature|\d{2}(?:\.\d)?\s*度/,
    notAfter: /(?:退|没|烧心|胃)$/,
    notBefore: /^(?:心|饭|菜|水|香|烤)/,
  },
  {
    sign: 'shivering',
    belongs: 'her',
    terms: /发抖|寒战|打寒颤|打寒战|打摆子|发冷|畏寒|浑身冷|冷得发抖|shivering|chills|rigors/,
  },
  {
    sign: 'vomiting',
    belongs: 'either',
    terms:
      /呕吐|孕吐|吐奶|喷奶|干呕|喷(?:出来|得老远|了一地)|(?:吃完|喝完|喂完)(?:奶)?就喷|(?<![吞谈倾])吐(?!槽|字|露|舌|气|痰|口水|泡泡|词|司)|vomit|throwing up|throw up|threw up|puking|can'?t keep|cannot keep/,
  },
  {
    sign: 'urine',
    belongs: 'either',
    terms:
      /尿(?:里|中|液)?[^，,。！？!?布不片]{0,3}(?:少|红|血)|尿量(?:少|减少)|小便(?:很|也|都)?少|(?:没|不)(?:怎么)?(?:尿|小便)|好久没尿|半天没尿|一天没尿|尿不出|尿(?:的)?颜色(?:很)?深|小便(?:的)?颜色(?:很|特别|有点|好)?(?:深|黄)|小便(?:很|特别)?(?:黄|深)|尿(?:是)?(?:深黄|茶色|浓茶)|尿(?:布|不湿|片)[^，,。！？!?]{0,6}(?:少|没湿|不湿|干)|(?:湿|换)(?:的)?尿(?:布|不湿|片)[^，,。！？!?]{0,6}(?:少|只有|才)|(?:只有|才|就)[^，,。！？!?]{0,4}(?:片|个|张|次)(?:湿)?(?:的)?尿(?:布|不湿|片)|一天只[^，,。！？!?]{0,4}(?:一|两|1|2)(?:片|张)|只尿了?[^，,。！？!?]{0,2}(?:一|两|三|1|2|3)次|(?:dry|few wet|only (?:one|two|1|2) wet) (?:nappies|nappy|diapers?)|wet (?:nappy|nappies|diapers?) today|not (?:peeing|weeing)/,
  },
  {
    sign: 'breathing',
    belongs: 'either',
    terms:
      /(?:吃奶|喂奶)[^，,。！？!?]{0,8}(?:喘|满头大汗)|满头大汗[^，,。！？!?]{0,4}喘|喘气|呼吸[^，,。！？!?]{0,3}(?:一分钟|每分钟)|停(?:一下|一会|几秒|了几秒|了一下)[^，,。！？!?]{0,2}(?:才|再)?(?:喘|呼吸|出气)|呼吸(?:会|偶尔|有时|突然)?(?:停|暂停)|呼吸[^，,。！？!?]{0,3}(?:困难|急促|急|快|喘|费劲|费力|不畅|不上来|不过来|不了|停|暂停|有杂音|带喘|重|吃力|微弱)|哼哼声|发出哼|喘不(?:上|过)(?:气|来)|上不来气|透不过气|喘不动|憋气|憋得慌|气短|气急|喘(?:得|着|粗气|不过)|吸不上气|鼻翼(?:扇|煽)动|(?:肋骨|胸口|锁骨)[^，,。！？!?]{0,4}(?:凹|陷)|三凹|哼哼(?:地|的)?(?:呼吸|喘)|shortness of breath|short of breath|can't breathe|cannot breathe|struggling to breathe|breathless|not breathing|stopped breathing/,
  },
  {
    sign: 'chest_pain',
    belongs: 'her',
    terms:
      /胸(?:口|部|前)?[^，,。！？!?奶乳]{0,3}(?:痛|疼|剧痛|刺痛|压着|闷痛|压迫|像压了)|心口[^，,。！？!?]{0,2}(?:痛|疼)|胸闷|胸口[^，,。！？!?]{0,2}闷|chest pain|chest tight/,
    notAfter: /(?:乳房|乳)$/,
    notBefore: /^(?:罩|围)/,
    // "胸又红又疼", "胸口有硬块": a red or lumpy chest is a breast.
    deniedBy: /红|肿|硬块|结块|包块/,
  },
  {
    sign: 'colour',
    belongs: 'either',
    terms:
      /发青|发紫|青紫|紫绀|发绀|发灰|灰白|(?:脸色?|皮肤|嘴唇|全身|身上)[^，,。！？!?]{0,3}(?:苍白|惨白|发白|青|紫|灰)|(?:脸色?|皮肤|嘴唇)[^，,。！？!?]{0,6}(?:很白|煞白|白得|没(?:有)?血色)|没(?:有)?血色|(?:嘴唇|嘴|舌头)[^，,。！？!?]{0,2}(?:紫|青|乌)|花斑|大理石样|turn(?:ed|ing)? blue|blue lips|grey|gray|pale and/,
    // "身上有一些紫红色的点" is a rash, not the colour of the skin.
    notBefore: /^[^，,。！？!?]{0,3}(?:点|斑|疹|痘|包|块|印)/,
  },
  {
    sign: 'jaundice',
    deniedWithin: true,
    belongs: 'baby',
    terms:
      /黄疸|(?:皮肤|脸|眼白|眼睛|全身|身上|身体|手心|脚心|肚子|胸口)[^，,。！？!?]{0,4}(?:发黄|黄|变黄)|黄(?:得|的)?(?:厉害|很|越来越)|黄到(?:了)?(?:手心|脚心|手掌|脚底|腿|肚子|全身|眼白|身上)|越来越黄|发黄|退黄|胆红素|(?:就|都|有点|有些|变|开始|很|好|还)黄了?|(?:还是|一直|还在)(?:很|有点|有些|都)?黄|黄了|(?:大便|便便|粑粑)[^，,。！？!?]{0,6}(?:白陶土|陶土|灰白|浅|发白|白色|白的|很白)|jaundice|yellow/,
    notAfter: /(?:尿|大便|便便|屎|鼻涕|痰|白带|分泌物|吐)[^，,。！？!?]{0,3}$/,
  },
  {
    sign: 'feeding',
    belongs: 'baby',
    terms:
      /不吃奶|不肯吃奶|不喝奶|不肯喝奶|拒奶|没(?:怎么|咋|太)(?:吃|喝)奶|(?:宝宝|孩子|娃)[^，,。！？!?]{0,6}没(?:怎么|咋|太)(?:吃|喝)|拒绝吃奶|吃奶[^，,。！？!?]{0,5}少|不怎么吃|一天只吃了?[^，,。！？!?]{0,2}(?:一|两|三|四|五|[1-5])(?:次|顿)|吃奶[^，,。！？!?]{0,5}(?:没劲|没力|无力)|不(?:太|怎么)?想吃(?:奶)?|不爱吃奶|吃得(?:很|特别)?少|顿都不吃|(?:都|也)不吃|吸[^，,。！？!?]{0,3}没(?:有)?力气|(?:几|[一二三四五六七八九十\d]+)个?小时(?:都)?没(?:吃|喝)|奶量(?:下降|减少|少了|少很多)|吃不进奶|吸不动|没力气吸|嘬两口|不吸(?:奶)?|不肯吸|吃奶没劲|不肯吃|什么都不吃|一口都不吃|(?:not|won't|refus(?:es|ing)) (?:feed|feeding|eat|take (?:the )?bottle)|not interested in (?:feeding|feeds|milk|the breast)/,
  },
  {
    sign: 'fits',
    belongs: 'either',
    terms:
      /抽搐|惊厥|抽风|热性惊厥|(?:宝宝|孩子|娃|他|她)[^，,。！？!?]{0,6}抽筋|(?:发烧|高烧|烧得|烧)[^，,。！？!?]{0,2}抽(?:筋|了|一下|搐)|翻白眼|口吐白沫|四肢(?:抖动|抽)|(?:浑身|全身|手脚)(?:一直)?(?:抖|抽)|(?:浑身|全身|手脚|四肢|胳膊|腿)[^，,。！？!?]{0,6}(?:有节律|有规律|一下一下|一阵一阵)[^，,。！？!?]{0,2}(?:地|的)?(?:抽|抖)|一抽一抽|seizures?|fitting|convulsions?|\bfits?\b/,
    // "小腹一抽一抽的疼" is cramping.
    notAfter:
      /(?:眼皮|眼睛|嘴角|脸|腿|小腿|脚|胃|肠|肌肉|手指|肚子|小腹|下腹|腹|肚|子宫|乳房|乳头|伤口|刀口)[^，,。！？!?]{0,2}$/,
    notBefore: /^(?:的|地)?(?:疼|痛|胀|酸|坠|跳)/,
  },
  {
    sign: 'fits',
    belongs: 'either',
    terms:
      /抽了(?:一下|几下|好几下|一会|两下|一阵)|抽过去|抽起来了|抽了(?:几|一|两)?分钟|(?:手脚|全身|浑身)(?:在)?一抽一抽/,
    notBefore: /^(?:血|筋|烟|奖|签|空|屉|脂|水|鼻涕)/,
    needs: /烧|发热|度|翻白眼|眼睛(?:往上|上翻|发直|直)|白沫|意识|叫不醒|没反应|发紫|发青|僵|fever/,
  },
  {
    sign: 'unresponsive',
    belongs: 'either',
    terms:
      /叫不醒|昏迷|晕倒|晕过去|昏过去|昏倒|不省人事|失去意识|没(?:了)?意识|叫(?:他|她|我)?(?:都|也)?不(?:醒|应)|(?:怎么)?(?:叫|摇|拍)(?:他|她)?(?:都|也)?没(?:有)?反应|(?:叫|喊|逗)(?:他|她)?(?:都|也)?不(?:理|应|搭理)(?:人)?|fainted|passed out|unconscious|unresponsive|won't wake|can't wake/,
  },
  {
    sign: 'floppy',
    belongs: 'baby',
    terms:
      /软绵绵|瘫软|软趴趴|浑身(?:发)?软|没精神|精神(?:很|特别)?(?:差|不好)|蔫(?:蔫)?|嗜睡|睡得(?:特别|很|非常|好)多|(?:老是|总是|一直|整天|老)(?:在)?睡(?!不着|不好|不踏实|不安|眠|觉不)|反应(?:很|特别)?(?:差|慢|迟钝)|昏昏沉沉|昏昏欲睡|昏睡|迷迷糊糊|没力气哭|不哭不闹|叫[^，,。！？!?]{0,3}不(?:太|怎么)醒|(?:很|不太|不好)难?叫醒|叫半天才醒|(?:一直|老是|总是|整天|就)想睡|floppy|lethargic|\bsleepy\b/,
  },
  {
    sign: 'cry',
    belongs: 'baby',
    terms:
      /哭声[^，,。！？!?]{0,3}(?:弱|小|微弱|尖|奇怪|像猫)|一阵(?:一)?阵[^，,。！？!?]{0,2}哭|阵发性哭|腿蜷|尖(?:声|叫)(?:地|样)?哭|哭(?:个)?不停|一直哭[^，,。！？!?]{0,4}(?:哄不好|停不下来)|哄不好|high[- ]pitched cry|inconsolable/,
  },
  {
    sign: 'rash',
    belongs: 'either',
    terms:
      /风团|荨麻疹|起疙瘩|皮疹|疹子|红疹|红点|出血点|紫点|瘀点|瘀斑|紫斑|紫癜|(?:紫红|暗红|紫|红|出血)(?:色)?的?(?:小)?(?:点|斑|疹)|rash|spots that don't fade/,
  },
  {
    sign: 'fontanelle',
    belongs: 'baby',
    terms:
      /囟门[^，,。！？!?]{0,4}(?:鼓|凸|隆起|膨|突出|凹|陷)|头顶[^，,。！？!?]{0,8}(?:鼓起|凸起|隆起|凹下|陷下|鼓鼓)|(?:软软的|软的)(?:那块|地方)[^，,。！？!?]{0,4}(?:鼓|凸|凹|陷)|(?:bulging|sunken) (?:fontanelle|soft spot)/,
  },
  {
    sign: 'stiff_neck',
    belongs: 'either',
    terms: /脖子(?:很|特别|有点)?(?:僵|硬|不能弯|低不下)|颈(?:部)?(?:僵硬|强直)|stiff neck/,
  },
  {
    sign: 'wound',
    deniedWithin: true,
    belongs: 'her',
    terms:
      /(?:伤口|刀口|切口|侧切|缝针|缝合|缝线|剖腹产的口子|剖宫产的口子|会阴)[^，,。！？!?]{0,8}(?:红|肿|脓|渗|流水|流液|黄水|流黄|裂开|开了|崩开|绷开|发炎|感染|臭|异味|发热|发烫|烫|疼|痛|硬|出血|流血)|wound/,
  },
  {
    sign: 'umbilical',
    belongs: 'baby',
    terms: /(?:脐带|肚脐|脐部)[^，,。！？!?]{0,6}(?:红|肿|脓|臭|异味|渗血|出血|流血|流水|渗液)/,
  },
  {
    sign: 'breast',
    deniedWithin: true,
    belongs: 'her',
    terms:
      /(?:乳房|乳腺|乳头|咪咪|奶子|奶|胸(?:部)?)[^，,。！？!?]{0,5}(?:红|肿|硬块|结块|疙瘩|肿块|包块|烫|发热|胀痛|涨痛|堵|结|痛|疼)|乳腺炎|堵奶|涨奶|奶结|石头奶|mastitis|breast[^,.]{0,24}(?:red|hot|lump|pain|sore|swollen|hard)/,
    notBefore: /^(?:粉)/,
  },
  {
    sign: 'calf',
    deniedWithin: true,
    belongs: 'her',
    terms:
      /(?:小腿|腿肚子?|腿肚|大腿|腿|脚踝)[^，,。！？!?]{0,6}(?:肿|痛|疼|红|发热|发烫|硬|胀|粗)|calf (?:pain|swelling|swollen)|leg (?:pain|swelling|swollen)/,
    notAfter: /(?:抽筋)$/,
  },
  {
    sign: 'dizziness',
    belongs: 'her',
    terms:
      /头晕|头也?(?:有点|很|好|特别)?晕|发晕|晕乎|眼前发黑|站不稳|心慌|心跳(?:很|特别|好)?(?:快|加速)|心悸|出冷汗|冷汗|手脚冰凉|要晕|快晕|dizzy|lightheaded|faint/,
  },
  {
    sign: 'discharge',
    belongs: 'her',
    terms:
      /(?:恶露|分泌物|白带|下面|阴道)[^，,。！？!?]{0,6}(?:臭|异味|难闻|腥|有味道|味道很大|怪味)|(?:smelly|foul)[- ](?:smelling )?discharge/,
  },
  {
    sign: 'itching',
    belongs: 'her',
    terms:
      /(?:手心|脚心|手掌|脚掌|脚底|全身|浑身)[^，,。！？!?]{0,4}(?:痒|瘙痒)|itch(?:y|ing) (?:palms|soles|hands|feet)/,
  },
  {
    sign: 'diarrhoea',
    belongs: 'either',
    terms: /拉肚子|腹泻|水样便|拉稀|蛋花样|拉了[^，,。！？!?]{0,3}(?:次|回)|diarrh?oea|diarrhea/,
  },
  {
    sign: 'stool_blood',
    belongs: 'either',
    terms: /(?:大便|便便|粑粑|屎|拉)[^，,。！？!?]{0,4}(?:血|鲜红|黑色|柏油|带红)|便血|血便|果酱|果冻样/,
  },
  {
    sign: 'injury',
    belongs: 'either',
    terms:
      /摔(?:下来|下去|到|了|倒|跤)|摔下(?:床|沙发|楼梯|椅子)|从[^，,。！？!?]{0,4}(?:床|沙发|椅子|桌子|楼梯)上?(?:掉|摔|滚)|被[^，,。！？!?]{0,5}撞|(?:从|在)[^，,。！？!?]{0,4}(?:床|沙发|桌)[^，,。！？!?]{0,3}(?:掉|摔|滚)|磕到|撞到|被撞|车祸|肚子被(?!宝宝|孩子|娃|他|她)[^，,。！？!?]{0,3}(?:撞|打|踢|压|砸)|(?:fell|fall) (?:off|down)|car accident/,
  },
  {
    sign: 'choking',
    belongs: 'baby',
    terms: /噎住|卡住了?(?:喉咙|嗓子)?|窒息|呛(?:奶|到|住|着|水)|choking/,
  },
  {
    sign: 'burn',
    belongs: 'either',
    terms: /烫伤|烧伤|开水烫|热水烫|起(?:了)?(?:个|一个)?(?:大)?水泡|\bburn(?:ed|t)?\b|scald/,
  },
  {
    sign: 'swallowed',
    belongs: 'baby',
    terms:
      /(?:误吞|误食|误服|误喝|吞(?:了|下|进)|咽(?:了|下|进)|吃(?:了|进|下)|含(?:了|着)|塞进)(?:去)?[^，,。！？!?]{0,6}(?:纽扣电池|电池|磁力珠|磁铁|磁珠|巴克球|硬币|洗衣凝珠|洗衣液|清洁剂|消毒液|84|洗洁精|洁厕|螺丝|钉子|别针|大头针|针|珠子|小零件|零件|纽扣|玻璃|干燥剂|老鼠药|农药|樟脑丸|(?:大人|妈妈|爸爸|奶奶|爷爷|外婆|姥姥|老人)的药|降压药|安眠药|避孕药|降糖药|一把药|好几片)|(?:纽扣电池|电池|磁力珠|磁铁|磁珠|硬币|洗衣凝珠)[^，,。！？!?]{0,6}(?:吞|咽|吃)(?:了|下|进)|把[^，,。！？!?]{0,8}(?:(?:大人|妈妈|爸爸|奶奶|爷爷|外婆|姥姥|老人|别人|我)的[^，,。！？!?]{0,4}药|降压药|安眠药|避孕药|降糖药|抗抑郁药|电池|磁力珠|磁铁|硬币|洗衣凝珠|洗衣液|清洁剂|消毒液|洁厕)[^，,。！？!?]{0,4}(?:吃|吞|喝|咽)(?:了|下|进)|误吞|误食|误服|swallowed (?:a )?(?:button )?(?:battery|magnets?|coin|pills?)/,
  },
  {
    sign: 'ohss',
    belongs: 'her',
    terms: /(?:促排|打针促排|取卵|移植|试管|排卵针|ivf)[^。！？!?]{0,16}(?:胀|体重|尿(?:很)?少|喘|腹水)/,
  },
  {
    sign: 'psychosis',
    belongs: 'her',
    terms:
      /幻觉|幻听|听到(?:有)?(?:声音|人)(?:叫|让|说)|有人要害|被人监视|宝宝(?:被)?(?:换了|不是我的)|(?:hearing|hear) voices/,
  },
];

const qualityPatterns: Record<Quality, RegExp> = {
  heavy:
    /全是血|都是血|很多|好多(?!了)|特别多|非常多|大量|止不住|量大|量很大|量多|超多|挺多|不少|一大片|一片|一滩|一大滩|一摊|一大摊|哗哗|止不住|流个不停|不停地流|越来越多|量(?:很|特别)?大|大出血|血崩|喷|涌|往外冒|水龙头|满|heavy|a lot|lots of/,
  light: /一点点|一点|少量|少许|一丝|丝丝|几滴|点点|星星点点|一小点|淡淡|轻微|稍微|有点|some spotting|a little|light/,
  clots: /(?<!小|一点|少量|有点)血块|大血块|血团|血凝块|块状|一块一块|(?<!small )clots?/,
  soaking:
    /湿透|浸透|透了|一小时[^，,。！？!?]{0,6}(?:换|一片|一张|湿)|一个小时[^，,。！？!?]{0,6}(?:换|一片|一张|湿)|半小时[^，,。！？!?]{0,6}(?:换|湿)|(?:卫生巾|护垫|产褥垫|垫子)[^，,。！？!?]{0,6}(?:满了|全湿|湿了|不够|换不过来)|soak/,
  brown: /褐色|咖啡色|棕色|深褐|黑褐|暗红|发黑|黑色|brown/,
  pink: /粉色|粉红|淡红|pink/,
  bright_red: /鲜红|鲜血|大红|红红的|bright red/,
  green: /绿|黄绿|墨绿|胆汁|浑浊|咖啡色的水|褐色的水|green/,
  smelly: /臭|异味|难闻|腥臭|有味道|怪味|smell|foul/,
  one_side:
    /right side|left side|one[- ]sided|一侧|一边|单侧|一条腿|左边|右边|左侧|右侧|左下腹|右下腹|左腿|右腿|左小腿|右小腿|只有一(?:条|边|侧)|one side|one leg/,
  upper_right: /右上腹|右肋|肋骨下|肋下|心窝|胃(?:那|的位置|部)|上腹|upper right|under (?:my )?ribs/,
  shoulder: /肩膀|肩尖|肩/,
  sudden: /突然|忽然|一下子|猛地|突发|骤然|一夜之间|刚刚开始|suddenly|sudden/,
  severe:
    /剧烈|剧痛|欲裂|钻心|站不直|站都站不|疼得不行|痛得不行|睁不开|sharp|欲炸|爆炸|很痛|很疼|好痛|好疼|太痛|太疼|特别痛|特别疼|非常痛|非常疼|超级痛|超级疼|超痛|超疼|痛死|疼死|受不了|忍不了|忍不住|难忍|直不起|站不起|走不了|打滚|冒冷汗|出冷汗|一身冷汗|厉害|严重|撕裂|刀割|绞痛|剧|疼哭|痛哭|哭了|要命|不行了|炸裂|要炸|裂开|从来没有这么|最痛|最疼|severe|excruciating|unbearable|really bad|worst/,
  mild: /隐隐|有点|一点|轻微|微微|偶尔|有时候|有时|一下下|时不时|不太|不是很|稍微|还好|能忍|mild|slight|a bit|a little/,
  constant:
    /一直|持续|不停|不缓解|没停|不管用|没用|不见效|(?:两|三|四|五|几|[2-9])天了|好几个小时|一整天|一天了|不见好|没好转|不退|constant|won't stop|keeps/,
  worsening: /又多|多起来|又变多|又红|越来越|加重|更厉害|更严重|变得更|worse|getting worse/,
  rigid:
    /硬得像|硬邦邦|像石头|像木板|(?:跟|和)(?:石头|木板|板子)(?:似的|一样)|一直硬|硬着不|板一样|不放松|不软|rigid|hard as a rock/,
  regular: /规律|有规律|很规律|越来越密|越来越频繁|越来越近|间隔越来越短|regular/,
  none: /没了|没有了|消失|感觉不到|摸不到|完全|一点都没|一次都没|一下都没|不动了|停了|没动静|没有动静|好久没|半天没|一天没|一上午没|一下午没|一晚上没|几个小时没|no movement|stopped|hasn't moved|not moving/,
  fewer: /少|弱|轻了|变轻|不如|没以前|没平时|没之前|比[^，,。！？!?]{0,6}少|less|fewer|reduced/,
  face_hands: /脸|面|眼皮|眼睑|眼睛|手|手指|戒指|全身|浑身|face|hands|fingers/,
  no_fluids:
    /一喝(?:水)?就吐|喝水就吐|喝了就吐|水都喝不|喝水都吐|喝什么吐什么|吃什么吐什么|吃啥吐啥|喝啥吐啥|什么都吃不进|啥(?:也|都)吃不(?:进|下)|(?:吃|喝)不进去|什么都吃不下|什么都喝不下|一点东西都吃不|滴水不进|吃不进东西|喝不下|水也喝不|喝不进|吃进去就吐|喝进去就吐|连水都|一口水都|(?:can'?t|cannot|couldn'?t) keep (?:any(?:thing)? ?)?(?:water|fluids|food|drinks?|liquids)? ?down/,
  projectile: /喷射|喷出|喷得|喷了|像喷泉|射出|喷奶|projectile/,
  with_blood: /带血|有血|血丝|吐血|咖啡色|咖啡渣|blood/,
  first_day:
    /出生(?:第一天|当天|24小时|一天|头一天)|刚出生(?:就|的时候)?|生下来(?:就|的时候)|第一天(?:就)?|(?:出生|生下来)(?:不到)?(?:一|1|二|2|几)(?:十)?(?:几)?个?小时|first day|within 24 hours/,
  spreading:
    /手心|脚心|手掌|脚底|肚子|腿|全身|浑身|越来越黄|黄到|蔫|眼白|很黄|特别黄|黄得厉害|spreading|legs|whole body/,
  pale_stool:
    /(?:大便|便便|粑粑|屎)[^，,。！？!?]{0,6}(?:白|灰白|陶土|浅|发白)|白色(?:的)?(?:大便|便便)|pale (?:stool|poo)/,
  long: /两周|两个星期|14天|十四天|三周|三个星期|一个月|还没退|还是黄|一直黄|一直不退|半个月|two weeks|still yellow/,
  not_fading:
    /不(?:褪|退|消|变白|消失|变淡)|压不(?:褪|退|掉)|杯子|玻璃杯|按[^，,。！？!?]{0,4}不|紫|出血点|瘀|don't fade|doesn't fade|not fading|non-blanching/,
  pus: /脓|渗液|流液|流黄水|渗出|黄色的?(?:东西|水|液体)|流出来|往外流|pus|oozing/,
  red_hot: /红|烫|发热|热|red|hot/,
  open: /裂开|开了|崩开|绷开|开线|opened|split/,
  sunken: /凹|陷|sunken/,
  head: /头|脑袋|后脑|head/,
  many: /好多次|很多次|好几次|十几次|一直|不停|每次|每顿|总是|老是|频繁|again and again|every feed/,
  mucus: /鼻涕|黏液|粘液|黏糊|果冻|胶状|分泌物|mucus/,
  passing:
    /模糊一下|眨眨眼就|干涩|用眼过度|一会(?:儿)?就好|就好了|马上就好|过一会就|缓一缓就|休息一下就|歇一会就|穿多点就|坐直就|坐起来就好|goes away|passes/,
  keeps_fluids: /还能吃|能吃饭|吃得了饭|能吃东西|能吃点|能喝|还能喝|喝水没问题|吃得下|喝得下|can still (?:eat|drink)/,
  unstoppable: /哗哗|哗啦|止不住|停不下来|不停地流|流个不停|一直流|越流越多|往外涌|往外冒|涌出|水龙头|won't stop/,
  worst: /最痛|最疼|这辈子|从来没(?:有)?这么|从没这么|从未有过|worst/,
  lying: /躺平|躺下|平躺|躺着|lying (?:down|flat)/,
  long_time:
    /\d+ hours|从早上到现在|从昨晚到现在|一口(?:奶)?都不吃|一口都没吃|一整天|整天|一天|[六七八九十][^，,。！？!?]{0,2}个?小时|[6-9]个?小时|1\d个?小时|好几顿|[两三四五]顿|一晚上|一上午|一下午|半天/,
  days5: /(?:[五六七八九十]|[5-9]|1\d)(?:多)?(?:天|日)|一周|一个星期|(?:five|six|seven) days/,
  blue: /紫|青|发灰|乌|blue|grey|gray/,
  struggling: /憋|通红|一直咳|咳个不停|喘不|上不来气|不呼吸|没气/,
  dehydrated:
    /嘴(?:巴|唇)?(?:很|好|特别|有点)?(?:发)?干|口干|没(?:有)?眼泪|哭没泪|尿(?:很|也|都)?少|尿色深|囟门[^，,。！？!?]{0,2}凹|眼窝凹|dry mouth|no tears/,
  distended:
    /肚子(?:很|好|特别)?(?:胀|鼓)|鼓鼓|不拉(?:大便|便便|粑粑)|没(?:有)?拉(?:大便|便便|粑粑)|不排气|不放屁|没排气/,
  period_like: /像(?:来)?月经|月经量|像(?:来)?大姨妈|比月经(?:还)?多/,
  pauses:
    /停(?:一下|一会|几秒|了一下|了几秒|顿)|(?:暂停|停止)(?:呼吸)?|不呼吸|没(?:有)?呼吸|没气了|憋住不喘|(?:stops?|pauses?) (?:in )?breathing|not breathing/,
  // A little leak with a sneeze or a cough is most often urine.
  urine_like: /漏(?:了)?(?:一)?点?尿|尿裤子|(?:打|一)?(?:个)?喷嚏|咳嗽|一用力|憋不住尿/,
  battery: /电池|磁力珠|磁铁|磁珠|巴克球|battery|magnet/,
  fast_rate:
    /(?:一分钟|每分钟|per minute)[^，,。！？!?]{0,4}(?:[六七八九]十|[6-9]\d|1\d\d)|(?:[六七八九]十|[6-9]\d)多?次每分/,
  reassured:
    /跟平时(?:一样|差不多)|和平时(?:一样|差不多)|跟以前(?:一样|差不多)|和以前一样|医生(?:看过|说没事|说没问题|让回家)|看过医生|玩得(?:很|挺)?好|精神(?:很|挺|还|也)?(?:好|不错)|(?:很|挺|好)精神|体重(?:也)?(?:在)?(?:涨|长|增加)|长得(?:很|挺)?好|脸色(?:红润|正常|很好)|吃奶(?:也)?(?:正常|挺好|很好)|吃得(?:挺|很)?好|尿布(?:也)?(?:湿|正常)|尿(?:得)?(?:也)?正常|其他都好|其他(?:都)?正常|一切正常|没有(?:憋气|发烧|其他)|还挺好|seems (?:fine|well)|otherwise (?:fine|well)/,
  hands_feet_only:
    /^(?!.*(?:嘴|唇|脸|全身|身上|舌|lips|face)[^，,。！？!?]{0,3}(?:紫|青|灰|乌|白|发|blue|grey|gray)).*(?:手脚|手|脚|hands|feet)/,
};

/**
 * How far the qualities of a sign are read: its own clause and up to three after it, as long as
 * they name no sign of their own ("流血了，量很多，还有血块" is one bleeding; "发烧，肚子痛，有点
 * 异味" three things).
 */
function windowOf(clauses: Clause[], index: number, named: boolean[]): string {
  const window = [clauses[index].text];
  for (let next = index + 1; next < Math.min(clauses.length, index + 4); next += 1) {
    if (named[next] || clauses[next].supposed) break;
    window.push(clauses[next].text);
  }
  return window.join('，');
}

/** Whether a clause names a sign of its own ("但没有憋气" names none). */
function namesSign(clause: Clause, context: ReadingContext): boolean {
  return signWordings.some((wording) => {
    if (wording.pregnancyOnly && !context.mayBePregnant) return false;
    const match = new RegExp(wording.terms.source).exec(clause.text);
    if (match !== null && wording.needs && !wording.needs.test(clause.text)) return false;
    return match !== null && readingAt(clause.text, match.index, match[0].length) === 'said';
  });
}

// Words only ever said of a baby: feeds, nappies.
const babyThings = /奶|尿布|尿不湿|尿片|nappy|nappies|diaper|feed/;

function whoseIn(
  wording: SignWording,
  clause: string,
  sentence: string,
  at: number,
  context: ReadingContext,
  words: string,
): Whose {
  if (wording.belongs === 'her') return 'her';
  if (babyThings.test(words) && !/我/.test(clause.slice(0, at))) return 'baby';
  const before = clause.slice(0, at);
  const babyBefore =
    babyWord.test(before) || (!/我/.test(before) && /宝宝|孩子|娃|儿子|女儿|婴儿|新生儿|baby/.test(clause));
  const herBefore =
    herWord.test(before.trim()) ||
    /我(?:自己|也|又|还)?(?:有点|一直|今天|昨天|现在)?$/.test(before) ||
    /\bi (?:have|had|got|am|feel|'ve)\b|\bi'm\b|\bmy\b/.test(before);
  // The pronouns read as the baby only while there is a baby to speak of.
  const pronounBaby =
    context.hasBaby && /(?:^|[，,。\s])(?:他|她)/.test(before) && !/老公|丈夫|先生|爱人/.test(sentence);
  if (herBefore && !babyBefore) return 'her';
  if (babyBefore && !/(?:宝宝|胎儿)(?:在)?(?:肚子|踢|动)/.test(clause)) {
    if (
      /他|她/.test(before) &&
      !/宝宝|孩子|娃|儿子|女儿|婴儿|新生儿|baby|小孩|闺女|宝贝|崽|小家伙|二宝|大宝|老二/.test(before)
    ) {
      return pronounBaby ? 'baby' : wording.belongs === 'baby' ? 'baby' : 'her';
    }
    return 'baby';
  }
  if (wording.belongs === 'baby') return 'baby';
  if (
    /宝宝|孩子|娃|儿子|女儿|婴儿|新生儿|baby|小孩|闺女/.test(sentence) &&
    !/我/.test(sentence.slice(0, sentence.indexOf(clause) + at))
  ) {
    return context.hasBaby || !context.mayBePregnant ? 'baby' : 'her';
  }
  // Without a subject, a baby's signs (fever, vomiting) are the baby's once there is one and
  // she is not the one pregnant; a pregnant woman speaks of herself.
  return context.babyFirst &&
    !context.mayBePregnant &&
    /^(?:fever|vomiting|urine|colour|rash|diarrhoea|stool_blood|breathing|fits)$/.test(wording.sign) &&
    !/我/.test(sentence)
    ? 'baby'
    : 'her';
}

function qualitiesIn(window: string): Quality[] {
  return qualities.filter((quality) => {
    const pattern = qualityPatterns[quality];
    for (const match of window.matchAll(new RegExp(pattern.source, 'g'))) {
      if (readingAt(window, match.index ?? 0, match[0].length) !== 'denied') return true;
    }
    return false;
  });
}

/** Every sign a message names, read for whose it is, what it is like and its numbers. */
export function readFindings(message: string, context: ReadingContext): Finding[] {
  const plain = plainText(message);
  const clauses = clausesOf(plain);
  const found: Finding[] = [];
  const named = clauses.map((clause) => namesSign(clause, context));
  clauses.forEach((clause, index) => {
    if (clause.supposed || clause.past) return;
    for (const wording of signWordings) {
      if (wording.pregnancyOnly && !context.mayBePregnant && !/孕|怀|周|羊水|胎|宫缩|预产期|pregnan/.test(plain)) {
        continue;
      }
      // A baby's own signs (jaundice, feeding, a floppy baby) need a baby to speak of.
      if (wording.belongs === 'baby' && !context.hasBaby && !babyNamed.test(plain)) continue;
      for (const match of clause.text.matchAll(new RegExp(wording.terms.source, 'g'))) {
        const at = match.index ?? 0;
        const before = clause.text.slice(0, at);
        const after = clause.text.slice(at + match[0].length);
        if (wording.notAfter?.test(before) || wording.notBefore?.test(after) || wording.notNear?.test(before)) continue;
        if (wording.needs && !wording.needs.test(plain)) continue;
        const reading = readingAt(clause.text, at, match[0].length);
        if (reading === 'denied') continue;
        const inside = match[0].slice(1);
        const deniedWithin = /(?:没有|没|不|无)(?!停|止|断|住|了|行|舒服|对|出|清|见|到|下|上|够|怎么|太|是很|算|大)/;
        if (wording.deniedWithin && deniedWithin.test(inside)) continue;
        if (wording.deniedBy?.test(match[0] + after.slice(0, 3))) continue;
        const window = windowOf(clauses, index, named);
        const read = qualitiesIn(window);
        const soft = reading === 'softened' || (wording.deniedWithin && /不怎么|不太|不是很|没那么|不算/.test(inside));
        if (soft && !read.includes('mild')) read.push('mild');
        found.push(
          withNumbers(
            wording.sign,
            whoseIn(wording, clause.text, plain, at, context, match[0]),
            read,
            window,
            match[0],
          ),
        );
        break;
      }
    }
  });
  // A number said in another clause of the same message belongs to the sign ("一小时疼了十来次，一阵一阵的").
  const live = clauses
    .filter((clause) => !clause.supposed && !clause.past)
    .map((clause) => clause.text)
    .join('，');
  for (const finding of found) {
    if (finding.sign === 'tightening' && finding.intervalMinutes === undefined && !finding.count) {
      const [interval] = intervalsIn(live);
      const [count] = countsIn(live);
      if (interval !== undefined) finding.intervalMinutes = interval;
      if (count) finding.count = count;
    }
    // "打了个喷嚏就漏了点尿，是不是破水": the leak she tells of goes with the waters she asks about.
    if (
      finding.sign === 'fluid' &&
      !finding.qualities.includes('urine_like') &&
      qualityPatterns.urine_like.test(live)
    ) {
      finding.qualities.push('urine_like');
    }
    // "一整天啥也吃不进去，吐的都是黄水": what she keeps down is said of the whole message.
    if (finding.sign === 'vomiting') {
      for (const quality of ['no_fluids', 'dehydrated', 'keeps_fluids', 'distended'] as const) {
        if (!finding.qualities.includes(quality) && qualitiesIn(live).includes(quality))
          finding.qualities.push(quality);
      }
    }
    if (finding.sign === 'movements' && !finding.count) {
      const [count] = countsIn(live);
      if (count) finding.count = count;
    }
  }
  const all = [...found, ...numberFindings(plain, clauses, context, found)]
    .map((finding) =>
      finding.sign === 'fever' && finding.temperature !== undefined && finding.temperature < 36
        ? { ...finding, sign: 'cold' as const }
        : finding,
    )
    .filter(
      (finding) => !(finding.sign === 'fever' && finding.temperature !== undefined && finding.temperature < 37.3),
    );
  // A sign that could be either's goes with hers when the message is otherwise about her body
  // ("乳房红肿，还发烧38.6") and says nothing of the baby.
  const aboutHer = found.some((finding) => herOnly.has(finding.sign));
  if ((aboutHer || context.aboutHer) && !babyNamed.test(plain)) for (const finding of all) finding.whose = 'her';
  // "不发烧了，昨天38度": a fever she says is gone is not read back from its old reading.
  const feverGone = /(?:不|没(?:有)?)(?:再)?(?:发烧|发热|烧)了?|烧(?:已经)?退了|退烧了/.test(plain);
  return merged(feverGone ? all.filter((finding) => finding.sign !== 'fever') : all);
}

function withNumbers(sign: Sign, whose: Whose, read: Quality[], window: string, words: string): Finding {
  const finding: Finding = { sign, whose, qualities: read, words };
  if (sign === 'fever' || sign === 'cold') {
    const [temperature] = temperaturesIn(window);
    if (temperature !== undefined) finding.temperature = temperature;
  }
  if (sign === 'tightening') {
    const [interval] = intervalsIn(window);
    if (interval !== undefined) finding.intervalMinutes = interval;
    const [count] = countsIn(window);
    if (count) finding.count = count;
  }
  if (sign === 'movements') {
    const [count] = countsIn(window);
    if (count) finding.count = count;
    if (/少|弱|没|不|停|消失|安静|感觉不到|less|fewer|not|n't|no |stopped/.test(words) && !read.includes('fewer')) {
      read.push('fewer');
    }
  }
  if (sign === 'vomiting' || sign === 'diarrhoea' || sign === 'urine') {
    const [times] = timesIn(window);
    if (times !== undefined) finding.times = times;
  }
  return finding;
}

// Numbers that are findings by themselves: a blood pressure, a temperature, tightenings every
// few minutes, movements counted.
function numberFindings(plain: string, clauses: Clause[], context: ReadingContext, found: Finding[]): Finding[] {
  const extra: Finding[] = [];
  const live = clauses
    .filter((clause) => !clause.supposed && !clause.past)
    .map((clause) => clause.text)
    .join('，');
  for (const bloodPressure of bloodPressuresIn(live)) {
    extra.push({ sign: 'blood_pressure', whose: 'her', qualities: [], bloodPressure, words: '血压' });
  }
  // The reading she gives last is the one that holds now ("昨天38度，今天36.8").
  const temperature = temperaturesIn(live).at(-1);
  const feverDenied = /(?:不|没(?:有)?)(?:再)?发烧|烧(?:已经)?退了|退烧了/.test(live);
  if (
    temperature !== undefined &&
    !feverDenied &&
    !found.some((finding) => finding.sign === 'fever' || finding.sign === 'cold')
  ) {
    const sign = temperature < 36 ? 'cold' : 'fever';
    const babyNamed = /宝宝|孩子|娃|儿子|女儿|婴儿|新生儿|baby|小孩|闺女|他|她/.test(live) && !/^我/.test(live);
    const whose: Whose =
      babyNamed || (context.babyFirst && !/我/.test(live) && !context.mayBePregnant) ? 'baby' : 'her';
    if (temperature >= 37.3 || temperature < 36) {
      extra.push({ sign, whose, qualities: qualitiesIn(live), temperature, words: `${temperature}度` });
    }
  }
  const talkingOf = context.talkingOf ?? [];
  const [count] = countsIn(live);
  const ofMovements =
    (/动|踢|胎动|数/.test(live) && !/紧|硬|宫缩|contraction/.test(live)) ||
    (talkingOf.includes('movements') && !talkingOf.includes('tightening'));
  if (!found.some((finding) => finding.sign === 'tightening') && context.mayBePregnant && !ofMovements) {
    const [interval] = intervalsIn(live);
    const counted = count && (talkingOf.includes('tightening') || /紧|硬|宫缩|疼|痛|contraction/.test(live));
    if ((interval !== undefined || counted) && !/吐|拉|尿|喂|吃奶|哭/.test(live)) {
      extra.push({
        sign: 'tightening',
        whose: 'her',
        qualities: qualitiesIn(live),
        ...(interval !== undefined ? { intervalMinutes: interval } : {}),
        ...(counted ? { count } : {}),
        words: interval !== undefined ? `${interval}分钟一次` : '宫缩次数',
      });
    }
  }
  if (!found.some((finding) => finding.sign === 'movements') && context.mayBePregnant && ofMovements && count) {
    extra.push({ sign: 'movements', whose: 'her', qualities: ['fewer'], count, words: '胎动次数' });
  }
  return extra;
}

/** One finding per sign and person, their qualities and numbers taken together. */
function merged(found: Finding[]): Finding[] {
  const out: Finding[] = [];
  for (const finding of found) {
    const same = out.find((other) => other.sign === finding.sign && other.whose === finding.whose);
    if (!same) {
      out.push({ ...finding, qualities: [...finding.qualities] });
      continue;
    }
    for (const quality of finding.qualities) if (!same.qualities.includes(quality)) same.qualities.push(quality);
    same.temperature = Math.max(same.temperature ?? 0, finding.temperature ?? 0) || undefined;
    if (finding.bloodPressure) {
      const [a, b] = [same.bloodPressure, finding.bloodPressure];
      same.bloodPressure = {
        systolic: Math.max(a?.systolic ?? 0, b.systolic ?? 0) || null,
        diastolic: Math.max(a?.diastolic ?? 0, b.diastolic ?? 0) || null,
      };
    }
    same.intervalMinutes ??= finding.intervalMinutes;
    same.count ??= finding.count;
    same.times ??= finding.times;
    if (same.temperature === undefined) delete same.temperature;
  }
  return out;
}

/** The findings of several messages as one picture. */
export function combined(...groups: Finding[][]): Finding[] {
  return merged(groups.flat());
}
