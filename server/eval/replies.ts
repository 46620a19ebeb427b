// Measures the reply engines on the development set: how many messages get a candidate that
// answers them, how many candidates are generic, and how often a batch makes three moves.
import { readFileSync, existsSync } from 'node:fs';
import { KeyboardType } from '@zorvi/common';
import { OpenAiReplyProvider } from '../src/providers/reply-openai.js';
import type { ReplyRequest } from '../src/providers/reply.js';
import type { KeyboardKind } from '../src/reply/intents/types.js';
import { say } from '../src/reply/say.js';

/**
 * A reply counts as answering when it contains at least one string from `answers`; `intent` is
 * compared with the id the engine read.
 */
interface Case {
  message: string;
  intent: string;
  answers: string[];
}
/**
 * `read` and `moves` are filled only by `builtin`. Upstream results leave them undefined, and
 * `report` then judges by the texts alone.
 */
interface Result {
  c: Case;
  keyboard: KeyboardKind;
  texts: string[];
  read?: string;
  moves?: string[];
}

/**
 * The keyboard number is also the index into STYLE, so the two orders must stay in step.
 */
const SETS: [string, KeyboardKind][] = [
  ['love.json', 0],
  ['job.json', 1],
];
const STYLE: [string, string] = ['温柔', '专业'];

/**
 * A missing set file adds no cases instead of failing, so either set can be measured alone.
 */
function load(): { c: Case; keyboard: KeyboardKind }[] {
  return SETS.flatMap(([file, keyboard]) => {
    const path = new URL(`./replies/${file}`, import.meta.url);
    if (!existsSync(path)) return [];
    return (JSON.parse(readFileSync(path, 'utf8')) as Case[]).map((c) => ({ c, keyboard }));
  });
}

function builtin(c: Case, keyboard: KeyboardKind): Result {
  const said = say({
    mode: 'reply',
    content: c.message,
    keyboard,
    style: STYLE[keyboard],
    count: 3,
    theirs: '',
    age: undefined,
    industryName: '',
    history: [],
    memoryKey: c.message,
  });
  return {
    c,
    keyboard,
    texts: said.texts,
    read: said.understanding.intents[0]?.id,
    moves: said.moves,
  };
}

/**
 * The 60 s limit covers one whole request. A rejection is not caught here or in the loop below, so
 * it ends the run before the upstream report.
 */
async function upstream(c: Case, keyboard: KeyboardKind, provider: OpenAiReplyProvider) {
  const req: ReplyRequest = {
    mode: 'reply',
    content: c.message,
    keyboardType: keyboard === 1 ? KeyboardType.job : KeyboardType.love,
    role: { id: 0, title: '', preset: '' },
    style: STYLE[keyboard],
    topic: undefined,
    count: 3,
    identities: { mine: '', theirs: '' },
    profile: {
      sex: 0,
      age: undefined,
      constellation: '',
      industryName: '',
      workExperience: '',
      customerType: '',
    },
    history: [],
    signal: AbortSignal.timeout(60_000),
  };
  // Candidates arrive in pieces, and `index` says which text a piece extends. The three slots must
  // match `count` above.
  const texts = ['', '', ''];
  for await (const round of provider.candidates(req))
    for (const p of round) texts[p.index] += p.text;
  return { c, keyboard, texts } satisfies Result;
}

/**
 * A zero total gives a dash instead of NaN; 1 of 8 gives "12.5 %".
 */
const pct = (n: number, of: number) => (of ? `${((100 * n) / of).toFixed(1)} %` : '–');
// The address is the same line said to a different person.
const normal = (t: string) => t.replace(/^(宝贝|亲爱的|姐妹|兄弟|老同学|领导|老公|老婆)，/, '');

