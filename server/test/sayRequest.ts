import type { SayRequest } from '../src/reply/say.js';

/** A first reply on the love keyboard in the 温柔 style; `more` sets any other field. */
export const sayRequest = (content: string, more: Partial<SayRequest> = {}): SayRequest => ({
  mode: 'reply',
  content,
  keyboard: 0,
  style: '温柔',
  count: 3,
  theirs: '',
  age: undefined,
  industryName: '',
  history: [],
  memoryKey: content,
  ...more,
});
