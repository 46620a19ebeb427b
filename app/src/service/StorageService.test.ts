/*
 * Runs StorageService against the simulated phone, through the real channel code, to check its
 * round trips and its promise never to throw. Tests write through the service or put values
 * straight into `device.store`, then compare the answers and the captured console lines.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '@/platform';
import { simPlatform } from '@/platform/sim/simPlatform';
import { device, resetDevice } from '@/platform/sim/simState';
import { StorageService } from './StorageService';
import { STORAGE_CHANNEL } from '../platform/channelNames';

// Set once for the file; the state behind it is renewed before each test.
setPlatformForTests(simPlatform);

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The device is shared by all tests here, so a stored token or a disabled channel must not carry
  // over.
  resetDevice();
  // Keeps expected failure lines off the console and records them for the assertions.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('StorageService', () => {
  it('reads keys never written as the empty string and false', async () => {
    expect(await StorageService.getString('token')).toBe('');
    expect(await StorageService.getBool('isAgreePolicy')).toBe(false);
  });

  it('writes and reads back, and clear removes every key', async () => {
    expect(await StorageService.setString('token', 'abc')).toBe(true);
    expect(await StorageService.setBool('isAgreePolicy', true)).toBe(true);
    expect(await StorageService.getString('token')).toBe('abc');
    expect(await StorageService.getBool('isAgreePolicy')).toBe(true);
    expect(await StorageService.clear()).toBe(true);
    expect(await StorageService.getString('token')).toBe('');
    expect(await StorageService.getBool('isAgreePolicy')).toBe(false);
  });

  it('sees a write that was started but not awaited', async () => {
    // The read starts while the write's promise is still open, so this holds as long as the host
    // takes calls in order.
    void StorageService.setString('token', 'fresh');
    expect(await StorageService.getString('token')).toBe('fresh');
  });

  it('reads a corrupted value as the default and logs the failure', async () => {
    runInAction(() => {
      // Wrong types on purpose, text for a flag and a flag for text, put in past the service,
      // whose setters would not accept them.
      device.store.isAgreePolicy = 'yes';
      device.store.token = true;
    });
    expect(await StorageService.getBool('isAgreePolicy')).toBe(false);
    expect(await StorageService.getString('token')).toBe('');
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    // The service alone would turn 'yes' into false without a word, so this line requires the
    // channel call itself to fail.
    expect(lines.some((l: string) => l.startsWith('StorageService getBool error: '))).toBe(true);
    expect(lines.some((l: string) => l.startsWith('StorageService getString error: '))).toBe(true);
  });

  // Each row holds the method's name as logged, the call, and the answer expected on failure: the
  // empty string for `getString`, false for the others.
  it.each([
    ['getString', () => StorageService.getString('token'), ''],
    ['setString', () => StorageService.setString('token', 'x'), false],
    ['getBool', () => StorageService.getBool('isAgreePolicy'), false],
    ['setBool', () => StorageService.setBool('isAgreePolicy', true), false],
    ['clear', () => StorageService.clear(), false],
  ] as const)('%s answers its default with the channel missing', async (name, call, fallback) => {
    // With its channel disabled, the host answers as if it had no implementation.
    runInAction(() => device.disabledChannels.push(STORAGE_CHANNEL));
    expect(await call()).toBe(fallback);
    // Checks the latest line, whose prefix must name the method that was called.
    expect(String(log.mock.calls.at(-1)?.[0])).toMatch(
      new RegExp(`^StorageService ${name} error: PlatformException: No implementation found`),
    );
  });
});
