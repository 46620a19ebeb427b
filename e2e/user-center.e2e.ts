/*
 * Drives the user centre, the profile editor, avatar upload, the account actions and the feedback
 * page in the simulated host, and compares what the page shows with what was sent and what the
 * backend or the host's store holds afterwards. Helpers lead from the user centre to the editor
 * and on to the photo sheet, and each relies on the page the one before it left open. The token
 * returned at sign-in lets a test ask the backend directly, whatever the app itself still
 * remembers. Request counters and waits are set up before the tap whose traffic they are meant to
 * see.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';
import {
  completeProfile,
  expectAccessible,
  expectRoute,
  freshPhone,
  hostStore,
  openSignedIn,
  signInByApi,
} from './support/device';
import { codeFromNotification, toasts } from './support/onboarding';
import {
  backdateSmsCodes,
  openBackendDb,
  openSignedInAt,
  parseMultipart,
  pickFromGallery,
  type UploadPart,
} from './support/userCenter';

/**
 * Used twice in the own-name upload test: as the picked file, and as the bytes expected in the
 * form.
 */
const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Pages below the top one stay in the document, so each page is searched within its own section.
 * Without that, a button such as 返回 could match on more than one layer.
 */
const userCenter = (page: Page) => page.locator('section[data-route="/user-center"]');
const editor = (page: Page) => page.locator('section[data-route="/EditPage"]');
/**
 * Matches on the beginning of the name because a row's text runs on into its value, as in 昵称小明.
 * The label goes into the pattern unescaped, so it must not contain regular expression characters.
 */
const row = (page: Page, label: string) =>
  editor(page).getByRole('button', { name: new RegExp(`^${label}`) });

/**
 * Needs the user centre on top; it returns only after the route has changed, so callers may use
 * the editor's rows at once.
 */
async function openEditor(page: Page): Promise<void> {
  await userCenter(page).getByRole('button', { name: '编辑资料' }).click();
  await expectRoute(page, '/EditPage');
}

/** Signs in a new user at the user center and opens the editor. */
async function openSignedInEditor(page: Page, request: APIRequestContext) {
  // Passes the phone and token on, for tests that later question the backend as this user.
  const session = await openSignedInAt(page, request, '/user-center');
  await openEditor(page);
  return session;
}

/** Opens the editor's photo sheet and returns it. */
async function openAvatarSheet(page: Page) {
  // The returned locator is lazy: nothing here waits for the sheet, so the caller's first click or
  // assertion on it does the waiting.
  await editor(page).getByRole('button', { name: '更换头像' }).click();
  return page.getByRole('dialog').filter({ hasText: '上传照片' });
}

/** A new user's photo sheet with "相册获取" tapped, and a count of the uploads from now on. */
async function openGalleryCountingUploads(page: Page, request: APIRequestContext) {
  await openSignedInEditor(page, request);
  // Counting starts after sign-in and before the sheet is opened, so an upload triggered at any
  // later step is included.
  const uploads = countRequests(page, '/api/upload/image');
  const sheet = await openAvatarSheet(page);
  await sheet.getByRole('button', { name: '相册获取' }).click();
  return { uploads, sheet };
}

/** The photo sheet is still open, and no loading overlay covers it. */
async function expectSheetWithoutOverlay(page: Page, sheet: Locator): Promise<void> {
  // Visibility is checked first, since an absent overlay alone would also hold if the sheet had
  // closed.
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** Counts the requests to `path` from now on; read the count with the returned function. */
function countRequests(page: Page, path: string): () => number {
  // The counter lives in the closure shared by the listener and the returned function, so each
  // call reads the current value. The listener is not removed and keeps counting as long as the
  // page lives.
  let count = 0;
  // The match is by substring, so a longer URL containing `path` counts too. `void` discards the
  // value of the expression, which is there only for the increment.
  page.on('request', (r) => void (r.url().includes(path) && count++));
  return () => count;
}

/**
 * Returns the whole reply, because the backend reports its outcome in the body's `status` field.
 * Tests that expect a refusal read that field and leave `data` alone.
 */
async function backendRecordStatus(page: Page, token: string) {
  const reply = await page.request.get('/api/user', { headers: { 'x-token': token } });
  return (await reply.json()) as {
    status: number;
    data: { nickname: string; avatar: string; phone: string; sex: number; birthday: number };
  };
}

/**
 * For accounts that are still valid: it takes `data` without looking at the status.
 */
async function backendRecord(page: Page, token: string) {
  return (await backendRecordStatus(page, token)).data;
}

/** The frame size a JPEG declares in its start-of-frame segment, as stored (before any EXIF turn). */
function storedJpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker; from here on, `at` points at the 0xff that begins a
  // segment.
  let at = 2;
  // The size fields reach up to `at + 8`, so the bound guarantees that they can be read in full.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // 0xc0 to 0xc2 are the baseline, extended and progressive frame headers. After the marker come
    // two length bytes and one precision byte, which puts the height at offset 5 and the width at
    // offset 7.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    // A segment's length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 therefore puts the next one at 2 + 2 + 16 = 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  // Also reached when a segment does not begin with 0xff or the data ends early, so a damaged file
  // fails the test instead of yielding a made-up size.
  throw new Error('no start-of-frame segment');
}

