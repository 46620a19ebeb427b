import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { logDebug } from '@/framework/log';
import { chatStreamRequest } from '@/net/chatStream';
import { openEventStream, type EventStream, type EventStreamFailure } from '@/net/sse/eventStream';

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

/** The chat page's input and sending; answers only reach the debug log. */
export class ChatBotLogic extends PageLogic {
  /** The input's text. */
  readonly textController = new Observable('');
  readonly hasText = new Observable(false);
  /** Streams still open, closed with the page. */
  private readonly streams = new Set<EventStream>();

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

  /** Opens one independent stream for the question; nothing waits for the answer. */
  _send(text: string): void {
    logDebug(text);
    const stream = openEventStream(chatStreamRequest(text), {
      onEvent: (event) => logDebug('Data: ', event.data),
      onFailure: (failure, retry) => {
        logDebug(
          '聊天事件流出错: ',
          describeFailure(failure),
          retry ? `，${retry.delayMs / 1000} 秒后第 ${retry.attempt} 次重连` : '，不再重连',
        );
        if (!retry) this.streams.delete(stream);
      },
      onEnd: () => this.streams.delete(stream),
    });
    if (!stream.closed) this.streams.add(stream);
  }

  override onClose(): void {
    for (const stream of this.streams) stream.close();
    this.streams.clear();
  }
}
