/*
 * Drives the chat page from both ends: what leaves in the request to /api/chat, and what the
 * bubbles, the input and the send button show while the streamed answer arrives, fails or is asked
 * for again. Most tests start signed out through `open`; the one for a job user first builds that
 * user over the API, then opens the page with the token. Requests are picked out by `isChat`, and
 * a wait or listener is always set up before the action that sends. The text of an answer is read
 * only after its `data-status` or the recorded read says it is done.
 */
import { expect, test, type Page, type Request } from './support/test';
import {
  completeProfile,
  expectAccessible,
  openApp,
  openSignedIn,
  signInByApi,
} from './support/device';
import { settled } from './support/keyboardSettings';
import { chatReads, openChatBot, replyText, watchChatReads } from './support/chat';
import { sim } from './support/keyboard';

/**
 * Both colours are spelled the way `getComputedStyle` reports them, because they are compared as
 * plain strings.
 */
const kPrimary = 'rgb(117, 32, 255)';
const kText = 'rgb(34, 34, 34)';

// Headers the browser adds by itself to every request; what remains is what the app sent.
const browserOwn = new Set([
  'accept-encoding',
  'accept-language',
  'connection',
  'content-length',
  'cookie',
  'host',
  'origin',
  'referer',
  'user-agent',
]);

/**
 * Drops the listed names and the whole `sec-` family, such as `sec-fetch-mode`. The comparison
 * needs lower-case names, which is how Playwright's `allHeaders` gives them.
 */
function appHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !browserOwn.has(name) && !name.startsWith('sec-')),
  );
}

/**
 * The outcome of a call is in the body's `status`, so a reply has to be judged by that field and
 * not by the HTTP status alone.
 */
interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data: T;
}

/**
 * Compares the path alone, so any query is accepted, while a longer path such as /api/chat/x is
 * not.
 */
const isChat = (request: Request) => new URL(request.url()).pathname === '/api/chat';

/**
 * The watcher goes in before the app is opened, so that it is in place for the first answer.
 */
async function open(page: Page) {
  await watchChatReads(page);
  await openApp(page);
  await openChatBot(page);
}

