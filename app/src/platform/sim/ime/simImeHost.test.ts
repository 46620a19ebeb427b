/*
 * Checks which keys and values the host's store methods let through to the shared device state,
 * calling them past their types as untyped code could.
 */
import { runInAction } from 'mobx';
import { device } from '../simState';
import { createSimImeHost } from './simImeHost';

describe("the simulated phone's keyboard host store", () => {
  afterEach(() => runInAction(() => (device.store = {})));

  it('reads and writes only the keys it shares with the keyboard', async () => {
    runInAction(() => (device.store = { isAgreePolicy: true, token: 't-1' }));
    const host = createSimImeHost(() => undefined);
    const unchecked = host as unknown as {
      readStore(key: string): Promise<string>;
      writeStore(key: string, value: unknown): Promise<boolean>;
    };
    // 'false' is a string, so only the key check can refuse it; 7 comes with a shared key, so only
    // the type check can.
    await expect(unchecked.writeStore('isAgreePolicy', 'false')).resolves.toBe(false);
    await expect(unchecked.writeStore('token', 7)).resolves.toBe(false);
    await expect(unchecked.readStore('isAgreePolicy')).resolves.toBe('');
    await expect(host.writeStore('token', 't-2')).resolves.toBe(true);
    await expect(host.readStore('token')).resolves.toBe('t-2');
    expect(device.store).toEqual({ isAgreePolicy: true, token: 't-2' });
  });
});
