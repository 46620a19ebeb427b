/*
 * Drives the app on a simulated phone from launch through consent, sign-in by SMS code or WeChat,
 * sex and birthday to the main page, and along the side roads: refusal, the back key, expired
 * logins, wrong codes, a dead backend. A test launches the app with a chosen host store, acts
 * through roles and labels, and waits for the route to change before touching the next page. What
 * the app keeps is read back from the host store or the backend, not from the screen alone.
 * Listeners and route handlers are set before the action they observe, since what happened earlier
 * would be lost to them.
 */
import { expect, test, type Page } from './support/test';
import {
  collectConsole,
  currentRoute,
  editProfile,
  expectAccessible,
  expectRoute,
  freshPhone,
  hostStore,
  openApp,
  openSignedIn,
  signInByApi,
} from './support/device';
import {
  backendUser,
  codeFromNotification,
  collectPageErrors,
  expectMainAsked,
  pasteText,
  toasts,
} from './support/onboarding';
import { settled } from './support/keyboardSettings';

/**
 * A locator looks the dialog up anew at each use, so the same helper serves to wait for the sheet
 * and to prove with a count of 0 that it has gone.
 */
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * Types for the part of the page's hostSim object that the relaunch loop uses. The reply's ok flag
 * matters there: false means the navigation was not taken and has to be asked again.
 */
interface HostSimCalls {
  launch(): void;
  invokeUser(method: string, args: Record<string, unknown>): Promise<{ ok: boolean }>;
}
/**
 * Runs inside the page and resolves when back() returns, which says nothing about what the app did
 * with the key. Callers therefore follow it with a check on the screen.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { hostSim: { back(): void } }).hostSim.back());
const pressHome = (page: Page) =>
  page.evaluate(() => (window as unknown as { hostSim: { home(): void } }).hostSim.home());
/**
 * Scoped to the login section because the WeChat sheet has a checkbox of its own. With the sheet
 * open, a lookup by role alone would match both boxes, and Playwright refuses to act on an
 * ambiguous locator.
 */
const loginBox = (page: Page) => page.locator('section[data-route="/login"]').getByRole('checkbox');

/** Fresh phone, consent given on the consent page, login page with the WeChat sheet over it. */
async function toLoginPage(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: '同意并进入' }).click();
  await expectRoute(page, '/login');
  // The route can be right before the sheet is up. Waiting for its button here lets callers go on
  // to closeSheet at once.
  await expect(sheet(page).getByRole('button', { name: '微信登录' })).toBeVisible();
}

/**
 * Returns when the dialog has left the DOM, so the next tap lands on the login page and not on a
 * sheet still sliding away.
 */
