/*
 * Pins how a chat message is read and answered, mostly through tables of real sentences. The early
 * tests take the frame alone, meaning who acts, whose matter it is and whether it has happened;
 * later ones pass whole messages to understand() and look at the ranked intents, the split into
 * parts, the slots and the details already given. Some go on to say() and check the wording of the
 * replies. Keyboard 0 goes with the love.* readings and keyboard 1 with the job.* ones, so a row's
 * number and its ids have to agree.
 */
import { describe, expect, it } from 'vitest';
import { clauses } from '../src/reply/clauses.js';
import { frameFit, readFrame } from '../src/reply/frame.js';
import type { Frame } from '../src/reply/intents/types.js';
import { say } from '../src/reply/say.js';
import { sayRequest } from './sayRequest.js';
import { understand } from '../src/reply/understand.js';

describe('the frame of a message', () => {
  it.each<[string, Frame]>([
    ['我刚面试完，感觉要凉了', { aspect: 'done', polarity: 'trouble', actor: 'sender' }],
    ['明天要去面试了', { aspect: 'coming' }],
    ['我打算下个月开始健身', { aspect: 'coming', actor: 'sender' }],
    ['终于瘦了三斤', { aspect: 'done', polarity: 'good' }],
    ['你的快递收到没', { actor: 'reader' }],
    ['我妈今天住院了', { actor: 'third', polarity: 'trouble' }],
    ['祝你生日快乐', { whose: 'reader' }],
    ['我生日那天你有空吗', { whose: 'sender' }],
    ['麻烦您下周一前发我', { aspect: 'coming' }],
    ['领导要月底前出一个完整的计划', { actor: 'third' }],
  ])('reads "%s"', (message, frame) => {
    // Only the listed fields are compared, so a row stays silent about the rest: 明天要去面试了 passes
    // whatever actor is read, as long as the aspect is coming.
    expect(readFrame(message)).toMatchObject(frame);
  });

  it('leaves out what the message does not say', () => {
    // A bare price question must set no field at all; a default value added to the frame would
    // break this.
    expect(readFrame('价格多少')).toEqual({});
    expect(readFrame('麻烦您了')).not.toHaveProperty('polarity');
    // The 完 in 完整 means complete and reports nothing finished, unlike the 完 in 面试完. Just the value
    // done is ruled out here, so another aspect would still pass.
    expect(readFrame('领导要月底前出一个完整的计划')).not.toHaveProperty('aspect', 'done');
  });

  // A need fits when the frame says the same, and clashes when the frame says otherwise: done
  // against coming. It stays open when the frame is silent on it, as with a need for whose and a
  // frame that has just actor, or when there is no need. An extra actor in the frame does not
  // spoil a fit.
  it.each([
    [{ aspect: 'done' }, { aspect: 'done', actor: 'sender' }, 'fits'],
    [{ aspect: 'done' }, { aspect: 'coming' }, 'clash'],
    [{ whose: 'sender' }, { actor: 'reader' }, 'open'],
    [undefined, { aspect: 'done' }, 'open'],
  ] as const)('fits need %o to frame %o as %s', (need, frame, fit) => {
    expect(frameFit(need, frame)).toBe(fit);
  });
});