test.describe('chat bot page', () => {
  test('a question with &, #, = and Chinese reaches the server intact, with exactly three headers', async ({
    page,
  }) => {
    await open(page);
    const input = page.getByRole('textbox', { name: '输入问题' });
    // Each of these characters has a meaning in an address. Put into the query unescaped, the
    // question would reach the server as just "a": & would start another parameter and # would cut
    // off the rest.
    await input.fill('a&b#c=d 你好');
    // The wait starts before the key is pressed; started afterwards, it could miss a request that
    // had already gone out.
    const sent = page.waitForRequest(isChat);
    await input.press('Enter');
    const request = await sent;

    expect(request.method()).toBe('POST');
    // `postData` is null without a body, which is turned into ''. The question travels in the
    // query, so the POST itself is empty and its content length is 0.
    expect(request.postData() ?? '').toBe('');
    expect(new URL(request.url()).searchParams.get('component_id')).toBe('3');
    const headers = await request.allHeaders();
    expect(headers['content-length']).toBe('0');
    // The objects must be equal as a whole, so one more header sent by the app fails the test just
    // as a missing one does.
    expect(appHeaders(headers)).toEqual({
      'authori-zation': 'zorvi-local-chat',
      accept: 'text/event-stream',
      'cache-control': 'no-cache',
    });
    await expect(input).toHaveValue('');

    // The server quotes the question it decoded in its reply.
    const response = await request.response();
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toContain('text/event-stream');
    // Until the first read is recorded the list is empty and the value undefined, which simply
    // makes the poll try again. The text below is complete only once `done` is true.
    await expect.poll(async () => (await chatReads(page))[0]?.done).toBe(true);
    const [read] = await chatReads(page);
    expect(replyText(read.text)).toContain('对方说“a&b#c=d 你好”');
    // Trailing line breaks end an event in the stream, so they are trimmed before looking for the
    // closing marker.
    expect(read.text.trimEnd().endsWith('data:[DONE]')).toBe(true);

    // The role's greeting, then the question and its answer.
    await expect(page.locator('[data-side]')).toHaveCount(3);
    await expect(page.locator('[data-side="ai"]').last()).toContainText('对方说“a&b#c=d 你好”');
  });

  test('each question shows as a user bubble with its answer streaming in, the newest in view', async ({
    page,
  }) => {
    await open(page);
    const input = page.getByRole('textbox', { name: '输入问题' });
    // Counts questions and answers but not the greeting: one question with its answer makes 2,
    // although three elements carry `data-side` by then.
    const list = page.locator('[data-turn]');
    await input.fill('周末有空一起看电影吗？');
    await input.press('Enter');
    const question = page.locator('[data-side="user"]').last();
    await expect(question).toHaveText('周末有空一起看电影吗？');
    const answer = page.locator('[data-status]').last();
    // The answer grows while it streams, so its text is read only after it is marked done.
    await expect(answer).toHaveAttribute('data-status', 'done');
    const text = (await answer.innerText()).trim();
    expect(text.length).toBeGreaterThan(5);
    expect(text).not.toContain('[DONE]');
    await expect(answer).toBeInViewport();
    await expect(list).toHaveCount(2);

    // A failed answer says so in its bubble; a tap asks again into the same bubble.
    await page.route('**/api/chat?*', (route) => route.abort());
    await input.fill('再问一次');
    await input.press('Enter');
    // A failed answer turns into a button whose name is the error text, so it can be reached by
    // role and activated to retry.
    const failed = page.getByRole('button', { name: '网络异常，请稍后重试' });
    await expect(failed).toBeVisible();
    await expect(failed).toBeInViewport();
    await expectAccessible(page);
    // The block has to be lifted before the tap, or the retry would be aborted as well.
    await page.unroute('**/api/chat?*');
    await failed.click();
    await expect(page.locator('[data-status]').last()).toHaveAttribute('data-status', 'done');
    await expect(page.locator('[data-side="user"]').last()).toHaveText('再问一次');
    // Two questions with their answers make 4. A retry that added a new bubble would make it more.
    await expect(list).toHaveCount(4);
    await expectAccessible(page);

    // With the phone offline nothing is sent, and the bubble says why.
    const asked: string[] = [];
    // Attached only now, so the earlier questions aren't counted: the list stays empty while
    // offline and holds exactly one entry after the retry.
    page.on('request', (request) => {
      if (isChat(request)) asked.push(request.url());
    });
    await sim(page, 'setOnline', false);
    await input.fill('网断了吗');
    await input.press('Enter');
    const offline = page.getByRole('button', { name: '网络未连接，点击重试' });
    await expect(offline).toBeVisible();
    expect(asked).toEqual([]);
    await sim(page, 'setOnline', true);
    await offline.click();
    await expect(page.locator('[data-status]').last()).toHaveAttribute('data-status', 'done');
    expect(asked).toHaveLength(1);
  });

  test('spaces are sent as they are and the input is cleared; an empty input sends nothing', async ({
    page,
  }) => {
    await open(page);
    const chats: Request[] = [];
    page.on('request', (r) => {
      if (isChat(r)) chats.push(r);
    });
    const input = page.getByRole('textbox', { name: '输入问题' });
    const send = page.getByRole('button', { name: '发送' });

    await send.click();
    await input.press('Enter');
    // That nothing is sent can't be awaited, so a stray request is given half a second to show up
    // before the count.
    await page.waitForTimeout(500);
    expect(chats).toHaveLength(0);
    await expect(input).toHaveValue('');

    await input.fill('   ');
    const sent = page.waitForRequest(isChat);
    await send.click();
    // All three spaces must arrive. Trimming would make the question empty, and an empty one is
    // not sent.
    expect(new URL((await sent).url()).searchParams.get('content')).toBe('   ');
    await expect(input).toHaveValue('');
    expect(chats).toHaveLength(1);
  });

  test.describe('with a finger', () => {
    // `tap` works only in a context with touch enabled, hence these options for the group.
    test.use({ hasTouch: true, isMobile: true });

    test('questions follow one another with the keyboard up; a tap elsewhere hides it', async ({
      page,
    }) => {
      await open(page);
      const input = page.getByRole('textbox', { name: '输入问题' });
      const send = page.getByRole('button', { name: '发送' });
      await input.tap();
      for (const question of ['第一个问题', '第二个问题']) {
        const sent = page.waitForRequest(isChat);
        // Types into whatever has the focus, not into a given field. The second question therefore
        // arrives only if tapping send left the focus in the input.
        await page.keyboard.type(question);
        await send.tap();
        expect(new URL((await sent).url()).searchParams.get('content')).toBe(question);
        await expect(input).toHaveValue('');
        await expect(input).toBeFocused();
      }
      await page.locator('[data-greeting] p').tap();
      await expect(input).not.toBeFocused();
    });
  });

  test('the send icon turns violet with one character and back when it is deleted', async ({
    page,
  }) => {
    await open(page);
    const input = page.getByRole('textbox', { name: '输入问题' });
    const send = page.getByRole('button', { name: '发送' });
    // Reads the colour afresh at each call, so it can be handed to `poll`, which waits out a
    // transition between the two colours.
    const colour = () => send.evaluate((el) => getComputedStyle(el).color);
    expect(await colour()).toBe(kText);
    await input.pressSequentially('好');
    await expect.poll(colour).toBe(kPrimary);
    await input.press('Backspace');
    await expect.poll(colour).toBe(kText);
  });

  test('greets as the assistant with no placeholder content, a plain person for a user without avatar', async ({
    page,
  }) => {
    await open(page);
    await expect(page.getByRole('heading', { name: 'AI助手' })).toBeVisible();
    const greeting = page.locator('[data-greeting]');
    await expect(greeting).toContainText('你好，我是AI助手。');
    // Leftover sample phrases that must not appear anywhere on the page, whether in the greeting
    // or the starters.
    await expect(page.getByText(/我是AI我是AI|测试文本|增肌|减肥/)).toHaveCount(0);
    await expect(page.locator('[data-side="user"]')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page);

    // A starter question fills the input, ready to send; once asked, the starters go.
    const starter = '她说“今天加班好累啊”，我该怎么回？';
    await greeting.getByRole('button', { name: starter }).click();
    const input = page.getByRole('textbox', { name: '输入问题' });
    await expect(input).toHaveValue(starter);
    await input.press('Enter');
    // The user without avatar is a plain person, not the app's logo.
    const mine = page.locator('[data-side="user"]').first();
    await expect(mine.locator('svg').first()).toBeVisible();
    await expect(page.locator('[data-side="user"] img[src="/assets/launcher.png"]')).toHaveCount(0);
    await expect(greeting.getByRole('button')).toHaveCount(1); // the copy button alone
    await expect(page.locator('[data-status]').last()).toHaveAttribute('data-status', 'done');

    const chatPage = page.locator('section[data-route="/chat-bot"]');
    await chatPage.getByRole('button', { name: '返回' }).click();
    // The page has to be gone from the document after going back, not merely hidden.
    await expect(chatPage).toHaveCount(0);
  });

  test('a job user’s assistant is their job role, and answers with lines to send and why', async ({
    page,
    request,
  }) => {
    const { token } = await signInByApi(request);
    await completeProfile(request, token);
    const headers = { 'x-token': token };
    // Fails the test with the server's own message when a step of the preparation is refused, so
    // the cause shows here and not in a later check of the page.
    const post = async (url: string, data: object) => {
      const reply = (await (await request.post(url, { data, headers })).json()) as Envelope;
      expect(reply.status, reply.msg).toBe(200);
    };
    await post('/api/user/keyboard/switch', { keyboard_type: 1 });
    const roles = (await (
      await request.get('/api/keyboard/role/list', {
        params: { category_id: 5, is_all: 1, keyboard_type: 1 },
        headers,
      })
    ).json()) as Envelope<{ id: number; title: string }[]>;
    // Takes the second role, so the list must hold at least two. Its id and title are then what
    // the request and the greeting are compared with.
    const role = roles.data[1];
    await post('/api/keyboard/role/add', { component_id: role.id });

    await watchChatReads(page);
    await openSignedIn(page, token);
    await openChatBot(page);
    await expect(page.getByRole('heading', { name: role.title })).toBeVisible();
    await expect(page.locator('[data-greeting]')).toContainText(`你好，我是${role.title}。`);
    await expect(page.locator('[data-greeting]')).toContainText('把客户的原话告诉我');

    const input = page.getByRole('textbox', { name: '输入问题' });
    await input.fill('客户说我们比别家贵一半，我该怎么回？');
    const sent = page.waitForRequest(isChat);
    await input.press('Enter');
    const request2 = await sent;
    // Query values are strings, so the numeric id is converted before comparing.
    expect(new URL(request2.url()).searchParams.get('component_id')).toBe(String(role.id));
    expect((await request2.allHeaders())['x-token']).toBe(token);
    const answer = page.locator('[data-status]').last();
    await expect(answer).toHaveAttribute('data-status', 'done');
    const text = (await answer.innerText()).trim();
    const lines = text.split('\n');
    // Only the customer's words are quoted back; the user's own closing "我该怎么回？" is not part of
    // the quote.
    expect(lines[0]).toContain('客户说“我们比别家贵一半”');
    // Lines to send start with one digit, a dot and a space: "1. " counts, "10. " would not. Two
    // or three are accepted, and the reason has to be the last line.
    const toSend = lines.filter((l) => /^\d\. /.test(l));
    expect(toSend.length).toBeGreaterThanOrEqual(2);
    expect(toSend.length).toBeLessThanOrEqual(3);
    expect(lines.at(-1)).toMatch(/^为什么：/);
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/chat-bot-job.png' });
  });
});
