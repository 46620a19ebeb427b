// The run's server: this checkout's, on E2E_PORT, on the data folder the config chose.
import { startServer, testServerEnv } from '../../scripts/lib/server.js';

export default async function startE2eServer(): Promise<() => Promise<void>> {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is set by the Playwright config');
  const server = await startServer({
    port: Number(process.env.E2E_PORT ?? 4317),
    dataDir,
    env: testServerEnv(),
    showErrors: true,
    timeout: 60_000,
  });
  return server.stop;
}
