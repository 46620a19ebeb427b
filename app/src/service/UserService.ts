// The record's own file, not the collection: the others come with the backend client.
import { MyInfoRespEntity } from '@/entity/MyInfoRespEntity';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { logConsole } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { markHostOpened } from '@/framework/hostOpened';
import { Router } from '@/framework/Router';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { PlatformException } from '@/platform/definitions';
import { MethodChannel, USER_CHANNEL } from '@/platform/MethodChannel';
import type { Api, UserEditFields } from '@/net/api';
import { StorageKeys, StorageService } from './StorageService';
import type { RoutePath } from '@/constants/routeNames';

/**
 * Makes a backend call, whose code comes with the first one: the consent page never needs it, and
 * a signed-in start fetches it with the main page's code during the splash second. Code that does
 * not arrive is a failed call (null), after which the caller goes on as after a transport failure.
 */
async function callBackend<T>(call: (calls: typeof Api) => Promise<T>): Promise<T | null> {
  let calls: typeof Api;
  try {
    calls = (await import('@/net/api')).Api;
  } catch (error) {
    logConsole('接口代码加载失败: ', error);
    return null;
  }
  return call(calls);
}

/** Flags of the phone, not of the account: a sign-out keeps them. */
const DEVICE_FLAGS = [StorageKeys.isAgreePolicy, StorageKeys.floatingDisplayEnabled] as const;

function parseCachedInfo(text: string): MyInfoRespEntity {
  try {
    const json: unknown = JSON.parse(text === '' ? '{}' : text);
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      return MyInfoRespEntity.fromJson(json as Record<string, unknown>);
    }
  } catch {
    // Malformed text reads as the empty record.
  }
  return MyInfoRespEntity.create();
}

/** The signed-in user's state for the whole app, and the answers to the host's user channel. */
export class UserService {
  /** None until `onInit` has loaded the cached record. */
  readonly myInfoObservable = new Observable<MyInfoRespEntity | null>(null);
  private readonly channel = new MethodChannel(USER_CHANNEL);
  private initialised: Promise<void> | null = null;
  private loggingOut: Promise<void> | null = null;
  private logoutsAsked = 0;

  static getInstance(): UserService {
    return ServiceLocator.find(UserService);
  }

  /** Loads the cached record, then answers the host's user channel; later calls share the first. */
  onInit(): Promise<void> {
    this.initialised ??= (async () => {
      this.myInfoObservable.value = await this.myInfo();
      this.channel.setMethodCallHandler((method, args) => this.handleHostCall(method, args));
    })();
    return this.initialised;
  }

  /** The cached record, read from storage without the network. */
  async myInfo(): Promise<MyInfoRespEntity> {
    return parseCachedInfo(await StorageService.getString(StorageKeys.myInfo));
  }

  async setMyInfo(info: MyInfoRespEntity | null): Promise<void> {
    const text = info === null ? 'null' : JSON.stringify(MyInfoRespEntity.toJson(info));
    await StorageService.setString(StorageKeys.myInfo, text);
    this.myInfoObservable.value = info;
  }

  /**
   * Fetches the record, caches it and returns the cached one. An answer that arrives after a
   * logout is dropped: it belongs to the user who has just left.
   */
  async refreshMyInfo(): Promise<MyInfoRespEntity> {
    const logouts = this.logoutsAsked;
    // Refreshed in the background: the cached record stays, and the next refresh tries again.
    const result = await callBackend((calls) => calls.user({ showTransportFailure: false }));
    result?.when(
      // Not awaited: the write is issued now, and storage answers calls in order, so the read
      // below sees it.
      (info) => {
        if (this.logoutsAsked === logouts) void this.setMyInfo(info);
      },
      () => undefined,
    );
    return this.myInfo();
  }

  token(): Promise<string> {
    return StorageService.getString(StorageKeys.token);
  }

  async isLogin(): Promise<boolean> {
    return (await this.token()) !== '';
  }

  isAgreePolicy(): Promise<boolean> {
    return StorageService.getBool(StorageKeys.isAgreePolicy);
  }

