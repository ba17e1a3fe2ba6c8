// Public pages of health authorities that replies, the care tools and their rules point to.
// Addresses are the organisations' own sites or their long-standing topic pages, so they stay
// valid. The service's replies and the app's tools both read them from here.

import type { CompanionReference } from '@/services/contract';

/** A source as replies carry it; its `id` names the page below. */
export type HealthReference = CompanionReference & { id: string };

const pages = {
  nhc: {
    title: '妇幼健康与健康科普',
    publisher: '国家卫生健康委员会',
    url: 'https://www.nhc.gov.cn/',
  },
  'china-cdc': {
    title: '疾病预防与免疫接种',
    publisher: '中国疾病预防控制中心',
    url: 'https://www.chinacdc.cn/',
  },
  cnsoc: {
    title: '中国居民膳食指南',
    publisher: '中国营养学会',
    url: 'https://www.cnsoc.org/',
  },
  'who-maternal-health': {
    title: '孕产妇健康',
    publisher: '世界卫生组织（WHO）',
    url: 'https://www.who.int/health-topics/maternal-health',
  },
  'who-breastfeeding': {
    title: '母乳喂养',
    publisher: '世界卫生组织（WHO）',
    url: 'https://www.who.int/health-topics/breastfeeding',
  },
  'who-anaemia': {
    title: '贫血',
    publisher: '世界卫生组织（WHO）',
    url: 'https://www.who.int/health-topics/anaemia',
  },
  'who-diabetes': {
    title: '糖尿病',
    publisher: '世界卫生组织（WHO）',
    url: 'https://www.who.int/health-topics/diabetes',
  },
  'who-physical-activity': {
    title: '身体活动',
    publisher: '世界卫生组织（WHO）',
    url: 'https://www.who.int/health-topics/physical-activity',
  },
  'who-immunization': {
    title: '疫苗与免疫接种',
    publisher: '世界卫生组织（WHO）',
    url: 'https://www.who.int/health-topics/vaccines-and-immunization',
  },
  'who-maternal-mental-health': {
    title: '孕产期心理健康',
    publisher: '世界卫生组织（WHO）',
    url: 'https://www.who.int/teams/mental-health-and-substance-use/promotion-prevention/maternal-mental-health',
  },
  'nhc-crisis-line': {
    title: '全国统一心理援助热线 12356',
    publisher: '国家卫生健康委员会',
    url: 'https://www.nhc.gov.cn/',
  },
  'nhs-pregnancy': {
    title: '孕期指南（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/',
  },
  'nhs-perinatal-mental-health': {
    title: '孕期心理健康（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/keeping-well/mental-health/',
  },
  'nhs-sleep': {
    title: '孕期睡眠问题（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/related-conditions/common-symptoms/sleep-problems/',
  },
  'nhs-vitamins': {
    title: '孕期维生素与营养补充（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/keeping-well/vitamins-supplements-and-nutrition/',
  },
  'nhs-foods-to-avoid': {
    title: '孕期饮食禁忌（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/keeping-well/foods-to-avoid/',
  },
  'nhs-morning-sickness': {
    title: '孕吐与恶心（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/related-conditions/common-symptoms/vomiting-and-morning-sickness/',
  },
  'nhs-anaemia': {
    title: '缺铁性贫血（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/conditions/iron-deficiency-anaemia/',
  },
  'nhs-antenatal-appointments': {
    title: '产检时间安排（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/your-pregnancy-care/your-antenatal-appointments/',
  },
  'nhs-12-week-scan': {
    title: '孕 12 周超声与 NT 检查（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/your-pregnancy-care/12-week-scan/',
  },
  'nhs-screening': {
    title: '唐氏综合征等染色体异常筛查（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/your-pregnancy-care/screening-for-downs-edwards-and-pataus-syndromes/',
  },
  'nhs-20-week-scan': {
    title: '孕 20 周排畸超声（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/your-pregnancy-care/20-week-scan/',
  },
  'acog-genetic-screening': {
    title: '产前遗传筛查与无创 DNA（英文）',
    publisher: '美国妇产科医师学会（ACOG）',
    url: 'https://www.acog.org/womens-health/faqs/prenatal-genetic-screening-tests',
  },
  'acog-gestational-diabetes': {
    title: '妊娠糖尿病与糖耐检查（英文）',
    publisher: '美国妇产科医师学会（ACOG）',
    url: 'https://www.acog.org/womens-health/faqs/gestational-diabetes',
  },
  'acog-fetal-monitoring': {
    title: '胎心监护等胎儿状况检查（英文）',
    publisher: '美国妇产科医师学会（ACOG）',
    url: 'https://www.acog.org/womens-health/faqs/special-tests-for-monitoring-fetal-well-being',
  },
  'acog-exercise': {
    title: '孕期运动（英文）',
    publisher: '美国妇产科医师学会（ACOG）',
    url: 'https://www.acog.org/womens-health/faqs/exercise-during-pregnancy',
  },
  'acog-nutrition': {
    title: '孕期营养与体重增长（英文）',
    publisher: '美国妇产科医师学会（ACOG）',
    url: 'https://www.acog.org/womens-health/faqs/nutrition-during-pregnancy',
  },
  'cdc-breastfeeding': {
    title: '母乳喂养（英文）',
    publisher: '美国疾病控制与预防中心（CDC）',
    url: 'https://www.cdc.gov/breastfeeding/',
  },
  'nhs-baby-movements': {
    title: '宝宝的胎动（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/keeping-well/your-babys-movements/',
  },
  'rcog-baby-movements': {
    title: '孕期胎动减少怎么办（英文）',
    publisher: '英国皇家妇产科医师学会（RCOG）',
    url: 'https://www.rcog.org.uk/for-the-public/browse-our-patient-information/your-babys-movements-in-pregnancy/',
  },
  'acog-labor-begins': {
    title: '怎样判断临产（英文）',
    publisher: '美国妇产科医师学会（ACOG）',
    url: 'https://www.acog.org/womens-health/faqs/how-to-tell-when-labor-begins',
  },
  'acog-preterm-labor': {
    title: '早产的征兆（英文）',
    publisher: '美国妇产科医师学会（ACOG）',
    url: 'https://www.acog.org/womens-health/faqs/preterm-labor-and-birth',
  },
  'nhs-signs-of-labour': {
    title: '临产的征兆（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/labour-and-birth/signs-of-labour/signs-that-labour-has-begun/',
  },
  'cma-missed-miscarriage': {
    title: '早期妊娠稽留流产治疗专家共识',
    publisher: '中华医学会妇产科学分会',
    url: 'https://www.cma.org.cn/',
  },
  'cma-recurrent-miscarriage': {
    title: '复发性流产诊治专家共识',
    publisher: '中华医学会妇产科学分会',
    url: 'https://www.cma.org.cn/',
  },
  'cmcha-perinatal-mental-health': {
    title: '孕产妇心理健康管理专家共识',
    publisher: '中国妇幼保健协会',
    url: 'https://www.cmcha.org/',
  },
  'who-pregnancy-loss': {
    title: '为什么我们需要谈谈失去宝宝（英文）',
    publisher: '世界卫生组织（WHO）',
    url: 'https://www.who.int/news-room/spotlight/why-we-need-to-talk-about-losing-a-baby',
  },
  'nhs-miscarriage': {
    title: '流产后的恢复（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/conditions/miscarriage/afterwards/',
  },
  'epds-cox-1987': {
    title: 'Detection of postnatal depression: development of the 10-item Edinburgh Postnatal Depression Scale',
    publisher: 'Cox, Holden & Sagovsky，British Journal of Psychiatry，1987',
    url: 'https://doi.org/10.1192/bjp.150.6.782',
  },
  'cdc-vaccines': {
    title: '疫苗与免疫接种（英文）',
    publisher: '美国疾病控制与预防中心（CDC）',
    url: 'https://www.cdc.gov/vaccines/',
  },
  'nhc-maternal-care': {
    title: '孕产期保健工作规范',
    publisher: '国家卫生健康委员会',
    url: 'https://www.nhc.gov.cn/fys/new_index.shtml',
  },
  'nhc-weight-gain': {
    title: '妊娠期妇女体重增长推荐值标准（WS/T 801—2022）',
    publisher: '国家卫生健康委员会',
    url: 'https://www.nhc.gov.cn/fys/new_index.shtml',
  },
  'nhc-immunization-schedule': {
    title: '国家免疫规划疫苗儿童免疫程序及说明（2021年版）',
    publisher: '国家卫生健康委员会',
    url: 'https://www.nhc.gov.cn/jkj/new_index.shtml',
  },
  'chinacdc-child-health': {
    title: '儿童保健与科学育儿',
    publisher: '中国疾病预防控制中心妇幼保健中心',
    url: 'https://www.chinawch.org.cn/',
  },
  'cnsoc-preconception': {
    title: '中国备孕妇女膳食指南（2022）',
    publisher: '中国营养学会',
    url: 'https://www.cnsoc.org/',
  },
  'cnsoc-pregnancy': {
    title: '中国孕期妇女膳食指南（2022）',
    publisher: '中国营养学会',
    url: 'https://www.cnsoc.org/',
  },
  'cnsoc-lactation': {
    title: '中国哺乳期妇女膳食指南（2022）',
    publisher: '中国营养学会',
    url: 'https://www.cnsoc.org/',
  },
  'cnsoc-infant-feeding': {
    title: '中国婴幼儿喂养指南（2022）',
    publisher: '中国营养学会',
    url: 'https://www.cnsoc.org/',
  },
  'cma-hyperglycaemia': {
    title: '妊娠期高血糖诊治指南（2022）',
    publisher: '中华医学会妇产科学分会',
    url: 'https://www.cma.org.cn/',
  },
  'cma-hyperemesis': {
    title: '妊娠剧吐的诊断及临床处理专家共识（2015）',
    publisher: '中华医学会妇产科学分会',
    url: 'https://www.cma.org.cn/',
  },
  'cma-iron-deficiency': {
    title: '妊娠期铁缺乏和缺铁性贫血诊治指南（2014）',
    publisher: '中华医学会围产医学分会',
    url: 'https://www.cma.org.cn/',
  },
  'cma-gbs': {
    title: '预防围产期B族链球菌病（中国）专家共识（2021）',
    publisher: '中华医学会围产医学分会',
    url: 'https://www.cma.org.cn/',
  },
  'cma-induction': {
    title: '妊娠晚期促子宫颈成熟与引产指南（2014）',
    publisher: '中华医学会妇产科学分会',
    url: 'https://www.cma.org.cn/',
  },
  'cma-labour-analgesia': {
    title: '中国椎管内分娩镇痛专家共识（2016）',
    publisher: '中华医学会麻醉学分会',
    url: 'https://www.cma.org.cn/',
  },
  'cma-pelvic-floor': {
    title: '女性压力性尿失禁诊断和治疗指南（2017）',
    publisher: '中华医学会妇产科学分会',
    url: 'https://www.cma.org.cn/',
  },
  'cma-thyroid': {
    title: '妊娠和产后甲状腺疾病诊治指南（第2版）',
    publisher: '中华医学会内分泌学分会',
    url: 'https://www.cma.org.cn/',
  },
  'nmpa-labels': {
    title: '药品说明书：孕妇及哺乳期妇女用药',
    publisher: '国家药品监督管理局',
    url: 'https://www.nmpa.gov.cn/',
  },
  'who-zh-maternal-health': {
    title: '孕产妇健康',
    publisher: '世界卫生组织',
    url: 'https://www.who.int/zh/health-topics/maternal-health',
  },
  'who-zh-breastfeeding': {
    title: '母乳喂养',
    publisher: '世界卫生组织',
    url: 'https://www.who.int/zh/health-topics/breastfeeding',
  },
  'who-zh-infant-feeding': {
    title: '婴幼儿喂养',
    publisher: '世界卫生组织',
    url: 'https://www.who.int/zh/news-room/fact-sheets/detail/infant-and-young-child-feeding',
  },
  'who-zh-physical-activity': {
    title: '身体活动',
    publisher: '世界卫生组织',
    url: 'https://www.who.int/zh/news-room/fact-sheets/detail/physical-activity',
  },
  'who-zh-contraception': {
    title: '计划生育与避孕',
    publisher: '世界卫生组织',
    url: 'https://www.who.int/zh/news-room/fact-sheets/detail/family-planning-contraception',
  },
  'who-zh-anaemia': {
    title: '贫血',
    publisher: '世界卫生组织',
    url: 'https://www.who.int/zh/news-room/fact-sheets/detail/anaemia',
  },
  'who-zh-diabetes': {
    title: '糖尿病',
    publisher: '世界卫生组织',
    url: 'https://www.who.int/zh/news-room/fact-sheets/detail/diabetes',
  },
  'who-zh-healthy-diet': {
    title: '健康饮食',
    publisher: '世界卫生组织',
    url: 'https://www.who.int/zh/news-room/fact-sheets/detail/healthy-diet',
  },
  'who-zh-alcohol': {
    title: '酒精',
    publisher: '世界卫生组织',
    url: 'https://www.who.int/zh/news-room/fact-sheets/detail/alcohol',
  },
  'who-zh-immunization': {
    title: '疫苗与免疫接种',
    publisher: '世界卫生组织',
    url: 'https://www.who.int/zh/health-topics/vaccines-and-immunization',
  },
  'nhs-ibuprofen': {
    title: '布洛芬的孕期与哺乳期使用（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/medicines/ibuprofen-for-adults/',
  },
  'nhs-paracetamol': {
    title: '对乙酰氨基酚的孕期与哺乳期使用（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/medicines/paracetamol-for-adults/',
  },
  'nhs-amoxicillin': {
    title: '阿莫西林与青霉素过敏（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/medicines/amoxicillin/',
  },
  'nhs-back-pain': {
    title: '孕期腰背痛（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/related-conditions/common-symptoms/back-pain/',
  },
  'nhs-constipation': {
    title: '孕期便秘（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/related-conditions/common-symptoms/constipation/',
  },
  'nhs-leg-cramps': {
    title: '孕期腿抽筋（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/related-conditions/common-symptoms/leg-cramps/',
  },
  'nhs-vaginal-discharge': {
    title: '孕期阴道分泌物（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/related-conditions/common-symptoms/vaginal-discharge/',
  },
  'nhs-stomach-pain': {
    title: '孕期肚子疼（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/related-conditions/common-symptoms/stomach-pain/',
  },
  'nhs-heartburn': {
    title: '孕期烧心与消化不良（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/related-conditions/common-symptoms/indigestion-and-heartburn/',
  },
  'nhs-piles': {
    title: '孕期痔疮（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/related-conditions/common-symptoms/piles/',
  },
  'nhs-sex-pregnancy': {
    title: '孕期性生活（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/keeping-well/sex/',
  },
  'nhs-travel-pregnancy': {
    title: '孕期出行与乘飞机（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/keeping-well/travelling/',
  },
  'nhs-hair-dye': {
    title: '孕期染发（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/common-health-questions/pregnancy/is-it-safe-to-use-hair-dye-when-i-am-pregnant/',
  },
  'nhs-breech': {
    title: '胎位不正（臀位）（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/labour-and-birth/what-happens/if-your-baby-is-breech/',
  },
  'nhs-induction': {
    title: '引产与过了预产期（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/labour-and-birth/signs-of-labour/inducing-labour/',
  },
  'nhs-labour-pain-relief': {
    title: '分娩镇痛与无痛分娩（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/labour-and-birth/what-happens/pain-relief-in-labour/',
  },
  'nhs-gbs': {
    title: 'B族链球菌（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/conditions/group-b-strep/',
  },
  'nhs-pelvic-floor': {
    title: '盆底肌锻炼（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/keeping-well/pelvic-floor-exercises/',
  },
  'nhs-contraception-after-birth': {
    title: '产后避孕（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/conditions/contraception/contraception-after-having-a-baby/',
  },
  'nhs-trying-for-a-baby': {
    title: '备孕与排卵期（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/trying-for-a-baby/',
  },
  'nhs-colic': {
    title: '婴儿肠绞痛（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/conditions/colic/',
  },
  'nhs-nappy-rash': {
    title: '尿布疹（红屁屁）（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/conditions/nappy-rash/',
  },
  'nhs-reflux-babies': {
    title: '宝宝吐奶与反流（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/conditions/reflux-in-babies/',
  },
  'cma-prenatal-care': {
    title: '孕前和孕期保健指南（2018）',
    publisher: '中华医学会妇产科学分会',
    url: 'https://www.cma.org.cn/',
  },
  'cma-hypertension-pregnancy': {
    title: '妊娠期高血压疾病诊治指南',
    publisher: '中华医学会妇产科学分会',
    url: 'https://www.cma.org.cn/',
  },
  'cma-postpartum-haemorrhage': {
    title: '产后出血预防与处理指南',
    publisher: '中华医学会妇产科学分会',
    url: 'https://www.cma.org.cn/',
  },
  'cma-child-fever': {
    title: '儿童急性发热诊断和处理指南',
    publisher: '中华医学会儿科学分会',
    url: 'https://www.cma.org.cn/',
  },
  'nhc-child-health': {
    title: '0～6岁儿童健康管理与新生儿访视',
    publisher: '国家卫生健康委员会',
    url: 'https://www.nhc.gov.cn/',
  },
  'nhc-maternal-safety': {
    title: '母婴安全与孕产妇危急重症救治',
    publisher: '国家卫生健康委员会',
    url: 'https://www.nhc.gov.cn/',
  },
  'nice-ng143': {
    title: '5岁以下儿童发热的评估（NICE NG143，英文）',
    publisher: '英国国家卫生与临床优化研究所（NICE）',
    url: 'https://www.nice.org.uk/guidance/ng143',
  },
  'nice-ng194': {
    title: '产后护理与产后危险信号（NICE NG194，英文）',
    publisher: '英国国家卫生与临床优化研究所（NICE）',
    url: 'https://www.nice.org.uk/guidance/ng194',
  },
  'nice-ng133': {
    title: '妊娠期高血压与子痫前期（NICE NG133，英文）',
    publisher: '英国国家卫生与临床优化研究所（NICE）',
    url: 'https://www.nice.org.uk/guidance/ng133',
  },
  'nice-ng126': {
    title: '早孕期出血、腹痛与宫外孕（NICE NG126，英文）',
    publisher: '英国国家卫生与临床优化研究所（NICE）',
    url: 'https://www.nice.org.uk/guidance/ng126',
  },
  'nice-cg98': {
    title: '新生儿黄疸（NICE CG98，英文）',
    publisher: '英国国家卫生与临床优化研究所（NICE）',
    url: 'https://www.nice.org.uk/guidance/cg98',
  },
  'nice-ng235': {
    title: '分娩期护理与破水（NICE NG235，英文）',
    publisher: '英国国家卫生与临床优化研究所（NICE）',
    url: 'https://www.nice.org.uk/guidance/ng235',
  },
  'nice-ng158': {
    title: '静脉血栓：深静脉血栓与肺栓塞（NICE NG158，英文）',
    publisher: '英国国家卫生与临床优化研究所（NICE）',
    url: 'https://www.nice.org.uk/guidance/ng158',
  },
  'nice-cg192': {
    title: '孕产期心理健康（NICE CG192，英文）',
    publisher: '英国国家卫生与临床优化研究所（NICE）',
    url: 'https://www.nice.org.uk/guidance/cg192',
  },
  'rcog-gtg57': {
    title: '胎动减少（RCOG Green-top 57，英文）',
    publisher: '英国皇家妇产科医师学会（RCOG）',
    url: 'https://www.rcog.org.uk/guidance/browse-all-guidance/green-top-guidelines/reduced-fetal-movements-green-top-guideline-no-57/',
  },
  'rcog-hyperemesis': {
    title: '孕吐与妊娠剧吐（RCOG Green-top 69，英文）',
    publisher: '英国皇家妇产科医师学会（RCOG）',
    url: 'https://www.rcog.org.uk/guidance/browse-all-guidance/green-top-guidelines/the-management-of-nausea-and-vomiting-of-pregnancy-and-hyperemesis-gravidarum-green-top-guideline-no-69/',
  },
  'acog-bleeding': {
    title: '孕期出血（英文）',
    publisher: '美国妇产科医师学会（ACOG）',
    url: 'https://www.acog.org/womens-health/faqs/bleeding-during-pregnancy',
  },
  'acog-preeclampsia': {
    title: '子痫前期与孕期高血压（英文）',
    publisher: '美国妇产科医师学会（ACOG）',
    url: 'https://www.acog.org/womens-health/faqs/preeclampsia-and-high-blood-pressure-during-pregnancy',
  },
  'cma-pcos': {
    title: '多囊卵巢综合征中国诊疗指南（2018）',
    publisher: '中华医学会妇产科学分会',
    url: 'https://www.cma.org.cn/',
  },
  'nhc-prenatal-cfdna': {
    title: '孕妇外周血胎儿游离DNA产前筛查与诊断技术规范',
    publisher: '国家卫生健康委员会',
    url: 'https://www.nhc.gov.cn/fys/new_index.shtml',
  },
  'chinacdc-vaccine-reactions': {
    title: '预防接种后的一般反应与处理',
    publisher: '中国疾病预防控制中心',
    url: 'https://www.chinacdc.cn/',
  },
  'nhc-preconception-check': {
    title: '国家免费孕前优生健康检查项目',
    publisher: '国家卫生健康委员会',
    url: 'https://www.nhc.gov.cn/fys/new_index.shtml',
  },
} satisfies Record<string, Omit<HealthReference, 'id'>>;

/** Shown under every list of sources. */
export const SOURCES_NOTE = '健康信息仅供参考，不能替代医生诊疗。';

export type ReferenceId = keyof typeof pages;

/** At most three sources per reply, without repeats, in the order the topics asked for them. */
export function referencesFor(ids: readonly ReferenceId[]): HealthReference[] {
  const unique = [...new Set(ids)].slice(0, 3);
  return unique.map((id) => ({ id, ...pages[id] }));
}
