import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';

export type BodyEncoding = 'br' | 'gzip';
/** A body as it is: kept so it is not assembled again for every request. */
export type KeptEncoding = BodyEncoding | 'identity';
const ENCODINGS: BodyEncoding[] = ['br', 'gzip'];

/** The encoding to answer with for an Accept-Encoding header; undefined for none or identity. */
export function preferredEncoding(header: string | undefined): BodyEncoding | undefined {
  if (!header) return undefined;
  return negotiate(header, ENCODINGS) ?? undefined;
}

export function compressBody(encoding: BodyEncoding, body: Buffer): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 4,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 6 });
}

/**
 * Compressed reply bodies by a key that names their whole content, kept up to a byte budget,
 * the least recently sent dropped first. Compressing a role list costs several times what
 * building it does, and most users share one of a few bodies, so each is compressed once.
 * With 'identity' the plain body itself is kept (whatever its size), as assembling it from its
 * pieces costs more than the rest of the request.
 */
const TOO_SMALL = Buffer.alloc(0);

export class CompressedBodies {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    /** Bodies below this size are sent as they are: not worth a header and the work. */
    private readonly minBytes: number,
  ) {}

  /**
   * The body for `key` in `encoding`, compressed from `plain()` when not kept; undefined when
   * the plain body is too small to compress.
   */
  get(key: string, encoding: BodyEncoding, plain: () => Buffer): Buffer | undefined;
  get(key: string, encoding: 'identity', plain: () => Buffer): Buffer;
  get(key: string, encoding: KeptEncoding, plain: () => Buffer): Buffer | undefined {
    const id = `${encoding}\u0000${key}`;
    let body = this.entries.get(id);
    if (body) {
      this.entries.delete(id);
      this.entries.set(id, body);
      // An empty entry marks a body too small to compress, so it is not assembled again to learn so.
      return body.length === 0 ? undefined : body;
    }
    const source = plain();
    if (encoding === 'identity') {
      body = source;
    } else {
      body = source.length < this.minBytes ? TOO_SMALL : compressBody(encoding, source);
    }
    const size = body.length + id.length;
    if (size <= this.maxBytes) {
      this.entries.set(id, body);
      this.bytes += size;
      for (const [oldId, old] of this.entries) {
        if (this.bytes <= this.maxBytes) break;
        this.entries.delete(oldId);
        this.bytes -= old.length + oldId.length;
      }
    }
    return body === TOO_SMALL ? undefined : body;
  }
}