async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('first launch to a complete profile', () => {
  test('splash, consent, phone sign-in with the SMS code, sex and birthday, then the main page', async ({
    page,
    request,
  }) => {
    // Both collectors start before the launch, so the first screens are covered too. The console
    // lines are searched at the end for the SMS code and the token.
    const errors = collectPageErrors(page);
    const lines = collectConsole(page);
    await openApp(page);
    await expect(page.locator('section[data-route="/splash"]')).toBeAttached();
    await expectRoute(page, '/policy');
    await expect(page.getByRole('heading', { name: '欢迎来到Zorvi智能回复' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: '同意并进入' }).click();

    await expectRoute(page, '/login');
    await expect(sheet(page).getByText('添加聊天人设到键盘')).toBeVisible();
    await expectAccessible(page);
    await closeSheet(page);
    await loginBox(page).click();
    await expect(loginBox(page)).toHaveAttribute('aria-checked', 'true');
    const phone = freshPhone();
    await page.getByLabel('手机号码').fill(phone);
    await expectAccessible(page);
    // Counting starts before the first tap and is judged after the code has been accepted, so a
    // second send caused by the tap on the resend label would show as a length of 2. Comparing the
    // pathname leaves host and query out of it.
    const codeRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/login/sms') codeRequests.push(r.url());
    });
    await page.getByRole('button', { name: '获取验证码' }).click();

    await expectRoute(page, '/pin-put');
    // An impatient tap on the label right away: the code was just sent, it counts, not resends.
    await page.getByRole('button', { name: /^重新发送/ }).click();
    await expect(page.getByText(`验证码已发送至 ${phone}`)).toBeVisible();
    // Accepts 50 to 59 seconds left, so the check does not hang on an exact second, but it has to
    // come soon after the send.
    await expect(page.getByRole('button', { name: /^重新发送（5\ds）$/ })).toBeVisible();
    await page.getByLabel('验证码').click();
    await expect(page.getByLabel('验证码')).toBeFocused();
    await expectAccessible(page);
    const code = await codeFromNotification(page, request, phone);
    // The whole SMS copied from the notification and pasted: the field keeps only the code.
    const sms = await page.getByTestId('sim-notification').filter({ hasText: code }).innerText();
    // No button is pressed after this. The pasted code submits itself, and the change to the sex
    // page is the proof.
    await pasteText(page, sms);

    await expectRoute(page, '/sex-select');
    expect(codeRequests).toHaveLength(1);
    const sexes = page.getByRole('radiogroup', { name: '性别' });
    const male = sexes.getByRole('radio', { name: '男' });
    const female = sexes.getByRole('radio', { name: '女' });
    const confirm = page.getByRole('button', { name: '确认' });
    // A new account: the initial male choice gives way to the stored answer, none.
    await expect(male).toHaveAttribute('aria-checked', 'false');
    await expect(female).toHaveAttribute('aria-checked', 'false');
    // The button is marked disabled through ARIA but still reacts. Playwright counts aria-disabled
    // as disabled and would wait for it to change, which is why the click below is forced.
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page);
    // Confirming with nothing chosen says what is missing and stays (aria-disabled, still tappable).
    await confirm.click({ force: true });
    await expect(toasts(page).filter({ hasText: '请选择你的性别' })).toBeVisible();
    await expectRoute(page, '/sex-select');
    // One of two, by the arrow keys as well.
    await male.focus();
    // The arrow key moves focus and choice together, as in a native radio group, so both are
    // checked on the new radio.
    await page.keyboard.press('ArrowRight');
    await expect(female).toHaveAttribute('aria-checked', 'true');
    await expect(female).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(male).toHaveAttribute('aria-checked', 'true');
    // Taps the label text instead of the radio. The exact match keeps longer texts that contain
    // this character out of the lookup.
    await page.getByText('女', { exact: true }).click();
    await expect(female).toHaveAttribute('aria-checked', 'true');
    await expect(male).toHaveAttribute('aria-checked', 'false');
    await expect(confirm).toHaveAttribute('aria-disabled', 'false');
    await page.screenshot({ path: '/work/notes/shots/mends-a/sex-chosen.png' });
    await confirm.click();

    await expectRoute(page, '/birthday');
    const summary = page.getByTestId('birthday-summary');
    const thisYear = new Date().getFullYear();
    // The wheels start in 2000 under Gemini. The age is the plain difference of years, whatever
    // today's date: in 2025 it reads 25岁 both before and after the birthday.
    await expect(summary).toHaveText(`${thisYear - 2000}岁 双子座`);
    await expectAccessible(page);
    await page.getByRole('listbox', { name: '年' }).focus();
    // Five rows up lead from 2000 to 1995. Month and day stay, and so does the sign.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    await expect(summary).toHaveText(`${thisYear - 1995}岁 双子座`);
    await page.getByRole('listbox', { name: '月' }).focus();
    // Six rows down lead from June to December. End then takes the day wheel to 31, which is
    // Capricorn.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowDown');
    await page.getByRole('listbox', { name: '日' }).focus();
    await page.keyboard.press('End');
    await expect(summary).toHaveText(`${thisYear - 1995}岁 摩羯座`);
    // Ten rows up from 31 give 21 December, the last day the app counts as Sagittarius. The wheel
    // step that follows crosses the border, so being off by one row shows in the sign.
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowUp');
    await expect(summary).toHaveText(`${thisYear - 1995}岁 射手座`);
    // One row down with the wheel itself, once it has come to rest: 22 December.
    const days = page.getByRole('listbox', { name: '日' });
    // Day 21 is the row with index 20, and rows are 44 pixels high, so the wheel rests at 880.
    // Scrolling before that would add to a movement still under way and end on another row.
    await expect.poll(() => days.evaluate((e) => e.scrollTop)).toBe(20 * 44);
    const dayWheel = await days.boundingBox();
    // Wheel events go to the element under the pointer, so the pointer has to be over the day
    // wheel first.
    await page.mouse.move(dayWheel!.x + dayWheel!.width / 2, dayWheel!.y + dayWheel!.height / 2);
    await page.mouse.wheel(0, 44);
    await expect(summary).toHaveText(`${thisYear - 1995}岁 摩羯座`);
    await expect(page.getByRole('option', { name: '22日', selected: true })).toBeAttached();
    await page.getByRole('button', { name: '确认' }).click();
    await expectMainAsked(page, errors);

    // Date.UTC counts months from 0, so 11 is December. 16:00 UTC on the 21st is 00:00 on the 22nd
    // at UTC+8, and the division by 1000 turns milliseconds into the seconds the backend stores.
    const token = String((await hostStore(page)).token);
    // Local midnight of 1995-12-22 in the phone's zone (Asia/Shanghai).
    expect(await backendUser(request, token)).toMatchObject({
      sex: 2,
      birthday: Date.UTC(1995, 11, 21, 16) / 1000,
    });
    expect(lines.join('\n')).not.toContain(code);
    expect(lines.join('\n')).not.toContain(token);

    // Relaunch: past consent and sign-in, straight through the gate.
    errors.length = 0;
    // The reload keeps the host store, so consent and token survive it. Setting the length to 0
    // emptied the same array that was passed on before, and the check below then judges this
    // launch alone.
    await page.reload();
    await expectMainAsked(page, errors);
    expect(await currentRoute(page)).not.toBe('/policy');
  });

  test('a fresh phone asks for the consent page and its pictures at once; an agreed one not', async ({
    page,
  }) => {
    // Lists the paths of the preload links in the document, with the build hash cut from scripts
    // and styles: /assets/boot-Ab12_xYz.js becomes /assets/boot.js. Expected names thus survive a
    // rebuild. Pictures keep their paths as they are.
    const asked = () =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLLinkElement>(
            'link[rel=preload], link[rel=modulepreload]',
          ),
        ]
          .map((l) => new URL(l.href).pathname.replace(/-[\w-]{8}\.(js|css)$/, '.$1'))
          .sort(),
      );
    await openApp(page);
    await expectRoute(page, '/policy');
    await expect(page.getByRole('button', { name: '同意并进入' })).toBeVisible();
    // Further preloads are allowed here; what counts is that none of these five is missing.
    expect(await asked()).toEqual(
      expect.arrayContaining([
        '/assets/boot.js',
        '/assets/consent.js',
        '/assets/consent.css',
        '/assets/image/keyboard_page/love_bg.avif',
        '/assets/icon/ic_small_logo.avif',
      ]),
    );
    // The page takes the very copies asked for: each picture came once.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((path) => /\/(love_bg|ic_small_logo)\./.test(path)),
    );
    // Compared as a whole list, so a picture fetched twice would appear as a third entry and fail.
    // Sorting removes the dependence on which one arrived first.
    expect(fetched.sort()).toEqual([
      '/assets/icon/ic_small_logo.avif',
      '/assets/image/keyboard_page/love_bg.avif',
    ]);

    await page.getByRole('button', { name: '同意并进入' }).click();
    await expectRoute(page, '/login');
    // Consent is stored by now, so the reload is the start of an agreed phone, with a new document
    // and its own set of links.
    await page.reload();
    await expectRoute(page, '/login');
    expect(await asked()).toContain('/assets/boot.js');
    // The sign-in page's own chunks name the consent chunk they share; nothing else is asked for.
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload]')].map((l) => l.href),
    );
    // The selector takes rel=preload by its exact value and so leaves out modulepreload links.
    // That is how boot.js can be listed above while this list is empty.
    expect(preloads).toEqual([]);
  });

  test('"不同意" closes the app and the next launch asks again', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByTestId('sim-home')).toBeVisible();
    await expect(page.getByText('应用已关闭')).toBeVisible();
    // Refusing writes nothing at all: the key is absent, not false. The next launch therefore
    // looks like the first one.
    expect((await hostStore(page)).isAgreePolicy).toBeUndefined();
    await page.getByRole('button', { name: 'Zorvi智能回复' }).click();
    await expectRoute(page, '/policy');
  });

  test('the back key on the page after the splash or after consent closes the app', async ({
    page,
  }) => {
    await openApp(page);
    await expectRoute(page, '/policy');
    // Back closes the app only if nothing lies below the consent page, so this also shows that the
    // splash was replaced and not kept underneath.
    await pressBack(page);
    await expect(page.getByText('应用已关闭')).toBeVisible();

    // Leaving by the back key gave no consent, so the relaunch has to pass through the consent
    // page again.
    await page.getByRole('button', { name: 'Zorvi智能回复' }).click();
    await page.getByRole('button', { name: '同意并进入' }).click();
    await expectRoute(page, '/login');
    // The first back closes the WeChat sheet, the second finds nothing below the login page.
    await pressBack(page);
    await expect(sheet(page)).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByText('应用已关闭')).toBeVisible();
  });

  test('the agreement links open the articles in the web page', async ({ page }) => {
    await openApp(page);
    // Opened from the consent page, before anything has been agreed to.
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expectRoute(page, '/WebPage');
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/api\/article\/2$/);
  });
});

