/*
 * Exercises the keyboard settings endpoint through injected HTTP requests, once per database
 * dialect, and then the reader of stored records directly. Two builders, changed and jobChanged,
 * give valid records far from the defaults; tests save one, read it back and compare it whole.
 * Refusal cases start from such a record, spoil one part and expect the matching message with the
 * stored state untouched. The helpers get and save share the app and token that the sign-in hook
 * assigns, so they work only inside a running test.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultKeyboardSettings,
  PRESET_IDENTITIES,
  type KeyboardSettings,
} from '../src/content/keyboard-settings.js';
import { readStoredSettings } from '../src/services/keyboard-settings.js';
import { DIALECTS, eachSignedIn, env, signIn, type TestApp } from './helper.js';

const URL = '/api/keyboard/settings';
/**
 * Written out as literals, not taken from the content module, so an accidental change to the
 * starting content fails a test instead of changing both sides of the comparison.
 */
const STARTING_STYLES = [
  '幽默',
  '撩一下',
  '夸赞',
  '自信',
  '高情商',
  '安慰',
  '诚恳',
  '霸道',
  '温柔',
];
const STARTING_CONFESSIONS = [
  '甜蜜',
  '浪漫',
  '夸赞',
  '心动',
  '亲昵',
  '专属',
  '承诺',
  '关心',
  '惊喜',
];

/** A record that differs from the defaults in every part. */
function changed(): KeyboardSettings {
  // The edits below work in place (reverse, push), so each record needs its own copy of the
  // defaults; a shared one would carry changes into later tests and into the expected values.
  const s = defaultKeyboardSettings();
  // The last style moved to the front.
  s.reply_styles = [...s.reply_styles.slice(-1), ...s.reply_styles.slice(0, -1)];
  s.opener_topics['聊天开场白'].reverse();
  s.custom_replies = ['你好呀', '在忙，晚点回你'];
  // 老板 is added to mine only. The refusal cases rely on its absence from theirs, both when they
  // add it there twice and when they select it there without adding it.
  s.identities.mine.items.push('老板');
  s.identities.mine.selected = '闺蜜';
  s.identities.theirs.selected = '顾客';
  return s;
}

/**
 * Shares 幽默, 自信, 高情商 and 诚恳 with the love styles; the other five differ. A love record therefore
 * can't pass as a job record, though some of its styles would.
 */
const JOB_STYLES = ['专业', '高情商', '诚恳', '自信', '热情', '简洁', '幽默', '委婉', '促成'];

/** A job record that differs from the job defaults in every part. */
function jobChanged(): KeyboardSettings {
  const s = defaultKeyboardSettings(1);
  s.reply_styles.reverse();
  s.opener_topics['促成签单'].reverse();
  s.custom_replies = ['收到，我马上确认库存'];
  s.identities.mine.selected = '销售顾问';
  // The added identity must be in items before a save, since a selection outside the list is
  // refused. Here the selection is an own entry, while mine selects a starting one.
  s.identities.theirs.items.push('王总');
  s.identities.theirs.selected = '王总';
  return s;
}