/** Draws the posted JPEG, ignoring any orientation data, and reports its size and colours. */
async function inspectJpeg(page: Page, bytes: Buffer) {
  // The callback runs in the browser and cannot see the test's variables. The bytes cross over as
  // a base64 string and are rebuilt there.
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data]), { imageOrientation: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Takes x and y as fractions of the picture, so the same spots work at any size: (0.1, 0.05)
    // in a 1440 x 1920 picture is pixel (144, 96). The result is red, green, blue and alpha. A
    // fraction of 1 would fall just outside the picture.
    const at = (x: number, y: number) => [
      ...context.getImageData(Math.floor(x * bitmap.width), Math.floor(y * bitmap.height), 1, 1)
        .data,
    ];
    return {
      width: bitmap.width,
      height: bitmap.height,
      top: at(0.1, 0.05),
      bottom: at(0.5, 0.95),
    };
  }, bytes.toString('base64'));
}

test.describe('user centre', () => {
  test('shows the profile and the menu, with sharing and the help article', async ({
    page,
    request,
  }) => {
    await openSignedInAt(page, request, '/user-center', '小紫');
    await expect(userCenter(page).getByRole('heading', { name: '小紫' })).toBeVisible();
    const menu = userCenter(page).getByRole('list', { name: '功能菜单' }).getByRole('button');
    // An array makes this check the number of entries and their order as well as their texts.
    await expect(menu).toHaveText([
      '键盘基础设置',
      '使用帮助键盘问题',
      '问题反馈',
      '分享APP',
      '关于我们',
    ]);
    await expectAccessible(page);

    await userCenter(page).getByRole('button', { name: '分享APP' }).click();
    // The share sheet shows what the host was handed, so subject and text are checked there. The
    // text is compared only up to the "v" that precedes the version.
    await expect(page.getByTestId('share-subject')).toHaveText('推荐一个好用的APP - Zorvi智能回复');
    await expect(page.getByTestId('share-text')).toContainText('📱 Zorvi智能回复 v');
    await page.getByTestId('sim-share-sheet').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('sim-share-sheet')).toHaveCount(0);

    // Found by pattern because this entry's text continues after 使用帮助.
    await userCenter(page)
      .getByRole('button', { name: /使用帮助/ })
      .click();
    await expectRoute(page, '/WebPage');
    // Only the end of the address is compared, so the test does not depend on the host the app is
    // served from.
    await expect(page.locator('section[data-route="/WebPage"] iframe')).toHaveAttribute(
      'src',
      /\/api\/article\/5$/,
    );
  });

  test('a nickname change shows in the editor and the user centre at once, without its outer spaces', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedInAt(page, request, '/user-center', '小紫');
    await openEditor(page);
    await expectAccessible(page);

    // Each pair is the typed text and the name expected from it. The second has an ordinary space
    // in front and an ideographic space (U+3000) behind, and both must go.
    for (const [typed, nickname] of [
      ['晚风', '晚风'],
      [' 小明\u3000', '小明'],
    ]) {
      await row(page, '昵称').click();
      await expectRoute(page, '/EditName');
      const input = page.getByLabel('昵称');
      // Waits until the field holds the current nickname, so that a late prefill cannot replace
      // the text typed next.
      await expect(input).not.toHaveValue('');
      await input.fill(typed);
      await page.getByRole('button', { name: '确定' }).click();
      await expectRoute(page, '/EditPage');
      await expect(row(page, '昵称')).toHaveText(`昵称${nickname}`);
      // Read while the editor is still on top: the user centre underneath must be up to date
      // before anyone returns to it.
      await expect(userCenter(page).getByTestId('user-center-nickname')).toHaveText(nickname);
      // Asks the backend as well, since both pages could show a name that was never saved.
      expect((await backendRecord(page, token)).nickname).toBe(nickname);
    }

    // Nothing, or spaces only, is no name.
    await row(page, '昵称').click();
    // Both rounds stay on the same page, because a refused name does not leave it.
    for (const typed of ['', ' \u3000 ']) {
      await page.getByLabel('昵称').fill(typed);
      await expectAccessible(page);
      await page.getByRole('button', { name: '确定' }).click();
      // The first round's toast may still be showing in the second round; `first()` keeps two
      // matches from failing the check.
      await expect(toasts(page).filter({ hasText: '请输入昵称' }).first()).toBeVisible();
      await expectRoute(page, '/EditName');
    }
    // The name saved last in the loop above must have survived both refusals.
    expect((await backendRecord(page, token)).nickname).toBe('小明');
  });

  test('a refused nickname keeps the editor open with the text', async ({ page, request }) => {
    const { token } = await openSignedInAt(page, request, '/user-center', '小紫');
    await openEditor(page);
    await row(page, '昵称').click();
    // Five characters nine times make 45, well over the limit of 20 that the message names.
    const long = '很长的名字'.repeat(9);
    await page.getByLabel('昵称').fill(long);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toasts(page).filter({ hasText: '昵称需为1-20个字' })).toHaveCount(1);
    await expectRoute(page, '/EditName');
    // The full text must remain, so the user can shorten it instead of typing it again.
    await expect(page.getByLabel('昵称')).toHaveValue(long);
    expect((await backendRecord(page, token)).nickname).toBe('小紫');
  });

  test('the introduction is sent when given and refused when empty', async ({ page, request }) => {
    await openSignedInAt(page, request, '/user-edit-intro');
    // Submits the untouched page first, which covers the empty case before any text exists.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toasts(page).filter({ hasText: '请输入简介' })).toBeVisible();
    await page.getByLabel('简介').fill('喜欢旅行\n也喜欢摄影');
    await expectAccessible(page);
    // The wait starts before the tap; started afterwards, it could miss a request that had already
    // gone out.
    const edit = page.waitForRequest((r) => r.url().includes('/api/user/edit'));
    await page.getByRole('button', { name: '确定' }).click();
    // Exact equality also proves that no other profile field travels along and that the line break
    // is kept.
    expect((await edit).postDataJSON()).toEqual({ intro: '喜欢旅行\n也喜欢摄影' });
    await expect(page.locator('section[data-route="/user-edit-intro"]')).toHaveCount(0);
  });
});

