// Openers by topic. Activity and subject topics are filled in by {key} (the topic itself).

const lines = (t: Record<string, string>) =>
  Object.fromEntries(Object.entries(t).map(([k, v]) => [k, v.split(' / ')])) as Record<
    string,
    string[]
  >;

/**
 * Keys are matched exactly against the topic, so renaming one sends its topic to the category
 * fallbacks. Openers are separated by a slash with a space on both sides; a slash without them
 * would stay in the text.
 */
export const LOVE_OPENERS: Record<string, string[]> = lines({
  刚认识:
    '你好呀，很高兴认识你，感觉我们会很聊得来 / 嗨，刚加上好友，先自我介绍一下？我先来 / 认识你很开心，你平时都喜欢做些什么呀？',
  重启聊天:
    '好久没聊了，最近过得怎么样？ / 突然想起你，就想来问问你最近好不好 / 上次聊到一半就断了，今天继续？',
  不回消息:
    '是不是太忙啦？忙完记得回我一下 / 我的消息是不是掉进你的聊天海洋里了？捞一下嘛 / 不回也没关系，我就是想你了',
  搭讪式:
    '打扰一下，我觉得你很特别，想认识一下 / 你的头像好有感觉，是你自己拍的吗？ / 我们好像有很多共同爱好，可以聊聊吗？',
  幽默式:
    '我刚刚算了一卦，卦象说今天适合和你聊天 / 你好，我是今天来给你送快乐的快递员，请签收 / 听说和我聊天能变好看，要不要试试？',
  调侃式:
    '这么久不找我，是不是把我忘在哪个角落了？ / 你今天的朋友圈有点少，是不是在偷偷变美？ / 我猜你现在一定在摸鱼，对吧？',
  赞美式:
    '看了你的朋友圈，你的生活好有趣 / 你笑起来真的很好看，忍不住想来说一声 / 你说话总是让人很舒服，想多和你聊聊',
  早安问候:
    '早安，今天也是想你的一天 / 早上好，记得吃早餐，今天会是顺利的一天 / 早呀，醒来第一件事就是想跟你说早安',
  晚安问候: '晚安，今天辛苦啦，做个好梦 / 睡前想和你说一声晚安，明天见 / 晚安，梦里见，不许迟到',
  甜蜜: '今天也是喜欢你的一天 / 和你在一起的每一天都甜甜的 / 你是我今天所有开心的来源',
  浪漫: '今晚月色很美，风也温柔，和你一样 / 想和你一起看遍每一场日落 / 遇见你之后，连平凡的日子都像电影',
  夸赞: '你是我见过最特别的人 / 你认真的样子真的很迷人 / 有你在的地方，就是我最想待的地方',
  心动: '每次看到你的消息，心跳都会偷偷加速 / 我好像，越来越喜欢你了 / 跟你说话的时候，我总是忍不住笑',
  亲昵: '想抱抱你，现在就想 / 你在干嘛呀，想你了 / 今天能多陪我聊一会儿吗？',
  专属: '我的温柔只给你一个人 / 以后你的开心难过，都可以交给我 / 你是我的例外，也是我的偏爱',
  承诺: '以后的日子，我都想和你一起过 / 我会一直在，不管发生什么 / 答应你的事，我都会做到',
  关心: '今天累不累？记得早点休息 / 天气变冷了，出门多穿点 / 最近有没有好好吃饭？别让我担心',
  惊喜: '我给你准备了一个小惊喜，猜猜是什么？ / 今晚留点时间给我，有东西要送你 / 闭上眼睛数到三，我有话想对你说',
});

/**
 * The topic follows 去 here, so it must read as something to go and do.
 */
const LOVE_ACTIVITY = [
  '这周末一起去{key}吧？我都想好去哪儿了',
  '最近发现一个很适合{key}的地方，想带你去',
  '好想和你一起去{key}，你什么时候有空？',
  '{key}的话我知道一家不错的，要不要一起？',
];
/**
 * Here the topic stands as a noun, which lets these lines also serve topics whose category is not
 * recognised.
 */
const LOVE_SUBJECT = [
  '突然好奇，你平时对{key}有什么讲究吗？',
  '聊聊{key}吧，我想多了解你一点',
  '你最近有什么和{key}有关的新发现吗？',
  '说到{key}，你最喜欢的是哪个？',
];
/**
 * These carry no {key}, so they still read well when there is no topic.
 */
const LOVE_GENERAL = [
  '在干嘛呢？突然很想找你聊聊',
  '今天遇到一件好玩的事，第一个就想告诉你',
  '嗨，今天过得怎么样？',
  '刚看到一个很好笑的视频，第一个想到的就是你',
  '今天天气真好，适合和你聊聊天',
  '有件小事想听听你的意见，方便吗？',
];

