import { afterNextFrame } from '@/framework/frame';
import { logConsole } from '@/framework/log';
import { Observable, observableList } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Toast } from '@/framework/Toast';
import { onAppResumed, writeClipboard } from '@/platform/services';
import { Router } from '@/framework/Router';

export interface ChatMessage {
  /** As submitted, not trimmed. */
  text: string;
  isUser: boolean;
}

const ROUTE = '/keyboard-experience';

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
  private stopResumeWatch: (() => void) | null = null;

  override onInit(): void {
    // Focus after the first frame, so the current input method opens without a tap.
    afterNextFrame(() => {
      if (this.closed) return;
      this.focusPending = true;
      this.focusInput();
    });
    // The input keeps the focus while the app is away, as a native text field does; in the
    // browser the phone's own buttons take it, so it is given back on return.
    this.stopResumeWatch = onAppResumed(() => {
      if (!this.closed && Router.currentName === ROUTE) this.focusInput();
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
    this.stopResumeWatch?.();
    this.stopResumeWatch = null;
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
