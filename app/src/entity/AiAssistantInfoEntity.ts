/*
 * Declares an assistant record and the outer record that lists such assistants; the element comes
 * first because the outer table uses its definition as a value while the module loads.
 */
import { defineRecord, field, type RecordOf } from '@/json/record';

/** One assistant; the chat bot page receives one as its route argument. */
export const AiAssistantInfoModelList = defineRecord('AiAssistantInfoModelList', {
  id: field.int(),
  title: field.string(),
  icon: field.string(),
  desc: field.string(),
});
export type AiAssistantInfoModelList = RecordOf<typeof AiAssistantInfoModelList>;

export const AiAssistantInfoEntity = defineRecord('AiAssistantInfoEntity', {
  banner: field.anyList(),
  model_title: field.string(),
  model_list: field.recordList(AiAssistantInfoModelList),
  switch_display: field.bool(),
});
export type AiAssistantInfoEntity = RecordOf<typeof AiAssistantInfoEntity>;
