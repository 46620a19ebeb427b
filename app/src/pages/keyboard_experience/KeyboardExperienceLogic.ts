import type { AiComponentEntity } from '@/entity';
import { afterNextFrame } from '@/framework/frame';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { logConsole, logDebug } from '@/framework/log';
import { Observable, observableList } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Toast } from '@/framework/Toast';
import { Api } from '@/net/api';
import { KEYBOARD_CHANNEL, MethodChannel } from '@/platform/MethodChannel';
import { writeClipboard } from '@/platform/services';
import { UserService } from '@/service/UserService';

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
  /**
   * The type's first role while the user has added none: without a role the keyboard can only
   * say "请先在Zorvi中添加角色", so the page offers to add this one in one tap.
   */
  readonly suggestedRole = new Observable<AiComponentEntity | null>(null);
  private readonly keyboardChannel = new MethodChannel(KEYBOARD_CHANNEL);
  private focusPending = false;

  override onInit(): void {
    void this.checkRoles();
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
    super.onClose();
    // The page's own state, not an effect: the element goes with the view.
    this.inputFocus.current = null;
    this.inputText.value = '';
  }

  /** Whether the user's keyboard type has a role added; offers its first one when not. */
  async checkRoles(): Promise<void> {
    const info = await UserService.getInstance().myInfo();
    // Only an offer to add a role hangs on it: the page works without.
    const result = await Api.roleList(info.keyboard_type, { showTransportFailure: false });
    if (this.closed) return;
    result.when(
      (list) => {
        const roles = (list ?? []).filter((role) => role.id !== 0);
        this.suggestedRole.value = roles.some((role) => role.is_add === 1)
          ? null
          : (roles[0] ?? null);
      },
      (msg) => logDebug('体验页角色列表失败: ', msg),
    );
  }

  /** Adds the offered role and has the keyboard load it, so the try-out works at once. */
  async addSuggestedRole(): Promise<void> {
    const role = this.suggestedRole.value;
    if (!role) return;
    LoadingOverlay.show();
    try {
      const result = await Api.addRole(role.id);
      const added = result.when(
        () => true,
        () => false,
      );
      if (!added) return;
      this.suggestedRole.value = null;
      Toast.show(`已添加角色“${role.title}”`);
      await this.keyboardChannel.invokeMethod('refreshRoleList').catch((error: unknown) => {
        logConsole('通知键盘刷新角色失败: ', error);
      });
    } finally {
      LoadingOverlay.dismiss();
    }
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
