import { lazy, type ComponentType } from 'react';

type PageComponent = ComponentType<Record<string, unknown>>;
type PageModule = { default: PageComponent };

/** Route name → page file under pages/, in the order of the route table. */
export const routeFiles = [
  ['/splash', 'splash/SplashPage'],
  ['/main', 'main/MainPage'],
  ['/login', 'login/LoginPage'],
  ['/pin-put', 'pin_put/PinPutPage'],
  ['/sex-select', 'sex_select/SexSelectPage'],
  ['/birthday', 'birthday/BirthdayPage'],
  ['/work-info', 'work_info/WorkInfoPage'],
  ['/industry-settings', 'industry_settings/IndustrySettingsPage'],
  ['/keyboard', 'keyboard/KeyboardPage'],
  ['/keyboard-open', 'keyboard_open/KeyboardOpenPage'],
  ['/keyboard-setting', 'keyboard_setting/KeyboardSettingPage'],
  ['/keyboard-basic-setting', 'keyboard_basic_setting_page/KeyboardBasicSettingPage'],
  ['/keyboard-experience', 'keyboard_experience/KeyboardExperiencePage'],
  ['/keyboard-type-setting', 'keyboard_type_page/KeyboardTypePage'],
  ['/user-center', 'user_center/UserCenterPage'],
  ['/user-edit', 'user_center/EditPage'],
  ['/user-edit-name', 'user_center/EditName'],
  ['/user-edit-intro', 'user_center/EditIntro'],
  ['/chat-bot', 'chat_bot/ChatBotPage'],
  ['/policy', 'policy/PolicyPage'],
  ['/about', 'about/AboutPage'],
  ['/feedback', 'feedback/FeedbackPage'],
  ['/web', 'web/WebPage'],
] as const satisfies ReadonlyArray<readonly [`/${string}`, string]>;

/** Every route name of the table. */
export type RouteName = (typeof routeFiles)[number][0];
/** A route name, optionally with a query ("/web?url=..."). */
export type RoutePath = RouteName | `${RouteName}?${string}`;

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
  for (const [route, file] of routeFiles) {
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

export const AppPages = {
  get routes(): Map<string, PageComponent> {
    table ??= buildTable();
    return table;
  },

  resolve(name: string): PageComponent | undefined {
    return AppPages.routes.get(name);
  },

  /** Starts loading a page's chunk ahead of its first push. */
  preload(name: string): void {
    const file = routeFiles.find(([route]) => route === name)?.[1];
    const load = file ? loaders[`../pages/${file}.tsx`] : undefined;
    void load?.();
  },
};
