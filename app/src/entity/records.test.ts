/*
 * Runs the record definitions of the entity module through the same two checks and then tries them
 * on incomplete or oddly typed JSON. Each definition is paired in `samples` with a full JSON
 * object, and `describe.each` turns each pair into a group that reads, writes and reads again. The
 * remaining tests pin the line between input that is converted or defaulted and input that makes
 * the whole read throw `JsonTypeError`. Some sample objects are shared between entries, so a
 * nested record is tested alone and inside its parent.
 */
import { JsonTypeError, type JsonObject } from '@/json/record';

/** Any record type, seen from outside. */
interface AnyRecordDef {
  readonly name: string;
  readonly keys: readonly string[];
  create(): unknown;
  fromJson(json: JsonObject): unknown;
  /**
   * The `never` parameter lets definitions with different record types sit in one list; the price
   * is a cast to `never` at each call.
   */
  toJson(record: never): JsonObject;
}
import {
  AiAssistantInfoEntity,
  AiAssistantInfoModelList,
  AiComponentChatConfig,
  AiComponentChatConfigTextChat,
  AiComponentChatConfigVoiceChat,
  AiComponentEntity,
  AiComponentIdBoardInfo,
  AiComponentVirtualImage,
  CommonRespEntity,
  IndexBannerEntity,
  IndustryEntity,
  KeyboardIdentities,
  KeyboardIdentityParty,
  KeyboardSettingsEntity,
  LoginRespEntity,
  MyInfoRespEntity,
  SendSmsRespEntity,
  UploadImageRespEntity,
} from '@/entity';

/**
 * The audio lists mix texts, objects, numbers and null, and the round trip expects them back
 * unchanged. `pre_text` holds texts only, because a null element there fails the read.
 */
const voiceChat = {
  is_support: 1,
  font_name: 'rounded',
  bg: 'https://cdn.example/bg.png',
  pre_audio: ['a.mp3', { id: 2 }],
  post_audio: [null, 3],
  popups_delay: 1500,
  pre_text: ['你好', '在吗'],
};

const role = {
  id: 12,
  category_id: 5,
  type_id: 2,
  classify_id: 3,
  keyboard_type: 1,
  title: '销售助理',
  desc: '帮你回复客户',
  desc_short: '回复客户',
  icon: 'https://cdn.example/i.png',
  is_rcmd: 1,
  is_add: 1,
  greeting: '您好',
  sort: 4,
  status: 1,
  hide_type: 0,
  preset: 'p',
  created_at: '2024-05-01 10:00:00',
  notice_question: 'q',
  notice_after: 'a',
  square_icon: 'https://cdn.example/s.png',
  popularity: 9800,
  id_board_info: { board_id: 'b1', desc: 'board' },
  default_chat_mode: 2,
  chat_config: { voice_chat: voiceChat, text_chat: { is_support: 1 } },
  score: { avg: 4.5 },
  virtual_image: { image: ['x.png'], video: [] },
  image: 'https://cdn.example/r.png',
  reply_status: 1,
  reply_type: 2,
};

/**
 * Two levels deep, so that the record has to read and write its own type inside `children`; the
 * inner empty list ends the recursion.
 */
const industry = {
  id: 1,
  parent_id: 0,
  industry_name: '房产',
  industry_code: 'RE',
  level: 1,
  path: '1',
  sort: 1,
  status: 1,
  is_del: 0,
  add_time: '2024-01-01',
  update_time: '2024-01-02',
  children: [
    {
      id: 11,
      parent_id: 1,
      industry_name: '二手房',
      industry_code: 'RE2',
      level: 2,
      path: '1,11',
      sort: 1,
      status: 1,
      is_del: 0,
      add_time: '',
      update_time: '',
      children: [],
      has_children: false,
    },
  ],
  has_children: true,
};

const topics = (names: string) => names.split(' ');

const keyboardSettings = {
  reply_styles: topics('温柔 幽默 撩一下 夸赞 自信 高情商 安慰 诚恳 霸道'),
  opener_topics: {
    聊天开场白: topics('晚安问候 刚认识 重启聊天 不回消息 搭讪式 幽默式 调侃式 赞美式 早安问候'),
    活动邀约: topics('聚会 吃饭 看电影 郊游 运动 唱歌 逛街 喝咖啡 玩游戏'),
    聊天话题: topics('兴趣爱好 旅行 宠物 家乡 音乐 影视 美食 工作 学习'),
    表白情话: topics('甜蜜 浪漫 夸赞 心动 亲昵 专属 承诺 关心 惊喜'),
  },
  custom_replies: ['在忙，晚点回你', '好的'],
  identities: {
    mine: { items: ['朋友', '老板'], selected: '老板' },
    theirs: { items: ['朋友', '顾客'], selected: '' },
  },
};

