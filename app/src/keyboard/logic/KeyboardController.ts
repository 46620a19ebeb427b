import { clipToCodePoints, REPLY_CANDIDATES, REPLY_MESSAGE_MAX_CHARS } from '@zorvi/common';
import { logConsole } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import {
  HostStoreKey,
  type ImeHostConnection,
  type InputStartedInfo,
  type Unsubscribe,
} from '../host/ImeHost';
import type { ReplyRequest } from '../net/replyStream';
import { CandidateRuns } from './CandidateRuns';
import { isNewClearRequest, markClearRequestDone } from './clearRequest';
import { KeyboardSession } from './KeyboardSession';
import { KeyInput } from './KeyInput';
import { MessageIntake } from './MessageIntake';
import { pinyinModule, type PinyinModule } from './pinyinModule';

export const NOTICE_MS = 2500;

export type PanelTab = 'reply' | 'opener' | 'custom';

function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The keyboard: its parts (keys, the message intake, the session with its roles and settings,
 * the candidate runs), wired to the host's events, and the AI panel and its ways into the app.
 */
export class KeyboardController {
  readonly field = new Observable<InputStartedInfo | null>(null);
  readonly panelOpen = new Observable(false);
  readonly tab = new Observable<PanelTab>('reply');
  /** A short line over the keys, e.g. a refused type switch. */
  readonly notice = new Observable<string | null>(null);

  readonly session: KeyboardSession;
  readonly runs: CandidateRuns;
  readonly intake: MessageIntake;
  readonly keys: KeyInput;

  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private unlisten: Unsubscribe | undefined;

  constructor(
    private readonly host: ImeHostConnection,
    now: () => number = Date.now,
    private readonly pinyinEngine: PinyinModule = pinyinModule,
    private readonly storage?: Storage,
  ) {
    const flash = (text: string) => this.flash(text);
    this.runs = new CandidateRuns(host, () => (this.session.status.value = { kind: 'signedOut' }));
    this.session = new KeyboardSession(host, {
      accountChanged: () => {
        this.runs.cancelAll();
        this.runs.clear();
      },
      typeSwitched: () => this.runs.clear(),
      flash,
    });
    this.intake = new MessageIntake(host, {
      now,
      flash,
      changed: () => {
        this.runs.cancel('reply');
        this.runs.replyRun.value = { state: 'idle' };
      },
    });
    this.keys = new KeyInput(host, this.field, this.intake, {
      pinyin: pinyinEngine,
      storage,
      flash,
    });
  }

  attach(): void {
    this.unlisten = this.host.listen({
      inputStarted: (info) => void this.inputStarted(info),
      inputFinished: () => this.inputFinished(),
      refreshRoleList: () => void this.session.reload(),
      clipboardChanged: () => void this.clipboardChanged(),
    });
  }

  detach(): void {
    this.unlisten?.();
    this.runs.cancelAll();
    clearTimeout(this.noticeTimer);
  }

  async inputStarted(info: InputStartedInfo): Promise<void> {
    this.field.value = info;
    this.keys.fieldStarted(info);
    const habits = this.forgetHabitsIfAsked();
    // A password never meets the AI, and the clipboard is not read for one.
    if (info.fieldKind === 'password') {
      this.panelOpen.value = false;
      await Promise.all([this.session.reload(), habits]);
      return;
    }
    await Promise.all([this.session.reload(), this.intake.takeClipboard(), habits]);
  }

  inputFinished(): void {
    this.field.value = null;
    this.keys.fieldFinished();
    this.runs.cancelAll();
  }

  /** "清除输入习惯" in the app: forgotten here, where the words are kept, once per request. */
  private async forgetHabitsIfAsked(): Promise<void> {
    const request = await this.host.readStore(HostStoreKey.inputHabitsClearedAt);
    const storage = this.storage ?? localStorageOrNone();
    if (!isNewClearRequest(request, storage)) return;
    this.keys.pinyin.unload();
    try {
      await this.pinyinEngine.clearLearned();
      markClearRequestDone(request, storage);
    } catch (error) {
      logConsole('KeyboardController clearLearned error: ', error);
      this.flash('输入习惯清除失败');
    }
  }

  /** A copy made while the keyboard is up reaches the message box at once. */
  private async clipboardChanged(): Promise<void> {
    if (this.field.value === null || !this.panelAllowed) return;
    await this.intake.takeClipboard();
  }

  /** The AI panel is not offered in a password field. */
  get panelAllowed(): boolean {
    return this.field.value?.fieldKind !== 'password';
  }

  togglePanel(): void {
    if (!this.panelAllowed && !this.panelOpen.value) return;
    this.panelOpen.value = !this.panelOpen.value;
    this.keys.setComposing(false);
    // A host that cannot report copies still gets the latest one in when the panel opens.
    if (this.panelOpen.value && this.field.value !== null) void this.intake.takeClipboard();
  }

  async generateReply(): Promise<void> {
    const content = this.intake.message.value.trim();
    if (content === '') {
      this.keys.startComposing();
      this.flash('请先输入或粘贴对方的消息');
      return;
    }
    const { roleId, keyboardType, style } = this.session;
    if (roleId.value === 0) return;
    const body: ReplyRequest = {
      mode: 'reply',
      content: clipToCodePoints(content, REPLY_MESSAGE_MAX_CHARS),
      keyboard_type: keyboardType.value,
      component_id: roleId.value,
      count: REPLY_CANDIDATES,
      ...(style.value ? { style: style.value } : {}),
    };
    this.runs.start(body);
  }

  async generateOpener(topic: string | null = this.session.topic.value): Promise<void> {
    const { roleId, keyboardType } = this.session;
    this.session.topic.value = topic;
    if (roleId.value === 0) return;
    const body: ReplyRequest = {
      mode: 'opener',
      keyboard_type: keyboardType.value,
      component_id: roleId.value,
      count: REPLY_CANDIDATES,
      ...(topic ? { topic } : {}),
    };
    this.runs.start(body);
  }

  /** The app's settings page, on the settings of the type in use. */
  openSettings(): void {
    void this.host.openApp({
      route: '/keyboard-setting',
      arguments: { keyboard_type: this.session.keyboardType.value },
    });
  }

  /** The chat bot with an assistant made of the current role. */
  openAssistant(): void {
    const role = this.session.currentRole;
    const keyboard_type = this.session.keyboardType.value;
    void this.host.openApp(
      role
        ? {
            route: '/chat-bot',
            arguments: {
              id: role.id,
              title: role.title,
              icon: role.icon,
              desc: role.desc,
              keyboard_type,
            },
          }
        : { route: '/chat-bot', arguments: { keyboard_type } },
    );
  }

  /** From the empty states: signing in, or adding a role, happens in the app. */
  openAppFor(status: 'signedOut' | 'noRole'): void {
    void this.host.openApp({ route: status === 'signedOut' ? '/login' : '/main' });
  }

  switchInputMethod(): void {
    void this.host.switchInputMethod();
  }

  hide(): void {
    void this.host.hide();
  }

  private flash(text: string): void {
    clearTimeout(this.noticeTimer);
    this.notice.value = text;
    this.noticeTimer = setTimeout(() => (this.notice.value = null), NOTICE_MS);
  }
}
