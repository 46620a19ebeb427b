/**
 * Every text drawn in the rounded title face. The build subsets the font to exactly these
 * characters, so a new title in that face must be added here.
 */
export const ROUNDED_TITLE_TEXTS = [
  'Zorvi智能回复',
  'Zorvi键盘',
  '让Zorvi键盘更懂你',
  '退出登录',
  '注销账号',
] as const;

/** The CSS font stack of those titles: the brand face first, our open rounded face after it. */
export const ROUNDED_TITLE_FONT = "'FZShaoEr', 'Zorvi Rounded', 'Noto Sans CJK SC', sans-serif";
