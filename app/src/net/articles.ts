import { netOptions } from './netOptions';

/** Article pages on the backend's host, shown in the web page. */
export const ArticlePath = {
  userAgreement: '/api/article/1',
  privacyPolicy: '/api/article/2',
  usageHelp: '/api/article/5',
  keyboardHelp: '/api/article/12',
} as const;
export type ArticlePath = (typeof ArticlePath)[keyof typeof ArticlePath];

/** The backend base URL followed by the article's path. */
export function articleUrl(path: ArticlePath): string {
  const base = netOptions().baseUrl.replace(/\/+$/, '');
  return new URL(base + path, globalThis.location?.href).toString();
}
