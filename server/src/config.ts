import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Repository root, found from this file's location so the working directory does not matter. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type SmsProviderKind = 'console' | 'http';
export type WechatProviderKind = 'simulated' | 'wechat';
export type ChatProviderKind = 'builtin' | 'openai';

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** Postgres URL, or undefined for the SQLite file under dataDir. */
  databaseUrl: string | undefined;
  appDistDir: string;
  logLevel: string;
  publicBaseUrl: string | undefined;
  trustProxy: boolean;
  corsOrigins: string[];
  bodyLimitBytes: number;
  uploadMaxBytes: number;
  uploadLimitPerHour: number;
  sessionMaxAgeSeconds: number;
  sessionIdleSeconds: number;
  birthdayTimeZone: string;
  sms: {
    provider: SmsProviderKind;
    gatewayUrl: string | undefined;
    gatewayToken: string | undefined;
    codeSecret: string | undefined;
    ipLimitPerHour: number;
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

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function str(env: Env, key: string): string | undefined {
  const v = env[key];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

function int(env: Env, key: string, fallback: number, min: number, max: number): number {
  const v = str(env, key);
  if (v === undefined) return fallback;
  if (!/^\d+$/.test(v)) throw new ConfigError(`${key} must be a whole number, got "${v}"`);
  const n = Number(v);
  if (n < min || n > max) throw new ConfigError(`${key} must be between ${min} and ${max}`);
  return n;
}

function oneOf<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const v = str(env, key);
  if (v === undefined) return fallback;
  if (!(allowed as readonly string[]).includes(v)) {
    throw new ConfigError(`${key} must be one of ${allowed.join(', ')}, got "${v}"`);
  }
  return v as T;
}

function bool(env: Env, key: string): boolean {
  const v = str(env, key)?.toLowerCase();
  return v === '1' || v === 'true' || v === 'yes';
}

function require(value: string | undefined, key: string, why: string): string {
  if (value === undefined) throw new ConfigError(`${key} is required when ${why}`);
  return value;
}

const DAY = 86_400;

/** Reads every setting from the environment; throws ConfigError with a readable message. */
export function loadConfig(env: Env = process.env): Config {
  const dataDir = path.resolve(str(env, 'DATA_DIR') ?? path.join(REPO_ROOT, 'data'));
  const databaseUrl = str(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// URL (leave it unset for SQLite)');
  }
  const publicBaseUrl = str(env, 'PUBLIC_BASE_URL')?.replace(/\/+$/, '');
  if (publicBaseUrl !== undefined && !/^https?:\/\/[^/]+(\/.*)?$/.test(publicBaseUrl)) {
    throw new ConfigError('PUBLIC_BASE_URL must be an http(s) URL');
  }

  const smsProvider = oneOf(env, 'SMS_PROVIDER', ['console', 'http'] as const, 'console');
  const wechatProvider = oneOf(
    env,
    'WECHAT_PROVIDER',
    ['simulated', 'wechat'] as const,
    'simulated',
  );
  const upstreamUrl = str(env, 'CHAT_UPSTREAM_URL')?.replace(/\/+$/, '');
  const chatProvider = oneOf(
    env,
    'CHAT_PROVIDER',
    ['builtin', 'openai'] as const,
    upstreamUrl ? 'openai' : 'builtin',
  );

  const config: Config = {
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
    trustProxy: bool(env, 'TRUST_PROXY'),
    corsOrigins: (str(env, 'CORS_ORIGINS') ?? 'https://localhost,capacitor://localhost')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => o !== '' && o !== 'none'),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 64 * 1024, 1024, 10 * 1024 * 1024),
    uploadMaxBytes: int(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1024, 50 * 1024 * 1024),
    uploadLimitPerHour: int(env, 'UPLOAD_LIMIT_PER_HOUR', 60, 1, 1_000_000),
    sessionMaxAgeSeconds: int(env, 'SESSION_MAX_AGE_DAYS', 30, 1, 3650) * DAY,
    sessionIdleSeconds: int(env, 'SESSION_IDLE_DAYS', 7, 1, 3650) * DAY,
    birthdayTimeZone: str(env, 'BIRTHDAY_TIME_ZONE') ?? 'Asia/Shanghai',
    sms: {
      provider: smsProvider,
      gatewayUrl: str(env, 'SMS_GATEWAY_URL'),
      gatewayToken: str(env, 'SMS_GATEWAY_TOKEN'),
      codeSecret: str(env, 'SMS_CODE_SECRET'),
      ipLimitPerHour: int(env, 'SMS_IP_LIMIT_PER_HOUR', 30, 1, 1_000_000),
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
    throw new ConfigError(`BIRTHDAY_TIME_ZONE "${config.birthdayTimeZone}" is not a time zone`);
  }
  if (smsProvider === 'http') {
    require(config.sms.gatewayUrl, 'SMS_GATEWAY_URL', 'SMS_PROVIDER=http');
  }
  if (wechatProvider === 'wechat') {
    require(config.wechat.appId, 'WECHAT_APP_ID', 'WECHAT_PROVIDER=wechat');
    require(config.wechat.appSecret, 'WECHAT_APP_SECRET', 'WECHAT_PROVIDER=wechat');
  }
  if (chatProvider === 'openai') {
    require(upstreamUrl, 'CHAT_UPSTREAM_URL', 'CHAT_PROVIDER=openai');
    require(config.chat.upstreamModel, 'CHAT_UPSTREAM_MODEL', 'CHAT_PROVIDER=openai');
  }
  return config;
}
