export const parties: readonly string[] = ['你的身份', 'ta的身份'];

export const presetIdentities: readonly string[] = [
  '朋友',
  '网友',
  '兄弟',
  '闺蜜',
  '男朋友',
  '女朋友',
  '刚认识的人',
  '想要追求的人',
  '同事',
  '同学',
  '上司',
  '下属',
  '销售员',
  '顾客',
  '合作伙伴',
];

export const CUSTOM_IDENTITY_MAX = 5;

/** Between one and five UTF-16 code units once trimmed. */
export function isCustomValid(input: string): boolean {
  const length = input.trim().length;
  return length >= 1 && length <= CUSTOM_IDENTITY_MAX;
}

/** The party's list after adding the input; a text already there adds nothing. */
export function addCustomIdentity(list: readonly string[], input: string): readonly string[] {
  if (!isCustomValid(input)) return list;
  const text = input.trim();
  return list.includes(text) ? list : [...list, text];
}
