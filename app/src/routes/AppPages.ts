import { lazy, type ComponentType } from 'react';
import type { RouteName } from '@/constants/routeNames';
import { pictureElement } from '@/widget/pictureFormats';
import { routePictures } from './routePictures';

type PageComponent = ComponentType<Record<string, unknown>>;
type PageModule = { default: PageComponent };

// A slow picture holds the page back no longer than this; it then paints when it arrives.
const PICTURE_WAIT_MS = 1500;

function decodePictures(urls: readonly string[] | undefined): Promise<void> {
  if (!urls?.length || typeof document === 'undefined') return Promise.resolve();
  const all = Promise.all(
    urls.map((url) =>
      pictureElement(url)
        .decode()
        .catch(() => undefined),
    ),
  );
  return Promise.race([all, new Promise((r) => setTimeout(r, PICTURE_WAIT_MS))]).then(() => {});
}

/** Route name → page file under pages/; a route missing here or unknown fails the typecheck. */
const routeFiles: Record<RouteName, string> = {
  '/splash': 'splash/SplashPage',
  '/main': 'main/MainPage',
  '/login': 'login/LoginPage',
  '/pin-put': 'pin_put/PinPutPage',
  '/sex-select': 'sex_select/SexSelectPage',
  '/birthday': 'birthday/BirthdayPage',
  '/work-info': 'work_info/WorkInfoPage',
  '/industry-settings': 'industry_settings/IndustrySettingsPage',
  '/keyboard': 'keyboard/KeyboardPage',
  '/keyboard-open': 'keyboard_open/KeyboardOpenPage',
  '/keyboard-setting': 'keyboard_setting/KeyboardSettingPage',
  '/keyboard-basic-setting': 'keyboard_basic_setting_page/KeyboardBasicSettingPage',
  '/keyboard-experience': 'keyboard_experience/KeyboardExperiencePage',
  '/keyboard-type-setting': 'keyboard_type_page/KeyboardTypePage',
  '/user-center': 'user_center/UserCenterPage',
  '/user-edit': 'user_center/EditPage',
  '/user-edit-name': 'user_center/EditName',
  '/user-edit-intro': 'user_center/EditIntro',
  '/chat-bot': 'chat_bot/ChatBotPage',
  '/policy': 'policy/PolicyPage',
  '/about': 'about/AboutPage',
  '/feedback': 'feedback/FeedbackPage',
  '/web': 'web/WebPage',
};

// Every page is its own chunk, loaded when its route is first pushed.
const loaders = import.meta.glob<PageModule>([
  '../pages/*/*Page.tsx',
  '../pages/user_center/Edit*.tsx',
  '!../pages/splash/**',
  '!../pages/**/*.test.tsx',
]);
const splashModule = import.meta.glob<PageModule>('../pages/splash/SplashPage.tsx', {
  eager: true,
});

function buildTable(): Map<string, PageComponent> {
  const table = new Map<string, PageComponent>();
  for (const [route, file] of Object.entries(routeFiles)) {
    const path = `../pages/${file}.tsx`;
    const eager = splashModule[path];
    if (eager) {
      table.set(route, eager.default);
      continue;
    }
    const load = loaders[path];
    if (load) table.set(route, lazy(load));
  }
  return table;
}

let table: Map<string, PageComponent> | undefined;
/** Pages whose chunk has arrived: pushed as themselves, with no suspended first frame. */
const loaded = new Map<string, PageComponent>();
const loading = new Map<string, Promise<void>>();
const decoding = new Map<string, Promise<void>>();

export const AppPages = {
  get routes(): Map<string, PageComponent> {
    table ??= buildTable();
    return table;
  },

  resolve(name: string): PageComponent | undefined {
    return loaded.get(name) ?? AppPages.routes.get(name);
  },

  /**
   * Loads a page's chunk and, unless `pictures` is false, decodes the pictures it paints at
   * once; once it has resolved, pushing the route paints the page in its first frame. Fails when
   * the chunk cannot be fetched (the push then loads it itself).
   */
  load(name: string, { pictures = true }: { pictures?: boolean } = {}): Promise<void> {
    const code = AppPages.loadCode(name);
    if (!pictures) return code;
    let decoded = decoding.get(name);
    if (!decoded) {
      decoded = decodePictures(routePictures[name]);
      decoding.set(name, decoded);
    }
    return Promise.all([code, decoded]).then(() => {});
  },

  loadCode(name: string): Promise<void> {
    const known = loading.get(name);
    if (known) return known;
    const file = Object.hasOwn(routeFiles, name) ? routeFiles[name as RouteName] : undefined;
    const loader = file ? loaders[`../pages/${file}.tsx`] : undefined;
    if (!loader) return Promise.resolve();
    const promise = loader().then((module) => {
      loaded.set(name, module.default);
    });
    // A failed fetch may succeed later: forget it.
    promise.catch(() => loading.delete(name));
    loading.set(name, promise);
    return promise;
  },

  /** Starts loading a page's chunk ahead of its first push. */
  preload(name: string): void {
    AppPages.load(name).catch(() => undefined);
  },
};
