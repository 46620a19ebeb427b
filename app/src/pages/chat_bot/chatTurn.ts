import { makeObservable, observable } from 'mobx';
import { NO_NETWORK_MESSAGE } from '@/net/NetClient';

/** waiting: asked, nothing received yet; streaming: pieces arriving; then done or failed. */
export type ChatTurnStatus = 'waiting' | 'streaming' | 'done' | 'failed';

/** The stream's closing piece; it is not part of the answer. */
export const kDoneMarker = '[DONE]';

/** What a failed answer says when the reply itself went wrong (cut short, refused, empty). */
export const kAnswerFailedText = '回复失败，点击重试';
/** Without a network the question is not sent at all, as the app's other requests. */
export const kNoNetworkText = `${NO_NETWORK_MESSAGE}，点击重试`;

/** One question of the user and the answer streaming into it. */
export class ChatTurn {
  answer = '';
  status: ChatTurnStatus = 'waiting';
  /** What a failed answer's bubble says; empty until it fails. */
  failure = '';

  constructor(
    readonly id: number,
    readonly question: string,
  ) {
    makeObservable(this, { answer: observable, status: observable, failure: observable });
  }
}

/** An event's data is its data lines, each followed by a line feed: the piece is without the last. */
export function pieceOf(data: string): string {
  return data.endsWith('\n') ? data.slice(0, -1) : data;
}