test.describe('avatar upload', () => {
  // Each case gives the gallery label, the file's name and the expected size. For the portrait,
  // 1440 / 3000 and 1920 / 4000 are both 0.48, so the proportions are kept.
  const cases: Array<[string, string, { width: number; height: number }]> = [
    // 4000 x 3000 stored, EXIF orientation 6: upright 3000 x 4000, scaled by the bounds.
    ['竖拍照片', 'IMG_20240601_101530.jpg', { width: 1440, height: 1920 }],
    // Within the bounds already: the size stays, the bytes become JPEG, the name stays .png.
    ['海上日落', 'sunset.png', { width: 1080, height: 1350 }],
  ];

  // Registers a separate test per picture; the file name in the title keeps the two titles
  // distinct.
  for (const [label, fileName, size] of cases) {
    test(`${fileName} arrives upright as JPEG under its own name and shows everywhere`, async ({
      page,
      request,
    }) => {
      const { token } = await openSignedInEditor(page, request);
      const sheet = await openAvatarSheet(page);
      await expect(sheet).toBeVisible();
      await expectAccessible(page);

      // The form as it leaves the app (Chromium keeps file bodies out of its request events).
      const bodies: Array<{ body: Buffer | null; type: string }> = [];
      // The handler has to be in place before a picture is picked, or the upload passes unseen.
      await page.route('**/api/upload/image', async (route) => {
        const sent = route.request();
        bodies.push({
          body: sent.postDataBuffer(),
          type: (await sent.allHeaders())['content-type'],
        });
        // Lets the request go on to the backend; the avatar checks at the end of this test depend
        // on its real answer.
        await route.continue();
      });
      await sheet.getByRole('button', { name: '相册获取' }).click();
      await pickFromGallery(page, label);
      // The picker may close before the upload leaves the app, so the captured form is waited for.
      // Exactly one is expected.
      await expect.poll(() => bodies.length).toBe(1);
      const parts = parseMultipart(bodies[0].body!, bodies[0].type);
      // Fixes the order of the parts too, which is what allows the next line to treat them as a
      // pair.
      expect(parts.map((p) => p.name)).toEqual(['file', 'name']);
      const [file, name] = parts as [UploadPart, UploadPart];
      expect(file.filename).toBe(fileName);
      expect(file.contentType).toBe('application/octet-stream');
      // The name travels twice, as the file part's filename and as a text field, and both must be
      // the picked file's name.
      expect(name.body.toString()).toBe(fileName);
      // These three bytes open a JPEG file, and they are required for sunset.png as well.
      expect([...file.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(file.body.includes(Buffer.from('Exif\0\0'))).toBe(false);

      // Stored upright: the frame itself has the viewing size, with nothing left to turn.
      expect(storedJpegSize(file.body)).toEqual(size);
      // A second, independent check: the header gives the declared size, while here the browser
      // actually decodes the picture.
      const picture = await inspectJpeg(page, file.body);
      expect({ width: picture.width, height: picture.height }).toEqual(size);
      // Size alone would not reveal a picture turned upside down, so the portrait's colours are
      // compared as well.
      if (label === '竖拍照片') {
        // Sky above, grass below: the picture stands the right way up.
        const [r1, , b1] = picture.top;
        const [r2, g2, b2] = picture.bottom;
        // The margins allow for JPEG's colour changes: with red at 100, blue must be above 160 at
        // the top. At the bottom, green must lead both other colours by more than 40.
        expect(b1).toBeGreaterThan(r1 + 60);
        expect(g2).toBeGreaterThan(Math.max(r2, b2) + 40);
      }

      await expect(sheet).toHaveCount(0);
      // The record is polled because it can change some time after the upload. The address ends in
      // .jpg for both pictures, even though sunset.png kept its name in the form.
      await expect
        .poll(async () => (await backendRecord(page, token)).avatar)
        .toMatch(/\/uploads\/\w+\.jpg$/);
      const avatar = (await backendRecord(page, token)).avatar;
      await expect(editor(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', avatar);
      // `includeHidden` is needed because the user centre lies under the editor, and role queries
      // otherwise skip elements hidden from assistive technology.
      await expect(
        userCenter(page).getByRole('img', { name: '头像', includeHidden: true }),
      ).toHaveAttribute('src', avatar);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    });
  }

  test('backing out of the gallery leaves the sheet open without the overlay; 取消 uploads nothing', async ({
    page,
    request,
  }) => {
    const { uploads, sheet } = await openGalleryCountingUploads(page, request);
    // Leaves through the picker's own back button; the camera below is left through the system's.
    await page.getByTestId('sim-image-picker').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('sim-image-picker')).toHaveCount(0);
    await expectSheetWithoutOverlay(page, sheet);

    // The device's back key closes the camera the same way.
    await sheet.getByRole('button', { name: '拍照' }).click();
    await expect(page.getByTestId('sim-camera')).toBeVisible();
    // Scoped to the system navigation, since pages and simulated screens have 返回 buttons of their
    // own.
    await page
      .getByRole('navigation', { name: '系统导航' })
      .getByRole('button', { name: '返回' })
      .click();
    await expect(page.getByTestId('sim-camera')).toHaveCount(0);
    await expectSheetWithoutOverlay(page, sheet);

    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    await expectRoute(page, '/EditPage');
    // Read at the very end, so the zero covers the gallery, the camera and the cancelled sheet
    // together.
    expect(uploads()).toBe(0);
  });

  test('a refused upload keeps the sheet open and the avatar unchanged', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedInEditor(page, request);
    // A refused upload must not be followed by a profile edit, so edits are counted from before
    // the attempt.
    const edits = countRequests(page, '/api/user/edit');
    // Answers in the backend's place with an HTTP success whose body carries an error status, so
    // the app has to look at the body to notice the refusal.
    await page.route('**/api/upload/image', (route) =>
      route.fulfill({ json: { status: 4001, msg: '图片格式不支持', data: null } }),
    );
    const sheet = await openAvatarSheet(page);
    await sheet.getByRole('button', { name: '相册获取' }).click();
    await pickFromGallery(page, '海上日落');
    await expect(toasts(page).filter({ hasText: '图片格式不支持' })).toBeVisible();
    await expectSheetWithoutOverlay(page, sheet);
    expect(edits()).toBe(0);
    // Still empty, as it is for a new account: the picture did not reach the record.
    expect((await backendRecord(page, token)).avatar).toBe('');
  });

  test('a picked file that is not a picture says so and uploads nothing', async ({
    page,
    request,
  }) => {
    const { uploads, sheet } = await openGalleryCountingUploads(page, request);
    // Goes in through the picker's file input, which accepts any file here, so it is left to the
    // app to turn the PDF away.
    await page.getByTestId('sim-picker-file').setInputFiles({
      name: '合同.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n'),
    });
    await expect(toasts(page).filter({ hasText: '所选文件不是图片，请换一张' })).toBeVisible();
    await expectSheetWithoutOverlay(page, sheet);
    // Checked after the message has appeared, when the app has already made its decision about the
    // file.
    expect(uploads()).toBe(0);
  });

  test('a photo from the camera becomes the avatar', async ({ page, request }) => {
    const { token } = await openSignedInEditor(page, request);
    await editor(page).getByRole('button', { name: '更换头像' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '拍照' }).click();
    const camera = page.getByTestId('sim-camera');
    // The shutter has the same label as the sheet's 拍照 button, so it is looked up inside the
    // camera. The photo is used only after the confirmation that follows.
    await camera.getByRole('button', { name: '拍照' }).click();
    await camera.getByRole('button', { name: '确定' }).click();
    // Waits for the record to carry a .jpg address; the comparison below can then read the final
    // value.
    await expect.poll(async () => (await backendRecord(page, token)).avatar).toMatch(/\.jpg$/);
    await expect(editor(page).getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      (await backendRecord(page, token)).avatar,
    );
  });
});

test.describe('account', () => {
  test('binds a new phone number through the login and code pages in edit mode', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedInEditor(page, request);
    // The sex row opens the sex page in its editing mode; the back key returns.
    await row(page, '性别').click();
    await expectRoute(page, '/sex-select');
    // Triggers the host's back action through the simulator object on the page's window. The cast
    // is needed because TypeScript's window type does not know that object.
    await page.evaluate(() => (window as unknown as { hostSim: { back(): void } }).hostSim.back());
    await expectRoute(page, '/EditPage');

    await row(page, '手机号').click();
    await expectRoute(page, '/login');
    const login = page.locator('section[data-route="/login"]');
    await expect(login.getByRole('button', { name: '关闭' })).toBeVisible();
    // The agreement is ticked before a code is asked for, as in an ordinary login.
    await login.getByRole('checkbox').click();
    const phone = freshPhone();
    await login.getByLabel('手机号码').fill(phone);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await expectRoute(page, '/pin-put');
    const code = await codeFromNotification(page, request, phone);
    // Typed without choosing a field, so this works only if the code page has put the focus in its
    // input by itself.
    await page.keyboard.type(code);

    await expect(toasts(page).filter({ hasText: '绑定成功' })).toBeVisible();
    await expectRoute(page, '/EditPage');
    // Both pages must be gone from the document and not merely covered, or going back from the
    // editor would lead into the finished login.
    await expect(
      page.locator('section[data-route="/login"], section[data-route="/pin-put"]'),
    ).toHaveCount(0);
    await expect(row(page, '手机号')).toHaveText(`手机号${phone}`);
    // Confirms that the existing account got the number: the token is still the one from before
    // the binding.
    expect((await backendRecord(page, token)).phone).toBe(phone);
  });

  // One test per entry; the second text is what tells the dialog apart.
  for (const [title, content] of [
    ['退出登录', '确定要退出登录？'],
    ['注销账号', '您的账号和权益将被注销'],
  ]) {
    test(`${title} asks first, ignores the barrier, and ends on the login page with only the consent kept`, async ({
      page,
      request,
    }) => {
      await openSignedInEditor(page, request);
      // Logging out has a button of its own, while cancelling the account is a row whose text may
      // go on after the label.
      const open = () =>
        title === '退出登录'
          ? editor(page).getByRole('button', { name: '退出登录' }).click()
          : row(page, '注销账号').click();
      // Resolved anew at each use, so the same locator serves both times the dialog is opened.
      const dialog = page.getByRole('dialog').filter({ hasText: content });

      await open();
      await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
      await expectAccessible(page);
      // Clicks near the corner, because the barrier's centre, where a click lands by default, may
      // lie under the dialog.
      await page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 20 } });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);
      await expectRoute(page, '/EditPage');
      // The token still being stored shows that neither the barrier nor 取消 signed the user out.
      expect(await hostStore(page)).toHaveProperty('token');

      await open();
      await dialog.getByRole('button', { name: '确定' }).click();
      if (title === '注销账号') await typeCancellationWords(page);
      await expectRoute(page, '/login');
      // The login page must be the only page left, so the back key cannot return to the signed-in
      // pages.
      await expect(page.locator('section[data-route]')).toHaveCount(1);
      // Exact equality means that the token and everything else are gone. It is polled because the
      // store may be cleared a moment after the route changes.
      await expect.poll(() => hostStore(page)).toEqual({ isAgreePolicy: true });
    });
  }
});

