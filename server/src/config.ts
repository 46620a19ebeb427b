import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_CHAT_ACCESS_KEY } from '@zorvi/common';
import type { ErrorObject, ValidateFunction } from 'ajv';
import { SETTINGS, type Setting, type SettingName, type SettingValues } from './settings-schema.js';
import { settingsValidator } from './settings-check.js';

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

export { DEFAULT_CHAT_ACCESS_KEY };

/** A refused configuration: every problem found, so one start names them all. */
export class ConfigError extends Error {
  readonly problems: string[];
  constructor(problems: string | string[]) {
    const list = typeof problems === 'string' ? [problems] : problems;
    super(list.join('; '));
    this.problems = list;
  }
}

type Vars = Record<string, string | undefined>;

let validate: ValidateFunction<SettingValues> | undefined;

/** Checks the given values, filling in defaults; the refusals as ajv's errors. */
function check(data: Record<string, string>): SettingValues | ErrorObject[] {
  validate ??= settingsValidator();
  const values: Record<string, unknown> = { ...data };
  return validate(values) ? values : (validate.errors ?? []);
}

function problemOf(error: ErrorObject, name: string, given: string): string {
  const setting: Setting = SETTINGS[name as SettingName];
  switch (error.keyword) {
    case 'enum':
      return `${name} must be one of ${(setting.enum ?? []).join(', ')}, got "${given}"`;
    case 'pattern':
      return setting.refusal ?? `${name} has the wrong form, got "${given}"`;
    case 'minimum':
    case 'maximum':
      return setting.maximum === undefined
        ? `${name} must be at least ${setting.minimum}`
        : `${name} must be between ${setting.minimum} and ${setting.maximum}`;
    default:
      return `${name} ${error.message ?? 'is not valid'}, got "${given}"`;
  }
}

/**
 * The schema's settings from the environment: blank counts as unset, defaults fill in, and a
 * refused value is noted and replaced by its default, so that the rest is still checked.
 */
function readSettings(vars: Vars, problems: string[]): SettingValues {
  const given: Record<string, string> = {};
  for (const [name, setting] of Object.entries(SETTINGS) as [string, Setting][]) {
    const value = vars[name]?.trim();
    if (value === undefined || value === '') continue;
    // ajv would coerce "0x10" or "1e3" to a number; an operator writing them means something else.
    if (setting.type === 'integer' && !/^\d+$/.test(value)) {
      problems.push(`${name} must be a whole number, got "${value}"`);
      continue;
    }
    given[name] = value;
  }
  const checked = check(given);
  if (!Array.isArray(checked)) return checked;
  const refused = new Set<string>();
  for (const error of checked) {
    const name = error.instancePath.slice(1);
    if (refused.has(name) || !(name in given)) continue;
    refused.add(name);
    problems.push(problemOf(error, name, given[name]));
  }
  const kept = check(Object.fromEntries(Object.entries(given).filter(([n]) => !refused.has(n))));
  // Every default passes the schema, so what is left after the refusals does too.
  if (Array.isArray(kept)) throw new Error(`settings schema: ${JSON.stringify(kept)}`);
  return kept;
}

/** Notes a problem and goes on with `fallback`, so that later settings are checked too. */
function refuse<T>(problems: string[], problem: string, fallback: T): T {
  problems.push(problem);
  return fallback;
}

function bool(value: string | undefined): boolean {
  const v = value?.toLowerCase();
  return v === '1' || v === 'true' || v === 'yes';
}

function require(problems: string[], value: string | undefined, key: string, why: string): void {
  if (value === undefined) problems.push(`${key} is required ${why}`);
}