describe.each(DIALECTS)('keyboard settings on %s', (dialect) => {
  let t: TestApp;
  let token: string;
  // The callback hands over the app and token for the test about to run, so both are read late, at
  // each request, and never copied while the tests are being declared.
  eachSignedIn(dialect, (app, signedIn) => {
    [t, token] = [app, signedIn];
  });

  // The default for tok is evaluated at each call, so it picks up the token of the current test.
  // Passing another token reads as another account or as nobody.
  const get = async (tok = token, query = '') =>
    env<KeyboardSettings>(
      await t.app.inject({ method: 'GET', url: URL + query, headers: { 'x-token': tok } }),
    );
  const getType = (type: number | string) => get(token, `?keyboard_type=${type}`);
  // Takes unknown so that malformed records can be sent too. The body is serialised here, which
  // keeps the difference between a number and a text such as 1 and '1'.
  const save = async (payload: unknown, tok = token) =>
    env<KeyboardSettings>(
      await t.app.inject({
        method: 'POST',
        url: URL,
        headers: { 'x-token': tok, 'content-type': 'application/json' },
        payload: JSON.stringify(payload),
      }),
    );

  it('starts with the starting content and nothing selected', async () => {
    const { status, data } = await get();
    expect(status).toBe(200);
    // This comparison alone would still pass if the content module changed, as both sides come
    // from it; the literals below pin the content itself.
    expect(data).toEqual(defaultKeyboardSettings());
    // What a new user sees first: each style and topic once in the given order, every preset
    // identity for both parties, nothing marked and no reply of their own.
    expect(data.reply_styles).toEqual(STARTING_STYLES);
    expect(Object.keys(data.opener_topics)).toEqual([
      '聊天开场白',
      '活动邀约',
      '聊天话题',
      '表白情话',
    ]);
    expect(data.opener_topics['表白情话']).toEqual(STARTING_CONFESSIONS);
    expect(data.identities).toEqual({
      mine: { items: PRESET_IDENTITIES, selected: '' },
      theirs: { items: PRESET_IDENTITIES, selected: '' },
    });
    expect(data.custom_replies).toEqual([]);
  });

  it('stores the whole record per account and answers it as stored', async () => {
    const record = changed();
    // Spaces around a reply or an own identity are trimmed before storing: '  你好呀 ' comes back as
    // '你好呀', which is why the answer must equal an unpadded changed().
    record.custom_replies = ['  你好呀 ', '在忙，晚点回你'];
    const own = record.identities.mine.items.indexOf('老板');
    record.identities.mine.items[own] = ' 老板 ';
    const saved = await save(record);
    expect(saved.status).toBe(200);
    expect(saved.data).toEqual(changed());
    expect((await get()).data).toEqual(changed());

    // A second account must still see the defaults after the first one saved.
    const other = await signIn(t, '13700000000');
    expect((await get(other)).data).toEqual(defaultKeyboardSettings());

    // Empty values must replace the earlier ones. If a save merged into the stored record, the old
    // replies and the old selection would survive here.
    const again = changed();
    again.custom_replies = [];
    again.identities.mine.selected = '';
    expect((await save(again)).data).toEqual(again);
    expect((await get()).data).toEqual(again);
  });

  // Returns unknown so that one-expression arrows fit, whatever pop, push, delete or an assignment
  // evaluates to. Only the edit to the record counts.
  type Mend = (s: KeyboardSettings) => unknown;
  // Each entry holds the test name, the edit that spoils a valid record, and the exact message.
  // Limits are crossed narrowly where possible: 201 characters against 200, 101 replies against
  // 100, six identity characters against five. The 51 identities join 老板, already in mine, and
  // each is at most four characters long, so the length rule can't be what refuses them.
  const cases: [string, Mend, string][] = [
    ['a style missing', (s) => s.reply_styles.pop(), '回复风格须为九种风格，每种一次'],
    [
      'a style twice',
      (s) => (s.reply_styles[1] = s.reply_styles[0]),
      '回复风格须为九种风格，每种一次',
    ],
    ['an unknown style', (s) => (s.reply_styles[0] = '冷漠'), '回复风格须为九种风格，每种一次'],
    ['a tenth style', (s) => s.reply_styles.push('幽默'), '回复风格须为九种风格，每种一次'],
    [
      'a category missing',
      (s) => delete s.opener_topics['活动邀约'],
      '“活动邀约”须为原有的九个话题，每个一次',
    ],
    [
      'an extra category',
      (s) => (s.opener_topics['其他'] = []),
      '开场白须为聊天开场白、活动邀约、聊天话题、表白情话四个分类',
    ],
    [
      'a topic of another category',
      (s) => (s.opener_topics['活动邀约'][0] = '甜蜜'),
      '“活动邀约”须为原有的九个话题，每个一次',
    ],
    [
      'a topic missing',
      (s) => s.opener_topics['表白情话'].pop(),
      '“表白情话”须为原有的九个话题，每个一次',
    ],
    ['a blank custom reply', (s) => s.custom_replies.push('   '), '自定义回复需为1-200个字'],
    [
      'a custom reply of 201 characters',
      (s) => s.custom_replies.push('好'.repeat(201)),
      '自定义回复需为1-200个字',
    ],
    [
      // Counted by character: 201 of them outside the BMP are 402 UTF-16 units.
      'a custom reply of 201 emoji',
      (s) => s.custom_replies.push('😀'.repeat(201)),
      '自定义回复需为1-200个字',
    ],
    [
      'a custom reply that is no text',
      (s) => (s.custom_replies as unknown[]).push(3),
      '自定义回复需为1-200个字',
    ],
    [
      '101 custom replies',
      (s) => (s.custom_replies = Array.from({ length: 101 }, (_, i) => `回复${i}`)),
      '自定义回复最多100条',
    ],
    [
      'an identity of 6 characters',
      (s) => s.identities.mine.items.push('六个字的身份'),
      '身份需为1-5个字',
    ],
    ['a blank identity', (s) => s.identities.theirs.items.push(' '), '身份需为1-5个字'],
    ['an identity twice', (s) => s.identities.theirs.items.push('老板', ' 老板'), '身份不能重复'],
    [
      'a preset identity twice',
      (s) => s.identities.mine.items.push(PRESET_IDENTITIES[0]),
      '身份不能重复',
    ],
    [
      '51 custom identities',
      (s) => s.identities.mine.items.push(...Array.from({ length: 51 }, (_, i) => `身份${i}`)),
      '自定义身份最多50个',
    ],
    [
      'a selection not in the list',
      (s) => (s.identities.theirs.selected = '老板'),
      '选中的身份不在列表中',
    ],
    [
      'a party missing',
      (s) => delete (s.identities as Partial<KeyboardSettings['identities']>).theirs,
      '身份设置不正确',
    ],
    ['no identities', (s) => delete (s as Partial<KeyboardSettings>).identities, '身份设置不正确'],
    [
      'an unknown key',
      (s) => ((s as unknown as Record<string, unknown>).theme = 1),
      '请求参数不正确',
    ],
  ];

  it.each(cases)(
    'refuses %s with its own message and keeps the stored record',
    async (_name, mend, msg) => {
      // A valid record is stored first, so the last check can tell an untouched record from a
      // partly overwritten one and from plain defaults.
      expect((await save(changed())).status).toBe(200);
      // A second copy is spoilt, leaving the expected value at the end independent of the edit.
      const record = changed();
      mend(record);
      expect(await save(record)).toEqual({ status: 100001, msg, data: null });
      expect((await get()).data).toEqual(changed());
    },
  );

  it('takes custom replies of 200 characters, an emoji counting as one', async () => {
    const s = defaultKeyboardSettings();
    // All three are exactly 200 characters, but 200, 400 and 201 UTF-16 units. Counting by string
    // length would refuse the last two.
    s.custom_replies.push('好'.repeat(200), '😀'.repeat(200), `${'a'.repeat(199)}😀`);
    const saved = await save(s);
    expect(saved).toEqual({ status: 200, msg: 'ok', data: s });
    expect((await get()).data).toEqual(s);
  });

  it('keeps an identity as a person counts it: a joined emoji is one character, stored whole', async () => {
    const s = defaultKeyboardSettings();
    // The family emoji is four people linked by three joiners, so with 家人 it is nine code points
    // but three characters as seen. The five faces sit exactly on the limit of five.
    s.identities.mine.items.push('👨‍👩‍👧‍👦家人', '😀😀😀😀😀');
    s.identities.mine.selected = '👨‍👩‍👧‍👦家人';
    expect((await save(s)).status).toBe(200);
    expect((await get()).data.identities.mine).toEqual(s.identities.mine);
  });

  it('keeps one record per keyboard type, the love one when no type is given', async () => {
    const job = jobChanged();
    // The type travels beside the record in the body, yet the answer is the bare record, without
    // keyboard_type.
    expect((await save({ ...job, keyboard_type: 1 })).data).toEqual(job);
    expect((await getType(0)).data).toEqual(defaultKeyboardSettings());
    expect((await save(changed())).status).toBe(200);
    expect((await get()).data).toEqual(changed());
    expect((await getType(0)).data).toEqual(changed());
    expect((await getType(1)).data).toEqual(job);
    // An explicit 0 and no type must reach the same record. Three saves have now been made, and
    // the table must hold two rows, one per type.
    expect((await save({ ...changed(), keyboard_type: 0 })).status).toBe(200);
    expect((await getType(1)).data).toEqual(job);
    const rows = await t.database.db
      .selectFrom('keyboard_settings')
      .select(['keyboard_type'])
      .orderBy('keyboard_type')
      .execute();
    expect(rows.map((r) => r.keyboard_type)).toEqual([0, 1]);
  });

  it('starts the job keyboard with its own content, none of the love keyboard’s', async () => {
    const { data } = await getType(1);
    expect(data).toEqual(defaultKeyboardSettings(1));
    expect(data.reply_styles).toEqual(JOB_STYLES);
    expect(Object.keys(data.opener_topics)).toEqual([
      '初次接触',
      '跟进回访',
      '节日问候',
      '促成签单',
    ]);
    expect(data.identities.mine.items).toEqual(expect.arrayContaining(['销售顾问', '经理']));
    expect(data.identities.theirs.items).toEqual(expect.arrayContaining(['客户', '采购']));
    // Searching the serialised answer covers category names, topics and identities at once, and
    // catches a love word inside a longer text.
    const everything = JSON.stringify(data);
    for (const love of ['撩一下', '霸道', '表白情话', '早安问候', '男朋友', '宝贝']) {
      expect(everything).not.toContain(love);
    }
  });

  // The first three edits put in values that are valid on the love keyboard. 想要追求的人 has six
  // characters, so it meets the limit of five here: being a preset of the other keyboard earns no
  // exemption.
  const jobCases: [string, (s: KeyboardSettings) => unknown, string][] = [
    ['a love style', (s) => (s.reply_styles[0] = '撩一下'), '回复风格须为九种风格，每种一次'],
    [
      'a love category',
      (s) => (s.opener_topics['表白情话'] = []),
      '开场白须为初次接触、跟进回访、节日问候、促成签单四个分类',
    ],
    [
      'a love topic',
      (s) => (s.opener_topics['初次接触'][0] = '早安问候'),
      '“初次接触”须为原有的六个话题，每个一次',
    ],
    [
      'a long love preset as an identity',
      (s) => s.identities.theirs.items.push('想要追求的人'),
      '身份需为1-5个字',
    ],
  ];
  it.each(jobCases)('checks a job record against the job content: %s', async (_n, mend, msg) => {
    const record = jobChanged();
    mend(record);
    expect(await save({ ...record, keyboard_type: 1 })).toEqual({
      status: 100001,
      msg,
      data: null,
    });
    // Nothing was saved earlier in this test, so a refused record must leave the job defaults in
    // place.
    expect((await getType(1)).data).toEqual(defaultKeyboardSettings(1));
  });

  it('refuses the love record as the job keyboard’s', async () => {
    // The love record also has the wrong categories, so this message shows that styles are checked
    // before them.
    expect((await save({ ...changed(), keyboard_type: 1 })).msg).toBe(
      '回复风格须为九种风格，每种一次',
    );
  });

  // The type arrives as text in the query but with its own JSON type in the body; both routes must
  // give the same refusal.
  it.each([2, -1, 'abc', 1.5])('refuses keyboard_type %s with its message', async (type) => {
    const refused = { status: 100001, msg: '键盘类型不正确', data: null };
    expect(await getType(type)).toEqual(refused);
    expect(await save({ ...changed(), keyboard_type: type })).toEqual(refused);
  });

  it('takes no keyboard_type as text in a JSON body', async () => {
    // The query form accepts the text 1 because a query has nothing but text. In JSON a number is
    // required, so the same text is refused.
    expect((await save({ ...jobChanged(), keyboard_type: '1' })).msg).toBe('键盘类型不正确');
  });

  it('allows 50 custom identities per party and the same reply twice', async () => {
    const s = defaultKeyboardSettings();
    // Presets don't count towards the limit: the 15 of them plus 身份0 to 身份49 make 65 items, and
    // the save passes. Replies, unlike identities, may repeat.
    s.identities.mine.items.push(...Array.from({ length: 50 }, (_, i) => `身份${i}`));
    s.custom_replies = ['好的', '好的'];
    expect((await save(s)).status).toBe(200);
  });

  it('leaves one whole record when saves from two devices meet', async () => {
    // Every record carries its number in the replies, the added identity and the selection, and
    // the style order alternates between neighbours. A mixture of two saves would therefore equal
    // none of the twelve.
    const records = Array.from({ length: 12 }, (_, i) => {
      const s = defaultKeyboardSettings();
      s.custom_replies = Array.from({ length: 30 }, (_, j) => `设备${i}的回复${j}`);
      s.reply_styles.reverse();
      if (i % 2) s.reply_styles = defaultKeyboardSettings().reply_styles;
      s.identities.mine.items.push(`设备${i}`);
      s.identities.mine.selected = `设备${i}`;
      return s;
    });
    const answers = await Promise.all(records.map((r) => save(r)));
    expect(answers.every((a) => a.status === 200)).toBe(true);
    const stored = (await get()).data;
    // Any save may win, so the winner is looked up by its selection and then compared whole. Were
    // there no match, the index -1 would give undefined and the comparison would fail.
    const i = records.findIndex(
      (r) => r.identities.mine.selected === stored.identities.mine.selected,
    );
    expect(stored).toEqual(records[i]);
    const rows = await t.database.db.selectFrom('keyboard_settings').selectAll().execute();
    // Twelve simultaneous first saves must end in one row, not one row each.
    expect(rows).toHaveLength(1);
  });

  it('needs a signed-in user', async () => {
    expect((await get('nope')).status).toBe(110002);
    expect((await save(changed(), 'nope')).status).toBe(110002);
  });
});

