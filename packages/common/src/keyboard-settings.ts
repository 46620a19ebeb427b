// The keyboard's starting content: reply styles, opener topics and identity presets, shared by
// the app's settings tabs and the server's stored defaults, validation and reply engine. Each
// keyboard type has its own: the love keyboard's exports keep their values, so records stored
// before the job keyboard had its own content still read as they were written.

import { KeyboardType } from './keyboard-type.js';

export interface Chip {
  icon: string;
  text: string;
}

/** Chips from a table of text to icon, in the table's order. */
const chips = (icons: Record<string, string>): Chip[] =>
  Object.entries(icons).map(([text, icon]) => ({ icon, text }));

const REPLY_STYLE_ICONS = {
  幽默: '😀',
  撩一下: '🐥',
  夸赞: '🎁',
  自信: '🐬',
  高情商: '💖',
  安慰: '🦦',
  诚恳: '🫡',
  霸道: '🐰',
  温柔: '💋',
} as const;

export const REPLY_STYLES: readonly Chip[] = chips(REPLY_STYLE_ICONS);
export type ReplyStyle = keyof typeof REPLY_STYLE_ICONS;

export const REPLY_STYLE_NAMES = REPLY_STYLES.map((s) => s.text) as readonly ReplyStyle[];

export const OPENER_CATEGORIES = ['聊天开场白', '活动邀约', '聊天话题', '表白情话'] as const;
export type OpenerCategory = (typeof OPENER_CATEGORIES)[number];

export const OPENER_TOPICS: Readonly<Record<OpenerCategory, readonly Chip[]>> = {
  聊天开场白: chips({
    刚认识: '💬',
    重启聊天: '🧸',
    不回消息: '🛑',
    搭讪式: '🐑',
    幽默式: '🤖',
    调侃式: '😏',
    赞美式: '👍',
    早安问候: '🌅',
    晚安问候: '🌙',
  }),
  活动邀约: chips({
    聚会: '🎉',
    吃饭: '🍽️',
    看电影: '🎬',
    郊游: '🏞️',
    运动: '🏓',
    唱歌: '🎤',
    逛街: '🛍️',
    喝咖啡: '☕',
    玩游戏: '🎮',
  }),
  聊天话题: chips({
    兴趣爱好: '📚',
    旅行: '🌏',
    宠物: '🐶',
    家乡: '🏠',
    音乐: '🎵',
    影视: '📺',
    美食: '🍔',
    工作: '💼',
    学习: '🎓',
  }),
  表白情话: chips({
    甜蜜: '💌',
    浪漫: '🌹',
    夸赞: '😍',
    心动: '🥰',
    亲昵: '😘',
    专属: '💑',
    承诺: '💍',
    关心: '💗',
    惊喜: '🎁',
  }),
};

export const PRESET_IDENTITIES: readonly string[] = [
  '朋友',
  '网友',
  '兄弟',
  '闺蜜',
  '男朋友',
  '女朋友',
  '刚认识的人',
  '想要追求的人',
  '同事',
  '同学',
  '上司',
  '下属',
  '销售员',
  '顾客',
  '合作伙伴',
];

// The job keyboard speaks to customers: no flirting styles, no pet names, no love notes.

const JOB_REPLY_STYLE_ICONS = {
  专业: '💼',
  高情商: '💖',
  诚恳: '🫡',
  自信: '🐬',
  热情: '🔥',
  简洁: '⚡',
  幽默: '😀',
  委婉: '🌿',
  促成: '🤝',
} as const;

export const JOB_REPLY_STYLES: readonly Chip[] = chips(JOB_REPLY_STYLE_ICONS);
export type JobReplyStyle = keyof typeof JOB_REPLY_STYLE_ICONS;

export const JOB_REPLY_STYLE_NAMES = JOB_REPLY_STYLES.map(
  (s) => s.text,
) as readonly JobReplyStyle[];

export const JOB_OPENER_CATEGORIES = ['初次接触', '跟进回访', '节日问候', '促成签单'] as const;
export type JobOpenerCategory = (typeof JOB_OPENER_CATEGORIES)[number];

export const JOB_OPENER_TOPICS: Readonly<Record<JobOpenerCategory, readonly Chip[]>> = {
  初次接触: chips({
    自我介绍: '👋',
    朋友引荐: '🔗',
    展会结识: '🏢',
    线上咨询: '💻',
    发送资料: '📄',
    了解需求: '🔍',
  }),
  跟进回访: chips({
    方案跟进: '📋',
    报价跟进: '💰',
    试用回访: '🧪',
    久未联系: '⏳',
    售后回访: '🛠️',
    新品通知: '📣',
  }),
  节日问候: chips({
    新年祝福: '🎆',
    春节拜年: '🧧',
    中秋问候: '🥮',
    端午问候: '🐲',
    国庆问候: '🏮',
    生日祝福: '🎂',
  }),
  促成签单: chips({
    优惠截止: '⏰',
    名额有限: '🎟️',
    打消顾虑: '🛡️',
    推动决策: '🚀',
    确认合同: '✍️',
    付款提醒: '🧾',
  }),
};

export const JOB_PRESET_IDENTITIES: readonly string[] = [
  '销售顾问',
  '客户经理',
  '销售经理',
  '业务员',
  '客服',
  '老板',
  '经理',
  '总监',
  '采购',
  '客户',
  '老客户',
  '意向客户',
  '合作伙伴',
  '代理商',
  '领导',
];

/** One keyboard type's starting content. */
export interface KeyboardContent {
  readonly styles: readonly Chip[];
  readonly styleNames: readonly string[];
  /** In the order the opener tab shows them. */
  readonly openerCategories: readonly string[];
  readonly openerTopics: Readonly<Record<string, readonly Chip[]>>;
  readonly identities: readonly string[];
}

const LOVE_CONTENT: KeyboardContent = {
  styles: REPLY_STYLES,
  styleNames: REPLY_STYLE_NAMES,
  openerCategories: OPENER_CATEGORIES,
  openerTopics: OPENER_TOPICS,
  identities: PRESET_IDENTITIES,
};

const JOB_CONTENT: KeyboardContent = {
  styles: JOB_REPLY_STYLES,
  styleNames: JOB_REPLY_STYLE_NAMES,
  openerCategories: JOB_OPENER_CATEGORIES,
  openerTopics: JOB_OPENER_TOPICS,
  identities: JOB_PRESET_IDENTITIES,
};

/** The starting content of a keyboard type. */
export function keyboardContent(type: KeyboardType): KeyboardContent {
  return type === KeyboardType.job ? JOB_CONTENT : LOVE_CONTENT;
}

export const replyStylesOf = (type: KeyboardType) => keyboardContent(type).styles;
export const replyStyleNamesOf = (type: KeyboardType) => keyboardContent(type).styleNames;
export const openerCategoriesOf = (type: KeyboardType) => keyboardContent(type).openerCategories;
export const openerTopicsOf = (type: KeyboardType, category: string): readonly Chip[] =>
  keyboardContent(type).openerTopics[category] ?? [];
export const presetIdentitiesOf = (type: KeyboardType) => keyboardContent(type).identities;

/** The category of an opener topic of that type, or undefined when the type has no such topic. */
export function openerCategoryOf(type: KeyboardType, topic: string): string | undefined {
  const content = keyboardContent(type);
  return content.openerCategories.find((c) =>
    content.openerTopics[c].some((t) => t.text === topic),
  );
}
