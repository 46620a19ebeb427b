/*
 * Runs `WalCheckpoints` on real database files in WAL mode and judges it by the file's size, its
 * callbacks and the connection's `wal_autocheckpoint` setting. That setting tells who is in
 * charge: 0 while the thread does the copying, SQLite's default of 1000 once it has stopped or
 * failed. Connections are collected in `opened` and closed after each test.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalCheckpoints } from '../src/db/wal-checkpoints.js';
import { tempDir } from './helper.js';

const DRIVER = createRequire(import.meta.url).resolve('better-sqlite3');
const opened: Sqlite.Database[] = [];

function walDatabase() {
  const file = path.join(tempDir(), 'wal.db');
  const sqlite = new Sqlite(file);
  opened.push(sqlite);
  sqlite.pragma('journal_mode = WAL');
  sqlite.exec('create table t (id integer primary key, v text)');
  return { file, sqlite };
}

const autocheckpoint = (sqlite: Sqlite.Database) =>
  sqlite.pragma('wal_autocheckpoint', { simple: true }) as number;

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no connection is closed twice.
  for (const s of opened.splice(0)) s.close();
});

describe('checkpoints on a thread of their own', () => {
  it('copy the log into the database file while the connection itself never does', async () => {
    const { file, sqlite } = walDatabase();
    const copied: number[] = [];
    const checkpoints = WalCheckpoints.start(sqlite, {
      file,
      everyMs: 20,
      driver: DRIVER,
      onError: (err) => {
        throw err;
      },
      onCheckpoint: (pages) => copied.push(pages),
    });
    expect(autocheckpoint(sqlite)).toBe(0);
    const before = fs.statSync(file).size;
    // Well past SQLite's own thousand pages, one commit at a time.
    const insert = sqlite.prepare('insert into t (v) values (?)');
    // Each run commits on its own and lands in the log first. The 3000 rows hold 6,000,000 bytes
    // of text, so the main file can grow that far only through a checkpoint.
    for (let i = 0; i < 3000; i++) insert.run('x'.repeat(2000));
    // The thread's report comes after the copy, which the file may show first.
    await vi.waitFor(
      () => {
        expect(fs.statSync(file).size).toBeGreaterThan(before + 3000 * 2000);
        expect(copied.some((pages) => pages > 0)).toBe(true);
      },
      { timeout: 10_000, interval: 20 },
    );
    await checkpoints.stop();
    expect(autocheckpoint(sqlite)).toBe(1000);
  });

  it('give checkpointing back to the connection, and say so, when the thread fails', async () => {
    const { file, sqlite } = walDatabase();
    const errors: Error[] = [];
    const checkpoints = WalCheckpoints.start(sqlite, {
      file,
      everyMs: 10,
      driver: path.join(tempDir(), 'no-such-driver.js'),
      onError: (err) => errors.push(err),
    });
    await vi.waitFor(() => expect(errors).toHaveLength(1), { timeout: 10_000, interval: 10 });
    expect(errors[0].message).toMatch(/Cannot find module/);
    expect(autocheckpoint(sqlite)).toBe(1000);
    // Stopping must still finish normally after the thread has failed.
    await checkpoints.stop();
  });
});