  async setToken(token: string | null | undefined): Promise<void> {
    await StorageService.setString(StorageKeys.token, token ?? '');
  }

  async setAgreePolicy(): Promise<void> {
    await StorageService.setBool(StorageKeys.isAgreePolicy, true);
  }

  /** Sends the changed profile fields; the refresh that follows is not waited for. */
  async updateUserInfo(fields: UserEditFields): Promise<void> {
    LoadingOverlay.show();
    try {
      const result = await callBackend((calls) => calls.editUser(fields));
      result?.when(
        () => void this.refreshMyInfo(),
        () => undefined,
      );
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /**
   * How many logouts have been asked for. A caller that awaited a refresh compares it with the
   * count before: a change means the backend refused the login meanwhile and the login page is
   * on its way, so nothing may be built on that user record.
   */
  get logoutCount(): number {
    return this.logoutsAsked;
  }

  /**
   * Forgets the user and shows the login page. The backend is told without waiting (so logging
   * out stays instant and works offline); calls while one is under way share it.
   */
  logout(): Promise<void> {
    this.logoutsAsked++;
    this.loggingOut ??= this.performLogout().finally(() => {
      this.loggingOut = null;
    });
    return this.loggingOut;
  }

  /**
   * The backend refused the token (110002). Several refused replies arriving together end in
   * one logout; one that arrives after it, when nobody is signed in, changes nothing.
   */
  async endRejectedLogin(): Promise<void> {
    this.logoutsAsked++;
    if (this.loggingOut) return this.loggingOut;
    if (!(await this.isLogin())) return;
    return this.logout();
  }

  private async performLogout(): Promise<void> {
    LoadingOverlay.show();
    try {
      const token = await this.token();
      // Sent with the token read here: the store is cleared before the request's headers are made.
      if (token !== '') void callBackend((calls) => calls.logout(token));
      // Signing out is not withdrawing consent: what belongs to the phone outlives the account.
      const kept = await Promise.all(DEVICE_FLAGS.map((key) => StorageService.getBool(key)));
      await this.setMyInfo(null);
      await StorageService.clear();
      await Promise.all(
        DEVICE_FLAGS.map((key, i) => (kept[i] ? StorageService.setBool(key, true) : null)),
      );
      Router.clearAndPush('/login');
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  private async handleHostCall(method: string, args: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'logout':
        await this.logout();
        break;
      case 'navigateToPage': {
        const route = args?.route;
        if (typeof route !== 'string') {
          throw new PlatformException(
            'INVALID_ARGUMENT',
            'Route cannot be null',
            'Route cannot be null',
          );
        }
        // The keyboard's "AI助手" sends the chat bot its assistant as the route argument.
        const routeArgs = args.arguments;
        await this._navigateToPage(
          route,
          typeof routeArgs === 'object' && routeArgs !== null ? routeArgs : undefined,
        );
        break;
      }
      default:
        throw new PlatformException(
          'Unimplemented',
          `方法 ${method} 未实现`,
          `方法 ${method} 未实现`,
        );
    }
    return true;
  }

  private async _navigateToPage(route: string, routeArgs?: unknown): Promise<void> {
    // A signed-in user without sex or birthday finishes that step first, whatever the host asks.
    if (await this.isLogin()) {
      const info = await this.myInfo();
      if (info.sex === 0 || info.birthday === 0) {
        const { applyProfileGate } = await import('@/service/profileGate');
        await applyProfileGate(info);
        return;
      }
    }
    try {
      if (route === '/main') Router.clearAndPush('/main');
      // The host may send any text: the router refuses a name that is not in its table.
      else Router.push(route as RoutePath, routeArgs);
      if (Router.currentName === route) markHostOpened(Router.current);
    } catch (error) {
      logConsole('UserService fallback navigation error: ', error);
      try {
        Router.clearAndPush('/main');
      } catch (finalError) {
        logConsole('UserService final fallback error: ', finalError);
      }
    }
  }
}
