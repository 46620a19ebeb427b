import type { Observable as ObservableType } from '@/framework/Observable';
import { Observable } from '@/framework/Observable';
import type { PinyinCandidate } from '../pinyin';
import type { FieldKind, ImeHost, InputStartedInfo } from '../host/ImeHost';
import type { PinyinModule } from './pinyinModule';
import { PinyinInput } from './PinyinInput';

export type KeyPage = 'letters' | 'symbols';
export type ShiftState = 'off' | 'once' | 'locked';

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

/** The message box the keys type into while composing it. */
export interface TypedMessage {
  readonly message: ObservableType<string>;
  typeMessage(text: string): void;
}

/**
 * The keys: they type into the host's field, or into the message box while composing. Field
 * edits run one after another, so a delete never measures text still being changed.
 */
export class KeyInput {
  readonly page = new Observable<KeyPage>('letters');
  readonly shift = new Observable<ShiftState>('off');
  /** The letter keys type into the message box instead of the field. */
  readonly composing = new Observable(false);
  /** 中/英 and the pinyin composition; composing text is ours until a commit. */
  readonly pinyin: PinyinInput;

  private deleting: Promise<void> = Promise.resolve();
  /** The candidate the keyboard put into the field last, until another key or field. */
  private lastCommitted: string | null = null;

  constructor(
    private readonly host: Pick<
      ImeHost,
      'commitText' | 'deleteBackward' | 'textBeforeCursor' | 'sendEnterKey'
    >,
    private readonly field: ObservableType<InputStartedInfo | null>,
    private readonly box: TypedMessage,
    options: { pinyin: PinyinModule; storage?: Storage; flash(text: string): void },
  ) {
    this.pinyin = new PinyinInput({
      commit: (text) => this.commitTyped(text),
      load: () => options.pinyin.load(),
      onLoadFailed: () => options.flash('中文词库加载失败，请稍后再试'),
      storage: options.storage,
    });
  }

  /** A field took the focus: its first page, no shift, nothing composed. */
  fieldStarted(info: InputStartedInfo): void {
    this.lastCommitted = null;
    this.page.value =
      info.fieldKind === 'number' || info.fieldKind === 'phone' ? 'symbols' : 'letters';
    this.shift.value = 'off';
    this.composing.value = false;
    this.pinyin.discard();
    // Nothing typed into a password field is learned.
    this.pinyin.setLearning(info.fieldKind !== 'password');
  }

  fieldFinished(): void {
    this.composing.value = false;
    this.pinyin.discard();
  }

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
    if (this.composing.value) this.box.typeMessage(this.box.message.value + text);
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
      const text = this.box.message.value;
      this.box.typeMessage(text.slice(0, text.length - lastCharacterLength(text)));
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
  setComposing(on: boolean): void {
    if (this.composing.value !== on) this.pinyin.discard();
    this.composing.value = on;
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
}
