/*
 * Tests the reply feature from the HTTP endpoint down to the parts that write and split the text.
 * Requests go through a real app with a signed-in user prepared by setUp, and the provider behind
 * it is the app's default, a spy that records what it is given, a gated or endless stream, or the
 * OpenAI-compatible one talking to a fake upstream. An accepted request comes back as an event
 * stream, which pieces() parses and candidates() joins into texts; a refused one comes back as a
 * JSON envelope. The splitter and the built-in engine are also called directly, without a server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultKeyboardSettings, REPLY_STYLE_NAMES } from '../src/content/keyboard-settings.js';
import { ROLE_SEED } from '../src/content/roles.js';
import { composeCandidates } from '../src/providers/reply-engine.js';
import { OpenAiReplyProvider } from '../src/providers/reply-openai.js';
import { CandidateSplitter } from '../src/providers/reply-split.js';
import type { ReplyProvider, ReplyRequest } from '../src/providers/reply.js';
import { STREAMS_REFUSED } from '../src/services/stream-slots.js';
import { fakeServer } from './fake-server.js';
import {
  DIALECTS,
  eachSignedIn,
  endless,
  env,
  makeApp,
  signIn,
  streamGate,
  type TestApp,
  upstreamEnv,
} from './helper.js';

/**
 * This apology arrives as the text of a candidate inside the stream, not as an error envelope,
 * because the stream has already begun by the time the upstream fails.
 */
const SORRY = '抱歉，AI 暂时无法回复，请稍后再试。';
/** The age of a user born on 6 June 2000 (Shanghai) today: whole years, as the app shows it. */
const ageBornJune6th2000 = () => {
  // The en-CA locale writes the date as 2026-06-05, which is why it can be split on dashes. On
  // that day the result is 2026 - 2000 - 1 = 25, and from 6 June on it is 26. Shanghai time
  // matters, as the date there can be a day ahead of the machine's.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
    .format()
    .split('-')
    .map(Number);
  return year - 2000 - (month < 6 || (month === 6 && day < 6) ? 1 : 0);
};
/**
 * Belongs to keyboard type 0, the role below to type 1. Swapping them is refused, so a request
 * must pair its role with its keyboard type.
 */
const LOVE_ROLE = 3;
const JOB_ROLE = 103;

/**
 * One part of one candidate: index says which candidate it belongs to, and text is appended to
 * what that candidate already has.
 */
interface Piece {
  index: number;
  text: string;
}

/** The events of a reply stream, checking its framing; the last must be [DONE]. */
function pieces(body: string): Piece[] {
  expect(body.endsWith('data:[DONE]\n\n')).toBe(true);
  // Each event ends in a blank line, so splitting leaves an empty string at the end, which slice
  // removes. The pop then takes off [DONE] and leaves just the JSON events.
  const events = body.split('\n\n').slice(0, -1);
  expect(events.pop()).toBe('data:[DONE]');
  return events.map((e) => {
    expect(e).toMatch(/^data:\{[^\n]*\}$/);
    return JSON.parse(e.slice(5)) as Piece;
  });
}

function candidates(ps: Piece[]): string[] {
  const out: string[] = [];
  // Pieces of different candidates may come interleaved: {0, '你'}, {1, '在'}, {0, '好'} give ['你好',
  // '在'].
  for (const p of ps) out[p.index] = (out[p.index] ?? '') + p.text;
  return out;
}

/**
 * The request without its abort signal, which is a live handle and not data to compare.
 */
type Seen = Omit<ReplyRequest, 'signal'>;

/**
 * Stands in for the engine and keeps what the endpoint passed to it, one entry per request in
 * order of arrival. Its replies carry the request's number, so a later history can be traced back
 * to the request that produced it.
 */
class SpyProvider implements ReplyProvider {
  readonly kind = 'builtin' as const;
  seen: Seen[] = [];
  async *candidates(req: ReplyRequest) {
    const { signal: _signal, ...rest } = req;
    // Copied so that the record stays as it was at the call. Since the push comes before the
    // yield, the first request answers 候选1-0, 候选1-1 and so on, numbered from 1.
    this.seen.push(structuredClone(rest));
    yield Array.from({ length: req.count }, (_, i) => ({
      index: i,
      text: `候选${this.seen.length}-${i}`,
    }));
  }
}

/**
 * Gives the account what the reply tests expect to find: both roles added, identities for each
 * keyboard, and a profile. Each call's status is checked here, so a broken setup fails at its own
 * step and not later as a puzzling reply.
 */
