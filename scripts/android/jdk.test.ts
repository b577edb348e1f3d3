import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findJdk, majorOf } from './jdk';

const machine = mkdtempSync(join(tmpdir(), 'rider-jdks-'));
afterAll(() => rmSync(machine, { recursive: true, force: true }));

/** A JDK as its installer leaves it: a release file and a javac. */
function jdk(folder: string, name: string, version: string): string {
  const home = join(machine, folder, name);
  mkdirSync(join(home, 'bin'), { recursive: true });
  writeFileSync(join(home, 'release'), `IMPLEMENTOR="Someone"\nJAVA_VERSION="${version}"\n`);
  writeFileSync(join(home, 'bin/javac'), '');
  return home;
}

describe('the JDK the Java check compiles with', () => {
  const jvm = join(machine, 'jvm');
  const old = jdk('jvm', 'java-17-openjdk-amd64', '17.0.15');
  const newest = jdk('jvm', 'temurin-25-jdk-amd64', '25.0.3');
  jdk('jvm', 'temurin-21-jdk-amd64', '21.0.7');
  const own = jdk('elsewhere', 'jdk-21', '21');
  const empty = join(machine, 'none');

  it.each([
    ['JAVA_HOME, when it is 21 or later', { JAVA_HOME: own }, jvm, own],
    ['the newest of the JVM folder, when JAVA_HOME is older than 21', { JAVA_HOME: old }, jvm, newest],
    ['the newest of the JVM folder, without JAVA_HOME', {}, jvm, newest],
  ])('is %s', (_, env, folder, expected) => {
    expect(findJdk({ PATH: '', ...env }, folder).home).toBe(expected);
  });

  it('is refused when none is 21 or later, naming what was found', () => {
    expect(() => findJdk({ PATH: '', JAVA_HOME: old }, empty)).toThrow(`No JDK 21 or later (found: 17 at ${old})`);
  });

  it.each([
    ['25.0.3', 25],
    ['21', 21],
    ['1.8.0_402', 8],
  ])('reads release %s as Java %i', (version, major) => {
    expect(majorOf(jdk('versions', version, version))).toBe(major);
  });
});
