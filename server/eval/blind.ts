// Prints held-out messages with the built-in engine's candidates, without what the engine read,
// for a reviewer who did not write it to judge blind: would a user send each as is? The
// candidates come the way a user gets them: the role a new user sees first (or --role=<id>), the
// role's own style (or --style=<name>), a first batch and one 换一批. Takes a file of the
// reviewer's own messages (same shape as replies/blind.json) as its argument.
import { readFileSync } from 'node:fs';
import { KeyboardType } from '@zorvi/common';
import { ROLE_SEED } from '../src/content/roles.js';
import { composeCandidates } from '../src/providers/reply-engine.js';
import type { ReplyExchange, ReplyRequest } from '../src/providers/reply.js';
import type { KeyboardKind } from '../src/reply/intents/types.js';

const args = process.argv.slice(2);
const flag = (name: string) =>
  args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) || undefined;
const file =
  args.find((a) => !a.startsWith('--')) ?? new URL('./replies/blind.json', import.meta.url);
const cases = JSON.parse(readFileSync(file, 'utf8')) as {
  keyboard: KeyboardKind;
  message: string;
}[];

const roleOf = (keyboard: KeyboardKind): ReplyRequest['role'] => {
  const seeds = ROLE_SEED.filter((r) => r.keyboard_type === keyboard);
  const wanted = Number(flag('role'));
  const seed = seeds.find((r) => r.id === wanted) ?? seeds[0];
  return { id: seed.id, title: seed.title, preset: seed.preset };
};

console.log(
  '| # | 键盘 | 对方的消息 | 批次 | 候选 | 能直接发吗（是/否） |\n|---|---|---|---|---|---|',
);
cases.forEach((c, i) => {
  const history: ReplyExchange[] = [];
  for (const batch of ['首批', '换一批']) {
    const texts = composeCandidates({
      mode: 'reply',
      content: c.message,
      keyboardType: c.keyboard ? KeyboardType.job : KeyboardType.love,
      role: roleOf(c.keyboard),
      style: flag('style'),
      topic: undefined,
      count: 3,
      identities: { mine: '', theirs: '' },
      profile: {
        sex: 1,
        age: 30,
        constellation: '',
        industryName: c.keyboard ? (flag('industry') ?? '服装') : '',
        workExperience: '',
        customerType: '',
      },
      history,
    });
    history.push({ mode: 'reply', message: c.message, replies: texts });
    for (const [j, t] of texts.entries()) {
      const head =
        j === 0
          ? `${i + 1} | ${c.keyboard ? '工作' : '恋爱'} | ${c.message} | ${batch}`
          : ' | | | ';
      console.log(`| ${head} | ${t} | |`);
    }
  }
});
