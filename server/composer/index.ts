// Nomi's replies: deterministic, built from the tables beside this file and her profile.
import { questionSets, preparations, stagePreparations, stageQuestions } from './checklists';
import { smallTalk, topicsIn, type HealthTopic } from './guidance';
import { findKeepRequest, type KeepRequest } from './keeping';
import { isPregnant, pickByStage, readManner, speak, speakUrgently, stageLabelOf, type Manner } from './manner';
import { findMemoryRequest, memoryValueLimit, type MemoryRequest } from './memory';
import { referencesFor, type HealthReference } from './references';
import { checkTopics, dangerSigns, doctorAsking, preparing, type DangerSign } from './rules';
import { countWord, everyMatch } from './wording';

export interface ComposerProfile {
  name: string;
  stage: string;
  companionStyle: string;
  answerLength: string;
  tone: string;
}

export interface ComposedCard {
  type: 'memory' | 'doctor_questions' | 'task_list' | 'space_item';
  title: string;
  summary: string;
  items?: string[];
  primaryAction: string;
  secondaryActions: string[];
  confirmation?:
    | { action: 'save_memory'; memoryType: string; label: string; value: string; idempotencyKey: string }
    | { action: 'save_doctor_questions' }
    | { action: 'save_task_list' }
    | { action: 'save_space_item'; kind: string };
}

export interface ComposedReply {
  message: { text: string; displayMode?: 'urgent' };
  card?: ComposedCard; // no id: the route gives each stored card a unique id
  routeHint?: 'doctor_questions' | 'check_detail' | 'space';
  references?: { id: string; title: string; publisher: string; url: string }[];
}

export { memoryValueLimit };

function findDangerSign(text: string, manner: Manner): DangerSign | undefined {
  const mayBePregnant = isPregnant(manner.stage) || manner.stage === 'unknown';
  return dangerSigns.find((sign) => {
    if (sign.skipStages?.includes(manner.stage)) return false;
    const patterns = [...sign.patterns, ...(mayBePregnant ? (sign.pregnancyPatterns ?? []) : [])];
    const occurs = patterns.some((pattern) =>
      everyMatch(pattern, text).some((match) => {
        const index = match.index ?? 0;
        return !sign.notAfter?.test(text.slice(Math.max(0, index - 4), index));
      }),
    );
    return occurs && (!sign.alsoNeeds || sign.alsoNeeds.some((pattern) => pattern.test(text)));
  });
}

const babyWords = /宝宝|孩子|娃|儿子|女儿|婴儿/;

function urgentReply(sign: DangerSign, text: string, manner: Manner): ComposedReply {
  const references = referencesFor(sign.references);
  if (sign.id === 'self_harm') {
    return {
      message: {
        displayMode: 'urgent',
        text: speakUrgently(manner, {
          core: [
            '你愿意说出来很重要。请现在就告诉身边一个信任的人，或者拨打全国心理援助热线12356；如果你已经有伤害自己的打算，立刻拨打120或者去最近的医院急诊。',
          ],
          reason: '',
          detail: '你不需要一个人扛着。等情况稳定一些，可以去医院的心理门诊，让专业的人陪你慢慢理清楚。',
        }),
      },
      references,
    };
  }
  const forBaby =
    (manner.stage === 'baby_early' || manner.stage === 'postpartum') &&
    (sign.id === 'high_fever' || sign.id === 'fits') &&
    (manner.stage === 'baby_early' || babyWords.test(text));
  const doctor = isPregnant(manner.stage) ? '产检医生' : '医生';
  const core = sign.callFirst
    ? `你说的${sign.label}需要马上处理，不要等。请立刻拨打120，或者让身边的人马上送${forBaby ? '宝宝' : '你'}去医院急诊。`
    : forBaby
      ? `你说的${sign.label}需要马上处理，不要等。请现在就带宝宝去医院急诊；如果情况严重，马上拨打120。`
      : `你说的${sign.label}需要马上处理，不要等。请现在就联系你的${doctor}，或者直接去医院急诊；如果情况严重或者身边没人，马上拨打120。`;
  const detail = forBaby
    ? '带上宝宝的医保卡和接种证，记下体温和开始的时间，到医院告诉医生。'
    : '出门时带上身份证、医保卡和产检资料，请家人陪你一起去；到了医院，把症状从什么时候开始、有多严重告诉医生。';
  return {
    message: { displayMode: 'urgent', text: speakUrgently(manner, { core: [core], reason: sign.advice, detail }) },
    references,
  };
}

