/*
 * Runs the server as a child process and checks that its SQLite data outlives a hard kill. Eight
 * writers post feedback and note a text only after the server has answered 200. After SIGKILL, a
 * second process starts on the same data directory, where every noted text must be found and the
 * old token must still work.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from './helper.js';
import { runServer } from './server-process.js';

interface Running {
  child: ChildProcess;
  url: string;
  exited: Promise<number | null>;
}

async function start(dataDir: string): Promise<Running> {
  const { started, exited } = runServer({
    DATA_DIR: dataDir,
    APP_DIST_DIR: path.join(dataDir, 'none'),
  });
  const { child, url } = await started;
  // The exit code is null when a signal ended the process.
  return { child, url, exited: exited.then((e) => e.code) };
}

async function post(url: string, body?: unknown, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-token': token } : {}) },
    body: JSON.stringify(body ?? {}),
  });
  return (await res.json()) as { status: number; data: { token?: string } | null };
}

async function signIn(base: string): Promise<string> {
  await post(`${base}/api/login/sms`, { phone: '13912345678' });
  const outbox = (await (await fetch(`${base}/api/dev/sms`)).json()) as {
    data: { content: string }[];
  };
  // Takes the newest message in the outbox, so the code belongs to the request just made.
  const code = /验证码是(\d{6})/.exec(outbox.data.at(-1)!.content)![1];
  const login = await post(`${base}/api/login/mobile`, { phone: '13912345678', code });
  return login.data!.token as string;
}

describe('durability of the SQLite file', () => {
  const children: ChildProcess[] = [];
  afterEach(() => {
    // Stops servers that a failed test left running; one already ended by a signal also has a null
    // exit code, and killing it again has no effect.
    for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  });

  it('keeps every acknowledged write across a SIGKILL, and shuts down cleanly on SIGTERM', async () => {
    const dataDir = tempDir('zorvi-durable-');
    const first = await start(dataDir);
    children.push(first.child);
    const token = await signIn(first.url);

    const acked: string[] = [];
    let killed = false;
    const writer = async (w: number) => {
      for (let n = 0; !killed; n++) {
        const content = `写入-${w}-${n}`;
        try {
          const q = new URLSearchParams({ content, contact: 'x' });
          const res = await post(`${first.url}/api/user/suggest?${q}`, {}, token);
          // Noted only after the answer, so a write cut off by the kill makes no promise.
          if (res.status === 200) acked.push(content);
        } catch {
          return; // the server is gone
        }
      }
    };
    const writers = Array.from({ length: 8 }, (_, w) => writer(w));
    // Waits for 300 acknowledged writes while the writers carry on, so the kill lands amid
    // traffic.
    while (acked.length < 300) await new Promise((r) => setTimeout(r, 10));
    first.child.kill('SIGKILL');
    killed = true;
    await first.exited;
    await Promise.all(writers);
    const ackedAtKill = [...acked];

    const second = await start(dataDir);
    children.push(second.child);
    const db = new SqliteDatabase(path.join(dataDir, 'zorvi.db'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(
        (db.prepare('select content from feedback').all() as { content: string }[]).map(
          (r) => r.content,
        ),
      );
      const lost = ackedAtKill.filter((c) => !stored.has(c));
      expect(lost).toEqual([]);
      // A write may have been stored without its answer getting out, so there can be more rows
      // than noted texts.
      expect(stored.size).toBeGreaterThanOrEqual(ackedAtKill.length);
    } finally {
      db.close();
    }
    // The session survived too.
    const me = (await (
      await fetch(`${second.url}/api/user`, { headers: { 'x-token': token } })
    ).json()) as { status: number };
    expect(me.status).toBe(200);

    second.child.kill('SIGTERM');
    // A process ended by the signal itself would give null, so 0 shows that the server handled
    // SIGTERM and exited by itself.
    expect(await second.exited).toBe(0);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }, 60_000);
});
