/// <reference lib="webworker" />
import { performExchange } from './exchange';
import {
  LIST_PART_SIZE,
  type CancelMessage,
  type ExchangeAnswer,
  type ExchangeMessage,
} from './netProtocol';

// Requests run here, so neither the reply's bytes nor its records ever load the UI thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (answer: ExchangeAnswer) => scope.postMessage(answer);

/**
 * Exchanges under way by request id, so that a later cancel message can reach the one it names.
 */
const running = new Map<number, AbortController>();

scope.onmessage = async (event: MessageEvent<ExchangeMessage | CancelMessage>) => {
  if ('cancel' in event.data) {
    // A cancel that comes after the exchange has finished finds no entry and does nothing.
    running.get(event.data.id)?.abort(event.data.cancel);
    return;
  }
  const { id, request, shape, limits } = event.data;
  const controller = new AbortController();
  // Must be stored before the await, during which cancel messages are handled.
  running.set(id, controller);
  const outcome = await performExchange(request, shape, limits, controller.signal);
  running.delete(id);
  if (outcome.kind === 'value' && Array.isArray(outcome.value)) {
    const list = outcome.value;
    for (let at = 0; at < list.length; at += LIST_PART_SIZE) {
      post({ id, part: list.slice(at, at + LIST_PART_SIZE) });
    }
    // Closes the list: 401 records make three parts and then this message, an empty list only this
    // message.
    post({ id, done: { kind: 'value', value: null }, listed: true });
    return;
  }
  post({ id, done: outcome, listed: false });
};
