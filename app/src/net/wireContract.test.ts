// @vitest-environment node
// The app's calls against the real backend: each request as the app sends it, answered by the
// server (injected, on a fresh database with a signed-in user and data), read by the app's own
// exchange and records. A field renamed on either side fails here.
import { fileURLToPath } from 'node:url';
import { KeyboardSettingsEntity } from '@/entity';
import { JsonConvertClassCollection } from '@/json/JsonConvertClassCollection';
import type { RecordDef } from '@/json/record';
import { KeyboardApi } from '@/keyboard/net/keyboardApi';
import { UserService } from '@/service/UserService';
import { Api } from './api';
import { performExchange } from './exchange';
import { NetClient } from './NetClient';
import type { NetResult } from './NetResult';
import { startApp } from './testing/appHarness';
import { listProblems, recordProblems } from './testing/wireShape';
import type { DecodeShape } from './ZVMyHttpDecoder';

/** What this test uses of the backend's test app. */
interface Backend {
  app: {
    inject(request: {
      method: 'GET' | 'POST' | 'DELETE';
      url: string;
      headers?: Record<string, string>;
      payload?: Buffer | object;
    }): Promise<{
      statusCode: number;
      headers: Record<string, string | string[] | number | undefined>;
      body: string;
      rawPayload: Buffer;
    }>;
  };
  clock: { advance(seconds: number): void };
  close(): Promise<void>;
}

interface BackendHelpers {
  makeApp(): Promise<Backend>;
  lastCode(t: Backend, phone: string): string;
}

// Loaded by path, typed by the interfaces above: the backend's sources are its own compiler's
// to check, under its own settings.
const serverTest = (file: string) =>
  fileURLToPath(new URL(`../../../server/test/${file}`, import.meta.url));
const helperPath = serverTest('helper.ts');
const picturePath = serverTest('multipart.ts');
const { makeApp, lastCode } = (await import(/* @vite-ignore */ helperPath)) as BackendHelpers;
const { PNG } = (await import(/* @vite-ignore */ picturePath)) as { PNG: Buffer };

const PHONE = '13800138000';
const NEW_PHONE = '13912345678';

let server: Backend;
/** Every exchange of the call under test: how the app reads it and the reply's "data". */
let exchanges: { path: string; shape: DecodeShape; status: unknown; data: unknown }[] = [];
/** The envelope of the latest reply. */
let lastEnvelope: { status: unknown; data: unknown } = { status: null, data: null };

/** fetch, answered by the server through inject, as the browser would answer it. */
async function injectFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const request = new Request(input, init);
  const url = new URL(request.url);
  const reply = await server.app.inject({
    method: request.method as 'GET' | 'POST' | 'DELETE',
    url: url.pathname + url.search,
    headers: Object.fromEntries(request.headers),
    payload: Buffer.from(await request.arrayBuffer()),
  });
  const body = JSON.parse(reply.body || 'null') as { status?: unknown; data?: unknown } | null;
  lastEnvelope = { status: body?.status, data: body?.data ?? null };
  const headers = new Headers();
  for (const [name, value] of Object.entries(reply.headers)) {
    if (value !== undefined) headers.set(name, String(value));
  }
  return new Response(new Uint8Array(reply.rawPayload), { status: reply.statusCode, headers });
}

const ok = async <T>(call: Promise<NetResult<T>>): Promise<T> =>
  (await call).when(
    (value) => value,
    (msg, code) => {
      throw new Error(`refused: ${code} ${msg}`);
    },
  );

/** A code for the number, sent through the app's own call. */
async function codeFor(phone: string): Promise<string> {
  await ok(Api.sendSms(phone));
  server.clock.advance(61);
  return lastCode(server, phone);
}

async function signIn(): Promise<void> {
  const login = await ok(Api.loginMobile(PHONE, await codeFor(PHONE)));
  await UserService.getInstance().setToken(login?.token);
}

const someIndustry = async () => (await ok(Api.industryTree()))![0].children[0];
const someRole = async (type: 0 | 1 = 0) => (await ok(Api.roleList(type)))![0].id;

/** Data the reading calls answer with: an industry, a role added to each keyboard, a reply. */
async function withData(): Promise<void> {
  const industry = await someIndustry();
  await ok(
    Api.setUserIndustry({
      industry_id: industry.id,
      work_experience: '1-3年',
      customer_type: '个人',
      industry_name: industry.industry_name,
    }),
  );
  await ok(Api.addRole(await someRole(0)));
  await ok(Api.addRole(await someRole(1)));
  const settings = (await ok(Api.keyboardSettings(0)))!;
  const mine = settings.identities!.mine!;
  settings.custom_replies = ['好的，马上到'];
  mine.selected = mine.items[0];
  await ok(Api.saveKeyboardSettings(0, settings));
}

type Call = () => Promise<NetResult<unknown>>;
/** What an endpoint needs first, and the call itself; readers of raw data check it themselves. */
interface Row {
  before?: () => Promise<void>;
  call: Call;
  raw?: (data: unknown) => string[];
  /** The backend answers no data, and the app reads none. */
  noData?: true;
}

const signedIn = (call: Call, raw?: Row['raw']): Row => ({
  before: async () => {
    await signIn();
    await withData();
  },
  call,
  raw,
});