describe('reading by who acts and whether it has happened', () => {
  // [keyboard, message, reading it must have, reading it must not have]
  it.each([
    [0, '祝你生日快乐 今天要开心哦', 'love.birthday_wish', 'love.birthday_plan'],
    [0, '我生日快到了 你准备送我啥', 'love.birthday_plan', 'love.birthday_wish'],
    [0, '寄给你的东西收到了吗', 'love.gift_check', 'love.gift_received'],
    [0, '谢谢你的礼物 我好喜欢', 'love.gift_received', 'love.gift_check'],
    [0, '面试完了 不知道能不能过', 'love.interview_done', 'love.nervous'],
    [0, '后天面试 好紧张', 'love.nervous', 'love.interview_done'],
    [0, '我健身两个月 瘦了八斤！', 'love.goal_reached', 'love.weight'],
    [0, '最近胖了 想减肥', 'love.weight', 'love.goal_reached'],
    [0, '我准备开始学游泳了', 'love.plan_start', 'love.goal_reached'],
    [0, '网上买的花瓶 拆开是碎的', 'love.item_broken', undefined],
    [0, '你送的手链我天天戴着', 'love.gift_used', undefined],
    [0, '能先借我三百吗 周五还', 'love.borrow_money', undefined],
    [0, '你到底喜欢我什么', 'love.about_me', undefined],
    [0, '今晚几点回来 我做了你爱吃的', 'love.come_home', 'love.no_reply'],
    [1, '快递到了 但是里面的杯子碎了一个', 'job.goods_faulty', 'job.order_place'],
    [1, '我想了解一下你们的净水器', 'job.product_enquiry', undefined],
    [1, '您好 想问下你们的投影仪', 'job.product_enquiry', undefined],
    [1, '我想去你们公司实地看看', 'job.visit_company', undefined],
    [1, '下周三前能出一份方案和报价吗', 'job.proposal_deadline', undefined],
    [1, '是张总推荐我来的', 'job.referral_first', 'job.referral_give'],
  ] as const)('reads %i "%s" as %s', (keyboard, message, want, not) => {
    // The order of intents matters, since the first is the reading that wins. The rival must be
    // missing from the whole list, not merely ranked lower, so a cue that lets it in at second
    // place fails the row.
    const ids = understand(message, keyboard).intents.map((i) => i.id);
    expect(ids[0]).toBe(want);
    if (not) expect(ids).not.toContain(not);
  });

  it('answers a wish sent to the reader with thanks, not plans for a birthday', () => {
    // The lines of both styles are pooled. One thank-you among them is enough, while the ban on
    // birthday plans below holds for each line.
    const texts = ['温柔', '幽默'].flatMap(
      (style) => say(sayRequest('生日快乐！今天过得怎么样', { style, memoryKey: 'wish' })).texts,
    );
    expect(texts.some((t) => /谢谢|收到/.test(t))).toBe(true);
    for (const t of texts) expect(t).not.toMatch(/你的生日|生日想|生日那天/);
  });
});

