/*
 * Turns environment variables into one typed settings object, or throws at the first setting it
 * can't accept. Small readers take one variable each and share a rule: values are trimmed and a
 * blank one counts as unset. Loading settles the mode first, because the mode decides the default
 * SMS and WeChat providers, then builds the object, and last checks settings against each other.
 * The app builder takes its limits, timeouts, paths and providers from the result and relies on
 * those last checks having passed.
 */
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
  /**
   * 0 is accepted and lets the system choose a free port, as the benchmarks do.
   */
  port: number;
  /**
   * Absolute path. The app keeps its uploads directory here, and the SQLite file too when there is
   * no databaseUrl.
   */
  dataDir: string;
  /** Postgres URL, or undefined for the SQLite file under dataDir. */
  databaseUrl: string | undefined;
  appDistDir: string;
  logLevel: string;
  /**
   * Held without trailing slashes, so a path starting with a slash can be appended directly.
   */
  publicBaseUrl: string | undefined;
  trustProxy: TrustProxy;
  /** Timeouts of the HTTP server, in milliseconds. */
  timeouts: { headersMs: number; requestMs: number; keepAliveMs: number; idleMs: number };
  /** Open connections and open chat streams one client address may hold at once. */
  maxConnectionsPerAddress: number;
  maxStreamsPerAddress: number;
  /**
   * Origins without trailing slashes, since a browser's Origin header has none. Empty when
   * CORS_ORIGINS is "none".
   */
  corsOrigins: string[];
  bodyLimitBytes: number;
  uploadMaxBytes: number;
  uploadLimitPerHour: number;
  uploadIpLimitPerHour: number;
  /** Uploads are refused while the uploads directory's disk has less free space than this. */
  uploadMinFreeBytes: number;
  /**
   * Given in days and kept in seconds: the default of 30 days becomes 2,592,000.
   */
  sessionMaxAgeSeconds: number;
  sessionIdleSeconds: number;
  birthdayTimeZone: string;
  sms: {
    provider: SmsProviderKind;
    gatewayUrl: string | undefined;
    gatewayToken: string | undefined;
    codeSecret: string | undefined;
    ipLimitPerHour: number;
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
    /**
     * Used by the builtin chat and reply engines only; the openai providers don't receive it.
     */
    pieceDelayMs: number;
    rateLimitPerMinute: number;
  };
  reply: {
    /** Reply streams per account per minute. */
    rateLimitPerMinute: number;
  };
}

export const DEFAULT_CHAT_ACCESS_KEY = 'zorvi-local-chat';

/**
 * A class of its own, so a caller can tell a bad setting from any other failure.
 */
export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

/**
 * Blank counts as unset, so a line such as "PORT=" in an env file gives the default instead of an
 * error. The other readers build on this.
 */
function str(env: Env, key: string): string | undefined {
  const v = env[key];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

/**
 * Accepts digits only, so "-1", "1.5" and "1e3" are refused instead of being rounded or half
 * parsed. Both bounds are inclusive: for PORT (0 to 65535), "65535" passes and "70000" throws. The
 * fallback is returned without a range check, so a new default must be chosen within its own
 * bounds.
 */
function int(
  env: Env,
  key: string,
  fallback: number,
  min: number,
  max: number = Number.MAX_SAFE_INTEGER,
): number {
  const v = str(env, key);
  if (v === undefined) return fallback;
  if (!/^\d+$/.test(v)) throw new ConfigError(`${key} must be a whole number, got "${v}"`);
  const n = Number(v);
  if (n < min || n > max) throw new ConfigError(`${key} must be between ${min} and ${max}`);
  return n;
}

/**
 * The match is exact and case-sensitive: "HTTP" is refused where "http" is allowed. The result has
 * the union type of the listed values, which makes the cast at the end sound.
 */
function oneOf<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const v = str(env, key);
  if (v === undefined) return fallback;
  if (!(allowed as readonly string[]).includes(v)) {
    throw new ConfigError(`${key} must be one of ${allowed.join(', ')}, got "${v}"`);
  }
  return v as T;
}

/**
 * Unlike the other readers this one never throws: anything but 1, true or yes, in any case, reads
 * as false, so DOCS=on leaves the docs off.
 */
function bool(env: Env, key: string): boolean {
  const v = str(env, key)?.toLowerCase();
  return v === '1' || v === 'true' || v === 'yes';
}

/**
 * The callers below ignore the returned value and need only the throw.
 */
function require(value: string | undefined, key: string, why: string): string {
  if (value === undefined) throw new ConfigError(`${key} is required when ${why}`);
  return value;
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
  // "0" is caught here and becomes false, before the digits test below could read it as a hop
  // count.
  if (v === undefined || /^(false|no|0)$/i.test(v)) return false;
  if (/^(true|yes)$/i.test(v)) {
    throw new ConfigError(
      'TRUST_PROXY=true would trust every hop, so any client could choose its own address; give the number of proxies in front of the server (for example 1) or their addresses (for example 10.0.0.5,10.0.1.0/24)',
    );
  }
  // Reads the variable again to get the range check; the fallback can't apply, since the value is
  // known to be set.
  if (/^\d+$/.test(v)) return int(env, 'TRUST_PROXY', 0, 0, 20);
  const list = v.split(',').map((e) => e.trim());
  const bad = list.find((e) => !isAddressOrRange(e));
  // Compared with undefined, not tested for truth: a trailing comma leaves an empty entry, which
  // is bad and yet falsy.
  if (bad !== undefined) {
    throw new ConfigError(
      `TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses, got "${bad}"`,
    );
  }
  return list;
}