async function setUp(t: TestApp, token: string) {
  const call = (url: string, payload: object) =>
    t.app.inject({ method: 'POST', url, headers: { 'x-token': token }, payload });
  // A role that has not been added is refused with 140002, so both must be in place before the
  // first reply request.
  for (const id of [LOVE_ROLE, JOB_ROLE]) {
    expect(env(await call('/api/keyboard/role/add', { component_id: id })).status).toBe(200);
  }
  // Each keyboard type has its own identities; a request reads those of its own type.
  const love = defaultKeyboardSettings(0);
  love.identities.mine.selected = '男朋友';
  love.identities.theirs.selected = '女朋友';
  expect(env(await call('/api/keyboard/settings', love)).status).toBe(200);
  const job = defaultKeyboardSettings(1);
  job.identities.mine.selected = '销售顾问';
  job.identities.theirs.selected = '客户';
  const saved = await call('/api/keyboard/settings', { ...job, keyboard_type: 1 });
  expect(env(saved).status).toBe(200);
  // 2000-06-06 00:00 in Shanghai
  expect(env(await call('/api/user/edit', { sex: 2, birthday: 960220800 })).status).toBe(200);
  const industry = {
    industry_id: 0,
    industry_name: '新能源汽车',
    work_experience: '1-3年',
    customer_type: '企业',
  };
  expect(env(await call('/api/user/industry/set', industry)).status).toBe(200);
}

/**
 * The injected response resolves when the stream has ended, so its body holds all the events.
 * Leave the promise un-awaited to keep a stream open, as the stream cap test does.
 */
const ask = (t: TestApp, token: string, payload: object) =>
  t.app.inject({
    method: 'POST',
    url: '/api/keyboard/reply',
    headers: { 'x-token': token },
    payload,
  });

/**
 * Valid as it stands, so a test that spreads one change over it knows what caused a refusal. It
 * names no count and so gets three candidates.
 */
const loveAsk = {
  mode: 'reply',
  content: '今天加班好累啊',
  keyboard_type: 0,
  component_id: LOVE_ROLE,
};
const jobAsk = {
  mode: 'reply',
  content: '你们价格太贵了',
  keyboard_type: 1,
  component_id: JOB_ROLE,
};

describe.each(DIALECTS)('the reply endpoint on %s', (dialect) => {
  let t: TestApp;
  let token: string;
  eachSignedIn(dialect, async (app, signedIn) => {
    [t, token] = [app, signedIn];
    await setUp(t, token);
  });

  it('streams count candidates side by side, ending with [DONE]', async () => {
    const res = await ask(t, token, { ...loveAsk, count: 4, style: '幽默' });
    expect(res.headers['content-type']).toContain('text/event-stream');
    const ps = pieces(res.body);
    // The first four pieces open the four candidates in turn, so none of them has to wait for
    // another to be finished.
    expect(ps.slice(0, 4).map((p) => p.index)).toEqual([0, 1, 2, 3]);
    const texts = candidates(ps);
    expect(texts).toHaveLength(4);
    expect(new Set(texts).size).toBe(4);
    expect(texts.every((x) => x.length > 4)).toBe(true);

    const byDefault = candidates(pieces((await ask(t, token, jobAsk)).body));
    expect(byDefault).toHaveLength(3);
  });

  // Each row holds the case name, the payload, and the status and message expected. A field set to
  // undefined is dropped when the payload becomes JSON, so mode: undefined sends no mode at all.
  const refusals: [string, object, number, string][] = [
    ['no mode', { ...loveAsk, mode: undefined }, 100001, '回复模式不正确'],
    ['an unknown mode', { ...loveAsk, mode: 'chat' }, 100001, '回复模式不正确'],
    [
      'a reply without content',
      { ...loveAsk, content: undefined },
      100001,
      '请输入对方的消息（1-500个字）',
    ],
    ['a blank content', { ...loveAsk, content: '  \n ' }, 100001, '请输入对方的消息（1-500个字）'],
    [
      '501 characters',
      { ...loveAsk, content: '累'.repeat(501) },
      100001,
      '请输入对方的消息（1-500个字）',
    ],
    [
      '501 emoji',
      { ...loveAsk, content: '😭'.repeat(501) },
      100001,
      '请输入对方的消息（1-500个字）',
    ],
    ['keyboard type 2', { ...loveAsk, keyboard_type: 2 }, 100001, '键盘类型不正确'],
    ['an unknown role', { ...loveAsk, component_id: 4242 }, 140001, '角色不存在'],
    [
      'a role of the other keyboard',
      { ...loveAsk, component_id: JOB_ROLE },
      140002,
      '这个角色不属于所选键盘',
    ],
    ['a role not added', { ...loveAsk, component_id: 1 }, 140002, '请先把这个角色添加到键盘'],
    ['an unknown style', { ...loveAsk, style: '冷漠' }, 100001, '回复风格不正确'],
    ['an unknown topic', { ...loveAsk, mode: 'opener', topic: '打架' }, 100001, '开场白话题不正确'],
    ['count 0', { ...loveAsk, count: 0 }, 100001, '候选条数需为1-5'],
    ['count 6', { ...loveAsk, count: 6 }, 100001, '候选条数需为1-5'],
    ['an unknown field', { ...loveAsk, temperature: 1 }, 100001, '请求参数不正确'],
  ];
  it.each(refusals)(
    'refuses %s with the envelope, before any stream',
    async (_n, payload, status, msg) => {
      const res = await ask(t, token, payload);
      // The content type shows that the refusal came before the stream started; after that an
      // envelope could no longer be sent.
      expect(res.headers['content-type']).toContain('application/json');
      expect(env(res)).toEqual({ status, msg, data: null });
    },
  );

  // The keyboard clips a long message to this many code points, not UTF-16 units.
  it('takes 500 characters counted as code points', async () => {
    // These 500 emoji are 1000 UTF-16 units, so a check on string length would refuse them.
    // Together with the refusal of 501 emoji this pins the limit exactly.
    const res = await ask(t, token, { ...loveAsk, content: '😭'.repeat(500) });
    expect(res.headers['content-type']).toContain('text/event-stream');
  });

  it('needs a signed-in user', async () => {
    expect(env(await ask(t, 'expired', loveAsk)).status).toBe(110002);
  });

  it('writes an opener without content', async () => {
    const texts = candidates(
      pieces(
        (
          await ask(t, token, {
            mode: 'opener',
            keyboard_type: 0,
            component_id: LOVE_ROLE,
            topic: '吃饭',
            count: 2,
          })
        ).body,
      ),
    );
    expect(texts).toHaveLength(2);
    expect(texts.join()).toContain('吃饭');
  });
});

