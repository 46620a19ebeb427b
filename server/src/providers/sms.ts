/** Delivers one text message. */
export interface SmsProvider {
  readonly kind: 'console' | 'http';
  send(phone: string, content: string): Promise<void>;
}

export interface OutboxEntry {
  id: number;
  phone: string;
  content: string;
  sent_at: number;
}

const OUTBOX_SIZE = 200;

/**
 * Development-only: prints each message on the console and keeps the latest ones in memory
 * for the simulated phone to show as notifications. Nothing is stored on disk.
 */
export class ConsoleSmsProvider implements SmsProvider {
  readonly kind = 'console' as const;
  private readonly outbox: OutboxEntry[] = [];
  private nextId = 1;

  constructor(private readonly print: (line: string) => void = (l) => console.log(l)) {}

  async send(phone: string, content: string): Promise<void> {
    this.outbox.push({
      id: this.nextId++,
      phone,
      content,
      sent_at: Math.floor(Date.now() / 1000),
    });
    if (this.outbox.length > OUTBOX_SIZE) this.outbox.splice(0, this.outbox.length - OUTBOX_SIZE);
    this.print(`[短信·开发模式] 发送到 ${phone}：${content}`);
  }

  /** Messages with an id greater than `after`, oldest first. */
  since(after: number): OutboxEntry[] {
    return this.outbox.filter((m) => m.id > after);
  }
}

/**
 * A real SMS gateway reached over HTTP: POSTs {"phone","content"} as JSON with a bearer token
 * and treats any 2xx answer as delivered.
 */
export class HttpSmsProvider implements SmsProvider {
  readonly kind = 'http' as const;

  constructor(
    private readonly url: string,
    private readonly token: string | undefined,
    private readonly timeoutMs = 10_000,
  ) {}

  async send(phone: string, content: string): Promise<void> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
      },
      body: JSON.stringify({ phone, content }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    await res.body?.cancel();
    if (!res.ok) throw new Error(`SMS gateway answered HTTP ${res.status}`);
  }
}
