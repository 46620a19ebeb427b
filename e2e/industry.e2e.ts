/*
 * Drives the industry page in a browser through its tree, its search, the custom industry sheet
 * and the work info page that a pick leads to. Each test takes a token from profiledUser and opens
 * the app with it. A tapped chip or a typed name leads to /WorkInfoPage, whose 保存 posts to
 * /api/user/industry/set and, on success, returns to /industry-settings. The tests follow that
 * path by the recorded request bodies, the myInfo record in the host store and the aria-pressed
 * state of the chips. Failures are staged with page.route, which has to be registered before the
 * request it should catch.
 */
import { expect, test, type Page, type Request } from './support/test';
import { expectAccessible, expectRoute, hostStore, openSignedIn } from './support/device';
import { industryPage, openIndustryPage, profiledUser } from './support/industry';

/**
 * A locator is looked up again at each use, so this can be built before the page is on screen. It
 * also keeps button names such as 保存 and 返回 from matching on another mounted page.
 */
const workInfo = (page: Page) => page.locator('section[data-route="/WorkInfoPage"]');

/** The bodies of the app's saves of the sales profile, in order. */
function recordSaves(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  // The listener sees requests sent after it is attached, so call this before the tap on 保存. The
  // returned array is live: it starts empty and fills as the app saves, so read it after the save
  // has shown its result.
  page.on('request', (request: Request) => {
    if (request.url().includes('/api/user/industry/set')) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

async function storedInfo(page: Page): Promise<Record<string, unknown>> {
  // The host store keeps myInfo as JSON text. A store without the key gives an empty object here,
  // so a caller can compare records without checking for absence first.
  return JSON.parse(String((await hostStore(page)).myInfo ?? '{}')) as Record<string, unknown>;
}

test.describe('the industry tree', () => {
  test('shows the seeded categories with their industries as chips', async ({ page, request }) => {
    await openIndustryPage(page, await profiledUser(request));
    const view = industryPage(page);
    await expect(view.getByRole('heading', { name: '房地产销售' })).toBeVisible();
    // The has locator is matched inside each section, so this picks the section around that
    // heading text, and the chip list below covers one category rather than the whole tree.
    const firstSection = view.locator('section').filter({ has: page.getByText('房地产销售') });
    await expect(firstSection.getByRole('button')).toHaveText([
      '房产中介',
      '置业顾问',
      '新房销售',
      '二手房经纪',
      '商铺招商',
      '租赁顾问',
    ]);
    // The last category of the seed is there too, under its own heading.
    await expect(view.getByRole('heading', { name: '旅游酒店' })).toBeAttached();
    // toBeAttached asks for presence in the DOM and not for visibility.
    await expect(view.getByRole('button', { name: '会展服务' })).toBeAttached();
    await expect(view.getByRole('button', { name: /都没找到/ })).toBeVisible();
    await expectAccessible(page);
  });

  test('falls back to the built-in tree when the backend is unreachable', async ({
    page,
    request,
  }) => {
    const token = await profiledUser(request);
    await page.route('**/api/industry/**', (route) => route.abort());
    await page.route('**/api/user/industry/**', (route) => route.abort());
    await openIndustryPage(page, token);
    const view = industryPage(page);
    // An array must match all headings in number and order, so a seeded category such as 旅游酒店 next
    // to these would fail the check.
    await expect(view.getByRole('heading')).toHaveText(['职业标签', '房地产销售', '服务业销售']);
    // Limited to buttons inside a section, which leaves out the search button and the 都没找到 chip.
    // The four names are the chips of both categories taken together, in page order.
    await expect(view.locator('section').getByRole('button')).toHaveText([
      '房产中介',
      '置业顾问',
      '美容',
      '服装',
    ]);
  });
});

test.describe('searching', () => {
  test('shows rows for a keyword, the empty texts for nonsense, the tree for spaces', async ({
    page,
    request,
  }) => {
    await openIndustryPage(page, await profiledUser(request));
    const view = industryPage(page);
    const field = view.getByRole('textbox', { name: '您从事哪个行业？' });
    // Without exact a role name matches as a substring, so longer names that contain 搜索 would
    // match too.
    const searchButton = view.getByRole('button', { name: '搜索', exact: true });

    // This search is sent with Enter and the next one with the button, so both ways of submitting
    // are covered.
    await field.fill('顾问');
    await field.press('Enter');
    const rows = view.getByRole('list', { name: '搜索结果' }).getByRole('button');
    // The first two are chips of 房地产销售 and 课程顾问 is not, so the search reaches across categories
    // and matches inside a name.
    await expect(rows).toHaveText(['置业顾问', '租赁顾问', '课程顾问']);
    await expect(view.getByRole('heading', { name: '房地产销售' })).toHaveCount(0);

    await field.fill('不存在的行业xyz');
    await searchButton.click();
    await expect(view.getByText('未找到相关行业')).toBeVisible();
    await expect(view.getByText('请尝试其他关键词或添加自定义行业')).toBeVisible();
    await expectAccessible(page);

    // Three spaces count as no keyword. The page goes back to the tree instead of searching and
    // showing the empty texts.
    await field.fill('   ');
    await searchButton.click();
    await expect(view.getByRole('heading', { name: '房地产销售' })).toBeVisible();
    await expect(view.getByText('未找到相关行业')).toHaveCount(0);
  });

  test('the page keeps its height when the window shrinks for the keyboard', async ({
    page,
    request,
  }) => {
    await openIndustryPage(page, await profiledUser(request));
    const view = industryPage(page);
    const addChip = view.getByRole('button', { name: /都没找到/ });
    // The position at full height is the reference. The window then shrinks to 480, which is 332
    // pixels less than the 812 set afterwards, and the chip has to keep the same y both times.
    const before = await addChip.boundingBox();
    await view.getByRole('textbox').focus();
    // The soft keyboard of a window that resizes for it.
    await page.setViewportSize({ width: 375, height: 480 });
    // Polled because the page lays itself out some time after the resize.
    await expect.poll(async () => (await addChip.boundingBox())?.y).toBe(before?.y);
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(async () => (await addChip.boundingBox())?.y).toBe(before?.y);
  });

  test('the clear button empties the field and returns to the tree', async ({ page, request }) => {
    await openIndustryPage(page, await profiledUser(request));
    const view = industryPage(page);
    // The clear button exists only while the field has text, so it is absent at first.
    await expect(view.getByRole('button', { name: '清除' })).toHaveCount(0);
    await view.getByRole('textbox').fill('美');
    await view.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(view.getByRole('list', { name: '搜索结果' })).toBeVisible();
    await view.getByRole('button', { name: '清除' }).click();
    await expect(view.getByRole('textbox')).toHaveValue('');
    await expect(view.getByRole('heading', { name: '房地产销售' })).toBeVisible();

    // While typing, clearing keeps the field focused for the next keyword.
    await view.getByRole('textbox').fill('汽车');
    // No search was run for 汽车, so the typed text alone brings up the clear button.
    await view.getByRole('button', { name: '清除' }).click();
    await expect(view.getByRole('textbox')).toHaveValue('');
    await expect(view.getByRole('textbox')).toBeFocused();
  });

  test('a failed search shows the notice "提示" and the empty search texts', async ({
    page,
    request,
  }) => {
    await openIndustryPage(page, await profiledUser(request));
    // Set after the page has opened, so the tree loads normally and just the search fails. The
    // trailing ** lets the pattern cover a query string.
    await page.route('**/api/industry/search**', (route) => route.abort());
    const view = industryPage(page);
    await view.getByRole('textbox').fill('美容');
    await view.getByRole('button', { name: '搜索', exact: true }).click();
    const notice = page.getByTestId('notice');
    await expect(notice).toContainText('提示');
    // Checks the fixed start of the message; what follows the colon depends on the failure and is
    // left open.
    await expect(notice).toContainText('搜索失败: ');
    await expect(view.getByText('未找到相关行业')).toBeVisible();
  });
});

test.describe('picking and saving an industry', () => {
  test('saves the work info, returns highlighted, and the saved industry comes back', async ({
    page,
    request,
  }) => {
    const token = await profiledUser(request);
    await openIndustryPage(page, token);
    // Attached after opening and before the first pick, so the list holds what this test saves.
    const saves = recordSaves(page);
    const view = industryPage(page);
    await view.getByRole('button', { name: '置业顾问' }).click();
    await expectRoute(page, '/WorkInfoPage');
    const info = workInfo(page);
    await expect(info.getByText('填写以下信息是为了精准生成话术')).toBeVisible();
    await info.getByRole('button', { name: '1-3年' }).click();
    await info.getByRole('button', { name: '企业' }).click();
    await expect(info.getByRole('button', { name: '1-3年' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectAccessible(page);
    await info.getByRole('button', { name: '保存' }).click();

    await expect(page.getByRole('alert').filter({ hasText: '行业设置保存成功' })).toBeVisible();
    await expectRoute(page, '/industry-settings');
    // The return to /industry-settings has been awaited, so the request is already recorded and
    // needs no polling. Comparing the whole array also proves that one tap sent one save. The
    // choices travel as their label texts and the industry as a number with its name.
    expect(saves).toEqual([
      {
        industry_id: 102,
        work_experience: '1-3年',
        customer_type: '企业',
        industry_name: '置业顾问',
      },
    ]);
    await expect(view.getByRole('button', { name: '置业顾问' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The record may hold other profile fields, so only the four written by the save are compared.
    expect(await storedInfo(page)).toMatchObject({
      industry_id: 102,
      industry_name: '置业顾问',
      work_experience: '1-3年',
      customer_type: '企业',
    });

    // A restart of the app: the highlight comes from "/api/user/industry/get".
    const saved = page.waitForResponse('**/api/user/industry/get');
    await page.reload();
    await openIndustryPage(page, token);
    // The wait was registered before the reload, so an answer that arrives while the page is still
    // opening is not missed.
    await saved;
    await expect(industryPage(page).getByRole('button', { name: '置业顾问' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Counts pressed elements across the whole page, so no second chip may be highlighted.
    await expect(industryPage(page).locator('[aria-pressed="true"]')).toHaveCount(1);
  });

  test('a second tap on the highlighted chip un-highlights it and opens nothing', async ({
    page,
    request,
  }) => {
    await openIndustryPage(page, await profiledUser(request));
    const chip = industryPage(page).getByRole('button', { name: '美容', exact: true });
    await chip.click();
    await expectRoute(page, '/WorkInfoPage');
    await workInfo(page).getByRole('button', { name: '返回' }).click();
    await expectRoute(page, '/industry-settings');
    // The work info page was left without saving, yet the chip is highlighted: the tap itself
    // marks it, and the next tap takes the mark off.
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    await expectRoute(page, '/industry-settings');
  });

  test('with one group chosen "保存" sends nothing and shows nothing', async ({
    page,
    request,
  }) => {
    await openIndustryPage(page, await profiledUser(request));
    const saves = recordSaves(page);
    await industryPage(page).getByRole('button', { name: '服装' }).click();
    const info = workInfo(page);
    await info.getByRole('button', { name: '刚入行' }).click();
    // Marked not ready for screen readers, yet still tappable.
    await info.getByRole('button', { name: '保存' }).click({ force: true });
    // There is no event to wait for when nothing should happen, so a stray request or toast gets
    // half a second to appear before the checks.
    await page.waitForTimeout(500);
    expect(saves).toEqual([]);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expectRoute(page, '/WorkInfoPage');
  });
});

test.describe('the custom industry sheet', () => {
  // Bound to the button inside industryPage, so the industry page must be open and no sheet may
  // cover the button.
  const openSheet = (page: Page) =>
    industryPage(page).getByRole('button', { name: '都没找到？点击添加您的销售行业' }).click();

  test('opens work info for exactly the typed text with id 0 and saves it', async ({
    page,
    request,
  }) => {
    await openIndustryPage(page, await profiledUser(request));
    const saves = recordSaves(page);
    await openSheet(page);
    const sheet = page.getByRole('dialog');
    const field = sheet.getByRole('textbox', { name: '所在的行业' });
    // The sheet focuses its field by itself. The tests that type with page.keyboard straight after
    // openSheet depend on this.
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', '点击填写');
    await expectAccessible(page);

    // "确定" with an empty field does nothing.
    await expect(sheet.getByRole('button', { name: '确定' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Playwright treats aria-disabled as not enabled and would wait; force sends the click anyway.
    await sheet.getByRole('button', { name: '确定' }).click({ force: true });
    await expect(sheet).toBeVisible();

    // The keys go to whatever has the focus, so the name saved below also shows that the tap on
    // the disabled 确定 left the focus in the field.
    await page.keyboard.type('花艺 工作室');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectRoute(page, '/WorkInfoPage');
    const info = workInfo(page);
    await info.getByRole('button', { name: '3年以上' }).click();
    await info.getByRole('button', { name: '个人' }).click();
    await info.getByRole('button', { name: '保存' }).click();
    await expectRoute(page, '/industry-settings');
    // A typed industry has no id of its own and is sent with 0. The space inside 花艺 工作室 is kept.
    expect(saves).toEqual([
      {
        industry_id: 0,
        work_experience: '3年以上',
        customer_type: '个人',
        industry_name: '花艺 工作室',
      },
    ]);

    await openSheet(page);
    await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('');
  });

  test('on the main page the sheet lies above the bottom bar', async ({ page, request }) => {
    await openSignedIn(page, await profiledUser(request), {
      keyboard: { enabled: true, current: true, overlay: true },
    });
    await expectRoute(page, '/main');
    await page.getByRole('button', { name: '职业标签' }).click();
    // Looked up on the whole page, because openSheet searches inside industryPage and this sheet
    // is opened from /main.
    await page.getByRole('button', { name: '都没找到？点击添加您的销售行业' }).click();
    const field = page.getByRole('dialog').getByRole('textbox', { name: '所在的行业' });
    // A real click: it fails when the bar or its centre button is drawn over the field.
    await field.click({ position: { x: 160, y: 20 }, timeout: 5_000 });
    await expect(field).toBeFocused();
  });

  test('closing the sheet by the barrier or the back key empties the field', async ({
    page,
    request,
  }) => {
    await openIndustryPage(page, await profiledUser(request));
    await openSheet(page);
    await page.keyboard.type('保险');
    // The point near the top left corner hits the barrier itself and not the sheet.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 40 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await openSheet(page);
    await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('');
    await page.keyboard.type('保险');
    // Back is a call on the simulated host, not a browser key, so it has to run inside the page.
    await page.evaluate(() => (window as unknown as { hostSim: { back(): void } }).hostSim.back());
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await openSheet(page);
    await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('');
  });

  test('a name that cannot be saved stays in the sheet; a refused save keeps the page and the record', async ({
    page,
    request,
  }) => {
    await openIndustryPage(page, await profiledUser(request));
    // Snapshot for the comparison at the end, taken before anything is picked or typed.
    const before = await storedInfo(page);
    await openSheet(page);
    const sheet = page.getByRole('dialog');
    // Only spaces: the sheet says why and keeps the name where it can be fixed.
    await page.keyboard.type('   ');
    // Unlike an empty field, three spaces leave 确定 tappable, so no force is needed and the sheet
    // answers with its message.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('请填写行业名称');
    await expectAccessible(page);
    await sheet.getByRole('textbox').fill('宠物用品');
    // Editing the name removes the message at once, before 确定 is tapped again.
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    await sheet.getByRole('button', { name: '确定' }).click();

    // The backend's own refusal shows on the next page, which keeps the choices.
    await page.route('**/api/user/industry/set', (route) =>
      route.fulfill({ json: { status: 130001, msg: '行业暂时无法保存', data: null } }),
    );
    const info = workInfo(page);
    await info.getByRole('button', { name: '刚入行' }).click();
    await info.getByRole('button', { name: '政府' }).click();
    // The stubbed answer is a normal HTTP 200. The refusal lies in the status and msg of its body,
    // so the app must read the body to notice it.
    await info.getByRole('button', { name: '保存' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: '行业暂时无法保存' }).first(),
    ).toBeVisible();
    await expectRoute(page, '/WorkInfoPage');
    await expect(info.getByRole('button', { name: '政府' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The whole record is compared, so a refused save may not change any field of it.
    expect(await storedInfo(page)).toEqual(before);
  });
});
