/*
 * Checks the chat advice from the streaming route down to the functions that write it. The first
 * suite runs per database dialect with injected requests and swaps in stub providers where exact
 * pieces, failures or held streams are needed. The middle suites call `composeReply`, `whyFor` and
 * `askedAbout` directly, without an app. The last ones put a fake HTTP upstream behind the app, or
 * a real socket in front of it, to see errors, silence and hang-ups. Stream bodies are mostly read
 * through `events`, and apps built inside a test are closed in its `finally`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { askedAbout, whyFor, type Reading } from '../src/providers/chat-advice.js';
import { composeReply } from '../src/providers/chat-engine.js';
import type { ChatProvider, ChatRequest } from '../src/providers/chat.js';
import { OpenAiChatProvider } from '../src/providers/chat-openai.js';
import { STREAMS_REFUSED } from '../src/services/stream-slots.js';
import { DIALECTS, endless, env, makeApp, signIn, streamGate, upstreamEnv } from './helper.js';
import type { TestApp } from './helper.js';
import { fakeServer } from './fake-server.js';

/**
 * Goes in the `authori-zation` header, spelled that way because the route reads that name; the
 * same value under `authorization` is refused below.
 */
const KEY = 'zorvi-local-chat';

/** The data of each event of a text/event-stream body. */
function events(body: string): string[] {
  // A blank line ends each event, so the body's last separator leaves an empty string, which is
  // dropped. For example, `data:a`, `data:b` and a blank line give one event holding a and b
  // joined by a line break.
  return body
    .split('\n\n')
    .filter((e) => e !== '')
    .map((e) =>
      e
        .split('\n')
        .map((line) => {
          // Any other kind of line, such as an event name or a comment, fails the test instead of
          // being skipped.
          expect(line.startsWith('data:')).toBe(true);
          // Cuts just the five characters of `data:`. A space after the colon would stay in the
          // text and break the exact comparisons.
          return line.slice(5);
        })
        .join('\n'),
    );
}

/**
 * Stands in for a provider: it replays fixed pieces and keeps what it was asked, so tests can
 * check what the route passes on.
 */
class SpyProvider implements ChatProvider {
  readonly kind = 'builtin' as const;
  seen: Omit<ChatRequest, 'signal'>[] = [];
  constructor(private readonly pieces: string[]) {}
  /**
   * A generator body runs when it is first read, so a request is recorded once the route starts
   * reading the reply, not when it calls `reply`.
   */
  async *reply(req: ChatRequest) {
    this.seen.push({
      role: req.role,
      question: req.question,
      history: req.history,
      profile: req.profile,
    });
    yield* this.pieces;
  }
}

