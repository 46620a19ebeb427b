/*
 * Builds the production bundle once, starts its `main.js` as a separate process and checks it over
 * real HTTP: sign-in, a streamed reply and the API docs. The tests share that server and one
 * token, which the sign-in test sets and the reply test sends, so they must run in order. The
 * tests of bad settings and bad data files start processes of their own and wait for them to exit.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundle } from '../tools/bundle.js';
import { tempDir } from './helper.js';
import { runServer, type ServerProcess } from './server-process.js';

// Inside the server folder, so the bundle finds node_modules as dist/ does.
const OUT = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  `.tmp-bundle-${process.pid}`,
);

/**
 * `status` is the application's own code inside the body, separate from the HTTP status of the
 * response.
 */
interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data: T;
}

describe('the production bundle', () => {
  let server: ServerProcess;
  // Empty until the sign-in test fills it; the reply test run alone would send an empty token.
  let token = '';

  // The presence of a body picks the method: none means GET, anything else POST. The cast to `T`
  // is not checked at run time.
  const call = async <T>(url: string, body?: unknown): Promise<Envelope<T>> => {
    const res = await fetch(`${server.url}${url}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', 'x-token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Envelope<T>;
  };

  beforeAll(async () => {
    await bundle(OUT);
    // A new data folder means no accounts or send counts from earlier runs. `none` is never
    // created, so APP_DIST_DIR points at nothing.
    const data = tempDir();
    server = await runServer({ DATA_DIR: data, APP_DIST_DIR: path.join(data, 'none') }, [
      path.join(OUT, 'main.js'),
    ]).started;
  });

  afterAll(async () => {
    // `server` is still undefined if the build or the start failed, and the output folder must be
    // removed even then.
    await server?.stop();
    fs.rmSync(OUT, { recursive: true, force: true });
  });

  it('signs in through routes of several autoloaded files', async () => {
    expect((await call('/api/health')).status).toBe(200);
    const phone = '13800138000';
    expect((await call('/api/login/sms', { phone })).status).toBe(200);
    const outbox = (await call<{ content: string }[]>('/api/dev/sms')).data;
    // The server runs in another process, so the code is read from the text of the newest message
    // in the development outbox. Without a match `code` is undefined, JSON leaves it out, and the
    // login check fails.
    const code = /验证码是(\d{6})/.exec(outbox.at(-1)?.content ?? '')?.[1];
    const login = await call<{ token: string }>('/api/login/mobile', { phone, code });
    expect(login.status).toBe(200);
    token = login.data.token;
    expect((await call('/api/user')).status).toBe(200);
  });

  it('streams a reply: the engine, its dictionary and the database from the bundle', async () => {
    expect((await call('/api/keyboard/role/add', { component_id: 1 })).status).toBe(200);
    const res = await fetch(`${server.url}/api/keyboard/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-token': token },
      body: JSON.stringify({
        mode: 'reply',
        content: '周末去吃火锅吗',
        keyboard_type: 0,
        component_id: 1,
      }),
    });
    const text = await res.text();
    expect(text).toMatch(/^data:\{"index":0,"text":"[^"]+"\}/);
    // The final marker with its blank line shows that the stream ran to its end and was not cut
    // off.
    expect(text.endsWith('data:[DONE]\n\n')).toBe(true);
  });

  it('checks the settings with the compiled check it carries', async () => {
    const data = tempDir();
    const { exited } = runServer(
      { DATA_DIR: data, PORT: 'eighty', SMS_PROVIDER: 'carrier-pigeon' },
      [path.join(OUT, 'main.js')],
    );
    const { code, output } = await exited;
    // Both wrong settings are reported in a single run, with exit code 2, so the check does not
    // stop at the first.
    expect(code).toBe(2);
    expect(output).toMatch(/2 settings to fix/);
    expect(output).toMatch(/PORT/);
    expect(output).toMatch(/SMS_PROVIDER must be one of console, http/);
  });

  // The checks are the code ajv wrote at build time: a check that let everything through would
  // start a server with mute or deaf intents.
  it.each([
    {
      file: 'reply/intents/love/99-bad.json',
      body: { 'love.bad': { label: '坏', cues: [], mood: 'calm' } },
      fault: /love\/99-bad\.json\/love\.bad\/cues must NOT have fewer than 1 items/,
    },
    {
      file: 'reply/responses/love/99-bad.json',
      body: { 'love.sick': { propose: ['一', '二', '三'], ask: ['一'] } },
      fault: /love\/99-bad\.json\/love\.sick must have required property 'reassure'/,
    },
    {
      file: 'reply/pairs/love.json',
      body: { 'love.sick+love.tired': [] },
      fault: /love\.json\/love\.sick\+love\.tired must NOT have fewer than 1 items/,
    },
  ])('refuses to start with a bad data file ($file)', async ({ file, body, fault }) => {
    // The running server uses OUT, so the bad file goes into a copy. The copy sits beside OUT,
    // where `node_modules` is still found.
    const copy = `${OUT}-bad`;
    fs.cpSync(OUT, copy, { recursive: true });
    try {
      fs.writeFileSync(path.join(copy, file), JSON.stringify(body));
      const data = tempDir();
      const { code, output } = await runServer({ DATA_DIR: data }, [path.join(copy, 'main.js')])
        .exited;
      expect(code).not.toBe(0);
      // The message must name the file, the key and the broken rule, so an exit for another reason
      // does not pass.
      expect(output).toMatch(fault);
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });

  it('loads the docs plugins, left outside the bundle, on the first /docs visit', async () => {
    const res = await fetch(`${server.url}/docs/json`);
    expect(res.status).toBe(200);
    const doc = (await res.json()) as { paths: Record<string, unknown> };
    // Finding the reply route shows that the document describes the routes the bundle registered,
    // not just that the page answers.
    expect(Object.keys(doc.paths)).toContain('/api/keyboard/reply');
  });
});