const noTrailingSlash = (url: string) => url.replace(/\/+$/, '');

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
function trustProxy(v: string | undefined, problems: string[]): TrustProxy {
  if (v === undefined || /^(false|no|0)$/i.test(v)) return false;
  if (/^(true|yes)$/i.test(v)) {
    return refuse(
      problems,
      'TRUST_PROXY=true would trust every hop, so any client could choose its own address; give the addresses of the proxies in front of the server (for example 10.0.0.5,10.0.1.0/24) or their number (for example 1)',
      false,
    );
  }
  if (/^\d+$/.test(v)) {
    const hops = Number(v);
    return hops <= 20 ? hops : refuse(problems, 'TRUST_PROXY must be between 0 and 20', 0);
  }
  const list = v.split(',').map((e) => e.trim());
  const bad = list.find((e) => !isAddressOrRange(e));
  if (bad !== undefined) {
    return refuse(
      problems,
      `TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses, got "${bad}"`,
      false,
    );
  }
  return list;
}

/** Reads every setting from the environment; throws ConfigError with a readable message. */
export function loadConfig(vars: Vars = process.env): Config {
  const problems: string[] = [];
  const s = readSettings(vars, problems);
  const mode = s.ZORVI_MODE;
  const dev = mode === 'development';
  const upstreamUrl = s.CHAT_UPSTREAM_URL && noTrailingSlash(s.CHAT_UPSTREAM_URL);
  const publicBaseUrl = s.PUBLIC_BASE_URL && noTrailingSlash(s.PUBLIC_BASE_URL);
  const chatProvider = s.CHAT_PROVIDER ?? (upstreamUrl ? 'openai' : 'builtin');

  const config: Config = {
    mode,
    docs: dev || bool(s.DOCS),
    host: s.HOST,
    port: s.PORT,
    dataDir: path.resolve(s.DATA_DIR ?? path.join(REPO_ROOT, 'data')),
    databaseUrl: s.DATABASE_URL,
    appDistDir: path.resolve(s.APP_DIST_DIR ?? path.join(REPO_ROOT, 'app', 'dist')),
    logLevel: s.LOG_LEVEL,
    publicBaseUrl,
    trustProxy: trustProxy(s.TRUST_PROXY, problems),
    timeouts: {
      headersMs: s.HEADERS_TIMEOUT_MS,
      requestMs: s.REQUEST_TIMEOUT_MS,
      keepAliveMs: s.KEEP_ALIVE_TIMEOUT_MS,
      idleMs: s.IDLE_TIMEOUT_MS,
    },
    maxConnectionsPerAddress: s.MAX_CONNECTIONS_PER_ADDRESS,
    maxStreamsPerAddress: s.MAX_STREAMS_PER_ADDRESS,
    corsOrigins: s.CORS_ORIGINS.split(',')
      .map((o) => noTrailingSlash(o.trim()))
      .filter((o) => o !== '' && o !== 'none'),
    bodyLimitBytes: s.BODY_LIMIT_BYTES,
    uploadMaxBytes: s.UPLOAD_MAX_BYTES,
    uploadLimitPerHour: s.UPLOAD_LIMIT_PER_HOUR,
    uploadIpLimitPerHour: s.UPLOAD_IP_LIMIT_PER_HOUR,
    uploadMinFreeBytes: s.UPLOAD_MIN_FREE_BYTES,
    sessionMaxAgeSeconds: s.SESSION_MAX_AGE_DAYS * DAY,
    sessionIdleSeconds: s.SESSION_IDLE_DAYS * DAY,
    birthdayTimeZone: s.BIRTHDAY_TIME_ZONE,
    sms: {
      provider: s.SMS_PROVIDER ?? (dev ? 'console' : 'http'),
      gatewayUrl: s.SMS_GATEWAY_URL,
      gatewayToken: s.SMS_GATEWAY_TOKEN,
      codeSecret: s.SMS_CODE_SECRET,
      ipLimitPerHour: s.SMS_IP_LIMIT_PER_HOUR,
      globalLimitPerHour: s.SMS_GLOBAL_LIMIT_PER_HOUR,
      prefixLimitPerHour: s.SMS_PREFIX_LIMIT_PER_HOUR,
      gatewayTimeoutMs: s.SMS_GATEWAY_TIMEOUT_MS,
    },
    wechat: {
      provider: s.WECHAT_PROVIDER ?? (dev ? 'simulated' : 'wechat'),
      appId: s.WECHAT_APP_ID,
      appSecret: s.WECHAT_APP_SECRET,
      apiBase: noTrailingSlash(s.WECHAT_API_BASE),
    },
    chat: {
      accessKey: s.CHAT_ACCESS_KEY,
      provider: chatProvider,
      upstreamUrl,
      upstreamModel: s.CHAT_UPSTREAM_MODEL,
      upstreamKey: s.CHAT_UPSTREAM_KEY,
      pieceDelayMs: s.CHAT_PIECE_DELAY_MS,
      rateLimitPerMinute: s.CHAT_RATE_LIMIT_PER_MINUTE,
    },
    reply: {
      rateLimitPerMinute: s.REPLY_RATE_LIMIT_PER_MINUTE,
    },
  };

  try {
    new Intl.DateTimeFormat('en', { timeZone: config.birthdayTimeZone });
  } catch {
    problems.push(`BIRTHDAY_TIME_ZONE "${config.birthdayTimeZone}" is not a time zone`);
  }
  checkProviders(problems, config, {
    smsExplicit: s.SMS_PROVIDER !== undefined,
    wechatExplicit: s.WECHAT_PROVIDER !== undefined,
  });
  if (dev && !isLoopback(config.host) && !bool(s.ZORVI_DEV_PUBLIC)) {
    problems.push(
      `development mode hands out sign-in codes at /api/dev/*, so it listens only on a loopback address, not HOST=${config.host}; set ZORVI_MODE=production, or ZORVI_DEV_PUBLIC=1 if this is deliberate`,
    );
  }
  // Addresses we store (avatars) must not take their host from whoever sent the request.
  const baseRefused = problems.some((p) => p.startsWith('PUBLIC_BASE_URL'));
  if (!dev && publicBaseUrl === undefined && !baseRefused) {
    problems.push(
      'PUBLIC_BASE_URL is required in production mode (the origin of stored picture addresses, e.g. https://api.example.com); it is never taken from the Host header there',
    );
  }
  if (chatProvider === 'openai') {
    const why = 'when CHAT_PROVIDER=openai';
    require(problems, upstreamUrl, 'CHAT_UPSTREAM_URL', why);
    require(problems, config.chat.upstreamModel, 'CHAT_UPSTREAM_MODEL', why);
  }
  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}

