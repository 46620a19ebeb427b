/** A chip of the reply and opener tabs: an emoji and its name, identified by the name. */
export interface StyleItem {
  icon: string;
  text: string;
}

/** Moves the entry at `from` to `to`, as a drop in a reorderable wrap reports it. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

export const replyStyles: readonly StyleItem[] = [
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

export const openerCategories: readonly string[] = [
  '聊天开场白',
  '活动邀约',
  '聊天话题',
  '表白情话',
];

function topics(pairs: string): StyleItem[] {
  return pairs.split(' ').map((pair) => {
    const [icon, text] = pair.split(':');
    return { icon, text };
  });
}

export const openerItems: readonly (readonly StyleItem[])[] = [
  topics(
    '💬:刚认识 🧸:重启聊天 🛑:不回消息 🐑:搭讪式 🤖:幽默式 😏:调侃式 👍:赞美式 🌅:早安问候 🌙:晚安问候',
  ),
  topics('🎉:聚会 🍽️:吃饭 🎬:看电影 🏞️:郊游 🏓:运动 🎤:唱歌 🛍️:逛街 ☕:喝咖啡 🎮:玩游戏'),
  topics('📚:兴趣爱好 🌏:旅行 🐶:宠物 🏠:家乡 🎵:音乐 📺:影视 🍔:美食 💼:工作 🎓:学习'),
  topics('💌:甜蜜 🌹:浪漫 😍:夸赞 🥰:心动 😘:亲昵 💑:专属 💍:承诺 💗:关心 🎁:惊喜'),
];
