/** What the converter needs of a record type: its reader and its writer. */
export interface RecordCodec {
  readonly name: string;
  fromJson(json: Record<string, unknown>): unknown;
  toJson(record: never): Record<string, unknown>;
}

const codecs = new Map<string, RecordCodec>();

/**
 * Every record type by name, so a nested record can be built from its type name alone.
 * Record modules register themselves when they are defined (see `defineRecord`); `@/entity`
 * imports all of them, so importing it completes the collection before first use.
 */
export const JsonConvertClassCollection = {
  register(codec: RecordCodec): void {
    if (codecs.has(codec.name)) throw new Error(`record ${codec.name} registered twice`);
    codecs.set(codec.name, codec);
  },

  get(name: string): RecordCodec | undefined {
    return codecs.get(name);
  },

  has(name: string): boolean {
    return codecs.has(name);
  },

  names(): string[] {
    return [...codecs.keys()];
  },
};
