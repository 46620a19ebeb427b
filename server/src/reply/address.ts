// How the user speaks to the other person, by who the other person is (the marked identity).
const LOVE_ADDRESS: Record<string, string> = {
  男朋友: '亲爱的',
  女朋友: '宝贝',
  老公: '老公',
  老婆: '老婆',
  闺蜜: '姐妹',
  兄弟: '兄弟',
  同学: '老同学',
  上司: '领导',
};
// On the job keyboard only titles a salesperson would really use; never a term of endearment.
const JOB_ADDRESS: Record<string, string> = {
  上司: '领导',
  领导: '领导',
  老板: '老板',
  经理: '经理',
  总监: '总监',
  合作伙伴: '',
};
const FORMAL = new Set([
  '上司',
  '领导',
  '顾客',
  '客户',
  '合作伙伴',
  '长辈',
  '老师',
  '采购',
  '经理',
  '老板',
]);

export interface Address {
  /** The vocative, '' for none. */
  addr: string;
  /** 你 or 您 */
  you: string;
}

export function addressFor(theirs: string, job: boolean): Address {
  const addr = (job ? JOB_ADDRESS : LOVE_ADDRESS)[theirs] ?? '';
  return { addr, you: job || FORMAL.has(theirs) ? '您' : '你' };
}
