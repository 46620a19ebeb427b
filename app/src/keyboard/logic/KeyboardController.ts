import { KeyboardType, keyboardTypeOf } from '@/constants/keyboardType';
import { AiComponentEntity, MyInfoRespEntity } from '@/entity';
import { logConsole } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { oneAtATime } from '@/utils/oneAtATime';
import { NO_NETWORK_MESSAGE } from '@/net/NetClient';
import type { NetResult } from '@/net/NetResult';
import type { PinyinCandidate } from '../pinyin';
import { TOKEN_REJECTED_CODE } from '@/net/tokenRejected';
import {
  HostStoreKey,
  type FieldKind,
  type ImeHostConnection,
  type InputStartedInfo,
  type Unsubscribe,
} from '../host/ImeHost';
import { KeyboardApi } from '../net/keyboardApi';
import { streamReplies, type ReplyRequest } from '../net/replyStream';
import { isNewClearRequest, markClearRequestDone } from './clearRequest';
import {
  defaultKeyboardSettings,
  defaultKeyboardSettingsOf,
  readKeyboardSettings,
  type KeyboardSettings,
} from './keyboardSettings';
import { pinyinModule, type PinyinModule } from './pinyinModule';
import { PinyinInput } from './PinyinInput';

/** A clipboard text copied this recently is taken as the other person's message. */
export const CLIPBOARD_FRESH_MS = 5 * 60 * 1000;
/** Candidates asked for per request. */
export const CANDIDATE_COUNT = 3;
export const NOTICE_MS = 2500;

export type PanelStatus =
  | { kind: 'loading' }
  | { kind: 'signedOut' }
  | { kind: 'offline' }
  | { kind: 'noRole' }
  | { kind: 'failed'; msg: string }
  | { kind: 'ready' };

export type CandidateRun =
  | { state: 'idle' }
  | { state: 'streaming' | 'done'; texts: readonly string[] }
  | { state: 'failed'; texts: readonly string[]; msg: string };

export type PanelTab = 'reply' | 'opener' | 'custom';
export type KeyPage = 'letters' | 'symbols';
export type ShiftState = 'off' | 'once' | 'locked';

type Failure = { msg: string; code: number };

/** Fields whose letters stay Latin whatever the chosen language. */
const LATIN_FIELDS: ReadonlySet<FieldKind> = new Set([
  'password',
  'number',
  'phone',
  'email',
  'url',
]);

/** Enough text before the caret to hold any one emoji sequence. */
const GRAPHEME_LOOKBEHIND = 32;
const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** UTF-16 length of the text's last user-perceived character; 0 for no text. */
export function lastCharacterLength(text: string): number {
  let last = '';
  for (const { segment } of graphemes.segment(text)) last = segment;
  return last.length;
}

function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

