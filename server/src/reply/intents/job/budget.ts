/*
 * Defines the job intents about a customer's budget, each built by job(), which adds the job.
 * prefix and keyboard 1.
 */
import type { IntentDef } from '../types.js';
import { job } from './define.js';

/**
 * The bare cue 预算 belongs to all four, so it cannot tell them apart; the longer cues and the kinds
 * do, as with news for budget_approval.
 */
export const BUDGET: IntentDef[] = [
  job(
    'budget_limited',
    '预算有限',
    'neutral',
    [
      '预算就',
      '没预算',
      '预算不够',
      '预算有限',
      '预算只有',
      '小公司用不起',
      '用不起',
      '钱不多',
      '预算',
    ],
    { kinds: ['statement'] },
  ),
  job(
    'budget_next_year',
    '明年预算',
    'neutral',
    [
      '明年预算',
      '明年再',
      '下半年',
      '预算批下来',
      '下个财年',
      '预算',
      '下个季度',
      '下季度',
      '采购计划',
      '明年',
    ],
    { kinds: ['statement'] },
  ),
  job(
    'budget_ask',
    '按预算推荐',
    'neutral',
    ['预算二十万', '预算大概', '预算左右', '我预算', '预算在', '预算'],
    { kinds: ['statement', 'wh'] },
  ),
  job(
    'budget_approval',
    '预算审批',
    'neutral',
    ['审批', '等批', '批下来', '申请预算', '走审批', '预算'],
    { kinds: ['news'] },
  ),
];
