/** The most characters, as a person counts them, of an industry the user types in. */
export const CUSTOM_INDUSTRY_MAX_CHARS = 30;

const LENGTH_OR_CONTROL = `行业名称不能超过${CUSTOM_INDUSTRY_MAX_CHARS}个字，且不能含特殊字符`;

// Made once: building a segmenter costs more than segmenting a short text with it.
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Characters as a person sees them: a family emoji or a flag is one. */
export function visibleLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/**
 * Why a typed industry name cannot be saved, or null when it can. The app checks it in the sheet
 * where the name is typed, the server again when it is saved, so both refuse the same names.
 */
export function customIndustryNameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return '请填写行业名称';
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) return LENGTH_OR_CONTROL;
  if (visibleLength(trimmed) > CUSTOM_INDUSTRY_MAX_CHARS) return LENGTH_OR_CONTROL;
  // Emoji or punctuation alone name no industry.
  if (!/[\p{L}\p{N}]/u.test(trimmed)) return '行业名称需包含文字';
  return null;
}
