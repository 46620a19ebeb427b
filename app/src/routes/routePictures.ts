// Import-free: the build preloads the consent page's pictures from it (build/bootPreloads.ts).

/**
 * The pictures a page paints at once, fetched beside its code rather than after it, so that
 * both are there when the splash second ends.
 */
export const routePictures: Partial<Record<string, readonly string[]>> = {
  '/policy': ['/assets/image/keyboard_page/love_bg.png', '/assets/icon/ic_small_logo.png'],
  '/login': ['/assets/image/keyboard_page/love_bg.png', '/assets/icon/ic_login_logo.png'],
};
