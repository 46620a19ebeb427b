import { defineRecord, field, type RecordOf } from '@/json/record';

/** A reply whose content is not used. */
export const CommonRespEntity = defineRecord('CommonRespEntity', {
  status: field.int(),
  msg: field.string(),
  data: field.any(),
});
export type CommonRespEntity = RecordOf<typeof CommonRespEntity>;
