/*
 * Builds the object tests use to drive and inspect the simulated phone, and puts it on window so
 * scripts in the page can reach it. Changes to the device go into the shared mobx state inside
 * actions, so whatever observes that state reacts to them. Reads hand out copies or plain values,
 * so a test can keep one and compare it after the phone has moved on.
 */
import { runInAction, toJS } from 'mobx';
import type { WeChatResponse } from '../definitions';
import { pressBack, pressHome } from './keys';
import { callApp, type HostAnswer } from './simHost';
import { clipboard, wechatResponses } from './simPlatform';
import { calls, device, resetDevice, screen, type PersistedDevice } from './simState';
import { USER_CHANNEL } from '../channelNames';

/** The handle tests drive the simulated phone with. */
export interface HostSim {
  reset(): void;
  keyboard: {
    set(state: Partial<PersistedDevice['keyboard']>): void;
    get(): PersistedDevice['keyboard'];
  };
  calls(
    channel?: string,
  ): Array<{ channel: string; method: string; arguments?: Record<string, unknown> }>;
  invokeUser(method: string, args?: Record<string, unknown>): Promise<HostAnswer>;
  disable(channel: string): void;
  store(): Record<string, string | boolean>;
  setOnline(online: boolean): void;
  wechat: {
    set(state: Partial<PersistedDevice['wechat']>): void;
    respond(response: WeChatResponse): void;
  };
  back(): void;
  home(): void;
  launch(): void;
  state(): PersistedDevice;
  screens(): string[];
  clipboard(): string;
  statusBar(): unknown;
}

export function installHostSim(onLaunch: () => void): HostSim {
  const api: HostSim = {
    reset: () => {
      resetDevice();
      // Emptied in place because simHost pushes into this same array; an imported binding cannot
      // be given a new one.
      calls.length = 0;
    },
    keyboard: {
      // Merges, so keys the caller leaves out keep their present values.
      set: (state) => runInAction(() => Object.assign(device.keyboard, state)),
      get: () => ({ ...device.keyboard }),
    },
    calls: (channel) =>
      calls.filter((c) => channel === undefined || c.channel === channel).map((c) => ({ ...c })),
    // Resolves to an answer with ok false when the app has no handler or the handler throws; it
    // does not reject.
    invokeUser: (method, args = {}) => callApp(USER_CHANNEL, method, args),
    disable: (channel) =>
      runInAction(() => {
        // Keeps each channel listed at most once, however often it is disabled.
        if (!device.disabledChannels.includes(channel)) device.disabledChannels.push(channel);
      }),
    store: () => ({ ...toJS(device.store) }),
    setOnline: (online) => runInAction(() => (device.online = online)),
    wechat: {
      set: (state) => runInAction(() => Object.assign(device.wechat, state)),
      respond: (response) => wechatResponses.emit(response),
    },
    back: pressBack,
    home: pressHome,
    launch: onLaunch,
    state: () => toJS(device),
    screens: () => screen.screens.map((s) => s.kind),
    clipboard: () => clipboard.text,
    statusBar: () => toJS(screen.statusBar),
  };
  (window as unknown as { hostSim: HostSim }).hostSim = api;
  return api;
}
