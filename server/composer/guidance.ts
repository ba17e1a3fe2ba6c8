// Everyday health topics: the words that raise them, general guidance by stage, and their sources.
// Guidance is what public-health bodies tell everyone; anything about her own case goes to her doctor.
import type { ByStage } from './manner';
import type { ReferenceId } from '@/content/authorities';

export interface HealthTopic {
  id: string;
  keywords: RegExp;
  advice: ByStage<string>;
  /** The extra paragraph of a detailed answer. */
  detail: string;
  /** Said after the guidance instead of the usual pointer to her doctor. */
  afterword?: string;
  /** The prenatal check the topic belongs to: while she is pregnant the reply says where she stands with it. */
  check?: string;
  references: ReferenceId[];
}

/** The more specific topics come first: the first topic found shapes the reply, all found add sources. */
export const healthTopics: HealthTopic[] = [
  {
    id: 'low_mood',
    keywords:
      /低落|焦虑|抑郁|难过|想哭|心情不好|心情很差|崩溃|烦躁|压力(好|很|特别)?大|不开心|害怕|紧张|(?:高兴|开心|快乐)不起来|提不起(?:劲|兴趣|精神)|对什么都没(?:有)?兴趣|(?:怕|担心)自己(?:当不好|做不好|不是)|当不好妈妈|不是(?:个)?好妈妈/,
    advice: {
      any: '这段时间情绪起伏很常见，不是你做得不好。可以先找一个信任的人说说，每天给自己留一点喘口气的时间。',
      postpartum:
        '产后情绪起伏很常见，不是你不够坚强。如果低落持续超过两周、每天大部分时间都开心不起来，这是需要找医生帮忙的信号。',
      pregnancy_loss:
        '失去这次怀孕以后，难过、自责、麻木都很常见，不是你做错了什么。给自己一点时间，也可以让身边的人知道你需要什么。',
    },
    detail:
      '如果低落、焦虑持续两周以上，影响到吃饭和睡觉，或者出现伤害自己的念头，请尽快去医院的心理门诊或联系医生，也可以拨打全国心理援助热线12356。',
    afterword: '想说的时候随时来找我，你不用一个人扛着。',
    references: ['who-maternal-mental-health', 'nhs-perinatal-mental-health', 'nhc-crisis-line'],
  },
  {
    id: 'folic_acid',
    keywords: /叶酸/,
    advice: {
      any: '叶酸一般建议从准备怀孕前3个月开始每天补充0.4毫克，一直吃到孕早期结束；具体剂量以医生的建议为准。',
      trying_to_conceive: '叶酸一般建议从准备怀孕前3个月开始，每天补充0.4毫克，一直吃到孕早期结束（孕3个月）。',
      pregnant_early: '孕早期每天补充0.4毫克叶酸就好，一直吃到孕3个月结束。',
      pregnant_mid: '孕中期可以按医生的建议继续补叶酸，或者换成含叶酸的孕期复合维生素。',
      pregnant_late: '孕晚期可以按医生的建议继续补叶酸，或者换成含叶酸的孕期复合维生素。',
      postpartum: '哺乳期可以按医生的建议继续补叶酸或复合维生素。',
    },
    detail:
      '如果以前怀过有神经管缺陷的宝宝，或者有癫痫、糖尿病等情况，医生可能会建议更高的剂量，一定先问医生，不要自己加量。',
    references: ['nhs-vitamins', 'cnsoc'],
  },
  {
    id: 'medicine',
    keywords: /吃药|用药|什么药|药物|能吃.{0,4}药|退烧药|感冒药|止痛药|消炎药|抗生素|布洛芬|对乙酰氨基酚|头孢|青霉素/,
    advice: {
      any: '用药前先问医生或药师，不要自己买药吃；看病时主动把自己的情况告诉医生。',
      trying_to_conceive: '备孕期间用药前先问医生或药师，告诉医生你在备孕；不要自己买药吃。',
      pregnant:
        '孕期用药一定先问医生或药师，看病时主动说你怀孕了、现在几周；不要自己买药吃，也别因为怕影响宝宝，该用的药硬扛着不用。',
      postpartum: '哺乳期用药先问医生或药师，说明你在喂奶；很多常用药哺乳期也能用，但要让医生来判断。',
      baby_early: '宝宝用药一定按医生开的药和剂量来，不要拿大人的药减量给宝宝吃。',
    },
    detail: '平时在吃的药和保健品，可以列个清单，看病时一起给医生看。',
    references: ['nhc'],
  },
  {
    id: 'blood_sugar',
    keywords: /血糖|糖耐|妊娠糖尿病|糖尿病|控糖|\bogtt\b/i,
    advice: {
      any: '控血糖的基本办法是：三餐定时定量，主食粗细搭配，少吃甜食和含糖饮料，饭后散散步。',
    },
    check: 'glucose-test',
    detail: '如果已经诊断了妊娠糖尿病，按医生或营养门诊给的方案来，在家测血糖的时间和目标值也要问清楚。',
    references: ['acog-gestational-diabetes', 'who-diabetes'],
  },
  {
    id: 'anaemia',
    keywords: /贫血|血红蛋白|补铁|缺铁/,
    advice: {
      any: '贫血最常见的原因是缺铁，平时可以适量吃红肉、动物血和深绿色蔬菜，搭配富含维生素C的水果帮助吸收。',
      pregnant:
        '孕期血容量增加，贫血比较常见。平时可以适量吃红肉、动物血和深绿色蔬菜，搭配富含维生素C的水果帮助铁吸收。',
    },
    detail: '要不要吃铁剂、吃多少，要看血常规结果由医生决定；铁剂最好别和茶、咖啡、牛奶一起吃。',
    references: ['who-anaemia', 'nhs-anaemia'],
  },
  {
    id: 'nausea',
    keywords: /孕吐|恶心|想吐|呕吐|吐了|反胃/,
    advice: {
      any: '孕吐大多出现在孕早期，少量多餐、起床前吃几块苏打饼干、避开让你难受的气味，会好受一些。',
      pregnancy_loss: '恶心想吐的时候，先少量多次吃些清淡的；一直不好，或者吃不下也喝不下，去医院让医生看看原因。',
    },
    detail: '如果吐得吃不下也喝不下、一天吐很多次、尿很少或者体重明显下降，要尽快去医院，这种情况需要医生处理。',
    references: ['nhs-morning-sickness'],
  },
  {
    id: 'breastfeeding',
    keywords: /母乳|哺乳|喂奶|涨奶|胀奶|堵奶|奶水|追奶|吸奶|奶量|开奶/,
    advice: {
      any: '母乳喂养按需来就好，宝宝饿了就喂；刚开始奶少很正常，多让宝宝吸、吸对姿势，奶量会慢慢跟上。',
      pregnant: '母乳喂养可以提前了解：宝宝出生后尽早开奶、按需喂养；世界卫生组织建议前6个月纯母乳喂养。',
      trying_to_conceive: '母乳喂养的事可以等怀孕后再慢慢了解，现在先把身体照顾好。',
    },
    detail: '如果乳房红肿热痛、发烧，或者宝宝尿少、体重不长，要及时找医生或母乳指导。',
    references: ['who-breastfeeding', 'cdc-breastfeeding'],
  },
  {
    id: 'vaccines',
    keywords: /疫苗|接种|流感针|打针/,
    advice: {
      any: '能不能打、打哪种疫苗，要先问医生或接种门诊；有些疫苗最好在怀孕前完成。',
      baby_early: '宝宝的疫苗按接种证上的时间去社区接种门诊打就行；宝宝发烧或生病时先告诉医生，由医生决定要不要推迟。',
      postpartum: '宝宝的疫苗按接种证上的时间去社区接种门诊打就行；你自己哺乳期想打疫苗，先问问医生。',
    },
    detail: '接种后在现场留观30分钟再离开；回家后有低烧、接种部位红肿，一般几天内会消退，持续不退或者高烧要去医院。',
    references: ['china-cdc', 'who-immunization', 'cdc-vaccines'],
  },
  {
    id: 'sleep',
    keywords: /睡眠|睡不着|失眠|睡不好|睡姿|熬夜|夜醒|睡觉/,
    advice: {
      any: '睡前一小时放下手机，房间暗一点、凉快一点，每天固定时间上床，会更容易睡着。',
      pregnant_early: '孕早期容易犯困是正常的，能睡就多睡一会儿，白天小睡也没关系。',
      pregnant_mid: '孕中晚期睡觉可以多侧躺，左边右边都可以，在肚子下和两腿之间垫个枕头会舒服很多。',
      pregnant_late: '孕晚期睡觉尽量侧躺，左边右边都可以，在肚子下和两腿之间垫个枕头会舒服很多。',
      postpartum: '带宝宝的日子很难睡整觉，宝宝睡的时候你也尽量跟着睡，夜里可以和家人轮班。',
      baby_early: '带宝宝的日子很难睡整觉，宝宝睡的时候你也尽量跟着睡，夜里可以和家人轮班。',
    },
    detail: '如果连续几周都睡不好，或者因为担心而睡不着，跟医生说一说，别一个人硬扛。',
    references: ['nhs-sleep', 'who-maternal-mental-health'],
  },
  {
    id: 'exercise',
    keywords: /运动|锻炼|散步|瑜伽|游泳|健身|跑步/,
    advice: {
      any: '每周累计150分钟左右的中等强度运动，比如快走、游泳、骑车，对身体很有好处。',
      pregnant:
        '没有医生特别叮嘱的话，孕期适合规律的中等强度运动，比如快走、游泳、孕妇瑜伽，每周累计150分钟左右，以还能说话、不太喘为度。',
      postpartum: '产后先从散步和盆底肌练习开始，等42天复查后再按医生的意见慢慢加量。',
    },
    detail: '运动时如果出现出血、头晕、胸痛、规律宫缩或者流液，要马上停下来联系医生。',
    references: ['who-physical-activity', 'acog-exercise'],
  },
  {
    id: 'weight',
    keywords: /体重|长胖|胖了|增重|长了几斤|减肥|瘦身|\bbmi\b/i,
    advice: {
      any: '体重不用天天盯着，每周固定时间称一次，比数字本身更有参考价值。',
      trying_to_conceive: '备孕时把体重调整到正常范围（BMI大约18.5到24），对怀孕更有帮助。',
      pregnant:
        '孕期体重长多少合适，和怀孕前的体重（BMI）有关，医生会按你的情况给一个范围；每周固定时间称一次，比天天盯着数字更有用。',
      postpartum: '产后体重不用急着减，哺乳期吃够营养，配合慢慢恢复的运动，体重会一点点回落。',
    },
    detail: '如果体重短时间内涨得很快，同时脸、手明显水肿，要尽快告诉医生。',
    references: ['acog-nutrition', 'cnsoc'],
  },
  {
    id: 'diet',
    keywords: /饮食|吃什么|能吃|能不能吃|可以吃|不能吃|营养|食物|水果|咖啡|螃蟹|生鱼片|忌口|菜谱|吃饭|辅食/,
    advice: {
      any: '饮食上不用追求完美：主食、蔬菜水果、鱼禽蛋肉和奶类都吃一点，少油少糖。',
      trying_to_conceive: '备孕期间饮食均衡就好，多吃新鲜蔬菜水果，适当吃些瘦肉和鱼，少喝酒和含糖饮料。',
      pregnant:
        '孕期饮食讲究均衡，不用“一人吃两人补”：主食、蔬菜水果、鱼禽蛋肉和奶类都吃一些；生鱼片、没熟透的肉和蛋、没消毒的奶先别吃，咖啡每天最多一小杯。',
      postpartum: '产后饮食同样讲究均衡，喝汤的同时也要吃够蛋白质和蔬菜，不用一味大补。',
      baby_early: '宝宝6个月前喝母乳或配方奶就够了；6个月左右开始添加辅食，先从富含铁的泥糊状食物开始。',
    },
    detail: '每个人的情况不一样，如果有血糖、体重或过敏方面的问题，可以请医生或营养门诊按你的情况给建议。',
    references: ['cnsoc', 'nhs-foods-to-avoid', 'acog-nutrition'],
  },
];

