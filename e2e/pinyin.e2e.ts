/*
 * Drives the on-screen keyboard over a simulated messaging app and checks how typed Latin letters
 * turn into Chinese text. Each test opens the app, brings the keyboard up over the message field,
 * taps keys inside the keyboard's frame, then compares two places: the composition and candidates
 * in the frame, and the field on the page. Letters stay in the frame until a commit moves them on.
 * Steps build on the text left by earlier ones, so reordering them changes the expected values.
 */
import { expect, type FrameLocator, test } from './support/test';
import {
  expectAccessible,
  expectRoute,
  hostStore,
  openApp,
  settleAnimations,
} from './support/device';
import { allOn, openMainWithRole, sim } from './support/keyboard';
import { expectKeyboard, keyboardFrame, messagesWithKeyboard } from './support/phone';

const SHOTS = '/work/notes/shots/pinyin';

/** Taps keys as a finger would: letters by name, and the few named keys. */
async function tapKeys(keys: FrameLocator, sequence: string): Promise<void> {
  // Only keys whose accessible name differs from their character are listed; the rest fall back to
  // the character itself, so 'ma⌫' taps m, a and 删除.
  const named: Record<string, string> = { '␣': '空格', '⌫': '删除', "'": "分词 '" };
  for (const key of sequence) {
    // Without exact, names match by substring and ignore case, so a single letter could fit
    // several buttons and the click would fail.
    await keys.getByRole('button', { name: named[key] ?? key, exact: true }).click();
  }
}

/**
 * The locator is resolved again at each use, so it may be taken before a composition exists.
 */
function strip(keys: FrameLocator) {
  return keys.getByRole('group', { name: '拼音输入' }).locator('p').first();
}

function barCandidates(keys: FrameLocator) {
  // The name matches by substring and would also fit the expanded grid's 全部候选词, so read this only
  // while the grid is closed.
  return keys.getByRole('list', { name: '候选词' }).getByRole('button');
}

