// JSON schemas shared by the routes: the envelope and request pieces. Routes read their
// request types from these with @fastify/type-provider-json-schema-to-ts (plain JSON schemas
// with our x-msg keyword, as they are), so request schemas are literal (`as const`).

export type JsonSchema = Record<string, unknown>;

const nullable = (schema: JsonSchema): JsonSchema => ({
  ...schema,
  type: [schema.type as string, 'null'],
});

/** The envelope around a reply's data; data is null on errors. */
export function envelope(data: JsonSchema | null, description = '成功'): JsonSchema {
  return {
    200: {
      description,
      type: 'object',
      required: ['status', 'msg', 'data'],
      properties: {
        status: { type: 'integer' },
        msg: { type: 'string' },
        data: data ? nullable(data) : { type: 'null' },
      },
    },
  };
}

/** An envelope reply under another HTTP status (what is not the API's own). */
export function envelopeAt<const H extends number>(
  http: H,
  description: string,
): Record<H, JsonSchema> {
  return {
    [http]: {
      description,
      type: 'object',
      properties: { status: { type: 'integer' }, msg: { type: 'string' }, data: { type: 'null' } },
    },
  } as Record<H, JsonSchema>;
}

export const str = { type: 'string' };
export const int = { type: 'integer' };

/**
 * A JSON object body with exactly these properties allowed. Keeps the literal types, so the
 * route's type provider derives the request type from it.
 */
export function body<
  const P extends Record<string, object>,
  const R extends readonly (keyof P & string)[] = readonly [],
>(properties: P, required?: R) {
  return {
    type: 'object',
    additionalProperties: false,
    properties,
    required: (required ?? []) as R,
  } as const;
}

/** The OpenAPI security requirement of a route that needs the sign-in token. */
export const security = [{ token: [] }];
