import { platformName } from '@/platform/nativeBridge';

/** A base URL the build may not use. */
export class InsecureBaseUrlError extends Error {
  override name = 'InsecureBaseUrlError';
}

let installed = false;

/**
 * Certificate rules for every HTTP client of the process.
 *
 * All traffic of the app (fetch, pictures, the chat event stream, web pages) goes through the
 * WebView, or the browser, which verifies server certificates against the system's trusted roots
 * and the host name, and refuses a connection that fails. Neither can be told to accept a bad
 * certificate, and nothing here tries to. What remains for the app is to never talk in clear:
 * on Android a plain-http backend or chat base URL is refused at start-up.
 */
export const MyHttpOverrides = {
  /** Checks the base URLs the app will connect to; throws for a URL the platform may not use. */
  install(urls: Record<string, string>, platform: string = platformName()): void {
    for (const [name, url] of Object.entries(urls))
      MyHttpOverrides.checkBaseUrl(name, url, platform);
    installed = true;
  },

  get installed(): boolean {
    return installed;
  },

  checkBaseUrl(name: string, url: string, platform: string = platformName()): string {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new InsecureBaseUrlError(`${name} base URL is not a URL: "${url}"`);
    }
    if (platform === 'android' && parsed.protocol !== 'https:') {
      throw new InsecureBaseUrlError(`${name} base URL must use https on Android: ${url}`);
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      throw new InsecureBaseUrlError(`${name} base URL must be http(s): ${url}`);
    }
    return url.replace(/\/+$/, '');
  },
};
