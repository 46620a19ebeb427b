/*
 * Runs the SMS watcher on fake timers with an injected fetch and clock, and judges it by the fetch
 * calls and the banners in the shared screen state. Each test sets the app state before starting a
 * watcher, because the first poll begins inside that call. Advancing the timers runs later rounds,
 * while the injected clock moves only when a test moves it.
 */
import { runInAction } from 'mobx';
import { device, screen } from './simState';
import { DevEndpointMissing } from './devBackend';
import { SMS_WATCH_MS, startSmsWatcher, type OutboxMessage } from './smsWatcher';

const NOW = 1_700_000_000_000;
/**
 * sent_at is in seconds while NOW is in milliseconds; a negative secondsAgo puts the message after
 * the watcher's start.
 */
const message = (id: number, secondsAgo: number, content = `验证码${id}`): OutboxMessage => ({
  id,
  phone: '13900000000',
  content,
  sent_at: NOW / 1000 - secondsAgo,
});

afterEach(() => {
  vi.useRealTimers();
  // Banners outlive a test: the timers that would remove them are fake and never get that far.
  runInAction(() => screen.banners.splice(0));
});

// The tests stand on the code page unless they say otherwise.
const awaitingCode = () => true;

describe('the SMS watcher', () => {
  it('shows only messages sent since it started, each once, asking for ids after the last', async () => {
    vi.useFakeTimers();
    const outbox = [message(1, 600), message(2, 0)];
    const fetch = vi.fn(async (after: number) => outbox.filter((m) => m.id > after));
    runInAction(() => (device.appState = 'foreground'));
    const stop = startSmsWatcher({ fetch, intervalMs: 1000, now: () => NOW, awaitingCode });
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.banners.map((b) => [b.title, b.text])).toEqual([['短信', '验证码2']]);

    outbox.push(message(3, -2));
    await vi.advanceTimersByTimeAsync(1000);
    // Message 1 is too old to show but still counts as seen, so the second round asks after max(1,
    // 2) = 2.
    expect(fetch.mock.calls.map(([after]) => after)).toEqual([0, 2]);
    expect(screen.banners.map((b) => b.text)).toEqual(['验证码2', '验证码3']);

    stop();
    outbox.push(message(4, -3));
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps polling after a failed round and stays quiet while the app is closed', async () => {
    vi.useFakeTimers();
    const fetch = vi
      .fn<(after: number) => Promise<OutboxMessage[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([message(7, -1)]);
    runInAction(() => (device.appState = 'closed'));
    const stop = startSmsWatcher({ fetch, intervalMs: 1000, now: () => NOW, awaitingCode });
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch).not.toHaveBeenCalled();
    runInAction(() => (device.appState = 'foreground'));
    // Closed rounds kept rescheduling, so two rounds fit here: the first rejects, the second
    // delivers message 7.
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.banners.map((b) => b.text)).toEqual(['验证码7']);
    stop();
  });

  it('stops for good when the backend has no outbox (production mode)', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(async () => {
      throw new DevEndpointMissing('/api/dev/sms');
    });
    runInAction(() => (device.appState = 'foreground'));
    const stop = startSmsWatcher({ fetch, intervalMs: 1000, now: () => NOW, awaitingCode });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    stop();
  });

  it('stays off the network until the code page shows, and for a while after it only', async () => {
    vi.useFakeTimers();
    let clock = NOW;
    let codePage = false;
    const fetch = vi.fn(async () => [] as OutboxMessage[]);
    runInAction(() => (device.appState = 'foreground'));
    const stop = startSmsWatcher({
      fetch,
      intervalMs: 1000,
      now: () => clock,
      awaitingCode: () => codePage,
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).not.toHaveBeenCalled();

    codePage = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).toHaveBeenCalledTimes(1);
    codePage = false;
    // The last sighting set the limit to NOW + 300000; at NOW + 299999 a round still fetches.
    clock += SMS_WATCH_MS - 1;
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).toHaveBeenCalledTimes(2);
    // Now the clock equals the limit, and the strict comparison ends the watch.
    clock += 1;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    stop();
  });
});
