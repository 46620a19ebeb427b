import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Repository root, found from this file's location so the working directory does not matter. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type Mode = 'development' | 'production';
export type SmsProviderKind = 'console' | 'http';
export type WechatProviderKind = 'simulated' | 'wechat';
export type ChatProviderKind = 'builtin' | 'openai';

/** Fastify's trustProxy: false, a hop count, or the addresses (and ranges) of our proxies. */
export type TrustProxy = false | number | string[];

export interface Config {
  /** development: console SMS, simulated WeChat and /api/dev/* allowed; production: none of them. */
  mode: Mode;
  /** The OpenAPI document and its UI at /docs: always in development, on request (DOCS=1) otherwise. */
  docs: boolean;
  host: string;
  port: number;
  dataDir: string;
  /** Postgres URL, or undefined for the SQLite file under dataDir. */
  databaseUrl: string | undefined;
  appDistDir: string;
  logLevel: string;
  publicBaseUrl: string | undefined;
  trustProxy: TrustProxy;
  /** Timeouts of the HTTP server, in milliseconds. */
  timeouts: { headersMs: number; requestMs: number; keepAliveMs: number; idleMs: number };
  /** Open connections and open chat streams one client address may hold at once. */
  maxConnectionsPerAddress: number;
  maxStreamsPerAddress: number;
  corsOrigins: string[];
  bodyLimitBytes: number;
  uploadMaxBytes: number;
  uploadLimitPerHour: number;
  uploadIpLimitPerHour: number;
  /** Uploads are refused while the uploads directory's disk has less free space than this. */
  uploadMinFreeBytes: number;
  sessionMaxAgeSeconds: number;
  sessionIdleSeconds: number;
  birthdayTimeZone: string;
  sms: {
    provider: SmsProviderKind;
    gatewayUrl: string | undefined;
    gatewayToken: string | undefined;
    codeSecret: string | undefined;
    ipLimitPerHour: number;
    /** Codes sent per hour in all, and per number prefix (first 7 digits): against pumping. */
    globalLimitPerHour: number;
    prefixLimitPerHour: number;
    gatewayTimeoutMs: number;
  };
  wechat: {
    provider: WechatProviderKind;
    appId: string | undefined;
    appSecret: string | undefined;
    apiBase: string;
  };
  chat: {
    accessKey: string;
    provider: ChatProviderKind;
    upstreamUrl: string | undefined;
    upstreamModel: string | undefined;
    upstreamKey: string | undefined;
    pieceDelayMs: number;
    rateLimitPerMinute: number;
  };
  reply: {
    /** Reply streams per account per minute. */
    rateLimitPerMinute: number;
  };
}

export const DEFAULT_CHAT_ACCESS_KEY = 'zorvi-local-chat';

/** A refused configuration: every problem found, so one start names them all. */
export class ConfigError extends Error {
  readonly problems: string[];
  constructor(problems: string | string[]) {
    const list = typeof problems === 'string' ? [problems] : problems;
    super(list.join('; '));
    this.problems = list;
  }
}

/** The environment being read, and the problems found in it so far. */
interface Env {
  vars: Record<string, string | undefined>;
  problems: string[];
}

function str(env: Env, key: string): string | undefined {
  const v = env.vars[key];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

/** Notes a problem and goes on with `fallback`, so that later settings are checked too. */
function refuse<T>(env: Env, problem: string, fallback: T): T {
  env.problems.push(problem);
  return fallback;
}

function int(
  env: Env,
  key: string,
  fallback: number,
  min: number,
  max: number = Number.MAX_SAFE_INTEGER,
): number {
  const v = str(env, key);
  if (v === undefined) return fallback;
  if (!/^\d+$/.test(v)) return refuse(env, `${key} must be a whole number, got "${v}"`, fallback);
  const n = Number(v);
  if (n < min || n > max) return refuse(env, `${key} must be between ${min} and ${max}`, fallback);
  return n;
}

function oneOf<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const v = str(env, key);
  if (v === undefined) return fallback;
  if (!(allowed as readonly string[]).includes(v)) {
    return refuse(env, `${key} must be one of ${allowed.join(', ')}, got "${v}"`, fallback);
  }
  return v as T;
}

