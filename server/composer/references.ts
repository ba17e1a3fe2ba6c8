// Public pages of health authorities that replies point to. Addresses are the
// organisations' own sites or their long-standing topic pages, so they stay valid.

export interface HealthReference {
  id: string;
  title: string;
  publisher: string;
  url: string;
}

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
  'who-depression': {
    title: '抑郁症',
    publisher: '世界卫生组织（WHO）',
    url: 'https://www.who.int/health-topics/depression',
  },
  acog: {
    title: '孕期与女性健康（英文）',
    publisher: '美国妇产科医师学会（ACOG）',
    url: 'https://www.acog.org/womens-health',
  },
  'nhs-pregnancy': {
    title: '孕期指南（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/pregnancy/',
  },
  'nhs-mental-health': {
    title: '心理健康（英文）',
    publisher: '英国国家医疗服务体系（NHS）',
    url: 'https://www.nhs.uk/mental-health/',
  },
  'cdc-pregnancy': {
    title: '孕期健康（英文）',
    publisher: '美国疾病控制与预防中心（CDC）',
    url: 'https://www.cdc.gov/pregnancy/',
  },
  'cdc-breastfeeding': {
    title: '母乳喂养（英文）',
    publisher: '美国疾病控制与预防中心（CDC）',
    url: 'https://www.cdc.gov/breastfeeding/',
  },
  'cdc-vaccines': {
    title: '疫苗与免疫接种（英文）',
    publisher: '美国疾病控制与预防中心（CDC）',
    url: 'https://www.cdc.gov/vaccines/',
  },
} satisfies Record<string, Omit<HealthReference, 'id'>>;

export type ReferenceId = keyof typeof pages;

/** At most three sources per reply, without repeats, in the order the topics asked for them. */
export function referencesFor(ids: readonly ReferenceId[]): HealthReference[] {
  const unique = [...new Set(ids)].slice(0, 3);
  return unique.map((id) => ({ id, ...pages[id] }));
}
