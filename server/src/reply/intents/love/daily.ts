/*
 * Builds the love intents for the daily routine: greetings, meals, weather, chores, pastimes and
 * free days. Many cues are a single character, which catches terse messages but also turns up
 * inside unrelated words. The not lists hold those words back, so a short cue and its exclusions
 * have to be changed together.
 */
import type { IntentDef } from '../types.js';
import { love } from './define.js';

/**
 * 冷 in weather_cold also sits inside 冷淡 and 冷静, which are cues of the conflict group, so both are
 * excluded; 热 in weather_hot likewise gives way to 热水. For "想养猫", 猫 hits pet but 想养 rules it out,
 * leaving want_pet in the chat group. weekend_plan excludes named activities so that the activity
 * decides: "周末去爬山吗" hits 周末, is dropped for 爬山, and goes to sport_together in the plans group.
 * off_work excludes 几点下班 because its own cue 下班 is part of that question, which ask_schedule
 * answers.
 */
export const DAILY: IntentDef[] = [
  love('good_morning', '早安', '早安 早上好 早呀 早啊 早 起得早', 'up', {
    kinds: ['greeting'],
    not: ['早点睡', '早起'],
  }),
  love('good_night', '晚安', '晚安 睡了 先睡 准备睡 去睡 睡觉了 晚安啦', 'neutral', {
    not: ['睡不着', '不睡', '还不睡', '熬夜'],
  }),
  love('are_you_there', '在吗', '在吗 在不在 在么 人呢', 'neutral', {
    kinds: ['greeting'],
    not: ['急事', '快回'],
  }),
  love('what_doing', '在干嘛', '在干嘛 干嘛呢 干啥呢 在做什么 忙什么 干什么呢', 'neutral'),
  love('ate_yet', '吃了吗', '吃饭了没 吃了吗 吃饭了吗 吃了没 午饭 早饭 晚饭吃 吃的啥', 'neutral', {
    not: ['吃什么', '吃啥好'],
  }),
  love(
    'what_to_eat',
    '吃什么',
    '吃什么 吃啥 不知道吃 想吃 纠结吃 吃点啥 帮你选 烧烤 火锅',
    'neutral',
    { not: ['吃了吗', '吃了没', '吃火锅吗', '请你吃'] },
  ),
  love('off_work', '下班', '下班 收工 下班了 下班好晚 终于下班', 'up', {
    not: ['注意安全', '路上小心', '接我', '几点下班', '什么时候下班'],
  }),
  love('got_home', '到家', '到家 到家了 到家啦 回到家 刚到家', 'neutral'),
  love('commute', '通勤', '堵车 地铁 挤死 路上 公交 打车 通勤 堵了', 'down'),
  love('weather_rain', '下雨', '下雨 下大雨 没带伞 带伞 雨 暴雨 雨好大', 'neutral'),
  love('weather_cold', '天冷', '降温 好冷 冻死 冷死 冷 秋裤 冻', 'neutral', {
    not: ['冷淡', '冷静'],
  }),
  love('weather_hot', '天热', '热死 好热 空调 太热 热 中暑', 'neutral', { not: ['热水', '发烧'] }),
  love('cant_sleep', '失眠', '睡不着 失眠 还醒着 噩梦 睡眠不好 睡不好', 'down'),
  love('woke_up', '起床', '睡醒 起床了 醒了 刚醒 起来了 刚起', 'neutral', { not: ['叫我起床'] }),
  love('shower', '洗澡', '洗澡 洗个澡 去洗 洗头', 'neutral', { not: ['洗完澡 准备睡'] }),
  love('cooking', '做饭', '做饭 番茄炒蛋 会做饭 下厨 做菜 做蛋糕 厨艺', 'up'),
  love('takeout', '外卖', '外卖 点了 骑手 配送', 'neutral'),
  love('shopping', '逛街', '逛街 逛商场 买了好多 剁手 购物 买东西', 'up'),
  love(
    'new_clothes',
    '新衣服',
    '外套 裙子 新衣服 新买的 衣服好看 这件 穿搭 穿哪件 穿什么 好看还是 穿红色 穿黑色',
    'up',
  ),
  love('haircut', '剪头发', '剪头发 头发 发型 理发 烫头 染发', 'up'),
  love('weight', '胖瘦', '胖了 减肥 变胖 瘦 体重 长肉', 'neutral'),
  love('workout', '运动', '健身 跑步 跑完 公里 练腿 健身房 运动 锻炼', 'up', {
    not: ['羽毛球', '一起打'],
  }),
  love('pet', '宠物', '猫 狗 狗狗 猫咪 小猫 小狗 主子 养猫 养狗 宠物 猫生病 狗生病', 'neutral', {
    not: ['想养', '要不要养', '养只', '养一只'],
  }),
  love('game', '打游戏', '打游戏 上号 游戏 输了 开黑 排位 一把', 'neutral', {
    not: ['就知道打游戏', '哪个重要'],
  }),
  love('drama', '追剧', '追剧 综艺 剧 电视剧 这部 好看的剧 番', 'up'),
  love('music', '听歌', '听歌 歌 好听的歌 歌单 音乐 单曲循环', 'up', {
    not: ['演唱会', '唱K', '唱歌'],
  }),
  love('photo', '自拍', '自拍 发张 给你发 发照片 我的照片', 'up', {
    not: ['发张照片看看', '写真'],
  }),
  love('phone_battery', '手机没电', '没电 快没电 充电 电量', 'neutral'),
  love('busy', '忙', '好忙 太忙 忙死 没空 很忙 忙了一天', 'down'),
  love('boring', '无聊', '无聊 好无聊 没意思 陪我聊天', 'neutral'),
  love('overtime', '加班', '加班 又加班 十点才 熬夜加班 通宵', 'down'),
  love('weekend_plan', '周末安排', '周末 周六 周日 礼拜天 这周末 有什么安排', 'neutral', {
    kinds: ['wh'],
    not: ['爬山', '羽毛球', '看电影', '迪士尼', '加班'],
  }),
  love('holiday_plan', '假期安排', '放假 国庆 假期 五一 长假 放七天 小长假', 'up', {
    not: ['回家', '回趟家', '回老家'],
  }),
];