function bool(env: Env, key: string): boolean {
  const v = str(env, key)?.toLowerCase();
  return v === '1' || v === 'true' || v === 'yes';
}

function require(env: Env, value: string | undefined, key: string, why: string): void {
  if (value === undefined) env.problems.push(`${key} is required ${why}`);
}

const DAY = 86_400;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/i;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host.replace(/^\[|\]$/g, ''));
}

// Names proxy-addr understands for whole address ranges.
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const max = family === 4 ? 32 : 128;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= max;
}

/**
 * TRUST_PROXY: a hop count or a list of proxy addresses. A bare "true" would take the
 * left-most X-Forwarded-For entry, which the client writes itself, as its address.
 */
function trustProxy(env: Env): TrustProxy {
  const v = str(env, 'TRUST_PROXY');
  if (v === undefined || /^(false|no|0)$/i.test(v)) return false;
  if (/^(true|yes)$/i.test(v)) {
    return refuse(
      env,
      'TRUST_PROXY=true would trust every hop, so any client could choose its own address; give the addresses of the proxies in front of the server (for example 10.0.0.5,10.0.1.0/24) or their number (for example 1)',
      false,
    );
  }
  if (/^\d+$/.test(v)) return int(env, 'TRUST_PROXY', 0, 0, 20);
  const list = v.split(',').map((e) => e.trim());
  const bad = list.find((e) => !isAddressOrRange(e));
  if (bad !== undefined) {
    return refuse(
      env,
      `TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses, got "${bad}"`,
      false,
    );
  }
  return list;
}

