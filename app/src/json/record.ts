import { jsonConvert } from './JsonConvert';
import { JsonConvertClassCollection } from './JsonConvertClassCollection';

export type JsonObject = Record<string, unknown>;

/** A list element that converts to nothing fails the whole read: the reply has the wrong shape. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

export type FieldKind =
  | { kind: 'scalar'; type: 'int' | 'double' | 'String' | 'bool' }
  | { kind: 'any' }
  | { kind: 'record'; type: string }
  | { kind: 'list'; element: 'String' | 'any' | { record: string } };

/** One row of a record's field table: how the key is read and written, and its default. */
export interface Field<T> extends Readonly<{ shape: FieldKind; initial: () => T }> {
  /** Phantom member carrying the field's value type. */
  readonly __type?: T;
}

/** A record type: its name, keys in writer order, and the functions that follow from its table. */
export interface RecordDef<T> {
  readonly name: string;
  readonly keys: readonly (keyof T & string)[];
  /** The field table it was declared with. */
  readonly fields: Readonly<Record<string, Field<unknown>>>;
  /** A record with every field at its default, then the given values. */
  create(values?: Partial<T>): T;
  /** A new record built leniently from a JSON object. */
  fromJson(json: JsonObject): T;
  /** A JSON object with every key in table order. */
  toJson(record: T): JsonObject;
}

export type RecordOf<D> = D extends RecordDef<infer T> ? T : never;

export type FieldValues<F> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

type RecordRef<T> = RecordDef<T> | string;

const refName = <T>(ref: RecordRef<T>): string => (typeof ref === 'string' ? ref : ref.name);

/** Field kinds of the tables. Nested records are referenced by type name through the registry. */
export const field = {
  int: (initial = 0): Field<number> => ({
    shape: { kind: 'scalar', type: 'int' },
    initial: () => initial,
  }),
  double: (initial = 0): Field<number> => ({
    shape: { kind: 'scalar', type: 'double' },
    initial: () => initial,
  }),
  string: (initial = ''): Field<string> => ({
    shape: { kind: 'scalar', type: 'String' },
    initial: () => initial,
  }),
  /** A text that is none until one arrives. */
  optionalString: (): Field<string | null> => ({
    shape: { kind: 'scalar', type: 'String' },
    initial: () => null,
  }),
  bool: (initial = false): Field<boolean> => ({
    shape: { kind: 'scalar', type: 'bool' },
    initial: () => initial,
  }),
  /** A value of no fixed type, kept as it arrived. */
  any: (): Field<unknown> => ({ shape: { kind: 'any' }, initial: () => null }),
  record: <T>(ref: RecordRef<T>): Field<T | null> => ({
    shape: { kind: 'record', type: refName(ref) },
    initial: () => null,
  }),
  recordList: <T>(ref: RecordRef<T>): Field<T[]> => ({
    shape: { kind: 'list', element: { record: refName(ref) } },
    initial: () => [],
  }),
  stringList: (): Field<string[]> => ({
    shape: { kind: 'list', element: 'String' },
    initial: () => [],
  }),
  anyList: (): Field<unknown[]> => ({ shape: { kind: 'list', element: 'any' }, initial: () => [] }),
};

function readList(key: string, value: unknown, element: 'String' | 'any' | { record: string }) {
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}" is not a list: ${typeof value}`);
  if (element === 'any') return value.slice();
  const type = element === 'String' ? 'String' : element.record;
  return value.map((item, index) => {
    const converted = jsonConvert.convert(type, item);
    if (converted === null) {
      throw new JsonTypeError(`"${key}"[${index}] cannot be read as ${type}: ${String(item)}`);
    }
    return converted;
  });
}

function readField(key: string, shape: FieldKind, value: unknown): unknown {
  switch (shape.kind) {
    case 'scalar':
    case 'record':
      return jsonConvert.convert(shape.type, value);
    case 'any':
      return value ?? null;
    case 'list':
      return value === null || value === undefined ? null : readList(key, value, shape.element);
  }
}

function writeNested(type: string, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const codec = JsonConvertClassCollection.get(type);
  if (!codec) throw new Error(`${type} unimplemented,you can try running the app again`);
  return codec.toJson(value as never);
}

function writeField(shape: FieldKind, value: unknown): unknown {
  if (shape.kind === 'record') return writeNested(shape.type, value);
  if (shape.kind === 'list' && typeof shape.element === 'object') {
    const type = shape.element.record;
    return (value as unknown[]).map((item) => writeNested(type, item));
  }
  if (shape.kind === 'list') return (value as unknown[]).slice();
  return value;
}

/**
 * Declares a record once, as a table of its fields in writer order; the reader, the writer, the
 * defaults and the registry entry follow from it. Records are plain objects, so they cross
 * `postMessage` as they are.
 */
export function defineRecord<F extends Record<string, Field<unknown>>>(
  name: string,
  fields: F,
): RecordDef<FieldValues<F>> {
  type T = FieldValues<F>;
  const entries = Object.entries(fields);
  const keys = entries.map(([key]) => key) as (keyof T & string)[];

  const create = (values?: Partial<T>): T => {
    const record: JsonObject = {};
    for (const [key, f] of entries) record[key] = f.initial();
    return Object.assign(record, values) as T;
  };

  const def: RecordDef<T> = {
    name,
    keys,
    fields,
    create,
    fromJson(json) {
      const record = create() as JsonObject;
      for (const [key, f] of entries) {
        const value = readField(key, f.shape, json[key]);
        if (value !== null) record[key] = value;
      }
      return record as T;
    },
    toJson(record) {
      const json: JsonObject = {};
      const source = record as JsonObject;
      for (const [key, f] of entries) json[key] = writeField(f.shape, source[key]);
      return json;
    },
  };
  JsonConvertClassCollection.register(def as RecordDef<unknown> as never);
  return def;
}
