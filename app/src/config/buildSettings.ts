import { DEFAULT_CHAT_ACCESS_KEY } from '@zorvi/common';

/** Settings fixed when the app is built (VITE_* variables); the browser build talks to its own origin. */
export interface BuildSettings {
  backendBaseUrl: string;
  chatBaseUrl: string;
  /** Sent to the chat server; the server's CHAT_ACCESS_KEY setting must match. */
  chatAccessKey: string;
  wechatAppId: string;
  /** An HTTPS URL on the backend's host ending in "/". */
  universalLink: string;
}

function setting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function ownOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/** The universal link lives on the backend's host, not on the app's own (WebView) origin. */
function defaultUniversalLink(backendBaseUrl: string): string {
  let host: string;
  try {
    host = new URL(backendBaseUrl).origin;
  } catch {
    host = ownOrigin();
  }
  return `${host}/app/`;
}

export function readBuildSettings(env: Record<string, unknown> = import.meta.env): BuildSettings {
  const origin = ownOrigin();
  const backendBaseUrl = setting(env.VITE_BACKEND_BASE_URL) ?? origin;
  return {
    backendBaseUrl,
    chatBaseUrl: setting(env.VITE_CHAT_BASE_URL) ?? origin,
    chatAccessKey: setting(env.VITE_CHAT_ACCESS_KEY) ?? DEFAULT_CHAT_ACCESS_KEY,
    wechatAppId: setting(env.VITE_WECHAT_APP_ID) ?? 'wx0000000000000000',
    universalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK) ?? defaultUniversalLink(backendBaseUrl),
  };
}

export const buildSettings: Readonly<BuildSettings> = Object.freeze(readBuildSettings());
