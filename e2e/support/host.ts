import type { Page } from '@playwright/test';

/** The simulated host's answer to a call on the app's user channel. */
export type HostAnswer = { ok: boolean; value?: unknown; code?: string; details?: unknown };

/** Calls `method` on the app's user channel the way the native host does. */
export async function invokeUser(
  page: Page,
  method: string,
  args: Record<string, unknown> = {},
): Promise<HostAnswer> {
  return page.evaluate(
    ([m, a]) =>
      (
        window as unknown as {
          hostSim: { invokeUser(m: string, a: Record<string, unknown>): Promise<HostAnswer> };
        }
      ).hostSim.invokeUser(m, a),
    [method, args] as const,
  );
}