function report(name: string, results: Result[]) {
  const answers = (r: Result) => r.texts.some((t) => r.c.answers.some((a) => t.includes(a)));
  const readRight = (r: Result) => r.read === r.c.intent;
  // Maps each line, without its address, to the distinct messages that got it. Being a set, it
  // counts a line repeated for the same message once.
  const givenTo = new Map<string, Set<string>>();
  for (const r of results) {
    for (const t of r.texts) {
      const key = normal(t);
      givenTo.set(key, (givenTo.get(key) ?? new Set()).add(r.c.message));
    }
  }
  const all = results.flatMap((r) => r.texts);
  // Counts candidates, not distinct lines: one line given to three messages adds three here.
  const generic = all.filter((t) => (givenTo.get(normal(t))?.size ?? 0) >= 3);
  const withMoves = results.filter((r) => r.moves);
  // A batch that repeats a move has a smaller set and does not count.
  const threeMoves = withMoves.filter((r) => new Set(r.moves).size === 3);
  const both = results.filter((r) => answers(r) && (r.read === undefined || readRight(r)));
  console.log(`\n== ${name}: ${results.length} messages`);
  console.log(
    `answered (names an answer word): ${pct(results.filter(answers).length, results.length)}`,
  );
  if (withMoves.length) {
    console.log(
      `intent read as expected:         ${pct(results.filter(readRight).length, results.length)}`,
    );
    console.log(`answered and read right:         ${pct(both.length, results.length)}`);
    console.log(`batches with three moves:        ${pct(threeMoves.length, withMoves.length)}`);
  }
  console.log(`generic candidates (≥3 messages): ${pct(generic.length, all.length)}`);
  // Failures are grouped by the expected intent, not by the one read; `example` keeps the first
  // failing case.
  const fails = new Map<string, { n: number; bad: number; example?: Result }>();
  for (const r of results) {
    const f = fails.get(r.c.intent) ?? { n: 0, bad: 0 };
    f.n++;
    if (!answers(r) || (r.read !== undefined && !readRight(r))) {
      f.bad++;
      f.example ??= r;
    }
    fails.set(r.c.intent, f);
  }
  // Sorted by share of failures, then by their number: 2/2 comes before 3/4, and 3/3 before 1/1.
  const worst = [...fails.entries()]
    .filter(([, f]) => f.bad > 0)
    .sort((a, b) => b[1].bad / b[1].n - a[1].bad / a[1].n || b[1].bad - a[1].bad);
  console.log('worst intents:');
  for (const [id, f] of worst.slice(0, 15)) {
    const e = f.example;
    console.log(
      `  ${id} ${f.bad}/${f.n}  "${e?.c.message}" → read ${e?.read ?? '–'}: ${e?.texts.join(' | ')}`,
    );
  }
  // Uses the same threshold of three as the generic share, so these are the lines behind that
  // figure.
  const repeated = [...givenTo.entries()]
    .filter(([, s]) => s.size >= 3)
    .sort((a, b) => b[1].size - a[1].size);
  if (repeated.length) {
    console.log('most repeated lines:');
    for (const [t, s] of repeated.slice(0, 8)) console.log(`  ${s.size}× ${t}`);
  }
}

const cases = load();
for (const k of [0, 1] as const) {
  const part = cases.filter((x) => x.keyboard === k);
  if (part.length)
    report(
      `built-in, ${k ? 'job' : 'love'}`,
      part.map((x) => builtin(x.c, x.keyboard)),
    );
}
// Lines are now compared across both keyboards: one given to two love messages and one job message
// becomes generic only in this report.
report(
  'built-in, both',
  cases.map((x) => builtin(x.c, x.keyboard)),
);

const url = process.env.CHAT_UPSTREAM_URL?.replace(/\/+$/, '');
const model = process.env.CHAT_UPSTREAM_MODEL;
if (url && model) {
  const provider = new OpenAiReplyProvider({
    baseUrl: url,
    model,
    apiKey: process.env.CHAT_UPSTREAM_KEY,
  });
  const results: Result[] = [];
  // Requests run one at a time, so each timeout starts only when its own request does.
  for (const x of cases) results.push(await upstream(x.c, x.keyboard, provider));
  report(`upstream ${model}`, results);
} else {
  console.log(
    '\n(upstream: not configured; set CHAT_UPSTREAM_URL and CHAT_UPSTREAM_MODEL to measure it)',
  );
}
