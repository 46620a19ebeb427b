import { KeyboardType } from '@/constants/keyboardType';

/** The page's title when no role could be found. */
export const kDefaultAssistantTitle = 'AI助手';

/**
 * The fixed greeting: who the assistant is and what to ask it. On the job keyboard it names the
 * user's trade when the profile has one, so the advice reads as written for their work.
 */
export function greetingOf(title: string, type: KeyboardType, industryName = ''): string {
  const who = `你好，我是${title || kDefaultAssistantTitle}。`;
  const ask =
    type === KeyboardType.job
      ? `${industryName ? `你在做${industryName}销售，` : ''}把客户的原话告诉我，`
      : '把对方发来的话告诉我，';
  return `${who}${ask}我给你两三句能直接发的回复，再说说为什么这样回。`;
}

/** Questions of the kind the assistant answers best, ready to send as they are. */
export const kStarterQuestions: Readonly<Record<KeyboardType, readonly string[]>> = {
  [KeyboardType.love]: ['她说“今天加班好累啊”，我该怎么回？', '对方问“周末有空吗”，怎么回比较好？'],
  [KeyboardType.job]: ['客户说我们比别家贵一半，我该怎么回？', '客户说“我再考虑考虑”，怎么接？'],
};