describe('readings a cue or a frame was missing for', () => {
  // [keyboard, message, reading it must have, reading it must not have]
  it.each([
    [0, '起床没 今天外面好冷', 'love.woke_up', undefined],
    [0, '下个月一起去露营吧', 'love.outing_hike', 'love.sport_together'],
    [0, '中午发你的消息怎么没回我', 'love.no_reply', undefined],
    [0, '我考到教师资格证了！', 'love.goal_reached', undefined],
    [0, '晚饭吃啥呀 你说了算', 'love.what_to_eat', 'love.ate_yet'],
    [0, '帮我看看 哪件好看', 'love.new_clothes', undefined],
    [0, '明早六点的飞机 怕起不来', 'love.wake_call', 'love.scared'],
    [0, '复查结果出来了 医生说没大碍', 'love.health_fine', undefined],
    [1, '你们这个打印机怎么卖', 'job.price_quote', undefined],
    [1, '您好 想问下你们的投影仪多少钱', 'job.price_quote', 'job.product_enquiry'],
    [1, '订单已经付款了 什么时候能发', 'job.ship_after_order', undefined],
    [1, '发票开错了 税号少了一位', 'job.invoice_wrong', 'job.damaged_goods'],
    [1, '尾款已经打过去了 您看下', 'job.payment_done', undefined],
    [1, '这个月底之前能装好吗 急用', 'job.install_schedule', undefined],
    // Passing a test is good news, whatever the test.
    [0, '我考试过了！', 'love.exam_passed', 'love.exam'],
    [0, '驾照考下来了', 'love.exam_passed', undefined],
    [0, '科目三过了 开心', 'love.exam_passed', undefined],
    [0, '终于搬完家了 房子挺好看的', 'love.moved_in_done', 'love.house_hunt'],
    // A paper the seller sends is asked about apart from goods shipped.
    [1, '合同什么时候能发过来', 'job.document_when', undefined],
    [1, '方案啥时候能发我看看', 'job.document_when', undefined],
    [1, '报价单多久能出', 'job.document_when', undefined],
    // Goods short of the count are not goods broken.
    [1, '货到了 但是少了两箱', 'job.short_delivery', 'job.damaged_goods'],
    [1, '数量不对 只收到八件', 'job.short_delivery', undefined],
    [1, '颜色发错了 我要的是灰色', 'job.goods_faulty', 'job.product_color'],
    [1, '这件有XXL码吗', 'job.size_stock', 'job.product_spec'],
    // Asks and news that had no reading of their own.
    [0, '快递被人拿走了 好气', 'love.parcel_lost', 'love.lost_item'],
    [0, '你后天几点的飞机', 'love.travel_time', 'love.meet_time'],
    [0, '下楼顺便帮我带份早餐', 'love.bring_something', undefined],
    [1, '尾款下周安排 财务在走流程', 'job.payment_coming', undefined],
    [1, '上新了记得发我看看', 'job.new_arrival', 'job.upgrade'],
  ] as const)('reads %i "%s" as %s', (keyboard, message, want, not) => {
    // Many rows differ from a neighbouring reading by a word or two: 想问下你们的投影仪 is an enquiry in
    // the table further up, and adding 多少钱 makes it a price question here. A cue widened for one
    // row can therefore take the first place from another, so run both tables after a change.
    const ids = understand(message, keyboard).intents.map((i) => i.id);
    expect(ids[0]).toBe(want);
    if (not) expect(ids).not.toContain(not);
  });

  // A plain question about shipping still gets the usual delivery times; the frame decides.
  it.each([
    ['什么时候发货', 'job.delivery_time'],
    ['合同已经签好了 什么时候能安排发货', 'job.ship_after_order'],
    ['开票信息发你了，查收一下', 'job.invoice_info'],
    ['催一下发货 客户在等', 'job.late_order'],
    ['货什么时候能发过来', 'job.ship_after_order'],
    ['箱子压坏了 碎了两个', 'job.damaged_goods'],
  ])('tells "%s" apart as %s', (message, want) => {
    // With no intent at all the optional chain gives undefined, and the row fails on the
    // comparison instead of throwing.
    expect(understand(message, 1).intents[0]?.id).toBe(want);
  });

  it('does not offer to take an order the customer has already signed', () => {
    // Each key makes a request of its own, and each reply has to pass alone: a shipping line under
    // key a does not make up for a missing one under key b.
    for (const memoryKey of ['a', 'b']) {
      const { texts } = say(
        sayRequest('合同已经签好了 什么时候能安排发货', { keyboard: 1, style: '专业', memoryKey }),
      );
      expect(texts.some((t) => /发货|物流|单号/.test(t))).toBe(true);
      for (const t of texts) expect(t).not.toMatch(/确认.*下单|下单后|锁货/);
    }
  });
});

describe('answers to goods short and papers awaited', () => {
  // [message, what a line must name, what no line may say]
  it.each([
    ['货到了 但是少了两箱', /补发|补上/, /坏|损坏|破/],
    ['合同什么时候能发过来', /发您/, /发货|物流|单号|下单/],
  ])('answers "%s"', (content, must, never) => {
    // Here the lines of both keys are pooled before the check, so one line with the needed words
    // is enough for the two replies together, yet a banned word in either fails.
    const texts = ['a', 'b'].flatMap(
      (memoryKey) => say(sayRequest(content, { keyboard: 1, style: '专业', memoryKey })).texts,
    );
    expect(texts.some((t) => must.test(t))).toBe(true);
    for (const t of texts) expect(t).not.toMatch(never);
  });
});

