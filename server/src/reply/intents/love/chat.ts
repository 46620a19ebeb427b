/*
 * Builds the love intents for small talk, questions about each other, news and requests. The
 * entries are plain data made by love at load time. Several cues are short pieces of phrases that
 * belong to other groups, so the not lists here work together with the cues in those groups, and
 * changing one side can leave a message with two readings or none.
 */
import type { IntentDef } from '../types.js';
import { love } from './define.js';

/**
 * Exclusions hand a message to the more specific intent. "第一次见面" contains 第一次见, a cue of
 * first_impression, but is excluded there because nostalgia in the feelings group lists the whole
 * phrase. In the same way "过年回老家" is kept from trip_home and left to new_year, and 自拍 keeps a
 * message from send_photo and leaves it to photo. Some cues are shared without an exclusion: 朋友聚会
 * signals both party_invite and meet_friends, so neither cue list decides that case alone.
 */
export const CHAT: IntentDef[] = [
  love('vent', '吐槽别人', '太过分 没素质 奇葩 气人 吐槽 有人 连句', 'down', { not: ['你太过分'] }),
  love('share_food', '分享美食', '超好吃 太好吃 好好吃 真香 好吃', 'up', { not: ['不好吃'] }),
  love('watched_movie', '看完电影', '看完 刚看完 太震撼 看哭了 好看哭', 'up'),
  love('ask_schedule', '问几点下班', '几点下班 什么时候下班 几点放学 几点结束 几点忙完', 'neutral'),
  love('got_offer', '面试通过', '面试通过 通过了 拿到offer 录用 录取 上岸', 'up'),
  love(
    'care_for_me',
    '对方叮嘱',
    '你多穿点 你也早点 你注意 注意安全 记得带伞 记得给我发消息 到家说一声 到了跟我说 到了告诉我 路上小心 照顾好自己 记得吃饭 你也要',
    'neutral',
  ),
  love('close_call', '有惊无险', '差点 吓死我了 好险 吓一跳 差一点', 'down'),
  love(
    'relationship_talk',
    '谈谈我们的关系',
    '我们最近 吵架有点多 我们之间 感情 好好谈谈 我们的关系 总是吵',
    'down',
  ),
  love('party_invite', '聚会邀请', '聚会 聚餐 派对 朋友聚会 同学聚会 party 生日会', 'up'),
  love('want_pet', '想养宠物', '想养 要不要养 养只 养一只 养个', 'up'),
  love('trip_home', '回老家', '回老家 回家一趟 回趟家 出远门', 'neutral', {
    not: ['过年', '春节'],
  }),
  love(
    'food_pref',
    '口味喜好',
    '甜的还是咸的 吃甜 吃辣 口味 爱吃什么 喜欢吃什么 能吃辣',
    'neutral',
  ),
  love('what_think', '在想什么', '在想什么 想什么呢 想啥呢', 'neutral'),
  love('ideal_type', '喜欢的类型', '喜欢什么样 喜欢哪种 理想型 什么类型', 'neutral'),
  love('zodiac', '星座', '星座 属什么 几月生 双子 天蝎', 'neutral'),
  love('hobby', '爱好', '平时喜欢 爱好 兴趣 喜欢干嘛 业余', 'neutral'),
  love('ask_work', '做什么工作', '什么工作 做什么的 上班做什么 干什么工作 职业', 'neutral', {
    not: ['找工作', '换工作', '辞职'],
  }),
  love('hometown', '老家', '老家 家乡 哪里人 哪的人 老家哪', 'neutral'),
  love('single', '有对象吗', '有女朋友吗 有男朋友吗 单身 有对象 谈恋爱了吗', 'neutral'),
  love('why_me', '为什么喜欢我', '为什么喜欢我 喜欢我什么 看上我', 'up'),
  love('first_impression', '第一印象', '第一印象 第一次见 印象', 'up', { not: ['第一次见面'] }),
  love('joke', '讲笑话', '讲个笑话 笑话 逗我 段子', 'up'),
  love('guess', '猜猜', '猜猜 你猜 猜一猜 猜我', 'up'),
  love('send_photo', '要照片', '发张照片 照片看看 发照片 拍张 看看你', 'up', { not: ['自拍'] }),
  love('call', '打电话', '打电话 电话 语音 听你声音 通话', 'up', {
    not: ['没接', '不接', '说好今天给我打电话'],
  }),
  love('video', '视频', '视频 开视频 视频通话 开个视频', 'up'),
  love('future', '以后结婚', '结婚 以后 未来 将来 嫁给我', 'up', {
    not: ['催我结婚', '以后该干嘛', '不知道以后'],
  }),
  love('kids', '孩子', '孩子 宝宝 几个孩子 生娃 小孩', 'up', { not: ['宝宝我想你'] }),
  love('meet_friends', '见朋友', '想认识你 介绍朋友 见我朋友 认识一下 朋友聚会', 'neutral'),
  love('good_news', '好消息', '好消息 告诉你个好消息 有个好消息 喜事', 'up'),
  love('bad_news', '坏消息', '坏消息 黄了 没成 失败了 搞砸了', 'down'),
  love('recommend', '求推荐', '推荐 有什么好看 有什么好玩 安利 有推荐', 'neutral'),
  love('help_ask', '帮个忙', '帮我个忙 帮个忙 帮我 能帮', 'neutral', { not: ['帮我选'] }),
  love('advice', '征求意见', '你觉得 该不该 要不要换 建议 怎么选', 'neutral'),
  love('milk_tea', '奶茶咖啡', '奶茶 咖啡 奶茶店 喝奶茶 喝咖啡 星巴克', 'up'),
  love('festival', '节日祝福', '中秋快乐 新年快乐 春节快乐 节日快乐 元旦快乐 中秋 新年', 'up', {
    not: ['七夕', '情人节'],
  }),
  love('congrats_me', '求恭喜', '恭喜我 考过了 我通过了 我做到了 四级', 'up'),
];
