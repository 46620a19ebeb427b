/*
 * Checks switching between the two keyboard types, from the page logic down to the requests made,
 * and the switch control itself. An in-memory backend stands in for the server and records each
 * call, so the first test can compare both the stored records and the exact order of reads and
 * writes. The remaining tests cover the choice of the opening type and the control's roles, names
 * and keys.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { KeyboardSettingsEntity } from '@/entity';
import { NetResult } from '@/net/NetResult';
import { KeyboardSettingLogic, openingType } from './KeyboardSettingLogic';
import { addCustomReply, markIdentity, toRecord } from './keyboardSettings';
import { SerialQueue, type SettingsBackend } from './TypeSettingsEditor';
import { TypeSwitch } from './TypeSwitch';

/** A backend keeping one record per type, as the server does; every call is noted. */
function fakeBackend() {
  const stored = new Map<number, KeyboardSettingsEntity>();
  const calls: string[] = [];
  const backend: SettingsBackend = {
    load: async (type) => {
      calls.push(`GET ${type}`);
      // A type never saved answers null as a success, which the editor reads as the starting
      // content and not as a failed load.
      return NetResult.success(stored.get(type) ?? null);
    },
    save: async (type, record) => {
      calls.push(`POST ${type}`);
      stored.set(type, record);
      return NetResult.success(record);
    },
  };
  return { backend, stored, calls };
}

const names = (items: readonly { text: string }[]) => items.map((i) => i.text);

describe('the settings page’s type switch', () => {
  it('edits each type’s own record and leaves the other one alone', async () => {
    const { backend, stored, calls } = fakeBackend();
    // A queue of its own keeps this test's requests from waiting on the app-wide one.
    const logic = new KeyboardSettingLogic(0, backend, new SerialQueue());
    await logic.settings.load();
    logic.settings.change(markIdentity(logic.settings.settings.value, 1, 4));
    // `change` returns before its save has run, so the test waits here before it switches type.
    await logic.settings.settled();

    logic.selectType(1);
    const job = logic.settings;
    await job.load();
    expect(names(job.settings.value.replyStyles)).toEqual([
      '专业',
      '高情商',
      '诚恳',
      '自信',
      '热情',
      '简洁',
      '幽默',
      '委婉',
      '促成',
    ]);
    expect(job.settings.value.parties[1].items).toContain('客户');
    job.change(addCustomReply(job.settings.value, '收到，马上安排'));
    await job.settled();

    // One GET per type: the load has already confirmed what is stored, so the save goes straight
    // to its POST without reading first.
    expect(calls).toEqual(['GET 0', 'POST 0', 'GET 1', 'POST 1']);
    expect(stored.get(1)?.custom_replies).toEqual(['收到，马上安排']);
    expect(stored.get(0)?.custom_replies).toEqual([]);
    expect(stored.get(0)?.identities?.theirs?.selected).toBe('男朋友');
    // The job record names the job categories only.
    expect(Object.keys(toRecord(job.settings.value).opener_topics as object)).not.toContain(
      '表白情话',
    );

    logic.selectType(0);
    // Loading again after the switch back shows that the mark survived in record 0 and that the
    // job reply did not leak into it.
    await logic.settings.load();
    expect(logic.settings.settings.value.parties[1].selected).toBe('男朋友');
    expect(logic.settings.settings.value.customReplies).toEqual([]);
  });

  it('opens on the type it is asked for, else the user’s default keyboard', () => {
    expect(openingType(undefined, 1)).toBe(1);
    expect(openingType({ keyboard_type: 0 }, 1)).toBe(0);
    expect(openingType({ keyboard_type: 1 }, 0)).toBe(1);
    // 7 is no known keyboard type, so the default of 1 applies; with neither a request nor a
    // default, the answer is 0.
    expect(openingType({ keyboard_type: 7 }, 1)).toBe(1);
    expect(openingType(null, undefined)).toBe(0);
  });

  it('is a radio group with a named choice per type, moved by tap and arrow keys', () => {
    const onSelect = vi.fn();
    render(<TypeSwitch selected={0} onSelect={onSelect} />);
    const group = screen.getByRole('radiogroup', { name: '编辑的键盘' });
    expect(group).toBeTruthy();
    const love = screen.getByRole('radio', { name: '恋爱键盘' });
    const job = screen.getByRole('radio', { name: '职场键盘' });
    expect(love.getAttribute('aria-checked')).toBe('true');
    expect(job.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(job);
    fireEvent.keyDown(love, { key: 'ArrowRight' });
    fireEvent.keyDown(love, { key: 'ArrowLeft' });
    // `selected` stays 0 because nothing re-renders with a new value. The click asks for 1,
    // ArrowRight moves from 0 to 1, and ArrowLeft wraps from 0 to 1 as well.
    expect(onSelect.mock.calls).toEqual([[1], [1], [1]]);
  });
});