test.describe('birthday wheels on a narrow phone', () => {
  // 320 wide: a design unit is a fractional pixel, so each row is too.
  test.use({ viewport: { width: 320, height: 640 } });

  test('the row in the middle band is the chosen one, far down the year wheel too', async ({
    page,
    request,
  }) => {
    const { token } = await signInByApi(request);
    // With the sex stored and no birthday, the gate opens the birthday page directly.
    await editProfile(request, token, { sex: 1 });
    await openSignedIn(page, token);
    await expectRoute(page, '/birthday');
    const years = page.getByRole('listbox', { name: '年' });
    const summary = page.getByTestId('birthday-summary');
    const thisYear = new Date().getFullYear();
    /** The value of the row whose middle is nearest the wheel's middle. */
    const rowInBand = () =>
      years.evaluate((wheel) => {
        // Measures on screen and ignores what the wheel says about itself, so the selected row and
        // the summary can be checked against what the user sees.
        const box = wheel.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        const rows = [...wheel.querySelectorAll('[role="option"]')];
        const distance = (row: Element) => {
          const r = row.getBoundingClientRect();
          return Math.abs(r.top + r.height / 2 - middle);
        };
        // Keeps the row with the smallest distance. With the wheel's middle at 300 and row middles
        // at 280 and 318, the second wins, 18 against 20. A tie stays with the earlier row.
        return rows.reduce((a, b) => (distance(b) < distance(a) ? b : a)).textContent;
      });
    await expect.poll(rowInBand).toBe('2000年');
    // A swipe settles on a row; the summary follows the row the band shows.
    const box = (await years.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A fifth of the wheel's height is taken as one row, so this scrolls three rows towards
    // earlier years. The checks below read the year that ends up in the band and do not assume
    // 1997.
    await page.mouse.wheel(0, -3 * (box.height / 5));
    await expect(summary).not.toHaveText(`${thisYear - 2000}岁 双子座`);
    // Builds the summary that the year in the band implies: 1997年 read in 2025 gives 28岁 双子座. The
    // sign is fixed because month and day are not moved.
    await expect
      .poll(async () => `${thisYear - Number((await rowInBand())!.replace('年', ''))}岁 双子座`)
      .toBe(await summary.innerText());
    await expect(years.getByRole('option', { selected: true })).toHaveText((await rowInBand())!);
  });
});

test.describe('phone sign-in checks', () => {
  test('asks for the agreement, then a number, and sends the text exactly as typed', async ({
    page,
  }) => {
    await toLoginPage(page);
    await closeSheet(page);
    const getCode = page.getByRole('button', { name: '获取验证码' });
    // Neither the box nor the number is given yet. The agreement is asked for first, and the
    // message about the number comes only once the box is ticked.
    await getCode.click();
    await expect(toasts(page).last()).toHaveText('请先阅读并同意用户协议和隐私政策');
    // The row's text toggles the box too; the links do not.
    // Past the tick box's own touch area, which reaches over the first characters.
    await page.getByText('我已阅读并同意').click({ position: { x: 24, y: 6 } });
    await expect(loginBox(page)).toHaveAttribute('aria-checked', 'true');
    await getCode.click();
    await expect(toasts(page).last()).toHaveText('请输入手机号码');

    // Only digits stay in the field, typed or pasted; what stays is sent as it is.
    const phone = page.getByLabel('手机号码');
    await phone.fill(' 139 12ab ');
    await expect(phone).toHaveValue('13912');
    // The wait is set up before the tap; set up after it, the request could already have gone out.
    const sent = page.waitForRequest('**/api/login/sms');
    await getCode.click();
    // The page sends a number of any length. Five digits go out unchanged, and the complaint about
    // the format comes after the reply.
    expect((await sent).postDataJSON()).toEqual({ phone: '13912' });
    // Refused: the error handler and the page both report it, the user reads it once.
    await expect(toasts(page).filter({ hasText: '手机号格式不正确' })).toHaveCount(1);
    // A count of 1 straight away proves only that the first toast came. The pause leaves time for
    // a duplicate, and the count is then taken again.
    await page.waitForTimeout(300);
    await expect(toasts(page).filter({ hasText: '手机号格式不正确' })).toHaveCount(1);
    await expectRoute(page, '/login');

    await phone.fill('');
    await phone.focus();
    // insertText enters the whole string in one input event without key presses, so the filter has
    // to work on the field's content and not on single keys.
    await page.keyboard.insertText('138 0013 8000');
    await expect(phone).toHaveValue('13800138000');
  });

  test('a transport failure reads as a network problem, never as technical text', async ({
    page,
  }) => {
    await toLoginPage(page);
    await closeSheet(page);
    await loginBox(page).click();
    await page.getByLabel('手机号码').fill(freshPhone());
    // Answers in place of the backend with a body that is plain text, not JSON, so the page has no
    // message of its own to show.
    await page.route('**/api/login/sms', (route) =>
      route.fulfill({ status: 503, body: 'Service Unavailable' }),
    );
    await page.getByRole('button', { name: '获取验证码' }).click();
    // Given as an array, the text must match the full list of toasts: one toast, with no second
    // one carrying the status or body.
    await expect(toasts(page)).toHaveText(['网络异常，请稍后重试']);
    await expectRoute(page, '/login');
  });

  test('an expired login with a complete cached profile ends on the login page alone', async ({
    page,
  }) => {
    // The init script runs before the app's own scripts, so the observer sees the first page too.
    // It records routes in order of first appearance, including a page that is gone again before
    // the test could look for it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __routesSeen: string[] }).__routesSeen = seen;
      // Observes the document because the app has not yet drawn anything when this runs. On a
      // change it scans the sections present at that moment.
      new MutationObserver(() => {
        for (const section of document.querySelectorAll('#root section[data-route]')) {
          const route = section.getAttribute('data-route')!;
          if (seen[seen.length - 1] !== route && !seen.includes(route)) seen.push(route);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Sex and birthday are both set, so a gate that went by this record would let the user through
    // to the main page.
    const cached = { uid: 7, sex: 2, birthday: 946656000, nickname: '小紫' };
    await openSignedIn(page, 'e'.repeat(64), { store: { myInfo: JSON.stringify(cached) } });
    await expectRoute(page, '/login');
    await expect(toasts(page).filter({ hasText: '登录已过期，请重新登录' })).toHaveCount(1);
    // Long enough for a gate that ran on the forgotten record to push its page.
    await page.waitForTimeout(1500);
    await expect(page.locator('#root section[data-route]')).toHaveCount(1);
    expect(
      await page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen),
    ).toEqual(['/splash', '/login']);
    // Logging out drops the token and the cached record but keeps the consent, so the user is not
    // sent back to the consent page.
    await expect.poll(() => hostStore(page)).toEqual({ isAgreePolicy: true });
  });

  test('several refused replies at once log out once', async ({ page, request }) => {
    const { token } = await signInByApi(request);
    await editProfile(request, token, { sex: 2, birthday: 946656000 });
    await openSignedIn(page, token, { keyboard: { enabled: true, current: true, overlay: true } });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    let refused = 0;
    // Installed once the main page is open, so its first requests got real answers. From here on
    // API calls are refused with a body status on an ordinary HTTP 200, while logout goes through
    // and is left out of the count.
    await page.route('**/api/**', (route) => {
      if (new URL(route.request().url()).pathname === '/api/logout') return route.continue();
      refused++;
      return route.fulfill({ json: { status: 110002, msg: '登录已过期，请重新登录', data: null } });
    });
    // A new main page asks for the record and the role list together.
    await page.evaluate(() =>
      (
        window as unknown as {
          hostSim: { invokeUser(m: string, a: Record<string, unknown>): Promise<unknown> };
        }
      ).hostSim.invokeUser('navigateToPage', { route: '/main' }),
    );
    await expectRoute(page, '/login');
    await page.waitForTimeout(1000);
    // Guards the test itself: with a single refused reply, logging out once would prove nothing.
    expect(refused).toBeGreaterThanOrEqual(2);
    // Reads the host's call log. A second clear would mean that another refused reply had run the
    // logout again.
    const clears = await page.evaluate(
      () =>
        (window as unknown as { hostSim: { calls(): Array<{ method: string }> } }).hostSim
          .calls()
          .filter((c) => c.method === 'clear').length,
    );
    expect(clears).toBe(1);
    await expect(page.locator('#root section[data-route]')).toHaveCount(1);
    await expect(toasts(page).filter({ hasText: '登录已过期，请重新登录' })).toHaveCount(1);
  });

  test('a wrong code shows the backend message, empties the cells and takes the typing again', async ({
    page,
  }) => {
    await toLoginPage(page);
    await closeSheet(page);
    await loginBox(page).click();
    await page.getByLabel('手机号码').fill(freshPhone());
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expectRoute(page, '/pin-put');
    await expect(page.getByLabel('验证码')).toBeFocused();
    // Away to the home screen and back, half-way through: typing goes on in the field.
    await page.keyboard.type('00');
    // Uses the home button, not back, so the app goes to the background with its state and the two
    // digits typed so far.
    await page.getByRole('button', { name: '主屏幕' }).click();
    await page.getByRole('button', { name: 'Zorvi智能回复' }).click();
    await expect(page.getByLabel('验证码')).toBeFocused();
    await expect(page.getByLabel('验证码')).toHaveValue('00');
    const reply = page.waitForResponse('**/api/login/mobile');
    // Four more digits complete the six, and the code is sent without a button. The wait for the
    // reply already stands.
    await page.keyboard.type('0000');
    // The expected text is taken from the reply itself, so the test holds whatever wording the
    // backend uses.
    const { msg } = (await (await reply).json()) as { msg: string };
    await expect(toasts(page).filter({ hasText: msg })).toBeVisible();
    await expectRoute(page, '/pin-put');
    const field = page.getByLabel('验证码');
    await expect(field).toHaveValue('');
    // The field has to keep the focus after it is emptied, because the next code is typed without
    // a tap.
    await expect(field).toBeFocused();
    await page.screenshot({ path: '/work/notes/shots/mends-a/wrong-code.png' });
    // The next try goes straight into the first cell.
    const again = page.waitForRequest('**/api/login/mobile');
    await page.keyboard.type('111111');
    expect((await again).postDataJSON()).toMatchObject({ code: '111111' });
  });

  test('a stored token with the backend unreachable and nothing cached opens the sex page', async ({
    page,
  }) => {
    // Aborting gives a network failure instead of a refusal. The token is therefore not treated as
    // expired, and the user lands on the sex page and not on the login page.
    await page.route('**/api/user', (route) => route.abort());
    await openSignedIn(page, 'some-token');
    await expectRoute(page, '/sex-select');
  });
});

test.describe('WeChat sign-in on the simulated phone', () => {
  test('refuses without the box ticked and without WeChat installed', async ({ page }) => {
    // With consent already in the store, the launch skips the consent page and opens the login
    // page with the sheet.
    await openApp(page, { store: { isAgreePolicy: true }, wechat: { installed: false } });
    await expectRoute(page, '/login');
    const button = sheet(page).getByRole('button', { name: '微信登录' });
    await button.click();
    await expect(toasts(page).last()).toHaveText('请先阅读并同意用户协议和隐私政策');
    // The sheet's box and the login page's box are separate.
    await expect(loginBox(page)).toHaveAttribute('aria-checked', 'false');
    await sheet(page).getByRole('checkbox').click();
    await expect(loginBox(page)).toHaveAttribute('aria-checked', 'false');
    // With the box ticked, the same button gets as far as the check for WeChat. The sheet stays
    // open afterwards, so the user can try again.
    await button.click();
    await expect(toasts(page).last()).toHaveText('请先安装微信客户端');
    await expect(sheet(page)).toBeVisible();
  });

  // Pairs a test name with the gesture that closes the sheet. The loop below turns each pair into
  // a test of its own.
  const silentCloses: Array<[string, (page: Page) => Promise<void>]> = [
    [
      'a tap on the barrier',
      (page) => page.getByTestId('sheet-barrier').click({ position: { x: 180, y: 100 } }),
    ],
    [
      'a downward drag',
      async (page) => {
        // From where the sheet rests: a drag that starts while it still slides in falls short.
        await settled(page);
        const box = (await sheet(page).getByRole('heading').boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        // Moves straight down in eight steps, so the sheet receives a run of pointer moves like a
        // finger's and not one jump. The drag ends 200 pixels below the top of the heading.
        await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
        await page.mouse.up();
      },
    ],
  ];
  for (const [name, close] of silentCloses) {
    test(`${name} closes the sheet without a message`, async ({ page }) => {
      await openApp(page, { store: { isAgreePolicy: true } });
      await expect(sheet(page)).toBeVisible();
      await close(page);
      await expect(sheet(page)).toHaveCount(0);
      await expect(toasts(page)).toHaveCount(0);
      await expectRoute(page, '/login');
    });
  }

  test('deny: one message and no backend call', async ({ page }) => {
    const calls: string[] = [];
    // Collects from before the launch. The list is judged last, after the message has appeared and
    // the loading overlay has gone.
    page.on('request', (r) => r.url().includes('/api/login/wechat') && calls.push(r.url()));
    await openApp(page, { store: { isAgreePolicy: true } });
    await sheet(page).getByRole('checkbox').click();
    await sheet(page).getByRole('button', { name: '微信登录' }).click();
    const wechat = page.getByTestId('sim-wechat-auth');
    await expect(wechat).toBeVisible();
    await expectAccessible(page);
    await wechat.getByRole('button', { name: '拒绝' }).click();
    await expect(toasts(page)).toHaveText(['用户取消登录']);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expectRoute(page, '/login');
    expect(calls).toEqual([]);
  });

  test('allow: other responses do not end the wait; signed in and the gate applied', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openApp(page, { store: { isAgreePolicy: true } });
    await sheet(page).getByRole('checkbox').click();
    await sheet(page).getByRole('button', { name: '微信登录' }).click();
    const wechat = page.getByTestId('sim-wechat-auth');
    // Sends a different WeChat response while the sign-in is waiting. If the app took it for the
    // answer, the wait would end here without a code.
    await wechat.getByRole('button', { name: '发送分享回执' }).click();
    const login = page.waitForRequest('**/api/login/wechat?**');
    await wechat.getByRole('button', { name: '允许' }).click();
    const request = await login;
    const code = new URL(request.url()).searchParams.get('code');
    expect(code).toBeTruthy();
    // The code travels in the query string and the request has no body.
    expect(request.postData()).toBeNull();
    await expectRoute(page, '/sex-select');
    const token = String((await hostStore(page)).token);
    expect(token).not.toBe('');
    expect(lines.join('\n')).not.toContain(code!);
    expect(lines.join('\n')).not.toContain(token);
  });

  test('an incomplete profile returns to its step at every start', async ({ page }) => {
    await openApp(page, { store: { isAgreePolicy: true } });
    await sheet(page).getByRole('checkbox').click();
    await sheet(page).getByRole('button', { name: '微信登录' }).click();
    await page.getByTestId('sim-wechat-auth').getByRole('button', { name: '允许' }).click();
    await expectRoute(page, '/sex-select');
    // Closes the app with back and opens it from its icon. One press is enough because the
    // unfinished step is the only page on the stack.
    const relaunch = async () => {
      await pressBack(page);
      await expect(page.getByText('应用已关闭')).toBeVisible();
      await page.getByRole('button', { name: 'Zorvi智能回复' }).click();
    };
    await relaunch();
    await expectRoute(page, '/sex-select');
    await page.reload();
    await expectRoute(page, '/sex-select');
    // Brought up by the keyboard on a route ("去添加", "设置"), closed or in the background:
    // the missing step still comes first.
    for (const [route, away] of [
      ['/main', pressBack],
      ['/keyboard-setting', pressBack],
      ['/main', pressHome],
      ['/keyboard-setting', pressHome],
    ] as const) {
      await away(page);
      // Waits until the app is really closed or in the background; otherwise the launch below
      // could overtake the key press.
      if (away === pressBack) await expect(page.getByText('应用已关闭')).toBeVisible();
      else await expect(page.getByTestId('sim-home')).toBeVisible();
      // Launches the app and asks for the route every 100 ms until the answer is ok, since a
      // starting app may not take it yet. The loop has no limit of its own and ends at the latest
      // with the test's timeout. The route is passed as an argument because the function runs in
      // the page and cannot see the test's variables.
      await page.evaluate(async (to) => {
        const sim = (window as unknown as { hostSim: HostSimCalls }).hostSim;
        sim.launch();
        while (!(await sim.invokeUser('navigateToPage', { route: to })).ok) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }, route);
      await expectRoute(page, '/sex-select');
      // The requested page must not stay underneath the sex page. A second page there would also
      // keep the next back press from closing the app.
      await expect(page.locator('#root section[data-route]')).toHaveCount(1);
    }
    // Sex given, birthday not: that step is where the next start goes.
    await page.getByRole('radio', { name: '女' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expectRoute(page, '/birthday');
    // The sex is stored now, so this start has to skip that step and resume at the birthday.
    await relaunch();
    await expectRoute(page, '/birthday');
  });
});