/** Reads every setting from the environment; throws ConfigError with a readable message. */
export function loadConfig(env: Env = process.env): Config {
  // A relative DATA_DIR is taken from the working directory; only the default hangs on the
  // repository root.
  const dataDir = path.resolve(str(env, 'DATA_DIR') ?? path.join(REPO_ROOT, 'data'));
  const databaseUrl = str(env, 'DATABASE_URL');
  // The message leaves out the value, as a database URL can contain a password.
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// URL (leave it unset for SQLite)');
  }
  const publicBaseUrl = str(env, 'PUBLIC_BASE_URL')?.replace(/\/+$/, '');
  if (publicBaseUrl !== undefined && !/^https?:\/\/[^/]+(\/.*)?$/.test(publicBaseUrl)) {
    throw new ConfigError('PUBLIC_BASE_URL must be an http(s) URL');
  }

  const mode = oneOf(env, 'ZORVI_MODE', ['development', 'production'] as const, 'development');
  const dev = mode === 'development';
  const smsProvider = oneOf(
    env,
    'SMS_PROVIDER',
    ['console', 'http'] as const,
    dev ? 'console' : 'http',
  );
  // Remembers whether the provider was named, because after the default is filled in a chosen
  // "simulated" looks the same as a default one. The check on real SMS below needs the difference.
  const wechatExplicit = str(env, 'WECHAT_PROVIDER') !== undefined;
  const wechatProvider = oneOf(
    env,
    'WECHAT_PROVIDER',
    ['simulated', 'wechat'] as const,
    dev ? 'simulated' : 'wechat',
  );
  // Setting this URL is enough to switch chat to openai, but an explicit CHAT_PROVIDER=builtin
  // still wins.
  const upstreamUrl = str(env, 'CHAT_UPSTREAM_URL')?.replace(/\/+$/, '');
  const chatProvider = oneOf(
    env,
    'CHAT_PROVIDER',
    ['builtin', 'openai'] as const,
    upstreamUrl ? 'openai' : 'builtin',
  );

  // Each number is range-checked while the object is being built, so the checks after it deal only
  // with values that are valid on their own.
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

  // The formatter is thrown away; its constructor is used because it throws on an unknown time
  // zone, which would otherwise show only when a date is first formatted.
  try {
    new Intl.DateTimeFormat('en', { timeZone: config.birthdayTimeZone });
  } catch {
    throw new ConfigError(`BIRTHDAY_TIME_ZONE "${config.birthdayTimeZone}" is not a time zone`);
  }
  // Production defaults to the real providers, so this is reached only when one of the two was set
  // by name.
  if (!dev && (smsProvider === 'console' || wechatProvider === 'simulated')) {
    throw new ConfigError(
      'ZORVI_MODE=production has no console SMS and no simulated WeChat: set SMS_PROVIDER=http and WECHAT_PROVIDER=wechat with their settings',
    );
  }
  // A server with real SMS is meant for real users: simulated WeChat sign-in would let
  // anyone in, so it only comes with it when both are asked for.
  if (smsProvider === 'http' && wechatProvider === 'simulated' && !wechatExplicit) {
    throw new ConfigError(
      'SMS_PROVIDER=http comes without the simulated WeChat provider: set WECHAT_PROVIDER=wechat (or WECHAT_PROVIDER=simulated to keep it on purpose)',
    );
  }
  if (dev && !isLoopback(config.host) && !bool(env, 'ZORVI_DEV_PUBLIC')) {
    throw new ConfigError(
      `development mode hands out sign-in codes at /api/dev/*, so it listens only on a loopback address, not HOST=${config.host}; set ZORVI_MODE=production, or ZORVI_DEV_PUBLIC=1 if this is deliberate`,
    );
  }
  // From here on, settings are required only for the provider in use. The app's provider factories
  // cast these values to string without testing them, so a new mandatory setting needs its check
  // here. The gateway token and the upstream key stay optional.
  if (smsProvider === 'http') {
    require(config.sms.gatewayUrl, 'SMS_GATEWAY_URL', 'SMS_PROVIDER=http');
  }
  if (wechatProvider === 'wechat') {
    require(config.wechat.appId, 'WECHAT_APP_ID', 'WECHAT_PROVIDER=wechat');
    require(config.wechat.appSecret, 'WECHAT_APP_SECRET', 'WECHAT_PROVIDER=wechat');
  }
  // The URL can be missing only when CHAT_PROVIDER=openai was set by name; a URL alone selects
  // openai and then still needs the model.
  if (chatProvider === 'openai') {
    require(upstreamUrl, 'CHAT_UPSTREAM_URL', 'CHAT_PROVIDER=openai');
    require(config.chat.upstreamModel, 'CHAT_UPSTREAM_MODEL', 'CHAT_PROVIDER=openai');
  }
  return config;
}