describe('the parts of a message', () => {
  // A clause can end without a space or a mark: 还有 opens a new one in the second row and stays at
  // its head, as 对了 does in the third. Single characters are too short to stand alone, so 嗯 啊 好 is
  // joined into one part without its spaces.
  it.each([
    ['我到家了 路上好堵 你吃了没', ['我到家了', '路上好堵', '你吃了没']],
    ['支持分期吗还有能不能包邮', ['支持分期吗', '还有能不能包邮']],
    ['好的 对了明天几点', ['好的', '对了明天几点']],
    ['嗯 啊 好', ['嗯啊好']],
  ])('splits "%s" into its clauses', (message, parts) => {
    expect(clauses(message)).toEqual(parts);
  });

  // [keyboard, message, the part to answer first, the reading of the other part]
  it.each([
    [0, '我下班了 今天好累 晚上吃什么', '晚上吃什么', 'love.off_work'],
    [1, '能开发票吗 另外运费谁出', '能开发票吗', 'job.freight_fee'],
    [0, '新年快乐！压岁钱收到没', '压岁钱收到没', 'love.festival'],
  ] as const)('answers the question of %i "%s" first', (keyboard, message, first, other) => {
    // A question is answered before a statement, wherever it stands: 晚上吃什么 comes last of three
    // clauses and still becomes primary. Where both clauses ask, as with the invoice and the
    // freight, the earlier one is primary and the other becomes secondary.
    const u = understand(message, keyboard);
    expect(u.parts.primary.text).toBe(first);
    expect(u.parts.secondary?.intent?.id).toBe(other);
    // The ranking for the whole message has to lead with the intent of the primary part, or the
    // reply would open on a different subject from the part chosen.
    expect(u.intents[0]?.id).toBe(u.parts.primary.intent?.id);
  });

  it('keeps the plain reading when a question clause reads only weakly', () => {
    // 在干嘛 is a question and would go first by the rule above, but the complaint about unanswered
    // messages must still lead.
    const u = understand('你一下午都不回我消息 在干嘛', 0);
    expect(u.intents[0]?.id).toBe('love.no_reply');
  });
});

describe('slots and given details', () => {
  // The thing is what the message is about: no verb, feeling, nickname or question word.
  it.each([
    [0, '你最喜欢我哪里', /喜欢/],
    [0, '下午要考试 好紧张', /紧张/],
    [1, '小刘介绍我来的', /小刘|介绍/],
    [1, '想咨询一下', /咨询/],
    [1, '我想问下明天几点开会', /明天|问/],
  ] as const)('takes no wrong thing from %i "%s"', (keyboard, message, wrong) => {
    // Finding no thing is fine, hence the empty default; the row fails just when the slot holds
    // one of the wrong words.
    expect(understand(message, keyboard).slots.thing ?? '').not.toMatch(wrong);
  });

  it.each([
    ['想了解一下你们的企业团建套餐', '企业团建套餐'],
    ['你们的扫地机器人有几种型号', '扫地机器人'],
    ['请问你们的SaaS怎么收费', 'SaaS'],
  ])('takes the product a customer names in "%s"', (message, thing) => {
    // The match is exact, so the polite opening, 你们的 and the question after the name must all be
    // cut away.
    expect(understand(message, 1).slots.thing).toBe(thing);
  });

  it.each([
    ['周六晚上七点 电影票买好了 两个人', ['time', 'tickets', 'people']],
    ['要黑色的 XL码', ['colour', 'size']],
    ['周五前把合同发我', ['time', 'deadline']],
  ] as const)('records what "%s" already says', (message, given) => {
    // Further details may be recorded beside the listed ones. The last row shows one phrase giving
    // two: 周五 is a time, and 前 after it makes it a deadline as well.
    expect(understand(message, 0).given).toEqual(expect.arrayContaining([...given]));
  });

  it('records no deadline for a plain time', () => {
    // The same 周五 without 前 must not count as a deadline, or every appointment would look like a
    // due date.
    expect(understand('周五一起吃饭吧', 0).given).not.toContain('deadline');
  });
});
