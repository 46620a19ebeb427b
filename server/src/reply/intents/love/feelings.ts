/*
 * Builds the love intents for moods, affection and praise. Negated and questioning phrases contain
 * the plain feeling word, so opposite intents can hit the same text; the not lists settle which
 * one keeps it, partly with entries in the conflict and chat groups.
 */
import type { IntentDef } from '../types.js';
import { love } from './define.js';

/**
 * "你不开心吗" shows the chain: 开心 hits happy, which 不开心 excludes; 不开心 hits sad, which 你不开心 excludes;
 * why_upset in the conflict group then takes it. nervous has the cue 面试 but excludes 通过, so
 * "面试通过了" is left to got_offer. Dropping a link would give one message two opposite moods.
 */
export const FEELINGS: IntentDef[] = [
  love('miss_you', '想你', '想你 想我 好想你 想你了 想我没 有没有想我', 'up', {
    not: ['想你前任'],
  }),
  love('tired', '好累', '好累 累死 累成狗 好累啊 累 不想动 心累 疲惫', 'down'),
  love('happy', '开心', '开心 超开心 太快乐 快乐 高兴 心情不错 心情好', 'up', { not: ['不开心'] }),
  love('sad', '难过', '难过 心情好差 伤心 不开心 心情不好 不想说话 郁闷', 'down', {
    not: ['怎么不开心', '为什么不开心', '你不开心'],
  }),
  love('annoyed', '烦', '烦死 好烦 烦 不顺 烦躁', 'down', { not: ['室友'] }),
  love('stressed', '压力大', '压力 压力大 压力好大 喘不过气 焦虑', 'down'),
  love('lonely', '孤单', '孤单 一个人好 寂寞 没人陪', 'down'),
  love('scared', '害怕', '害怕 有点怕 好怕 走夜路 吓人 吓死', 'down', { not: ['一个人在家'] }),
  love('nervous', '紧张', '紧张 面试 好紧张 慌 忐忑', 'down', { not: ['通过', '过了', 'offer'] }),
  love('lost', '迷茫', '迷茫 不知道以后 该干嘛 没方向 不知道怎么办', 'down'),
  love('crying', '哭了', '哭了 我哭了 想哭 哭 眼泪', 'down'),
  love('jealous', '吃醋', '吃醋 醋 酸了 聊那么开心', 'neutral'),
  love('insecure', '还爱我吗', '还爱我吗 爱不爱我 不喜欢我了 是不是不爱 还喜欢我吗', 'down'),
  love('love_you', '爱你', '爱你 爱你哟 我爱你 爱你么么', 'up', { not: ['还爱我', '爱不爱'] }),
  love('like_you', '表白', '喜欢上你 喜欢你 喜欢你很久 心动', 'up', {
    not: ['喜欢什么样', '为什么喜欢', '不喜欢我'],
  }),
  love('compliment_me', '求夸', '好看吗 夸夸我 夸我 美不美 漂亮吗', 'up', {
    not: ['外套', '发型', '衣服'],
  }),
  love('compliment_received', '被夸', '你真好 好帅 好可爱 真好 你最好 好温柔', 'up', {
    not: ['真会说话'],
  }),
  love('thank_you', '谢谢', '谢谢 感谢 谢啦 多谢', 'up', { not: ['谢谢你的礼物'] }),
  love('sorry_me', '对方道歉', '对不起 是我不好 我错了 抱歉 不好意思', 'down', {
    not: ['连句', '都没有', '有人', '和好', '来晚', '迟到'],
  }),
  love('hug', '抱抱', '抱抱 抱一下 要抱 抱我', 'up'),
  love('kiss', '亲亲', '亲一个 亲亲 么么 亲我 mua', 'up'),
  love('want_attention', '求陪伴', '理理我 陪我 理我 不理我 陪陪我 陪我一会', 'neutral', {
    not: ['不想理你', '演唱会', '去买', '看房'],
  }),
  love('dream', '梦到你', '梦到你 梦见你 梦到 梦里', 'up', { not: ['噩梦', '做个好梦'] }),
  love('nostalgia', '回忆', '第一次见面 想起 以前 那时候 第一次约会 记得吗', 'up'),
  love('shy', '害羞', '讨厌啦 你好坏 坏蛋 害羞 真会说话 油嘴滑舌', 'up'),
  love('forever', '一直陪伴', '一直陪着我 会一直 永远 一辈子', 'up'),
  love('laugh', '哈哈哈', '哈哈哈 哈哈哈哈 笑死 笑死我了 hhh', 'up'),
];
