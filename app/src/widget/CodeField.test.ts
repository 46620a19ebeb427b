/*
 * Checks how a six-digit code is picked from pasted text: an exact run of six first, otherwise all
 * digits joined.
 */
import { codeInText } from './CodeField';

describe('codeInText', () => {
  it.each([
    ['the SMS as sent', '【Zorvi】您的验证码是630929，5分钟内有效，请勿泄露给他人。', '630929'],
    ['a longer number before the code', '发送至13912345678的验证码：104455', '104455'],
    ['the code typed with spaces', '63 09 29', '630929'],
    ['no digits at all', '验证码', ''],
  ])('%s', (_name, text, code) => {
    expect(codeInText(text, 6)).toBe(code);
  });
});
