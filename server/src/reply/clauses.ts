// A chat line often says two things: "我到家了 路上好堵 你吃了没". Its clauses end at
// punctuation or a space, and 还有/另外/顺便/对了 start a new one.
const BREAK = /[，,。！!？?；;～~…\s]+|(?=还有|另外|顺便|对了|然后)/u;

/** The message's clauses in order; a clause of less than two characters joins the one before. */
export function clauses(text: string): string[] {
  const out: string[] = [];
  for (const raw of text.trim().split(BREAK)) {
    const part = raw?.trim();
    if (!part) continue;
    const han = part.replace(/[^\p{Script=Han}A-Za-z0-9]/gu, '');
    if (Array.from(han).length < 2 && out.length > 0) out[out.length - 1] += part;
    else out.push(part);
  }
  return out;
}