describe.each(DIALECTS)('what the reply engine is given on %s', (dialect) => {
  let t: TestApp;
  let token: string;
  let spy: SpyProvider;
  // A new spy for each test, so indexes into seen start at 0. It has to exist before the app,
  // which takes it as its provider.
  beforeEach(async () => {
    spy = new SpyProvider();
    t = await makeApp(dialect, { reply: spy });
    token = await signIn(t);
    await setUp(t, token);
  });
  afterEach(async () => t.close());

  it('passes the role, style, identities and profile', async () => {
    await ask(t, token, { ...jobAsk, style: '诚恳', count: 2 });
    const seen = spy.seen[0];
    expect(seen.role.id).toBe(JOB_ROLE);
    // The preset is compared with the seed row, so rewording a role there needs no change here.
    expect(seen.role.preset).toBe(ROLE_SEED.find((r) => r.id === JOB_ROLE)?.preset);
    expect(seen).toMatchObject({
      mode: 'reply',
      content: '你们价格太贵了',
      keyboardType: 1,
      style: '诚恳',
      count: 2,
      identities: { mine: '销售顾问', theirs: '客户' },
      profile: {
        sex: 2,
        constellation: '双子座',
        industryName: '新能源汽车',
        workExperience: '1-3年',
        customerType: '企业',
      },
    });
    // Checked apart from the fixed profile above because the age depends on the day the test runs.
    expect(seen.profile.age).toBe(ageBornJune6th2000());
    // The same account now gets the other pair of identities, which shows that they are picked by
    // the request's keyboard type.
    await ask(t, token, { ...loveAsk, style: '撩一下' });
    expect(spy.seen[1]).toMatchObject({
      keyboardType: 0,
      style: '撩一下',
      identities: { mine: '男朋友', theirs: '女朋友' },
    });
  });

  // These values are good ones on the other keyboard: 撩一下 is accepted for love and 促成 for job
  // elsewhere in this group. The refusals therefore show that the check goes by keyboard type and
  // not by one joint list.
  const wrongType: [string, object, string][] = [
    ['a love style on the job keyboard', { ...jobAsk, style: '撩一下' }, '回复风格不正确'],
    ['a job style on the love keyboard', { ...loveAsk, style: '促成' }, '回复风格不正确'],
    [
      'a love topic on the job keyboard',
      { ...jobAsk, mode: 'opener', topic: '甜蜜' },
      '开场白话题不正确',
    ],
    [
      'a job topic on the love keyboard',
      { ...loveAsk, mode: 'opener', topic: '自我介绍' },
      '开场白话题不正确',
    ],
  ];
  it.each(wrongType)('refuses %s before the engine runs', async (_name, payload, msg) => {
    expect(env(await ask(t, token, payload))).toEqual({ status: 100001, msg, data: null });
    expect(spy.seen).toEqual([]);
  });

  it('takes the job keyboard’s own styles and topics', async () => {
    await ask(t, token, { ...jobAsk, style: '促成' });
    await ask(t, token, { ...jobAsk, mode: 'opener', content: '', topic: '自我介绍' });
    expect(spy.seen.map((s) => [s.style, s.topic])).toEqual([
      ['促成', undefined],
      [undefined, '自我介绍'],
    ]);
  });

  it('remembers the last 10 exchanges per keyboard type until the memory is cleared', async () => {
    // Awaited one at a time, because the order of the exchanges is what the history check relies
    // on.
    for (let i = 1; i <= 12; i++) await ask(t, token, { ...loveAsk, content: `消息${i}` });
    await ask(t, token, jobAsk);
    // Index 11 is the twelfth request. It was preceded by 消息1 to 消息11, and the last ten of those
    // are 消息2 to 消息11, hence i + 2 below.
    const love = spy.seen[12 - 1 + 0];
    expect(love.history.map((h) => h.message)).toEqual(
      Array.from({ length: 10 }, (_, i) => `消息${i + 2}`),
    );
    expect(spy.seen[12].history).toEqual([]); // the job keyboard has its own memory
    // Twelve love requests and one job request make 13, so the next one lands at index 13. The job
    // exchange in between must not show up in its history, whose newest entry is still 消息12.
    const last = spy.seen.length;
    await ask(t, token, { ...loveAsk, content: '再来' });
    expect(spy.seen[last].history).toHaveLength(10);
    expect(spy.seen[last].history.at(-1)).toEqual({
      mode: 'reply',
      message: '消息12',
      replies: ['候选12-0', '候选12-1', '候选12-2'],
    });
    // Older exchanges are dropped, not only left unread: 10 of the love keyboard, 1 of the job one.
    expect(await t.database.db.selectFrom('reply_exchanges').selectAll().execute()).toHaveLength(
      11,
    );
    const cleared = await t.app.inject({
      method: 'POST',
      url: '/api/keyboard/clearChatHistory',
      headers: { 'x-token': token },
    });
    expect(env(cleared).status).toBe(200);
    // One request per keyboard after the clearing: both see an empty history, so a single call
    // clears both memories, and the two rows counted below are these new exchanges.
    await ask(t, token, loveAsk);
    await ask(t, token, jobAsk);
    expect(spy.seen.at(-2)?.history).toEqual([]);
    expect(spy.seen.at(-1)?.history).toEqual([]);
    expect(await t.database.db.selectFrom('reply_exchanges').selectAll().execute()).toHaveLength(2);
  });

  it('limits replies per account with its own message', async () => {
    // The limit is set through the environment, so this test needs an app of its own, closed in
    // its own finally because afterEach closes just the shared one.
    const s = await makeApp(dialect, {
      reply: new SpyProvider(),
      env: { REPLY_RATE_LIMIT_PER_MINUTE: '2' },
    });
    try {
      const a = await signIn(s);
      // A second phone number makes a second account. Its reply at the end must still go through
      // after the first account has used up its two.
      const b = await signIn(s, '13700000000');
      await setUp(s, a);
      await setUp(s, b);
      expect(pieces((await ask(s, a, loveAsk)).body)).toHaveLength(3);
      expect(pieces((await ask(s, a, loveAsk)).body)).toHaveLength(3);
      expect(env(await ask(s, a, loveAsk))).toEqual({
        status: 140003,
        msg: '生成回复太频繁，请稍后再试',
        data: null,
      });
      expect(pieces((await ask(s, b, loveAsk)).body)).toHaveLength(3);
    } finally {
      await s.close();
    }
  });
});

