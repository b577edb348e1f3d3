import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkResources } from './aaptCheck';

// aapt must refuse what the Android build would refuse: each case changes one file in a copy of
// the project and compiles it as `npm run check:resources` does.
const android = resolve(import.meta.dirname, '../../android');
const work = mkdtempSync(join(tmpdir(), 'rider-aapt-check-'));
let copies = 0;

function projectWith(change: (dir: string) => void): string {
  const dir = join(work, `project-${++copies}`);
  cpSync(join(android, 'app/src/main'), join(dir, 'app/src/main'), { recursive: true });
  cpSync(join(android, 'variables.gradle'), join(dir, 'variables.gradle'));
  change(dir);
  return dir;
}

const edit = (path: string, from: string | RegExp, to: string) => (dir: string) => {
  const file = join(dir, path);
  const text = readFileSync(file, 'utf8');
  expect(text).toMatch(from);
  writeFileSync(file, text.replace(from, to));
};

const manifest = 'app/src/main/AndroidManifest.xml';

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the resources check', () => {
  it('passes on the app as it is, the attributes newer than aapt left out', async () => {
    const result = await checkResources(android, join(work, 'as-is'));
    expect(result.output).toBe('aapt compiles res/ and the merged manifest');
    expect(result.ok).toBe(true);
  }, 60_000);

  it.each<[string, (dir: string) => void, RegExp]>([
    ['an attribute Android does not know', edit(manifest, 'android:allowBackup="false"', 'android:allowBackup="false" android:allowBackups="false"'), /No resource identifier found for attribute 'allowBackups'/],
    ['a reference to a missing resource', edit(manifest, '@drawable/ic_stat_order', '@drawable/ic_stat_orders'), /No resource found that matches the given name[\s\S]*ic_stat_orders/],
    ['a value of the wrong kind', edit(manifest, 'android:exported="false"', 'android:exported="no"'), /String types not allowed|not allowed/],
    ['a broken resource file', edit('app/src/main/res/values/colors.xml', '</resources>', '<color name="x">green</color></resources>'), /Color types not allowed|error/],
    ['the channel id as a literal, compiled as the number 0', edit(manifest, '@string/order_channel_id', '00000'), /Compiled as a number[\s\S]*default_notification_channel_id/],
  ])('fails on %s', async (_, change, expected) => {
    const result = await checkResources(projectWith(change), join(work, `out-${copies}`));
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(expected);
  }, 60_000);
});