/**
 * The second step of a cancellation: nothing happens until the shown words are typed; a
 * cancellation then says so and ends on the login page.
 */
async function typeCancellationWords(page: Page): Promise<void> {
  const second = page.getByRole('dialog').filter({ hasText: '再次确认注销' });
  const cancel = second.getByRole('button', { name: '注销' });
  // Disabled while the field is empty, and again below with only half of the words typed.
  await expect(cancel).toBeDisabled();
  await expectAccessible(page);
  const field = second.getByRole('textbox', { name: '请输入“确认注销”以确认' });
  await field.fill('确认');
  await expect(cancel).toBeDisabled();
  await field.fill('确认注销');
  // Returns right after the click. The outcome differs between callers, so each of them checks its
  // own.
  await cancel.click();
}

test.describe('account cancellation', () => {
  test('cancels on the backend; the same number then starts a fresh account', async ({
    page,
    request,
  }) => {
    const { phone, token } = await openSignedInAt(page, request, '/user-center');
    const roles = (await (
      await request.get('/api/keyboard/role/list?keyboard_type=0', {
        headers: { 'x-token': token },
      })
    ).json()) as { data: Array<{ id: number }> };
    // Gives the old account a role of its own. Without it, the last check would hold even if the
    // new account inherited everything.
    await request.post('/api/keyboard/role/add', {
      data: { component_id: roles.data[0].id },
      headers: { 'x-token': token },
    });
    await openEditor(page);
    await row(page, '注销账号').click();
    // Set up before the first dialog's 确定, but the response comes only after the words have been
    // typed in the second step.
    const cancelled = page.waitForResponse('**/api/user/cancel');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await typeCancellationWords(page);
    // This 200 is the status inside the body, not the HTTP one.
    expect(((await (await cancelled).json()) as { status: number }).status).toBe(200);
    await expectRoute(page, '/login');
    await expect(toasts(page).filter({ hasText: '账号已注销' })).toHaveCount(1);
    await expect.poll(() => hostStore(page)).toEqual({ isAgreePolicy: true });
    // The old token, used directly, must now be refused, which shows that the account ended on the
    // backend and not just in the app.
    expect((await backendRecordStatus(page, token)).status).toBe(110002);

    // The same number signs in again and gets an account that knows nothing of the old one.
    backdateSmsCodes(phone);
    // The login page offers WeChat first; the phone is used here.
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    const login = page.locator('section[data-route="/login"]');
    await login.getByRole('checkbox').click();
    await login.getByLabel('手机号码').fill(phone);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await expectRoute(page, '/pin-put');
    const code = await codeFromNotification(page, request, phone);
    // The keystrokes go in one by one, so the field must have the focus before the first of them.
    await expect(page.getByLabel('验证码')).toBeFocused();
    await page.getByLabel('验证码').pressSequentially(code);
    // Signing in leads to a profile step and not to the main page, as expected for an account
    // without a profile.
    await expectRoute(page, '/sex-select');
    // The new session's token comes from the host's store, because this sign-in went through the
    // pages and not through `signInByApi`.
    const fresh = String((await hostStore(page)).token);
    const me = await backendRecord(page, fresh);
    // Compares only the listed fields: the phone is the same, while picture, sex and birthday are
    // back at their empty values.
    expect(me).toMatchObject({ phone, avatar: '', sex: 0, birthday: 0 });
    const after = (await (
      await request.get('/api/keyboard/role/list?keyboard_type=0', {
        headers: { 'x-token': fresh },
      })
    ).json()) as { data: Array<{ is_add: number }> };
    // No role may be marked as added, although the old account added one from the same list.
    expect(after.data.filter((r) => r.is_add === 1)).toEqual([]);
  });

  test('a refused cancellation shows why and keeps the user signed in', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedInAt(page, request, '/user-center');
    // The request never reaches the backend, so the account stays valid there, and the last check
    // of this test relies on that.
    await page.route('**/api/user/cancel', (route) =>
      route.fulfill({ json: { status: 170001, msg: '账号暂时无法注销，请稍后再试', data: null } }),
    );
    await openEditor(page);
    await row(page, '注销账号').click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await typeCancellationWords(page);
    await expect(toasts(page).filter({ hasText: '账号暂时无法注销，请稍后再试' })).toHaveCount(1);
    await expectRoute(page, '/EditPage');
    // It must be the same token as before, not merely some token.
    expect((await hostStore(page)).token).toBe(token);
    expect((await backendRecordStatus(page, token)).status).toBe(200);
  });

  test('logging out tells the backend with the token it forgets, and keeps the consent', async ({
    page,
    request,
  }) => {
    const { token } = await openSignedInEditor(page, request);
    const told = page.waitForRequest('**/api/logout');
    await editor(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // Read from the request itself, because by the time the login page shows, the store no longer
    // holds the token.
    expect((await told).headers()['x-token']).toBe(token);
    await expectRoute(page, '/login');
    await expect.poll(() => hostStore(page)).toEqual({ isAgreePolicy: true });
    // The next start asks for sign-in, not for consent again.
    await page.reload();
    await expectRoute(page, '/login');
  });
});

