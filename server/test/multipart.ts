import type { FastifyInstance } from 'fastify';

/** A multipart/form-data body with one file part "file" and a text field "name". */
export function form(
  fileName: string,
  bytes: Buffer,
  opts: { fieldName?: string; nameField?: string } = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----zorvitest' + Math.random().toString(16).slice(2);
  const parts = [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${opts.fieldName ?? 'file'}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    bytes,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n${opts.nameField ?? fileName}\r\n--${boundary}--\r\n`,
    ),
  ];
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

// A 1 x 1 transparent PNG.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Posts a form with one picture to the upload route, signed in with `token` when one is given. */
export function postImage(
  app: FastifyInstance,
  token: string | undefined,
  fileName: string,
  bytes: Buffer,
  opts: { fieldName?: string; nameField?: string; headers?: Record<string, string> } = {},
) {
  const f = form(fileName, bytes, opts);
  return app.inject({
    method: 'POST',
    url: '/api/upload/image',
    headers: {
      ...f.headers,
      ...(token === undefined ? {} : { 'x-token': token }),
      ...opts.headers,
    },
    payload: f.payload,
  });
}
