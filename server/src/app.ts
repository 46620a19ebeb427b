import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autoload from '@fastify/autoload';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { AUTOLOADED_DIRS } from './autoloaded.js';
import type { Config } from './config.js';
import { capConnectionsPerAddress } from './connection-cap.js';
import { installPagePolicy } from './content-security.js';
import type { AppContext } from './context.js';
import { Database } from './db/database.js';
import { fail } from './envelope.js';
import { installCompression } from './plugins/external/compress.js';
import { installMultipart } from './plugins/external/multipart.js';
import { installCors } from './cors.js';
import { installApiDocs } from './plugins/external/swagger.js';
import { installErrorHandler } from './errors.js';
import { BuiltinChatEngine } from './providers/chat-engine.js';
import { OpenAiChatProvider } from './providers/chat-openai.js';
import type { ChatProvider } from './providers/chat.js';
import { BuiltinReplyEngine } from './providers/reply-engine.js';
import { OpenAiReplyProvider } from './providers/reply-openai.js';
import type { ReplyProvider } from './providers/reply.js';
import { ConsoleSmsProvider, HttpSmsProvider, type SmsProvider } from './providers/sms.js';
import {
  OAuthWechatProvider,
  SimulatedWechatProvider,
  type WechatProvider,
} from './providers/wechat.js';
import { systemClock, type Clock } from './services/clock.js';
import { DiskSpace, statfsFreeBytes, type FreeBytes } from './services/disk-space.js';
import { StreamSlots } from './services/stream-slots.js';
import { installSweeper } from './services/sweeper.js';
import { isTrustedProxy } from './trusted-proxies.js';
import { decodeUtf8 } from './utf8.js';
import { validatorCompiler } from './validation.js';
import type { DatabaseOptions } from './plugins/app/database.js';
import { LimitRows } from './plugins/app/limits/limits-repository.js';
import { SmsCodeRows } from './plugins/app/sms-codes/sms-codes-repository.js';
import spaRoutes from './routes/spa.js';
import devRoutes from './routes/api/dev/dev.js';

const HERE = path.dirname(fileURLToPath(import.meta.url));
// Expired codes and counters are few; ten minutes keeps them from piling up between sweeps.
const SWEEP_EVERY_MS = 10 * 60_000;
// Fails at the first character that is not white space: a JSON body's first.
const BLANK = /^\s*$/;

export interface BuildOptions {
  config: Config;
  /** An open database; otherwise one is opened from the config (and closed with the app). */
  database?: Database;
  sms?: SmsProvider;
  wechat?: WechatProvider;
  chat?: ChatProvider;
  reply?: ReplyProvider;
  clock?: Clock;
  /** How often expired codes and counters are swept (tests sweep often). */
  sweepEveryMs?: number;
  /** Free bytes on the uploads disk (tests give a disk of their own size). */
  freeBytes?: FreeBytes;
  /** Where the console SMS provider prints (tests pass a no-op). */
  print?: (line: string) => void;
  logger?: FastifyServerOptions['logger'];
}

export function smsProviderFor(config: Config, print?: (line: string) => void): SmsProvider {
  return config.sms.provider === 'http'
    ? new HttpSmsProvider(
        config.sms.gatewayUrl as string,
        config.sms.gatewayToken,
        config.sms.gatewayTimeoutMs,
      )
    : new ConsoleSmsProvider(print);
}

function wechatProviderFor(config: Config): WechatProvider {
  const w = config.wechat;
  return w.provider === 'wechat'
    ? new OAuthWechatProvider(w.appId as string, w.appSecret as string, w.apiBase)
    : new SimulatedWechatProvider();
}

function chatProviderFor(config: Config): ChatProvider {
  const c = config.chat;
  return c.provider === 'openai'
    ? new OpenAiChatProvider(c.upstreamUrl as string, c.upstreamModel as string, c.upstreamKey)
    : new BuiltinChatEngine(c.pieceDelayMs);
}

/** Fastify's trustProxy; a hop count as proxy-addr reads it (the nearest n hops are ours). */
function fastifyTrustProxy(
  config: Config,
): boolean | string[] | ((a: string, i: number) => boolean) {
  const t = config.trustProxy;
  if (typeof t === 'number') return (_address, hop) => hop < t;
  return t;
}

function replyProviderFor(config: Config): ReplyProvider {
  const c = config.chat;
  return c.provider === 'openai'
    ? new OpenAiReplyProvider({
        baseUrl: c.upstreamUrl as string,
        model: c.upstreamModel as string,
        apiKey: c.upstreamKey,
      })
    : new BuiltinReplyEngine(c.pieceDelayMs);
}

export function defaultLogger(config: Config): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    redact: [
      'req.headers["x-token"]',
      'req.headers["authori-zation"]',
      'req.headers.authorization',
    ],
    serializers: {
      // Paths only: query strings carry authorisation codes and users' own words.
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: req.url.split('?')[0],
        ip: req.ip,
      }),
    },
  };
}

