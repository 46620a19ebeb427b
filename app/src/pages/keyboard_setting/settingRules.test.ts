/*
 * Pins down the pure rules behind the settings tabs: what may be added, moved, marked or deleted,
 * and how settings turn into a stored record and back. Inputs run from the list helpers up to
 * whole settings objects, built by chaining the change functions from `startingSettings`. Two
 * kinds of equality matter here: `toEqual` compares content, while `toBe` checks that a change
 * without effect hands back the very object it was given. Nothing is rendered and no backend takes
 * part.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardSettingsEntity, openerTopicsIn } from '@/entity';
import { addReply, customReplyProblem, isInputValid, replyPlaceholder } from './customReplies';
import { addCustomIdentity, isCustomValid, presetIdentities } from './identities';
import {
  addCustomReply,
  addIdentity,
  deleteCustomReply,
  deleteIdentity,
  fromRecord,
  markIdentity,
  reorderStyles,
  reorderTopics,
  replyRows,
  sameSettings,
  startingSettings,
  toRecord,
} from './keyboardSettings';
import { moveItem, openerCategories, replyStyles } from './styleItems';

const JOB_STYLES = ['专业', '高情商', '诚恳', '自信', '热情', '简洁', '幽默', '委婉', '促成'];

// The placeholder counts as absent only when it is the sole entry, so the rows cover it alone,
// typed by the user, and sitting beside a real reply.
describe('addReply', () => {
  it.each<[string, readonly string[], string, readonly string[]]>([
    ['the first reply replaces the placeholder', [replyPlaceholder], '  你好  ', ['你好']],
    ['later replies are appended', ['你好'], '在吗', ['你好', '在吗']],
    ['duplicates are kept', ['你好'], '你好', ['你好', '你好']],
    ['a blank input adds nothing', [replyPlaceholder], ' \n\t ', [replyPlaceholder]],
    [
      'the placeholder typed as a reply is one real entry',
      [replyPlaceholder],
      replyPlaceholder,
      [replyPlaceholder],
    ],
    [
      'the placeholder among other entries is not removed',
      ['你好', replyPlaceholder],
      '再见',
      ['你好', replyPlaceholder, '再见'],
    ],
  ])('%s', (_case, before, input, after) => {
    expect(addReply(before, input)).toEqual(after);
  });

  // The list cannot tell a typed placeholder from the one standing in for emptiness: after the
  // first call it is again the placeholder alone, so the next reply takes its place.
  it('a typed placeholder is replaced again by the next reply', () => {
    const once = addReply([replyPlaceholder], replyPlaceholder);
    expect(addReply(once, '早')).toEqual(['早']);
  });

  it.each([
    ['', false],
    ['   ', false],
    [' 好 ', true],
  ])('input %j is valid: %s', (input, valid) => {
    expect(isInputValid(input)).toBe(valid);
  });
});

describe('customReplyProblem', () => {
  // Exactly the limit of 100 replies, so one more is refused, while `full.slice(1)` holds 99 and
  // still has room.
  const full = Array.from({ length: 100 }, (_, i) => `回复${i}`);
  // The count is checked before the length, and the length after trimming: the third row is 202
  // characters as typed but 200 once the outer spaces go, which is still allowed.
  it.each<[string, readonly string[], string, string | null]>([
    ['room for one more', full.slice(1), '再来一条', null],
    ['the 101st', full, '再来一条', '自定义回复最多100条'],
    ['200 characters once trimmed', [], ` ${'好'.repeat(200)} `, null],
    ['201 characters', [], '好'.repeat(201), '自定义回复需为1-200个字'],
    // Counted in code points, as the backend does: 200 emoji are 200, not 400.
    ['200 emoji', [], '😀'.repeat(200), null],
  ])('%s', (_case, replies, input, problem) => {
    expect(customReplyProblem(replies, input)).toBe(problem);
  });
});

describe('addCustomIdentity', () => {
  it('appends a new identity and leaves the list it was given alone', () => {
    // A copy, so that a push into the given list would show up as a difference from
    // `presetIdentities` below.
    const theirs = [...presetIdentities];
    expect(addCustomIdentity(theirs, ' 老板 ')).toEqual([...presetIdentities, '老板']);
    expect(theirs).toEqual(presetIdentities);
  });

  it('adds to the one party it is given, not the other', () => {
    const start = startingSettings();
    const next = addIdentity(start, 1, '老板');
    expect(next.parties[1].items).toEqual([...presetIdentities, '老板']);
    expect(next.parties[0]).toEqual(start.parties[0]);
  });

  // The spaced preset is refused as a duplicate because the list is searched for the trimmed text;
  // the blank and the six-character input already fail the length check of one to five.
  it.each<[string, string]>([
    ['a preset', '同事'],
    ['a preset with spaces around it', '  同事 '],
    ['blank', '   '],
    ['six characters', '一二三四五六'],
  ])('adds nothing for %s', (_case, input) => {
    expect(addCustomIdentity(presetIdentities, input)).toEqual(presetIdentities);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['  ', false],
    ['五', true],
    ['一二三四五', true],
    [' 一二三四五 ', true],
    ['一二三四五六', false],
    // Characters as a person sees them: an emoji is one, a family of four joined is one too.
    ['😀😀😀', true],
    ['👨‍👩‍👧‍👦家人', true],
    ['👨‍👩‍👧‍👦'.repeat(5), true],
    ['👨‍👩‍👧‍👦'.repeat(6), false],
  ])('%j is a valid custom identity: %s', (input, valid) => {
    expect(isCustomValid(input)).toBe(valid);
  });
});

describe('deleteIdentity', () => {
  // The new identity is appended after the presets, so its index equals `presetIdentities.length`;
  // marking that index selects '老板' for party 1.
  const withBoss = markIdentity(
    addIdentity(startingSettings(), 1, '老板'),
    1,
    presetIdentities.length,
  );

  it('removes a custom identity from its party, with the mark on it', () => {
    const next = deleteIdentity(withBoss, 1, '老板');
    expect(next.parties[1]).toEqual({ items: presetIdentities, selected: '' });
    // The untouched party is carried over by reference, not rebuilt, hence `toBe`.
    expect(next.parties[0]).toBe(withBoss.parties[0]);
  });

  it('keeps another mark, and leaves presets and unknown names alone', () => {
    // Party 1 now holds the presets, '老板' and '房东', with the mark moved to the first preset.
    // Deleting '老板' must therefore leave that mark in place.
    const marked = markIdentity(addIdentity(withBoss, 1, '房东'), 1, 0);
    expect(deleteIdentity(marked, 1, '老板').parties[1]).toEqual({
      items: [...presetIdentities, '房东'],
      selected: presetIdentities[0],
    });
    // Both calls change nothing and return the same object: a preset cannot be deleted, and '老板'
    // was added to party 1, so party 0 does not have it.
    expect(deleteIdentity(withBoss, 1, presetIdentities[0])).toBe(withBoss);
    expect(deleteIdentity(withBoss, 0, '老板')).toBe(withBoss);
  });
});

describe('moveItem', () => {
  it('drops the last style onto the first position; the others keep their order', () => {
    const names = replyStyles.map((s) => s.text);
    const last = names.length - 1;
    expect(moveItem(replyStyles, last, 0).map((s) => s.text)).toEqual([
      names[last],
      ...names.slice(0, last),
    ]);
  });

  it('moves forward and leaves the source list alone', () => {
    const list = ['a', 'b', 'c', 'd'];
    // `to` is a position in the list after the removal: taking out 'a' leaves b, c, d, and
    // inserting at 2 puts it between 'c' and 'd'.
    expect(moveItem(list, 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('stored settings', () => {
  const names = (items: readonly { text: string }[]) => items.map((item) => item.text);

  it('reads a record in its order and writes the same record back', () => {
    const start = startingSettings();
    const lastStyle = start.replyStyles.length - 1;
    const category = start.openerItems.length - 1;
    const topics = start.openerItems[category];
    const custom = presetIdentities.length; // the first place after the presets
    // Read from the inside out: the last style goes first, the first topic of the last category
    // goes last, then party 1 gains '老板' and has it marked. Each part of the record thus differs
    // from the starting content, apart from the replies and party 0, so a lost order or mark would
    // show.
    const settings = markIdentity(
      addIdentity(
        reorderTopics(reorderStyles(start, lastStyle, 0), category, 0, topics.length - 1),
        1,
        '老板',
      ),
      1,
      custom,
    );
    const record = toRecord(settings);
    expect(record.reply_styles[0]).toBe(start.replyStyles[lastStyle].text);
    const stored = record.opener_topics as Record<string, string[]>;
    expect(stored[openerCategories[category]].at(-1)).toBe(topics[0].text);
    expect(record.identities?.theirs).toEqual({
      items: [...presetIdentities, '老板'],
      selected: '老板',
    });
    expect(record.identities?.mine?.selected).toBe('');
    // Going through JSON text leaves plain data for `fromJson` to rebuild, and the result must
    // equal the settings the record was made from.
    expect(fromRecord(KeyboardSettingsEntity.fromJson(JSON.parse(JSON.stringify(record))))).toEqual(
      settings,
    );
  });

  it('shows every chip it can draw whatever the record holds', () => {
    // The record is deliberately untidy: an unknown style, a repeated one, categories left out, a
    // mark that is not in its list and an empty identity list.
    const settings = fromRecord(
      KeyboardSettingsEntity.fromJson({
        reply_styles: ['温柔', '未知', '温柔', '幽默'],
        opener_topics: { 聊天开场白: ['晚安问候'] },
        identities: { mine: { items: ['老板'], selected: '朋友' }, theirs: { items: [] } },
      }),
    );
    // '未知' is dropped and the second '温柔' ignored; the known styles the record does not name
    // follow in their usual order.
    expect(names(settings.replyStyles)).toEqual([
      '温柔',
      '幽默',
      ...names(replyStyles).filter((n) => n !== '温柔' && n !== '幽默'),
    ]);
    // The stored topic first, then the category's other topics; a category not stored as it starts.
    const start = startingSettings();
    expect(names(settings.openerItems[0])[0]).toBe('晚安问候');
    expect(settings.openerItems[0]).toHaveLength(start.openerItems[0].length);
    expect(settings.openerItems.slice(1)).toEqual(start.openerItems.slice(1));
    // A mark that is not in the list marks nothing; an empty list is the presets.
    expect(settings.parties[0]).toEqual({ items: ['老板'], selected: '' });
    expect(settings.parties[1]).toEqual({ items: presetIdentities, selected: '' });
  });

  it('reads and writes a job record with the job keyboard’s own chips only', () => {
    const job = startingSettings(1);
    expect(names(job.replyStyles)).toEqual(JOB_STYLES);
    expect(names(job.replyStyles)).not.toContain('撩一下');
    // The love keyboard's styles and category in this record are foreign to the job type, so
    // reading it with type 1 leaves '促成' as the one stored style to move forward.
    const settings = fromRecord(
      KeyboardSettingsEntity.fromJson({
        reply_styles: ['促成', '撩一下', '霸道'],
        opener_topics: { 促成签单: ['付款提醒'], 表白情话: ['甜蜜'] },
      }),
      1,
    );
    expect(names(settings.replyStyles)).toEqual([
      '促成',
      ...JOB_STYLES.filter((n) => n !== '促成'),
    ]);
    const record = toRecord(settings);
    // The category keys come from the settings' own type, so '表白情话' from the record that was read
    // is not written back.
    expect(Object.keys(record.opener_topics as object)).toEqual([
      '初次接触',
      '跟进回访',
      '节日问候',
      '促成签单',
    ]);
    expect(openerTopicsIn(record, '促成签单')[0]).toBe('付款提醒');
    expect(settings.parties[1].items).toContain('客户');
    expect(settings.parties[1].items).not.toContain('女朋友');
    // `sameSettings` compares the type before the content, so settings of different types are
    // never the same.
    expect(sameSettings(startingSettings(1), startingSettings(0))).toBe(false);
  });

  it('shows the placeholder for no replies, and deleting the last one brings it back', () => {
    const one = addCustomReply(startingSettings(), '你好');
    expect(replyRows(startingSettings())).toEqual([replyPlaceholder]);
    expect(replyRows(one)).toEqual(['你好']);
    // The same text twice, so deletion has to go by index: removing entry 1 leaves one '你好', where
    // a filter by text would empty the list.
    const two = addCustomReply(one, '你好');
    expect(deleteCustomReply(two, 1).customReplies).toEqual(['你好']);
    expect(replyRows(deleteCustomReply(one, 0))).toEqual([replyPlaceholder]);
  });

  // `TypeSettingsEditor.change` skips the save when it is given the object it already shows, so an
  // equal copy would not be enough here.
  it.each<[string, (s: ReturnType<typeof startingSettings>) => unknown]>([
    ['a drop in place', (s) => reorderStyles(s, 2, 2)],
    ['a blank reply', (s) => addCustomReply(s, '  ')],
    ['deleting the placeholder row', (s) => deleteCustomReply(s, 0)],
    ['a preset added again', (s) => addIdentity(s, 0, '同事')],
    ['marking the marked identity', (s) => markIdentity(s, 0, 0)],
  ])('%s answers the same settings, so nothing is saved', (_case, change) => {
    // Party 0 starts with its first identity marked, which makes marking index 0 again a change
    // without effect.
    const start = markIdentity(startingSettings(), 0, 0);
    expect(change(start)).toBe(start);
  });
});
