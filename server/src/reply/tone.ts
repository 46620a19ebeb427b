import type { Tone } from '../content/roles.js';
import { jokeFits, pushFits, settleFits, type Occasion } from './occasion.js';
import type { LineContext } from './voice.js';

// The role's tone, on top of the style: one small touch on the line it suits, so a role is
// heard whatever style the user picked, and only where its tone fits what was said.
const COMFORT: Record<string, string> = { comfort: '别担心，', gentle: '慢慢来，', warm: '我在，' };
type Close = { text: string; fits: (o: Occasion) => boolean };
const CLOSE: [Partial<Record<Tone, Close>>, Partial<Record<Tone, Close>>] = [
  {
    persuasive: { text: '，就这么说定了', fits: settleFits },
    confident: { text: '，交给我', fits: settleFits },
  },
  {
    persuasive: { text: '，您看今天能定下来吗？', fits: pushFits },
    confident: { text: '，这件事交给我', fits: (o) => jokeFits(o) && o.kind === 'request' },
  },
];

const SETTLED = /定下来|说定|签约|签合同|下单|锁定|交给我/;

/** Every touch a tone may add, so a batch can tell which one it already used. */
export const TONE_TOUCHES: readonly string[] = [
  ...Object.values(COMFORT),
  ...CLOSE.flatMap((c) => Object.values(c).map((x) => x.text)),
];

/**
 * A line of the batch with the role's tone added where it fits. `touched`: the line already
 * carries the style's opening or ending, or the batch already has the role's touch.
 */
export function toned(
  line: string,
  tone: Tone | undefined,
  c: LineContext,
  touched = false,
): string {
  if (!tone || c.opener) return line;
  if (tone === 'concise') {
    const first = /^[^。！？?!]+[。！？?!]?/.exec(line)?.[0] ?? line;
    return first.replace(/[。]$/, '');
  }
  if ((tone === 'professional' || tone === 'polite') && c.job) {
    return line.replace(/\s*\p{Extended_Pictographic}+\uFE0F?$/u, '');
  }
  if (touched) return line;
  const comfort = COMFORT[tone];
  if (comfort && c.move === 'reassure' && (c.mood === 'down' || c.mood === 'urgent')) {
    return /^(别担心|慢慢来|我在|乖|抱抱|心疼你|先别急|辛苦了)/.test(line) ? line : comfort + line;
  }
  const close = CLOSE[c.job ? 1 : 0][tone];
  if (close && c.move === 'propose' && close.fits(c) && !/[？?]$/.test(line)) {
    // A line that already settles or asks for the order needs no second push.
    return line.includes(close.text.slice(1, 5)) || SETTLED.test(line)
      ? line
      : line.replace(/[。！～]$/, '') + close.text;
  }
  return line;
}
