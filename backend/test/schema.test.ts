// @vitest-environment node
// A database written before phone numbers were indexed, opened by this sandbox.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { EXCEPTIONAL, ORDINARY, startSandbox } from './helpers.js';

const TABLES = ['riders', 'push_tokens', 'shift_assignments', 'orders', 'tasks', 'task_events', 'notifications', 'notes', 'payments', 'sessions'];

function rowCounts(db: Database.Database): Record<string, number> {
  return Object.fromEntries(TABLES.map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]));
}

describe('a database of schema version 1', () => {
  it('gains the phone keys at start, loses nothing, and finds its riders by every phone form', async () => {
    const first = await startSandbox();
    onTestFinished(() => fs.rmSync(first.dir, { recursive: true, force: true }));
    await first.login();
    await first.server.close();
    const dbPath = path.join(first.dir, 'sandbox.sqlite');
    // As the sandbox wrote it before: no phone key column, no index, version 1.
    const old = new Database(dbPath);
    old.exec('DROP INDEX riders_phone_key; ALTER TABLE riders DROP COLUMN phone_key; PRAGMA user_version = 1;');
    const before = rowCounts(old);
    old.close();

    const sb = await startSandbox({ dbPath });
    onTestFinished(() => sb.stop());
    for (const phone of [ORDINARY.phone, '0788100001', '250788100001', ' +250 788-100-001 ']) {
      await sb.login({ username: phone, password: ORDINARY.password });
    }
    expect((await sb.form('findUserByPhone', { phone: '0788100002' })).body.error).toBeUndefined();
    await sb.login({ username: EXCEPTIONAL.phone, password: EXCEPTIONAL.password });

    const migrated = new Database(dbPath, { readonly: true });
    try {
      expect(migrated.pragma('user_version', { simple: true })).toBe(2);
      expect(migrated.prepare('SELECT username, phone_key FROM riders ORDER BY id').all())
        .toEqual([{ username: 'mugisha', phone_key: '250788100001' }, { username: 'uwase', phone_key: '250788100002' }]);
      const plan = migrated.prepare("EXPLAIN QUERY PLAN SELECT * FROM riders WHERE phone_key = '250788100001' ORDER BY id LIMIT 1").all() as { detail: string }[];
      expect(plan.map((p) => p.detail).join(' ')).toContain('riders_phone_key');
      // Every row is still there; only the sign-ins above added sessions.
      expect({ ...rowCounts(migrated), sessions: before.sessions }).toEqual(before);
    } finally {
      migrated.close();
    }
  });
});
