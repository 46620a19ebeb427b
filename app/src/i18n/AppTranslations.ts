/**
 * Holds the app's fixed texts per locale, keyed by their English wording, and looks them up for
 * the current locale.
 */
export const AppTranslations = {
  keys: {
    zh_CN: {
      'Loading...': '加载中…',
      'Loading is complete': '加载完成',
      'Failed to load, please try again': '加载失败，请重试',
      'No more~': '没有更多了~',
      'There was an error on the server': '服务器出错了',
    },
    en_US: {
      'Loading...': 'Loading...',
      'Loading is complete': 'Loading is complete',
      'Failed to load, please try again': 'Failed to load, please try again',
      'No more~': 'No more~',
      'There was an error on the server': 'There was an error on the server',
    },
  } as Record<string, Record<string, string>>,
  locale: 'zh_CN',
  fallbackLocale: 'zh_CN',
  supportedLocales: ['en_US', 'zh_CN'],
};

/** The text of a key in the app's locale. */
export function tr(key: string): string {
  // Only a missing entry falls through, first to the fallback locale and then to the key itself,
  // so an unlisted key comes back unchanged; an empty translation would be kept.
  return (
    AppTranslations.keys[AppTranslations.locale]?.[key] ??
    AppTranslations.keys[AppTranslations.fallbackLocale]?.[key] ??
    key
  );
}
