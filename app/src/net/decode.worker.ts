/// <reference lib="webworker" />
import { decodeReply } from './decodeReply';
import { LIST_PART_SIZE, type DecodeAnswer, type DecodeRequest } from './decodeProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const { id, body, spec } = event.data;
  const outcome = decodeReply(body, spec);
  // Lists leave in slices, other values in one message: 450 records go out as 200, 200 and 50.
  if (outcome.kind === 'value' && Array.isArray(outcome.value)) {
    const list = outcome.value;
    for (let at = 0; at < list.length; at += LIST_PART_SIZE) {
      scope.postMessage({ id, part: list.slice(at, at + LIST_PART_SIZE) } satisfies DecodeAnswer);
    }
    // Sent after the last part. `listed` tells the receiver that the value is the parts joined,
    // not null; an empty list consists of this message alone.
    scope.postMessage({
      id,
      done: { kind: 'value', value: null },
      listed: true,
    } satisfies DecodeAnswer);
    return;
  }
  scope.postMessage({ id, done: outcome, listed: false } satisfies DecodeAnswer);
};