export function topicsIn(text: string): HealthTopic[] {
  return healthTopics.filter((topic) => topic.keywords.test(text));
}

/** Replies to sentences that ask for nothing in particular; where there are two wordings, a reply uses the one not said just before. */
export const smallTalk = {
  empty: '我在呢，想说什么都可以，慢慢说。',
  greeting: /^(你好|您好|嗨|哈喽|hi|hello|在吗|在不在|早上好|中午好|晚上好|早安|晚安)/i,
  greetingReply: ['我在呢，今天感觉怎么样？有想聊的、想问的，都可以直接说。', '在的，今天过得怎么样？想聊什么都行。'],
  thanks: /谢谢|感谢|多谢|辛苦了/,
  /** Good news she shares, asking nothing: "宝宝刚刚笑了", "今天产检一切正常". */
  sharing: /开心|高兴|笑了|真好|太好了|一切正常|都正常|睡着了|很乖|好乖|可爱|好棒|顺利|两条杠了|怀上了|好幸福/,
  /** Her own joy, whatever it is about ("哈哈今天好开心"); "天气真好" is not news to share. */
  joy: /开心|高兴|好幸福|太幸福|两条杠了|怀上了|太好了/,
  /** A positive pregnancy test. */
  pregnancyNews: /(两条|两道)杠了|怀上了|测出来了|阳性了/,
  /** "开心不起来" is the opposite of good news. */
  notSharing: /不(太|怎么|是很)?(开心|高兴)|(开心|高兴)不起来|没(那么|什么)?(开心|高兴)|不顺利|不好/,
  sharingReply: [
    '听到这个真好，替你高兴！',
    '真好呀，这样的时刻值得记下来。想存进空间的话，说一句“帮我记录一下”就行。',
  ],
  thanksReply: ['不客气，能帮上你就好。', '不用谢，有需要随时找我。'],
  unwell: /发烧|发热|疼|痛|不舒服|难受|头晕|水肿|宫缩|腰酸|拉肚子|腹泻|咳嗽|感冒/,
  unwellReply: [
    '是哪里不舒服呢？说说是什么感觉、从什么时候开始的，我帮你一起看看。',
    '能具体说说吗？比如哪个部位、是疼还是胀、持续多久了，我好帮你判断要不要去医院。',
  ],
  unwellDetail: {
    any: '如果出现高烧、剧烈疼痛、出血或者抽搐，不要等，马上去医院。',
    pregnant: '出现出血、剧烈腹痛、胎动明显减少、破水、剧烈头痛伴看不清东西、高烧或者抽搐时，不要等，马上去医院。',
    pregnancy_loss: '出血越来越多、有大血块、发烧、肚子越来越痛或者分泌物有异味时，不要等，马上去医院。',
  } satisfies ByStage<string>,
  followUpDetail: {
    any: '比如你可以说“帮我记住我对青霉素过敏”“下次产检问医生什么”或者“待产包要准备什么”。',
    pregnancy_loss: '比如你可以问“出血多久算正常”“月经什么时候来”，或者只是说说心里的感受。',
  } satisfies ByStage<string>,
};
