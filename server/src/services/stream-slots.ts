/**
 * Open long-lived streams (chat, replies) per client address. A stream holds its socket for as
 * long as the answer takes, so one address must not be able to hold them all. Counted in this
 * process: the streams are its own sockets.
 */
export class StreamSlots {
  private readonly open = new Map<string, number>();

  constructor(private readonly perAddress: number) {}

  /** A slot for `address`, or undefined when it already holds its share; call release once. */
  acquire(address: string): (() => void) | undefined {
    const n = this.open.get(address) ?? 0;
    if (n >= this.perAddress) return undefined;
    this.open.set(address, n + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.open.get(address) ?? 1) - 1;
      if (left <= 0) this.open.delete(address);
      else this.open.set(address, left);
    };
  }
}

export const STREAMS_REFUSED = '同时进行的对话过多，请稍后再试';
