/*
 * Declares the record of one banner: an integer id and three text fields.
 */
import { defineRecord, field, type RecordOf } from '@/json/record';

export const IndexBannerEntity = defineRecord('IndexBannerEntity', {
  id: field.int(),
  name: field.string(),
  pic: field.string(),
  url: field.string(),
});
export type IndexBannerEntity = RecordOf<typeof IndexBannerEntity>;
