import type { ReplyPiece } from './reply.js';

/**
 * A streamed answer read a character at a time, each line feeding one candidate, and no more
 * than `count` of them. Subclasses say what a character and a line's end do.
 */
export abstract class LineSplitter {
  // The candidate the current line feeds; -1 until the line gives its first text.
  protected index = -1;
  private next = 0;

  constructor(private readonly count: number) {}

  /** Candidates begun so far. */
  get started(): number {
    return this.next;
  }

  push(text: string): ReplyPiece[] {
    const out: ReplyPiece[] = [];
    for (const ch of text) {
      if (ch === '\n') this.endLine(out);
      else this.take(ch, out);
    }
    return out;
  }

  end(): ReplyPiece[] {
    const out: ReplyPiece[] = [];
    this.endLine(out);
    return out;
  }

  protected abstract take(ch: string, out: ReplyPiece[]): void;

  protected abstract endLine(out: ReplyPiece[]): void;

  /** Text for the current line's candidate; a line that would be one too many is dropped. */
  protected emit(text: string, out: ReplyPiece[]): void {
    if (text === '') return;
    if (this.index < 0) {
      if (this.next >= this.count) return;
      this.index = this.next++;
    }
    out.push({ index: this.index, text });
  }
}
