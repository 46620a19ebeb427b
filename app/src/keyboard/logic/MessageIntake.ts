import { Observable } from '@/framework/Observable';
import type { ImeHost } from '../host/ImeHost';

/** A clipboard text copied this recently is taken as the other person's message. */
export const CLIPBOARD_FRESH_MS = 5 * 60 * 1000;

/**
 * The other person's message the replies answer: taken from a fresh copy, pasted, or typed. A
 * line copied in the last five minutes, and not taken before, becomes the message, unless the
 * user typed their own message since: that stays, and "粘贴" still takes the copy.
 */
export class MessageIntake {
  readonly message = new Observable('');

  /** When the last clip taken or declined was copied; one no newer is not new. */
  private seenClipAt = 0;
  /** The message holds text the user typed; a copy must not wipe it out. */
  private messageTyped = false;

  constructor(
    private readonly host: Pick<ImeHost, 'clipboardText'>,
    private readonly options: {
      now(): number;
      flash(text: string): void;
      /** The message changed: candidates of the old one are stale. */
      changed(): void;
    },
  ) {}

  async takeClipboard(): Promise<void> {
    const clip = await this.host.clipboardText();
    if (!clip || clip.copiedAt <= this.seenClipAt) return;
    if (this.options.now() - clip.copiedAt > CLIPBOARD_FRESH_MS) return;
    this.seenClipAt = clip.copiedAt;
    const text = clip.text.trim();
    if (this.messageTyped) {
      if (text !== this.message.value) this.options.flash('已复制新消息，点“粘贴”可替换');
      return;
    }
    this.setMessage(text);
  }

  /** "粘贴": the clipboard's text whatever its age. */
  async pasteMessage(): Promise<void> {
    const clip = await this.host.clipboardText();
    if (clip) {
      this.seenClipAt = Math.max(this.seenClipAt, clip.copiedAt);
      this.setMessage(clip.text.trim());
    } else this.options.flash('剪贴板是空的');
  }

  /** The keys typed into the message box. */
  typeMessage(text: string): void {
    this.setMessage(text, true);
  }

  clearMessage(): void {
    this.setMessage('');
  }

  private setMessage(text: string, typed = false): void {
    this.messageTyped = typed && text !== '';
    if (text === this.message.value) return;
    this.message.value = text;
    this.options.changed();
  }
}
