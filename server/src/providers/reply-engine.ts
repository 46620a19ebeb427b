import { KeyboardType } from '@zorvi/common';
import { OPENER_TOPIC_CATEGORY } from '../content/keyboard-settings.js';
import { ROLE_TONES, type Tone } from '../content/roles.js';
import { say } from '../reply/say.js';
import { preloadDictionary } from '../reply/segment.js';
import { VOICED_STYLES } from '../reply/voice.js';
import { sleep } from './builtin-pacing.js';
import { exchangeMessage } from './reply-prompt.js';
import type { ReplyPiece, ReplyProvider, ReplyRequest } from './reply.js';

// A role without a chosen style speaks in the style closest to its tone: [love, job].
const TONE_STYLE: Record<Tone, [string, string]> = {
  humor: ['幽默', '幽默'],
  sweet: ['撩一下', '热情'],
  gentle: ['温柔', '委婉'],
  confident: ['自信', '自信'],
  sincere: ['诚恳', '诚恳'],
  comfort: ['安慰', '高情商'],
  romantic: ['温柔', '热情'],
  professional: ['高情商', '专业'],
  persuasive: ['自信', '促成'],
  polite: ['诚恳', '委婉'],
  concise: ['诚恳', '简洁'],
  warm: ['温柔', '热情'],
};

// A style of the other keyboard said in the nearest voice of this one.
const ACROSS: [Record<string, string>, Record<string, string>] = [
  { 专业: '诚恳', 热情: '夸赞', 简洁: '诚恳', 委婉: '温柔', 促成: '自信' },
  { 撩一下: '热情', 霸道: '自信', 安慰: '高情商', 温柔: '委婉', 夸赞: '热情' },
];

/** The style the engine speaks for a request: the chosen one, else the role's tone's. */
export function styleFor(req: Pick<ReplyRequest, 'style' | 'role' | 'keyboardType'>): string {
  const k = req.keyboardType === KeyboardType.job ? 1 : 0;
  if (req.style) {
    if (VOICED_STYLES[k].includes(req.style)) return req.style;
    const near = ACROSS[k][req.style];
    if (near) return near;
  }
  const tone = ROLE_TONES.get(req.role.id) ?? (k ? 'professional' : 'warm');
  return TONE_STYLE[tone][k];
}

/** The candidates of a request (exported for tests): `count` distinct lines. */
export function composeCandidates(req: Omit<ReplyRequest, 'signal'>): string[] {
  const keyboard = req.keyboardType === KeyboardType.job ? 1 : 0;
  return say({
    mode: req.mode,
    content: req.content,
    keyboard,
    style: styleFor(req),
    topic: req.topic,
    category: req.topic ? OPENER_TOPIC_CATEGORY.get(req.topic) : undefined,
    count: req.count,
    theirs: req.identities.theirs,
    age: req.profile.age,
    industryName: req.profile.industryName,
    history: req.history,
    memoryKey: exchangeMessage(req),
    tone: ROLE_TONES.get(req.role.id),
  }).texts;
}

const PIECE = 3; // characters per piece, the way a model streams

/** Writes replies in Chinese without any network: it reads the message and answers it. */
export class BuiltinReplyEngine implements ReplyProvider {
  readonly kind = 'builtin' as const;

  constructor(private readonly pieceDelayMs: number) {}

  prepare(): Promise<void> {
    return preloadDictionary();
  }

  async *candidates(req: ReplyRequest): AsyncIterable<ReplyPiece[]> {
    const texts = composeCandidates(req).map((t) => Array.from(t));
    // Side by side: a piece of every candidate per round.
    for (let at = 0; texts.some((t) => at < t.length); at += PIECE) {
      if (req.signal.aborted) return;
      const round: ReplyPiece[] = [];
      for (const [index, chars] of texts.entries()) {
        if (at < chars.length) round.push({ index, text: chars.slice(at, at + PIECE).join('') });
      }
      yield round;
      await sleep(this.pieceDelayMs, req.signal);
    }
  }
}