describe.each(DIALECTS)('chat stream on %s', (dialect) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp(dialect);
  });
  afterEach(async () => t.close());

  // The default for `app` is evaluated at each call, so it picks up the app built for the current
  // test. Passing undefined for `headers` selects the default access value.
  const chat = (
    content: string,
    headers: Record<string, string> = { 'authori-zation': KEY },
    app = t,
  ) =>
    app.app.inject({
      method: 'POST',
      url: `/api/chat?component_id=3&content=${encodeURIComponent(content)}`,
      headers: { accept: 'text/event-stream', 'cache-control': 'no-cache', ...headers },
    });

  // The second value differs from the right one only in the case of its last letter, so the
  // comparison is case-sensitive.
  it.each([
    ['no access value', {}],
    ['a wrong access value', { 'authori-zation': 'zorvi-local-chaT' }],
    ['the value in the usual header', { authorization: KEY }],
  ])('refuses %s with 401 and no stream', async (_name, headers) => {
    const res = await chat('你好', headers);
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toContain('application/json');
    expect(env(res)).toMatchObject({ status: 401 });
  });

  it('streams a Chinese reply in pieces, ending with [DONE]', async () => {
    const res = await chat('周末有空一起看电影吗？');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/event-stream');
    const data = events(res.body);
    expect(data.length).toBeGreaterThan(3);
    expect(data.at(-1)).toBe('[DONE]');
    const text = data.slice(0, -1).join('');
    // The pieces joined without [DONE] must form five lines: an opening that quotes the question,
    // three numbered lines and one line of reasons.
    expect(text).toMatch(
      /^对方说“周末有空一起看电影吗？”，.+\n1\. .+\n2\. .+\n3\. .+\n为什么：[^\n]+$/,
    );
  });

  it('passes the question through intact', async () => {
    const spy = new SpyProvider(['好', '的']);
    const s = await makeApp(dialect, { chat: spy });
    try {
      // Holds characters with a meaning in a URL. One decoding too many or too few would alter it,
      // for instance by turning `+` into a space.
      const question = 'a&b#c=d 你好 100% +';
      const res = await chat(question, { 'authori-zation': KEY }, s);
      expect(events(res.body)).toEqual(['好', '的', '[DONE]']);
      expect(spy.seen[0].question).toBe(question);
      expect(spy.seen[0].role).toMatchObject({ id: 3, keyboardType: 0 });
    } finally {
      await s.close();
    }
  });

  it('sends a piece with line breaks as several data lines', async () => {
    const s = await makeApp(dialect, { chat: new SpyProvider(['第一行\n第二行']) });
    try {
      const res = await chat('x', { 'authori-zation': KEY }, s);
      // The raw body is compared because `events` would join the two lines again and hide the
      // difference. A bare line break would leave the second line without `data:`, and stream
      // readers ignore such a line.
      expect(res.body).toBe('data:第一行\ndata:第二行\n\ndata:[DONE]\n\n');
    } finally {
      await s.close();
    }
  });

  it('remembers the conversation of a signed-in user until it is cleared', async () => {
    const spy = new SpyProvider(['回复']);
    const s = await makeApp(dialect, { chat: spy });
    try {
      const token = await signIn(s);
      await chat('第一句', { 'authori-zation': KEY, 'x-token': token }, s);
      await chat('第二句', { 'authori-zation': KEY, 'x-token': token }, s);
      // The history holds the earlier turn alone; the current question arrives separately in
      // `question` and is not repeated here.
      expect(spy.seen[1].history).toEqual([
        { speaker: 'user', content: '第一句' },
        { speaker: 'assistant', content: '回复' },
      ]);
      await chat('匿名', { 'authori-zation': KEY }, s);
      // Advice is written for the signed-in user's profile; a question without a user has none.
      expect(spy.seen[1].profile).toMatchObject({ sex: 0, industryName: '' });
      expect(spy.seen[2].profile).toBeUndefined();
      // Two signed-in turns store a question and a reply each, which makes 4 rows. The anonymous
      // turn stores none.
      expect(await s.database.db.selectFrom('chat_messages').selectAll().execute()).toHaveLength(4);

      const cleared = await s.app.inject({
        method: 'POST',
        url: '/api/keyboard/clearChatHistory',
        headers: { 'x-token': token },
      });
      expect(env(cleared)).toEqual({ status: 200, msg: 'ok', data: null });
      expect(await s.database.db.selectFrom('chat_messages').selectAll().execute()).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('ends the stream with an apology when the provider fails', async () => {
    const failing: ChatProvider = {
      kind: 'openai',
      // eslint-disable-next-line require-yield -- fails before its first piece
      async *reply() {
        // Thrown when the route first reads the generator, not when it calls `reply`.
        throw new Error('upstream down');
      },
    };
    const s = await makeApp(dialect, { chat: failing });
    try {
      const data = events((await chat('x', { 'authori-zation': KEY }, s)).body);
      // A failure still ends like a normal stream: the apology is one event and [DONE] follows, so
      // a client waiting for the marker is not left hanging.
      expect(data).toEqual(['抱歉，AI 暂时无法回复，请稍后再试。', '[DONE]']);
    } finally {
      await s.close();
    }
  });

  it.each([
    ['without content', '/api/chat?component_id=3'],
    ['with too long a content', `/api/chat?component_id=3&content=${'x'.repeat(2001)}`],
    ['with a text component id', '/api/chat?component_id=abc&content=x'],
  ])('refuses a request %s', async (_name, url) => {
    // The access value is right, so the refusal can only come from the parameters.
    const res = await t.app.inject({ method: 'POST', url, headers: { 'authori-zation': KEY } });
    expect(env(res).status).toBe(100001);
  });

  it('limits streams per address', async () => {
    const s = await makeApp(dialect, { env: { CHAT_RATE_LIMIT_PER_MINUTE: '2' } });
    try {
      // Each stream has ended before the next request starts, so the third is refused for the rate
      // per minute and not for the number of open streams.
      expect((await chat('1', undefined, s)).statusCode).toBe(200);
      expect((await chat('2', undefined, s)).statusCode).toBe(200);
      expect((await chat('3', undefined, s)).statusCode).toBe(429);
    } finally {
      await s.close();
    }
  });

  it('holds at most MAX_STREAMS_PER_ADDRESS open streams per address', async () => {
    const gate = streamGate();
    const slow: ChatProvider = { kind: 'builtin', reply: () => gate.hold('好的') };
    const s = await makeApp(dialect, { env: { MAX_STREAMS_PER_ADDRESS: '2' }, chat: slow });
    try {
      // These are not awaited here: an injected request resolves when its response ends, and the
      // gate keeps both replies open.
      const held = [chat('1', undefined, s), chat('2', undefined, s)];
      // Both streams are open once their replies have begun.
      await gate.holding(2);
      expect(gate.entered).toBe(2);
      const refused = await chat('3', undefined, s);
      expect(refused.statusCode).toBe(429);
      expect(env(refused)).toEqual({ status: 429, msg: STREAMS_REFUSED, data: null });
      // Must come before the held requests are awaited, or they would never finish.
      gate.open();
      for (const res of await Promise.all(held)) expect(res.body).toContain('data:[DONE]');
      // A fourth stream gets through because the ended ones gave their places back.
      expect((await chat('4', undefined, s)).body).toContain('data:[DONE]');
    } finally {
      // Opens the gate again in case a check failed before the first `open`; otherwise the held
      // replies would still be pending while the app closes.
      gate.open();
      await s.close();
    }
  });
});

describe('the built-in engine', () => {
  const role = (keyboardType: number) => ({
    id: keyboardType === 0 ? 3 : 103,
    keyboardType,
    title: '角色',
    preset: '',
  });

  // The lines come from the reply engine's response set: each names what was said.
  it.each([
    [0, '你今天怎么又不理我，好烦', /不理|理你|想我/],
    [1, '你们的价格太贵了', /价格|价位/],
    [1, '我再考虑考虑', /考虑/],
  ])('answers a type-%i question by its topic: %s', (keyboardType, question, hint) => {
    const text = composeReply({ role: role(keyboardType), question, history: [] });
    const lines = text.split('\n');
    expect(lines.slice(1, 4).join('\n')).toMatch(hint);
    expect(lines).toHaveLength(5);
    // No full stop may occur before the last character, so the reason is exactly one sentence.
    expect(lines[4]).toMatch(/^为什么：[^。]+。$/);
  });

  it('answers “what do I say” with lines to send for the reported words and one sentence of why', () => {
    const text = composeReply({
      role: role(1),
      question: '客户说我们比别家贵一半，我该怎么回？',
      history: [],
    });
    const [head, ...rest] = text.split('\n');
    // Only the reported words are quoted; the closing “我该怎么回” is dropped from the opening.
    expect(head).toMatch(/^客户说“我们比别家贵一半”/);
    const send = rest.filter((l) => /^\d\. /.test(l));
    expect(send.length).toBeGreaterThanOrEqual(2);
    expect(send.length).toBeLessThanOrEqual(3);
    expect(send.join('')).toMatch(/价格|优惠|性价比|差别/);
    // Lines to send, not talk about the question: none repeats it or says 我是AI.
    expect(send.join('')).not.toMatch(/怎么回|我是AI|别家贵一半/);
    // The reason names the price although the question only says 贵, so it follows the recognised
    // topic and not the wording.
    expect(rest.at(-1)).toMatch(/^为什么：.*价格/);
    // No emoji to a customer.
    expect(text).not.toMatch(/\p{Extended_Pictographic}/u);
  });

  it('asked the same again, offers lines it did not give before', () => {
    const question = '客户说“能不能先试用一个月”，怎么回？';
    const first = composeReply({ role: role(1), question, history: [] });
    // The earlier reply reaches the engine only through `history`, which is what lets it avoid
    // those lines.
    const again = composeReply({
      role: role(1),
      question,
      history: [
        { speaker: 'user', content: question },
        { speaker: 'assistant', content: first },
      ],
    });
    // Strips the three characters of a prefix such as `1. `, so a repeated line is caught even
    // when its number changed.
    const numbered = (t: string) =>
      t
        .split('\n')
        .filter((l) => /^\d\. /.test(l))
        .map((l) => l.slice(3));
    expect(numbered(again).filter((l) => numbered(first).includes(l))).toEqual([]);
  });

  it('sends no comforting emoji after bad news', () => {
    const comfort = { id: 0, keyboardType: 0, title: '暖心', preset: '' };
    const text = composeReply({ role: comfort, question: '她说“我今天好难过”', history: [] });
    expect(text).toContain('她说“我今天好难过”');
    expect(text).not.toContain('🤗');
  });
});

describe('why the lines work', () => {
  // The rows pin an order of choice. The first is also a complaint in a low mood at work, yet its
  // topic wins over the apology of the third. The last has an intent without an explanation of its
  // own, so the kind of sentence decides.
  it.each<[string, Reading, boolean, RegExp]>([
    [
      'the topic first',
      { intent: 'job.price_too_high', kind: 'complaint', mood: 'down' },
      true,
      /价格/,
    ],
    ['bad news is met with care', { kind: 'news', mood: 'down' }, false, /共情/],
    ['a customer’s complaint stays one', { kind: 'complaint', mood: 'down' }, true, /道歉/],
    [
      'else the kind of sentence',
      { intent: 'job.unheard_of', kind: 'wh', mood: 'neutral' },
      true,
      /具体的答案/,
    ],
  ])('%s', (_name, reading, job, says) => {
    const why = whyFor(reading, job);
    expect(why).toMatch(says);
    expect(why).toMatch(/^[^。]+。$/);
  });
});

describe('reading what a question asks about', () => {
  // The reported words may be in Chinese or straight quotes, after a colon or after a bare 说, and
  // the closing request for help is cut off. The last row reports nobody, so the whole question is
  // the message and the speaker falls back to 对方.
  it.each([
    ['客户说我们比别家贵一半，我该怎么回？', '我们比别家贵一半', '客户'],
    ['她说“今天加班好累啊”，我该怎么回？', '今天加班好累啊', '她'],
    ['老板问我：方案什么时候能出来 怎么回复比较好', '方案什么时候能出来', '老板'],
    ['客户问"能不能先试用一个月"', '能不能先试用一个月', '客户'],
    ['对方说在吗', '在吗', '对方'],
    ['周末有空一起看电影吗？', '周末有空一起看电影吗？', '对方'],
  ])('%s → %s', (question, message, speaker) => {
    expect(askedAbout(question)).toEqual({ message, speaker });
  });
});

describe('OpenAI-compatible upstream', () => {
  it('streams the upstream pieces through with the role as system prompt', async () => {
    const fake = await fakeServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      // Each piece is wrapped in JSON under `choices[0].delta.content`, and the provider has to
      // unwrap it: the client below receives the bare characters.
      for (const piece of ['你', '好', '呀']) {
        res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: piece } }] })}\n\n`);
      }
      res.end('data: [DONE]\n\n');
    });
    const t = await makeApp('sqlite', { env: upstreamEnv(`${fake.url}/v1`) });
    try {
      const res = await t.app.inject({
        method: 'POST',
        url: `/api/chat?component_id=3&content=${encodeURIComponent('在吗')}`,
        headers: { 'authori-zation': KEY },
      });
      expect(events(res.body)).toEqual(['你', '好', '呀', '[DONE]']);
      const sent = fake.seen[0];
      // The configured base ends in `/v1`, and the provider appends the rest of the path.
      expect(sent.url).toBe('/v1/chat/completions');
      expect(sent.headers.authorization).toBe('Bearer sk-test');
      const body = JSON.parse(sent.body);
      expect(body).toMatchObject({ model: 'm-1', stream: true });
      expect(body.messages[0].role).toBe('system');
      expect(body.messages[0].content).toContain('情感军师');
      // The model is asked for advice: lines to send and why.
      expect(body.messages[0].content).toContain('两到三句可以直接发送的回复');
      // The system prompt comes first and the question last, unchanged, so the advice instructions
      // stay out of the user's message.
      expect(body.messages.at(-1)).toEqual({ role: 'user', content: '在吗' });
    } finally {
      await t.close();
      await fake.close();
    }
  });

  it('gives the model what the engine reads in the words asked about', async () => {
    const fake = await fakeServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      // The upstream sends no text because this test looks only at the request it received.
      res.end('data: [DONE]\n\n');
    });
    const t = await makeApp('sqlite', {
      env: { CHAT_UPSTREAM_URL: fake.url, CHAT_UPSTREAM_MODEL: 'm' },
    });
    try {
      // The asked-about words sit between 她说 and the request for help. The prompt must carry them
      // alone, with the topic read from them and the note on who congratulates whom.
      const question = '她说生日快乐呀，礼物收到没，我该怎么回？';
      await t.app.inject({
        method: 'POST',
        url: `/api/chat?component_id=3&content=${encodeURIComponent(question)}`,
        headers: { 'authori-zation': KEY },
      });
      const system = JSON.parse(fake.seen[0].body).messages[0].content as string;
      for (const part of [
        '对方的原话：“生日快乐呀，礼物收到没”',
        '话题：问礼物收到没',
        '是对方在祝福我',
      ])
        expect(system).toContain(part);
    } finally {
      await t.close();
      await fake.close();
    }
  });

  it('turns an upstream error into the apology', async () => {
    const fake = await fakeServer((_req, res) => {
      res.writeHead(500);
      res.end('boom');
    });
    const t = await makeApp('sqlite', {
      env: { CHAT_UPSTREAM_URL: fake.url, CHAT_UPSTREAM_MODEL: 'm' },
    });
    try {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/chat?component_id=3&content=x',
        headers: { 'authori-zation': KEY },
      });
      // The upstream failed before any piece, so the apology is the whole reply.
      expect(events(res.body)).toEqual(['抱歉，AI 暂时无法回复，请稍后再试。', '[DONE]']);
    } finally {
      await t.close();
      await fake.close();
    }
  });
});

describe('an upstream that goes silent', () => {
  it('ends the stream with the apology after the idle time', async () => {
    const fake = await fakeServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: '嗯' } }] })}\n\n`);
      // ...and nothing more, without closing.
    });
    // The provider is built directly to give it an idle time of 200 ms. The fake upstream never
    // ends its response, so without that limit the request would not finish.
    const t = await makeApp('sqlite', {
      chat: new OpenAiChatProvider(fake.url, 'm', undefined, 200),
    });
    try {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/chat?component_id=3&content=x',
        headers: { 'authori-zation': KEY },
      });
      // The piece already sent stays, and the apology follows as an event of its own.
      expect(events(res.body)).toEqual(['嗯', '抱歉，AI 暂时无法回复，请稍后再试。', '[DONE]']);
    } finally {
      await t.close();
      await fake.close();
    }
  });
});

