/*
 * Forwards calls to the platform that `getPlatform` loads once and shares. One-off requests await
 * it and return its answer, so a failed load rejects them. Listeners go through `subscribe`, which
 * returns its unsubscribe function immediately, although the platform may not be there yet.
 */
import type {
  ImageSource,
  PackageInfo,
  PickedImage,
  Unsubscribe,
  WeChatBridge,
} from './definitions';
import { getPlatform } from './index';

// Thin async helpers over the loaded platform, so callers need not await the loader themselves.

export async function getNetworkStatus(): Promise<{ connected: boolean }> {
  return (await getPlatform()).getNetworkStatus();
}

function subscribe(
  register: (p: Awaited<ReturnType<typeof getPlatform>>) => Unsubscribe,
): Unsubscribe {
  let unsubscribe: Unsubscribe | undefined;
  // Covers an unsubscribe that comes before the platform has loaded: there is no function to call
  // yet, so the flag keeps the listener from being registered afterwards.
  let cancelled = false;
  void getPlatform().then((platform) => {
    if (!cancelled) unsubscribe = register(platform);
  });
  return () => {
    cancelled = true;
    // Undefined when the platform has not loaded yet; the flag set above then does the work.
    unsubscribe?.();
  };
}

export function onAppResumed(listener: () => void): Unsubscribe {
  return subscribe((p) => p.onResume(listener));
}

export function onBackButton(listener: () => void): Unsubscribe {
  return subscribe((p) => p.onBackButton(listener));
}

export async function moveToBack(): Promise<void> {
  return (await getPlatform()).moveToBack();
}

export async function exitApp(): Promise<void> {
  return (await getPlatform()).exitApp();
}

export async function getPackageInfo(): Promise<PackageInfo> {
  return (await getPlatform()).getPackageInfo();
}

export async function writeClipboard(text: string): Promise<void> {
  return (await getPlatform()).writeClipboard(text);
}

export async function shareText(options: { text: string; subject: string }): Promise<void> {
  return (await getPlatform()).share(options);
}

export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return (await getPlatform()).pickImage(source);
}

export async function getWeChatBridge(): Promise<WeChatBridge> {
  return (await getPlatform()).wechat;
}
