import type { ReplyPiece } from './reply.js';
import { LineSplitter } from './reply-lines.js';
import { CandidateSplitter } from './reply-split.js';

// A line may begin with a bullet or a number before its object, even when asked not to.
const LEAD = /^\s*(?:\d{1,2}\s*[.、．)）]\s*|[-*•]\s*)?/;
// What may still turn out to be such a lead: wait for the next character.
const PARTIAL = /^\s*(?:\d{1,2}\s*(?:[.、．)）]\s*)?|[-*•]\s*)?$/;
const OPEN = /^\{\s*"text"\s*:\s*"/;

/**
 * Splits a model's streamed answer of one JSON object per line (`{"text": "…"}`) into
 * candidates, streaming each text as it arrives. A line that is not such an object goes
 * through the plain-text splitter instead, and a badly formed object is salvaged to its text.
 */
export class JsonLineSplitter extends LineSplitter {
  private line = '';
  private mode: 'wait' | 'json' | 'plain' = 'wait';
  private plain: CandidateSplitter | undefined;
  // In a JSON line: where the text's characters start, how far they were read, and whether
  // the closing quote was seen.
  private from = -1;
  private read = 0;
  private closed = false;

  protected take(ch: string, out: ReplyPiece[]): void {
    this.line += ch;
    this.advance(ch, out);
  }

  private fromPlain(pieces: ReplyPiece[], out: ReplyPiece[]): void {
    for (const p of pieces) this.emit(p.text, out);
  }

  private advance(ch: string, out: ReplyPiece[]): void {
    if (this.mode === 'wait') {
      if (PARTIAL.test(this.line)) return;
      const lead = LEAD.exec(this.line)?.[0] ?? '';
      if (this.line[lead.length] === '{') this.mode = 'json';
      else {
        this.mode = 'plain';
        this.plain = new CandidateSplitter(1);
        this.fromPlain(this.plain.push(this.line), out);
        return;
      }
    }
    if (this.mode === 'plain') {
      this.fromPlain(this.plain?.push(ch) ?? [], out);
      return;
    }
    if (this.closed) return;
    if (this.from < 0) {
      const body = this.line.slice((LEAD.exec(this.line)?.[0] ?? '').length);
      const m = OPEN.exec(body);
      if (!m) return;
      this.from = this.line.length - body.length + m[0].length;
      this.read = this.from;
    }
    this.readString(out);
  }

  /** Emits the text's characters read so far, holding back an escape not yet complete. */
  private readString(out: ReplyPiece[]): void {
    let text = '';
    let at = this.read;
    while (at < this.line.length) {
      const c = this.line[at];
      if (c === '"') {
        this.closed = true;
        at++;
        break;
      }
      if (c !== '\\') {
        text += c;
        at++;
        continue;
      }
      const esc = this.line[at + 1];
      if (esc === undefined) break;
      if (esc === 'u') {
        const hex = this.line.slice(at + 2, at + 6);
        if (hex.length < 4) break;
        text += String.fromCharCode(parseInt(hex, 16) || 0x20);
        at += 6;
        continue;
      }
      text += esc === 'n' || esc === 't' || esc === 'r' ? ' ' : esc;
      at += 2;
    }
    this.read = at;
    this.emit(text, out);
  }

  protected endLine(out: ReplyPiece[]): void {
    if (this.mode === 'plain') this.fromPlain(this.plain?.end() ?? [], out);
    else if (this.mode === 'json' && this.index < 0) this.salvage(out);
    this.line = '';
    this.mode = 'wait';
    this.plain = undefined;
    this.index = -1;
    this.from = -1;
    this.read = 0;
    this.closed = false;
  }

  /** A line that looked like an object but gave no text: its words, without the syntax. */
  private salvage(out: ReplyPiece[]): void {
    const body = this.line.slice((LEAD.exec(this.line)?.[0] ?? '').length).trim();
    let text: string | undefined;
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed && typeof parsed === 'object') {
        text = Object.values(parsed).find((v): v is string => typeof v === 'string');
      }
    } catch {
      text = body
        .replace(/^\{\s*["']?\w+["']?\s*[:：]\s*/, '')
        .replace(/["']?\s*\}?\s*,?$/, '')
        .replace(/^["']/, '');
    }
    if (text === undefined) return;
    const plain = new CandidateSplitter(1);
    this.fromPlain([...plain.push(text), ...plain.end()], out);
  }
}
