/** The platform the app runs on: Capacitor on Android, the simulated device in a browser. */

export type Unsubscribe = () => void;

export class PlatformException extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    const details = this.details === undefined ? '' : `, ${String(this.details)}`;
    return `PlatformException(${this.code}, ${this.message}${details})`;
  }
}

export type HostCallHandler = (method: string, args: Record<string, unknown>) => Promise<unknown>;

/** The native keyboard host behind the named method channels. */
export interface NativeHost {
  /** App to host; rejects with a PlatformException. */
  invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Host to app: the handler answers the host's calls on the channel (null removes it). */
  setHandler(channel: string, handler: HostCallHandler | null): void;
}

export interface PackageInfo {
  appName: string;
  versionName: string;
  buildNumber: string;
}

export interface SystemBarStyle {
  statusBarColor: string;
  statusBarIconsDark: boolean;
  navigationBarColor: string;
  navigationBarIconsDark: boolean;
}

export interface PickedImage {
  /** The picked file's own name, with its extension. */
  name: string;
  blob: Blob;
}

export type ImageSource = 'camera' | 'gallery';

export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string; errStr?: string; state?: string }
  | { kind: string; errCode: number; errStr?: string };

export interface WeChatBridge {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  authorize(scope: string[], state: string): Promise<void>;
  onResponse(listener: (response: WeChatResponse) => void): Unsubscribe;
}

export interface DevicePlatform {
  readonly host: NativeHost;
  readonly wechat: WeChatBridge;
  getNetworkStatus(): Promise<{ connected: boolean }>;
  onResume(listener: () => void): Unsubscribe;
  /** The system back key; the app decides what it does. */
  onBackButton(listener: () => void): Unsubscribe;
  exitApp(): Promise<void>;
  /** Sends the app behind the one the user came from, which comes back to the front. */
  moveToBack(): Promise<void>;
  getPackageInfo(): Promise<PackageInfo>;
  setSystemBars(style: SystemBarStyle): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Holds the text scale at 1 whatever the system font size is (absent where text never scales). */
  fixTextScale?(): Promise<void>;
  writeClipboard(text: string): Promise<void>;
  share(options: { text: string; subject: string }): Promise<void>;
  /** Null when the user backs out of the picker. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}
