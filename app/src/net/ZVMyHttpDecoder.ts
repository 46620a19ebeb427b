import { jsonConvert } from '@/json/JsonConvert';
import { JsonConvertClassCollection } from '@/json/JsonConvertClassCollection';
import { NetError } from './NetError';

/** What one call expects its decoded value to be. */
export type ExpectedShape = 'record' | 'list' | 'text' | 'any';

/** How to decode a reply: the prototype's record type by name, and the shape the call expects. */
export interface DecodeShape {
  readonly prototype: string | null;
  readonly expect: ExpectedShape;
}

/** The decoded value is not what the call asked for, or a record reader could not use a value. */
export class DecodeTypeError extends TypeError {
  override name = 'DecodeTypeError';
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Unwraps the backend envelope {"status","msg","data"} and builds records from "data". */
export class ZVMyHttpDecoder {
  decode(body: unknown, prototype: string | null): unknown {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new DecodeTypeError(`the reply is ${describe(body)}, not an envelope`);
    }
    const envelope = body as Record<string, unknown>;
    if (envelope.status !== 200) {
      throw new NetError(
        jsonConvert.convert<string>('String', envelope.msg),
        jsonConvert.convert<number>('int', envelope.status),
      );
    }
    const data = envelope.data ?? null;
    if (data === null || prototype === null) return data;
    const codec = JsonConvertClassCollection.get(prototype);
    if (!codec) throw new Error(`${prototype} unimplemented,you can try running the app again`);
    if (Array.isArray(data)) return data.map((item) => this.build(codec.fromJson, item, prototype));
    if (typeof data === 'object') return codec.fromJson(data as Record<string, unknown>);
    return data;
  }

  /** Checks a decoded value against the shape the call expects. */
  expectShape(value: unknown, shape: DecodeShape): unknown {
    if (value === null || shape.expect === 'any') return value;
    const ok =
      shape.expect === 'list'
        ? Array.isArray(value)
        : shape.expect === 'text'
          ? typeof value === 'string'
          : typeof value === 'object' && !Array.isArray(value);
    if (!ok) {
      const wanted =
        shape.expect === 'record' ? (shape.prototype ?? 'a record') : `a ${shape.expect}`;
      throw new DecodeTypeError(`expected ${wanted} but the reply data is ${describe(value)}`);
    }
    return value;
  }

  private build(
    fromJson: (json: Record<string, unknown>) => unknown,
    item: unknown,
    prototype: string,
  ): unknown {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new DecodeTypeError(`a list element is ${describe(item)}, not a ${prototype}`);
    }
    return fromJson(item as Record<string, unknown>);
  }
}

/** The single decoder of the process. */
export const zvMyHttpDecoder = new ZVMyHttpDecoder();
