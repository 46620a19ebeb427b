/*
 * Defines the job intents about issuing, correcting and timing invoices, and about receipts.
 */
import type { IntentDef } from '../types.js';
import { job } from './define.js';

/**
 * The bare cue 发票 makes invoice_issue broad, so its not list names words that belong to its
 * neighbours: 开错 and 重开 are cues of invoice_wrong, 开好了吗 and 开出来 of invoice_time. 发票开错了 holds both
 * 发票 and 开错, and the latter marks it as a correction.
 */
export const INVOICE: IntentDef[] = [
  job(
    'invoice_issue',
    '开发票',
    'neutral',
    [
      '开发票',
      '发票能开',
      '发票可以',
      '开票',
      '报销',
      '能开票',
      '税号',
      '发票抬头',
      '抬头',
      '发票',
    ],
    {
      kinds: ['yesno'],
      not: ['医保', '再付款', '先开票', '开好了吗', '开出来', '开错', '重开', '错了'],
    },
  ),
  job(
    'invoice_type',
    '专票普票',
    'neutral',
    ['专票', '普票', '增值税', '税点', '专用发票', '退税', '抵扣', '进项'],
    { kinds: ['wh', 'yesno'] },
  ),
  job('invoice_wrong', '发票开错', 'urgent', ['开错', '重开', '抬头错', '发票有误', '发票错了'], {
    kinds: ['complaint', 'request'],
  }),
  job(
    'invoice_time',
    '发票时间',
    'neutral',
    ['发票什么时候', '发票多久', '发票还没', '发票到', '开好了吗', '发票开好', '开出来'],
    { kinds: ['wh'] },
  ),
  job('invoice_info', '开票信息', 'neutral', ['开票信息', '开票资料', '发票信息'], {
    kinds: ['news'],
  }),
  job('receipt', '收据对账', 'neutral', ['收据', '对账单', '对账', '付款凭证'], {
    kinds: ['request'],
  }),
];
