/// <reference lib="webworker" />
import { performExchange } from './exchange';
import { LIST_PART_SIZE, type ExchangeAnswer, type ExchangeMessage } from './netProtocol';

// Requests run here, so neither the reply's bytes nor its records ever load the UI thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (answer: ExchangeAnswer) => scope.postMessage(answer);

scope.onmessage = async (event: MessageEvent<ExchangeMessage>) => {
  const { id, request, shape, limits } = event.data;
  const outcome = await performExchange(request, shape, limits);
  if (outcome.kind === 'value' && Array.isArray(outcome.value)) {
    const list = outcome.value;
    for (let at = 0; at < list.length; at += LIST_PART_SIZE) {
      post({ id, part: list.slice(at, at + LIST_PART_SIZE) });
    }
    post({ id, done: { kind: 'value', value: null }, listed: true });
    return;
  }
  post({ id, done: outcome, listed: false });
};
