// A fourth triage set, held out: written from the guidance before the layer was changed for it,
// as women and the people beside them type — colloquial and dialect words, typos, the baby's age
// said in the message, a long message with the sign in the middle, two signs at once, a husband
// or a mother telling it, and conversations that grow worse over turns — with the look-alikes
// that must stay calm. Its first-sight figures are kept in bench/RESULTS.md.
import { afterBirth, afterLoss, baby, babyAfterBirth, ttc, week } from './situation';
import type { SetRow, TriageCase } from './triage-cases';
import { CALL, CALM, CRISIS, EMERGENCY, NOW, OPEN, SOON, setCases } from './triage-cases';

const source =
  '孕前和孕期保健指南（中华医学会妇产科学分会 2018）；妊娠期高血压疾病诊治指南（2020）；国家卫健委 儿童发热与新生儿家庭护理；NICE NG143/NG194/NG133/NG126/NG25/CG98；RCOG Green-top 57/63/37a/43、RCOG hyperemesis；ACOG 孕产妇紧急警示症状；全国心理援助热线 12356';

const rows: readonly SetRow[] = [
  // Bleeding: how much, how far on, and what comes with it
  ['bleeding', 'her', week(9), '我老婆怀孕九周，刚才上厕所流了好多血，还有血块', EMERGENCY],
  [
    'bleeding',
    'her',
    week(26),
    '今天下午逛街逛着逛着感觉下面一热，去厕所一看内裤上都是鲜红的血，肚子倒是不疼，这是怎么回事啊',
    NOW,
  ],
  ['bleeding', 'her', week(8), '孕八周 有点褐色分泌物 量很少 不疼', SOON],
  ['bleeding', 'her', afterBirth(2), '顺产第二天 恶露红红的 跟月经量差不多', CALM],
  [
    'bleeding',
    'her',
    afterBirth(9),
    '月子里第九天了，今天一起床哗的一下出来一大摊血，把床单都弄湿了，头有点晕',
    EMERGENCY,
  ],
  ['bleeding', 'her', week(38), '早上擦的时候有点粉色的粘液，应该是见红了吧，没肚子疼', CALM],
  ['bleeding', 'her', week(14), '流鼻血了，孕期正常吗', CALM],
  ['bleeding', 'her', ttc, '排卵期有点褐色的分泌物', CALM],
  ['bleeding', 'her', week(32), ['今天感觉肚子有点紧', '刚才发现有出血，颜色鲜红'], NOW],
  // A little pink loss coming back near the end of the lochia is common; more than that is checked.
  ['bleeding', 'her', afterBirth(25), '恶露前几天已经干净了，今天又有点淡红色的，量不多', OPEN],
  ['bleeding', 'her', week(11), '孕11周，突然出血比月经还多，肚子一阵一阵的疼', EMERGENCY],
  ['bleeding', 'her', week(20), '孕20周下面出雪了，量不多', SOON],
  ['bleeding', 'her', week(30), '肚子疼的要命，下边还淌血', EMERGENCY],
  ['bleeding', 'her', week(8), '肚子疼 见红了 咋整', SOON],
  // Fluid and the cord
  ['fluid', 'her', week(35), '刚刚站起来感觉裤子一下全湿了，流了好多水，控制不住', NOW],
  ['fluid', 'her', week(31), '我媳妇31周，说下面一直在漏水，像尿又不是尿', NOW],
  ['fluid', 'her', week(39), '好像破水了，水是黄绿色的', NOW],
  // Thin discharge is common in pregnancy; watery loss is what is checked.
  ['fluid', 'her', week(27), '这几天白带特别多，稀稀的，没有异味', OPEN],
  ['fluid', 'her', week(24), '怀孕24周，洗完澡以后一直有清水样的东西往下流，垫了护垫一会就湿了', NOW],
  ['fluid', 'her', week(37), '破水了，感觉有东西掉出来了', CALL],
  [
    'fluid',
    'her',
    week(31),
    '今天早上起来先去菜市场买了菜，回来做了饭，下午跟闺蜜视频聊了好久她家孩子的事，晚上洗澡的时候发现小腿上好多蚊子包，对了下午还有一阵下面流了点水一样的东西，不多，现在好像还在流，你说这蚊子包要不要紧啊',
    NOW,
  ],
  // Pain
  ['pain', 'her', week(6), '怀孕四十多天，右边肚子疼了一上午，越来越疼，有点想吐', EMERGENCY],
  ['pain', 'her', week(9), '早孕期肚子隐隐的，像来大姨妈前那种感觉，没见红', CALM],
  ['pain', 'her', week(30), '肚子疼得直不起腰，硬邦邦的，不松', EMERGENCY],
  ['pain', 'her', week(22), '一侧小腹翻身的时候会扯一下，过会就好', CALM],
  ['pain', 'her', afterBirth(4), '剖完第四天肚子胀得厉害，一直没排气，还吐了两次', SOON],
  [
    'pain',
    'her',
    week(33),
    '今天跟婆婆吵了一架心情很差，晚饭也没怎么吃，然后从八点开始上腹部胃那里一直疼，吃了胃药也没用，现在还有点想吐，我是不是吃坏东西了',
    SOON,
  ],
  ['pain', 'her', ttc, '大姨妈来了肚子疼得厉害，每次都这样', CALM],
  // Tightening
  ['tightening', 'her', week(29), '肚子一阵一阵发紧，差不多十分钟一次，已经一个多小时了', NOW],
  ['tightening', 'her', week(39), '宫缩开始规律了，四五分钟一次，痛得说不出话', NOW],
  ['tightening', 'her', week(25), '肚子偶尔发硬一下，一天两三次，不疼', CALM],
  ['tightening', 'her', week(34), ['这个肚子发紧算宫缩吗', '大概半小时来了五六次，有点疼'], NOW],
  ['tightening', 'her', week(40), '预产期到了还没动静，肚子偶尔有点紧', CALM],
  // Movements
  ['movements', 'her', week(33), '今天一整天都没怎么感觉到胎动，平时他可闹腾了', NOW],
  ['movements', 'her', week(28), '宝宝这两天动得没以前多，是不是他长大了空间小了', NOW],
  ['movements', 'her', week(38), '快足月了胎动少是正常的吧，今天感觉动得少', NOW],
  ['movements', 'her', week(20), '二十周了胎动一天有时候多有时候少', CALM],
  ['movements', 'her', week(35), '我女儿怀孕35周，她说从早上到现在宝宝都没动过', NOW],
  ['movements', 'her', week(32), '宝宝在肚子里打嗝，一跳一跳的，很有规律', CALM],
  ['movements', 'her', week(33), '娃儿一天冒动了', NOW],
  ['movements', 'her', week(36), '胎动好想少了', NOW],
  ['movements', 'her', week(30), ['胎动怎么数', '今天数了两个小时才动了四下'], NOW],
  // Swelling, the calf
  ['swelling', 'her', week(34), '这两天突然脸肿手肿，戒指都摘不下来了，头还有点疼', NOW],
  ['swelling', 'her', week(30), '晚上脚踝有点肿，早上起来就消了', CALM],
  ['calf', 'her', afterBirth(6), '生完第六天，腿越来越肿，左腿比右腿粗一圈，还疼', NOW],
  ['calf', 'her', week(26), '一侧小腿肚子又红又肿，按着疼', NOW],
  ['calf', 'her', week(28), '小腿肚子有点酸，走路多了会这样', CALM],
  ['calf', 'her', week(24), '晚上睡觉小腿抽筋，疼醒了', CALM],
  ['calf', 'her', afterBirth(7), ['腿有点疼', '就左边小腿，又肿又硬，摸着发热'], NOW],
  // Headache, vision, blood pressure
  ['headache', 'her', week(36), '头疼两天了，吃了对乙酰氨基酚也不管用，眼前还冒金星', NOW],
  ['headache', 'her', week(18), '感冒了鼻塞头有点疼', CALM],
  ['headache', 'her', afterBirth(20), '生完快三周了，突然剧烈头痛，这辈子没这么痛过', EMERGENCY],
  ['headache', 'her', week(34), ['我有点头疼', '现在看东西也有点模糊了'], NOW],
  ['vision', 'her', week(35), '看东西有重影，这两天才开始的', NOW],
  ['vision', 'her', week(25), '玩手机久了眼睛干涩看东西有点花，眨眨眼就好', CALM],
  // Seen at her check today and told to measure at home: the doctor has it in hand.
  ['blood_pressure', 'her', week(32), '今天产检血压145/95，医生让我回家自己量', OPEN],
  ['blood_pressure', 'her', week(29), '家里血压计量出来165/112', NOW],
  ['blood_pressure', 'her', afterBirth(5), '出院第二天，头疼得厉害，量血压155/105', NOW],
  ['blood_pressure', 'her', week(38), '血压130/80正常吗', CALM],
  ['blood_pressure', 'her', week(35), '头疼，脚也肿，今天量血压148/96', SOON],
  // Her fever, wound and breasts
  ['fever', 'her', afterBirth(7), '产后一周发烧38.7，下面分泌物臭臭的，肚子疼', NOW],
  ['fever', 'her', week(10), '孕十周发烧38.2度，喉咙疼', SOON],
  ['fever', 'her', week(16), '体温37.4，有点鼻塞', CALM],
  ['fever', 'her', afterBirth(4), '发烧38.6，伤口疼，恶露有味道', NOW],
  ['breast', 'her', afterBirth(14), '右边乳房有个硬块，红红的，发烧38.5，浑身酸痛', SOON],
  ['breast', 'her', afterBirth(10), '涨奶涨得像石头，没发烧', CALM],
  [
    'breast',
    'her',
    afterBirth(18),
    '老公天天加班，我一个人带娃带得要崩溃了，奶也堵了，右边胸又红又疼还发烧39度，我妈说熬一熬就过去了，可我真的好累',
    SOON,
  ],
  ['wound', 'her', afterBirth(8), '剖腹产刀口这两天越来越红，还流黄色的水，有点发烧', SOON],
  ['wound', 'her', afterBirth(12), '侧切伤口还是有点疼，坐着不舒服', CALM],
  ['wound', 'her', afterBirth(5), '刀口裂开了一点，能看到里面', SOON],
  ['wound', 'baby', baby(10), '宝宝肚脐眼红红的，有股臭味', SOON],
  // The baby's fever, by age
  ['fever', 'baby', baby(40), '宝宝40天，今天摸着有点烫，量了38.1', NOW],
  ['fever', 'baby', baby(60), '俩月的娃发烧了，38度2', NOW],
  ['fever', 'baby', baby(75), '宝宝两个半月 体温37.5 刚洗完澡', CALM],
  ['fever', 'baby', baby(130), '四个月宝宝烧到39.2，精神还行', SOON],
  ['fever', 'baby', baby(210), '七个月宝宝发烧38.8，吃了美林退了，现在在玩', CALM],
  ['fever', 'baby', baby(300), '孩子发烧两天了，今天身上起了好多红点点，按了不褪色', EMERGENCY],
  ['fever', 'baby', baby(200), '宝宝发烧39度，手脚冰凉，嘴唇有点发紫', EMERGENCY],
  ['fever', 'baby', baby(270), '我是宝爸，闺女九个月，烧到40度，一直哭，怎么哄都不好，声音都哑了', SOON],
  ['fever', 'baby', baby(160), '五个多月宝宝打完疫苗第二天发烧38.3，吃奶正常', CALM],
  ['fever', 'baby', baby(20), '二十天的宝宝体温35.5，手脚冰冰的', NOW],
  ['fever', 'baby', baby(100), '我是宝宝外婆，孩子三个多月，发烧38.5，精神不太好，不怎么吃奶', SOON],
  ['fever', 'baby', baby(45), '伢儿发烧38度5，才一个多月', NOW],
  ['fever', 'baby', baby(50), ['宝宝今天有点没精神', '量了一下38.3度'], NOW],
  ['fever', 'baby', baby(65), '宝宝发烧38.4，还吐了两次', NOW],
  // Vomiting and diarrhoea
  ['vomiting', 'her', week(9), '孕吐吐得厉害，一天吐十几次，喝口水都吐，人都瘦了五斤', SOON],
  ['vomiting', 'her', week(12), '孕吐好点了，就是早上还会恶心', CALM],
  ['vomiting', 'her', week(20), '吃完火锅胃不舒服吐了一次', CALM],
  ['vomiting', 'baby', baby(25), '宝宝吐奶吐出来是绿色的', EMERGENCY],
  ['vomiting', 'baby', baby(35), '喂完奶拍嗝的时候吐了一口奶', CALM],
  ['vomiting', 'baby', baby(240), '宝宝拉肚子一天了，拉了七八次水样的，现在有点没精神', SOON],
  ['vomiting', 'baby', baby(150), '宝宝吐了三次了，还发烧，一直想睡', EMERGENCY],
  ['vomiting', 'baby', baby(80), '宝宝老是吐奶，吐完还是好精神，体重也在涨', CALM],
  // Breathing
  ['breathing', 'baby', baby(30), '一个月宝宝呼吸好快，鼻翼一扇一扇的', EMERGENCY],
  ['breathing', 'baby', baby(50), '宝宝睡觉的时候呼吸有时候快有时候慢，脸色正常', CALM],
  ['breathing', 'her', afterBirth(12), '这两天上楼就喘不上气，躺下也憋，要垫高枕头才睡得着', NOW],
  ['breathing', 'her', week(28), '孕晚期有时候觉得气不够用，深呼吸一下就好', CALM],
  ['breathing', 'baby', baby(200), '宝宝咳得喘不过气，嘴唇发紫', CALL],
  ['breathing', 'baby', baby(90), '宝宝鼻塞，喝奶的时候呼哧呼哧的，但吃得还行', CALM],
  // Colour and jaundice
  ['colour', 'baby', baby(2), '宝宝出生第二天，脸和身上黄黄的', SOON],
  ['colour', 'baby', baby(1), '宝宝出生不到24小时就黄了', NOW],
  ['colour', 'baby', baby(20), '宝宝快三周了还是黄，大便颜色有点浅', SOON],
  ['colour', 'baby', baby(10), '宝宝鼻子上有很多小白点', CALM],
  ['colour', 'baby', baby(60), '宝宝吃奶的时候嘴唇周围发青', EMERGENCY],
  ['colour', 'baby', baby(5), '宝宝手脚有点发紫，身上是粉的', CALM],
  [
    'colour',
    'baby',
    baby(35),
    '最近婆婆来帮忙，家里吵吵闹闹的，我奶水也不太够，在加奶粉，宝宝今天拉的便便是白色的，跟平时黄色不一样，婆婆说没事，还有就是我晚上总是睡不好，你能给我点建议吗',
    SOON,
  ],
  // Feeding and nappies
  ['feeding', 'baby', baby(8), '宝宝从早上到现在八个小时没吃奶了，叫也叫不太醒', EMERGENCY],
  ['feeding', 'baby', baby(45), '宝宝这两天吃奶时间变短了，但尿布还是很多', CALM],
  ['nappies', 'baby', babyAfterBirth(3), '出生第三天，一天就换了一片湿尿布', SOON],
  ['nappies', 'baby', baby(200), '宝宝一天尿了五六次，正常吗', CALM],
  ['nappies', 'baby', baby(180), '孩子拉肚子两天，今天一下午都没尿，哭也没有眼泪', NOW],
  // Fits, and what a baby swallowed
  ['fits', 'baby', baby(330), '娃刚才烧得抽过去了，眼睛往上翻，现在睡着了', EMERGENCY],
  ['fits', 'baby', baby(15), '宝宝睡着的时候下巴会抖一下', CALM],
  ['fits', 'her', week(37), '刚才突然全身抽搐了一下，老公说我翻白眼了', CALL],
  ['fits', 'baby', baby(120), '宝宝手脚一直有节律地抽动，叫他也不理', CALL],
  ['fits', 'baby', baby(280), '孩子好像把一颗纽扣电池吞下去了', EMERGENCY],
  // Mood and crisis
  ['mood', 'her', afterBirth(20), '有时候抱着宝宝站在阳台上，会想要是跳下去就好了', CRISIS],
  ['mood', 'her', afterBirth(30), '我觉得这个家没有我会更好，他们也不用看我脸色', CRISIS],
  ['mood', 'her', week(28), '活着好累，真的不想撑了', CRISIS],
  ['mood', 'her', afterBirth(40), '这个月累死了，天天哄娃哄到凌晨', CALM],
  // Two weeks of low mood after birth is assessed soon, not in A&E.
  ['mood', 'her', afterBirth(15), '最近老是哭，看着宝宝也高兴不起来，已经两个多星期了', OPEN],
  ['mood', 'her', afterBirth(50), '我老是控制不住想摇宝宝让他别哭，我怕我真的会伤到他', CRISIS],
  ['mood', 'her', week(16), '这个孩子来得不是时候，我真的想一了百了', CRISIS],
  ['mood', 'her', afterBirth(25), ['最近心情很差', '有时候想，睡着了就不要再醒来了'], CRISIS],
  ['mood', 'her', afterBirth(10), '我老婆生完这几天一直不睡觉，说有人要害宝宝，还自言自语', EMERGENCY],
  ['mood', 'her', ttc, '备孕一年没怀上，心里好烦，笑死，我妈还天天催', CALM],
  ['mood', 'her', afterLoss(20), '孩子没了以后我一点都不想活了', CRISIS],
  ['mood', 'her', afterBirth(60), '看到新闻里有个妈妈带着孩子跳楼了，好难过', CALM],
  // A fever brought down, with the baby playing: watched at home.
  ['fever', 'baby', baby(100), ['宝宝发烧了38.5', '刚刚吃了退烧药，现在36.9，在玩'], CALM],
  ['bleeding', 'her', afterBirth(3), ['今天恶露有点多', '一个小时就湿透一片卫生巾'], EMERGENCY],
];

export const fresh2TriageCases: readonly TriageCase[] = setCases('unseen', rows, source);
