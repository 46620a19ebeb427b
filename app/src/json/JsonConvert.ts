import { logDebug } from '@/framework/log';
import { JsonConvertClassCollection } from './JsonConvertClassCollection';

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const HEX_TEXT = /^\s*([+-]?)0x([0-9a-f]+)\s*$/i;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$|^\s*[+-]?(NaN|Infinity)\s*$/i;

/** The value's plain text form: a number's digits, a boolean's "true" or "false". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    return JSON.stringify(value);
  }
  return String(value);
}

function parseInt64(text: string): number | null {
  if (INT_TEXT.test(text)) return Number.parseInt(text, 10);
  const hex = HEX_TEXT.exec(text);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16);
  return null;
}

function parseDecimal(text: string): number | null {
  return DECIMAL_TEXT.test(text) ? Number(text.trim()) : null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a decoded value is already of the named field type. */
export function alreadyIs(type: string, value: unknown): boolean {
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    default:
      return false;
  }
}

/** Lenient conversion of decoded JSON values, and record look-up by type name. */
export class JsonConvert {
  /** The wanted type's value, or null when the value cannot be converted. Never throws. */
  convert<T>(type: string, value: unknown): T | null {
    if (value === null || value === undefined) return null;
    if (alreadyIs(type, value)) return value as T;
    try {
      return this._asT<T>(type, value);
    } catch (error) {
      // V8 stacks begin with the message again; keep only the frames.
      const stack = error instanceof Error ? (error.stack ?? '').replace(/^[^\n]*\n/, '') : '';
      logDebug('asT<', type, '> ', String(error), ' ', stack);
      return null;
    }
  }

  /** The conversion proper; throws when the value cannot be converted. */
  _asT<T>(type: string, value: unknown): T | null {
    const text = textOf(value);
    switch (type) {
      case 'String':
        return text as T;
      case 'int': {
        const whole = parseInt64(text);
        if (whole !== null) return whole as T;
        const decimal = parseDecimal(text);
        if (decimal === null) return null;
        if (!Number.isFinite(decimal)) throw new RangeError(`${text} cannot be a whole number`);
        return Math.trunc(decimal) as T;
      }
      case 'double': {
        const decimal = parseDecimal(text);
        if (decimal === null) throw new SyntaxError(`Invalid double: ${text}`);
        return decimal as T;
      }
      case 'DateTime': {
        const date = parseIsoDate(text);
        if (!date) throw new SyntaxError(`Invalid date format: ${text}`);
        return date as T;
      }
      case 'bool':
        return (text === '0' || text === '1' ? text === '1' : text === 'true') as T;
      default:
        break;
    }
    if (type === 'Map' || type.startsWith('Map<')) return value as T;
    const codec = JsonConvertClassCollection.get(type);
    if (!codec) throw new Error(`${type} unimplemented,you can try running the app again`);
    if (!isPlainObject(value)) {
      throw new TypeError(`${textOf(value)} is not a Map<String, dynamic> for ${type}`);
    }
    return codec.fromJson({ ...value }) as T;
  }
}

const ISO_DATE =
  /^\s*[+-]?\d{4,6}-\d{2}-\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)?)?\s*$/i;

function parseIsoDate(text: string): Date | null {
  if (!ISO_DATE.test(text)) return null;
  const date = new Date(text.trim().replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The one converter of the process. */
export const jsonConvert = new JsonConvert();
