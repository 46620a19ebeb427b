/*
 * Runs two server processes on one PostgreSQL database and checks that SMS limits, tokens and role
 * lists agree between them. Each process has its own data directory, so what one knows of the
 * other's work has to come through the database. The tests build on each other in order: the first
 * sends codes to two numbers and uses up the hourly limit, and the later two sign in with those
 * stored codes. The block runs only when TEST_DATABASE_URL is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPostgresDatabase, tempDir } from './helper.js';
import { runServer, type ServerProcess } from './server-process.js';

interface Reply {
  status: number;
  data: { token?: string } | null;
}

/**
 * A call with a body is a POST and one without is a GET, which is why the logout passes an empty
 * object. The status in the result is the envelope's, not the HTTP one.
 */
async function call(url: string, token?: string, body?: unknown): Promise<Reply> {
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { 'x-token': token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

describe.runIf(process.env.TEST_DATABASE_URL)('two server processes on one PostgreSQL', () => {
  let drop: () => Promise<void>;
  let a: ServerProcess;
  let b: ServerProcess;

  beforeAll(async () => {
    const db = await newPostgresDatabase();
    drop = db.drop;
    // Both processes get the same code secret because a code sent through one is used to sign in
    // on the other.
    const settings = {
      DATABASE_URL: db.url,
      SMS_CODE_SECRET: 'shared-between-instances',
      SMS_IP_LIMIT_PER_HOUR: '3',
    };
    // One after the other, so the second finds the tables made.
    a = await runServer({ ...settings, DATA_DIR: tempDir() }).started;
    b = await runServer({ ...settings, DATA_DIR: tempDir() }).started;
  }, 60_000);
  afterAll(async () => {
    // If the setup failed halfway, some of these are unset, hence the optional calls. The servers
    // stop first because PostgreSQL refuses to drop a database that still has connections.
    await Promise.all([a?.stop(), b?.stop()]);
    await drop?.();
  });

  const sms = (server: ServerProcess, phone: string) =>
    call(`${server.url}/api/login/sms`, undefined, { phone });

  it("hold a number's SMS limits and an address's limit together", async () => {
    expect((await sms(a, '13900000001')).status).toBe(200);
    expect((await sms(b, '13900000001')).status).toBe(120005); // 60 s per number, on both
    expect((await sms(b, '13900000002')).status).toBe(200);
    // 3 per address and hour: the refused one above counted too, as every request does.
    expect((await sms(a, '13900000003')).status).toBe(100003);
    expect((await sms(b, '13900000004')).status).toBe(100003);
  });

  it('refuse a token on one as soon as it was logged out on the other', async () => {
    // The limit above is used up for this address; sign in through the stored code instead.
    const phone = '13900000001';
    const outbox = (await (await fetch(`${a.url}/api/dev/sms`)).json()) as {
      data: { phone: string; content: string }[];
    };
    // The outbox lists oldest first, so the last match is the newest code for this number.
    const text = outbox.data.filter((m) => m.phone === phone).at(-1)!.content;
    const code = /验证码是(\d{6})/.exec(text)![1];
    const login = await call(`${b.url}/api/login/mobile`, undefined, { phone, code });
    const token = login.data!.token!;
    // Asks each server twice, so that both have accepted the token before the logout and neither
    // can go on answering from an earlier check.
    for (const server of [a, b, a, b]) {
      expect((await call(`${server.url}/api/user`, token)).status).toBe(200);
    }
    expect((await call(`${a.url}/api/logout`, token, {})).status).toBe(200);
    expect((await call(`${b.url}/api/user`, token)).status).toBe(110002);
    expect((await call(`${a.url}/api/user`, token)).status).toBe(110002);
  });

  it("show on one's compressed role list what was added or removed on the other", async () => {
    const phone = '13900000002'; // its code was sent through b above
    const outbox = (await (await fetch(`${b.url}/api/dev/sms`)).json()) as {
      data: { phone: string; content: string }[];
    };
    const text = outbox.data.filter((m) => m.phone === phone).at(-1)!.content;
    const code = /验证码是(\d{6})/.exec(text)![1];
    const token = (await call(`${a.url}/api/login/mobile`, undefined, { phone, code })).data!
      .token!;
    const added = async (server: ServerProcess, encoding: string) => {
      const res = await fetch(`${server.url}/api/keyboard/role/list?keyboard_type=0`, {
        headers: { 'x-token': token, 'accept-encoding': encoding },
      });
      // Fetch unpacks the body but leaves this header in place, so it tells whether the reply
      // really came compressed as asked.
      expect(res.headers.get('content-encoding')).toBe(encoding);
      const roles = ((await res.json()) as { data: { id: number; is_add: number }[] }).data;
      return roles.filter((r) => r.is_add === 1).map((r) => r.id);
    };
    // Each round ends with the role removed, so the second encoding starts from an empty list
    // again.
    for (const encoding of ['br', 'gzip']) {
      // Both keep the body for "nothing added" first.
      expect(await added(a, encoding)).toEqual([]);
      expect(await added(b, encoding)).toEqual([]);
      await call(`${a.url}/api/keyboard/role/add`, token, { component_id: 1 });
      expect(await added(b, encoding)).toEqual([1]);
      // Uses fetch directly because call sends only GET and POST.
      const remove = await fetch(`${b.url}/api/keyboard/role/remove`, {
        method: 'DELETE',
        headers: { 'x-token': token, 'content-type': 'application/json' },
        body: JSON.stringify({ component_id: 1 }),
      });
      expect(remove.ok).toBe(true);
      expect(await added(a, encoding)).toEqual([]);
    }
  });
});
