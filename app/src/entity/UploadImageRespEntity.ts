import { defineRecord, field, type RecordOf } from '@/json/record';

/** The reply of a picture upload. */
export const UploadImageRespEntity = defineRecord('UploadImageRespEntity', {
  name: field.string(),
  /** Public URL of the stored picture. */
  url: field.string(),
});
export type UploadImageRespEntity = RecordOf<typeof UploadImageRespEntity>;
