// @vitest-environment node
import { Toast } from '@/framework/Toast';
import { createTestPlatform } from '@/net/testing/testPlatform';
import { setPlatformForTests } from '@/platform';
import { KeyboardExperienceLogic } from './KeyboardExperienceLogic';

// Undoes the spies on the toast and the console, so calls counted in one test do not leak into the
// next.
afterEach(() => vi.restoreAllMocks());

describe('sendMessage', () => {
  // Columns: case name, typed text, expected bubbles, and what is left in the field. Trimming only
  // decides whether to send: ' 你好 ' keeps its spaces in the bubble, and a blank input stays in the
  // field.
  it.each<[string, string, string[], string]>([
    ['an empty field', '', [], ''],
    ['a field of spaces', '   ', [], '   '],
    ['a field of line breaks and tabs', '\n\t ', [], '\n\t '],
    ['text with spaces around it', ' 你好 ', [' 你好 '], ''],
  ])('%s', (_name, typed, bubbles, left) => {
    const logic = new KeyboardExperienceLogic();
    logic.inputText.value = typed;
    logic.sendMessage(logic.inputText.value);
    expect(logic.messages.map((m) => m.text)).toEqual(bubbles);
    // `every` is true for an empty list, so this says something only in the case that sends a
    // bubble.
    expect(logic.messages.every((m) => m.isUser)).toBe(true);
    expect(logic.inputText.value).toBe(left);
  });
});

describe('copy', () => {
  it('puts the sentence on the clipboard and shows "已复制"', async () => {
    const phone = createTestPlatform();
    const written: string[] = [];
    // Replaces the test platform's throwing clipboard with one that records the text.
    phone.platform.writeClipboard = async (text: string) => void written.push(text);
    setPlatformForTests(phone.platform);
    const toast = vi.spyOn(Toast, 'show');
    const logic = new KeyboardExperienceLogic();
    // Awaited, as the toast appears only once the clipboard write has resolved.
    await logic.copy(logic.sampleQuestions[1]);
    expect(written).toEqual(['我去洗澡了']);
    expect(toast).toHaveBeenCalledWith('已复制');
  });

  it('does not claim success when the clipboard refuses', async () => {
    const phone = createTestPlatform(); // its clipboard throws
    setPlatformForTests(phone.platform);
    // The failed copy logs its error, so the console is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const toast = vi.spyOn(Toast, 'show');
    await new KeyboardExperienceLogic().copy('恩恩');
    // `copy` handles the rejection itself: the await above does not throw, and the toast is the
    // only sign of the failure for the user.
    expect(toast).toHaveBeenCalledWith('复制失败');
    expect(toast).not.toHaveBeenCalledWith('已复制');
  });
});
