import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

// The Android build compiles for Java 21 (Capacitor 8's library does), so the check compiles with
// --release 21, which takes a JDK of 21 or later. JAVA_HOME is honoured when it is recent enough;
// otherwise the newest JDK of the machine's JVM folder, and at last the javac on PATH.

export const JAVA_RELEASE = 21;

export interface Jdk {
  home: string;
  major: number;
  javac: string;
  java: string;
}

/** Where Debian (and Temurin's packages) put JDKs. */
const JVM_FOLDER = '/usr/lib/jvm';

/** The feature release of the JDK at `home`, from its `release` file ("17.0.15", "25", "1.8.0_402"). */
export function majorOf(home: string): number | undefined {
  const release = join(home, 'release');
  if (!existsSync(release) || !existsSync(join(home, 'bin/javac'))) return undefined;
  const version = /^JAVA_VERSION="([^"]+)"/m.exec(readFileSync(release, 'utf8'))?.[1];
  const [first, second] = (version ?? '').split('.').map(Number);
  if (first === undefined || Number.isNaN(first)) return undefined;
  return first === 1 && second !== undefined ? second : first;
}

/** The JDK whose javac is first on PATH, if any. */
function onPath(path: string): string | undefined {
  for (const dir of path.split(delimiter).filter(Boolean)) {
    const javac = join(dir, 'javac');
    if (existsSync(javac)) return dirname(dirname(realpathSync(javac)));
  }
  return undefined;
}

function jdkAt(home: string | undefined): Jdk | undefined {
  if (home === undefined || !existsSync(home)) return undefined;
  const real = realpathSync(home);
  const major = majorOf(real);
  return major === undefined ? undefined : { home: real, major, javac: join(real, 'bin/javac'), java: join(real, 'bin/java') };
}

/** Every JDK found, in the order they are preferred: JAVA_HOME, the JVM folder's newest first, PATH's. */
function candidates(env: NodeJS.ProcessEnv = process.env, jvmFolder = JVM_FOLDER): Jdk[] {
  const folder = existsSync(jvmFolder) ? readdirSync(jvmFolder).map((name) => jdkAt(join(jvmFolder, name))) : [];
  const newestFirst = folder.filter((jdk) => jdk !== undefined).sort((a, b) => b.major - a.major);
  const all = [jdkAt(env.JAVA_HOME || undefined), ...newestFirst, jdkAt(onPath(env.PATH ?? ''))].filter((jdk) => jdk !== undefined);
  // The folder's links (java-17-openjdk-amd64, openjdk-17) name one JDK several times.
  return all.filter((jdk, index) => all.findIndex((other) => other.home === jdk.home) === index);
}

/** The JDK the check compiles with: the first one of {@link JAVA_RELEASE} or later. */
export function findJdk(env: NodeJS.ProcessEnv = process.env, jvmFolder = JVM_FOLDER): Jdk {
  const all = candidates(env, jvmFolder);
  const jdk = all.find((candidate) => candidate.major >= JAVA_RELEASE);
  if (jdk) return jdk;
  const seen = all.map((candidate) => `${candidate.major} at ${candidate.home}`).join(', ') || 'none';
  throw new Error(`No JDK ${JAVA_RELEASE} or later (found: ${seen}): install one, or set JAVA_HOME to it`);
}
