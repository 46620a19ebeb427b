import { REPLY_CANDIDATES } from '@zorvi/common';
import { Observable } from '@/framework/Observable';
import { NO_NETWORK_MESSAGE } from '@/net/NetClient';
import type { ImeHost } from '../host/ImeHost';
import { streamReplies, type ReplyRequest } from '../net/replyStream';
import { statusOf } from './panelStatus';

export type CandidateRun =
  | { state: 'idle' }
  | { state: 'streaming' | 'done'; texts: readonly string[] }
  | { state: 'failed'; texts: readonly string[]; msg: string };

export type RunKind = 'reply' | 'opener';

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

/** The reply and opener candidates as they stream in; one stream of each kind at a time. */
export class CandidateRuns {
  readonly replyRun = new Observable<CandidateRun>({ state: 'idle' });
  readonly openerRun = new Observable<CandidateRun>({ state: 'idle' });

  private readonly streams: Partial<Record<RunKind, { cancel(): void }>> = {};

  constructor(
    private readonly host: Pick<ImeHost, 'readStore' | 'isNetworkConnected'>,
    /** The backend no longer knows the token. */
    private readonly signedOut: () => void,
  ) {}

  private target(kind: RunKind): Observable<CandidateRun> {
    return kind === 'reply' ? this.replyRun : this.openerRun;
  }

  start(body: ReplyRequest): void {
    const kind = body.mode;
    const target = this.target(kind);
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
        if (index < 0 || index >= REPLY_CANDIDATES) return;
        for (let i = texts.length; i < index; i++) texts[i] = '';
        texts[index] = (texts[index] ?? '') + text;
        scheduled ??= nextFrame(flush);
      },
      onDone: () => settle({ state: 'done', texts: finishedTexts(texts) }),
      // Without "[DONE]" no candidate is known to be whole: a fragment is never offered.
      onFailure: (msg, code) => {
        const status = statusOf({ msg, code });
        if (status.kind === 'signedOut') this.signedOut();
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

  cancel(kind: RunKind): void {
    this.streams[kind]?.cancel();
  }

  cancelAll(): void {
    this.cancel('reply');
    this.cancel('opener');
  }

  /** Forgets what was shown, as after another account or type. */
  clear(): void {
    this.replyRun.value = { state: 'idle' };
    this.openerRun.value = { state: 'idle' };
  }
}
