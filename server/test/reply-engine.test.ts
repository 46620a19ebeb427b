/*
 * Tests the reply engine that works without a model, from reading a message to the lines offered
 * for it, and the splitter for a model's streamed answer. Understanding gives intents, a kind, a
 * mood, slots and a key phrase; saying turns these into a batch of texts with a matching list of
 * moves, shaped by keyboard, style, tone, trade and history. Keyboard 0 is love and 1 is job. Many
 * checks run over every voiced style and several batches, because a wrong line may turn up in just
 * one of them.
 */
import { describe, expect, it } from 'vitest';
import { JsonLineSplitter } from '../src/providers/reply-json-lines.js';
import type { ReplyExchange } from '../src/providers/reply.js';
import { JOB_INTENTS, LOVE_INTENTS } from '../src/reply/intents/load.js';
import { responsesFor } from '../src/reply/responses.js';
import { asTopic } from '../src/reply/fallback.js';
import { tradeOf } from '../src/reply/industries.js';
import { invitedActivity } from '../src/reply/invite.js';
import { invents, say, type Said, type SayRequest } from '../src/reply/say.js';
import { understand } from '../src/reply/understand.js';
import { voice, VOICED_STYLES } from '../src/reply/voice.js';
import { sayRequest as love } from './sayRequest.js';

/**
 * Digits have the Emoji property but not this one, so numbers in a line do not count as emoji.
 * There is no g flag, which would make repeated test calls remember a position.
 */
const PICTO = /\p{Extended_Pictographic}/u;
/**
 * Intents of both keyboards by id, to look up the mood an intent itself declares.
 */
const LOVE_AND_JOB = new Map([...LOVE_INTENTS, ...JOB_INTENTS].map((i) => [i.id, i]));

/** `n` batches for one message, each asked with the batches before it as its 换一批 history. */
function batches(req: SayRequest, n: number): Said[] {
  // The history grows by one exchange a batch and replaces any the request carried. The message is
  // stored along with the replies because lines are held back only for the message they were
  // offered for.
  const history: ReplyExchange[] = [];
  const out: Said[] = [];
  for (let batch = 0; batch < n; batch++) {
    const got = say({ ...req, history });
    history.push({ mode: 'reply', message: req.content, replies: got.texts });
    out.push(got);
  }
  return out;
}

describe('understanding a message', () => {
  // Each row is message, first intent, kind and slots. Empty slots match anything, so those rows
  // check only the intent and the kind.
  const cases: [string, string, string, Record<string, string>][] = [
    ['我生日你打算怎么过？', 'love.birthday_plan', 'wh', {}],
    ['周末一起去看电影吧', 'love.movie_invite', 'invite', { time: '周末' }],
    ['晚上一起吃火锅吗？', 'love.dinner_invite', 'invite', { time: '晚上', thing: '火锅' }],
    ['我们约几点？八点半行吗', 'love.meet_time', 'wh', { time: '八点半' }],
    ['周四下午有空吗 陪我去看房', 'love.house_hunt', 'invite', { time: '周四下午' }],
    [
      '我明天出差 去上海三天',
      'love.business_trip',
      'news',
      { time: '明天', place: '上海', count: '三天' },
    ],
    ['发烧三十八度五', 'love.fever', 'statement', {}],
    ['你怎么一直不回我消息', 'love.no_reply', 'complaint', {}],
    ['在吗', 'love.are_you_there', 'greeting', {}],
    ['我升职了！！！', 'love.promotion', 'news', {}],
    ['烦死了', 'love.annoyed', 'feeling', {}],
    ['能帮我个忙吗', 'love.help_ask', 'request', {}],
  ];
  it.each(cases)('reads "%s" as %s (%s)', (message, intent, kind, slots) => {
    const u = understand(message, 0);
    expect(u.intents[0]?.id).toBe(intent);
    expect(u.kind).toBe(kind);
    expect(u.slots).toMatchObject(slots);
  });

  it.each([
    ['能打七五折吗，我要三台', { amount: '七五折', count: '三台' }],
    ['预算三万左右', { amount: '三万' }],
    ['下周三上午十点来公司', { time: '下周三上午十点', place: '公司' }],
    ['首付能降到20%吗', { amount: '20%' }],
  ])('finds the slots of "%s"', (message, slots) => {
    // Only the listed slots are compared. Slots keep the message's wording: 三台 stays with its
    // measure word and is not turned into a number.
    expect(understand(message, 1).slots).toMatchObject(slots);
  });

  // A thing slot takes a noun the message names, never a question word, a person or slang.
  it.each([
    ['这两件大衣哪件更保暖', 0, /^哪/],
    ['我同学说你们家的课不错', 1, /同学/],
    ['我表姐介绍我来的', 1, /表姐/],
    ['这家奶茶店yyds', 0, /yyds/],
    ['你是不是有心事', 0, /是不是/],
  ] as const)('puts no wrong word into a line for "%s"', (message, keyboard, wrong) => {
    const u = understand(message, keyboard);
    // Leaving the slot empty is a correct result; filling it with the wrong word is not.
    expect(u.slots.thing ?? '').not.toMatch(wrong);
    // A wrong word can also reach a line by another way than the thing slot, so the finished texts
    // are searched as well.
    for (const style of VOICED_STYLES[keyboard]) {
      for (const t of say(love(message, { keyboard, style })).texts) expect(t).not.toMatch(wrong);
    }
  });

  // What follows 但是/不过/就是 is what the message is about; the part before it only softens.
  it.each([
    ['价格还行，就是交货期太长了', 'job.delivery_time'],
    ['方案不错 但是预算不够', 'job.budget_limited'],
    ['东西挺好的，不过发票还没开', 'job.invoice_time'],
  ])('reads "%s" by what comes after the but', (message, intent) => {
    // Only the first intent counts here. The part before the but may still be recognised, as long
    // as it ranks lower.
    expect(understand(message, 1).intents[0]?.id).toBe(intent);
  });

  // Good news is not read as its bad-news neighbour, and a "not" turns praise into a complaint.
  it.each([
    ['我驾照考过了！', 'up', 0],
    ['终于拿到offer了', 'up', 0],
    ['用了两天，不太满意', 'down', 1],
    ['货到了，东西挺不错的', 'up', 1],
    ['这次考试没考好', 'down', 0],
  ] as const)('reads the mood of "%s" as %s', (message, mood, keyboard) => {
    const u = understand(message, keyboard);
    expect(u.mood).toBe(mood);
    // A message may fit no intent, and then its own mood is the only check. An intent with a
    // neutral mood passes; only the opposite mood is wrong.
    const top = u.intents[0] && LOVE_AND_JOB.get(u.intents[0].id);
    if (top) expect(top.mood).not.toBe(mood === 'up' ? 'down' : 'up');
  });

  it('takes the key phrase from what the message is about', () => {
    expect(understand('我想学滑雪', 0).keyPhrase).toBe('滑雪');
    expect(understand('最近迷上了攀岩', 0).keyPhrase).toBe('攀岩');
    // A message of nothing but punctuation has no topic, yet the key phrase must not be empty.
    expect(understand('？？', 0).keyPhrase).not.toBe('');
  });

  it('recognises nothing in a message no intent fits', () => {
    // Forcing the nearest intent on such a message would answer something it did not say. With an
    // empty list, the lines are built on the key phrase, as the 台灯 case below expects.
    expect(understand('我今天去了趟宜家 买了个台灯', 0).intents).toEqual([]);
  });
});