const API_ROWS: Record<keyof typeof Api, Row> = {
  user: signedIn(() => Api.user()),
  editUser: signedIn(() => Api.editUser({ nickname: '阿明', sex: 2, intro: '你好' })),
  cancelAccount: signedIn(() => Api.cancelAccount()),
  logout: signedIn(async () => Api.logout(await UserService.getInstance().token())),
  sendSms: { call: () => Api.sendSms(PHONE), noData: true },
  loginMobile: { call: async () => Api.loginMobile(PHONE, await codeFor(PHONE)) },
  updatePhone: signedIn(async () => Api.updatePhone(NEW_PHONE, await codeFor(NEW_PHONE))),
  loginWechat: {
    call: async () => {
      const authorized = await server.app.inject({
        method: 'POST',
        url: '/api/dev/wechat/authorize',
        payload: { device_id: 'device-wire-1' },
      });
      return Api.loginWechat((JSON.parse(authorized.body) as { data: { code: string } }).data.code);
    },
  },
  industryTree: { call: () => Api.industryTree() },
  industrySearch: {
    call: async () => Api.industrySearch((await someIndustry()).industry_name.slice(0, 1)),
  },
  userIndustry: signedIn(
    () => Api.userIndustry(),
    // Read as plain JSON by the industry page: the id, and the industry as a record.
    (data) => {
      const reply = data as { industry_id?: unknown; industry_info?: unknown };
      return [
        ...(Number.isInteger(reply.industry_id) ? [] : ['industry_id is not a whole number']),
        ...recordProblems(recordNamed('IndustryEntity'), reply.industry_info, 'industry_info'),
      ];
    },
  ),
  setUserIndustry: signedIn(async () => {
    const industry = await someIndustry();
    return Api.setUserIndustry({
      industry_id: industry.id,
      work_experience: '3-5年',
      customer_type: '企业',
      industry_name: industry.industry_name,
    });
  }),
  roleList: signedIn(() => Api.roleList(1)),
  addRole: signedIn(async () => Api.addRole((await ok(Api.roleList(0)))![1].id)),
  removeRole: signedIn(async () => Api.removeRole(await someRole(0))),
  switchKeyboard: signedIn(() => Api.switchKeyboard(1)),
  clearChatHistory: { ...signedIn(() => Api.clearChatHistory()), noData: true },
  keyboardSettings: signedIn(() => Api.keyboardSettings(0)),
  saveKeyboardSettings: signedIn(async () => {
    const settings = (await ok(Api.keyboardSettings(1)))!;
    return Api.saveKeyboardSettings(
      1,
      KeyboardSettingsEntity.create({ ...settings, custom_replies: ['您好，方案已发您邮箱'] }),
    );
  }),
  uploadImage: signedIn(() =>
    Api.uploadImage(new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png'),
  ),
  suggest: {
    ...signedIn(() => Api.suggest({ content: '很好用', contact: 'qq12345', images: '' })),
    noData: true,
  },
};

const KEYBOARD_ROWS: Record<keyof typeof KeyboardApi, Row> = {
  addedRoles: signedIn(() => KeyboardApi.addedRoles(1)),
  settings: signedIn(() => KeyboardApi.settings(0)),
  switchType: signedIn(() => KeyboardApi.switchType(1)),
  user: signedIn(() => KeyboardApi.user()),
};

function recordNamed(name: string): RecordDef<unknown> {
  // Every codec in the collection is a record defined by `defineRecord`.
  return JsonConvertClassCollection.get(name) as RecordDef<unknown>;
}

function problemsOf(exchange: (typeof exchanges)[number], row: Row): string[] {
  const { shape, data } = exchange;
  if (row.noData) return data === null ? [] : [`${exchange.path} answered data the app ignores`];
  if (shape.prototype === null) return row.raw ? row.raw(data) : [];
  if (data === null) return [`${exchange.path} answered no data, so nothing was checked`];
  const def = recordNamed(shape.prototype);
  return shape.expect === 'list' ? listProblems(def, data) : recordProblems(def, data);
}

describe('the wire between the app and the backend', () => {
  beforeEach(async () => {
    server = await makeApp();
    vi.stubGlobal('fetch', injectFetch);
    await startApp('http://backend.test');
    // The exchange the network worker runs, here inline, noting each reply it reads.
    NetClient.configure({
      ...NetClient.options,
      exchange: async (request, shape, limits) => {
        const outcome = await performExchange(request, shape, limits);
        exchanges.push({ path: new URL(request.url).pathname, shape, ...lastEnvelope });
        return outcome;
      },
    });
  });
  afterEach(async () => {
    vi.unstubAllGlobals();
    await server.close();
  });

  it.each([
    ...Object.entries(API_ROWS).map(([name, row]) => [`Api.${name}`, row] as const),
    ...Object.entries(KEYBOARD_ROWS).map(([name, row]) => [`KeyboardApi.${name}`, row] as const),
  ])('%s: the backend takes the request and the reply reads whole', async (_name, row) => {
    await row.before?.();
    exchanges = [];
    await ok(row.call());
    const last = exchanges[exchanges.length - 1];
    expect(last.status).toBe(200);
    expect(problemsOf(last, row)).toEqual([]);
  });

  it('has a row for every call of the app and of the keyboard', () => {
    expect(Object.keys(API_ROWS).sort()).toEqual(Object.keys(Api).sort());
    expect(Object.keys(KEYBOARD_ROWS).sort()).toEqual(Object.keys(KeyboardApi).sort());
  });
});
