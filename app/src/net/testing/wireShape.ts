import { alreadyIs } from '@/json/JsonConvert';
import { JsonConvertClassCollection } from '@/json/JsonConvertClassCollection';
import type { FieldKind, RecordDef } from '@/json/record';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function recordNamed(name: string): RecordDef<unknown> {
  // Every codec in the collection is a record defined by `defineRecord`.
  const def = JsonConvertClassCollection.get(name) as RecordDef<unknown> | undefined;
  if (!def) throw new Error(`no record ${name}`);
  return def;
}

function kindProblems(shape: FieldKind, value: unknown, at: string): string[] {
  // The readers take null as the field's default; only a value of another kind is a mismatch.
  if (value === null || shape.kind === 'any') return [];
  switch (shape.kind) {
    case 'scalar':
      return alreadyIs(shape.type, value) ? [] : [`${at} is not ${shape.type}: ${String(value)}`];
    case 'record':
      return recordProblems(recordNamed(shape.type), value, at);
    case 'list': {
      if (!Array.isArray(value)) return [`${at} is not a list`];
      const element = shape.element;
      if (element === 'any') return [];
      return value.flatMap((item, i) =>
        element === 'String'
          ? kindProblems({ kind: 'scalar', type: 'String' }, item, `${at}[${i}]`)
          : recordProblems(recordNamed(element.record), item, `${at}[${i}]`),
      );
    }
  }
}

/**
 * Where a reply's JSON does not carry what the record reads: a key the record has and the reply
 * lacks, or a value of another kind. The readers are lenient (a missing key reads as its
 * default), so a renamed field would otherwise pass unseen. Keys the record does not read are
 * the reply's own business.
 */
export function recordProblems(def: RecordDef<unknown>, value: unknown, at = def.name): string[] {
  if (!isObject(value)) return [`${at} is not an object`];
  return Object.entries(def.fields).flatMap(([key, f]) =>
    key in value ? kindProblems(f.shape, value[key], `${at}.${key}`) : [`${at}.${key} is missing`],
  );
}

/** The same for a reply that is a list of records; an empty list checks nothing and says so. */
export function listProblems(def: RecordDef<unknown>, value: unknown): string[] {
  if (Array.isArray(value) && value.length === 0) return [`[${def.name}] is empty`];
  return kindProblems({ kind: 'list', element: { record: def.name } }, value, `[${def.name}]`);
}