describe('the love intents', () => {
  it('are at least 150, each with unique id and three lines per move', () => {
    expect(LOVE_INTENTS.length).toBeGreaterThanOrEqual(150);
    expect(new Set(LOVE_INTENTS.map((i) => i.id)).size).toBe(LOVE_INTENTS.length);
    for (const i of LOVE_INTENTS) {
      // The second argument is the message shown on failure, so that it names the intent. Three
      // lines per move are what three batches without a repeat need, as each batch uses one line
      // of a move.
      expect(i.id, i.id).toMatch(/^love\.[a-z_]+$/);
      for (const lines of Object.values(responsesFor(i).lines))
        expect(lines.length, i.id).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('saying the candidates', () => {
  it('makes three different moves in a batch, with slots in the message’s own words', () => {
    const out = say(love('周四下午有空吗 陪我去看房'));
    // Compared as sets, so the order of the moves is free here; a repeated move would leave the
    // set one short.
    expect(new Set(out.moves)).toEqual(new Set(['propose', 'ask', 'reassure']));
    expect(out.texts.join()).toContain('周四下午');
    // To someone who is down, comfort comes first.
    expect(say(love('今天好累啊')).moves[0]).toBe('reassure');
  });

  it('brings new lines on 换一批, the first included, until the set is used up', () => {
    const req = love('我生日你打算怎么过？');
    const history: ReplyExchange[] = [];
    const offered: string[][] = [];
    // The history is kept by hand here, because it is needed again for the fourth batch and for
    // another message.
    for (let i = 0; i < 3; i++) {
      const { texts } = say({ ...req, history });
      offered.push(texts);
      history.push({ mode: 'reply', message: req.content, replies: texts });
    }
    const all = offered.flat();
    // Three batches of three lines make nine texts, and all nine must differ.
    expect(new Set(all).size).toBe(all.length);
    // The set (three lines per move) is used up: the fourth batch starts over with the oldest.
    const fourth = say({ ...req, history }).texts;
    // A used-up set must still fill the batch; an empty or shorter answer would leave the user
    // with nothing to pick.
    expect(fourth).toHaveLength(3);
    // The third batch was shown last, so none of its lines may come back yet. Lines of the first
    // two may.
    expect(fourth.some((t) => offered[2].includes(t))).toBe(false);
    // Another message is not held back by what this one was offered.
    expect(say({ ...love('想你了'), history }).texts).toEqual(say(love('想你了')).texts);
  });

  it('sends no emoji to bad news or a fault report, and none on the job keyboard unless asked', () => {
    for (const style of VOICED_STYLES[0]) {
      for (const m of [
        '我哭了',
        '发烧三十八度五',
        '我们分手吧',
        '钱包丢了',
        '我家猫生病了',
        '考试考砸了',
      ]) {
        // The lines are joined before the test, so one emoji anywhere in the batch fails it.
        const texts = say(love(m, { style })).texts;
        expect(texts.join(), `${style}: ${m}`).not.toMatch(PICTO);
      }
    }
    for (const style of VOICED_STYLES[1]) {
      const texts = say(love('你们的设备坏了，太慢了，我很不满意', { keyboard: 1, style })).texts;
      expect(texts.join(), style).not.toMatch(PICTO);
      // Nor a joke or a push to close the sale.
      expect(texts.join(), style).not.toMatch(/老本行|名额|定下来/);
    }
    // The message is friendly, so here it is the job style that keeps emoji out and not the mood
    // of the message.
    for (const style of ['专业', '诚恳', '简洁', '委婉', '促成']) {
      expect(say(love('好的，谢谢', { keyboard: 1, style })).texts.join()).not.toMatch(PICTO);
    }
    // The praising style has to give way to the bad news: its usual congratulations would mock a
    // failed exam.
    expect(say(love('今天考试考砸了', { style: '夸赞' })).texts.join()).not.toMatch(/恭喜|太棒/);
    // A love style that asks for one does put it to good news.
    expect(say(love('我升职了！！！', { style: '幽默' })).texts.join()).toMatch(PICTO);
  });

  it('never calls a customer 宝贝, and addresses a partner by the marked identity', () => {
    // The identity is marked as a girlfriend on purpose: on the job keyboard it must have no
    // effect on how the customer is addressed.
    const job = say(love('在吗', { keyboard: 1, style: '热情', theirs: '女朋友' })).texts;
    expect(job.join()).not.toMatch(/宝贝|亲爱的/);
    expect(say(love('在吗', { theirs: '女朋友' })).texts[0]).toMatch(/^宝贝，/);
    // A boss is not addressed with a bare 你. The lookahead still lets the plural 你们 through.
    expect(say(love('在吗', { theirs: '上司' })).texts.join()).not.toMatch(/你(?!们)/);
  });

  it('answers a message nothing fits on its key phrase once a batch, with no stock line', () => {
    for (const [message, key] of [
      ['我想学滑雪', '滑雪'],
      ['我今天去了趟宜家 买了个台灯', '台灯'],
      ['最近迷上了攀岩', '攀岩'],
    ]) {
      for (const keyboard of [0, 1] as const) {
        const texts = say(love(message, { keyboard, style: keyboard ? '专业' : '温柔' })).texts;
        // The moves of a batch are free to use other lines, so one text with the key phrase is
        // enough to show that the message was heard.
        expect(texts.filter((t) => t.includes(key)).length, texts.join('|')).toBeGreaterThanOrEqual(
          1,
        );
      }
    }
  });

  it('writes openers for the keyboard type’s own topics', () => {
    // An opener answers no message, so the content is empty and the topic alone decides what is
    // said.
    const opener = (keyboard: 0 | 1, topic: string) =>
      say(
        love('', { mode: 'opener', keyboard, topic, style: keyboard ? '专业' : '温柔', count: 5 }),
      ).texts;
    for (const [topic, word] of [
      ['春节拜年', /春节|新春|拜年/],
      ['方案跟进', /方案/],
      ['确认合同', /合同/],
      ['自我介绍', /顾问|介绍|负责/],
    ] as const) {
      const texts = opener(1, topic);
      expect(texts, topic).toHaveLength(5);
      // Three of the five lines must use the topic's own words, which leaves room for two more
      // general ones.
      expect(texts.filter((t) => word.test(t)).length, texts.join('|')).toBeGreaterThanOrEqual(3);
      expect(texts.join()).not.toMatch(/宝贝|想你|你(?!们)/);
    }
    expect(opener(0, '早安问候').join()).toContain('早');
    // A topic found by its category is a label, not words for the line.
    expect(opener(1, '刚认识').join()).not.toContain('刚认识');
  });

  it('adds the role’s tone to the style the user picked', () => {
    const req = love('周末一起去看电影吧', { style: '温柔' });
    // The tone adds its phrase at the end of the first line, so a style and a tone can both show
    // in one text.
    expect(say({ ...req, tone: 'persuasive' }).texts[0]).toMatch(/就这么说定了$/);
    const long = say({ ...love('我今天好累', { keyboard: 1, style: '热情' }), tone: 'concise' });
    // The pattern looks for a sentence mark with anything after it. A line of one sentence that
    // ends in a mark passes; two sentences do not.
    expect(long.texts.every((t) => !/[。！？?!]./.test(t))).toBe(true);
    expect(say({ ...love('我今天好累'), tone: 'comfort' }).texts[0]).toMatch(
      /^(别担心|辛苦了|抱抱)/,
    );
  });

  describe('the role’s and the style’s touches fit the message', () => {
    // Phrases that press for a decision. One of them is also in the list of jokes, since it does
    // both.
    const PUSH = /今天能定下来|名额留着|趁现在|就这么愉快地决定了|就这么说定了/;
    const JOKE = /开心果|好奇宝宝|敲黑板|报告，|就这么愉快地决定了/;
    // [keyboard, message, style, tone]: no closing push or joke is right for any of them.
    const cases: [0 | 1, string, string, 'persuasive' | 'humor'][] = [
      [1, '机器用了两天就坏了，你们怎么回事', '促成', 'persuasive'],
      [1, '这批衣服我想退掉，尺码都不对', '促成', 'persuasive'],
      [1, '太感谢了，帮了大忙', '促成', 'persuasive'],
      [1, '货收到了，质量挺好', '促成', 'persuasive'],
      [1, '明天上午十点能来公司聊聊吗', '促成', 'persuasive'],
      [0, '我们分手吧', '幽默', 'humor'],
      [0, '你根本不在乎我', '幽默', 'humor'],
      [0, '我奶奶生病住院了', '幽默', 'persuasive'],
    ];
    it.each(cases)('%s %s', (keyboard, content, style, tone) => {
      // Style and tone are both set to push or joke, the strongest pull towards a wrong phrase,
      // and the message still has to win.
      for (const t of say({ ...love(content, { keyboard, style }), tone }).texts) {
        expect(t).not.toMatch(PUSH);
        expect(t).not.toMatch(JOKE);
      }
    });

    it('still pushes to close on a buying question, once a batch at most', () => {
      const batches = ['这个多少钱', '能便宜点吗', '有没有优惠'].map(
        (m) => say({ ...love(m, { keyboard: 1, style: '促成' }), tone: 'persuasive' }).texts,
      );
      // Without this, an engine that had lost its closing phrases altogether would pass the cases
      // above. One push in the three batches is enough.
      expect(batches.some((b) => b.some((t) => PUSH.test(t)))).toBe(true);
      // The touch itself, not a response line that asks for the order in its own words.
      const touch = /^趁现在|，(我先帮您把名额留着|您看今天能定下来吗？)$/;
      for (const b of batches) expect(b.filter((t) => touch.test(t)).length).toBeLessThanOrEqual(1);
    });

    it('pushes to close only once in a line', () => {
      for (const m of ['这个多少钱', '能便宜点吗', '有没有优惠', '这个价格能不能再谈谈']) {
        // Matches do not overlap: in 您看今天能定下来吗 the search takes 今天能定 first and the rest, 下来,
        // matches nothing, so the phrase counts once. Two different closing phrases in one line
        // count as two and fail.
        const { texts } = say({ ...love(m, { keyboard: 1, style: '促成' }), tone: 'persuasive' });
        for (const t of texts)
          expect(t.match(/定下来|签约|下单|今天能定/g)?.length ?? 0, t).toBeLessThanOrEqual(1);
      }
    });

    it('puts no stuck-on phrase in front of a line, in any style', () => {
      // Anchored to the start, as the same words may well appear inside a line.
      const STUCK = /^(好奇宝宝上线|报告，|敲黑板|趁现在|好消息是|乖，|偷偷告诉你|悄悄说)/;
      for (const [keyboard, m] of [
        [0, '周六一起去看电影吗'],
        [0, '你在干嘛呢'],
        [0, '今天发工资了'],
        [0, '我家猫今天不吃东西'],
        [0, '我今天好累'],
        [1, '这个多少钱'],
        [1, '有没有优惠'],
        [1, '明天能发货吗'],
      ] as const) {
        for (const style of VOICED_STYLES[keyboard]) {
          const { texts } = say(love(m, { keyboard, style }));
          // Comparing the offending lines with an empty list makes a failure print them, which a
          // bare true or false would not.
          expect(
            texts.filter((t) => STUCK.test(t)),
            `${style}: ${m}`,
          ).toEqual([]);
        }
      }
    });
  });

  // [keyboard, message, words of an answer to each part]
  it.each([
    [1, '多少钱一台？包安装吗', /价|报/, /装|师傅/],
    [1, '能开专票吗 什么时候发货', /票/, /发货|排期|物流|到/],
    [0, '我感冒了，明天的约会能改天吗', /感冒|休息|药|喝水/, /改|下次|再约|哪天|不生气/],
  ] as const)('answers both parts of "%s"', (keyboard, message, first, second) => {
    // Different lines may answer the two parts, or one line may answer both; what must not happen
    // is that the second question is passed over.
    const { texts } = say(love(message, { keyboard, style: keyboard ? '专业' : '温柔' }));
    expect(texts.some((t) => first.test(t))).toBe(true);
    expect(texts.some((t) => second.test(t))).toBe(true);
  });

  // Messages no intent fits, in a mood: the lines meet the mood, not "sounds fun, tell me more".
  it.each([
    [0, '今天被客户气死了', /有意思|听起来不错|感兴趣|喜欢吗/],
    [1, '上周装的门窗，师傅活干得漂亮，很满意', /推进|能帮上什么忙/],
    [0, '我的画入选画展了！', /别担心|会过去|不舒服/],
  ] as const)('answers "%s" in its mood', (keyboard, message, wrong) => {
    // In some styles a general line could cover for a wrong mood in another, so every voiced style
    // is searched.
    for (const style of VOICED_STYLES[keyboard]) {
      for (const t of say(love(message, { keyboard, style })).texts) expect(t).not.toMatch(wrong);
    }
  });

  it('puts no laughing emoji on a tender or sad line', () => {
    // The u flag is needed: these emoji take two code units each, and without it the class would
    // match halves of other emoji.
    const LAUGHING = /[😄🤣😆]/u;
    const TENDER = /想你|晚安|辛苦|心疼|抱抱|别担心|照顾/;
    for (const m of ['晚安啦', '想你了', '今天加班好累', '明天降温了', '我先睡了']) {
      for (const { texts } of batches(love(m, { style: '幽默' }), 3)) {
        // Only lines with a tender word are held to this. A playful line in the same batch may
        // keep its laugh.
        for (const t of texts) if (TENDER.test(t)) expect(t).not.toMatch(LAUGHING);
      }
    }
  });

  it('puts one emoji in a batch at most, and none on a sorry, comforting or serious line', () => {
    const SOMBRE = /心疼|别担心|难过|对不起|抱歉|是我不好|别怕|医院|药/;
    for (const m of [
      '晚上一起吃火锅吗',
      '我升职了！！！',
      '想你了',
      '对不起，昨天是我不好',
      '我明天去医院复查',
      '晚安啦',
    ]) {
      for (const style of VOICED_STYLES[0]) {
        const { texts } = say(love(m, { style }));
        // This counts the lines that carry an emoji. The check below is per line, so a batch whose
        // only emoji sits on a sorry line still fails.
        expect(texts.filter((t) => PICTO.test(t)).length, `${style}: ${m}`).toBeLessThanOrEqual(1);
        for (const t of texts) if (SOMBRE.test(t)) expect(t, style).not.toMatch(PICTO);
      }
    }
  });

  it('jokes in 幽默 with lines of its own, and not after bad news', () => {
    for (const m of ['你在干嘛呢', '晚安啦', '在吗', '想你了']) {
      // The same message in a sincere style serves as the baseline. At least two of the funny
      // lines must be missing from it, so a joke added to a single line is not enough.
      const funny = say(love(m, { style: '幽默' })).texts;
      const plain = say(love(m, { style: '诚恳' })).texts;
      expect(funny.filter((t) => !plain.includes(t)).length, m).toBeGreaterThanOrEqual(2);
    }
    for (const m of ['我们分手吧', '我奶奶生病住院了', '你怎么又不回我消息']) {
      for (const t of say(love(m, { style: '幽默' })).texts)
        expect(t, m).not.toMatch(/举双手|光速|[😄🤣😆]/u);
    }
  });

  // A style changes what is said to these, not only how: each style's proposal is its own.
  it.each(['我今天好累啊 不想动', '想你了', '这周六干嘛去', '你觉得我穿红色好看还是蓝色好看'])(
    'proposes something different in each style to "%s"',
    (m) => {
      const proposals = ['温柔', '撩一下', '自信', '高情商'].map((style) => {
        const { texts, moves } = say(love(m, { style }));
        // A text and its move share an index. The address is cut off because it would make two
        // equal proposals look different, or a shared one look like a style's own.
        return texts[moves.indexOf('propose')].replace(/^宝贝，/, '');
      });
      expect(new Set(proposals).size).toBe(proposals.length);
    },
  );

  it('keeps 简洁 short but whole: no bare word, no sentence cut off', () => {
    const c = {
      move: 'propose',
      mood: 'neutral',
      kind: 'wh',
      job: true,
      index: 1,
      mature: false,
      pick: 0,
    } as const;
    // A comma does not end the sentence, so all of it stays and only the final full stop goes. In
    // the next case the full stop comes after 可以开, and the second sentence is dropped.
    expect(voice('我理解，把两家报价放在一起对比一下，差别一目了然。', '简洁', c)).toBe(
      '我理解，把两家报价放在一起对比一下，差别一目了然',
    );
    expect(voice('可以开。发票信息您发我。', '简洁', c)).toBe('可以开');
    for (const m of ['包邮吗', '运费谁出', '什么时候发货', '安装收费吗', '付款成功了']) {
      const { texts } = say(love(m, { keyboard: 1, style: '简洁' }));
      // Counted in code points, so an emoji of one code point is not taken for two characters.
      for (const t of texts) expect(Array.from(t).length, t).toBeGreaterThanOrEqual(4);
    }
  });

  it('speaks every style in its own voice', () => {
    for (const keyboard of [0, 1] as const) {
      // A job style's push to close fits only a buying question: a price question, then.
      const message = keyboard ? '这个型号多少钱' : '周末一起去看电影吧';
      const batches = VOICED_STYLES[keyboard].map((style) =>
        say(love(message, { keyboard, style })).texts.join('|'),
      );
      // Batches are compared whole: two styles may share a line, but not all of their lines.
      expect(new Set(batches).size).toBe(batches.length);
    }
  });
});

// Time words, 去 and the question ending are cut away, so 周六去看展吗 gives 看展, while the verb of 吃烤肉
// stays. Going to work, working overtime or somebody else's visit to hospital is no invitation and
// gives undefined.
describe('an invitation to a named activity', () => {
  it.each([
    ['周六去看展吗 我买了两张票', '看展'],
    ['明晚去听演唱会吗 我抢到票了', '听演唱会'],
    ['周日一起去爬山吧', '爬山'],
    ['下班去吃烤肉吗', '吃烤肉'],
    ['我们去露营怎么样', '露营'],
    ['周末要不要去爬山', '爬山'],
    ['我们明天一起去滑雪', '滑雪'],
    ['你要不要去上班', undefined],
    ['你明天去上班吗', undefined],
    ['他去医院了吗', undefined],
    ['周末去公司加班吗', undefined],
    ['我今天好累', undefined],
  ])('finds in "%s" the activity %s', (m, act) => {
    expect(invitedActivity(m)).toBe(act);
  });

  // Yes to what they asked, not another plan: no 周末去吃那家新开的店 to 看展, no 在哪打 to 爬山.
  it.each([
    ['周六去看展吗 我买了两张票', '看展', /新开的店|想干嘛|出去走走|在哪打|捡球/],
    // Read as doing sport together, it keeps that set's lines, which fit any sport.
    ['周日一起去爬山吧', '', /在哪打|捡球|带拍子|新开的店|想干嘛/],
    ['下班去吃烤肉吗', '吃烤肉', /回家好好歇|想吃点什么|累不累/],
  ])('answers "%s" about %s', (m, act, elsewhere) => {
    for (const style of VOICED_STYLES[0]) {
      for (const { texts, moves } of batches(love(m, { style }), 2)) {
        // An empty activity skips this check: such a message is answered from its own set, whose
        // lines need not name the sport.
        if (act) expect(texts[moves.indexOf('propose')], style).toContain(act);
        // Every line is searched and not just the proposal, since a question about some other plan
        // would be as wrong.
        expect(
          texts.filter((t) => elsewhere.test(t)),
          style,
        ).toEqual([]);
      }
    }
  });

  it('says yes to what is bought already, and keeps the day the message named', () => {
    const history: ReplyExchange[] = [];
    const all: string[] = [];
    for (let batch = 0; batch < 2; batch++) {
      const { texts } = say({ ...love('周六去看展吗 我买了两张票'), history });
      history.push({ mode: 'reply', message: '周六去看展吗 我买了两张票', replies: texts });
      all.push(...texts);
    }
    // The two batches are put together because the line about the tickets may come in either of
    // them.
    expect(all.join('|')).toMatch(/准备好了|安排好了/);
    expect(all.join('|')).toMatch(/周六/);
    // 周六 must not be widened to 周末, or the reply would be vaguer than the invitation.
    expect(all.join('|')).not.toMatch(/周末/);
  });
});

describe('a model’s answer of one JSON object per line', () => {
  // Each row is name, full text, lines wanted and lines expected. Badly formed lines still give
  // their words, even the last one, which breaks off inside its string. An empty text takes no
  // place, so with a count of 1 the first real text is kept and the one after it is dropped.
  const cases: [string, string, number, string[]][] = [
    [
      'objects',
      '{"text": "好呀"}\n{"text": "几点？"}\n{"text":"我等你"}',
      3,
      ['好呀', '几点？', '我等你'],
    ],
    ['escapes', '{"text": "他说\\"好\\"\\u4f60"}', 1, ['他说"好"你']],
    ['numbered objects', '1. {"text": "好呀"}\n2. {"text": "几点"}', 2, ['好呀', '几点']],
    ['a plain line among them', '{"text": "好呀"}\n- 几点见？\n', 2, ['好呀', '几点见？']],
    [
      'a badly formed object',
      '{"txt": "好呀"}\n{text: 几点见}\n{"text": "没',
      3,
      ['好呀', '几点见', '没'],
    ],
    ['an empty text and extra lines', '{"text": ""}\n{"text": "好"}\n{"text": "多"}', 1, ['好']],
  ];
  it.each(cases)('splits %s, however the text is cut', (_n, text, count, expected) => {
    for (const size of [1, 3, text.length]) {
      const split = new JsonLineSplitter(count);
      const out: string[] = [];
      // The splitter gives out parts of a line as they come, each with the index of its line.
      // Parts with the same index are joined, and the result has to be the same for every size.
      const take = (ps: { index: number; text: string }[]) =>
        ps.forEach((p) => (out[p.index] = (out[p.index] ?? '') + p.text));
      for (let i = 0; i < text.length; i += size) take(split.push(text.slice(i, i + size)));
      // A last line without a line break may still be held back, so the parts from end() are
      // collected as well.
      take(split.end());
      expect(out).toEqual(expected);
    }
  });
});

describe('what a line may say', () => {
  const job = (content: string, industryName = '', style = '专业') =>
    say(love(content, { keyboard: 1, industryName, style }));

  // A fallback built on the key phrase reads only when the phrase is a subject: "喜欢的事…" breaks.
  it.each([
    ['滑雪', '滑雪'],
    // jieba tags 驾照 a verb: a line without it reads better than a broken one.
    ['驾照', undefined],
    ['衣服线头', '衣服线头'],
    ['付款方式', '付款方式'],
    ['合适', undefined],
    ['准话', undefined],
    ['下你们装修', undefined],
    ['外套', '外套'],
    ['喜欢', undefined],
    ['讨厌', undefined],
    ['带我去', undefined],
    ['那件', undefined],
    ['两件', undefined],
    ['发工资', undefined],
    ['超想', undefined],
    ['吃顿', undefined],
    ['红色', undefined],
    ['', undefined],
  ])('takes "%s" as a subject: %s', (phrase, topic) => {
    // undefined means that no line is built on the phrase. Nouns such as 外套 pass; verbs, colours
    // and counts such as 两件 do not, as they would stand wrongly as the subject of a sentence.
    expect(asTopic(phrase)).toBe(topic);
  });

  it.each([
    ['你讨厌我吗', 0, /讨厌的事|关于讨厌|讨厌这个|说到讨厌/],
    ['我超想去那边', 0, /超想/],
    ['这款外套有XL码吗，我要两件', 1, /两件这块|两件的|关于两件/],
  ] as const)('builds no broken line on the key phrase of "%s"', (m, keyboard, broken) => {
    // The key phrase goes into lines that vary by style, so a broken one may show in a single
    // style only.
    for (const style of VOICED_STYLES[keyboard])
      for (const t of say(love(m, { keyboard, style })).texts) expect(t, style).not.toMatch(broken);
  });

  // [message, keyboard, lines built on its key phrase a batch may have]: none to bad news, a
  // complaint or a customer's question; one elsewhere, and lines of the message's kind after it.
  it.each([
    ['我哥被公司开除了', 0, '公司', 0],
    ['我被房东赶出来了', 0, '房东', 0],
    ['衬衫线头好多，很失望', 1, '衬衫线头', 0],
    ['这款外套能配什么裤子', 1, '外套', 0],
    ['你的驾照考完了吗', 0, '考完', 0],
    ['最近迷上了攀岩', 0, '攀岩', 1],
  ] as const)(
    'builds at most the allowed lines on the key phrase of "%s"',
    (m, keyboard, key, most) => {
      for (const style of VOICED_STYLES[keyboard]) {
        for (const { texts } of batches(love(m, { keyboard, style }), 2)) {
          expect(
            texts.filter((t) => t.includes(key)).length,
            `${style}: ${texts.join('|')}`,
          ).toBeLessThanOrEqual(most);
        }
      }
    },
  );

  // [message, keyboard, questions that would ask again what the message gave]
  it.each([
    ['晚上七点一起吃火锅吧', 0, /几点|什么时候/],
    ['周末去万达广场看电影吧', 0, /在哪|哪里见/],
    ['明晚在海底捞门口等你', 0, /在哪|哪家/],
    ['我们要三台，多少钱', 1, /多少台|几台/],
    ['收货地址是上海浦东，什么时候发货', 1, /哪个城市|收货地址是哪|地址在哪/],
    ['有现货吗，我要黑色的', 1, /颜色/],
    ['电影票我买好了，一起去看吧', 0, /场次|几点的场/],
    ['周五之前能发货吗', 1, /最晚哪天/],
  ] as const)('does not ask back what "%s" gave', (m, keyboard, again) => {
    for (const style of VOICED_STYLES[keyboard]) {
      for (const { texts } of batches(love(m, { keyboard, style }), 2)) {
        // Only lines that end in a question mark are tested. A statement may use the same words,
        // for example to confirm the place or the time that was given.
        expect(
          texts.filter((t) => /[？?]$/.test(t) && again.test(t)),
          style,
        ).toEqual([]);
      }
    }
  });

  // Lines in a trade's own words go only to that trade; an unknown trade lets the message decide.
  it.each([
    ['服装', '可以先体验一下吗', /办卡|到店体验|试驾|试听|看房/],
    ['服装', '保修多久', /保修卡|工程师|上门维修/],
    ['服装', '我想实地看看', /看房|套房|每套房/],
    ['软件销售', '有优惠吗', /办卡|名额|试听/],
    ['服装', '怎么付款', /对公/],
    ['服装', '付款方式有哪些', /对公/],
    ['服装', '运费怎么算', /大件/],
    ['服装', '我过去你们那边看看', /前台|停车位/],
    ['服装', '能定制吗 我们想做一批工作服', /额外开发|流程图|需求文档|多少人用/],
    ['服装', '再便宜点吧', /签约/],
    // The trade the message names is the one answered, whatever the profile.
    ['服装', '想了解下你们装修 一百平左右', /衣服|面料|尺码|洗涤/],
  ])('keeps another trade’s words out of a %s seller’s "%s"', (industry, m, foreign) => {
    for (const style of VOICED_STYLES[1]) {
      // Three batches go deeper into a set than the first answer does, and a line for another
      // trade may stand anywhere in it.
      for (const { texts } of batches(love(m, { keyboard: 1, industryName: industry, style }), 3)) {
        expect(
          texts.filter((t) => foreign.test(t)),
          style,
        ).toEqual([]);
      }
    }
  });

  it('still says a trade’s words to that trade, and when the trade is unknown', () => {
    // This is the other half of the rule: a filter that dropped 试驾 for everybody would pass the
    // cases above, and car sellers would lose their own lines.
    expect(job('能试驾吗', '新车销售').texts.join()).toMatch(/试驾/);
    expect(job('能试驾吗').texts.join()).toMatch(/试驾/);
    // The message names 装修, so its trade is answered although the profile says 服装.
    expect(tradeOf('想了解下你们装修报价', '服装').name).toBe('家装建材');
    expect(tradeOf('这件外套能便宜点吗', '服装').own).toBe('服装');
  });

  // A figure, a date or a thing done that the message did not give is a promise nobody made.
  it.each([
    ['什么时候能发货', /[0-9一二两三四五六七八九十]+(天|周)|今天|明天|下周|当天/],
    ['保修多久', /[0-9一二两三四五六七八九十]+年/],
    ['能开专票吗', /%|税点按/],
    ['你们公司在哪', /都发您了|留好了/],
    ['有现货吗', /今天发|当天发/],
  ])('invents no figure or done act for "%s"', (m, invented) => {
    for (const style of VOICED_STYLES[1]) {
      for (const { texts, moves } of batches(love(m, { keyboard: 1, style }), 3)) {
        texts.forEach((t, i) => {
          // Questions are left out, whether by move or by their ending: asking if tomorrow suits
          // is no promise, while stating that goods leave tomorrow is one.
          if (moves[i] !== 'ask' && !/[？?]$/.test(t)) expect(t, style).not.toMatch(invented);
        });
      }
    }
  });

  // Without their made-up figures some sets are short: 换一批 still brings other lines.
  it.each([
    ['你们的沙发有没有灰色的，三人位', 1, '专业'],
    ['能分期付款吗，首付多少', 1, '专业'],
    ['我想学吉他', 0, '幽默'],
  ] as const)('brings other lines on 换一批 for "%s"', (m, keyboard, style) => {
    const first = say(love(m, { keyboard, style, industryName: keyboard ? '服装' : '' }));
    const history = [{ mode: 'reply' as const, message: m, replies: first.texts }];
    const next = say(love(m, { keyboard, style, industryName: keyboard ? '服装' : '', history }));
    // Cuts a final emoji off, so the same sentence with another emoji still counts as a repeat.
    const plain = (t: string) => t.replace(/\s*\p{Extended_Pictographic}$/u, '');
    expect(next.texts.filter((t) => first.texts.map(plain).includes(plain(t)))).toEqual([]);
  });

  // Where filters leave a move short, 换一批 takes the next best line rather than one just shown.
  it.each([
    ['这款沙发有现货吗 多久能送到', 1],
    ['你们报价比别家高了两千 能不能再优惠点', 1],
    ['老板说预算只有五万', 1],
    ['太贵了 买不起', 1],
    ['合同什么时候能发过来', 1],
    ['上次买的空调不制冷了', 1],
    ['可以分期付款吗 首付多少', 1],
    ['周六去看展吗 我买了两张票', 0],
    ['我今天好累啊 不想动', 0],
    ['你觉得我穿红色好看还是蓝色好看', 0],
  ] as const)('repeats no line of the first batch on 换一批 for "%s"', (m, keyboard) => {
    // Also cuts the address at the start, as a line shown with 宝贝 before it and then without it is
    // no new line to the user.
    const plain = (t: string) =>
      t.replace(/\s*\p{Extended_Pictographic}$/u, '').replace(/^宝贝，/, '');
    // The trade decides which lines are filtered out and so how short a move runs. The job
    // keyboard is therefore tried with two trades and with none; on the love keyboard one run is
    // enough.
    for (const industryName of keyboard ? ['服装', '软件销售', ''] : [''])
      for (const style of VOICED_STYLES[keyboard]) {
        const req = love(m, { keyboard, style, industryName });
        const first = say(req).texts;
        const history = [{ mode: 'reply' as const, message: m, replies: first }];
        const next = say({ ...req, history }).texts;
        expect(
          next.filter((t) => first.map(plain).includes(plain(t))),
          `${industryName} ${style}`,
        ).toEqual([]);
      }
  });

  // Told they are dearer than another, a customer hears what the difference buys, not a discount
  // or a gift nobody offered.
  it.each(['你们报价比别家高了两千 能不能再优惠点', '别家比你们便宜一千 能便宜点吗'])(
    'answers "%s" with value and the comparison, offering nothing made up',
    (m) => {
      for (const style of VOICED_STYLES[1]) {
        for (const [batch, { texts }] of batches(
          love(m, { keyboard: 1, style, industryName: '服装' }),
          3,
        ).entries()) {
          expect(
            texts.filter((t) => /赠品|加送|送您|折扣|九折|特价/.test(t)),
            style,
          ).toEqual([]);
          // Only the first batch has to take up the comparison. Later ones may have used those
          // lines already, but must still offer no gift or discount.
          if (batch === 0) expect(texts.join('|'), style).toMatch(/对方|对比|比较|差/);
        }
      }
    },
  );

  // The product the customer names wins over the seller's trade.
  it.each([
    ['服装', '上次买的空调不制冷了', /衣服|面料|吊牌/],
    ['服装', '上周买的冰箱有异响', /衣服|面料|吊牌/],
    ['服装', '这款沙发有现货吗 多久能送到', /衣服|面料|吊牌/],
    ['服装', '电脑能先寄个样品试试吗', /衣服|面料|吊牌/],
  ])('names no %s goods to "%s"', (industryName, m, foreign) => {
    // The seller deals in clothes and the customer asks about something else, so words for cloth
    // or labels would show that the profile had won over the message.
    for (const style of VOICED_STYLES[1]) {
      for (const { texts } of batches(love(m, { keyboard: 1, style, industryName }), 3)) {
        expect(
          texts.filter((t) => foreign.test(t)),
          style,
        ).toEqual([]);
      }
    }
  });

  it('still answers a clothes seller’s customer about the clothes', () => {
    const texts: string[] = [];
    const history: ReplyExchange[] = [];
    for (let batch = 0; batch < 2; batch++) {
      const got = say({
        ...love('能先寄件样品看看吗', { keyboard: 1, industryName: '服装' }),
        history,
      });
      history.push({ mode: 'reply', message: '能先寄件样品看看吗', replies: got.texts });
      texts.push(...got.texts);
    }
    // The filter must not go too far: where the message names no other product, the clothes
    // seller's own words have to appear within two batches.
    expect(texts.join('|')).toMatch(/面料|做工/);
  });

  it('may repeat a figure the message gave', () => {
    // The same line is judged twice: 三天 is fine when the customer said it and invented when the
    // customer only asked for speed. So the message has to be passed along with the line.
    expect(invents('三天内发货没问题', '三天内能发货吗', 'propose')).toBe(false);
    expect(invents('三天内发货没问题', '能尽快发货吗', 'propose')).toBe(true);
    expect(invents('地址和停车指引都发您了', '你们在哪', 'reassure')).toBe(true);
    expect(invents('月供算好了，您确认我就走审批', '首付多少', 'propose')).toBe(true);
    expect(invents('明天下午您方便吗？', '想约个时间', 'propose')).toBe(false);
    expect(invents('可以，明天下午您方便吗？', '想约个时间', 'propose')).toBe(false);
    // A question may offer a time, as 明天下午 does above, but the question mark does not excuse a
    // term: 免息 is still a promise the customer did not hear from the seller.
    expect(invents('这个月分期免息，我帮您提交申请？', '能分期吗', 'propose')).toBe(true);
    expect(invents('现在定能享受折扣加赠品，我把订单发您确认一下？', '能优惠吗', 'propose')).toBe(
      true,
    );
    expect(invents('赠品是一个收纳袋，跟货一起发', '有赠品吗', 'reassure')).toBe(false);
    expect(invents('已经给您登记报修，师傅尽快上门', '空调坏了', 'propose')).toBe(true);
    expect(invents('可以分期，12期免息，首付之后按月还', '能分期吗', 'propose')).toBe(true);
    // 12期 is allowed here because the message gave it; in the case before, the message asked about
    // instalments without a number.
    expect(invents('可以分12期', '能分12期吗', 'propose')).toBe(false);
    expect(invents('这一单我标成了加急，发货后告诉您', '能快点吗', 'reassure')).toBe(true);
  });

  // A term of sale binds the seller like a figure: the line may repeat it, never bring it.
  it.each([
    ['留货期间价格不变。', '能先帮我留货吗', true],
    ['满额包邮，您这单已经够了。', '运费怎么算', true],
    ['零头给您抹了。', '再便宜点', true],
    ['价格我先给您保留。', '我再考虑考虑', true],
    ['老用户可以免费升级。', '以后有新版本吗', true],
    ['急的话我先给您调一台备用的。', '机器坏了', true],
    ['价格不变，放心。', '下个月价格不变吧？', false],
    ['零头我去跟领导申请一下，您看这样行吗？', '再便宜点', false],
  ])('"%s" to "%s" invents a term: %s', (line, message, invented) => {
    // A term is settled by stating it, so 零头给您抹了 is invented, while offering to ask the manager
    // about the same 零头 commits to nothing. A price that stays the same may be confirmed once the
    // customer has said it.
    expect(invents(line, message, 'propose')).toBe(invented);
  });

  // [line, message, whether it states what nobody said]
  it.each([
    ['我刚查了一下，货已经在派送的路上了', '快递五天了一直不更新', true],
    ['订单我已经跟进了，发货后告诉您', '这件有S码吗', true],
    ['满额包邮，您这单已经够了', '能发中通吗', true],
    ['活动价就是最低价，放心买', '还能再便宜吗', true],
    ['包邮的，放心', '包邮吗', false],
    ['单号发您，您查一下物流', '到哪了', false],
    ['我去查一下物流，马上回您', '快递怎么还没到', false],
  ] as const)('"%s" to "%s" invents: %s', (line, message, invented) => {
    // An act reported as done is invented, one announced is not: 我刚查了一下 claims a check that nobody
    // made, 我去查一下 only says it will follow.
    expect(invents(line, message, 'propose')).toBe(invented);
  });
});

describe('pushes and jokes only where the moment asks for them', () => {
  // [message, keyboard, style, role tone, what the batch must not say]
  it.each([
    ['能便宜点吗 我买三件', 1, '促成', 'persuasive', /您看今天能定下来/],
    ['能便宜点吗 我买三件', 1, '简洁', 'persuasive', /您看今天能定下来/],
    ['这件卫衣多少钱', 1, '专业', 'persuasive', /您看今天能定下来/],
    ['有满减活动吗', 1, '促成', undefined, /您看今天能定下来/],
    ['能借我五百吗 月底还你', 0, '幽默', undefined, /举双手/],
    ['帮我带杯奶茶呗', 0, '幽默', undefined, /举双手/],
  ] as const)('"%s" (%s, %s) gets no push or cheer', (m, keyboard, style, tone, banned) => {
    // An undefined tone is passed on as it is, so those rows test the style alone.
    for (const { texts } of batches(love(m, { keyboard, style, tone }), 2)) {
      expect(texts.join('|')).not.toMatch(banned);
    }
  });

  it('still cheers an invitation', () => {
    // Two requests that differ in one field are put together, so the cheer has to appear in just
    // one of them.
    const texts = [0, 1].flatMap(
      (n) => say(love('周六一起去爬山吧', { style: '幽默', theirs: String(n) })).texts,
    );
    expect(texts.join('|')).toMatch(/举双手/);
  });
});

describe('emoji that fit the news', () => {
  // Includes the smirk and the sunglasses, which would look smug next to someone's good news.
  // Other emoji stay allowed there, while the bad-news rows ban every emoji.
  const LAUGHS = /😄|🤣|😆|😏|😎/u;
  // [message, what no line of any style may carry]
  it.each([
    ['我升职啦 下个月涨薪', LAUGHS],
    ['我论文终于过了！', LAUGHS],
    ['驾照考过啦！', LAUGHS],
    ['我哥被公司开除了', PICTO],
    ['我被房东赶出来了', PICTO],
  ])('"%s"', (m, banned) => {
    for (const style of VOICED_STYLES[0]) {
      for (const { texts } of batches(love(m, { style }), 2)) {
        expect(texts.join('|'), style).not.toMatch(banned);
      }
    }
  });
});
