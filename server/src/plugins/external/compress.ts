import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * JSON replies from this size on are compressed. Below it the saving is smaller than the
 * headers it costs; from it on even a fast link gains more than the few microseconds of brotli
 * at quality 4 cost (figures: server/README.md). Static files come compressed from the build;
 * event streams are never compressed (their type is not a compressible one), so nothing holds
 * their events back.
 */
export const COMPRESS_MIN_BYTES = 1024;

export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_MIN_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
    // Replies this size and smaller are compressed in line: through zlib's thread pool a busy
    // server queues them behind each other (measured: 5x fewer role lists a second).
    syncThreshold: 1024 * 1024,
  });
}
