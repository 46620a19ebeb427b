// Prints held-out messages with the built-in engine's candidates, without what the engine read,
// for a reviewer who did not write it to judge blind: would a user send each as is? Takes a file
// of the reviewer's own messages (same shape as replies/blind.json) as its argument.
import { readFileSync } from 'node:fs';
import type { KeyboardKind } from '../src/reply/intents/types.js';
import { say } from '../src/reply/say.js';

const file = process.argv[2] ?? new URL('./replies/blind.json', import.meta.url);
const cases = JSON.parse(readFileSync(file, 'utf8')) as {
  keyboard: KeyboardKind;
  message: string;
}[];
const STYLE: [string, string] = ['温柔', '专业'];

console.log('| # | 键盘 | 对方的消息 | 候选 | 能直接发吗（是/否） |\n|---|---|---|---|---|');
cases.forEach((c, i) => {
  const { texts } = say({
    mode: 'reply',
    content: c.message,
    keyboard: c.keyboard,
    style: STYLE[c.keyboard],
    count: 3,
    theirs: '',
    age: undefined,
    industryName: c.keyboard ? '软件' : '',
    history: [],
    memoryKey: c.message,
  });
  for (const [j, t] of texts.entries()) {
    const head = j === 0 ? `${i + 1} | ${c.keyboard ? '工作' : '恋爱'} | ${c.message}` : ' | | ';
    console.log(`| ${head} | ${t} | |`);
  }
});
