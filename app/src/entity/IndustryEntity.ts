import { defineRecord, field, type FieldValues } from '@/json/record';

const industryFields = {
  id: field.int(),
  /** 0 for a top-level category. */
  parent_id: field.int(),
  industry_name: field.string(),
  industry_code: field.string(),
  /** 1 for a category, 2 for an industry under it. */
  level: field.int(),
  path: field.string(),
  sort: field.int(),
  status: field.int(),
  is_del: field.int(),
  add_time: field.string(),
  update_time: field.string(),
  // The tree refers to itself, so its element type is named rather than inferred.
  children: field.recordList<IndustryEntity>('IndustryEntity'),
  has_children: field.bool(),
};

/** One node of the industry tree. */
export const IndustryEntity = defineRecord('IndustryEntity', industryFields);
// An interface, unlike an alias, may refer to itself through the table above.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IndustryEntity extends FieldValues<typeof industryFields> {}
