import { keyboardTypeOf } from '@/constants/keyboardType';

const DIR = '/assets/image/keyboard_page/';

export interface KeyboardTheme {
  /** The page background image. */
  bg: string;
  keyboard: {
    /** The keyboard card's background image. */
    bg: string;
    /** The keyboard card's title image. */
    text: string;
    accentColor: string;
  };
}

/** One row per keyboard type, indexed by the type. */
export const keyboardThemes: readonly KeyboardTheme[] = [
  {
    bg: `${DIR}love_bg.png`,
    keyboard: {
      bg: `${DIR}love_IME_bg.png`,
      text: `${DIR}love_IME_text.png`,
      accentColor: '#8836DD',
    },
  },
  {
    bg: `${DIR}job_bg.png`,
    keyboard: {
      bg: `${DIR}job_IME_bg.png`,
      text: `${DIR}job_IME_text.png`,
      accentColor: '#368CDD',
    },
  },
];

const TYPE_COLORS = ['#F09FF7', '#59AFFF'] as const;

/** Any type other than the love keyboard's is drawn as the job keyboard, as its role list is. */
const row = keyboardTypeOf;

export function themeOf(type: number): KeyboardTheme {
  return keyboardThemes[row(type)];
}

export function typeColorOf(type: number): string {
  return TYPE_COLORS[row(type)];
}
