import { Ajv, type Options, type ValidateFunction } from 'ajv';
import { settingsSchema, type SettingValues } from './settings-schema.js';

/**
 * How the environment is read: text coerced to the schema's types, defaults filled in, unknown
 * names dropped. The schema is ours and fixed, so it is not checked against JSON Schema's own
 * at every start (that alone cost 20 ms); a test checks it once.
 */
export const SETTINGS_CHECK: Options = {
  allErrors: true,
  removeAdditional: true,
  useDefaults: true,
  coerceTypes: true,
  allowUnionTypes: true,
  addUsedSchema: false,
  validateSchema: false,
};

export const settingsCheckSchema = () => ({ ...settingsSchema(), additionalProperties: false });

/**
 * The settings check, compiled when called. The production build puts the code ajv writes for
 * it in this module's place (tools/bundle.ts): compiling took a start-up another 20 ms.
 */
export function settingsValidator(): ValidateFunction<SettingValues> {
  return new Ajv(SETTINGS_CHECK).compile<SettingValues>(settingsCheckSchema());
}
