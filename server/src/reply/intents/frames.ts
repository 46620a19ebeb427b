import type { FrameNeed } from './types.js';

// The frames existing readings are written for, beside their definitions so each stays as it
// was written: 生日安排 is the sender's birthday, 收到礼物 the sender got the reader's gift,
// 开心 is the sender's own, 紧张 is before the event, 胖瘦 is a worry, not a goal met, 下单 is not a fault report.
export const FRAME_OF: Readonly<Record<string, FrameNeed>> = {
  'love.birthday_plan': { whose: 'sender' },
  'love.gift_received': { actor: 'sender' },
  'love.happy': { actor: 'sender' },
  'love.nervous': { aspect: 'coming' },
  'love.exam': { aspect: 'coming' },
  'love.weight': { polarity: 'trouble' },
  'love.got_offer': { polarity: 'good' },
  'love.exam_passed': { polarity: 'good' },
  'job.order_place': { polarity: 'good' },
  'job.stock_check': { aspect: 'coming' },
  'job.praise': { polarity: 'good' },
  'job.payment_done': { aspect: 'done' },
  'job.damaged_goods': { polarity: 'trouble' },
};
