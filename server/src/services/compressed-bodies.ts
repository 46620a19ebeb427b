import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import { LRUCache } from 'lru-cache';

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

type Kept = Partial<Record<KeptEncoding, Buffer>>;

export class CompressedBodies {
  // Keyed by the content key alone, its encodings side by side: no key is built per request.
  private readonly entries: LRUCache<string, Kept>;

  constructor(
    maxBytes: number,
    /** Bodies below this size are sent as they are: not worth a header and the work. */
    private readonly minBytes: number,
  ) {
    this.entries = new LRUCache<string, Kept>({
      maxSize: maxBytes,
      sizeCalculation: (kept, key) =>
        Object.values(kept).reduce((n, body) => n + body.length, key.length + 1),
    });
  }

  /**
   * The body for `key` in `encoding`, compressed from `plain()` when not kept; undefined when
   * the plain body is too small to compress.
   */
  get(key: string, encoding: BodyEncoding, plain: () => Buffer): Buffer | undefined;
  get(key: string, encoding: 'identity', plain: () => Buffer): Buffer;
  get(key: string, encoding: KeptEncoding, plain: () => Buffer): Buffer | undefined {
    const kept = this.entries.get(key);
    let body = kept?.[encoding];
    if (!body) {
      const source = plain();
      if (encoding === 'identity') body = source;
      else body = source.length < this.minBytes ? TOO_SMALL : compressBody(encoding, source);
      // A new object, so the cache weighs the entry again; one over the budget is not kept.
      this.entries.set(key, { ...kept, [encoding]: body });
    }
    // An empty body marks one too small to compress, so it is not assembled again to learn so.
    return body === TOO_SMALL ? undefined : body;
  }
}
