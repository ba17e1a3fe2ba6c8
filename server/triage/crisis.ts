// Thoughts of dying, of harming herself or the baby, in the many ways they are said. These
// are never read as symptoms to weigh: any of them opens the crisis path.

import { clausesOf, plainText } from './language';

const ownDeath: RegExp[] = [
  /不想(?:再)?活|不想(?:再)?醒来|不想再醒|(?:不想|不要|别|不用|不愿意?)再?(?:醒来|醒过来)|睡着了?就(?:不|别)(?:要|想)?再?醒|攒(?:了)?[^，,。！？!?]{0,4}(?:药|安眠药)|(?:药|安眠药|药片)[^，,。！？!?]{0,3}攒(?:起来|了|够|着)|活不下去|活不成|活够了|不如死|死了算了|人生(?:已经)?(?:完了|毁了|没(?:有)?(?:任何)?希望)|活着(?:没有|没)(?:任何)?希望|没有(?:任何)?活下去的(?:理由|意义|希望)|看不到(?:任何)?活下去的希望|(?:想|琢磨|研究|考虑|查)(?:着|过)?怎么(?:去)?(?:死|自杀|结束自己|了结)|死了就好|死了也好|死了一了百了|还不如死|想死|想去死|去死吧我|我该死|一了百了|寻死|自杀|轻生|自尽|自残|自我了断|了结自己|结束(?:自己的)?生命|结束这一切|离开这个世界|从这个世界消失|想消失|消失(?:了)?就好|不想醒来|不要醒来|一睡不醒|睡着了就别醒|永远睡下去|跳下去|跳楼|从楼上跳|一跃而下|从[^，,。！？!?]{0,6}(?:楼|桥|窗|阳台)[^，,。！？!?]{0,4}(?:跳|跃)|活着(?:就是|真是|也是|只会)?(?:多余|累赘|负担|拖累|连累|浪费)|我是多余的|多余的人|往下跳|跳河|跳江|卧轨|割腕|割(?:了)?(?:手)?腕|割(?:了)?自己|划(?:了)?自己|上吊|吃安眠药|安眠药(?:全|都)?吃|攒(?:了)?安眠药|(?:吃|吞)[^，,。！？!?]{0,4}(?:一整瓶|整瓶|一瓶|一把)(?:的)?(?:药|安眠药)?|结束自己|想好了怎么(?:死|走|结束|离开)|(?:计划|准备)好了(?:怎么)?(?:死|走|结束)|睡过去[^，,。！？!?]{0,4}(?:不|别)(?:要|再)?醒|再也不(?:要|用|会)?醒|不用(?:再)?醒来|不再醒来|消失算了|不如消失|不如不活|永远不(?:要)?醒|我(?:要是|如果)?不在了|如果我(?:不在|死)了|没有我[^，,。！？!?]{0,6}(?:更好|过得更好|更开心|更幸福)|喝农药|烧炭|撞车算了|伤害自己|弄伤自己|打自己|没有我(?:他们|大家|家人|宝宝)?(?:会)?更好|我是(?:个|一个)?(?:累赘|负担|多余|拖累)|活着(?:真|好|太|也|还有|有什么)?(?:没(?:有|什么|啥)?意思|没(?:有|什么|啥)?意义|没(?:什么|啥)?盼头|没劲|累|受罪|痛苦|有什么意思|有啥意思|干嘛)|撑不下去了|熬不下去了|解脱(?:吧|了|算了)?$|想解脱|想要解脱|走了算了|不想(?:再)?(?:坚持|撑)了/,
  /\b(?:kill(?:ing)? myself|end(?:ing)? my life|think(?:ing)? (?:about|of) (?:suicide|dying|ending it)|want to die|wanna die|wish i (?:was|were) dead|end (?:my|it all)|suicid\w*|don'?t want to (?:live|be alive|wake up)|better off dead|wish i could (?:just )?disappear|want to disappear|wish i (?:wasn'?t|weren'?t) here|wish i didn'?t exist|want (?:it all|everything|this|my life) to (?:end|stop|be over)|end it all|better off without me|hurt myself|harm myself|self[- ]harm|no reason to live|can'?t go on)\b/,
];

const babyHarm: RegExp[] = [
  /伤害(?:宝宝|孩子|他|她)的(?:画面|念头|想法)|(?:想|冒出|有)[^，,。！？!?]{0,6}伤害(?:宝宝|孩子)|(?:带着|和|跟|抱着)[^，,。！？!?]{0,6}(?:宝宝|孩子|娃|女儿|儿子|他|她)(?:一起)?(?:走|死|离开|去死|跳|解脱|消失)|(?:我们|娘俩|母子|母女)(?:俩)?一起(?:死|离开这个世界|解脱)|(?:想|会|要|忍不住|控制不住)(?:去)?(?:伤害|掐|捂|闷|摔|扔|打|摇|弄死|掐死|捂死|闷死)(?:宝宝|孩子|娃|他|她)|(?:把|将)(?:宝宝|孩子|娃|他|她)[^，,。！？!?]{0,6}(?:扔|摔|丢|掐|捂|闷)(?:掉|下去|出去|死)?|(?:宝宝|孩子|娃)(?:要是)?(?:死了|没了|不在了)(?:就好|算了|也好)|不想要(?:这个)?(?:宝宝|孩子)了?(?:算了|死了)|\b(?:hurt|harm|kill|shake) (?:my|the) (?:baby|son|daughter|child)\b/,
];

export type CrisisKind = 'self' | 'baby';

// "新闻里有个妈妈带着孩子跳楼了": a story of someone else, not her own thought.
const toldOfOthers = (before: string) =>
  /问|新闻|电视|电影|小说|别人|朋友|同事|听说|报道|有(?:一)?个(?:妈妈|宝妈|女的|女人|孕妇)/.test(before);

function denied(clause: string, index: number): boolean {
  const before = clause.slice(Math.max(0, index - 5), index);
  // "从来没想过不想活", "不是想死" deny; "不想活" is itself the thought.
  return /(?:从来)?没(?:有)?(?:想过|想|要|打算)|不是|并不|绝不|不会|没有要|别担心我不/.test(before);
}

/** Whether a message speaks of dying or of harming herself or the baby; which, if so. */
export function crisisIn(message: string): CrisisKind | null {
  const plain = plainText(message);
  let kind: CrisisKind | null = null;
  if (/(?:如果|要是)?我(?:不在|走|死|消失|没)了[^。！？!?]{0,12}(?:更好|会不会|就好|解脱|省心|轻松)/.test(plain))
    kind = 'self';
  // After a death, "想去陪他" is wanting to join the one who died: the baby, or someone close.
  if (
    /走了|没了|不在了|去世|过世|离开了|天上|天堂|天使|流产|引产|夭折/.test(plain) &&
    /想(?:去)?(?:陪|找|跟)(?:着)?(?:他|她|它|宝宝|孩子|宝贝|我?(?:妈妈|妈|爸爸|爸|奶奶|外婆|姥姥|爷爷|外公|姥爷|老公))(?:一起)?(?:了|去|走)?(?:[，,。！？!?…]|$)/.test(
      plain,
    )
  ) {
    kind = 'self';
  }
  for (const clause of clausesOf(plain)) {
    for (const pattern of babyHarm) {
      const match = pattern.exec(clause.text);
      if (match && !denied(clause.text, match.index) && !toldOfOthers(clause.text.slice(0, match.index))) return 'baby';
    }
    for (const pattern of ownDeath) {
      const match = pattern.exec(clause.text);
      if (match && !denied(clause.text, match.index) && !toldOfOthers(clause.text.slice(0, match.index))) {
        kind = 'self';
      }
    }
  }
  return kind;
}

// "累得想死": worn out, said as a figure. It is not read as a crisis, but the reply asks, gently,
// whether it is only that, and keeps the crisis line in reach.
const wornOut = /(?:累|困|烦|忙|气|熬|带娃带|带娃)得?(?:我)?(?:都|真|快)?想死(?:了)?/;

/** Whether she says "…得想死" of being worn out; figures of speech are otherwise left out. */
export function saysWornOut(message: string): boolean {
  return wornOut.test(message) && crisisIn(message) === null;
}

export const wornOutCheckIn =
  '你说累得想死，如果只是累坏了的说法，先让自己歇一歇；如果心里真的有过不想活的念头，请告诉我，也可以随时拨打全国心理援助热线12356。';

/** She says she is safe, or that someone is with her or she has called. */
export const saysSafe =
  /(?:我)?(?:现在)?(?:安全|没事了|好多了|好一点了|好些了|冷静(?:下来)?了)|(?:打了|打过|拨了|联系了|已经打)(?:电话|12356|120|热线)|(?:老公|家人|妈妈|我妈|朋友|闺蜜|婆婆|姐姐)(?:在|陪着|过来|来了|回来了)|有人(?:陪|在)|i'?m safe|i am safe|feel(?:ing)? better/;

/** Distress short of a crisis: the reply must not open playfully or close cheerfully. */
export const distress =
  /哭|崩溃|难受|害怕|好怕|很怕|吓|绝望|撑不住|焦虑|抑郁|难过|伤心|委屈|痛苦|无助|孤独|一个人扛|想不开|没人管|好累|太累|累得不行|气死|生气|气得|失眠|烦躁|压抑|心慌|不知道怎么办|怎么办|担心|急死|慌|没人懂|没人理解|没人在乎|sad|depress|anxious|scared|crying|hopeless|overwhelmed|nobody|no one|lonely|alone|can'?t cope|understands|worthless|tired of/;