describe('the reply provider', () => {
  // Readying it before listen would put it in front of the first health answer.
  it.each([
    ['gets ready', () => Promise.resolve()],
    [
      'fails to get ready, and the server still serves',
      () => Promise.reject(new Error('没有词典')),
    ],
  ])('is readied once the server listens, not before: %s', async (_case, outcome) => {
    let prepared = 0;
    // No reply is asked for in this test; candidates is there because the interface requires it,
    // and prepare is the part under test.
    const provider: ReplyProvider = {
      kind: 'builtin',
      candidates: new SpyProvider().candidates,
      prepare: () => {
        prepared++;
        return outcome();
      },
    };
    const t = await makeApp('sqlite', { reply: provider });
    try {
      // ready() finishes loading the app without opening a port, which separates being loaded from
      // listening. The counter must still be 0 here and exactly 1 after listen.
      await t.app.ready();
      expect(prepared).toBe(0);
      const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
      expect(prepared).toBe(1);
      // In the second case prepare has rejected, and the health answer shows that the rejection
      // neither stops the server nor makes listen fail.
      expect((await fetch(`${address}/api/health`)).status).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('open reply streams', () => {
  it('are capped per address with a message, and a slot is free again once a stream ends', async () => {
    // Holds the provider's pieces back until open() is called, so the test decides how long the
    // streams stay open instead of relying on timing.
    const gate = streamGate();
    const slow: ReplyProvider = {
      kind: 'builtin',
      candidates: () => gate.hold([{ index: 0, text: '好的' }]),
    };
    const t = await makeApp('sqlite', { reply: slow, env: { MAX_STREAMS_PER_ADDRESS: '2' } });
    try {
      const token = await signIn(t);
      await setUp(t, token);
      // Not awaited: the gate is still closed, so waiting for either response here would hang the
      // test.
      const held = [ask(t, token, loveAsk), ask(t, token, loveAsk)];
      // Waits until both requests are inside the provider. Without it the third request could take
      // a slot before one of them, and the wrong request would be refused.
      await gate.holding(2);
      expect(gate.entered).toBe(2);
      expect(env(await ask(t, token, loveAsk))).toEqual({
        status: 100003,
        msg: STREAMS_REFUSED,
        data: null,
      });
      gate.open();
      for (const res of await Promise.all(held)) expect(res.body).toContain('data:[DONE]');
      // The same request that was refused above now succeeds, so the ended streams have given
      // their slots back.
      expect((await ask(t, token, loveAsk)).body).toContain('data:[DONE]');
    } finally {
      // Repeated for the case where an assertion failed before the first open(); otherwise the two
      // held streams would still be waiting while the app closes.
      gate.open();
      await t.close();
    }
  });
});

describe('the OpenAI-compatible reply provider', () => {
  type Handler = Parameters<typeof fakeServer>[0];
  /** A chat completion request as the fake upstream received it. */
  interface Prompt {
    model: string;
    stream: boolean;
    messages: { role: string; content: string }[];
  }
  // Runs a test against an app whose upstream is a local fake server. With idleMs the provider is
  // built by hand to get a short silence limit; without it the provider comes from the environment
  // settings, so that wiring is exercised too.
  async function withUpstream(
    handle: Handler,
    run: (t: TestApp, token: string, prompts: () => Prompt[]) => Promise<void>,
    idleMs?: number,
  ) {
    const fake = await fakeServer(handle);
    const upstream = { baseUrl: `${fake.url}/v1`, model: 'm-1', apiKey: 'sk-test' };
    const t = await makeApp(
      'sqlite',
      idleMs
        ? { reply: new OpenAiReplyProvider(upstream, idleMs) }
        : { env: upstreamEnv(upstream.baseUrl) },
    );
    try {
      const token = await signIn(t);
      await setUp(t, token);
      // Passed as a function because the requests are made inside run: each call parses what the
      // upstream has received up to then.
      await run(t, token, () => fake.seen.map((s) => JSON.parse(s.body) as Prompt));
    } finally {
      await t.close();
      await fake.close();
    }
  }
  // An upstream that sends each chunk as one delta event and then [DONE]. Where the chunks are cut
  // is up to the test, so a candidate can be split in the middle of a sentence.
  const streamText =
    (chunks: string[]): Handler =>
    (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      for (const c of chunks)
        res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: c } }] })}\n\n`);
      res.end('data: [DONE]\n\n');
    };

  it('asks once with everything the user chose and splits the lines into clean candidates', async () => {
    // The first reply is cut between 价 and 格 and must come out whole. The lead-in is dropped, the
    // numbering, bullet and quotes are stripped, and the fourth line is left out because the
    // request has the default count of 3.
    const chunks = [
      '以下是3条回复：\n1. “您好，价',
      '格可以再谈”\n2、我们这周',
      '有优惠\n- 第三条\n4. 多余的一条',
    ];
    await withUpstream(streamText(chunks), async (t, token, prompts) => {
      const res = await ask(t, token, { ...jobAsk, style: '高情商' });
      expect(candidates(pieces(res.body))).toEqual([
        '您好，价格可以再谈',
        '我们这周有优惠',
        '第三条',
      ]);
      // Three candidates come from one upstream request, not from one request each.
      expect(prompts()).toHaveLength(1);
      const body = prompts()[0];
      expect(body).toMatchObject({ model: 'm-1', stream: true });
      const system = body.messages[0].content;
      for (const part of [
        ROLE_SEED.find((r) => r.id === JOB_ROLE)?.preset as string,
        '回复风格：高情商',
        '我是销售顾问，对方是客户。',
        '性别女',
        `${ageBornJune6th2000()}岁`,
        '双子座',
        '行业新能源汽车',
        '从事销售1-3年',
        '客户类型企业',
        '3条',
      ]) {
        expect(system).toContain(part);
      }
      expect(body.messages.at(-1)?.content).toContain('你们价格太贵了');
    });
  });

  it('hints what the message is and takes one JSON object per line, badly formed or not', async () => {
    // The second object has the wrong key and the third never closes its quote or brace, yet both
    // must still yield their text. The first is cut across two chunks.
    const chunks = [
      '{"text": "周四下午可以，',
      '我两点到"}\n{"txt": "几点结束？"}\n{"text": "别担心',
      '，我来安排',
    ];
    await withUpstream(streamText(chunks), async (t, token, prompts) => {
      const res = await ask(t, token, { ...loveAsk, content: '周四下午一起去看电影吧' });
      expect(candidates(pieces(res.body))).toEqual([
        '周四下午可以，我两点到',
        '几点结束？',
        '别担心，我来安排',
      ]);
      const system = prompts()[0].messages[0].content;
      for (const part of ['邀约', '话题：看电影', '时间“周四下午”', '可参考的说法', '{"text":']) {
        expect(system).toContain(part);
      }
    });
  });

  // The frame, the parts and what was already said reach the model, so it does not read a wish
  // sent to the user as the other person's birthday, nor ask back what was told.
  it.each([
    ['生日快乐呀 礼物收到没', ['是对方在祝福我', '先回应“礼物收到没”', '再顺带回应“生日快乐呀”']],
    ['我刚面试完 感觉要凉了', ['事情已经发生', '遇到了麻烦', '话题：面试结束']],
    ['周六晚上七点 电影票买好了', ['对方已经说了时间', '票已买好', '不要再问']],
  ])('hints how "%s" is framed', async (content, parts) => {
    // The answer is a single dummy line, as this test looks just at the prompt.
    await withUpstream(streamText(['{"text": "好"}']), async (t, token, prompts) => {
      await ask(t, token, { ...loveAsk, content });
      const system = prompts()[0].messages[0].content;
      for (const part of parts) expect(system).toContain(part);
    });
  });

  it('holds no earlier exchange in the prompt after the memory is cleared', async () => {
    await withUpstream(streamText(['好的\n', '没问题']), async (t, token, prompts) => {
      await ask(t, token, { ...loveAsk, content: '第一句悄悄话' });
      await ask(t, token, loveAsk);
      const messages = (n: number) => prompts()[n].messages;
      // slice(1, -1) takes off the system prompt and the current request, leaving the remembered
      // exchange. Its two replies are joined by a line break into one assistant message.
      expect(messages(1).slice(1, -1)).toEqual([
        { role: 'user', content: '对方说：第一句悄悄话' },
        { role: 'assistant', content: '好的\n没问题' },
      ]);
      await t.app.inject({
        method: 'POST',
        url: '/api/keyboard/clearChatHistory',
        headers: { 'x-token': token },
      });
      await ask(t, token, loveAsk);
      expect(messages(2).map((m) => m.role)).toEqual(['system', 'user']);
    });
  });

  it('answers the apology when the model gives no usable line', async () => {
    // A lead-in and a line of dashes yield no candidate, so the apology takes index 0 and the user
    // does not get an empty stream.
    await withUpstream(streamText(['以下是回复：\n', '\n---\n']), async (t, token) => {
      expect(candidates(pieces((await ask(t, token, loveAsk)).body))).toEqual([SORRY]);
    });
  });

  it('ends with an apology candidate when the upstream goes silent', async () => {
    // Sends one chunk and never ends the response, so nothing but the provider's own idle limit,
    // 200 ms here, can finish the reply.
    const silent: Handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write(
        `data: ${JSON.stringify({ choices: [{ delta: { content: '1. 好的\n2. ' } }] })}\n\n`,
      );
    };
    await withUpstream(
      silent,
      async (t, token) => {
        const res = await ask(t, token, loveAsk);
        // The finished first line is kept and the apology takes the next index. The "2. " had
        // numbering but no text yet, so it leaves no trace.
        expect(candidates(pieces(res.body))).toEqual(['好的', SORRY]);
        expect(await t.database.db.selectFrom('reply_exchanges').selectAll().execute()).toEqual([]);
      },
      200,
    );
  });
});

describe('splitting a model’s text into candidates', () => {
  // Each row holds the case name, the model's text, the count asked for and the candidates
  // expected. The later rows guard against stripping too much: 3点见, 10:30见 and 3.5折 start with
  // digits that belong to the sentence, whereas "1. 12:00" loses its number and keeps the time.
  const cases: [string, string, number, string[]][] = [
    ['numbered lines', '1. 你好\n2. 在吗\n3. 好的', 3, ['你好', '在吗', '好的']],
    ['other numbering', '1、你好\n（2）在吗\n③好的\n第四条：行', 4, ['你好', '在吗', '好的', '行']],
    ['quotes', '"你好"\n“在吗”\n「好的」', 3, ['你好', '在吗', '好的']],
    ['bullets and bold', '- 你好\n* **在吗**\n• 好的', 3, ['你好', '在吗', '好的']],
    ['fewer lines than asked', '你好\n\n在吗\n', 5, ['你好', '在吗']],
    ['more lines than asked', '1. 你好\n2. 在吗\n3. 好的', 2, ['你好', '在吗']],
    [
      'a lead-in and blank lines',
      '好的，以下是两条回复：\n\n1. 你好\n\n2. 在吗',
      2,
      ['你好', '在吗'],
    ],
    ['a quote inside', '他说“你好”\n1一起吃饭吧', 2, ['他说“你好”', '1一起吃饭吧']],
    ['a line that starts like a number', '一起吃饭吧\n3点见', 2, ['一起吃饭吧', '3点见']],
    ['times and discounts', '10:30见\n3.5折\n1. 12:00', 3, ['10:30见', '3.5折', '12:00']],
  ];
  it.each(cases)('handles %s, however the text is cut', (_n, text, count, expected) => {
    // Pushing one, two or five characters at a time puts the cuts inside numbering, quotes and
    // bold marks, and the last size gives the whole text at once. The result must be the same each
    // time, so the splitter cannot decide on a prefix before it has seen enough of it.
    for (const size of [1, 2, 5, text.length]) {
      const split = new CandidateSplitter(count);
      const out: string[] = [];
      const take = (ps: Piece[]) =>
        ps.forEach((p) => (out[p.index] = (out[p.index] ?? '') + p.text));
      for (let i = 0; i < text.length; i += size) take(split.push(text.slice(i, i + size)));
      // A last line without a line break is not known to be complete until end() is called, so its
      // remaining pieces must be taken too.
      take(split.end());
      expect(out).toEqual(expected);
    }
  });
});

describe('the built-in reply engine', () => {
  // A complete request for calling composeCandidates directly, past the endpoint and its checks.
  // The identities are empty and the history is blank, so each test adds just what it is about.
  const base: Seen = {
    mode: 'reply',
    content: '今天加班好累啊',
    keyboardType: 0,
    role: { id: LOVE_ROLE, title: '情感军师', preset: '' },
    style: undefined,
    topic: undefined,
    count: 3,
    identities: { mine: '', theirs: '' },
    profile: {
      sex: 1,
      age: 25,
      constellation: '双子座',
      industryName: '新能源汽车',
      workExperience: '3年以上',
      customerType: '政府',
    },
    history: [],
  };
  const job: Seen = {
    ...base,
    keyboardType: 1,
    role: { id: JOB_ROLE, title: '异议处理', preset: '' },
  };

  it('answers in a voice of its own in each style', () => {
    for (const content of ['今天加班好累啊', '周末一起去看电影吧', '你在干嘛呢']) {
      const sets = REPLY_STYLE_NAMES.map((style) => composeCandidates({ ...base, content, style }));
      // Compares each pair of styles once. toEqual looks at order as well, so two styles count as
      // different even when they share some lines.
      for (let i = 0; i < sets.length; i++) {
        for (let j = i + 1; j < sets.length; j++) {
          expect(
            sets[i],
            `${content}: ${REPLY_STYLE_NAMES[i]} / ${REPLY_STYLE_NAMES[j]}`,
          ).not.toEqual(sets[j]);
        }
      }
    }
  });

  it.each([1, 2, 3, 4, 5])('gives %i distinct candidates for every kind of request', (count) => {
    for (const req of [base, job]) {
      for (const style of [undefined, ...REPLY_STYLE_NAMES]) {
        for (const [mode, content, topic] of [
          ['reply', '？', undefined],
          ['reply', '你们价格太贵了，我再考虑考虑', undefined],
          ['opener', '', undefined],
          ['opener', '', '唱歌'],
          ['opener', '', '承诺'],
          ['opener', '', '不回消息'],
        ] as const) {
          const texts = composeCandidates({ ...req, mode, content, topic, style, count });
          expect(texts).toHaveLength(count);
          expect(new Set(texts).size).toBe(count);
          // A brace in a reply would mean that a placeholder was left unfilled.
          expect(texts.every((x) => x.length >= 4 && !/[{}]/.test(x))).toBe(true);
        }
      }
    }
  });

  it('speaks to a customer as a salesperson would', () => {
    // Even with the love keyboard's identities still marked, a customer is never 宝贝.
    for (const theirs of ['女朋友', '男朋友', '顾客', '']) {
      for (const content of ['你们价格太贵了', '在吗', '我想学滑雪', '你的东西坏了，我很不满意']) {
        const replies = ['专业', '热情', '幽默', '撩一下', undefined].flatMap((style) =>
          composeCandidates({ ...job, content, style, identities: { mine: '', theirs }, count: 5 }),
        );
        // 你(?!们) matches a lone 你 but lets 你们 through, so a customer has to be addressed as 您.
        // With count 5 and five style choices, 25 replies are checked per message.
        expect(replies.join('|')).not.toMatch(/宝贝|亲爱的|你(?!们)/);
      }
    }
    const openers = composeCandidates({ ...job, mode: 'opener', content: '', topic: '吃饭' });
    expect(openers.join()).toContain('吃饭');
    expect(openers.join()).not.toMatch(/宝贝|想你/);
  });

  it('follows the identities, the role and the memory', () => {
    expect(
      composeCandidates({ ...base, identities: { mine: '男朋友', theirs: '女朋友' } })[0],
    ).toMatch(/^宝贝，/);
    const toBoss = composeCandidates({
      ...base,
      identities: { mine: '下属', theirs: '上司' },
      count: 5,
    });
    expect(toBoss[0]).toMatch(/^领导，/);
    // The boss is held to the same rule in all five replies, while the greeting 领导 is checked on
    // the first one.
    expect(toBoss.every((x) => !/你(?!们)/.test(x))).toBe(true);

    // Without a chosen style a role speaks in its tone's style: the humour role as 幽默, the
    // comforting one as 安慰 (different role ids alone would already give different lines).
    const humor = { ...base, role: { id: 1, title: '幽默达人', preset: '' } };
    const comfort = { ...base, role: { id: 6, title: '暖心安慰', preset: '' } };
    expect(composeCandidates(humor)).toEqual(composeCandidates({ ...humor, style: '幽默' }));
    expect(composeCandidates(comfort)).toEqual(composeCandidates({ ...comfort, style: '安慰' }));
    // Without this the two comparisons above would also pass if the role and the style had no
    // effect at all.
    expect(composeCandidates(humor)).not.toEqual(composeCandidates(comfort));

    // The same request gives the same lines. The equality checks above depend on that, and what
    // changes the next answer below is the history, not chance.
    expect(composeCandidates(base)).toEqual(composeCandidates(base));
    const first = composeCandidates(base);
    const again = composeCandidates({
      ...base,
      history: [{ mode: 'reply', message: base.content, replies: first }],
    });
    expect(again.filter((x) => first.includes(x))).toEqual([]);
  });
});

describe('a keyboard that goes away mid-stream', () => {
  it('stops the engine and remembers nothing', async () => {
    // Each piece is 64 × 1024 characters, 196,608 bytes in UTF-8, so the connection is kept busy
    // with data when the client leaves.
    const run = endless([{ index: 0, text: '长'.repeat(64 * 1024) }], 5);
    const provider: ReplyProvider = { kind: 'builtin', candidates: () => run.pieces() };
    const t = await makeApp('sqlite', { reply: provider });
    try {
      const token = await signIn(t);
      await setUp(t, token);
      // A real port is needed, since aborting has to close an actual connection; an injected
      // request has none.
      const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
      const controller = new AbortController();
      const res = await fetch(`${address}/api/keyboard/reply`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-token': token },
        body: JSON.stringify(loveAsk),
        signal: controller.signal,
      });
      expect(res.headers.get('content-type')).toContain('text/event-stream');
      await new Promise((r) => setTimeout(r, 100));
      controller.abort();
      // The server learns of the abort a little later, so the test polls for the engine's end
      // instead of checking once. The memory is read after that, when the run is over.
      await expect.poll(() => run.finished, { timeout: 3000 }).toBe(true);
      expect(await t.database.db.selectFrom('reply_exchanges').selectAll().execute()).toEqual([]);
    } finally {
      await t.close();
    }
  });
});

// Runs on each dialect because the lines to avoid come back from the stored exchanges.
describe.each(DIALECTS)('asking again on %s', (dialect) => {
  let t: TestApp;
  let token: string;
  eachSignedIn(dialect, async (app, signedIn) => {
    [t, token] = [app, signedIn];
    await setUp(t, token);
  });

  it('never brings back a line of the answer just shown, however long the memory', async () => {
    // Past three exchanges the newest ones and the oldest ones are no longer the same.
    const rounds: string[][] = [];
    for (let round = 0; round < 6; round++) {
      rounds.push(candidates(pieces((await ask(t, token, loveAsk)).body)));
    }
    for (let round = 1; round < rounds.length; round++) {
      // Each answer is compared with the one right before it, so a line may return after a round
      // in between. Round 1 has no predecessor, which is why the loop starts at 1.
      const back = rounds[round].filter((line) => rounds[round - 1].includes(line));
      expect(back, `round ${round + 1}`).toEqual([]);
    }
  });
});

describe('how the memory reads to the model', () => {
  it('labels a remembered reply by what the other person said, and an opener by what it was for', async () => {
    // Answers each request with the same line, so the assistant messages below are alike and just
    // the labels of the user messages tell the exchanges apart.
    const fake = await fakeServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: '好呀\n' } }] })}\n\n`);
      res.end('data: [DONE]\n\n');
    });
    const t = await makeApp('sqlite', { env: upstreamEnv(`${fake.url}/v1`) });
    try {
      const token = await signIn(t);
      await setUp(t, token);
      await ask(t, token, {
        mode: 'opener',
        keyboard_type: 0,
        component_id: LOVE_ROLE,
        topic: '吃饭',
      });
      await ask(t, token, { ...loveAsk, content: '第一句悄悄话' });
      await ask(t, token, loveAsk);
      // The third request is the first one with both earlier exchanges in its history, the opener
      // and the reply.
      const { messages } = JSON.parse(fake.seen[2].body) as {
        messages: { role: string; content: string }[];
      };
      // After the system prompt the memory runs from oldest to newest and the current request
      // comes last. Only that last message asks for 3 replies; the remembered message is given
      // without such an instruction.
      expect(messages.slice(1)).toEqual([
        { role: 'user', content: '请写3条开场白，话题：吃饭。' },
        { role: 'assistant', content: '好呀' },
        { role: 'user', content: '对方说：第一句悄悄话' },
        { role: 'assistant', content: '好呀' },
        { role: 'user', content: '对方说：今天加班好累啊\n请给出3条回复。' },
      ]);
    } finally {
      // The app is closed before the fake upstream, so the upstream is still there for as long as
      // the app may use it.
      await t.close();
      await fake.close();
    }
  });
});