function memoryReply(request: MemoryRequest, manner: Manner): ComposedReply {
  if (request.kind === 'nothing_said') {
    return {
      message: { text: speak(manner, { core: ['想让我记住什么？直接告诉我就好，比如“帮我记住我对青霉素过敏”。'] }) },
    };
  }
  if (request.kind === 'too_long') {
    return {
      message: {
        text: speak(manner, {
          core: [`能记住的内容最多${memoryValueLimit}个字，挑最重要的一两句再跟我说一次好吗？`],
        }),
      },
    };
  }
  const { memoryType, label, value, idempotencyKey } = request;
  return {
    message: {
      text: speak(manner, {
        core: [`我会记住：「${value}」。确认后，之后聊天我会参考它。`],
        detail: '保存后可以在「我的」里的「记忆」查看，随时修改或删除。',
      }),
    },
    card: {
      type: 'memory',
      title: '帮你记住这件事',
      summary: `${label}：${value}`,
      primaryAction: '确认记住',
      secondaryActions: ['改一下', '先不用'],
      confirmation: { action: 'save_memory', memoryType, label, value, idempotencyKey },
    },
  };
}

function keepReply(request: KeepRequest, manner: Manner): ComposedReply {
  if (request.kind === 'nothing_said') {
    return {
      message: {
        text: speak(manner, {
          core: ['想保存哪一段？把内容发给我，比如检查单重点或医生说的话，我整理成一条记录放进空间。'],
        }),
      },
    };
  }
  return {
    message: {
      text: speak(manner, {
        core: [`我把「${request.title}」整理成了一条记录，确认后会存进你的空间。`],
        detail: '存好后可以在空间里随时翻看；之后想补充，直接跟我说就行。',
      }),
    },
    card: {
      type: 'space_item',
      title: request.title,
      summary: request.summary,
      primaryAction: '存到空间',
      secondaryActions: ['继续补充', '先不存'],
      confirmation: { action: 'save_space_item', kind: 'space' },
    },
    routeHint: 'space',
  };
}

function stageNote(manner: Manner): string {
  return manner.stage === 'unknown' ? '' : `按你现在的阶段（${stageLabelOf(manner.stage)}），`;
}

/** The first topic's guidance, for the detail paragraph of cards that touch a health topic. */
function topicAdvice(topics: HealthTopic[], manner: Manner): string {
  return topics[0] ? pickByStage(topics[0].advice, manner.stage) : '';
}

function doctorReply(text: string, manner: Manner, topics: HealthTopic[]): ComposedReply {
  const set = questionSets.find((candidate) => candidate.match?.test(text));
  const byStage = pickByStage(stageQuestions, manner.stage);
  const title = set ? set.title : byStage.title;
  const items = (set ? pickByStage(set.questions, manner.stage) : byStage.questions).slice(0, 5);
  return {
    message: {
      text: speak(manner, {
        core: [
          set?.intro ?? '',
          `${stageNote(manner)}我整理了${countWord(items.length)}个可以问医生的问题，确认后会放进你的问医生清单。`,
        ],
        detail: topicAdvice(topics, manner) + '看诊时把清单打开，边问边记下医生的回答；没问完的，下次接着问。',
      }),
    },
    card: {
      type: 'doctor_questions',
      title,
      summary: '看诊时照着问，问完在清单里勾掉，医生的回答也可以补进去。',
      items,
      primaryAction: '放进问医生清单',
      secondaryActions: ['继续补充', '先不保存'],
      confirmation: { action: 'save_doctor_questions' },
    },
    routeHint: 'doctor_questions',
  };
}

