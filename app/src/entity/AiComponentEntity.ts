/*
 * Declares a keyboard role and the records nested in it, from the leaves up: voice and text
 * settings form one chat config, which the role holds beside its board info and virtual image. The
 * order matters, since a table passes nested definitions as values while the module loads, and a
 * const read before its declaration throws. The types are derived from the tables, so a field
 * added to a table also reaches its type.
 */
import { defineRecord, field, type RecordOf } from '@/json/record';

export const AiComponentIdBoardInfo = defineRecord('AiComponentIdBoardInfo', {
  board_id: field.string(),
  desc: field.string(),
});
export type AiComponentIdBoardInfo = RecordOf<typeof AiComponentIdBoardInfo>;

/**
 * The audio lists accept mixed elements, null included, while pre_text holds only strings: [3,
 * '4'] reads as ['3', '4'], and a null element fails the read.
 */
export const AiComponentChatConfigVoiceChat = defineRecord('AiComponentChatConfigVoiceChat', {
  is_support: field.int(),
  font_name: field.string(),
  bg: field.string(),
  pre_audio: field.anyList(),
  post_audio: field.anyList(),
  popups_delay: field.int(),
  pre_text: field.stringList(),
});
export type AiComponentChatConfigVoiceChat = RecordOf<typeof AiComponentChatConfigVoiceChat>;

export const AiComponentChatConfigTextChat = defineRecord('AiComponentChatConfigTextChat', {
  is_support: field.int(),
});
export type AiComponentChatConfigTextChat = RecordOf<typeof AiComponentChatConfigTextChat>;

/**
 * A role read from {} has null here rather than an empty config, so check it before reaching for
 * voice_chat or text_chat.
 */
export const AiComponentChatConfig = defineRecord('AiComponentChatConfig', {
  voice_chat: field.record(AiComponentChatConfigVoiceChat),
  text_chat: field.record(AiComponentChatConfigTextChat),
});
export type AiComponentChatConfig = RecordOf<typeof AiComponentChatConfig>;

export const AiComponentVirtualImage = defineRecord('AiComponentVirtualImage', {
  image: field.anyList(),
  video: field.anyList(),
});
export type AiComponentVirtualImage = RecordOf<typeof AiComponentVirtualImage>;

/** One AI role of the keyboard. */
export const AiComponentEntity = defineRecord('AiComponentEntity', {
  /** 0 means no usable role. */
  id: field.int(),
  category_id: field.int(),
  type_id: field.int(),
  classify_id: field.int(),
  /** 0 love, 1 job. */
  keyboard_type: field.int(),
  title: field.string(),
  desc: field.string(),
  desc_short: field.string(),
  icon: field.string(),
  is_rcmd: field.int(),
  /** 1 when the role is on the user's keyboard. */
  is_add: field.int(),
  greeting: field.string(),
  sort: field.int(),
  status: field.int(),
  hide_type: field.int(),
  preset: field.string(),
  created_at: field.string(),
  notice_question: field.string(),
  notice_after: field.string(),
  square_icon: field.string(),
  popularity: field.int(),
  id_board_info: field.record(AiComponentIdBoardInfo),
  default_chat_mode: field.int(),
  chat_config: field.record(AiComponentChatConfig),
  score: field.any(),
  virtual_image: field.record(AiComponentVirtualImage),
  image: field.string(),
  reply_status: field.int(),
  reply_type: field.int(),
});
export type AiComponentEntity = RecordOf<typeof AiComponentEntity>;
