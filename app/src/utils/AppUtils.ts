import type { PackageInfo } from '@/platform/definitions';
import { getPackageInfo } from '@/platform/services';

let packageInfo: PackageInfo | null = null;

/** Package information read once at start-up, and the request clock. */
export const AppUtils = {
  async init(): Promise<void> {
    try {
      packageInfo ??= await getPackageInfo();
    } catch {
      // Unavailable: readers fall back to their defaults.
      packageInfo = null;
    }
  },

  get packageInfo(): PackageInfo | null {
    return packageInfo;
  },

  /** Whole seconds since 1970, rounded to the nearest second with halves away from zero. */
  getCurrentTimestamp(nowMs: number = Date.now()): number {
    const seconds = nowMs / 1000;
    return Math.sign(seconds) * Math.round(Math.abs(seconds));
  },
};
