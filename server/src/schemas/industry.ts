// The industry records: a category with its industries, or one of them alone.
import { int, str, type JsonSchema } from './common.js';

const industryFields = {
  id: int,
  parent_id: int,
  industry_name: str,
  industry_code: str,
  level: int,
  path: str,
  sort: int,
  status: int,
  is_del: int,
  add_time: str,
  update_time: str,
  has_children: { type: 'boolean' },
};

export const industryLeafSchema: JsonSchema = {
  type: 'object',
  properties: { ...industryFields, children: { type: 'array', maxItems: 0 } },
};

export const industryCategorySchema: JsonSchema = {
  type: 'object',
  properties: { ...industryFields, children: { type: 'array', items: industryLeafSchema } },
};
