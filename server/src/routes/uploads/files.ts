/*
 * Serves one stored picture per request: the name is checked against a pattern, the file is looked
 * up in the uploads directory, and its bytes are streamed with a type taken from the extension.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sendNotFound } from '../../errors.js';
import { IMAGE_TYPES, UPLOAD_NAME } from '../../services/public-url.js';

/**
 * Inverts IMAGE_TYPES; keys carry no dot, matching the slice after the last dot below.
 */
const MIME_OF_EXT: Record<string, string> = Object.fromEntries(
  Object.entries(IMAGE_TYPES).map(([mime, ext]) => [ext, mime]),
);

/** The uploaded pictures, for anyone with their address (names are 128 random bits). */
export default async function uploadedFileRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { ctx } = app;

  app.get(
    '/uploads/:name',
    {
      schema: {
        tags: ['上传'],
        summary: '已上传的图片（按内容类型返回，带 nosniff）',
        params: { type: 'object', required: ['name'], properties: { name: { type: 'string' } } },
        produces: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'],
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      // Must precede the join: a name that fails the pattern never reaches the file system.
      if (!UPLOAD_NAME.test(name)) return sendNotFound(request, reply);
      const file = path.join(ctx.uploadsDir, name);
      let stat: fs.Stats;
      try {
        // Supplies content-length, and any failure here, not just a missing file, becomes a
        // not-found reply before streaming starts.
        stat = await fs.promises.stat(file);
      } catch {
        return sendNotFound(request, reply);
      }
      // Clients may keep a picture for 365 days (31536000 s) without asking again, so a name must
      // never get new content.
      return reply
        .header('content-type', MIME_OF_EXT[name.slice(name.lastIndexOf('.') + 1)])
        .header('content-length', stat.size)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(fs.createReadStream(file));
    },
  );
}
