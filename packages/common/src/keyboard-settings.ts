// The keyboard's starting content: reply styles, opener topics and identity presets, shared by
// the app's settings tabs and the server's stored defaults, validation and reply engine.

export interface Chip {
  icon: string;
  text: string;
}

/** Chips from a table of text to icon, in the table's order. */
const chips = (icons: Record<string, string>): Chip[] =>
  Object.entries(icons).map(([text, icon]) => ({ icon, text }));

export const REPLY_STYLES: readonly Chip[] = chips({
  幽默: '😀',
  撩一下: '🐥',
  夸赞: '🎁',
  自信: '🐬',
  高情商: '💖',
  安慰: '🦦',
  诚恳: '🫡',
  霸道: '🐰',
  温柔: '💋',
});

export type ReplyStyle =
  '幽默' | '撩一下' | '夸赞' | '自信' | '高情商' | '安慰' | '诚恳' | '霸道' | '温柔';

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
