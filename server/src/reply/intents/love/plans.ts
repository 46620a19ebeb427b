/*
 * Builds the love intents for meeting up, outings, special days and shared plans. Entries that are
 * really proposals also name the sentence kinds they prefer, which can settle a tie between
 * readings but does not shut out messages of another kind.
 */
import type { IntentDef } from '../types.js';
import { love } from './define.js';

/**
 * "周末一起去爬山吧" is an invite to sentenceKind because of 一起, which fits the kinds of sport_together.
 * gift_ask and gift_received both touch on 礼物: "收到礼物啦" hits 礼物 in gift_ask, but 收到 excludes it and
 * gift_received remains. birthday_plan lists whole phrases such as 同事过生日 rather than 同事, so only
 * those exact wordings are held back.
 */
export const PLANS: IntentDef[] = [
  love('date_invite', '约见面', '见面 想见你 约会 见一面 出来见 什么时候见', 'up', {
    kinds: ['invite', 'yesno'],
    not: ['见家长', '爸妈'],
  }),
  love('movie_invite', '看电影', '看电影 电影 上映 影院 新片', 'up', { kinds: ['invite'] }),
  love('dinner_invite', '约吃饭', '吃火锅 火锅 请你吃饭 一起吃饭 吃饭去 约饭 吃个饭', 'up', {
    kinds: ['invite', 'yesno'],
  }),
  love('try_restaurant', '去新店', '新开的 新开 那家店 日料店 餐厅 饭店 探店 网红店 还想去', 'up', {
    kinds: ['yesno', 'invite'],
  }),
  love('travel_plan', '旅行计划', '旅游 旅行 海边 出去玩 度假 去玩 自驾', 'up', { not: ['出差'] }),
  love('birthday_plan', '生日安排', '生日 过生日 生日快乐 生日礼物 我生日', 'up', {
    not: ['同事过生日', '朋友过生日', '同事生日', '朋友生日', '同学生日', '同学过生日'],
  }),
  love('anniversary', '纪念日', '纪念日 一周年 周年 在一起 两周年 一百天', 'up'),
  love('valentine', '情人节', '情人节 520 七夕 表示 214', 'up'),
  love(
    'gift_ask',
    '想要什么礼物',
    '想要什么礼物 送你什么 礼物 送什么 想要什么 送她什么 送他什么 送点什么',
    'up',
    { not: ['收到', '谢谢你的礼物'] },
  ),
  love('gift_received', '收到礼物', '收到 谢谢你的礼物 惊喜 花 礼物收到', 'up'),
  love('meet_time', '几点见', '几点见 几点 约几点 八点半 几点出发', 'neutral'),
  love('meet_place', '在哪见', '在哪碰头 在哪见 哪里见 碰头 门口 在哪集合', 'neutral'),
  love('pick_up', '来接我', '接我 来接 接你 来公司接', 'neutral'),
  love('late', '迟到', '迟到 来晚了 晚到 晚点到 晚十分钟', 'neutral'),
  love('cancel_plan', '取消约会', '改天 去不了 取消 临时有事 来不了 下次吧', 'down'),
  love('meet_parents', '见家长', '见家长 见爸妈 见见你 我妈想见 回家见 见父母', 'neutral'),
  love('move_in', '同居搬家', '搬到一起 一起住 搬家 同居 搬', 'neutral'),
  love('long_distance', '异地', '异地 来看我 来找你 去你那 什么时候来', 'down'),
  love('new_year', '过年回家', '过年 回老家 春节 年夜饭 回家过年', 'neutral'),
  love('concert', '演唱会', '演唱会 抢到票 门票 看演出 音乐节', 'up'),
  love('park_walk', '散步', '散步 散散步 江边 公园 遛弯 走走', 'up'),
  love('karaoke', '唱歌', '唱K 唱歌 KTV ktv 麦霸', 'up'),
  love('amusement', '游乐园', '迪士尼 游乐园 欢乐谷 过山车 环球影城', 'up'),
  love('learn_new', '想学东西', '想学 学滑雪 学吉他 学游泳 学画画', 'up'),
  love('sport_together', '一起运动', '羽毛球 打球 篮球 网球 乒乓球 爬山 骑车 徒步', 'up', {
    kinds: ['invite', 'yesno'],
  }),
  love('house_hunt', '看房', '看房 房子 租房 买房 找房', 'neutral'),
  love('photo_shoot', '拍写真', '写真 拍照 拍写真 拍照片 去拍', 'up'),
  love('wake_call', '叫起床', '叫我起床 叫醒我 叫我 闹钟', 'neutral'),
];
