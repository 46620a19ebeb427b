export const LOADING_TITLE = '加载中...';
export const FALLBACK_TITLE = '网页';

/**
 * The loaded document's title. A page from another origin cannot be read from here (the browser
 * forbids it), so it counts as a page without a title.
 */
export function readFrameTitle(frame: HTMLIFrameElement): string {
  try {
    const title = frame.contentDocument?.title.trim();
    return title ? title : FALLBACK_TITLE;
  } catch {
    return FALLBACK_TITLE;
  }
}
