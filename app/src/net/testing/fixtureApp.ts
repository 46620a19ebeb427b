import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startApp, type TestApp } from './appHarness';
import { startFixtureServer, type FixtureServer } from './fixtureServer';

export interface FixtureApp {
  readonly server: FixtureServer;
  readonly app: TestApp;
}

/**
 * One fixture server for the enclosing describe block (or file) and a fresh app before each test.
 * Call it before the block's own beforeEach so that runs on the fresh app. Read `server` and `app`
 * inside tests and hooks: they are only set once the hooks have run.
 */
export function withFixtureApp(): FixtureApp {
  let server: FixtureServer | undefined;
  let app: TestApp | undefined;
  beforeAll(async () => {
    server = await startFixtureServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    const current = required(server, 'server');
    current.reset();
    app = await startApp(current.baseUrl);
  });
  return {
    get server() {
      return required(server, 'server');
    },
    get app() {
      return required(app, 'app');
    },
  };
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`withFixtureApp: ${name} is read before its hooks ran`);
  return value;
}
