/** One completed event of an event-stream body. */
export interface StreamEvent {
  readonly event: string;
  readonly id: string;
  /** Every data line's value, each followed by a line feed. */
  readonly data: string;
}

export type StreamItem =
  | { readonly kind: 'event'; readonly event: StreamEvent }
  | { readonly kind: 'unknown-field'; readonly field: string };

const LF = 10;
const CR = 13;

/**
 * Turns the bytes of an event-stream body into events, chunk by chunk, wherever the chunks are
 * cut. Our chat server's rules differ from a browser EventSource: a value is everything after
 * the colon (a leading space stays), every blank line delivers the event, and a field name other
 * than data, event, id or retry stops the parse so that the caller can reconnect.
 */
export class EventStreamParser {
  // Streaming mode keeps a multi-byte character split across chunks; a leading BOM is dropped.
  private readonly decoder = new TextDecoder('utf-8');
  private pending = '';
  /** The previous chunk ended in CR, so a LF at the start of the next one ends nothing. */
  private afterCr = false;
  private data = '';
  private eventType = '';
  private lastId = '';
  private stopped = false;

  push(bytes: Uint8Array): StreamItem[] {
    return this.take(this.decoder.decode(bytes, { stream: true }));
  }

  /** The body has ended: a line or an event without its blank line is dropped. */
  end(): StreamItem[] {
    const items = this.take(this.decoder.decode());
    this.pending = '';
    this.data = '';
    this.eventType = '';
    this.stopped = true;
    return items;
  }

  private take(text: string): StreamItem[] {
    const items: StreamItem[] = [];
    if (this.stopped) return items;
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (this.afterCr) {
        this.afterCr = false;
        if (code === LF) {
          start = i + 1;
          continue;
        }
      }
      if (code !== LF && code !== CR) continue;
      const line = this.pending + text.slice(start, i);
      this.pending = '';
      start = i + 1;
      this.afterCr = code === CR;
      const item = this.line(line);
      if (!item) continue;
      items.push(item);
      if (item.kind === 'unknown-field') {
        this.stopped = true;
        return items;
      }
    }
    this.pending += text.slice(start);
    return items;
  }

  private line(line: string): StreamItem | undefined {
    if (line === '') {
      const event: StreamEvent = { event: this.eventType, id: this.lastId, data: this.data };
      this.data = '';
      this.eventType = '';
      return { kind: 'event', event };
    }
    // A comment, such as a keep-alive.
    if (line.startsWith(':')) return undefined;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1);
    switch (field) {
      case 'data':
        this.data += `${value}\n`;
        return undefined;
      case 'event':
        this.eventType = value;
        return undefined;
      case 'id':
        if (!value.includes('\0')) this.lastId = value;
        return undefined;
      case 'retry':
        // Accepted; the reconnection delay stays our own.
        return undefined;
      default:
        return { kind: 'unknown-field', field };
    }
  }
}

export type ParsedRead = { done: boolean; items: StreamItem[] } | { error: unknown };

/** Reads the next chunk of a body and parses it (at its end, what was left), or says why not. */
export async function readParsed(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  parser: EventStreamParser,
): Promise<ParsedRead> {
  let chunk: ReadableStreamReadResult<Uint8Array>;
  try {
    chunk = await reader.read();
  } catch (error) {
    return { error };
  }
  return { done: chunk.done, items: chunk.done ? parser.end() : parser.push(chunk.value) };
}