// The job keyboard's opener categories, recognised by their names so new topics find their lines.
const JOB_BY_CATEGORY: [RegExp, string[]][] = [
  [
    /初次|首次|第一次|认识|开发|破冰|陌生|自我介绍/,
    [
      '您好，我是负责{key}这块的顾问，冒昧打扰，想了解一下您这边有没有相关需求',
      '您好，很高兴认识您，我们专注{product}多年，有需要随时找我',
      '您好，看到您在关注{key}，我这边正好有些资料，方便发您参考吗？',
    ],
  ],
  [
    /跟进|回访|追踪|联系|进展|复联|老客户/,
    [
      '您好，上次聊到的{key}，不知道您这边考虑得怎么样了？',
      '打扰一下，想跟进一下{key}的进展，有什么需要我配合的吗？',
      '您好，{key}这边我们有了新方案，想找时间跟您同步一下',
    ],
  ],
  [
    /节|春节|中秋|国庆|元旦|端午|新年|生日|祝福|问候/,
    [
      '{key}快乐！感谢您一直以来的信任，祝您和家人一切顺利',
      '值此{key}，祝您生意兴隆、万事顺心，有需要随时吩咐',
      '{key}到了，给您送上一份祝福，也感谢这段时间的支持',
    ],
  ],
  [
    /成交|签约|促单|下单|逼单|临门|优惠|截止|名额/,
    [
      '您好，{key}这边名额不多了，您这周定下来的话我帮您争取最好的条件',
      '关于{key}，合同我已经准备好了，您看今天方便过一下吗？',
      '{key}的优惠月底截止，想提醒您一下，别错过了',
    ],
  ],
];
/**
 * Tried after every JOB_BY_CATEGORY rule: 生日聚会 matches 生日 there first and gets the greeting lines,
 * not these.
 */
const JOB_INVITE: [RegExp, string[]] = [
  /活动邀约|邀约|吃饭|喝茶|喝咖啡|聚会|参观|展会|运动/,
  [
    '这周您方便的话，想请您{key}，顺便当面聊聊',
    '最近正好有个{key}的机会，想邀请您一起',
    '好久没见了，找个时间一起{key}吧，我来安排',
  ],
];
/**
 * Tried last, so a topic word that matches an earlier rule wins over the category name 聊天话题.
 */
const JOB_SUBJECT: [RegExp, string[]] = [
  /聊天话题|话题/,
  [
    '冒昧问一句，您平时对{key}感兴趣吗？我最近也在研究',
    '最近{key}方面有些新变化，想听听您的看法',
    '想和您聊聊{key}，也多了解一下您这边的需求',
  ],
];
/**
 * Some lines need {product} but none uses {key}, so they fit a topic that no pattern matched.
 */
const JOB_GENERAL = [
  '您好，冒昧打扰，想了解一下您最近在{product}方面有没有需求，您看方便聊两句吗？',
  '您好，我们最近有些关于{product}的新方案，方便的话发您看看？',
  '您好，有段时间没联系了，最近一切都顺利吗？有需要随时吩咐',
  '您好，上次聊得很愉快，最近有新进展想跟您同步一下',
  '您好，整理了一份{product}选购的实用资料，需要的话我发您参考',
  '您好，最近天气多变，注意身体，有任何需要随时找我',
];

/** Openers that suit any topic of a keyboard, for a batch larger than the topic's lines. */
export function generalOpeners(job: boolean): string[] {
  // Hands out the shared array itself, so a caller that sorts or edits it would change later
  // batches.
  return job ? JOB_GENERAL : LOVE_GENERAL;
}

/** Opener lines for a topic of a keyboard; `category` is the topic's category when known. */
export function openerLines(topic: string | undefined, category: string | undefined, job: boolean) {
  // A missing topic becomes an empty string, which adds nothing to the job match and ends in the
  // general lines for love when no category applies.
  const t = topic ?? '';
  if (job) {
    // Category and topic are joined so that either can trigger a pattern.
    const named = `${category ?? ''}${t}`;
    // The first match wins, so the order of the rules is part of the result.
    const found = [...JOB_BY_CATEGORY, JOB_INVITE, JOB_SUBJECT].find(([re]) => re.test(named));
    return found ? found[1] : JOB_GENERAL;
  }
  // A topic with lines of its own takes them whatever its category.
  if (LOVE_OPENERS[t]) return LOVE_OPENERS[t];
  if (category === '活动邀约') return LOVE_ACTIVITY;
  if (category === '聊天话题') return LOVE_SUBJECT;
  // A named topic still gets lines that mention it, even with an unknown category.
  return t ? LOVE_SUBJECT : LOVE_GENERAL;
}
