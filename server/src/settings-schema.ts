import { DEFAULT_CHAT_ACCESS_KEY } from '@zorvi/common';

/**
 * One environment variable. `type`, `enum`, `pattern`, `minimum`, `maximum` and `default` are
 * JSON Schema and checked by ajv; `defaultText` says in the docs what a default computed at
 * start-up is, and `refusal` is the message for a value that misses `pattern`.
 */
export interface Setting {
  type: 'string' | 'integer';
  description: string;
  enum?: readonly string[];
  pattern?: string;
  refusal?: string;
  minimum?: number;
  maximum?: number;
  default?: string | number;
  defaultText?: string;
  /** A value worth showing in `.env.example` when there is no default. */
  example?: string;
}

const int = (
  fallback: number,
  minimum: number,
  maximum: number | undefined,
  description: string,
): Setting & { type: 'integer'; default: number } => ({
  type: 'integer',
  default: fallback,
  minimum,
  maximum,
  description,
});

const text = <const E extends Omit<Setting, 'type' | 'description'>>(
  description: string,
  extra: E = {} as E,
): { type: 'string'; description: string } & E => ({ type: 'string', description, ...extra });

/** Every variable the server reads, in the order the docs list them. */
export const SETTINGS = {
  ZORVI_MODE: text('`development` or `production` (see "Development mode and production mode")', {
    enum: ['development', 'production'],
    default: 'development',
  }),
  DOCS: text(
    '`1`: serve the OpenAPI document and UI at `/docs` in production mode too (always on in development)',
    { defaultText: 'unset', example: '1' },
  ),
  ZORVI_DEV_PUBLIC: text('`1`: allow development mode on a non-loopback `HOST`, deliberately', {
    defaultText: 'unset',
    example: '1',
  }),
  HOST: text('address to listen on', { default: '127.0.0.1' }),
  PORT: int(8080, 0, 65535, 'port (0 picks a free one; the start-up line prints the address)'),
  DATA_DIR: text(
    'SQLite file `zorvi.db` and `uploads/`; resolved from the source location, not the working directory',
    { defaultText: '`<repo>/data`', example: '/srv/zorvi' },
  ),
  DATABASE_URL: text('`postgres://…` to use PostgreSQL instead; same migrations', {
    pattern: '^postgres(ql)?://',
    refusal: 'DATABASE_URL must be a postgres:// URL (leave it unset for SQLite)',
    defaultText: 'unset (SQLite)',
    example: 'postgres://zorvi:secret@db.internal:5432/zorvi',
  }),
  APP_DIST_DIR: text('the built app served for non-API paths', {
    defaultText: '`<repo>/app/dist`',
  }),
  LOG_LEVEL: text('pino level: fatal, error, warn, info, debug, trace, silent', {
    enum: ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'],
    default: 'info',
  }),
  PUBLIC_BASE_URL: text(
    "origin for absolute URLs (uploads, role icons); in development without it, the request's protocol and a validated Host",
    {
      pattern: '^https?://[^/]+(/.*)?$',
      refusal: 'PUBLIC_BASE_URL must be an http(s) URL',
      defaultText: 'unset (required in production)',
      example: 'https://api.zorvi.example',
    },
  ),
  TRUST_PROXY: text(
    'proxies in front: a hop count (`1`) or their addresses and ranges (`10.0.0.5,10.1.0.0/16`, `loopback`); then `X-Forwarded-*` gives the client address, protocol and host. `true` is refused: it would let any client choose its address',
    { defaultText: '`false`', example: '10.0.0.5,10.0.0.6' },
  ),
  HEADERS_TIMEOUT_MS: int(
    10_000,
    100,
    600_000,
    'a client must send its request headers within this',
  ),
  REQUEST_TIMEOUT_MS: int(
    120_000,
    100,
    3_600_000,
    'a whole request (headers and body, e.g. a picture on a slow line) must arrive within this',
  ),
  KEEP_ALIVE_TIMEOUT_MS: int(
    72_000,
    100,
    600_000,
    "an idle keep-alive connection is closed after this (longer than a load balancer's own idle timeout, e.g. 60 s, so it never reuses a connection we are closing)",
  ),
  IDLE_TIMEOUT_MS: int(
    120_000,
    100,
    3_600_000,
    'a socket without any traffic is closed after this',
  ),
  MAX_CONNECTIONS_PER_ADDRESS: int(
    256,
    1,
    undefined,
    'open connections per peer address (not for the proxies of `TRUST_PROXY`; with a hop count every peer is one)',
  ),
  MAX_STREAMS_PER_ADDRESS: int(
    16,
    1,
    undefined,
    'open chat and keyboard reply streams per client address (over it: chat HTTP 429, reply 100003)',
  ),
  CORS_ORIGINS: text(
    "origins allowed to call the API from a browser (the installed app's web view); comma-separated, `none` for none",
    { default: 'https://localhost,capacitor://localhost' },
  ),
  BODY_LIMIT_BYTES: int(
    64 * 1024,
    1024,
    10 * 1024 * 1024,
    'largest JSON body; larger ones get HTTP 413',
  ),
  UPLOAD_MAX_BYTES: int(5 * 1024 * 1024, 1024, 50 * 1024 * 1024, 'largest picture upload'),
  UPLOAD_LIMIT_PER_HOUR: int(60, 1, 1_000_000, 'picture uploads per account per hour'),
  UPLOAD_IP_LIMIT_PER_HOUR: int(
    120,
    1,
    1_000_000,
    'picture uploads per client address per hour, whatever the account',
  ),
  UPLOAD_MIN_FREE_BYTES: int(
    512 * 1024 * 1024,
    0,
    undefined,
    'uploads are refused (150004) unless the uploads disk, less what the uploads in flight may still write, keeps this much free after this one (see "Uploads" under "Data and safety")',
  ),
  SESSION_MAX_AGE_DAYS: int(30, 1, 3650, 'absolute lifetime of a login'),
  SESSION_IDLE_DAYS: int(7, 1, 3650, 'a login unused this long expires'),
  BIRTHDAY_TIME_ZONE: text(
    'zone in which a birthday (seconds of local midnight) is read for the star sign',
    { default: 'Asia/Shanghai' },
  ),
  SMS_PROVIDER: text('`console` (development only: prints codes, `/api/dev/sms`) or `http`', {
    enum: ['console', 'http'],
    defaultText: '`console` (production: `http`)',
  }),
  SMS_GATEWAY_URL: text(
    '`http` provider: URL that receives POST `{"phone","content"}` as JSON; any 2xx counts as sent',
    { example: 'https://sms-gateway.example/v1/send' },
  ),
  SMS_GATEWAY_TOKEN: text('`http` provider: sent as `Authorization: Bearer …`'),
  SMS_GATEWAY_TIMEOUT_MS: int(
    10_000,
    50,
    120_000,
    '`http` provider: a gateway that has not answered by then counts as failed (the send still counts against the limits)',
  ),
  SMS_CODE_SECRET: text(
    'key of the HMAC under which codes are stored; set it when several processes share a database',
    { defaultText: 'random per process' },
  ),
  SMS_IP_LIMIT_PER_HOUR: int(30, 1, 1_000_000, 'code requests per client address per hour'),
  SMS_GLOBAL_LIMIT_PER_HOUR: int(
    1_000,
    1,
    10_000_000,
    'codes sent per hour in all, whatever the address and the number (refused with 120009, one warning per hour in the log); see "SMS budgets"',
  ),
  SMS_PREFIX_LIMIT_PER_HOUR: int(
    20,
    1,
    1_000_000,
    'codes sent per hour to numbers of one prefix (their first 7 digits), whatever the address (120009, one warning per prefix and hour)',
  ),
  WECHAT_PROVIDER: text(
    '`simulated` (development only, `/api/dev/wechat/authorize`) or `wechat`; must be set when `SMS_PROVIDER=http`',
    { enum: ['simulated', 'wechat'], defaultText: '`simulated` (production: `wechat`)' },
  ),
  WECHAT_APP_ID: text("`wechat` provider: the app's ID", { example: 'wx0000000000000000' }),
  WECHAT_APP_SECRET: text("`wechat` provider: the app's secret"),
  WECHAT_API_BASE: text(
    '`wechat` provider: where `sns/oauth2/access_token` and `sns/userinfo` live',
    { default: 'https://api.weixin.qq.com' },
  ),
  CHAT_ACCESS_KEY: text(
    'value the "Authori-zation" header of `/api/chat` must carry (development default; set your own)',
    { default: DEFAULT_CHAT_ACCESS_KEY },
  ),
  CHAT_PROVIDER: text('reply engine', {
    enum: ['builtin', 'openai'],
    defaultText: '`openai` when `CHAT_UPSTREAM_URL` is set, else `builtin`',
  }),
  CHAT_UPSTREAM_URL: text(
    'OpenAI-compatible base URL (…/v1); `/chat/completions` is called with `stream: true`',
    { example: 'https://llm.example/v1' },
  ),
  CHAT_UPSTREAM_MODEL: text('model name for the upstream'),
  CHAT_UPSTREAM_KEY: text('bearer key for the upstream'),
  CHAT_PIECE_DELAY_MS: int(40, 0, 5000, 'pause between pieces of the built-in engine'),
  CHAT_RATE_LIMIT_PER_MINUTE: int(30, 1, 1_000_000, 'chat streams per client address per minute'),
  REPLY_RATE_LIMIT_PER_MINUTE: int(
    30,
    1,
    1_000_000,
    'keyboard reply streams per account per minute',
  ),
  TEST_DATABASE_URL: text(
    'tests only: PostgreSQL URL of a user allowed to create databases (the server itself ignores it)',
    { example: 'postgres://zorvi_test:zorvi_test@127.0.0.1:55432/zorvi_test' },
  ),
} as const satisfies Record<string, Setting>;

export type SettingName = keyof typeof SETTINGS;

type Base<S> = S extends { type: 'integer' }
  ? number
  : S extends { enum: readonly (infer E extends string)[] }
    ? E
    : string;

/** What the environment gives for one setting once checked: a default fills in when it has one. */
export type SettingValues = {
  [K in SettingName]: (typeof SETTINGS)[K] extends { default: unknown }
    ? Base<(typeof SETTINGS)[K]>
    : Base<(typeof SETTINGS)[K]> | undefined;
};

/** The JSON schema the environment is checked against. */
export function settingsSchema(): Record<string, unknown> {
  const properties: Record<string, Record<string, unknown>> = {};
  for (const [name, setting] of Object.entries(SETTINGS) as [string, Setting][]) {
    const { defaultText: _docs, example: _example, refusal: _refusal, ...schema } = setting;
    properties[name] = Object.fromEntries(
      Object.entries(schema).filter(([, value]) => value !== undefined),
    );
  }
  return { type: 'object', properties };
}
