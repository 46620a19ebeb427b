import { defineRecord, field, type RecordOf } from '@/json/record';

/** The signed-in user; also the cached text under the storage key "myInfo". */
export const MyInfoRespEntity = defineRecord('MyInfoRespEntity', {
  uid: field.int(),
  /** 1 male, 2 female, 0 not set. */
  sex: field.int(),
  /** Seconds since 1970-01-01; 0 not set. */
  birthday: field.int(),
  nickname: field.string(),
  phone: field.string(),
  avatar: field.string(),
  industry_id: field.int(),
  industry_name: field.string(),
  work_experience: field.string(),
  customer_type: field.string(),
  /** Default keyboard type: 0 love, 1 job. */
  keyboard_type: field.int(),
  constellation: field.string(),
});
export type MyInfoRespEntity = RecordOf<typeof MyInfoRespEntity>;
