/*
 * Takes in pictures and serves them again under /uploads. An upload is held in memory, recognised
 * by its content, written under a random name and then recorded in the database. Serving works
 * from the directory alone: the name gives the path and its extension the content type, with no
 * database query. Only the upload route asks for a signed-in user.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fileTypeFromBuffer } from 'file-type';
import { BizError, ok } from '../envelope.js';
import { sendNotFound } from '../errors.js';
import { publicBase, UPLOAD_NAME, uploadUrl } from '../services/public-url.js';
import { WindowLimiter } from '../services/rate-limit.js';
import { envelope } from './schemas.js';

// Pictures we accept, recognised by their bytes; the extension we store them under.
const IMAGE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
/**
 * The reverse lookup for serving, "jpg" to "image/jpeg". It needs each extension to belong to one
 * type, since a repeated one would keep only the last.
 */
const MIME_OF_EXT: Record<string, string> = Object.fromEntries(
  Object.entries(IMAGE_TYPES).map(([mime, ext]) => [ext, mime]),
);

export async function uploadRoutes(app: FastifyInstance) {
  const { ctx } = app;
  // Every upload stays on disk: bound how fast one account can fill it.
  const perUser = new WindowLimiter(ctx.config.uploadLimitPerHour, 3_600_000);

  app.post(
    '/api/upload/image',
    {
      onRequest: app.requireUser,
      schema: {
        tags: ['上传'],
        summary: '上传图片（multipart 字段 file 与 name；只接受 PNG、JPEG、GIF、WEBP）',
        consumes: ['multipart/form-data'],
        security: [{ token: [] }],
        // Read part by part in the handler; here only for the document.
        body: {
          type: 'object',
          properties: {
            file: { type: 'string', format: 'binary', description: '图片文件（必填）' },
            name: { type: 'string', description: '客户端文件名（不会被使用）' },
          },
        },
        response: envelope({
          type: 'object',
          properties: { name: { type: 'string' }, url: { type: 'string' } },
        }),
      },
    },
    async (request) => {
      // Counted before the form is looked at, so an upload refused further down has still used up
      // part of the hourly limit.
      if (!perUser.take(String(request.userId))) throw new BizError('TOO_MANY_REQUESTS');
      if (!request.isMultipart()) throw new BizError('UPLOAD_MISSING');
      let bytes: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue; // "name" is the client's file name: never used
          // Other file parts are read as well, because the loop can't move on past an unread one.
          // If several parts are called "file", the last one wins.
          const data = await part.toBuffer();
          if (part.fieldname === 'file') bytes = data;
        }
      } catch (err) {
        const code = (err as { code?: unknown }).code;
        // Fastify and its plugins mark their own errors with FST_ codes; these pass through
        // unchanged, a file over the size limit among them.
        if (typeof code === 'string' && code.startsWith('FST_')) throw err;
        // Anything else while reading the parts is a broken form (busboy's parse errors).
        throw new BizError('BAD_JSON');
      }
      // A missing file and an empty one get the same answer.
      if (!bytes || bytes.length === 0) throw new BizError('UPLOAD_MISSING');
      const type = await fileTypeFromBuffer(bytes);
      // A recognised type outside the table, such as a PDF, has no extension here and is refused
      // like unrecognised bytes.
      const ext = type && IMAGE_TYPES[type.mime];
      if (!type || !ext) throw new BizError('UPLOAD_NOT_IMAGE');

      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      const file = path.join(ctx.uploadsDir, name);
      // The "wx" flag makes the write fail if the name exists, so a stored picture is never
      // overwritten.
      await fs.promises.writeFile(file, bytes, { flag: 'wx' });
      try {
        await ctx.database.db
          .insertInto('uploads')
          .values({
            name,
            user_id: request.userId,
            mime: type.mime,
            size: bytes.length,
            created_at: ctx.clock.now(),
          })
          .execute();
      } catch (err) {
        // The file is written before its row, so a failed insert has to take the file away again
        // or it would stay with no record.
        await fs.promises.rm(file, { force: true });
        throw err;
      }
      return ok({ name, url: uploadUrl(publicBase(request, ctx.config.publicBaseUrl), name) });
    },
  );

  app.get<{ Params: { name: string } }>(
    '/uploads/:name',
    {
      schema: {
        tags: ['上传'],
        summary: '已上传的图片（按内容类型返回，带 nosniff）',
        params: { type: 'object', properties: { name: { type: 'string' } } },
        produces: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'],
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      // Tested before the name becomes part of a path.
      if (!UPLOAD_NAME.test(name)) return sendNotFound(request, reply);
      const file = path.join(ctx.uploadsDir, name);
      let stat: fs.Stats;
      try {
        // Gives the content length and also settles whether the file exists, before any header is
        // set.
        stat = await fs.promises.stat(file);
      } catch {
        return sendNotFound(request, reply);
      }
      // A year of immutable caching works because a name is random and its file is not rewritten.
      return reply
        .header('content-type', MIME_OF_EXT[name.slice(name.lastIndexOf('.') + 1)])
        .header('content-length', stat.size)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(fs.createReadStream(file));
    },
  );
}