describe('a listener that goes away', () => {
  it('ends the stream and its provider even when the socket was backed up', async () => {
    // Far more than the socket buffers hold, so writes wait for the socket to drain.
    const run = endless('长'.repeat(256 * 1024));
    // Each piece is 262,144 characters of three UTF-8 bytes, 786,432 bytes in all, and the pieces
    // keep coming until the run is ended.
    const provider: ChatProvider = { kind: 'builtin', reply: () => run.pieces() };
    const t = await makeApp('sqlite', { chat: provider });
    try {
      // Needs a real connection, since an injected request has no socket that could fill up. Port
      // 0 lets the system choose a free one.
      const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
      const controller = new AbortController();
      const res = await fetch(`${address}/api/chat?component_id=3&content=x`, {
        method: 'POST',
        headers: { 'authori-zation': KEY },
        signal: controller.signal,
      });
      expect(res.status).toBe(200);
      // Read nothing, so the server's writes back up, then hang up.
      await new Promise((r) => setTimeout(r, 200));
      controller.abort();
      // The server is waiting for a drain that a closed socket will not signal, so the hang-up
      // itself must end the wait and then the provider. Polling allows up to 3 s because this
      // happens after `abort` returns.
      await expect.poll(() => run.finished, { timeout: 3000 }).toBe(true);
    } finally {
      await t.close();
    }
  });
});
