import { runInAction, toJS } from 'mobx';
import type { WeChatResponse } from '../definitions';
import { resetConversation } from './apps/messages/conversation';
import { closeOtherApp, openOtherApp, type OtherApp } from './frontApp';
import { shownIme } from './ime/imeFocus';
import { pressBack, pressHome } from './keys';
import { callApp, simHost, type HostAnswer } from './simHost';
import { clipboard, copyToPhoneClipboard } from './clipboardState';
import { wechatResponses } from './simPlatform';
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
  /** Calls the host as the app does on one of its channels. */
  invokeHost(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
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
  /** Puts text on the phone's clipboard as if another app copied it now. */
  setClipboard(text: string): void;
  /** Opens another app of the phone in front. */
  openApp(app: OtherApp): void;
  /** Which input method shows for the focused field: "zorvi", "device" (the computer's keys), or null. */
  ime(): ReturnType<typeof shownIme>;
  statusBar(): unknown;
}

export function installHostSim(onLaunch: () => void): HostSim {
  const api: HostSim = {
    reset: () => {
      resetDevice();
      calls.length = 0;
      closeOtherApp();
      resetConversation();
      copyToPhoneClipboard('', 0);
    },
    keyboard: {
      set: (state) => runInAction(() => Object.assign(device.keyboard, state)),
      get: () => ({ ...device.keyboard }),
    },
    calls: (channel) =>
      calls.filter((c) => channel === undefined || c.channel === channel).map((c) => ({ ...c })),
    invokeUser: (method, args = {}) => callApp(USER_CHANNEL, method, args),
    invokeHost: (channel, method, args = {}) => simHost.invoke(channel, method, args),
    disable: (channel) =>
      runInAction(() => {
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
    setClipboard: (text) => copyToPhoneClipboard(text),
    openApp: (app) => openOtherApp(app),
    ime: () => shownIme(),
    statusBar: () => toJS(screen.statusBar),
  };
  (window as unknown as { hostSim: HostSim }).hostSim = api;
  return api;
}