// Needs no database or dialect: the reader takes the stored text and the keyboard type. Reading is
// lenient where saving is strict, so an old record is repaired, not refused.
describe('a stored record read after the starting content changed', () => {
  it('keeps the user’s order and own entries and mends the rest', () => {
    const stored = JSON.stringify({
      reply_styles: ['温柔', '旧风格', '幽默'],
      opener_topics: { 聊天开场白: ['晚安问候'] },
      custom_replies: ['我的回复', 7],
      identities: {
        mine: { items: ['老板', '朋友'], selected: '老板' },
        theirs: { selected: '不存在' },
      },
    });
    const s = readStoredSettings(stored, 0);
    // The stored order first, the unknown style gone, then the rest in the starting order.
    expect(s.reply_styles).toEqual([
      '温柔',
      '幽默',
      ...STARTING_STYLES.filter((x) => x !== '温柔' && x !== '幽默'),
    ]);
    expect(s.opener_topics['聊天开场白']).toEqual([
      '晚安问候',
      ...defaultKeyboardSettings().opener_topics['聊天开场白'].filter((x) => x !== '晚安问候'),
    ]);
    expect(s.opener_topics['表白情话']).toEqual(
      defaultKeyboardSettings().opener_topics['表白情话'],
    );
    // The number 7 is dropped because a reply must be text; its valid neighbour stays.
    expect(s.custom_replies).toEqual(['我的回复']);
    // Identity lists are taken as stored. Presets the user no longer has aren't put back, unlike
    // missing styles and topics.
    expect(s.identities.mine).toEqual({ items: ['老板', '朋友'], selected: '老板' });
    // With no stored items the list is empty, not the presets, and a selection that isn't in it is
    // cleared.
    expect(s.identities.theirs).toEqual({ items: [], selected: '' });
    // Text that can't be parsed falls back to the defaults of the requested type, here love and
    // then job.
    expect(readStoredSettings('not json', 0)).toEqual(defaultKeyboardSettings());
    expect(readStoredSettings('not json', 1)).toEqual(defaultKeyboardSettings(1));
    expect(PRESET_IDENTITIES).toHaveLength(15);
  });
});
