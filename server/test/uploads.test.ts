/*
 * Sends uploads, avatar edits and feedback to a running app, once per database dialect, and reads
 * most outcomes from the `status` in the reply's envelope rather than from the HTTP code. Each
 * test starts with a fresh app in `t` and a signed-in `token`; tests that need other limits build
 * a second app and close it in `finally`. Many refusals are also checked against the uploads
 * folder or the database, so a refusal that leaves something behind fails. The last suite runs on
 * SQLite alone and looks at what a start does to files already in the folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DIALECTS, env, makeApp, signIn, tempDir, type TestApp } from './helper.js';
import { PNG, postImage } from './multipart.js';

describe.each(DIALECTS)('uploads and feedback on %s', (dialect) => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    // Small enough for the table of refusals to exceed it with 8192 filler bytes, while `PNG` on
    // its own still fits.
    t = await makeApp(dialect, { env: { UPLOAD_MAX_BYTES: '4096' } });
    token = await signIn(t);
  });
  afterEach(async () => t.close());

  // `headers` comes after the spread, so it replaces any headers in `opts`. The host matters:
  // without a configured base URL, the returned picture URL is built on it.
  const upload = async (fileName: string, bytes: Buffer, opts = {}) =>
    env<{ name: string; url: string }>(
      await postImage(t.app, token, fileName, bytes, {
        ...opts,
        headers: { host: 'phone.example:8080' },
      }),
    );
  // Dot files are listed too, so an empty list also means that no `.in-` temporary file stayed
  // behind.
  const uploadedFiles = () => fs.readdirSync(path.join(t.dataDir, 'uploads'));

  it('accepts a PNG renamed .exe as PNG and serves it back with nosniff', async () => {
    const res = await upload('virus.exe', PNG);
    expect(res.status).toBe(200);
    // The extension follows the bytes, not the `.exe` the client sent, and the rest is 32 hex
    // digits with no trace of the client's name.
    expect(res.data.name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(res.data.url).toBe(`http://phone.example:8080/uploads/${res.data.name}`);
    const got = await t.app.inject({ method: 'GET', url: `/uploads/${res.data.name}` });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    // Compared as raw bytes: the text form of the body would have been decoded as UTF-8, which
    // damages binary data.
    expect(got.rawPayload.equals(PNG)).toBe(true);
  });

  it('builds the URL from PUBLIC_BASE_URL when set', async () => {
    // The trailing slash is deliberate: the result must have one slash before `uploads`, not two.
    const pub = await makeApp(dialect, { env: { PUBLIC_BASE_URL: 'https://api.zorvi.example/' } });
    try {
      const tok = await signIn(pub);
      const res = env<{ url: string; name: string }>(await postImage(pub.app, tok, 'a.png', PNG));
      expect(res.data.url).toBe(`https://api.zorvi.example/uploads/${res.data.name}`);
    } finally {
      await pub.close();
    }
  });

  // An empty file gets the same status as a missing file part, 150001. The oversized case starts
  // with real PNG bytes, so only its length can be the reason for 150003; the 150002 cases are all
  // below the 4096-byte limit, so only their content can be.
  it.each([
    ['text renamed .png', 'note.png', Buffer.from('just some text, not a picture'), 150002],
    [
      'SVG',
      'x.svg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      150002,
    ],
    ['HTML', 'x.png', Buffer.from('<!doctype html><script>alert(1)</script>'), 150002],
    ['empty file', 'x.png', Buffer.alloc(0), 150001],
    ['too large a picture', 'big.png', Buffer.concat([PNG, Buffer.alloc(8192)]), 150003],
    // Recognised by the sniffer, but not pictures.
    ['a PDF', 'x.png', Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF\n'), 150002],
    ['a ZIP', 'x.jpg', Buffer.from('504b0304140000000800' + '00'.repeat(40), 'hex'), 150002],
    ['an MZ executable', 'x.gif', Buffer.concat([Buffer.from('MZ'), Buffer.alloc(200)]), 150002],
  ])('refuses %s', async (_name, fileName, bytes, status) => {
    expect((await upload(fileName, bytes)).status).toBe(status);
    expect(uploadedFiles()).toEqual([]);
    // No row may exist either, or the database would name a picture that is not on disk.
    expect(await t.database.db.selectFrom('uploads').selectAll().execute()).toEqual([]);
  });

  it('refuses a form without the file part and a non-multipart request', async () => {
    // The picture itself is good and only the field name is wrong, so the status speaks for the
    // missing part.
    expect((await upload('a.png', PNG, { fieldName: 'other' })).status).toBe(150001);
    const json = await t.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      headers: { 'x-token': token },
      payload: { file: 'x' },
    });
    expect(env(json).status).toBe(150001);
  });

  // The names try plain, Windows-style, absolute and percent-encoded paths, and a NUL character.
  // `%j` prints them as JSON, which keeps the backslashes and the NUL readable in the test titles.
  it.each([
    '../../../../tmp/evil.png',
    '..\\..\\evil.png',
    '/etc/passwd',
    'a/../../b.png',
    '%2e%2e%2fx.png',
    'nul\u0000.png',
  ])('keeps the client file name %j out of every path', async (fileName) => {
    const res = await upload(fileName, PNG, { nameField: fileName });
    expect(res.status).toBe(200);
    // The folder must hold exactly the file the answer names. A write that followed `../`
    // elsewhere would leave this list without it.
    expect(uploadedFiles()).toEqual([res.data.name]);
  });

  it.each([
    '../zorvi.db',
    '..%2fzorvi.db',
    'x.png',
    'ABCDEF0123456789abcdef0123456789.png',
    '0123456789abcdef0123456789abcdef.exe',
  ])('serves nothing for /uploads/%s', async (name) => {
    const res = await t.app.inject({ method: 'GET', url: `/uploads/${name}` });
    expect(res.statusCode).toBe(404);
  });

  it('limits uploads per account and hour', async () => {
    const s = await makeApp(dialect, { env: { UPLOAD_LIMIT_PER_HOUR: '2' } });
    try {
      const mine = await signIn(s);
      const other = await signIn(s, '13912345678');
      const send = async (tok: string) => {
        const res = await postImage(s.app, tok, 'a.png', PNG);
        return env(res).status;
      };
      // The elements are awaited from left to right, so the uploads run one after another and the
      // third is surely the one over the limit of 2.
      expect([await send(mine), await send(mine), await send(mine)]).toEqual([200, 200, 100003]);
      expect(await send(other)).toBe(200);
      // Two from the first account and one from the other: the refused upload stored nothing.
      expect(fs.readdirSync(path.join(s.dataDir, 'uploads'))).toHaveLength(3);
    } finally {
      await s.close();
    }
  });

  it('limits uploads per address across accounts', async () => {
    const s = await makeApp(dialect, { env: { UPLOAD_IP_LIMIT_PER_HOUR: '2' } });
    try {
      const statuses = [];
      // A new account for each upload keeps every account at one, so only the count they share by
      // address can refuse the third.
      for (const phone of ['13900000001', '13900000002', '13900000003']) {
        const res = await postImage(s.app, await signIn(s, phone), 'a.png', PNG);
        statuses.push(env(res).status);
      }
      expect(statuses).toEqual([200, 200, 100003]);
    } finally {
      await s.close();
    }
  });

  it('refuses uploads with a message while the disk is below its free-space floor', async () => {
    // 2 ** 52 bytes is about 4.5 million gigabytes, more than a test machine has free, so the real
    // disk reading is always below the floor. It is also below 2 ** 53, so the number is exact.
    const s = await makeApp(dialect, { env: { UPLOAD_MIN_FREE_BYTES: String(2 ** 52) } });
    try {
      const res = await postImage(s.app, await signIn(s), 'a.png', PNG);
      expect(env(res)).toEqual({
        status: 150004,
        msg: '服务器存储空间不足，暂时无法上传图片',
        data: null,
      });
      expect(fs.readdirSync(path.join(s.dataDir, 'uploads'))).toEqual([]);
    } finally {
      await s.close();
    }
  });

  describe('the free-space floor under parallel uploads', () => {
    const FLOOR = 1_000_000;
    const MAX = 65_536;
    // A picture of 60 000 bytes: a PNG signature, then filler.
    const picture = Buffer.concat([PNG, Buffer.alloc(60_000 - PNG.length, 7)]);

    /** A disk of `size` bytes above the floor that the uploads directory fills, file by file. */
    async function onDisk(size: number, elsewhere: () => number = () => 0, max = MAX) {
      let lowest = Infinity;
      let dir = '';
      const s = await makeApp(dialect, {
        env: { UPLOAD_MIN_FREE_BYTES: String(FLOOR), UPLOAD_MAX_BYTES: String(max) },
        // Measured from the folder's real contents on every call, so half-written temporary files
        // count as well. With `size` at 3.5 * MAX = 229,376 and three stored pictures of 60,000
        // bytes, it reports 1,000,000 + 229,376 - 180,000 = 1,049,376.
        freeBytes: async () => {
          const used = fs
            .readdirSync(dir)
            .reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
          const free = FLOOR + size - used - elsewhere();
          lowest = Math.min(lowest, free);
          return free;
        },
      });
      // The folder is known only once the app exists, so `freeBytes` relies on not being called
      // while `makeApp` runs.
      dir = path.join(s.dataDir, 'uploads');
      // `lowest` is handed out as a function because a plain property would keep the value of this
      // moment, Infinity.
      return { s, dir, lowest: () => lowest };
    }

    it('never lets uploads in flight take the disk below the floor', async () => {
      // Three pictures take 180,000 of these 229,376 bytes; a fourth would need 240,000.
      const { s, dir, lowest } = await onDisk(3.5 * MAX);
      try {
        const tok = await signIn(s);
        // All twelve start together, and waiting for all of them means none is still writing when
        // the folder is read below.
        const answers = await Promise.all(
          Array.from({ length: 12 }, () => postImage(s.app, tok, 'a.png', picture)),
        );
        const statuses = answers.map((r) => env(r).status);
        // Room for 3.5: at most 3 fit. Bytes just written count against both the disk and their
        // upload's claim for a moment, so a racing upload may be refused early, never late.
        const stored = statuses.filter((st) => st === 200).length;
        expect(stored).toBeGreaterThanOrEqual(2);
        expect(stored).toBeLessThanOrEqual(3);
        // Every refusal must be for lack of space; any other failure among the twelve would show
        // here.
        expect(statuses.filter((st) => st !== 200)).toEqual(Array(12 - stored).fill(150004));
        expect(lowest()).toBeGreaterThanOrEqual(FLOOR);
        // No temporary file is left.
        expect(fs.readdirSync(dir).filter((f) => f.startsWith('.in-'))).toEqual([]);
        // Every reservation was given back: what is left fills, then room appears only when a
        // stored picture goes.
        while (fs.readdirSync(dir).length < 3) {
          // Sent one at a time, so nothing is counted twice. A reservation kept by one of the
          // earlier uploads could make this fail although the disk has room.
          expect(env(await postImage(s.app, tok, 'a.png', picture)).status).toBe(200);
        }
        // Only 229,376 - 180,000 = 49,376 bytes are left above the floor, less than one picture.
        expect(env(await postImage(s.app, tok, 'a.png', picture)).status).toBe(150004);
        fs.rmSync(path.join(dir, fs.readdirSync(dir)[0]));
        // Refused for its content, not for space. It must give its reservation back too, which the
        // good upload after it checks: with one picture gone, 109,376 bytes are free above the
        // floor.
        expect(env(await postImage(s.app, tok, 'a.txt', Buffer.alloc(100, 1))).status).toBe(150002);
        expect(env(await postImage(s.app, tok, 'a.png', picture)).status).toBe(200);
      } finally {
        await s.close();
      }
    });

    it('stops an upload whose room another writer took while it streamed', async () => {
      let calls = 0;
      // Enough room when the upload begins; then something else fills the disk.
      const { s, dir } = await onDisk(8 * MAX, () => (++calls > 1 ? 8 * MAX : 0), 8 * MAX);
      try {
        // 60,000 + 262,144 = 322,144 bytes, below the limit of 8 * MAX = 524,288, so size cannot
        // be the reason for the refusal. The first space check sees an empty disk; from the second
        // on, `elsewhere` takes all 524,288 bytes and any byte written puts the disk under the
        // floor.
        const big = Buffer.concat([picture, Buffer.alloc(4 * MAX, 7)]);
        const res = await postImage(s.app, await signIn(s), 'a.png', big);
        expect(env(res)).toMatchObject({ status: 150004 });
        // The part already written has to be removed as well.
        expect(fs.readdirSync(dir)).toEqual([]);
      } finally {
        await s.close();
      }
    });
  });

  it('answers a form with too many parts with the envelope', async () => {
    const boundary = 'zz';
    // A plain text field without a file name. The format requires the CRLF line ends and the blank
    // line before the value.
    const part = (n: number) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="f${n}"\r\n\r\nv\r\n`;
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-token': token },
      payload: Array.from({ length: 12 }, (_, n) => part(n)).join('') + `--${boundary}--\r\n`,
    });
    // The multipart parser's failure must reach the client as an ordinary envelope, not as a bare
    // HTTP error.
    expect(res.statusCode).toBe(200);
    expect(env(res).status).toBe(100002);
  });

  it('needs a signed-in user to upload', async () => {
    const res = await postImage(t.app, undefined, 'a.png', PNG);
    expect(env(res).status).toBe(110002);
    expect(uploadedFiles()).toEqual([]);
  });

  it('takes an uploaded picture as avatar', async () => {
    const { url } = (await upload('me.jpg', PNG)).data;
    const edit = await t.app.inject({
      method: 'POST',
      url: '/api/user/edit',
      headers: { 'x-token': token, host: 'phone.example:8080' },
      payload: { avatar: url },
    });
    expect(env(edit).status).toBe(200);
    const me = await t.app.inject({
      method: 'GET',
      url: '/api/user',
      headers: { 'x-token': token },
    });
    // The read above sends no phone host, so the avatar must come back as it was saved, whatever
    // host the reader used.
    expect(env<{ avatar: string }>(me).data.avatar).toBe(url);
  });

  it("refuses another account's upload as avatar or feedback picture", async () => {
    const { url } = (await upload('mine.png', PNG)).data;
    const other = await signIn(t, '13912345678');
    // Same host as the upload, so the account is the only thing that differs from the accepted
    // avatar case.
    const headers = { 'x-token': other, host: 'phone.example:8080' };
    const edit = await t.app.inject({
      method: 'POST',
      url: '/api/user/edit',
      headers,
      payload: { avatar: url },
    });
    expect(env(edit).status).toBe(130002);
    const q = new URLSearchParams({ content: 'x', contact: 'y', images: url });
    const suggest = await t.app.inject({
      method: 'POST',
      url: `/api/user/suggest?${q}`,
      headers,
      payload: {},
    });
    expect(env(suggest).status).toBe(160003);
    expect(await t.database.db.selectFrom('feedback').selectAll().execute()).toEqual([]);
  });

  describe('feedback', () => {
    // The fields travel in the query string and the body stays an empty object. `URLSearchParams`
    // escapes the Chinese text, quotes and semicolons.
    const suggest = (query: Record<string, string>, payload: unknown = {}) =>
      t.app.inject({
        method: 'POST',
        url: `/api/user/suggest?${new URLSearchParams(query)}`,
        headers: { 'x-token': token, host: 'phone.example:8080' },
        payload: payload as object,
      });
    const stored = () => t.database.db.selectFrom('feedback').selectAll().execute();

    it('stores the feedback with the user, content, contact and picture', async () => {
      const { url } = (await upload('shot.png', PNG)).data;
      // A contact of one space is accepted and stored untrimmed; only a missing contact is
      // refused, with 160002.
      expect(env(await suggest({ content: '键盘偶尔卡顿', contact: ' ', images: url }))).toEqual({
        status: 200,
        msg: 'ok',
        data: null,
      });
      expect(
        env(await suggest({ content: "'); drop table users; --", contact: 'wx_abc', images: '' }))
          .status,
      ).toBe(200);
      const rows = await stored();
      expect(rows).toHaveLength(2);
      expect(rows[0]).toMatchObject({ content: '键盘偶尔卡顿', contact: ' ', images: url });
      expect(rows[1]).toMatchObject({ content: "'); drop table users; --", images: '' });
      // The table still exists with its one signed-in user, so the SQL in the content was stored
      // as text and not run.
      expect(await t.database.db.selectFrom('users').select('id').execute()).toHaveLength(1);
    });

    // Missing fields and foreign pictures have statuses of their own, while an overlong content
    // gets the general 100001.
    it.each([
      ['no content', { contact: 'x' }, 160001],
      ['no contact', { content: 'x' }, 160002],
      [
        'a foreign picture',
        { content: 'x', contact: 'y', images: 'https://evil.example/a.png' },
        160003,
      ],
      ['a long content', { content: 'x'.repeat(2001), contact: 'y' }, 100001],
    ])('refuses %s', async (_name, query, status) => {
      expect(env(await suggest(query)).status).toBe(status);
      expect(await stored()).toEqual([]);
    });

    it('refuses a body with fields', async () => {
      // The query alone would be accepted, so the refusal can only come from the field in the
      // body.
      expect(env(await suggest({ content: 'x', contact: 'y' }, { content: 'x' })).status).toBe(
        100001,
      );
      expect(await stored()).toEqual([]);
    });
  });
});

describe('temporary upload files', () => {
  it('are swept at start-up once abandoned, and kept while they may still be in use', async () => {
    // The folder is made and filled before the app exists, because the sweep happens while
    // `makeApp` starts it.
    const dataDir = tempDir();
    const uploads = path.join(dataDir, 'uploads');
    fs.mkdirSync(uploads);
    for (const name of ['.in-old', '.in-new', 'keep.png'])
      fs.writeFileSync(path.join(uploads, name), 'x');
    const twoHoursAgo = new Date(Date.now() - 2 * 3_600_000);
    fs.utimesSync(path.join(uploads, '.in-old'), twoHoursAgo, twoHoursAgo);
    // As old as `.in-old`, yet it must stay: age alone does not make a file disposable, the `.in-`
    // prefix is needed too.
    fs.utimesSync(path.join(uploads, 'keep.png'), twoHoursAgo, twoHoursAgo);
    const t = await makeApp('sqlite', { env: { DATA_DIR: dataDir } });
    try {
      expect(fs.readdirSync(uploads).sort()).toEqual(['.in-new', 'keep.png']);
    } finally {
      await t.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
