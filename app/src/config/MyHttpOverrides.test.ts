/*
 * Checks two parts of the start-up configuration: which base URLs a platform accepts, and what
 * stands in for build variables that are not set. Platform and environment are passed as
 * arguments, so no case has to fake a device or import.meta.env.
 */
import { readBuildSettings } from './buildSettings';
import { InsecureBaseUrlError, MyHttpOverrides } from './MyHttpOverrides';

describe('MyHttpOverrides.checkBaseUrl', () => {
  // A null marks a URL that must be refused; any other value is the URL handed back, which in the
  // first row has lost its trailing slash.
  it.each<[string, string, string | null]>([
    ['android', 'https://api.zorvi.example/', 'https://api.zorvi.example'],
    ['android', 'http://api.zorvi.example', null],
    ['android', 'http://10.0.2.2:8080', null],
    ['web', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['web', 'ftp://x', null],
    ['web', 'not a url', null],
  ])('on %s, %s gives %j', (platform, url, expected) => {
    const check = () => MyHttpOverrides.checkBaseUrl('backend', url, platform);
    if (expected === null) expect(check).toThrow(InsecureBaseUrlError);
    else expect(check()).toBe(expected);
  });

  it('refuses a plain-http chat URL on Android at install', () => {
    // The backend URL passes, so the error has to come from the second entry, and its message
    // starts with that entry's key.
    expect(() =>
      MyHttpOverrides.install(
        { backend: 'https://a.example', chat: 'http://c.example' },
        'android',
      ),
    ).toThrow(/chat base URL must use https/);
  });
});

describe('build settings', () => {
  it('default to the own origin in the browser build', () => {
    const origin = location.origin;
    expect(readBuildSettings({})).toEqual({
      backendBaseUrl: origin,
      chatBaseUrl: origin,
      chatAccessKey: 'zorvi-local-chat',
      wechatAppId: 'wx0000000000000000',
      universalLink: `${origin}/app/`,
    });
    // Spaces around a variable's value are trimmed.
    expect(readBuildSettings({ VITE_BACKEND_BASE_URL: ' https://b.example ' }).backendBaseUrl).toBe(
      'https://b.example',
    );
  });

  it('put the default universal link on the backend host, ending in "/"', () => {
    // The default keeps the backend URL's origin alone: /v1 is dropped before /app/ is added.
    expect(
      readBuildSettings({ VITE_BACKEND_BASE_URL: 'https://api.zorvi.example/v1' }).universalLink,
    ).toBe('https://api.zorvi.example/app/');
    expect(
      readBuildSettings({
        VITE_BACKEND_BASE_URL: 'https://api.zorvi.example',
        VITE_WECHAT_UNIVERSAL_LINK: 'https://links.zorvi.example/wx/',
      }).universalLink,
    ).toBe('https://links.zorvi.example/wx/');
  });
});
