import { Router } from '@/framework/Router';
import { ArticlePath, articleUrl } from '@/net/articles';

/** Opens one of the backend's articles in the web page (its own chunk, loaded on first use). */
export async function openArticle(path: ArticlePath): Promise<void> {
  const { default: WebPage } = await import('@/pages/web/WebPage');
  Router.pushPage(WebPage, { url: articleUrl(path) });
}

export const openUserAgreement = () => void openArticle(ArticlePath.userAgreement);
export const openPrivacyPolicy = () => void openArticle(ArticlePath.privacyPolicy);
