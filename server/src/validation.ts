import { Ajv, type Options } from 'ajv';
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

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodyAjv : textAjv).compile(schema);