test.describe('pinyin in the messaging app', () => {
  test('n-i-h-a-o converts, space commits, backspace edits the composition first', async ({
    page,
  }) => {
    await openApp(page, allOn);
    const { input } = await messagesWithKeyboard(page);
    const keys = keyboardFrame(page);
    await expect(keys.getByRole('button', { name: '中/英 中文输入' })).toBeVisible();

    // No separator is typed here: the strip splits the five letters into ni'hao by itself.
    await tapKeys(keys, 'nihao');
    // The candidate bar takes the top row's place; the field holds nothing yet.
    await expect(strip(keys)).toHaveText("ni'hao");
    await expect(barCandidates(keys).first()).toHaveText('你好');
    await expect(keys.getByRole('button', { name: 'Zorvi', exact: true })).toHaveCount(0);
    await expect(input).toHaveValue('');
    await page.screenshot({ path: `${SHOTS}/messages-composing-love.png` });
    await expectAccessible(page);

    // Space picks the first candidate and adds no blank of its own, hence exactly 你好.
    await tapKeys(keys, '␣');
    await expect(input).toHaveValue('你好');
    await expect(keys.getByRole('button', { name: 'Zorvi', exact: true })).toBeVisible();

    // Backspace takes letters off the composition; once it is empty, the field's text.
    await tapKeys(keys, 'ma⌫');
    await expect(strip(keys)).toHaveText('m');
    await tapKeys(keys, '⌫');
    // The group disappears with its last letter. That backspace is used up by the composition, so
    // the field keeps 你好 until the next one.
    await expect(keys.getByRole('group', { name: '拼音输入' })).toHaveCount(0);
    await expect(input).toHaveValue('你好');
    await tapKeys(keys, '⌫');
    await expect(input).toHaveValue('你');

    // Enter commits the letters as typed; the apostrophe key splits syllables by hand.
    await tapKeys(keys, "xi'an");
    await expect(strip(keys)).toHaveText("xi'an");
    await expect(barCandidates(keys).first()).toHaveText('西安');
    // The apostrophe only marks the syllable break and is dropped on commit: xi'an arrives as
    // xian.
    await keys.getByRole('button', { name: '确认' }).click();
    await expect(input).toHaveValue('你xian');

    // A word for the first syllables leaves the rest composing.
    await tapKeys(keys, 'womenhao');
    await expect(barCandidates(keys).first()).toBeVisible();
    await keys.getByRole('button', { name: '展开候选' }).click();
    const grid = keys.getByRole('list', { name: '全部候选词' });
    await expect(grid.getByRole('button', { name: '我们', exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/messages-grid-love.png` });
    await expectAccessible(page);
    // 我们 uses up women from womenhao, so it reaches the field at once while hao stays in the strip
    // for the next space.
    await grid.getByRole('button', { name: '我们', exact: true }).click();
    await expect(input).toHaveValue('你xian我们');
    await expect(strip(keys)).toHaveText('hao');
    await tapKeys(keys, '␣');
    await expect(input).toHaveValue('你xian我们好');
  });

  test('中/英 switches the letters and the punctuation, and the choice is kept', async ({
    page,
  }) => {
    await openApp(page, allOn);
    const { input } = await messagesWithKeyboard(page);
    const keys = keyboardFrame(page);

    // Punctuation commits the composition's first candidate before itself.
    await tapKeys(keys, 'bj');
    await expect(barCandidates(keys).first()).toHaveText('北京');
    await tapKeys(keys, '。，');
    await expect(input).toHaveValue('北京。，');
    const period = keys.getByRole('button', { name: '。', exact: true });
    // The box is given in page coordinates even for an element in a frame, so page.mouse can use
    // it directly.
    const box = (await period.boundingBox())!;
    // Held, the period offers the rest of the full-width punctuation.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const more = keys.getByRole('group', { name: '更多标点' });
    await expect(more).toBeVisible();
    // Letting go must neither close the group nor type another 。; the exact value checked below
    // covers both.
    await page.mouse.up();
    await more.getByRole('button', { name: '？' }).click();
    await expect(input).toHaveValue('北京。，？');

    await keys.getByRole('button', { name: '中/英 中文输入' }).click();
    await tapKeys(keys, 'ok,');
    await expect(input).toHaveValue('北京。，？ok,');
    await expect(keys.getByRole('group', { name: '拼音输入' })).toHaveCount(0);

    // The 123 page keeps its own symbols.
    await keys.getByRole('button', { name: '123 数字和符号' }).click();
    await expect(keys.getByRole('button', { name: '，', exact: true })).toBeVisible();
    // The pattern fits the switch in either state, so a count of zero means it is gone from this
    // page.
    await expect(keys.getByRole('button', { name: /中\/英/ })).toHaveCount(0);

    // Put away and back up, the keyboard is still English.
    await keys.getByRole('button', { name: '收起键盘' }).click();
    await expectKeyboard(page, false);
    await input.click();
    await expectKeyboard(page, true);
    await expect(keys.getByRole('button', { name: '中/英 英文输入' })).toBeVisible();
  });
});

test.describe('pinyin in the AI panel and the job theme', () => {
  test('types the other person’s message in Chinese and answers it', async ({ page, request }) => {
    await openMainWithRole(page, request);
    const { input } = await messagesWithKeyboard(page);
    const keys = keyboardFrame(page);
    await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
    await keys.getByRole('button', { name: '输入对方的消息' }).click();
    await tapKeys(keys, 'mingtian');
    await expect(barCandidates(keys).first()).toHaveText('明天');
    await page.screenshot({ path: `${SHOTS}/panel-composing-love.png` });
    await tapKeys(keys, '␣');
    await tapKeys(keys, 'jianmian');
    await expect(barCandidates(keys).first()).toHaveText('见面');
    await tapKeys(keys, '␣');
    await tapKeys(keys, '，');
    // Nothing reached the field: it all went into the message box.
    await expect(keys.getByRole('textbox', { name: '对方的消息' })).toHaveText('明天见面，');
    await expect(input).toHaveValue('');

    await keys.getByRole('button', { name: '生成回复' }).click();
    const candidates = keys.getByRole('list', { name: '候选回复' }).getByRole('button');
    await expect(candidates.first()).toBeEnabled();
    // The doubled comma is intended: the first ends the message, the second belongs to the
    // button's label.
    await expect(
      keys.getByRole('button', { name: '对方的消息：明天见面，，点按修改' }),
    ).toBeVisible();

    // The job theme: the bar and the grid in its colours.
    await keys.getByRole('button', { name: '恋爱' }).click();
    await expect(keys.getByRole('button', { name: '职场' })).toBeVisible();
    await keys.getByRole('button', { name: '收起AI面板' }).click();
    await tapKeys(keys, 'baojia');
    await expect(barCandidates(keys).first()).toHaveText('报价');
    // The screenshot comes before expectAccessible, which does its own settling, so the theme
    // change has to finish here first.
    await settleAnimations(page);
    await page.screenshot({ path: `${SHOTS}/messages-composing-job.png` });
    await expectAccessible(page);
    await keys.getByRole('button', { name: '展开候选' }).click();
    await page.screenshot({ path: `${SHOTS}/messages-grid-job.png` });
    // Closing the grid keeps the composition, so space still commits 报价.
    await keys.getByRole('button', { name: '收起候选' }).click();
    await tapKeys(keys, '␣');
    await expect(input).toHaveValue('报价');
  });
});

test.describe('learned words', () => {
  test('a picked word ranks higher, and 清除输入习惯 in the app forgets it', async ({
    page,
    request,
  }) => {
    await openMainWithRole(page, request);
    const { input } = await messagesWithKeyboard(page);
    const keys = keyboardFrame(page);
    // Reads the bar once without waiting, so callers first wait for a candidate to show. A word
    // not in the bar gives -1.
    const rankOf = async (word: string) =>
      (await barCandidates(keys).allInnerTexts()).map((t) => t.trim()).indexOf(word);

    await tapKeys(keys, 'shi');
    await expect(barCandidates(keys).first()).toBeVisible();
    const texts = (await barCandidates(keys).allInnerTexts()).map((t) => t.trim());
    // Taking the last candidate leaves room to rise without fixing a word: with eight in the bar,
    // before is 7 and the next rank must be 6 or less.
    const word = texts[texts.length - 1];
    const before = texts.length - 1;
    await barCandidates(keys).nth(before).click();
    await expect(input).toHaveValue(word);
    await tapKeys(keys, 'shi');
    await expect(barCandidates(keys).first()).toBeVisible();
    expect(await rankOf(word)).toBeLessThan(before);
    await tapKeys(keys, '␣');

    // The app's 键盘基础预设 asks first, then confirms with a toast.
    await keys.getByRole('button', { name: '收起键盘' }).click();
    await page.getByRole('button', { name: '主屏幕' }).click();
    await page.getByRole('button', { name: 'Zorvi智能回复' }).click();
    await sim(page, 'invokeUser', 'navigateToPage', { route: '/keyboard-basic-setting' });
    await expectRoute(page, '/keyboard-basic-setting');
    await page.getByRole('button', { name: /清除输入习惯/ }).click();
    await page.getByRole('button', { name: '清除', exact: true }).click();
    await expect(page.getByText('已清除输入习惯')).toBeVisible();
    // The store is read once, without polling, so the toast has to be awaited first.
    expect((await hostStore(page)).input_habits_cleared_at).toMatch(/^\d+$/);

    await messagesWithKeyboard(page);
    await tapKeys(keys, 'shi');
    await expect(barCandidates(keys).first()).toBeVisible();
    // Forgetting must put the word back at its old place or later; a missing word gives -1 and
    // fails too.
    expect(await rankOf(word)).not.toBeLessThan(before);
  });
});
