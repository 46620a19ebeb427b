import {
  AiComponentEntity,
  CommonRespEntity,
  IndustryEntity,
  KeyboardSettingsEntity,
  LoginRespEntity,
  MyInfoRespEntity,
  UploadImageRespEntity,
} from '@/entity';
import type { KeyboardType } from '@/constants/keyboardType';
import { decodeAs } from './Decoding';
import { NetClient, type CallOptions, type Query } from './NetClient';
import type { NetResult } from './NetResult';

/** Profile keys that "/api/user/edit" accepts. */
export interface UserEditFields {
  sex?: number;
  birthday?: number;
  avatar?: string;
  nickname?: string;
  intro?: string;
}

export interface UserIndustryFields {
  industry_id: number;
  work_experience: string;
  customer_type: string;
  industry_name: string;
}

export interface SuggestFields {
  content: string;
  contact: string;
  /** The uploaded screenshot's URL, or the empty text. */
  images: string;
}

/**
 * Every backend endpoint the app calls: method, path, what is sent and what comes back.
 * Replies typed `unknown` are the envelope's "data", untouched.
 */
export const Api = {
  /** GET /api/user */
  user: (options?: CallOptions): Promise<NetResult<MyInfoRespEntity | null>> =>
    NetClient.get('/api/user', undefined, decodeAs.record(MyInfoRespEntity), options),

  /** POST /api/user/edit: the changed fields, the same map as body and as query. */
  editUser: (fields: UserEditFields): Promise<NetResult<unknown>> =>
    NetClient.post('/api/user/edit', { ...fields }, { ...fields }),

  /** POST /api/user/cancel: deletes the signed-in account and everything of it */
  cancelAccount: (): Promise<NetResult<unknown>> => NetClient.post('/api/user/cancel'),

  /**
   * POST /api/logout: ends the session of the given token, which is sent instead of the stored
   * one. Nobody waits for it: the user has signed out already.
   */
  logout: (token: string): Promise<NetResult<unknown>> =>
    NetClient.post('/api/logout', undefined, undefined, undefined, {
      headers: { 'x-token': token },
      showTransportFailure: false,
    }),

  /** POST /api/login/sms, body "phone" */
  sendSms: (phone: string): Promise<NetResult<CommonRespEntity | null>> =>
    NetClient.post('/api/login/sms', { phone }, undefined, decodeAs.record(CommonRespEntity)),

  /** POST /api/login/mobile, body "phone", "code" */
  loginMobile: (phone: string, code: string): Promise<NetResult<LoginRespEntity | null>> =>
    NetClient.post(
      '/api/login/mobile',
      { phone, code },
      undefined,
      decodeAs.record(LoginRespEntity),
    ),

  /** POST /api/user/updatePhone, body "phone", "code" */
  updatePhone: (phone: string, code: string): Promise<NetResult<LoginRespEntity | null>> =>
    NetClient.post(
      '/api/user/updatePhone',
      { phone, code },
      undefined,
      decodeAs.record(LoginRespEntity),
    ),

  /** POST /api/login/wechat, query "code", "type" = "wechat" */
  loginWechat: (code: string): Promise<NetResult<LoginRespEntity | null>> =>
    NetClient.post(
      '/api/login/wechat',
      undefined,
      { code, type: 'wechat' },
      decodeAs.record(LoginRespEntity),
    ),

  /** GET /api/industry/tree */
  industryTree: (): Promise<NetResult<IndustryEntity[] | null>> =>
    NetClient.get('/api/industry/tree', undefined, decodeAs.list(IndustryEntity)),

  /** GET /api/industry/search, query "keyword" */
  industrySearch: (
    keyword: string,
    options?: CallOptions,
  ): Promise<NetResult<IndustryEntity[] | null>> =>
    NetClient.get('/api/industry/search', { keyword }, decodeAs.list(IndustryEntity), options),

  /** GET /api/user/industry/get: raw data, read as plain JSON by the caller. */
  userIndustry: (): Promise<NetResult<unknown>> => NetClient.get('/api/user/industry/get'),

  /** POST /api/user/industry/set */
  setUserIndustry: (fields: UserIndustryFields): Promise<NetResult<unknown>> =>
    NetClient.post('/api/user/industry/set', { ...fields }),

  /** GET /api/keyboard/role/list, query "category_id" = 5, "is_all" = 1, "keyboard_type" */
  roleList: (
    keyboardType: number,
    options?: CallOptions,
  ): Promise<NetResult<AiComponentEntity[] | null>> =>
    NetClient.get(
      '/api/keyboard/role/list',
      { category_id: 5, is_all: 1, keyboard_type: keyboardType },
      decodeAs.list(AiComponentEntity),
      options,
    ),

  /** POST /api/keyboard/role/add, body "component_id" */
  addRole: (roleId: number): Promise<NetResult<unknown>> =>
    NetClient.post('/api/keyboard/role/add', { component_id: roleId }),

  /** DELETE /api/keyboard/role/remove, body "component_id" */
  removeRole: (roleId: number): Promise<NetResult<unknown>> =>
    NetClient.delete('/api/keyboard/role/remove', { component_id: roleId }),

  /** POST /api/user/keyboard/switch, body "keyboard_type" */
  switchKeyboard: (keyboardType: number): Promise<NetResult<unknown>> =>
    NetClient.post('/api/user/keyboard/switch', { keyboard_type: keyboardType }),

  /** POST /api/keyboard/clearChatHistory */
  clearChatHistory: (): Promise<NetResult<CommonRespEntity | null>> =>
    NetClient.post(
      '/api/keyboard/clearChatHistory',
      undefined,
      undefined,
      decodeAs.record(CommonRespEntity),
    ),

  /** GET /api/keyboard/settings: the type's stored record, or its starting content when none is. */
  keyboardSettings: (
    keyboardType: KeyboardType,
    options?: CallOptions,
  ): Promise<NetResult<KeyboardSettingsEntity | null>> =>
    NetClient.get(
      '/api/keyboard/settings',
      { keyboard_type: keyboardType },
      decodeAs.record(KeyboardSettingsEntity),
      options,
    ),

  /** POST /api/keyboard/settings: the whole record replaces the type's stored one; answers it as stored. */
  saveKeyboardSettings: (
    keyboardType: KeyboardType,
    settings: KeyboardSettingsEntity,
    options?: CallOptions,
  ): Promise<NetResult<KeyboardSettingsEntity | null>> =>
    NetClient.post(
      '/api/keyboard/settings',
      { keyboard_type: keyboardType, ...KeyboardSettingsEntity.toJson(settings) },
      undefined,
      decodeAs.record(KeyboardSettingsEntity),
      options,
    ),

  /** POST /api/upload/image, multipart "file" (bytes with the file name) and "name" */
  uploadImage: (
    file: Blob,
    fileName: string,
    name: string = fileName,
  ): Promise<NetResult<UploadImageRespEntity | null>> => {
    const form = new FormData();
    form.append('file', file, fileName);
    form.append('name', name);
    return NetClient.post(
      '/api/upload/image',
      form,
      undefined,
      decodeAs.record(UploadImageRespEntity),
    );
  },

  /** POST /api/user/suggest: the empty JSON object as body; query "content", "contact", "images" */
  suggest: (fields: SuggestFields): Promise<NetResult<CommonRespEntity | null>> =>
    NetClient.post(
      '/api/user/suggest',
      {},
      { ...fields } satisfies Query,
      decodeAs.record(CommonRespEntity),
    ),
};