// Every record with a full sample in its table's key order.
const samples: [AnyRecordDef, JsonObject][] = [
  [
    MyInfoRespEntity,
    {
      uid: 7,
      sex: 2,
      birthday: 946684800,
      nickname: '小明',
      phone: '13800000000',
      avatar: 'https://cdn.example/a.png',
      industry_id: 11,
      industry_name: '二手房',
      work_experience: '3-5年',
      customer_type: '个人',
      keyboard_type: 1,
      constellation: '摩羯座',
    },
  ],
  [
    LoginRespEntity,
    {
      uid: 7,
      sex: 1,
      nickname: 'n',
      phone: 'p',
      avatar: 'a',
      token: 'tok',
      industry: 'i',
      work_experience: 'w',
      customer_type: 'c',
    },
  ],
  [CommonRespEntity, { status: 200, msg: 'ok', data: { any: [1, 2] } }],
  [UploadImageRespEntity, { name: 'f.jpg', url: 'https://cdn.example/f.jpg' }],
  [SendSmsRespEntity, { status: 1, msg: 'm', code: '123' }],
  [IndexBannerEntity, { id: 1, name: 'n', pic: 'p', url: 'u' }],
  [AiComponentIdBoardInfo, role.id_board_info],
  [AiComponentChatConfigVoiceChat, voiceChat],
  [AiComponentChatConfigTextChat, { is_support: 1 }],
  [AiComponentChatConfig, role.chat_config],
  [AiComponentVirtualImage, role.virtual_image],
  [AiComponentEntity, role],
  [AiAssistantInfoModelList, { id: 1, title: 't', icon: 'i', desc: 'd' }],
  [
    AiAssistantInfoEntity,
    {
      banner: [{ pic: 'b' }],
      model_title: 'mt',
      model_list: [{ id: 1, title: 't', icon: 'i', desc: 'd' }],
      switch_display: true,
    },
  ],
  [IndustryEntity, industry],
  [KeyboardIdentityParty, keyboardSettings.identities.mine],
  [KeyboardIdentities, keyboardSettings.identities],
  [KeyboardSettingsEntity, keyboardSettings],
];

describe.each(samples.map(([def, sample]) => [def.name, def, sample] as const))(
  '%s',
  (_name, d, sample) => {
    it('writes every key in table order and reads the text back as an equal record', () => {
      const record = d.fromJson(sample);
      const json = d.toJson(record as never);
      // `toEqual` ignores the order of object keys, so the order is compared separately as an
      // array. A swap of two keys would pass the next line but fails here.
      expect(Object.keys(json)).toEqual(d.keys);
      expect(json).toEqual(sample);
      // Going through JSON text shows that the written values survive serialising, which comparing
      // objects in memory would not.
      expect(d.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(record);
    });

    it('reads "{}" as all defaults, and the defaults read back as themselves', () => {
      expect(d.fromJson({})).toEqual(d.create());
      // The defaults include null and empty lists, which must be accepted when they come back as
      // written values and not just as absent keys.
      expect(d.fromJson(JSON.parse(JSON.stringify(d.toJson(d.create() as never))))).toEqual(
        d.create(),
      );
    });
  },
);

describe('lenient reading', () => {
  it('gives numbers 0, texts empty and records none for an empty user and role', () => {
    expect(MyInfoRespEntity.fromJson({})).toMatchObject({
      uid: 0,
      sex: 0,
      nickname: '',
      phone: '',
    });
    const empty = AiComponentEntity.fromJson({});
    expect(empty.chat_config).toBeNull();
    expect(AiComponentEntity.toJson(empty).chat_config).toBeNull();
    expect(empty.score).toBeNull();
  });

  it('converts loose field types', () => {
    // The text "2" becomes the number 2, 3.9 loses its fraction and becomes 3, and the number 5
    // becomes the text "5".
    expect(MyInfoRespEntity.fromJson({ sex: '2', uid: 3.9, nickname: 5 })).toMatchObject({
      sex: 2,
      uid: 3,
      nickname: '5',
    });
    // Text that is no number gives 0, the same as an absent key, and does not fail the read.
    expect(AiComponentEntity.fromJson({ is_add: '1', popularity: 'abc' })).toMatchObject({
      is_add: 1,
      popularity: 0,
    });
    expect(AiAssistantInfoEntity.fromJson({ switch_display: 1 }).switch_display).toBe(true);
    expect(AiComponentChatConfigVoiceChat.fromJson({ pre_text: [3, '4'] }).pre_text).toEqual([
      '3',
      '4',
    ]);
  });

  it('keeps the token none when a sign-in reply has none', () => {
    // Unlike the plain text fields, which default to an empty text, the token stays null, so a
    // caller can tell that none was sent.
    expect(LoginRespEntity.fromJson({ uid: 1 }).token).toBeNull();
    expect(LoginRespEntity.toJson(LoginRespEntity.create()).token).toBeNull();
  });

  it('keeps an empty list when "children" is null', () => {
    // Null in place of the list is accepted, whereas a null inside the list fails the read in the
    // table below.
    expect(IndustryEntity.fromJson({ ...industry, children: null }).children).toEqual([]);
  });

  // Each case wraps its read in a function, so the error is thrown inside `expect` and not while
  // the table is being built.
  it.each<[string, () => unknown]>([
    ['a null child', () => IndustryEntity.fromJson({ children: [null] })],
    ['a child that is not an object', () => IndustryEntity.fromJson({ children: ['x'] })],
    ['a list that is not a list', () => IndustryEntity.fromJson({ children: 'x' })],
    [
      'a null pre_text element',
      () => AiComponentChatConfigVoiceChat.fromJson({ pre_text: [null] }),
    ],
    [
      'a null element deep inside a nested record',
      () => AiAssistantInfoEntity.fromJson({ model_list: [{ id: 1 }, null] }),
    ],
  ])('fails the whole read on %s', (_name, read) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(read).toThrow(JsonTypeError);
    vi.restoreAllMocks();
  });

  it('builds a new record without touching the defaults of others', () => {
    const a = IndustryEntity.create({ id: 3, industry_name: '其他', parent_id: 0, level: 1 });
    // Were the default list one shared array, this push would show up in the record created on the
    // next line.
    a.children.push(IndustryEntity.create());
    expect(IndustryEntity.create().children).toEqual([]);
    expect(a).toMatchObject({ id: 3, industry_name: '其他', level: 1, has_children: false });
  });
});