test('by keyboard: the dialog and the sheet take the focus, Escape closes them, the opener gets it back', async ({
  page,
  request,
}) => {
  await openSignedInAt(page, request, '/user-center');
  await openEditor(page);
  const inDialog = () =>
    page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
  // `as const` keeps each entry a pair of button and text; otherwise both variables in the loop
  // would have the mixed type.
  const cases = [
    [editor(page).getByRole('button', { name: '退出登录' }), '确定要退出登录？'],
    [editor(page).getByRole('button', { name: '更换头像' }), '相册获取'],
  ] as const;
  for (const [opener, text] of cases) {
    // Opens with Enter from a focused button, so there is a definite element for the focus to
    // return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog').filter({ hasText: text });
    await expect(dialog).toBeVisible();
    // Polled, since the focus may move shortly after the dialog becomes visible.
    await expect.poll(inDialog).toBe(true);
    // The page below takes neither taps nor focus while the layer is up.
    await expect(page.locator('section[data-route="/EditPage"]')).toHaveAttribute('inert', '');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Has to hold before the next round, which starts from the same page with the other button.
    await expect(opener).toBeFocused();
  }
  await expectRoute(page, '/EditPage');
  // Escape on the logout question must count as a refusal, so the session is still there.
  expect(await hostStore(page)).toHaveProperty('token');

  // Leaving the editor gives the focus back to the button that opened it.
  await editor(page).getByRole('button', { name: '返回' }).focus();
  await page.keyboard.press('Enter');
  await expectRoute(page, '/user-center');
  await expect(userCenter(page).getByRole('button', { name: '编辑资料' })).toBeFocused();
});

