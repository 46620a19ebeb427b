import fs from 'node:fs';
import path from 'node:path';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import multipart from '@fastify/multipart';
import type { Config } from './config.js';
import { capConnectionsPerAddress } from './connection-cap.js';
import type { AppContext } from './context.js';
import { Database } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { fail } from './envelope.js';
import { installCompression } from './compression.js';
import { installCors } from './cors.js';
import { installApiDocs } from './docs.js';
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
import { articleRoutes } from './routes/articles.js';
import { authRoutes } from './routes/auth.js';
import { chatRoutes } from './routes/chat.js';
import { devRoutes } from './routes/dev.js';
import { feedbackRoutes } from './routes/feedback.js';
import { healthRoutes } from './routes/health.js';
import { industryRoutes } from './routes/industry.js';
import { keyboardRoutes } from './routes/keyboard.js';
import { keyboardReplyRoutes } from './routes/keyboard-reply.js';
import { keyboardSettingsRoutes } from './routes/keyboard-settings.js';
import { roleIconRoutes } from './routes/role-icon.js';
import { spaRoutes } from './routes/spa.js';
import { uploadRoutes } from './routes/uploads.js';
import { userRoutes } from './routes/user.js';
import { systemClock, type Clock } from './services/clock.js';
import { Limits } from './services/limits.js';
import { Sessions } from './services/sessions.js';
import { SmsCodes } from './services/sms-codes.js';
import { StreamSlots } from './services/stream-slots.js';
import { isTrustedProxy } from './trusted-proxies.js';
import { Users } from './services/users.js';
import { validatorCompiler } from './validation.js';
import './context.js';

export interface BuildOptions {
  config: Config;
  /** An open database; otherwise one is opened from the config (and closed with the app). */
  database?: Database;
  sms?: SmsProvider;
  wechat?: WechatProvider;
  chat?: ChatProvider;
  reply?: ReplyProvider;
  clock?: Clock;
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
    });
  if (ownsDatabase) app.addHook('onClose', () => database.close());
  await migrateToLatest(database);

  const uploadsDir = path.join(config.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });

  const clock = opts.clock ?? systemClock;
  const sms = opts.sms ?? smsProviderFor(config, opts.print);
  const ctx: AppContext = {
    config,
    database,
    clock,
    sessions: new Sessions(
      database,
      {
        maxAgeSeconds: config.sessionMaxAgeSeconds,
        idleSeconds: config.sessionIdleSeconds,
        cache: database.dialect === 'sqlite',
      },
      clock,
    ),
    users: new Users(database, clock),
    smsCodes: new SmsCodes(database, sms, clock, config.sms.codeSecret),
    sms,
    wechat: opts.wechat ?? wechatProviderFor(config),
    chat: opts.chat ?? chatProviderFor(config),
    uploadsDir,
    limits: new Limits(database, clock),
    streams: new StreamSlots(config.maxStreamsPerAddress),
  };
  app.decorate('ctx', ctx);
  app.decorateRequest('userId', 0);
  app.decorate('requireUser', async (request) => {
    const header = request.headers['x-token'];
    request.userId = await ctx.sessions.resolve(typeof header === 'string' ? header : undefined);
  });

  // Only JSON and multipart bodies: a text/plain body is an unsupported type (100002), not a
  // string handed to a route that expects an object.
  app.removeContentTypeParser('text/plain');
  // An empty body is no body (the app posts some requests without one).
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    const body = typeof text === 'string' ? text : text.toString('utf8');
    if (body.trim() === '') return done(null, undefined);
    jsonParser(req, body, done);
  });
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {};
  });

  installErrorHandler(app);
  installCors(app, config.corsOrigins);

  await installCompression(app);
  await installApiDocs(app);
  await app.register(multipart, {
    limits: {
      fileSize: config.uploadMaxBytes,
      files: 1,
      fields: 4,
      fieldSize: 1024,
      parts: 6,
    },
  });

  await app.register(healthRoutes);
  await app.register(authRoutes);
  await app.register(userRoutes);
  await app.register(industryRoutes);
  await app.register(keyboardRoutes);
  await app.register(keyboardSettingsRoutes);
  await app.register(keyboardReplyRoutes, { provider: opts.reply ?? replyProviderFor(config) });
  await app.register(uploadRoutes);
  await app.register(feedbackRoutes);
  await app.register(articleRoutes);
  await app.register(roleIconRoutes);
  await app.register(chatRoutes);
  if (config.mode === 'development') await app.register(devRoutes);
  await spaRoutes(app, { distDir: config.appDistDir });

  return app;
}