/** Builds the whole server: database (migrated), providers, every route. */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const { config } = opts;
  const app = Fastify({
    logger: opts.logger ?? defaultLogger(config),
    bodyLimit: config.bodyLimitBytes,
    trustProxy: fastifyTrustProxy(config),
    // Slow or silent clients give their socket back: unfinished headers, a request that takes
    // too long, an idle keep-alive connection, a socket with no traffic at all.
    connectionTimeout: config.timeouts.idleMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    requestTimeout: config.timeouts.requestMs,
    http: {
      headersTimeout: Math.min(config.timeouts.headersMs, config.timeouts.requestMs),
      // How often Node looks for connections past those limits (its default is 30 s).
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, config.timeouts.headersMs / 4)),
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    return503OnClosing: true,
    // A URL that cannot be decoded: the envelope, like every other refusal.
    frameworkErrors: (_error, _request, reply) => {
      // Fastify types this reply for a route's generics; it is a plain reply here.
      void (reply as unknown as FastifyReply).code(400).send(fail(400, '请求无效'));
    },
  });
  app.setValidatorCompiler(validatorCompiler);
  capConnectionsPerAddress(
    app.server,
    config.maxConnectionsPerAddress,
    isTrustedProxy(config.trustProxy),
  );

  const ownsDatabase = !opts.database;
  const database =
    opts.database ??
    Database.open({
      databaseUrl: config.databaseUrl,
      sqliteFile: path.join(config.dataDir, 'zorvi.db'),
      onConnectionError: (err) =>
        app.log.error({ reason: err.message }, 'database connection lost'),
      onCheckpointError: (err) =>
        app.log.error({ err }, 'SQLite checkpoint thread failed; checkpointing on the main thread'),
    });
  const uploadsDir = path.join(config.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });

  const ctx: AppContext = {
    config,
    clock: opts.clock ?? systemClock,
    sms: opts.sms ?? smsProviderFor(config, opts.print),
    wechat: opts.wechat ?? wechatProviderFor(config),
    chat: opts.chat ?? chatProviderFor(config),
    reply: opts.reply ?? replyProviderFor(config),
    uploadsDir,
    diskSpace: new DiskSpace(
      opts.freeBytes ?? statfsFreeBytes(uploadsDir),
      config.uploadMinFreeBytes,
    ),
    streams: new StreamSlots(config.maxStreamsPerAddress),
  };
  app.decorate('ctx', ctx);
  // After listen, not before: the first health answer does not wait for it, and the first
  // reply does not block every other request while a dictionary loads.
  app.addHook('onListen', (done) => {
    ctx.reply.prepare?.().catch((err: unknown) => {
      app.log.error({ err }, 'reply provider could not get ready; it loads on first use');
    });
    done();
  });

  // The database, then every repository on it (each declares what it needs).
  const databaseOptions: DatabaseOptions = { database, owned: ownsDatabase };
  await app.register(autoload, {
    dir: path.join(HERE, AUTOLOADED_DIRS[0]),
    forceESM: true,
    options: databaseOptions,
  });

  const swept = { smsCodes: new SmsCodeRows(database), limits: new LimitRows(database) };
  installSweeper(app, swept, ctx.clock, opts.sweepEveryMs ?? SWEEP_EVERY_MS);

  app.decorateRequest('userId', 0);
  app.decorateRequest('rolesVersion', -1);
  // A callback hook, not an async one: a session this process holds needs no promise at all.
  app.decorate('requireUser', (request, _reply, done) => {
    const header = request.headers['x-token'];
    const token = typeof header === 'string' ? header : undefined;
    const sessions = app.sessionsRepository;
    const kept = sessions.keptUser(token);
    if (kept !== undefined) {
      request.userId = kept;
      return done();
    }
    sessions.resolve(token).then((session) => {
      request.userId = session.userId;
      request.rolesVersion = session.rolesVersion;
      done();
    }, done);
  });

  // Only JSON and multipart bodies: a text/plain body is an unsupported type (100002), not a
  // string handed to a route that expects an object.
  app.removeContentTypeParser('text/plain');
  // An empty body is no body (the app posts some requests without one).
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // Taken as one buffer and decoded once: chunk by chunk into a string, and trimmed, a 62 KB
  // settings record cost a quarter of its save.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, raw, done) => {
    const body = typeof raw === 'string' ? raw : decodeUtf8(raw);
    if (BLANK.test(body)) return done(null, undefined);
    jsonParser(req, body, done);
  });
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {};
  });

  installErrorHandler(app);
  installCors(app, config.corsOrigins);
  installPagePolicy(app);

  await installCompression(app);
  if (config.docs) installApiDocs(app);
  await installMultipart(app, config);

  // Every file of routes/ is a plugin of routes, but for the SPA fallback and the
  // development-only folder. Folders group areas; each route names its whole URL, so a folder
  // adds no prefix. An area whose every route needs sign-in says so once, in its autohooks.ts.
  await app.register(autoload, {
    dir: path.join(HERE, AUTOLOADED_DIRS[1]),
    forceESM: true,
    dirNameRoutePrefix: false,
    autoHooks: true,
    ignorePattern: /^(spa\.(ts|js)|api\/dev)$/,
  });
  if (config.mode === 'development') await app.register(devRoutes);
  // Last: its not-found handler serves the app's pages for every path left over.
  await spaRoutes(app, { distDir: config.appDistDir });

  return app;
}