test('a notice still on screen keeps neither the avatar sheet nor the confirmation open', async ({
  page,
  request,
}) => {
  // Signs in step by step instead of through `openSignedInAt`, because this test begins on the
  // main page and walks to the editor by taps.
  const { token } = await signInByApi(request);
  await completeProfile(request, token);
  // Aborting makes the searches fail like a lost connection. It is set up before the app opens, so
  // no search can slip through.
  await page.route('**/api/industry/search**', (route) => route.abort());
  await openSignedIn(page, token, { keyboard: { enabled: true, current: true, overlay: true } });
  await expectRoute(page, '/main');
  // Failed searches leave their queued notices up for many seconds; the user moves on meanwhile.
  await page.getByRole('button', { name: '职业标签' }).click();
  await page.getByRole('textbox', { name: '您从事哪个行业？' }).fill('保险');
  // Three failures queue several notices, enough to last through the dialogs below.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '搜索' }).click();
  const notice = page.getByTestId('notice');
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '编辑资料' }).click();
  await expectRoute(page, '/EditPage');
  // Deliberately unfiltered: the count of zero below then means that no dialog at all is left,
  // whichever one was opened.
  const dialog = page.getByRole('dialog');
  await editor(page).getByRole('button', { name: '更换头像' }).click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await editor(page).getByRole('button', { name: '退出登录' }).click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Confirms that a notice was still up after both dialogs had closed. Had it run out earlier, the
  // checks above would have shown nothing about the overlap.
  await expect(notice).toBeVisible();
  await editor(page).getByRole('button', { name: '退出登录' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, '/login');
});

