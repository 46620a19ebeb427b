/**
 * The keyboard's only way to the world outside its document: the input-method host.
 *
 * On Android an InputMethodService hosts the keyboard in a web view and implements this over a
 * JavaScript bridge; in the browser the simulated phone hosts it in an iframe and implements it
 * over postMessage (see protocol.ts). Every method is asynchronous and never throws for an
 * ordinary failure: it resolves with the documented default instead.
 */

import type { RouteName } from '@/constants/routeNames';

/** What kind of field the user is typing into; the keyboard picks its first page and offers by it. */
export type FieldKind = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url' | 'password';

export const FIELD_KINDS: readonly FieldKind[] = [
  'text',
  'multiline',
  'number',
  'phone',
  'email',
  'url',
  'password',
];

/** What the enter key does in the focused field (Android's IME action); it also names the key. */
export type EnterAction = 'newline' | 'send' | 'search' | 'go' | 'next' | 'done';

export const ENTER_ACTIONS: readonly EnterAction[] = [
  'newline',
  'send',
  'search',
  'go',
  'next',
  'done',
];

/** Sent by the host when a field takes the focus and the keyboard is shown for it. */
export interface InputStartedInfo {
  readonly fieldKind: FieldKind;
  readonly enterAction: EnterAction;
}

/** The phone's clipboard: its text and when it was copied (ms since 1970), or null when empty. */
export type ClipboardContent = { readonly text: string; readonly copiedAt: number } | null;

/**
 * Keys of the host's key/value store that the keyboard reads, the same store the app writes
 * through its storage channel: the login token, the cached user record (JSON text holding
 * `keyboard_type`) and the time of the last "清除输入习惯" request (ms since 1970, as text).
 */
export const HostStoreKey = {
  token: 'token',
  myInfo: 'myInfo',
  inputHabitsClearedAt: 'input_habits_cleared_at',
} as const;
export type HostStoreKey = (typeof HostStoreKey)[keyof typeof HostStoreKey];

/** A route of the app with its optional route argument (plain JSON). */
export interface AppRouteRequest {
  readonly route: RouteName;
  readonly arguments?: Readonly<Record<string, unknown>>;
}

/** What the host does for the keyboard. */
export interface ImeHost {
  /** Inserts `text` at the caret of the focused field, replacing its selection. */
  commitText(text: string): Promise<void>;
  /** Deletes `count` UTF-16 code units before the caret (or the selection, when there is one). */
  deleteBackward(count: number): Promise<void>;
  /** Up to `max` characters before the caret; "" without a field. */
  textBeforeCursor(max: number): Promise<string>;
  /** The enter key: a new line in a multi-line field, the field's action (send, search...) otherwise. */
  sendEnterKey(): Promise<void>;
  /** The phone's clipboard; null when empty or unreadable. */
  clipboardText(): Promise<ClipboardContent>;
  /** Shows the system's input-method picker. */
  switchInputMethod(): Promise<void>;
  /**
   * Brings the app to the front on `route`: the host sends the app "navigateToPage" on its user
   * channel with "route" (and "arguments" when given). False when the app could not be asked.
   */
  openApp(request: AppRouteRequest): Promise<boolean>;
  /** Hides the keyboard; the field loses nothing. */
  hide(): Promise<void>;
  /** The host store's string under `key`; "" when absent. */
  readStore(key: HostStoreKey): Promise<string>;
  /** Writes the host store; true when stored. */
  writeStore(key: HostStoreKey, value: string): Promise<boolean>;
  /** Whether the phone has any network connection. */
  isNetworkConnected(): Promise<boolean>;
}

/** What the host tells the keyboard. Events sent before the keyboard listens are kept for it. */
export interface ImeHostEvents {
  inputStarted(info: InputStartedInfo): void;
  inputFinished(): void;
  /** The app changed the user's roles or keyboard type (its "refreshRoleList" call). */
  refreshRoleList(): void;
  /**
   * Something was copied to the phone's clipboard (by any app) while the keyboard lives; the
   * keyboard reads it with `clipboardText()`, so the event carries no text.
   */
  clipboardChanged(): void;
}

export type ImeEventName = keyof ImeHostEvents;
export type ImeHostListener = Partial<ImeHostEvents>;
export type Unsubscribe = () => void;

/** The keyboard's side of a connection: the host's methods and its events. */
export interface ImeHostConnection extends ImeHost {
  listen(listener: ImeHostListener): Unsubscribe;
}
