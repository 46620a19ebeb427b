import { afterNextFrame } from '@/framework/frame';
import { logConsole } from '@/framework/log';
import { Observable, observableList } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Toast } from '@/framework/Toast';
import { writeClipboard } from '@/platform/services';

export interface ChatMessage {
  /** As submitted, not trimmed. */
  text: string;
  isUser: boolean;
}

export const sampleQuestions = ['我有点累了', '我去洗澡了', '恩恩'] as const;

/** The try-out page: sample lines to copy, and an input whose submissions become bubbles. */
export class KeyboardExperienceLogic extends PageLogic {
  /** The input's text. */
  readonly inputText = new Observable('');
  /** The input element, so the logic can give it focus. */
  readonly inputFocus: { current: HTMLInputElement | null } = { current: null };
  readonly messages = observableList<ChatMessage>();
  readonly sampleQuestions = sampleQuestions;
  private closed = false;
  private focusPending = false;

  override onInit(): void {
    // Focus after the first frame, so the current input method opens without a tap.
    afterNextFrame(() => {
      if (this.closed) return;
      this.focusPending = true;
      this.focusInput();
    });
  }

  /** The view hands over its input; a focus asked for before it was on screen happens now. */
  attachInput(element: HTMLInputElement | null): void {
    this.inputFocus.current = element;
    if (element && this.focusPending) this.focusInput();
  }

  private focusInput(): void {
    const input = this.inputFocus.current;
    if (!input) return;
    input.focus();
    if (input.ownerDocument.activeElement === input) this.focusPending = false;
  }

  override onClose(): void {
    this.closed = true;
    this.inputFocus.current = null;
    this.inputText.value = '';
  }

  sendMessage(text: string): void {
    if (text.trim() === '') return;
    this.messages.push({ text, isUser: true });
    this.inputText.value = '';
  }

  async copy(text: string): Promise<void> {
    try {
      await writeClipboard(text);
      Toast.show('已复制');
    } catch (error) {
      logConsole('复制失败: ', error);
      Toast.show('复制失败');
    }
  }
}
