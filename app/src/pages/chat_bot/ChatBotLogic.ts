import { observable, type IObservableArray } from 'mobx';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { logDebug } from '@/framework/log';
import { chatStreamRequest } from '@/net/chatStream';
import { TRANSPORT_FAILURE_MESSAGE } from '@/net/NetClient';
import { getNetworkStatus } from '@/platform/services';
import { openEventStream, type EventStream, type EventStreamFailure } from '@/net/sse/eventStream';
import { ChatTurn, kAnswerFailedText, kDoneMarker, kNoNetworkText, pieceOf } from './chatTurn';

function describeFailure(failure: EventStreamFailure): string {
  switch (failure.kind) {
    case 'transport':
    case 'read':
      return String(failure.error);
    case 'status':
      return `HTTP ${failure.status}`;
    case 'unknown-field':
      return `未知字段 ${failure.field}`;
  }
}

/** The chat page's input, its questions and the answers streaming into them. */
export class ChatBotLogic extends PageLogic {
  /** The input's text. */
  readonly textController = new Observable('');
  readonly hasText = new Observable(false);
  /** The questions of this visit, oldest first, each with its answer. */
  readonly turns: IObservableArray<ChatTurn> = observable.array([], { deep: false });
  /** Streams still open, closed with the page. */
  private readonly streams = new Set<EventStream>();
  private nextTurnId = 1;
  private closed = false;

  setText(text: string): void {
    this.textController.value = text;
    this.hasText.value = text.length > 0;
  }

  /** Sends the input as it stands (spaces count) and clears it; an empty input sends nothing. */
  doSend(): void {
    const text = this.textController.value;
    if (text.length === 0) return;
    this._send(text);
    this.setText('');
  }

  /** Adds the question to the list and opens its stream; nothing waits for the answer. */
  private _send(text: string): void {
    logDebug(text);
    const turn = new ChatTurn(this.nextTurnId++, text);
    this.turns.push(turn);
    this.stream(turn);
  }

  /** Asks a failed question again, into the same bubble. */
  retry(turn: ChatTurn): void {
    if (turn.status !== 'failed') return;
    logDebug(turn.question);
    turn.answer = '';
    turn.failure = '';
    turn.status = 'waiting';
    this.stream(turn);
  }

  /**
   * A failed answer ends its stream and offers a retry in its bubble: reconnecting by itself would
   * restart the answer under a bubble that already reads as failed.
   */
  private stream(turn: ChatTurn): void {
    // The phone's network is asked first, as NetClient does for every other request.
    void getNetworkStatus().then(
      ({ connected }) => {
        if (this.closed) return;
        if (connected) this.openStream(turn);
        else this.fail(turn, kNoNetworkText);
      },
      (error: unknown) => {
        logDebug('网络状态读取失败: ', error);
        if (!this.closed) this.openStream(turn);
      },
    );
  }

  private fail(turn: ChatTurn, text: string): void {
    turn.failure = text;
    turn.status = 'failed';
  }

  private openStream(turn: ChatTurn): void {
    const fail = (text = kAnswerFailedText) => {
      this.fail(turn, text);
      this.streams.delete(stream);
    };
    const stream = openEventStream(
      chatStreamRequest(turn.question),
      {
        onEvent: (event) => {
          logDebug('Data: ', event.data);
          if (turn.status === 'done' || turn.status === 'failed') return;
          const piece = pieceOf(event.data);
          if (piece === kDoneMarker) {
            // An answer that ended empty failed as much as one that broke off: it offers a retry.
            turn.status = turn.answer === '' ? 'failed' : 'done';
            return;
          }
          turn.answer += piece;
          turn.status = 'streaming';
        },
        onFailure: (failure) => {
          logDebug('聊天事件流出错: ', describeFailure(failure), '，不再重连');
          fail(failure.kind === 'transport' ? TRANSPORT_FAILURE_MESSAGE : kAnswerFailedText);
        },
        onEnd: () => {
          this.streams.delete(stream);
          // A body that ends before its closing piece was cut short.
          if (turn.status !== 'done') fail();
        },
      },
      { maxReconnects: 0 },
    );
    if (!stream.closed) this.streams.add(stream);
  }

  override onClose(): void {
    this.closed = true;
    for (const stream of this.streams) stream.close();
    this.streams.clear();
  }
}
