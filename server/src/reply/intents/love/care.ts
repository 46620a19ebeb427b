/*
 * Builds the love intents about health, work, study and everyday trouble as a constant array when
 * the module loads. Each call to love adds the keyboard prefix and splits its cue string at single
 * spaces, so a cue here cannot contain a space. Phrases under not are already an array and are
 * kept whole.
 */
import type { IntentDef } from '../types.js';
import { love } from './define.js';

/**
 * The exam entries divide their messages through not. "考试没过" hits the cue 考试 in exam, but 没过 rules
 * exam out and leaves exam_failed. "没考上" contains 考上, a cue of exam_passed, so that entry must
 * exclude the longer phrase. A new exam cue needs checking against all three.
 */
export const CARE: IntentDef[] = [
  love('sick', '生病', '感冒 生病 喉咙 嗓子 咳嗽 流鼻涕 不舒服', 'down', {
    not: ['猫', '狗', '宠物'],
  }),
  love('fever', '发烧', '发烧 烧 三十八度 体温 退烧', 'urgent'),
  love('stomach', '胃疼肚子疼', '胃疼 胃好疼 肚子疼 胃 拉肚子 肚子', 'down'),
  love('period', '生理期', '大姨妈 姨妈 生理期 痛经 例假', 'down'),
  love('headache', '头疼', '头疼 头痛 头好疼 偏头痛 头晕', 'down', { not: ['喝多', '刚睡醒'] }),
  love('injured', '受伤', '摔了 摔了一跤 受伤 破了 流血 扭到 膝盖', 'down'),
  love('hospital', '去医院', '医院 复查 看病 挂号 体检', 'neutral'),
  love('medicine', '吃药', '吃药 药好苦 不想吃药 药', 'down'),
  love('hot_water', '多喝热水', '多喝热水 热水', 'neutral'),
  love('drunk', '喝醉', '喝多了 喝醉 醉了 喝酒 断片', 'down'),
  love('hungry', '饿了', '饿了 好饿 饿死 肚子饿', 'neutral'),
  love('boss', '被领导批', '老板 领导 背锅 被骂 挨骂 上司', 'down', { not: ['来公司接'] }),
  love('job_hunt', '找工作', '找工作 简历 投简历 没回音 offer 求职', 'down'),
  love('quit_job', '辞职', '辞职 离职 不想干了 裸辞 跳槽', 'down'),
  love('promotion', '升职加薪', '升职 加薪 涨工资 升了 晋升', 'up'),
  love('exam', '考试', '考试 复习 考研 期末 考前', 'down', {
    not: ['考砸', '没考好', '过线', '没过', '考过'],
  }),
  love('exam_passed', '考试通过', '过线 考过 考上 上岸 成绩出来 满分 考了第一', 'up', {
    not: ['没过', '没考上', '考砸', '没考好', '挂科'],
  }),
  love('exam_failed', '考试没过', '没过 没考上 考砸 没考好 挂科 挂了 落榜', 'down'),
  love('family', '家里的事', '爸妈吵架 爸妈又吵 家里的事 催婚 催我结婚 家里吵 我爸妈', 'down', {
    not: ['见爸妈', '回家见'],
  }),
  love('friend_fight', '和朋友闹矛盾', '闹掰 闺蜜 朋友吵架 绝交 吵翻', 'down', { not: ['想认识'] }),
  love('broke', '没钱', '吃土 没钱 穷 月光 工资还没发', 'down'),
  love('home_alone', '一个人在家', '一个人在家 自己在家 家里没人', 'down'),
  love('business_trip', '出差', '出差 去上海 去北京 外地 差旅', 'neutral'),
  love('arrived', '到了', '落地 到了 我到公司 到站 到学校 平安到达', 'neutral', {
    not: ['到家', '外卖'],
  }),
  love('bad_day', '倒霉的一天', '倒霉 太倒霉 诸事不顺 水逆 霉运', 'down'),
  love('lost_item', '丢东西', '丢了 钱包 弄丢 手机丢 找不到 被偷 偷了 被盗', 'urgent'),
  love('stay_up', '熬夜', '熬夜 还不睡 早点睡 三点才睡 通宵 别熬夜', 'neutral'),
  love('roommate', '室友', '室友 合租 舍友', 'down'),
  love('urgent', '急事', '急事 快回我 有急事 急 赶紧回', 'urgent'),
];