/** Reads every setting from the environment; throws ConfigError with a readable message. */
export function loadConfig(vars: Env['vars'] = process.env): Config {
  const env: Env = { vars, problems: [] };
  const dataDir = path.resolve(str(env, 'DATA_DIR') ?? path.join(REPO_ROOT, 'data'));
  const databaseUrl = str(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    env.problems.push('DATABASE_URL must be a postgres:// URL (leave it unset for SQLite)');
  }
  const publicBaseUrl = str(env, 'PUBLIC_BASE_URL')?.replace(/\/+$/, '');
  if (publicBaseUrl !== undefined && !/^https?:\/\/[^/]+(\/.*)?$/.test(publicBaseUrl)) {
    env.problems.push('PUBLIC_BASE_URL must be an http(s) URL');
  }

  const mode = oneOf(env, 'ZORVI_MODE', ['development', 'production'] as const, 'development');
  const dev = mode === 'development';
  const smsProvider = oneOf(
    env,
    'SMS_PROVIDER',
    ['console', 'http'] as const,
    dev ? 'console' : 'http',
  );
  const wechatExplicit = str(env, 'WECHAT_PROVIDER') !== undefined;
  const wechatProvider = oneOf(
    env,
    'WECHAT_PROVIDER',
    ['simulated', 'wechat'] as const,
    dev ? 'simulated' : 'wechat',
  );
  const upstreamUrl = str(env, 'CHAT_UPSTREAM_URL')?.replace(/\/+$/, '');
  const chatProvider = oneOf(
    env,
    'CHAT_PROVIDER',
    ['builtin', 'openai'] as const,
    upstreamUrl ? 'openai' : 'builtin',
  );

  const config: Config = {
    mode,
    docs: dev || bool(env, 'DOCS'),
    host: str(env, 'HOST') ?? '127.0.0.1',
    port: int(env, 'PORT', 8080, 0, 65535),
    dataDir,
    databaseUrl,
    appDistDir: path.resolve(str(env, 'APP_DIST_DIR') ?? path.join(REPO_ROOT, 'app', 'dist')),
    logLevel: oneOf(
      env,
      'LOG_LEVEL',
      ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const,
      'info',
    ),
    publicBaseUrl,
    trustProxy: trustProxy(env),
    timeouts: {
      headersMs: int(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
      requestMs: int(env, 'REQUEST_TIMEOUT_MS', 120_000, 100, 3_600_000),
      keepAliveMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 72_000, 100, 600_000),
      idleMs: int(env, 'IDLE_TIMEOUT_MS', 120_000, 100, 3_600_000),
    },
    maxConnectionsPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, 1),
    maxStreamsPerAddress: int(env, 'MAX_STREAMS_PER_ADDRESS', 16, 1),
    corsOrigins: (str(env, 'CORS_ORIGINS') ?? 'https://localhost,capacitor://localhost')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => o !== '' && o !== 'none'),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 64 * 1024, 1024, 10 * 1024 * 1024),
    uploadMaxBytes: int(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1024, 50 * 1024 * 1024),
    uploadLimitPerHour: int(env, 'UPLOAD_LIMIT_PER_HOUR', 60, 1, 1_000_000),
    uploadIpLimitPerHour: int(env, 'UPLOAD_IP_LIMIT_PER_HOUR', 120, 1, 1_000_000),
    uploadMinFreeBytes: int(env, 'UPLOAD_MIN_FREE_BYTES', 512 * 1024 * 1024, 0),
    sessionMaxAgeSeconds: int(env, 'SESSION_MAX_AGE_DAYS', 30, 1, 3650) * DAY,
    sessionIdleSeconds: int(env, 'SESSION_IDLE_DAYS', 7, 1, 3650) * DAY,
    birthdayTimeZone: str(env, 'BIRTHDAY_TIME_ZONE') ?? 'Asia/Shanghai',
    sms: {
      provider: smsProvider,
      gatewayUrl: str(env, 'SMS_GATEWAY_URL'),
      gatewayToken: str(env, 'SMS_GATEWAY_TOKEN'),
      codeSecret: str(env, 'SMS_CODE_SECRET'),
      ipLimitPerHour: int(env, 'SMS_IP_LIMIT_PER_HOUR', 30, 1, 1_000_000),
      globalLimitPerHour: int(env, 'SMS_GLOBAL_LIMIT_PER_HOUR', 1_000, 1, 10_000_000),
      prefixLimitPerHour: int(env, 'SMS_PREFIX_LIMIT_PER_HOUR', 20, 1, 1_000_000),
      gatewayTimeoutMs: int(env, 'SMS_GATEWAY_TIMEOUT_MS', 10_000, 50, 120_000),
    },
    wechat: {
      provider: wechatProvider,
      appId: str(env, 'WECHAT_APP_ID'),
      appSecret: str(env, 'WECHAT_APP_SECRET'),
      apiBase: (str(env, 'WECHAT_API_BASE') ?? 'https://api.weixin.qq.com').replace(/\/+$/, ''),
    },
    chat: {
      accessKey: str(env, 'CHAT_ACCESS_KEY') ?? DEFAULT_CHAT_ACCESS_KEY,
      provider: chatProvider,
      upstreamUrl,
      upstreamModel: str(env, 'CHAT_UPSTREAM_MODEL'),
      upstreamKey: str(env, 'CHAT_UPSTREAM_KEY'),
      pieceDelayMs: int(env, 'CHAT_PIECE_DELAY_MS', 40, 0, 5000),
      rateLimitPerMinute: int(env, 'CHAT_RATE_LIMIT_PER_MINUTE', 30, 1, 1_000_000),
    },
    reply: {
      rateLimitPerMinute: int(env, 'REPLY_RATE_LIMIT_PER_MINUTE', 30, 1, 1_000_000),
    },
  };

  try {
    new Intl.DateTimeFormat('en', { timeZone: config.birthdayTimeZone });
  } catch {
    env.problems.push(`BIRTHDAY_TIME_ZONE "${config.birthdayTimeZone}" is not a time zone`);
  }
  checkProviders(env, config, {
    smsExplicit: str(env, 'SMS_PROVIDER') !== undefined,
    wechatExplicit,
  });
  if (dev && !isLoopback(config.host) && !bool(env, 'ZORVI_DEV_PUBLIC')) {
    env.problems.push(
      `development mode hands out sign-in codes at /api/dev/*, so it listens only on a loopback address, not HOST=${config.host}; set ZORVI_MODE=production, or ZORVI_DEV_PUBLIC=1 if this is deliberate`,
    );
  }
  // Addresses we store (avatars) must not take their host from whoever sent the request.
  if (!dev && publicBaseUrl === undefined) {
    env.problems.push(
      'PUBLIC_BASE_URL is required in production mode (the origin of stored picture addresses, e.g. https://api.example.com); it is never taken from the Host header there',
    );
  }
  if (chatProvider === 'openai') {
    const why = 'when CHAT_PROVIDER=openai';
    require(env, upstreamUrl, 'CHAT_UPSTREAM_URL', why);
    require(env, config.chat.upstreamModel, 'CHAT_UPSTREAM_MODEL', why);
  }
  if (env.problems.length > 0) throw new ConfigError(env.problems);
  return config;
}