test.describe('feedback', () => {
  async function openFeedback(page: Page, request: Parameters<typeof openSignedInAt>[1]) {
    const account = await openSignedInAt(page, request, '/user-center');
    await userCenter(page).getByRole('button', { name: '问题反馈' }).click();
    await expectRoute(page, '/FeedbackPage');
    return account;
  }

  /** Opens the feedback page and adds the gallery's `label` picture: the upload's reply. */
  async function uploadScreenshot(page: Page, request: APIRequestContext, label: string) {
    await openFeedback(page, request);
    // Waits for the response and not just the request, because callers need the address the
    // backend assigned to the picture.
    const upload = page.waitForResponse((r) => r.url().includes('/api/upload/image'));
    await page.getByRole('button', { name: '添加截图' }).click();
    await pickFromGallery(page, label);
    return (await (await upload).json()) as { data: { url: string } };
  }

  // Looks a message up by its contact, so a test needs a contact that earlier messages are
  // unlikely to share. If several match, the highest id wins; with no match the result is
  // undefined and the caller's comparison fails.
  function storedFeedback(contact: string) {
    // Opened for each lookup and closed in `finally`, so a failing query does not leave the file
    // open.
    const db = openBackendDb();
    try {
      return db
        .prepare('SELECT content, contact, images FROM feedback WHERE contact = ? ORDER BY id DESC')
        .get(contact) as { content: string; contact: string; images: string } | undefined;
    } finally {
      db.close();
    }
  }

  test('checks the content first, then the contact, and sends a contact of spaces as typed', async ({
    page,
    request,
  }) => {
    await openFeedback(page, request);
    await expectAccessible(page);
    const submit = page.getByRole('button', { name: '提交' });
    const suggests = countRequests(page, '/api/user/suggest');

    await submit.click();
    // The array form demands exactly one toast, so the missing contact is not reported at the same
    // time.
    await expect(toasts(page)).toHaveText(['请输入您的建议或投诉内容']);
    await page.getByLabel('反馈内容').fill('回复太慢了');
    await submit.click();
    await expect(toasts(page).filter({ hasText: '请输入联系方式' })).toBeVisible();
    // Still one: the second attempt passed the content check and did not repeat its message.
    await expect(toasts(page).filter({ hasText: '请输入您的建议或投诉内容' })).toHaveCount(1);
    expect(suggests()).toBe(0);

    // Gives 3 to 19 spaces, for example 8 when the remainder is 5. The changing length makes it
    // less likely that a row from an earlier run is found. Unlike a nickname, a contact made of
    // spaces is accepted and must not be trimmed.
    const contact = ' '.repeat(3 + (Date.now() % 17));
    await page.getByLabel('联系方式').fill(contact);
    const sent = page.waitForRequest((r) => r.url().includes('/api/user/suggest'));
    await submit.click();
    // The feedback travels in the address, and `searchParams` decodes it, so the spaces can be
    // compared exactly as typed.
    const query = new URL((await sent).url()).searchParams;
    expect([query.get('content'), query.get('contact'), query.get('images')]).toEqual([
      '回复太慢了',
      contact,
      '',
    ]);
    await expect(toasts(page).filter({ hasText: '提交成功' })).toBeVisible();
    await expectRoute(page, '/user-center');
    expect(storedFeedback(contact)).toEqual({ content: '回复太慢了', contact, images: '' });
  });

  test('the screenshot goes up uncompressed: the camera-written portrait keeps its 4000 x 3000 pixels and EXIF turn', async ({
    page,
    request,
  }) => {
    const { url } = (await uploadScreenshot(page, request, '竖拍照片')).data;
    // Fetches the stored file back from the address in the reply, so this checks what the backend
    // kept and not what was posted.
    const stored = Buffer.from(await (await request.get(url)).body());
    expect(storedJpegSize(stored)).toEqual({ width: 4000, height: 3000 });
    // Orientation (0x0112), SHORT, count 1, value 6: shown turned a quarter to the right.
    const tag = Buffer.from([0x01, 0x12, 0x00, 0x03, 0, 0, 0, 1, 0x00, 0x06]);
    // The tag is written high byte first, so it matches EXIF data in that byte order. Requiring
    // the header as well keeps a chance run of these ten bytes from passing alone.
    expect(stored.includes(Buffer.from('Exif\0\0')) && stored.includes(tag)).toBe(true);
  });

  test('a file from the computer goes up under its own name', async ({ page, request }) => {
    await openFeedback(page, request);
    const forms: Array<{ body: Buffer | null; type: string }> = [];
    await page.route('**/api/upload/image', async (route) => {
      const sent = route.request();
      forms.push({ body: sent.postDataBuffer(), type: (await sent.allHeaders())['content-type'] });
      await route.continue();
    });
    await page.getByRole('button', { name: '添加截图' }).click();
    // The name contains Chinese characters and a space, which must survive the form's header.
    await page.getByTestId('sim-picker-file').setInputFiles({
      name: '键盘 截图.png',
      mimeType: 'image/png',
      buffer: Buffer.from(ONE_PIXEL_PNG, 'base64'),
    });
    // Once the picture shows, the upload has been answered, so `forms[0]` is certain to be filled.
    await expect(page.getByRole('img', { name: '已上传的截图' })).toBeVisible();
    const [file, name] = parseMultipart(forms[0].body!, forms[0].type);
    expect([file.filename, name.body.toString()]).toEqual(['键盘 截图.png', '键盘 截图.png']);
    // Equal byte for byte: the picture was neither converted nor compressed on the way.
    expect(file.body.equals(Buffer.from(ONE_PIXEL_PNG, 'base64'))).toBe(true);
  });

  test('a screenshot replaces the tile and its URL is sent and stored', async ({
    page,
    request,
  }) => {
    const reply = await uploadScreenshot(page, request, '聊天截图');
    // Sent as picked: a PNG stays a PNG.
    expect(reply.data.url).toMatch(/\.png$/);
    // With a picture in place the tile is gone, so a second one cannot be added.
    await expect(page.getByRole('button', { name: '添加截图' })).toHaveCount(0);
    await expect(page.getByRole('img', { name: '已上传的截图' })).toHaveAttribute(
      'src',
      reply.data.url,
    );
    await expectAccessible(page);

    // The time in milliseconds makes the contact practically unique, so the lookup below finds
    // this message and no older one.
    const contact = `wx_${Date.now()}`;
    await page.getByLabel('反馈内容').fill('截图里的回复不对');
    await page.getByLabel('联系方式').fill(contact);
    await page.getByRole('button', { name: '提交' }).click();
    await expectRoute(page, '/user-center');
    // `images` must hold the very address that the upload returned, the same one the page
    // displays.
    expect(storedFeedback(contact)).toEqual({
      content: '截图里的回复不对',
      contact,
      images: reply.data.url,
    });
  });
});
