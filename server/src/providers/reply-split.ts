import type { ReplyPiece } from './reply.js';
import { LineSplitter } from './reply-lines.js';

// What a model puts before a reply: bullets, numbers (1. 1、 (1) ① 第一条：), labels
// (回复1：), bold marks and an opening quote.
const PREFIX =
  /^\s*(?:\*\*)?\s*(?:[-*•·]\s*|\d{1,2}\s*[.、．:：)）](?!\d)\s*|[（(]\d{1,2}[)）]\s*|[①-⑩]\s*|第?[一二三四五六七八九十]{1,2}\s*(?:条\s*[:：]?|[、.．:：])\s*|(?:回复|候选|选项|答案)\s*\d{0,2}\s*[:：]\s*)?(?:\*\*)?\s*(["“”'‘’「『])?\s*/;
// Characters a prefix is made of: until another one arrives the prefix is not complete.
const PREFIX_CHARS =
  /^[\s\d\-*•·.、．:：)）(（①-⑩一二三四五六七八九十第条回复候选选项答案"“”'‘’「『]*$/;
const TRAILING = /["“”'‘’」』\s*]*$/;

/**
 * Splits a model's streamed text into reply candidates, one per line, as it arrives: prefixes
 * and quotes are removed, a lead-in line ("以下是三条回复：") and empty lines are dropped, and
 * lines beyond `count` are ignored. A candidate's closing quote is held back until the line
 * shows whether more text follows it.
 */
export class CandidateSplitter extends LineSplitter {
  private pending = '';
  private decided = false;
  private holdLine = false;
  private quoted = false;

  protected take(ch: string, out: ReplyPiece[]): void {
    this.pending += ch;
    this.advance(out);
  }

  private decide(): void {
    const m = PREFIX.exec(this.pending);
    const prefix = m?.[0] ?? '';
    const numbered = /[\d①-⑩一二三四五六七八九十\-*•·]/.test(prefix.replace(/["“”'‘’「『]/g, ''));
    this.quoted = m?.[1] !== undefined;
    this.pending = this.pending.slice(prefix.length);
    this.decided = true;
    // An unnumbered first line may be a lead-in: wait for its end to tell.
    this.holdLine = !numbered && this.started === 0;
  }

  private advance(out: ReplyPiece[]): void {
    if (!this.decided) {
      if (PREFIX_CHARS.test(this.pending)) return;
      this.decide();
    }
    if (this.holdLine) return;
    const tail = TRAILING.exec(this.pending)?.[0] ?? '';
    const body = this.pending.slice(0, this.pending.length - tail.length);
    this.pending = tail;
    this.emit(body, out);
  }

  protected endLine(out: ReplyPiece[]): void {
    if (!this.decided) this.decide();
    let rest = this.pending;
    const tail = TRAILING.exec(rest)?.[0] ?? '';
    rest = rest.slice(0, rest.length - tail.length);
    const isLeadIn = this.holdLine && /[:：]$/.test(rest.trim());
    if (!isLeadIn && !/^[-=_*\s]*$/.test(rest)) {
      // A closing quote stays when the line did not open with one (他说“你好”).
      const keep = this.quoted ? '' : tail.replace(/[\s*]/g, '');
      this.emit((this.index < 0 ? rest.trim() : rest) + keep, out);
    }
    this.pending = '';
    this.decided = false;
    this.holdLine = false;
    this.quoted = false;
    this.index = -1;
  }
}
