import type { SentenceKind } from './intents/types.js';

// Checked in order: the first rule that holds names the kind. A complaint often reads as a
// question ("怎么还没到"), and an invitation as a yes/no question ("要不要一起去"), so both
// come before the questions.
const RULES: [SentenceKind, RegExp][] = [
  [
    'greeting',
    /^(早安?|早上好|中午好|晚上好|你好|您好|嗨|哈喽|hi|hello|在吗|在不在)[呀啊哦吖～~!！?？。，\s]*$/i,
  ],
  [
    'complaint',
    /太慢|怎么还没|还没(到|发|好|修|回)|坏了|不满意|投诉|差评|退货|退款|失望|什么破|又出问题|一直(不|没)|根本不|就知道/,
  ],
  ['request', /^(请|麻烦|帮我|帮忙|给我|能帮|可以帮|你帮)|帮我|帮个忙|麻烦你|麻烦您/],
  [
    'invite',
    /一起|要不要.{0,6}(去|来|吃|看|玩)|(去|来)不(去|来)|约吗|走起|陪我.{0,6}(去|看|吃|逛|玩)|(?<!不过)(去|吃|看|玩|逛)[^，。？?]{0,8}吧[～~!！?？。]*$/,
  ],
  [
    'wh',
    /什么时候|多少|哪[里儿个家些天]?|怎么|几[点个号天时位台钱岁年月周次套件]|为什么|为啥|干嘛|干啥|啥|什么|谁|多久|多长|多大|咋/,
  ],
  [
    'yesno',
    /[吗嘛][～~!！?？。\s]*$|(没|没有)[～~!！?？。\s]*$|(\p{Script=Han})不\2|能不能|可不可以|是不是|有没有|行不行|好不好|要不要|会不会|对不对|[？?][\s]*$/u,
  ],
  [
    'feeling',
    /累|开心|高兴|难过|烦|想你|伤心|孤单|害怕|怕|紧张|压力|哭|郁闷|委屈|无聊|迷茫|难受|快乐|爽/,
  ],
  [
    'news',
    /^(我|刚|刚刚|今天|明天|后天|下周|终于).{0,12}(了|啦|！|!)|我(到|升职|出差|考|收到|买|搬|辞职|要去|明天)/,
  ],
];

/** What kind of sentence the message is. */
export function sentenceKind(text: string): SentenceKind {
  const t = text.trim();
  for (const [kind, rule] of RULES) if (rule.test(t)) return kind;
  return 'statement';
}