/** The SMS and WeChat providers: what production mode refuses and what each one needs. */
function checkProviders(
  problems: string[],
  config: Config,
  given: { smsExplicit: boolean; wechatExplicit: boolean },
): void {
  const production = config.mode === 'production';
  const { sms, wechat } = config;
  if (production && sms.provider === 'console') {
    problems.push(
      'SMS_PROVIDER=console is for development only: production mode sends codes through SMS_PROVIDER=http',
    );
  }
  if (production && wechat.provider === 'simulated') {
    problems.push(
      'WECHAT_PROVIDER=simulated is for development only: production mode signs in with WECHAT_PROVIDER=wechat',
    );
  }
  // A server with real SMS is meant for real users: simulated WeChat sign-in would let
  // anyone in, so it only comes with it when both are asked for.
  if (sms.provider === 'http' && wechat.provider === 'simulated' && !given.wechatExplicit) {
    problems.push(
      'SMS_PROVIDER=http comes without the simulated WeChat provider: set WECHAT_PROVIDER=wechat (or WECHAT_PROVIDER=simulated to keep it on purpose)',
    );
  }
  if (sms.provider === 'http') {
    const why = given.smsExplicit
      ? 'when SMS_PROVIDER=http'
      : 'because production mode makes the SMS provider http (SMS_PROVIDER is not set; the console provider is for development only)';
    require(problems, sms.gatewayUrl, 'SMS_GATEWAY_URL', why);
  }
  if (wechat.provider === 'wechat') {
    const why = given.wechatExplicit
      ? 'when WECHAT_PROVIDER=wechat'
      : 'because production mode makes the WeChat provider wechat (WECHAT_PROVIDER is not set)';
    require(problems, wechat.appId, 'WECHAT_APP_ID', why);
    require(problems, wechat.appSecret, 'WECHAT_APP_SECRET', why);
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
