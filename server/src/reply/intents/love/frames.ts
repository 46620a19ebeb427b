import lines from '../../responses/love/frames.json' with { type: 'json' };
import { withLines } from '../with-lines.js';

// Readings that hang on who acts and whether it has happened: a wish sent to the reader, a
// gift the sender asks about, an interview that is over, a goal reached or only planned.
export const FRAMED = withLines(
  'love',
  {
    birthday_wish: {
      keyboard: 0,
      label: '收到生日祝福',
      cues: ['祝你生日快乐', '生日快乐', '生快'],
      frame: { whose: 'reader' },
      mood: 'up',
    },
    gift_check: {
      keyboard: 0,
      label: '问礼物收到没',
      cues: [
        '礼物收到',
        '收到礼物没',
        '收到没',
        '收到了吗',
        '收到了没',
        '红包收到',
        '东西收到',
        '快递到了吗',
      ],
      frame: { actor: 'reader' },
      kinds: ['yesno', 'wh'],
      mood: 'up',
    },
    interview_done: {
      keyboard: 0,
      label: '面试结束',
      cues: ['面试完', '面完', '面试结束', '刚面试', '面试回来', '面试官'],
      frame: { aspect: 'done' },
      mood: 'neutral',
    },
    goal_reached: {
      keyboard: 0,
      label: '目标达成',
      cues: ['减肥成功', '瘦了', '做到了', '坚持', '达成', '成功了', '打卡'],
      frame: { aspect: 'done', polarity: 'good' },
      mood: 'up',
    },
    borrow_money: {
      keyboard: 0,
      label: '借钱',
      cues: ['借我', '借点钱', '借钱', '借我点', '还你', '周转', '先垫'],
      kinds: ['request', 'yesno'],
      mood: 'neutral',
    },
    about_me: {
      keyboard: 0,
      label: '问喜欢我什么',
      cues: [
        '喜欢我哪',
        '喜欢我什么',
        '爱我什么',
        '爱我哪',
        '看上我',
        '我哪里好',
        '我是个什么样',
        '觉得我怎么样',
      ],
      kinds: ['wh'],
      mood: 'up',
    },
    come_home: {
      keyboard: 0,
      label: '回家吃饭',
      cues: ['回不回来', '回来吃饭', '回家吃饭', '几点回来', '几点到家', '等你吃饭', '还回来'],
      kinds: ['yesno', 'wh'],
      mood: 'neutral',
    },
    item_broken: {
      keyboard: 0,
      label: '东西坏了',
      cues: ['是碎的', '拆开', '摔坏', '裂了', '是坏的', '收到就是坏'],
      frame: { polarity: 'trouble' },
      mood: 'down',
    },
    gift_used: {
      keyboard: 0,
      label: '用上你送的',
      cues: ['你送的', '你给我买的', '你买的', '戴上', '用上了', '穿上了'],
      mood: 'up',
    },
    plan_start: {
      keyboard: 0,
      label: '打算开始',
      cues: ['打算开始', '准备开始', '下定决心', '开始'],
      frame: { aspect: 'coming' },
      mood: 'up',
    },
  },
  lines,
);
