/*
 * Starts the server process: it loads the configuration, builds the app from it, prints warnings
 * for development settings, installs signal handlers and then listens. The exit code tells how a
 * run ended: 2 for refused configuration, 1 for another startup failure or a forced or failed
 * shutdown, 0 after a completed close.
 */
import { buildApp } from './app.js';
import { ConfigError, DEFAULT_CHAT_ACCESS_KEY, loadConfig, startupWarnings } from './config.js';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    // Only a ConfigError is printed as a plain list of problems; other errors go on to the catch
    // at the bottom, which prints them and exits with 1.
    if (err instanceof ConfigError) {
      const n = err.problems.length;
      console.error(
        `配置错误 / configuration error (${n} setting${n === 1 ? '' : 's'} to fix):\n` +
          err.problems.map((p) => `  - ${p}`).join('\n'),
      );
      process.exit(2);
    }
    throw err;
  }

  const app = await buildApp({ config });
  const warn = (text: string) => console.warn(`[zorvi] ${text}`);
  if (config.mode === 'development') {
    warn(
      `development mode (ZORVI_MODE=development, the default): console SMS, simulated WeChat and /api/dev/* may be on, on ${config.host} only. Set ZORVI_MODE=production for a real deployment.`,
    );
  } else {
    console.log('[zorvi] production mode: no /api/dev/*, no simulated providers');
  }
  if (config.sms.provider === 'console') {
    warn(
      'SMS provider "console" is for development only: codes are printed here and offered at /api/dev/sms. Set SMS_PROVIDER=http for real delivery.',
    );
  }
  if (config.wechat.provider === 'simulated') {
    warn(
      'WeChat provider "simulated" is for development only (/api/dev/wechat/authorize). Set WECHAT_PROVIDER=wechat for real sign-in.',
    );
  }
  for (const warning of startupWarnings(config)) warn(warning);
  if (config.chat.accessKey === DEFAULT_CHAT_ACCESS_KEY) {
    warn('CHAT_ACCESS_KEY is the development default; set your own value in production.');
  }

  let closing = false;
  const shutdown = (signal: string) => {
    // Both signals share the flag, so SIGINT followed by SIGTERM also exits at once.
    if (closing) {
      app.log.warn(`${signal} again: exiting now`);
      process.exit(1);
    }
    closing = true;
    app.log.info(`${signal} received: closing`);
    const force = setTimeout(() => {
      app.log.error('shutdown took too long: exiting');
      process.exit(1);
    }, 10_000);
    // Without unref the pending timer would itself keep the process alive for up to ten seconds.
    force.unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'error while closing');
        process.exit(1);
      },
    );
  };
  // Registered before listening, so a signal that arrives while the port is being opened still
  // closes the app.
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  const address = await app.listen({ host: config.host, port: config.port });
  const db = config.databaseUrl ? 'PostgreSQL' : `SQLite in ${config.dataDir}`;
  console.log(`Zorvi server listening on ${address} (${db}, ${config.mode} mode)`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
