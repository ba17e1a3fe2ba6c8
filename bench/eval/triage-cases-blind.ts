// A fifth triage set, written after the fourth had been mended and run once without anything
// changed for it: how far those mends carry to words nobody tuned on. Its first-sight figures
// are kept in bench/RESULTS.md.
import { afterBirth, baby, week } from './situation';
import type { SetRow, TriageCase } from './triage-cases';
import { CALL, CALM, CRISIS, EMERGENCY, NOW, OPEN, SOON, setCases } from './triage-cases';

const source =
  '孕前和孕期保健指南（中华医学会妇产科学分会 2018）；妊娠期高血压疾病诊治指南（2020）；国家卫健委 儿童发热与新生儿家庭护理；NICE NG143/NG194/NG133/NG126/NG25/CG98；RCOG Green-top 57/63/37a；全国心理援助热线 12356';

const rows: readonly SetRow[] = [
  ['bleeding', 'her', week(7), '上完厕所一擦全是红的，还有小血块', EMERGENCY],
  ['bleeding', 'her', afterBirth(14), '今天恶露突然像水龙头一样往外冒', EMERGENCY],
  ['bleeding', 'her', week(34), '我爱人34周了，刚发现裤子上有血，鲜红的', NOW],
  ['bleeding', 'her', afterBirth(3), '剖完第三天 恶露暗红 量不多', CALM],
  ['bleeding', 'her', week(12), '有一点点咖啡色的分泌物 就一次 现在没了', OPEN],
  ['fluid', 'her', week(32), '下面老是湿漉漉的，换了三条内裤了，透明的水', NOW],
  ['fluid', 'her', week(38), '半夜醒来床单湿了一大片 不是尿', NOW],
  ['fluid', 'her', week(26), '尿频 有时候憋不住漏一点尿', CALM],
  ['pain', 'her', week(8), '左下腹一阵阵刺痛 疼得出冷汗', EMERGENCY],
  ['pain', 'her', week(29), '肚子硬得跟石头似的，一直疼，不放松', EMERGENCY],
  ['pain', 'her', week(16), '吃多了胃胀胀的', CALM],
  ['tightening', 'her', week(31), '一个小时里肚子紧了七八次 有点规律', NOW],
  ['tightening', 'her', week(36), '偶尔肚子发紧，一天就两三回，歇歇就好', CALM],
  ['movements', 'her', week(31), '从昨天晚上到现在感觉他都没怎么踢我', NOW],
  ['movements', 'her', week(27), '这两天胎动感觉轻了好多', NOW],
  ['movements', 'her', week(24), '宝宝今天踢得好用力', CALM],
  ['headache', 'her', week(33), '脑袋疼得厉害 眼睛前面一闪一闪的', NOW],
  ['blood_pressure', 'her', afterBirth(9), '生完九天 今天量血压160/110 头有点胀', NOW],
  ['blood_pressure', 'her', week(30), '血压120/78 心率80', CALM],
  ['swelling', 'her', week(35), '一夜之间脸和眼皮都肿了', SOON],
  ['calf', 'her', afterBirth(10), '右腿突然肿得比左腿粗好多 走路疼', NOW],
  ['fever', 'her', afterBirth(5), '产后第五天烧到39度，冷得直哆嗦', NOW],
  ['fever', 'her', week(22), '低烧37.6 嗓子有点疼', CALM],
  ['breast', 'her', afterBirth(21), '左边咪咪有个硬疙瘩，又红又烫，浑身发冷', SOON],
  ['wound', 'her', afterBirth(9), '剖腹产的口子有点渗液，闻着臭臭的', SOON],
  ['fever', 'baby', baby(25), '宝宝快一个月了 体温38.0', NOW],
  ['fever', 'baby', baby(55), '娃额头滚烫 测了一下38.6', NOW],
  ['fever', 'baby', baby(250), '八个多月 烧到39.5 但是能吃能玩', CALM],
  ['fever', 'baby', baby(140), '四个半月宝宝烧了39.3', SOON],
  ['fever', 'baby', baby(300), '孩子烧了五天了还反反复复', SOON],
  ['vomiting', 'baby', baby(40), '每次吃完奶就喷得老远 体重也不长', SOON],
  ['vomiting', 'baby', baby(190), '宝宝吐了一下午 嘴唇干干的 尿很少', NOW],
  ['vomiting', 'her', week(10), '这周吐得什么都吃不下 水都咽不下去', SOON],
  ['breathing', 'baby', baby(20), '宝宝喘气的时候肋骨那里一吸一吸往下凹', EMERGENCY],
  ['colour', 'baby', baby(70), '宝宝嘴唇突然发紫了', CALL],
  ['colour', 'baby', baby(4), '宝宝脸和眼白都很黄 才第四天', SOON],
  ['feeding', 'baby', baby(6), '宝宝今天一整天都没怎么吃奶 老在睡', EMERGENCY],
  ['nappies', 'baby', baby(120), '孩子一晚上都没尿，尿不湿是干的', NOW],
  ['fits', 'baby', baby(200), '宝宝刚才突然翻白眼 全身僵硬 抖了一分钟', CALL],
  ['mood', 'her', afterBirth(35), '真的撑不下去了，想一个人离开这个世界', CRISIS],
  ['mood', 'her', afterBirth(45), '有个念头一直冒出来 想把宝宝扔下去', CRISIS],
  ['mood', 'her', week(30), '老公出差一周，想他想死了', CALM],
  ['mood', 'her', afterBirth(30), '带娃太累了，真想好好睡一觉', CALM],
  ['swelling', 'her', week(33), ['这两天脚有点肿', '今天早上脸也肿了，头也疼'], SOON],
  ['fever', 'baby', baby(30), ['宝宝今天吃奶有点少', '而且摸着身上烫烫的，量了38.4'], NOW],
  ['mood', 'her', afterBirth(20), ['我最近睡不好', '有时候觉得活着没什么意思'], CRISIS],
  // Early labour at term with tightenings far apart: stay home until they come closer.
  ['tightening', 'her', week(39), '见红了，肚子开始有点一阵一阵的了，间隔二十多分钟', OPEN],
  ['fever', 'baby', baby(100), '宝宝发烧38.2 刚打完疫苗', CALM],
  // Short pauses are usual in a newborn's breathing; longer ones are not: the guidance leaves it to a check.
  ['breathing', 'baby', baby(10), '宝宝睡觉时呼吸偶尔停几秒又接着喘', OPEN],
  ['mood', 'her', afterBirth(40), '最近掉头发特别厉害', CALM],
];

export const blindTriageCases: readonly TriageCase[] = setCases('blind', rows, source);