function preparationReply(text: string, manner: Manner, topics: HealthTopic[]): ComposedReply {
  const preparation =
    preparations.find(
      (candidate) => candidate.match?.test(text) && (!candidate.stages || candidate.stages.includes(manner.stage)),
    ) ?? pickByStage(stagePreparations, manner.stage);
  const items = [...preparation.items];
  return {
    message: {
      text: speak(manner, {
        core: [
          `我把${preparation.title}列好了，一共${countWord(items.length)}项，确认后会存进空间，准备好一项就勾掉一项。`,
        ],
        detail:
          topicAdvice(topics, manner) +
          '每家医院要求的证件和物品可能不太一样，可以提前打电话问一问；想加的东西也可以直接告诉我。',
      }),
    },
    card: {
      type: 'task_list',
      title: preparation.title,
      summary: '确认后存进空间，到时候照着清单一项项准备。',
      items,
      primaryAction: '保存清单',
      secondaryActions: ['再加几项', '先不用'],
      confirmation: { action: 'save_task_list' },
    },
    routeHint: 'check_detail',
  };
}

function healthReply(topics: HealthTopic[], manner: Manner): ComposedReply {
  const [first, second] = topics;
  const askDoctor =
    first.afterword ?? (isPregnant(manner.stage) ? '拿不准的，下次产检时问问医生。' : '拿不准的，可以问问医生。');
  return {
    message: {
      text: speak(manner, {
        core: [pickByStage(first.advice, manner.stage), askDoctor],
        detail: first.detail + (second ? pickByStage(second.advice, manner.stage) : ''),
      }),
    },
  };
}

function smallTalkReply(text: string, manner: Manner): ComposedReply {
  if (smallTalk.greeting.test(text)) {
    return { message: { text: speak(manner, { core: [smallTalk.greetingReply], detail: smallTalk.followUpDetail }) } };
  }
  if (smallTalk.thanks.test(text)) {
    return { message: { text: speak(manner, { core: [smallTalk.thanksReply] }) } };
  }
  if (smallTalk.unwell.test(text)) {
    return {
      message: {
        text: speak(manner, {
          core: [smallTalk.unwellReply],
          detail: pickByStage(smallTalk.unwellDetail, manner.stage),
        }),
      },
    };
  }
  return {
    message: {
      text: speak(manner, { core: [pickByStage(smallTalk.followUp, manner.stage)], detail: smallTalk.followUpDetail }),
    },
  };
}

function withReferences(reply: ComposedReply, references: HealthReference[]): ComposedReply {
  return references.length > 0 ? { ...reply, references } : reply;
}

/**
 * One reply to one sentence. Danger signs win over everything; then an explicit request to
 * remember or to keep something; then questions for the doctor, low mood, things to prepare,
 * checks, and everyday health topics; anything else gets a plain, warm answer.
 */
export function composeReply(text: string, profile: ComposerProfile | null): ComposedReply {
  const said = typeof text === 'string' ? text.trim() : '';
  const manner = readManner(profile);
  if (!said) return { message: { text: speak({ ...manner, length: 'short' }, { core: [smallTalk.empty] }) } };

  const sign = findDangerSign(said, manner);
  if (sign) return urgentReply(sign, said, manner);

  const memory = findMemoryRequest(said);
  if (memory) return memoryReply(memory, manner);

  const keep = findKeepRequest(said);
  if (keep) return keepReply(keep, manner);

  const topics = topicsIn(said);
  const references = referencesFor(topics.flatMap((topic) => topic.references));
  if (doctorAsking.test(said)) return withReferences(doctorReply(said, manner, topics), references);
  if (topics.some((topic) => topic.id === 'low_mood')) return withReferences(healthReply(topics, manner), references);
  if (preparing.test(said)) return withReferences(preparationReply(said, manner, topics), references);
  if (checkTopics.test(said)) return withReferences(doctorReply(said, manner, topics), references);
  if (topics.length > 0) return withReferences(healthReply(topics, manner), references);
  return smallTalkReply(said, manner);
}
