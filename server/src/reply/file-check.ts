import { Ajv, type Options, type ValidateFunction } from 'ajv';

/**
 * How the reply engine's data files are checked: every fault listed. The schemas are ours and
 * fixed, so they are not checked against JSON Schema's own at every start; a test checks them.
 */
export const FILE_CHECK: Options = { allErrors: true, validateSchema: false };

export type DataFile = 'intents' | 'responses' | 'pairs';

/**
 * The check of one kind of data file, compiled when called. The production build puts the code
 * ajv writes for each kind's schema in this module's place (tools/bundle.ts), so a start only
 * runs the checks: compiling them was some 35 ms of every start.
 */
export function fileCheck<T>(_kind: DataFile, schema: object): ValidateFunction<T> {
  return new Ajv(FILE_CHECK).compile<T>(schema);
}
