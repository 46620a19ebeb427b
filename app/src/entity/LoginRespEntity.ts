import { defineRecord, field, type RecordOf } from '@/json/record';

/** The reply of a sign-in or a phone binding; only the token is used. */
export const LoginRespEntity = defineRecord('LoginRespEntity', {
  uid: field.int(),
  sex: field.int(),
  nickname: field.string(),
  phone: field.string(),
  avatar: field.string(),
  token: field.optionalString(),
  industry: field.string(),
  work_experience: field.string(),
  customer_type: field.string(),
});
export type LoginRespEntity = RecordOf<typeof LoginRespEntity>;