const nextFrame = (run: () => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(run)
    : (setTimeout(run, 16) as unknown as number);
const cancelFrame = (id: number): void =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

/** The candidates a finished or cut-short stream leaves: trimmed, without empty ones. */
function finishedTexts(texts: readonly string[]): string[] {
  return texts.map((t) => t.trim()).filter((t) => t !== '');
}

/** What the user sees for a failed request: sign in again, offline, or the backend's message. */
function statusOf(failure: Failure): PanelStatus {
  if (failure.code === TOKEN_REJECTED_CODE) return { kind: 'signedOut' };
  if (failure.code === -1 && failure.msg === NO_NETWORK_MESSAGE) return { kind: 'offline' };
  return { kind: 'failed', msg: failure.msg || '请求失败，请重试' };
}

function failureOf<T>(result: NetResult<T>): Failure | null {
  return result.when(
    () => null,
    (msg, code) => ({ msg, code }),
  );
}

/** The type in the host's cached user record; the love keyboard when there is none. */
function readKeyboardType(myInfoText: string): KeyboardType {
  try {
    const json: unknown = JSON.parse(myInfoText || '{}');
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return KeyboardType.love;
    return keyboardTypeOf(MyInfoRespEntity.fromJson(json as Record<string, unknown>).keyboard_type);
  } catch {
    return KeyboardType.love;
  }
}

/**
 * The keyboard's state and actions: what the host's field gets, the AI panel's data, and the
 * key pages. Everything is read again when a field starts, so changes made in the app show the
 * next time the keyboard opens.
 */
export class KeyboardController {
  readonly field = new Observable<InputStartedInfo | null>(null);
  readonly keyboardType = new Observable<KeyboardType>(KeyboardType.love);
  readonly status = new Observable<PanelStatus>({ kind: 'loading' });
  readonly roles = new Observable<readonly AiComponentEntity[]>([]);
  readonly roleId = new Observable<number>(0);
  readonly settings = new Observable<KeyboardSettings>(defaultKeyboardSettings);

  readonly panelOpen = new Observable(false);
  readonly tab = new Observable<PanelTab>('reply');
  /** The other person's message the replies answer. */
  readonly message = new Observable('');
  /** The letter keys type into `message` instead of the field. */
  readonly composing = new Observable(false);
  readonly style = new Observable<string | null>(null);
  readonly openerCategory = new Observable(0);
  readonly topic = new Observable<string | null>(null);
  readonly replyRun = new Observable<CandidateRun>({ state: 'idle' });
  readonly openerRun = new Observable<CandidateRun>({ state: 'idle' });
  /** A short line over the keys, e.g. a refused type switch. */
  readonly notice = new Observable<string | null>(null);

  readonly page = new Observable<KeyPage>('letters');
  readonly shift = new Observable<ShiftState>('off');
  /** 中/英 and the pinyin composition; composing text is ours until a commit. */
  readonly pinyin: PinyinInput;

  private loadSeq = 0;
  /** When the last clip the keyboard took or declined was copied; one no newer is not new. */
  private seenClipAt = 0;
  /** The message holds text the user typed; a copy must not wipe it out. */
  private messageTyped = false;
  private token: string | null = null;
  /** Field edits, one after another, so a delete never measures text still being changed. */
  private deleting: Promise<void> = Promise.resolve();
  /** The candidate the keyboard put into the field last, until another key or field. */
  private lastCommitted: string | null = null;
  private readonly streams: Partial<Record<'reply' | 'opener', { cancel(): void }>> = {};
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private unlisten: Unsubscribe | undefined;

  constructor(
    private readonly host: ImeHostConnection,
    private readonly now: () => number = Date.now,
    private readonly pinyinEngine: PinyinModule = pinyinModule,
    private readonly storage?: Storage,
  ) {
    this.pinyin = new PinyinInput({
      commit: (text) => this.commitTyped(text),
      load: () => this.pinyinEngine.load(),
      onLoadFailed: () => this.flash('中文词库加载失败，请稍后再试'),
      storage,
    });
  }

  attach(): void {
    this.unlisten = this.host.listen({
      inputStarted: (info) => void this.inputStarted(info),
      inputFinished: () => this.inputFinished(),
      refreshRoleList: () => void this.reload(),
      clipboardChanged: () => void this.clipboardChanged(),
    });
  }

  detach(): void {
    this.unlisten?.();
    this.cancelStreams();
    clearTimeout(this.noticeTimer);
  }

  get currentRole(): AiComponentEntity | undefined {
    return this.roles.value.find((role) => role.id === this.roleId.value);
  }

  async inputStarted(info: InputStartedInfo): Promise<void> {
    this.field.value = info;
    this.lastCommitted = null;
    this.page.value =
      info.fieldKind === 'number' || info.fieldKind === 'phone' ? 'symbols' : 'letters';
    this.shift.value = 'off';
    this.composing.value = false;
    this.pinyin.discard();
    // Nothing typed into a password field is learned.
    this.pinyin.setLearning(info.fieldKind !== 'password');
    const habits = this.forgetHabitsIfAsked();
    // A password never meets the AI, and the clipboard is not read for one.
    if (info.fieldKind === 'password') {
      this.panelOpen.value = false;
      await Promise.all([this.reload(), habits]);
      return;
    }
    await Promise.all([this.reload(), this.takeClipboard(), habits]);
  }

  inputFinished(): void {
    this.field.value = null;
    this.composing.value = false;
    this.pinyin.discard();
    this.cancelStreams();
  }

  /** "清除输入习惯" in the app: forgotten here, where the words are kept, once per request. */
  private async forgetHabitsIfAsked(): Promise<void> {
    const request = await this.host.readStore(HostStoreKey.inputHabitsClearedAt);
    const storage = this.storage ?? localStorageOrNone();
    if (!isNewClearRequest(request, storage)) return;
    this.pinyin.unload();
    try {
      await this.pinyinEngine.clearLearned();
      markClearRequestDone(request, storage);
    } catch (error) {
      logConsole('KeyboardController clearLearned error: ', error);
      this.flash('输入习惯清除失败');
    }
  }

  /** The token, the type, the added roles and the settings, read afresh. */
  async reload(): Promise<void> {
    const seq = ++this.loadSeq;
    const stale = () => seq !== this.loadSeq;
    // What was shown stays until the fresh answer replaces it, so a focus does not flash a spinner.
    if (this.status.value.kind !== 'ready') this.status.value = { kind: 'loading' };
    const [token, myInfo] = await Promise.all([
      this.host.readStore(HostStoreKey.token),
      this.host.readStore(HostStoreKey.myInfo),
    ]);
    if (stale()) return;
    // Another account (or none) signed in the app: nothing of the previous one stays on show.
    if (token !== this.token) {
      this.token = token;
      this.cancelStreams();
      this.roles.value = [];
      this.roleId.value = 0;
      this.status.value = { kind: 'loading' };
      this.replyRun.value = { state: 'idle' };
      this.openerRun.value = { state: 'idle' };
      this.style.value = null;
      this.topic.value = null;
    }
    if (token === '') {
      this.status.value = { kind: 'signedOut' };
      return;
    }
    const type = readKeyboardType(myInfo);
    if (type !== this.keyboardType.value) this.showType(type);
    await this.loadTypeData(type, stale, true);
  }

  /** Reads a type's added roles and settings together and shows them, unless `stale()` by then. */
  private async loadTypeData(
    type: KeyboardType,
    stale: () => boolean,
    keepChoice: boolean,
  ): Promise<void> {
    const [roles, settings] = await Promise.all([
      KeyboardApi.addedRoles(type),
      KeyboardApi.settings(type),
    ]);
    if (stale()) return;
    const failure = failureOf(roles) ?? failureOf(settings);
    if (failure) {
      this.status.value = statusOf(failure);
      return;
    }
    this.settings.value = readKeyboardSettings(
      settings.when(
        (data) => data,
        () => null,
      ),
      type,
    );
    this.showRoles(roles, keepChoice);
  }

  /** The usable roles of an answer; the first is chosen unless `keepChoice` finds the current one. */
  private showRoles(result: NetResult<AiComponentEntity[] | null>, keepChoice: boolean): void {
    const list = result
      .when(
        (value) => value ?? [],
        () => [],
      )
      .filter((role) => role.id !== 0);
    this.roles.value = list;
    if (!keepChoice || !list.some((role) => role.id === this.roleId.value))
      this.roleId.value = list[0]?.id ?? 0;
    this.status.value = list.length === 0 ? { kind: 'noRole' } : { kind: 'ready' };
  }

  /**
   * A line copied in the last five minutes, and not taken before, becomes the message, unless
   * the user typed their own message since: that stays, and "粘贴" still takes the copy.
   */
  private async takeClipboard(): Promise<void> {
    const clip = await this.host.clipboardText();
    if (!clip || clip.copiedAt <= this.seenClipAt) return;
    if (this.now() - clip.copiedAt > CLIPBOARD_FRESH_MS) return;
    this.seenClipAt = clip.copiedAt;
    const text = clip.text.trim();
    if (this.messageTyped) {
      if (text !== this.message.value) this.flash('已复制新消息，点“粘贴”可替换');
      return;
    }
    this.setMessage(text);
  }

  /** A copy made while the keyboard is up reaches the message box at once. */
  private async clipboardChanged(): Promise<void> {
    if (this.field.value === null || !this.panelAllowed) return;
    await this.takeClipboard();
  }

  /** A new message makes the candidates of the old one stale. */
  private setMessage(text: string, typed = false): void {
    this.messageTyped = typed && text !== '';
    if (text === this.message.value) return;
    this.message.value = text;
    this.streams.reply?.cancel();
    this.replyRun.value = { state: 'idle' };
  }

  /** "粘贴": the clipboard's text whatever its age. */
  async pasteMessage(): Promise<void> {
    const clip = await this.host.clipboardText();
    if (clip) {
      this.seenClipAt = Math.max(this.seenClipAt, clip.copiedAt);
      this.setMessage(clip.text.trim());
    } else this.flash('剪贴板是空的');
  }

  /** The AI panel is not offered in a password field. */
  get panelAllowed(): boolean {
    return this.field.value?.fieldKind !== 'password';
  }

  togglePanel(): void {
    if (!this.panelAllowed && !this.panelOpen.value) return;
    this.panelOpen.value = !this.panelOpen.value;
    this.setComposing(false);
    // A host that cannot report copies still gets the latest one in when the panel opens.
    if (this.panelOpen.value && this.field.value !== null) void this.takeClipboard();
  }

  // Keys: they type into the field, or into the message box while composing.

  /** Letters are pinyin in Chinese mode, except in fields that take Latin text only. */
  get chinese(): boolean {
    if (this.pinyin.language.value !== 'zh') return false;
    if (this.composing.value) return true;
    const kind = this.field.value?.fieldKind;
    return kind !== undefined && !LATIN_FIELDS.has(kind);
  }

  typeText(text: string): void {
    const shifted = this.shift.value !== 'off' && /^[a-z]$/.test(text) ? text.toUpperCase() : text;
    if (this.shift.value === 'once') this.shift.value = 'off';
    if (this.chinese && (/^[a-z]$/.test(shifted) || (shifted === "'" && this.pinyin.composing))) {
      this.pinyin.type(shifted);
      return;
    }
    // Anything else ends a composition with its first candidate, as punctuation does.
    this.pinyin.commitFirst();
    this.commitTyped(shifted);
  }

  /** Space: the first candidate while composing, else a space. */
  space(): void {
    if (!this.pinyin.commitFirst()) this.commitTyped(' ');
  }

  /** A candidate of the bar or the grid. */
  choosePinyin(candidate: PinyinCandidate): void {
    this.pinyin.choose(candidate);
  }

  toggleLanguage(): void {
    this.pinyin.toggleLanguage();
  }

  /** Where the keys' text goes: the message box while composing it, else the field. */
  private commitTyped(text: string): void {
    if (this.composing.value) this.setMessage(this.message.value + text, true);
    else {
      this.lastCommitted = null;
      void this.host.commitText(text);
    }
  }

  /**
   * Deletes the last character as the user sees it (an emoji or a flag is several UTF-16 units,
   * which the host counts). Deletes run one after another, so a held backspace never measures
   * text that an earlier delete is still removing.
   */
  deleteBackward(): void {
    if (this.pinyin.backspace()) return;
    if (this.composing.value) {
      const text = this.message.value;
      this.setMessage(text.slice(0, text.length - lastCharacterLength(text)), true);
      return;
    }
    this.lastCommitted = null;
    this.deleting = this.deleting.then(async () => {
      const before = await this.host.textBeforeCursor(GRAPHEME_LOOKBEHIND);
      await this.host.deleteBackward(lastCharacterLength(before) || 1);
    });
  }

  enter(): void {
    if (this.pinyin.commitLetters()) return;
    if (this.composing.value) {
      this.composing.value = false;
    } else {
      this.lastCommitted = null;
      void this.host.sendEnterKey();
    }
  }

  /** One tap shifts the next letter; a second tap while shifted locks it; a third releases. */
  pressShift(): void {
    this.shift.value =
      this.shift.value === 'off' ? 'once' : this.shift.value === 'once' ? 'locked' : 'off';
  }

  togglePage(): void {
    this.page.value = this.page.value === 'letters' ? 'symbols' : 'letters';
  }

  startComposing(): void {
    this.setComposing(true);
    this.page.value = 'letters';
  }

  stopComposing(): void {
    this.setComposing(false);
  }

  /** A pinyin composition belongs to where it was typed: moving between field and box drops it. */
  private setComposing(on: boolean): void {
    if (this.composing.value !== on) this.pinyin.discard();
    this.composing.value = on;
  }

  clearMessage(): void {
    this.setMessage('');
  }

  // The AI panel.

  selectRole(id: number): void {
    this.roleId.value = id;
  }

  /** Tapping the selected style again leaves the style to the AI. */
  selectStyle(text: string): void {
    this.style.value = this.style.value === text ? null : text;
  }

  selectCategory(index: number): void {
    this.openerCategory.value = index;
  }

  async generateReply(): Promise<void> {
    const content = this.message.value.trim();
    if (content === '') {
      this.startComposing();
      this.flash('请先输入或粘贴对方的消息');
      return;
    }
    const role = this.roleId.value;
    if (role === 0) return;
    const body: ReplyRequest = {
      mode: 'reply',
      content: content.slice(0, 500),
      keyboard_type: this.keyboardType.value,
      component_id: role,
      count: CANDIDATE_COUNT,
      ...(this.style.value ? { style: this.style.value } : {}),
    };
    this.run('reply', this.replyRun, body);
  }

  async generateOpener(topic: string | null = this.topic.value): Promise<void> {
    this.topic.value = topic;
    const role = this.roleId.value;
    if (role === 0) return;
    const body: ReplyRequest = {
      mode: 'opener',
      keyboard_type: this.keyboardType.value,
      component_id: role,
      count: CANDIDATE_COUNT,
      ...(topic ? { topic } : {}),
    };
    this.run('opener', this.openerRun, body);
  }

  private run(
    kind: 'reply' | 'opener',
    target: Observable<CandidateRun>,
    body: ReplyRequest,
  ): void {
    this.streams[kind]?.cancel();
    const texts: string[] = [];
    target.value = { state: 'streaming', texts: [] };
    // Pieces arrive faster than frames: the candidates are redrawn at most once a frame.
    let scheduled: number | undefined;
    const flush = () => {
      scheduled = undefined;
      target.value = { state: 'streaming', texts: [...texts] };
    };
    const settle = (run: CandidateRun) => {
      if (scheduled !== undefined) cancelFrame(scheduled);
      scheduled = undefined;
      target.value = run;
    };
    const stream = streamReplies(this.host, body, {
      onPiece: (index, text) => {
        if (index < 0 || index >= CANDIDATE_COUNT) return;
        for (let i = texts.length; i < index; i++) texts[i] = '';
        texts[index] = (texts[index] ?? '') + text;
        scheduled ??= nextFrame(flush);
      },
      onDone: () => settle({ state: 'done', texts: finishedTexts(texts) }),
      // Without "[DONE]" no candidate is known to be whole: a fragment is never offered.
      onFailure: (msg, code) => {
        const status = statusOf({ msg, code });
        if (status.kind === 'signedOut') this.status.value = status;
        const shown = status.kind === 'offline' ? NO_NETWORK_MESSAGE : msg || '请求失败，请重试';
        settle({ state: 'failed', texts: [], msg: shown });
      },
    });
    this.streams[kind] = {
      cancel: () => {
        stream.cancel();
        if (target.value.state === 'streaming') settle({ state: 'idle' });
      },
    };
  }

  private cancelStreams(): void {
    this.streams.reply?.cancel();
    this.streams.opener?.cancel();
  }

  /**
   * A candidate or a custom reply goes into the field. While the field still ends with the one
   * committed last and no key was pressed since, the new one replaces it: trying candidates
   * one after another must not pile them up.
   */
  commitCandidate(text: string): void {
    const previous = this.lastCommitted;
    this.lastCommitted = text;
    if (previous === null) {
      void this.host.commitText(text);
      return;
    }
    this.deleting = this.deleting.then(async () => {
      const before = await this.host.textBeforeCursor(previous.length);
      if (before === previous) await this.host.deleteBackward(previous.length);
      await this.host.commitText(text);
    });
  }

  // The top row.

  /**
   * Switches the user's type on the backend, then rewrites the host's cached user record. A tap
   * while a switch is on its way is ignored, so two answers never race.
   */
  readonly switchKeyboardType = oneAtATime(() => this._switchKeyboardType());

  private async _switchKeyboardType(): Promise<void> {
    if (this.status.value.kind === 'signedOut') return;
    const previous = this.keyboardType.value;
    const previousSettings = this.settings.value;
    const next = previous === KeyboardType.love ? KeyboardType.job : KeyboardType.love;
    this.showType(next);
    const result = await KeyboardApi.switchType(next);
    const failure = failureOf(result);
    if (failure) {
      this.showType(previous);
      this.settings.value = previousSettings;
      const status = statusOf(failure);
      if (status.kind === 'signedOut') this.status.value = status;
      else this.flash(status.kind === 'offline' ? NO_NETWORK_MESSAGE : failure.msg);
      return;
    }
    const user = await KeyboardApi.user();
    const record = user.when(
      (value) => value,
      () => null,
    );
    if (record)
      await this.host.writeStore(
        HostStoreKey.myInfo,
        JSON.stringify(MyInfoRespEntity.toJson(record)),
      );
    this.replyRun.value = { state: 'idle' };
    this.openerRun.value = { state: 'idle' };
    await this.reloadTypeOf(next);
  }

  /**
   * Shows a type's own chips at once: a style or topic of the other type is never offered, nor
   * sent, and the stored order arrives with the next read.
   */
  private showType(type: KeyboardType): void {
    this.keyboardType.value = type;
    this.settings.value = defaultKeyboardSettingsOf(type);
    this.style.value = null;
    this.topic.value = null;
    this.openerCategory.value = 0;
  }

  private async reloadTypeOf(type: KeyboardType): Promise<void> {
    const seq = ++this.loadSeq;
    await this.loadTypeData(type, () => seq !== this.loadSeq, false);
  }

  /** The app's settings page, on the settings of the type in use. */
  openSettings(): void {
    void this.host.openApp({
      route: '/keyboard-setting',
      arguments: { keyboard_type: this.keyboardType.value },
    });
  }

  /** The chat bot with an assistant made of the current role. */
  openAssistant(): void {
    const role = this.currentRole;
    void this.host.openApp(
      role
        ? {
            route: '/chat-bot',
            arguments: {
              id: role.id,
              title: role.title,
              icon: role.icon,
              desc: role.desc,
              keyboard_type: this.keyboardType.value,
            },
          }
        : { route: '/chat-bot', arguments: { keyboard_type: this.keyboardType.value } },
    );
  }

  /** From the empty states: signing in, or adding a role, happens in the app. */
  openAppFor(status: PanelStatus['kind']): void {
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
