import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const sources = resolve(import.meta.dirname, '../../android/app/src/main/java/rw/delivery/rider');
const read = (file: string) => readFileSync(join(sources, file), 'utf8');

/** The plugin classes of the app and the names the page calls them by. */
function plugins(): { className: string; name: string }[] {
  return readdirSync(sources)
    .filter((file) => file.endsWith('.java'))
    .flatMap((file) => {
      const found = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"[\s\S]*?public class (\w+) extends Plugin/.exec(read(file));
      return found ? [{ name: found[1] ?? '', className: found[2] ?? '' }] : [];
    });
}

describe("the app's own plugins", () => {
  it('are each registered by the activity, or the page finds them unimplemented', () => {
    const activity = read('MainActivity.java');
    const found = plugins();
    // One declared on one line, one with its permissions over several.
    expect(found.map((plugin) => plugin.name)).toEqual(expect.arrayContaining(['Readiness', 'RiderLocation']));
    expect(found.filter((plugin) => !activity.includes(`registerPlugin(${plugin.className}.class)`))).toEqual([]);
  });

  it('are each called by the page under the name the Java class declares', () => {
    const page = readFileSync(resolve(import.meta.dirname, '../../src/platform/native/plugins.ts'), 'utf8');
    const registered = [...page.matchAll(/registerPlugin<\w+>\('(\w+)'\)/g)].map((match) => match[1]);
    expect(registered.filter((name) => !plugins().some((plugin) => plugin.name === name))).toEqual([]);
  });
});
