/*
 * Declares a record whose code is kept as text, beside an integer status.
 */
import { defineRecord, field, type RecordOf } from '@/json/record';

export const SendSmsRespEntity = defineRecord('SendSmsRespEntity', {
  status: field.int(),
  msg: field.string(),
  code: field.string(),
});
export type SendSmsRespEntity = RecordOf<typeof SendSmsRespEntity>;
