import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The Android side of the three method channels: one Capacitor plugin. */
export interface ZorviHostPlugin {
  invoke(options: {
    channel: string;
    method: string;
    arguments?: Record<string, unknown>;
  }): Promise<{ value: unknown }>;
  /** Host-to-app calls; the app answers each with `respond`. */
  addListener(
    event: 'hostCall',
    listener: (call: {
      callId: string;
      channel: string;
      method: string;
      arguments?: Record<string, unknown>;
    }) => void,
  ): Promise<PluginListenerHandle>;
  respond(options: {
    callId: string;
    value?: unknown;
    error?: { code: string; message?: string; details?: unknown };
  }): Promise<void>;
}

/** The WeChat Open SDK wrapper on Android. */
export interface ZorviWeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  authorize(options: { scope: string[]; state: string }): Promise<void>;
  addListener(
    event: 'response',
    listener: (response: { kind: string; errCode: number; code?: string; errStr?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const ZorviHost = registerPlugin<ZorviHostPlugin>('ZorviHost');
export const ZorviWeChat = registerPlugin<ZorviWeChatPlugin>('ZorviWeChat');
