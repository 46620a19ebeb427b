/*
 * Tests the lines written for two intents met in one message, first as files and then in the
 * replies. The file tests write a love.json and a job.json to a temporary folder and match the
 * faults readPairs returns. The reply tests send a whole message through say and look only at the
 * first text it offers.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readPairs } from '../src/reply/pairs.js';
import { say } from '../src/reply/say.js';
import { sayRequest } from './sayRequest.js';

/**
 * Serves as the job file whenever a test gives only the love one, so the bad content under test is
 * in love.json.
 */
const ok = { 'job.price_quote+job.install_fee': ['报价和安装费一起发您'] };

/** A pair folder with the given love and job file contents (a string is written as is). */
function folder(love: unknown, job: unknown = ok): string {
  // Each call makes a new directory, so no test reads the files of another.
  const dir = mkdtempSync(path.join(tmpdir(), 'pairs-'));
  for (const [name, content] of [
    ['love.json', love],
    ['job.json', job],
  ] as const)
    writeFileSync(
      path.join(dir, name),
      typeof content === 'string' ? content : JSON.stringify(content),
    );
  return dir;
}

describe('the pair files', () => {
  it('are sound as shipped', () => {
    expect(readPairs().faults).toEqual([]);
  });

  it.each([
    ['an unknown intent', { 'love.sick+love.no_such': ['好'] }, /love\.no_such/],
    ['an intent of the other keyboard', { 'love.sick+job.repair': ['好'] }, /job\.repair/],
    ['an intent paired with itself', { 'love.sick+love.sick': ['好'] }, /itself/],
    ['a pair with no lines', { 'love.sick+love.cancel_plan': [] }, /love\.sick\+love\.cancel_plan/],
    ['a key that is not two ids', { 'love.sick': ['好'] }, /property name/],
    ['a file that is not JSON', '{ "love.sick+', /love\.json/],
  ])('refuse %s', (_, love, fault) => {
    const { faults } = readPairs(folder(love));
    expect(faults.join('\n')).toMatch(fault);
  });

  it('refuse a pair written twice, in either order', () => {
    // As strings the two keys differ, so both survive in the JSON. The fault can only be found by
    // treating a+b and b+a as the same pair.
    const { faults } = readPairs(
      folder({ 'love.sick+love.cancel_plan': ['a'], 'love.cancel_plan+love.sick': ['b'] }),
    );
    expect(faults.join('\n')).toMatch(/more than once/);
  });
});

describe('a two-part message', () => {
  // Keyboard 0 is falsy, so it gets the style 温柔 and keyboard 1 gets 专业.
  const first = (content: string, keyboard: 0 | 1, memoryKey = 'a') =>
    say(sayRequest(content, { keyboard, style: keyboard ? '专业' : '温柔', memoryKey })).texts[0];

  // [keyboard, message, words of one part, words of the other], both in the first line
  it.each([
    [1, '这个怎么卖 包安装吗', /价|报/, /安装/],
    [1, '首付要多少 可以分几期', /首付/, /分期|几期/],
    [0, '我感冒了 周六的约会能改天吗', /身体|感冒|休息/, /改天|约会/],
    [0, '醒了没 今天降温了', /起/, /降温|穿/],
    [1, '保修多久 坏了能上门修吗', /保修/, /师傅|维修/],
  ] as const)('answers both parts of %i "%s" in its first line', (kb, message, one, other) => {
    const line = first(message, kb);
    // Both patterns run on the same line and either part may come first. For the first row,
    // 报价和安装费一起发您 would pass: 报 meets one pattern and 安装 the other.
    expect(line).toMatch(one);
    expect(line).toMatch(other);
  });

  it('keeps the answer of one part first where no pair line was written', () => {
    // Fails only if the address and the invoice are both named in the first line, in whichever
    // order.
    expect(first('你们在哪 能开发票吗', 1)).not.toMatch(/地址.*发票|发票.*地址/);
  });
});
