// The keyboard's starting content: reply styles, opener topics and identity presets, shared by
// the app's settings tabs and the server's stored defaults, validation and reply engine.

export interface Chip {
  icon: string;
  text: string;
}

export const REPLY_STYLES: readonly Chip[] = [
  { icon: '😀', text: '幽默' },
  { icon: '🐥', text: '撩一下' },
  { icon: '🎁', text: '夸赞' },
  { icon: '🐬', text: '自信' },
  { icon: '💖', text: '高情商' },
  { icon: '🦦', text: '安慰' },
  { icon: '🫡', text: '诚恳' },
  { icon: '🐰', text: '霸道' },
  { icon: '💋', text: '温柔' },
];

export type ReplyStyle =
  '幽默' | '撩一下' | '夸赞' | '自信' | '高情商' | '安慰' | '诚恳' | '霸道' | '温柔';

export const REPLY_STYLE_NAMES = REPLY_STYLES.map((s) => s.text) as readonly ReplyStyle[];

export const OPENER_CATEGORIES = ['聊天开场白', '活动邀约', '聊天话题', '表白情话'] as const;
export type OpenerCategory = (typeof OPENER_CATEGORIES)[number];

export const OPENER_TOPICS: Readonly<Record<OpenerCategory, readonly Chip[]>> = {
  聊天开场白: [
    { icon: '💬', text: '刚认识' },
    { icon: '🧸', text: '重启聊天' },
    { icon: '🛑', text: '不回消息' },
    { icon: '🐑', text: '搭讪式' },
    { icon: '🤖', text: '幽默式' },
    { icon: '😏', text: '调侃式' },
    { icon: '👍', text: '赞美式' },
    { icon: '🌅', text: '早安问候' },
    { icon: '🌙', text: '晚安问候' },
  ],
  活动邀约: [
    { icon: '🎉', text: '聚会' },
    { icon: '🍽️', text: '吃饭' },
    { icon: '🎬', text: '看电影' },
    { icon: '🏞️', text: '郊游' },
    { icon: '🏓', text: '运动' },
    { icon: '🎤', text: '唱歌' },
    { icon: '🛍️', text: '逛街' },
    { icon: '☕', text: '喝咖啡' },
    { icon: '🎮', text: '玩游戏' },
  ],
  聊天话题: [
    { icon: '📚', text: '兴趣爱好' },
    { icon: '🌏', text: '旅行' },
    { icon: '🐶', text: '宠物' },
    { icon: '🏠', text: '家乡' },
    { icon: '🎵', text: '音乐' },
    { icon: '📺', text: '影视' },
    { icon: '🍔', text: '美食' },
    { icon: '💼', text: '工作' },
    { icon: '🎓', text: '学习' },
  ],
  表白情话: [
    { icon: '💌', text: '甜蜜' },
    { icon: '🌹', text: '浪漫' },
    { icon: '😍', text: '夸赞' },
    { icon: '🥰', text: '心动' },
    { icon: '😘', text: '亲昵' },
    { icon: '💑', text: '专属' },
    { icon: '💍', text: '承诺' },
    { icon: '💗', text: '关心' },
    { icon: '🎁', text: '惊喜' },
  ],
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
