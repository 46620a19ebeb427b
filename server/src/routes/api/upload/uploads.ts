import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BizError, ok } from '../../../envelope.js';
import type { Reservation } from '../../../services/disk-space.js';
import { userLimitKey } from '../../../services/limits.js';
import { IMAGE_TYPES, publicBase, uploadUrl } from '../../../services/public-url.js';
import { envelope } from '../../../schemas/common.js';

interface Received {
  /** the temporary file, once the "file" part began */
  file?: string;
  size: number;
}

// A temporary file this old belongs to no request any more (a process that was killed mid-upload);
// younger ones may be another instance's on a shared directory.
const ABANDONED_AFTER_MS = 3_600_000;

async function sweepAbandoned(dir: string): Promise<void> {
  const now = Date.now();
  for (const name of await fs.promises.readdir(dir)) {
    if (!name.startsWith('.in-')) continue;
    const file = path.join(dir, name);
    const stat = await fs.promises.stat(file).catch(() => undefined);
    if (stat && now - stat.mtimeMs > ABANDONED_AFTER_MS)
      await fs.promises.rm(file, { force: true });
  }
}

// How often a streaming upload looks at the disk again (another process may be filling it).
const CHECK_EVERY_BYTES = 64 * 1024;

/**
 * Passes the upload through, handing the claim back the bytes the file has on disk, and stops
 * it once the disk, less the other uploads' claims, no longer holds the rest above the floor.
 */
function watchSpace(out: fs.WriteStream, claim: Reservation) {
  return async function* (source: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
    let unchecked = 0;
    for await (const chunk of source) {
      claim.onDisk(out.bytesWritten);
      unchecked += chunk.length;
      if (unchecked >= CHECK_EVERY_BYTES) {
        unchecked = 0;
        if (!(await claim.stillFits())) throw new BizError('UPLOAD_NO_SPACE');
      }
      yield chunk;
    }
  };
}

export default async function uploadRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { ctx } = app;
  const { config } = ctx;
  await sweepAbandoned(ctx.uploadsDir);

  /**
   * Streams the "file" part into a temporary file in the uploads directory, never more than
   * the size limit, and notes it in `into` as soon as it exists; other file parts are drained.
   */
  async function receive(
    parts: AsyncIterable<Multipart>,
    into: Received,
    claim: Reservation,
  ): Promise<void> {
    for await (const part of parts) {
      if (part.type !== 'file') continue; // "name" is the client's file name: never used
      if (part.fieldname !== 'file' || into.file) {
        part.file.resume();
        continue;
      }
      const file = path.join(ctx.uploadsDir, `.in-${randomBytes(16).toString('hex')}`);
      into.file = file;
      const out = fs.createWriteStream(file, { flags: 'wx' });
      try {
        await pipeline(part.file, watchSpace(out, claim), out);
      } catch (err) {
        // A file still being opened would appear after the caller removed it.
        if (!out.closed) await new Promise((resolve) => out.once('close', resolve));
        throw err;
      }
      // At once: until the claim shrinks, the written bytes count twice for the other uploads.
      claim.onDisk(out.bytesWritten);
      if (part.file.truncated) throw new BizError('UPLOAD_TOO_LARGE');
      into.size = (await fs.promises.stat(file)).size;
      claim.onDisk(into.size);
    }
  }

  app.post(
    '/api/upload/image',
    {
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
      // Every upload stays on disk: bound how fast one account, or one address with many
      // cheap accounts, can fill it, and stop well before the disk is full.
      const hourly = [
        [userLimitKey('upload-user', request.userId), config.uploadLimitPerHour],
        [`upload-ip:${request.ip}`, config.uploadIpLimitPerHour],
      ] as const;
      for (const [key, limit] of hourly) {
        if (!(await app.limitsRepository.take(key, limit, 3_600))) {
          throw new BizError('TOO_MANY_REQUESTS');
        }
      }
      if (!request.isMultipart()) throw new BizError('UPLOAD_MISSING');
      const base = publicBase(request, config.publicBaseUrl);
      // What this upload may write: its declared length, never more than the limit.
      const declared = Number(request.headers['content-length']);
      const claim = await ctx.diskSpace.reserve(
        Number.isSafeInteger(declared) && declared > 0
          ? Math.min(declared, config.uploadMaxBytes)
          : config.uploadMaxBytes,
      );
      if (!claim) {
        request.log.warn('upload refused: no room above UPLOAD_MIN_FREE_BYTES');
        throw new BizError('UPLOAD_NO_SPACE');
      }
      try {
        return await store(request, base, claim);
      } finally {
        claim.release();
      }
    },
  );

  async function store(request: FastifyRequest, base: string, claim: Reservation) {
    const received: Received = { size: 0 };
    try {
      await receive(
        request.parts({ limits: { fileSize: config.uploadMaxBytes } }),
        received,
        claim,
      );
    } catch (err) {
      if (received.file) await fs.promises.rm(received.file, { force: true });
      if (err instanceof BizError) throw err;
      const code = (err as { code?: unknown }).code;
      if (typeof code === 'string' && code.startsWith('FST_')) throw err;
      // Anything else while reading the parts is a broken form (busboy's parse errors).
      throw new BizError('BAD_JSON');
    }
    const { file: incoming, size } = received;
    if (!incoming) throw new BizError('UPLOAD_MISSING');
    let name: string;
    try {
      if (size === 0) throw new BizError('UPLOAD_MISSING');
      // Imported on the first upload: its module tree is a tenth of the server's start-up.
      const { fileTypeFromFile } = await import('file-type');
      const type = await fileTypeFromFile(incoming);
      const ext = type && IMAGE_TYPES[type.mime];
      if (!type || !ext) throw new BizError('UPLOAD_NOT_IMAGE');
      name = `${randomBytes(16).toString('hex')}.${ext}`;
      await app.uploadsRepository.record({
        name,
        user_id: request.userId,
        mime: type.mime,
        size,
        created_at: ctx.clock.now(),
      });
    } catch (err) {
      await fs.promises.rm(incoming, { force: true });
      throw err;
    }
    try {
      await fs.promises.rename(incoming, path.join(ctx.uploadsDir, name));
    } catch (err) {
      await fs.promises.rm(incoming, { force: true });
      await app.uploadsRepository.forget(name);
      throw err;
    }
    return ok({ name, url: uploadUrl(base, name) });
  }
}
