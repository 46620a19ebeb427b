/**
 * "清除输入习惯" in the app writes the time of the request to the host's store; the keyboard,
 * whose learned words live in its own document storage, acts on each request once. It keeps the
 * last request it acted on beside the words.
 */
export const CLEAR_SEEN_KEY = 'zorvi.pinyin.clearSeen';

/** True when `request` (the host store's value) is one the keyboard has not acted on yet. */
export function isNewClearRequest(request: string, storage: Storage | undefined): boolean {
  if (request === '') return false;
  try {
    return storage?.getItem(CLEAR_SEEN_KEY) !== request;
  } catch {
    // Without storage no words were kept either; clearing again is harmless.
    return true;
  }
}

export function markClearRequestDone(request: string, storage: Storage | undefined): void {
  try {
    storage?.setItem(CLEAR_SEEN_KEY, request);
  } catch {
    // Storage denied: the request is acted on again next time, which forgets nothing more.
  }
}
