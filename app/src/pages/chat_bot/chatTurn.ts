import { makeObservable, observable } from 'mobx';

/** waiting: asked, nothing received yet; streaming: pieces arriving; then done or failed. */
export type ChatTurnStatus = 'waiting' | 'streaming' | 'done' | 'failed';

/** The stream's closing piece; it is not part of the answer. */
export const kDoneMarker = '[DONE]';

/** One question of the user and the answer streaming into it. */
export class ChatTurn {
  answer = '';
  status: ChatTurnStatus = 'waiting';

  constructor(
    readonly id: number,
    readonly question: string,
  ) {
    makeObservable(this, { answer: observable, status: observable });
  }
}

/** An event's data is its data lines, each followed by a line feed: the piece is without the last. */
export function pieceOf(data: string): string {
  return data.endsWith('\n') ? data.slice(0, -1) : data;
}
