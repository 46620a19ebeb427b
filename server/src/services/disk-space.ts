import fs from 'node:fs';

/** Free bytes on a disk; undefined where the platform cannot say. */
export type FreeBytes = () => Promise<number | undefined>;

export function statfsFreeBytes(dir: string): FreeBytes {
  return async () => {
    try {
      const s = await fs.promises.statfs(dir);
      return s.bavail * s.bsize;
    } catch {
      return undefined;
    }
  };
}

/** One upload's claim on the disk: the bytes it may still write. */
export interface Reservation {
  /** Notes how many bytes of this upload are on disk now (they show in the free space itself). */
  onDisk(bytes: number): void;
  /** Whether the disk, less every other claim, still holds what this one may write. */
  stillFits(): Promise<boolean>;
  /** Gives the claim back; every ending of an upload calls it, more than once is harmless. */
  release(): void;
}

/**
 * The uploads disk's free space above a floor, shared by the uploads in flight in this process:
 * each reserves what it may still write, and the free space that others see is less all of
 * those claims, so no number of parallel uploads takes the disk below the floor.
 */
export class DiskSpace {
  private outstanding = 0;

  constructor(
    private readonly free: FreeBytes,
    private readonly floor: number,
  ) {}

  /** A reservation of `bytes`, or undefined when the disk cannot hold them above the floor. */
  async reserve(bytes: number): Promise<Reservation | undefined> {
    const free = await this.free();
    // Read after the await: claims made meanwhile count.
    if (free !== undefined && free - this.outstanding - bytes < this.floor) return undefined;
    let left = bytes;
    let open = true;
    this.outstanding += left;
    const keep = (n: number) => {
      const next = Math.max(0, Math.min(n, left));
      this.outstanding -= left - next;
      left = next;
    };
    return {
      onDisk: (n) => {
        if (open) keep(bytes - n);
      },
      stillFits: async () => {
        const now = await this.free();
        // This upload's own remaining claim is part of the outstanding ones.
        return now === undefined || now - this.outstanding >= this.floor;
      },
      release: () => {
        if (!open) return;
        keep(0);
        open = false;
      },
    };
  }
}
