// @vitest-environment node
import { KeyboardSettingsEntity } from '@/entity';
import { Api } from './api';
import { ArticlePath, articleUrl } from './articles';
import type { NetResult } from './NetResult';
import { withFixtureApp } from './testing/fixtureApp';

/**
 * Api functions take no server argument and articleUrl reads the module-wide net options, so these
 * tests depend on those options pointing at this fixture's server while a test runs.
 */
const fixture = withFixtureApp();

/**
 * What the server must have received. Query values are strings because they are compared after
 * crossing the wire, while body values keep their JSON types. Leaving out `query` or `body`
 * asserts that none was sent.
 */
type Sent = { method: string; path: string; query?: Record<string, string>; body?: unknown };

describe('endpoints', () => {
  // Each row holds a function rather than a promise, so the request goes out only once the test
  // body has registered its route.
  it.each<[string, () => Promise<NetResult<unknown>>, Sent]>([
    ['user', () => Api.user(), { method: 'GET', path: '/api/user' }],
    [
      'editUser',
      () => Api.editUser({ nickname: '阿明' }),
      {
        method: 'POST',
        path: '/api/user/edit',
        query: { nickname: '阿明' },
        body: { nickname: '阿明' },
      },
    ],
    [
      'sendSms',
      () => Api.sendSms('13800000000'),
      { method: 'POST', path: '/api/login/sms', body: { phone: '13800000000' } },
    ],
    [
      'loginMobile',
      () => Api.loginMobile('13800000000', '123456'),
      { method: 'POST', path: '/api/login/mobile', body: { phone: '13800000000', code: '123456' } },
    ],
    [
      'updatePhone',
      () => Api.updatePhone('13900000000', '654321'),
      {
        method: 'POST',
        path: '/api/user/updatePhone',
        body: { phone: '13900000000', code: '654321' },
      },
    ],
    [
      'loginWechat',
      () => Api.loginWechat('wx-code'),
      { method: 'POST', path: '/api/login/wechat', query: { code: 'wx-code', type: 'wechat' } },
    ],
    ['industryTree', () => Api.industryTree(), { method: 'GET', path: '/api/industry/tree' }],
    [
      'industrySearch',
      () => Api.industrySearch('房'),
      { method: 'GET', path: '/api/industry/search', query: { keyword: '房' } },
    ],
    ['userIndustry', () => Api.userIndustry(), { method: 'GET', path: '/api/user/industry/get' }],
    [
      'setUserIndustry',
      () =>
        Api.setUserIndustry({
          industry_id: 11,
          work_experience: '1-3年',
          customer_type: '个人',
          industry_name: '二手房',
        }),
      {
        method: 'POST',
        path: '/api/user/industry/set',
        body: {
          industry_id: 11,
          work_experience: '1-3年',
          customer_type: '个人',
          industry_name: '二手房',
        },
      },
    ],
    [
      'roleList',
      () => Api.roleList(1),
      {
        method: 'GET',
        path: '/api/keyboard/role/list',
        query: { category_id: '5', is_all: '1', keyboard_type: '1' },
      },
    ],
    [
      'addRole',
      () => Api.addRole(3),
      { method: 'POST', path: '/api/keyboard/role/add', body: { component_id: 3 } },
    ],
    [
      'removeRole',
      () => Api.removeRole(3),
      { method: 'DELETE', path: '/api/keyboard/role/remove', body: { component_id: 3 } },
    ],
    [
      'switchKeyboard',
      () => Api.switchKeyboard(0),
      { method: 'POST', path: '/api/user/keyboard/switch', body: { keyboard_type: 0 } },
    ],
    [
      'clearChatHistory',
      () => Api.clearChatHistory(),
      { method: 'POST', path: '/api/keyboard/clearChatHistory' },
    ],
    [
      'keyboardSettings',
      () => Api.keyboardSettings(1),
      { method: 'GET', path: '/api/keyboard/settings', query: { keyboard_type: '1' } },
    ],
    [
      'saveKeyboardSettings',
      () =>
        Api.saveKeyboardSettings(
          1,
          KeyboardSettingsEntity.fromJson({ reply_styles: ['专业'], custom_replies: ['好的'] }),
        ),
      {
        method: 'POST',
        path: '/api/keyboard/settings',
        body: {
          keyboard_type: 1,
          reply_styles: ['专业'],
          opener_topics: null,
          custom_replies: ['好的'],
          identities: null,
        },
      },
    ],
    [
      'suggest',
      () => Api.suggest({ content: '很好用', contact: 'qq', images: '' }),
      {
        method: 'POST',
        path: '/api/user/suggest',
        query: { content: '很好用', contact: 'qq', images: '' },
        body: {},
      },
    ],
  ])('%s', async (_name, send, expected) => {
    // The route is keyed by path alone, so the method is checked afterwards. Null data passes the
    // decoder before any record reader is looked up and fits every expected shape, so one reply
    // serves record, list and raw endpoints alike; these rows prove the request, not the decoding.
    fixture.server.on(expected.path, (_req, res) =>
      res.writeHead(200).end('{"status":200,"data":null}'),
    );
    expect((await send()).isSuccess).toBe(true);
    // Awaiting the call first ensures the request has been recorded. Index 0 is this row's request
    // only if the record starts empty for each test.
    const seen = fixture.server.seen[0];
    expect(seen.method).toBe(expected.method);
    expect(seen.path).toBe(expected.path);
    // The whole query is compared, so an extra parameter fails too. For roleList(1), the number 5
    // sent as category_id is expected back as '5'.
    expect(Object.fromEntries(seen.query)).toEqual(expected.query ?? {});
    // An empty body maps to undefined, which keeps "no body" distinct from the `{}` that suggest
    // sends. Null is not the same as absent here: saveKeyboardSettings must send its unset lists
    // as explicit nulls.
    expect(seen.body.length ? JSON.parse(seen.body.toString()) : undefined).toEqual(expected.body);
  });

  it('uploads the picture as a multipart form and decodes its URL', async () => {
    fixture.server.on('/api/upload/image', (req, res) => {
      // Latin-1 turns each byte into one character, so the picture's raw bytes cannot disturb the
      // search for the ASCII part headers.
      const text = req.body.toString('latin1');
      const ok = text.includes('name="file"; filename="shot.jpg"') && text.includes('name="name"');
      // HTTP stays 200 either way; a wrong form is reported through the envelope's status 400,
      // which the decoder turns into an error.
      res
        .writeHead(200)
        .end(JSON.stringify({ status: ok ? 200 : 400, data: { url: 'https://x/shot.jpg' } }));
    });
    const result = await Api.uploadImage(new Blob([new Uint8Array([1, 2, 3])]), 'shot.jpg');
    // Both outcomes collapse to one value, so a failed upload shows its message in the assertion
    // instead of the URL.
    expect(
      result.when(
        (v) => v?.url,
        (m) => m,
      ),
    ).toBe('https://x/shot.jpg');
  });

  it('builds article URLs below the backend base URL', () => {
    expect(articleUrl(ArticlePath.privacyPolicy)).toBe(`${fixture.server.baseUrl}/api/article/2`);
    // Object.values follows declaration order, so reordering the paths fails this as well as
    // changing one.
    expect(Object.values(ArticlePath)).toEqual([
      '/api/article/1',
      '/api/article/2',
      '/api/article/5',
      '/api/article/12',
    ]);
  });
});
