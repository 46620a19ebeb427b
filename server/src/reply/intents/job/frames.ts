import lines from '../../responses/job/frames.json' with { type: 'json' };
import { withLines } from '../with-lines.js';

// Readings that hang on the whole message: goods that came with a fault, a product the customer
// names, a visit, a proposal wanted by a date, a first contact sent by someone.
export const FRAMED = withLines(
  'job',
  {
    goods_faulty: {
      keyboard: 1,
      label: '到货有问题',
      cues: [
        '有一个是坏',
        '坏的',
        '裂了',
        '碎了',
        '颜色不对',
        '发错',
        '少发',
        '缺件',
        '划痕',
        '破损',
      ],
      frame: { polarity: 'trouble' },
      kinds: ['complaint', 'news', 'statement'],
      mood: 'down',
    },
    product_enquiry: {
      keyboard: 1,
      label: '咨询产品',
      cues: ['想了解', '了解一下', '想咨询', '咨询一下', '介绍一下你们'],
      needs: ['thing'],
      kinds: ['statement', 'request'],
      mood: 'neutral',
    },
    visit_company: {
      keyboard: 1,
      label: '来公司看看',
      cues: [
        '实地看看',
        '实地考察',
        '去你们公司',
        '来你们公司',
        '公司在哪',
        '上门看看',
        '过去看看',
        '实地',
      ],
      kinds: ['statement', 'wh'],
      mood: 'neutral',
    },
    proposal_deadline: {
      keyboard: 1,
      label: '限期要方案报价',
      cues: [
        '方案和报价',
        '详细的方案',
        '一份方案',
        '出个方案',
        '做个方案',
        '实施计划',
        '计划书',
        '方案',
        '前能给',
        '之前给',
        '前发',
      ],
      kinds: ['request', 'yesno'],
      mood: 'neutral',
    },
    referral_first: {
      keyboard: 1,
      label: '转介绍来的',
      cues: [
        '推荐我来',
        '介绍我来',
        '介绍来的',
        '推荐来的',
        '朋友推荐',
        '介绍我找',
        '让我找你',
        '推荐我找',
      ],
      kinds: ['statement'],
      mood: 'up',
    },
  },
  lines,
);