/** The SMS and WeChat providers: what production mode refuses and what each one needs. */
function checkProviders(
  env: Env,
  config: Config,
  given: { smsExplicit: boolean; wechatExplicit: boolean },
): void {
  const production = config.mode === 'production';
  const { sms, wechat } = config;
  if (production && sms.provider === 'console') {
    env.problems.push(
      'SMS_PROVIDER=console is for development only: production mode sends codes through SMS_PROVIDER=http',
    );
  }
  if (production && wechat.provider === 'simulated') {
    env.problems.push(
      'WECHAT_PROVIDER=simulated is for development only: production mode signs in with WECHAT_PROVIDER=wechat',
    );
  }
  // A server with real SMS is meant for real users: simulated WeChat sign-in would let
  // anyone in, so it only comes with it when both are asked for.
  if (sms.provider === 'http' && wechat.provider === 'simulated' && !given.wechatExplicit) {
    env.problems.push(
      'SMS_PROVIDER=http comes without the simulated WeChat provider: set WECHAT_PROVIDER=wechat (or WECHAT_PROVIDER=simulated to keep it on purpose)',
    );
  }
  if (sms.provider === 'http') {
    const why = given.smsExplicit
      ? 'when SMS_PROVIDER=http'
      : 'because production mode makes the SMS provider http (SMS_PROVIDER is not set; the console provider is for development only)';
    require(env, sms.gatewayUrl, 'SMS_GATEWAY_URL', why);
  }
  if (wechat.provider === 'wechat') {
    const why = given.wechatExplicit
      ? 'when WECHAT_PROVIDER=wechat'
      : 'because production mode makes the WeChat provider wechat (WECHAT_PROVIDER is not set)';
    require(env, wechat.appId, 'WECHAT_APP_ID', why);
    require(env, wechat.appSecret, 'WECHAT_APP_SECRET', why);
  }
}

/**
 * Settings that start but deserve a word: a hop count trusts whatever the nearest hops claim,
 * so on an address clients reach directly they can write their own X-Forwarded-For.
 */
export function startupWarnings(config: Config): string[] {
  const warnings: string[] = [];
  if (typeof config.trustProxy === 'number' && !isLoopback(config.host)) {
    warnings.push(
      `TRUST_PROXY=${config.trustProxy} trusts the nearest ${config.trustProxy} hop(s) whoever they are, and HOST=${config.host} can be reached without the proxy: a client that connects directly writes its own X-Forwarded-For and gets past every per-address limit. Give the proxies' addresses instead (TRUST_PROXY=10.0.0.5,10.0.1.0/24), or listen on loopback only.`,
    );
  }
  return warnings;
}
