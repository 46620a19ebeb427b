/*
 * Covers the user's profile, from the star sign worked out of a birthday to the industry tree,
 * search and choice, on each dialect. Every route test signs in first and sends its token through
 * one helper. Writes are checked by reading the user record back, so a refused request must also
 * leave that record as it was. Answers come in an envelope with its own status, message and data,
 * which is what most checks look at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { constellationOf } from '../src/services/zodiac.js';
import { DIALECTS, env, makeApp, signIn, type TestApp } from './helper.js';

// Local midnight in Shanghai (UTC+8) of a date, in seconds.
const shanghaiMidnight = (y: number, m: number, d: number) =>
  Date.UTC(y, m - 1, d) / 1000 - 8 * 3600;

describe('star signs', () => {
  it('reads the birthday in the configured zone and treats 0 as unset', () => {
    // Midnight of 20 January in Shanghai is still 19 January in UTC.
    expect(constellationOf(shanghaiMidnight(1990, 1, 20), 'Asia/Shanghai')).toBe('水瓶座');
    expect(constellationOf(shanghaiMidnight(1990, 1, 20), 'UTC')).toBe('摩羯座');
    // A birthday before 1970 is a negative number of seconds and still has a sign; only exactly 0
    // means unset.
    expect(constellationOf(shanghaiMidnight(1960, 3, 21), 'Asia/Shanghai')).toBe('白羊座');
    // Read as a time, 0 would be 1 January 1970 and give 摩羯座, so the unset check has to come
    // before the date is worked out.
    expect(constellationOf(0, 'Asia/Shanghai')).toBe('');
  });
});

describe.each(DIALECTS)('profile and industry on %s', (dialect) => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await makeApp(dialect);
    token = await signIn(t, '13912345678');
  });
  afterEach(async () => t.close());

  // A call without a payload sends no body at all. An empty object counts as a payload and is
  // sent, which the query tests below rely on.
  const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
    t.app.inject({ method, url, headers: { 'x-token': token }, ...(payload ? { payload } : {}) });
  const me = async () => env<Record<string, unknown>>(await call('GET', '/api/user')).data;

  // toEqual also fails on an extra field, so a new field in the record has to be added here. The
  // default nickname ends in the last four digits of the phone number the test signed in with.
  it('answers every field of the user record', async () => {
    expect(await me()).toEqual({
      uid: expect.any(Number),
      sex: 0,
      birthday: 0,
      nickname: '用户5678',
      phone: '13912345678',
      avatar: '',
      intro: '',
      industry_id: 0,
      industry_name: '',
      work_experience: '',
      customer_type: '',
      keyboard_type: 0,
      constellation: '',
    });
  });

  it('edits fields from the body and from the query', async () => {
    const birthday = shanghaiMidnight(2000, 6, 6);
    // The next call sets sex to 1 through the query, where every value arrives as text. The same
    // text "1" in a JSON body is refused further down, so only query values are converted.
    expect(env(await call('POST', '/api/user/edit', { sex: 2, birthday })).status).toBe(200);
    expect(
      env(await call('POST', `/api/user/edit?nickname=${encodeURIComponent('小明')}&sex=1`, {}))
        .status,
    ).toBe(200);
    // An edit with one field must leave the others alone; the nickname from the call before is
    // read back right after it.
    expect(env(await call('POST', '/api/user/edit', { intro: '喜欢旅行' })).status).toBe(200);
    expect(await me()).toMatchObject({ nickname: '小明' });
    // The spaces at a name's ends are not kept.
    expect(env(await call('POST', '/api/user/edit', { nickname: '\u3000小明 ' })).status).toBe(200);
    // sex is 1 from the query edit, while birthday still comes from the first edit. The
    // constellation was not sent: it follows from 6 June.
    expect(await me()).toMatchObject({
      sex: 1,
      birthday,
      nickname: '小明',
      intro: '喜欢旅行',
      constellation: '双子座',
    });
  });

  const AVATAR = '头像图片无效，请重新上传';
  const NICK = '昵称需为1-20个字，且不能含特殊字符';
  // Each row breaks one rule, just past its edge where there is one: 21 characters for a limit of
  // 20, 201 for 200. As seconds, 9_999_999_999 falls in 2286 and -3_000_000_000 in 1874. A
  // nickname of spaces has a message of its own, apart from the one for an empty string.
  it.each([
    ['sex 3', { sex: 3 }, '性别不正确'],
    ['sex as text', { sex: '1' }, '性别不正确'],
    ['birthday as text', { birthday: '2000' }, '生日不正确'],
    ['birthday with a fraction', { birthday: 1.5 }, '生日不正确'],
    ['birthday far in the future', { birthday: 9_999_999_999 }, '生日不正确'],
    ['birthday before 1900', { birthday: -3_000_000_000 }, '生日不正确'],
    ['empty nickname', { nickname: '' }, NICK],
    ['long nickname', { nickname: '长'.repeat(21) }, NICK],
    ['nickname with a control character', { nickname: 'a\u0007b' }, NICK],
    ['nickname of spaces', { nickname: '   ' }, '昵称不能为空'],
    ['nickname of ideographic spaces', { nickname: ' \u3000 ' }, '昵称不能为空'],
    ['long intro', { intro: 'x'.repeat(201) }, '简介需为1-200个字'],
    ['unknown field', { vip: 1 }, '请求参数不正确'],
    ['no fields', {}, '请求参数不正确'],
    [
      'avatar elsewhere',
      { avatar: 'https://evil.example/uploads/0123456789abcdef0123456789abcdef.png' },
      AVATAR,
    ],
    [
      'avatar not uploaded',
      { avatar: 'http://localhost:80/uploads/0123456789abcdef0123456789abcdef.png' },
      AVATAR,
    ],
    ['avatar javascript', { avatar: 'javascript:alert(1)' }, AVATAR],
    ['avatar too long', { avatar: `https://a.example/${'x'.repeat(600)}` }, AVATAR],
  ])('refuses %s with its own message and changes nothing', async (_name, payload, msg) => {
    // The whole record is compared before and after, so a write to some other field would show as
    // well.
    const before = await me();
    const res = env(await call('POST', '/api/user/edit', payload));
    expect(res.status).not.toBe(200);
    expect(res.msg).toBe(msg);
    expect(res.data).toBeNull();
    expect(await me()).toEqual(before);
  });

  it('refuses a bad value in the query too', async () => {
    // 7 converts to a number without trouble, so it is the range check that refuses it, with the
    // same message as in the body.
    expect(env(await call('POST', '/api/user/edit?sex=7', {}))).toMatchObject({
      status: 100001,
      msg: '性别不正确',
    });
  });

  it('serves a two-level industry tree with the built-in categories', async () => {
    const tree = env<
      {
        id: number;
        level: number;
        industry_name: string;
        children: { industry_name: string; parent_id: number; level: number }[];
      }[]
    >(await call('GET', '/api/industry/tree')).data;
    // The counts are lower limits, so categories and children can be added without touching this
    // test.
    expect(tree.length).toBeGreaterThanOrEqual(8);
    for (const cat of tree) {
      expect(cat.level).toBe(1);
      expect(cat.children.length).toBeGreaterThanOrEqual(4);
      for (const c of cat.children) expect(c).toMatchObject({ level: 2, parent_id: cat.id });
    }
    // An unknown category gives undefined, which fails the assertion below instead of throwing
    // here.
    const names = (n: string) =>
      tree.find((c) => c.industry_name === n)?.children.map((c) => c.industry_name);
    expect(names('房地产销售')).toEqual(expect.arrayContaining(['房产中介', '置业顾问']));
    expect(names('服务业销售')).toEqual(expect.arrayContaining(['美容', '服装']));
  });

  // The keyword is trimmed and matched anywhere in a name, so 美容 also finds 汽车美容. A % is plain
  // text: as a LIKE wildcard it would match every row. The quote in the next row must likewise
  // stay part of the keyword and not end an SQL string.
  it.each([
    ['中介', ['房产中介']],
    ['  美容  ', ['美容', '汽车美容']],
    ['汽车', ['汽车金融', '汽车保险', '汽车美容', '汽车销售']],
    ['%', []],
    ["' or 1=1 --", []],
    ['不存在的行业', []],
  ])('searches %j', async (keyword, expected) => {
    const res = env<{ industry_name: string; children: unknown[] }[]>(
      await call('GET', `/api/industry/search?keyword=${encodeURIComponent(keyword)}`),
    );
    expect(res.status).toBe(200);
    // Both sides are sorted because the order of results is not part of the check. The expected
    // list is copied first, since sort changes an array in place.
    expect(res.data.map((r) => r.industry_name).sort()).toEqual([...expected].sort());
    for (const r of res.data) expect(r.children).toEqual([]);
  });

  it('saves a listed industry and reads it back', async () => {
    expect(env(await call('GET', '/api/user/industry/get')).data).toMatchObject({
      industry_id: 0,
      industry_info: null,
    });
    // The name typed here does not belong to id 101. For a listed industry the id decides, and the
    // typed name must not reach the record.
    const payload = {
      industry_id: 101,
      work_experience: '1-3年',
      customer_type: '企业',
      industry_name: '随便写的名字',
    };
    expect(env(await call('POST', '/api/user/industry/set', payload)).status).toBe(200);
    const got = env<{ industry_id: number; industry_info: { id: number; industry_name: string } }>(
      await call('GET', '/api/user/industry/get'),
    ).data;
    expect(got.industry_id).toBe(101);
    expect(got.industry_info).toMatchObject({ id: 101, industry_name: '房产中介' });
    expect(await me()).toMatchObject({
      industry_id: 101,
      industry_name: '房产中介',
      work_experience: '1-3年',
      customer_type: '企业',
    });
  });

  it('saves a custom industry by its typed name', async () => {
    const payload = {
      industry_id: 0,
      work_experience: '刚入行',
      customer_type: '个人',
      industry_name: '宠物用品',
    };
    expect(env(await call('POST', '/api/user/industry/set', payload)).status).toBe(200);
    // Id 0 stands both for nothing chosen and for a custom industry, so this answer looks the same
    // as before the save; the typed name shows only in the user record.
    expect(env(await call('GET', '/api/user/industry/get')).data).toMatchObject({
      industry_id: 0,
      industry_info: null,
    });
    expect(await me()).toMatchObject({ industry_id: 0, industry_name: '宠物用品' });
  });

  it.each([
    [
      'an unknown id',
      { industry_id: 99999, work_experience: '刚入行', customer_type: '个人', industry_name: 'x' },
      130003,
    ],
    [
      'a custom industry without a name',
      { industry_id: 0, work_experience: '刚入行', customer_type: '个人', industry_name: ' ' },
      130001,
    ],
    ['a missing choice', { industry_id: 101, customer_type: '个人', industry_name: 'x' }, 100001],
    [
      'a text id',
      { industry_id: '101', work_experience: '刚入行', customer_type: '个人', industry_name: 'x' },
      100001,
    ],
  ])('refuses %s', async (_name, payload, status) => {
    // A missing field or a wrong type gives 100001. Input of the right shape gets a code for its
    // content: 130003 for an id not in the list, 130001 for a blank custom name.
    expect(env(await call('POST', '/api/user/industry/set', payload)).status).toBe(status);
    expect(await me()).toMatchObject({ industry_id: 0, industry_name: '' });
  });

  // The same rule the app's sheet applies before the name leaves it.
  it.each([
    ['blank', ' \u3000 ', '请填写行业名称'],
    ['31 characters', '行'.repeat(31), '行业名称不能超过30个字，且不能含特殊字符'],
    ['emoji only', '🐶🐱', '行业名称需包含文字'],
  ])('refuses a custom name that is %s with its message', async (_name, industry_name, msg) => {
    const payload = {
      industry_id: 0,
      work_experience: '刚入行',
      customer_type: '个人',
      industry_name,
    };
    // Blank, too long and without any letters share one status, so only the message tells the user
    // which rule was broken. 31 characters is one over the limit.
    expect(env(await call('POST', '/api/user/industry/set', payload))).toMatchObject({
      status: 130001,
      msg,
    });
    expect(await me()).toMatchObject({ industry_id: 0, industry_name: '' });
  });

  it('counts a custom name as a person sees it: 29 characters and a family emoji fit', async () => {
    // The family is four emoji held together by three zero-width joiners. It counts as one
    // character, which makes 30 with the 29 before it; by code points the name would be 36 long,
    // by string length 40, and both would be refused.
    const industry_name = `${'宠'.repeat(29)}👨‍👩‍👧‍👦`;
    const payload = {
      industry_id: 0,
      work_experience: '刚入行',
      customer_type: '个人',
      industry_name,
    };
    expect(env(await call('POST', '/api/user/industry/set', payload)).status).toBe(200);
    expect(await me()).toMatchObject({ industry_name });
  });
});
