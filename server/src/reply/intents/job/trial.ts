/*
 * Defines the job intents for trying something before buying: trial accounts, samples, test
 * drives, trial lessons and viewings.
 */
import type { IntentDef } from '../types.js';
import { job } from './define.js';

/**
 * sample_ask and sample_fee share the cue 样品, so the fee words 要钱, 收费 and 样品费 are cues of the
 * second and not words of the first: 样品要钱吗 is about the fee. Likewise 延长 can concern a warranty,
 * hence 保修 and 质保 under not in extend_evaluation. Keep such pairs in step when changing cues.
 */
export const TRIAL: IntentDef[] = [
  job(
    'trial_ask',
    '试用',
    'neutral',
    [
      '试用',
      '试试',
      '免费体验',
      '先用用',
      '开个账号',
      '体验几天',
      '试一下',
      '免费吗',
      '免费用',
      '第一年免费',
      '测试',
      '试点',
      '免费测',
      '试运行',
      '试机',
    ],
    { kinds: ['yesno', 'request'] },
  ),
  job('trial_length', '试用时长', 'neutral', ['试用期', '试用多久', '试用多长', '能试几天'], {
    kinds: ['wh'],
  }),
  job(
    'extend_evaluation',
    '延长试用',
    'neutral',
    ['延长', '延期试用', '多试几天', '还没测完', '快到期'],
    { kinds: ['yesno', 'request'], not: ['保修', '质保'] },
  ),
  job('go_paid', '试用转正', 'neutral', ['转正式', '转正', '正式版', '试用到期', '开通正式'], {
    kinds: ['wh'],
  }),
  job('sample_ask', '样品', 'neutral', ['样品', '拿个样', '寄样', '样板', '小样', '打样'], {
    kinds: ['request', 'yesno'],
    not: ['要钱', '收费', '样品费', '免费吗'],
  }),
  job(
    'sample_fee',
    '样品费',
    'neutral',
    ['样品要钱', '样品收费', '样品费', '样品免费', '要钱', '收费', '样品'],
    { kinds: ['yesno'] },
  ),
  job('test_drive', '试驾', 'neutral', ['试驾', '试乘', '开一下', '试开'], {
    kinds: ['yesno', 'request'],
  }),
  job('trial_class', '试听课', 'neutral', ['试听', '体验课', '试课', '听一节'], {
    kinds: ['yesno'],
  }),
  job('viewing', '看房', 'neutral', ['看房', '带我看', '样板间', '去现场看', '实地看'], {
    kinds: ['yesno', 'request'],
  }),
];
