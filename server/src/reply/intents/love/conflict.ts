/*
 * Builds the love intents for quarrels, coldness, suspicion and making up. Moods are mostly down,
 * with neutral for entries such as make_up and the choice questions, and that mood travels with
 * the intent to whatever answers it.
 */
import type { IntentDef } from '../types.js';
import { love } from './define.js';

/**
 * "你很敷衍，根本不在乎我" hits 敷衍 in cold_me, but 在乎我 excludes it there, so dont_care takes the message. The
 * kinds on no_reply are a preference, not a filter: sentenceKind reads "一直不回" as a complaint and
 * "怎么才回" as wh, and both are listed.
 */
export const CONFLICT: IntentDef[] = [
  love('angry_at_me', '生我气', '我生气了 生气了 不想理你 哼 气死我了', 'down', {
    not: ['是不是生我气', '生我气了'],
  }),
  love(
    'no_reply',
    '不回消息',
    '不回我 不回消息 不回 回消息 一直不回 怎么才回 没接电话 不接电话 没接 不接',
    'down',
    { kinds: ['complaint', 'wh'] },
  ),
  love('forgot', '忘了', '忘了 又忘了 忘记 不记得', 'down', { not: ['生日'] }),
  love('cold_me', '冷淡', '冷淡 冷落 敷衍 不热情 没以前', 'down', { not: ['在乎我'] }),
  love('dont_care', '不在乎我', '不在乎我 根本不在乎 在乎我 不关心我', 'down'),
  love('break_up', '分手', '分手 算了吧 分开 不合适 结束吧', 'down'),
  love('ex', '前任', '前任 前女友 前男友 旧情人', 'down'),
  love('other_person', '那个人是谁', '那个女生是谁 那个男生是谁 是谁 谁啊', 'neutral'),
  love('lied', '骗我', '骗我 撒谎 骗人 说谎', 'down'),
  love('broken_promise', '失约', '说好的 放我鸽子 鸽子 失约 说话不算', 'down'),
  love('whatever', '随便', '随便 你决定 都行 你定 无所谓', 'neutral'),
  love('cold_reply', '冷回复', '哦 嗯 呵呵 噢', 'down', { not: ['哦对了'] }),
  love('want_apology', '要道歉', '不道歉 道歉 认错', 'down'),
  love('blame', '你的错', '你先错 是你的错 怪你 都怪你 明明是你', 'down'),
  love('need_space', '冷静一下', '冷静一下 冷静 静一静 一个人待会', 'down'),
  love('phone_check', '看手机', '手机给我看 看你手机 查手机 手机给我', 'neutral'),
  love('money_fight', '乱花钱', '乱花钱 花钱 又买 省点 败家', 'down'),
  love('game_too_much', '只顾打游戏', '就知道打游戏 天天打游戏 只知道玩游戏', 'down'),
  love('make_up', '和好', '和好 别生气了 不吵了 原谅我 我错了', 'neutral'),
  love(
    'why_upset',
    '你不高兴吗',
    '不高兴 生我气了 是不是生气 为什么不高兴 你生气 怎么不开心 为什么不开心 你不开心',
    'neutral',
  ),
  love('test_question', '送命题', '掉水里 先救谁 救谁 我和你妈', 'neutral'),
  love('compare', '谁更重要', '哪个重要 谁重要 我重要 重要还是', 'neutral'),
];
