// What the bench runner gives each benchmark module's run(); it answers the lines to print.
import type { chromium } from 'playwright-core';

export interface BenchContext {
  chromium: typeof chromium;
  executablePath: string;
  baseUrl: string;
  /** With --compare: the other checkout, its server and its built app. */
  compare?: { root: string; url: string; dist: string };
}

export type Benchmark = (context: BenchContext) => Promise<string[]>;
