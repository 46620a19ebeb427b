import { Ajv, type ErrorObject, type Options, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

const common: Options = {
  allErrors: false,
  removeAdditional: false,
  useDefaults: true,
  strict: false,
  // Errors carry the failing schema, so its "x-msg" can become the reply's message.
  verbose: true,
  // Only described in the OpenAPI document (multipart file parts); nothing to check.
  formats: { binary: true },
};

// JSON bodies are taken as sent: a string where a number belongs is an error.
const bodyAjv = new Ajv({ ...common, coerceTypes: false });
// Query strings and path parameters only carry text, so they are converted to the schema's types.
const textAjv = new Ajv({ ...common, coerceTypes: 'array' });

/**
 * Compiles a route's schema on its first request, not at start-up: compiling all of them took a
 * quarter of the time to the first answer, for routes most processes never serve. The
 * compiled function is kept, so every later request runs it directly.
 */
export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) => {
  const ajv = httpPart === 'body' ? bodyAjv : textAjv;
  let validate: ValidateFunction | undefined;
  const lazy = (data: unknown): boolean => {
    validate ??= ajv.compile(schema);
    const valid = validate(data);
    // Fastify reads the errors from the function it was given.
    lazy.errors = validate.errors;
    return valid;
  };
  lazy.errors = null as ErrorObject[] | null | undefined;
  return lazy;
};
