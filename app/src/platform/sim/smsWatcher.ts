import { DevEndpointMissing, devRequest } from './devBackend';
import { device, showBanner } from './simState';

export const SMS_POLL_MS = 1500;
/** How long the outbox is still watched after the code page was seen: a code lives minutes. */
export const SMS_WATCH_MS = 5 * 60_000;

export interface OutboxMessage {
  id: number;
  phone: string;
  content: string;
  sent_at: number;
}

type Fetcher = (after: number) => Promise<OutboxMessage[]>;

const fetchOutbox: Fetcher = (after) =>
  devRequest<OutboxMessage[]>(`/api/dev/sms?after=${encodeURIComponent(String(after))}`);

/** The app shows its code page: a code is on its way or was just sent. */
const codePageShown = () => document.querySelector('#root section[data-route="/pin-put"]') !== null;

/**
 * Delivers the console SMS provider's messages to the simulated phone as notifications, while
 * the app is running and waits for a code (its code page shows), and for a while after; in
 * between it stays off the network. Messages sent before the watcher started are old news and
 * stay unseen. Returns a function that stops it.
 */
export function startSmsWatcher(
  options: {
    fetch?: Fetcher;
    intervalMs?: number;
    now?: () => number;
    awaitingCode?: () => boolean;
  } = {},
): () => void {
  const fetcher = options.fetch ?? fetchOutbox;
  const intervalMs = options.intervalMs ?? SMS_POLL_MS;
  const now = options.now ?? Date.now;
  const startedAt = Math.floor(now() / 1000);
  let lastId = 0;
  let stopped = false;
  const awaitingCode = options.awaitingCode ?? codePageShown;
  let watchUntil = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const poll = async () => {
    if (awaitingCode()) watchUntil = now() + SMS_WATCH_MS;
    if (device.appState !== 'closed' && now() < watchUntil) {
      try {
        for (const message of await fetcher(lastId)) {
          if (stopped) return;
          lastId = Math.max(lastId, message.id);
          if (message.sent_at >= startedAt && device.notifications) {
            showBanner('短信', message.content);
          }
        }
      } catch (error) {
        // A backend in production mode has no outbox, now or later: stop asking.
        if (error instanceof DevEndpointMissing) return;
        // The backend is away: try again on the next round.
      }
    }
    if (!stopped) timer = setTimeout(() => void poll(), intervalMs);
  };

  void poll();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
