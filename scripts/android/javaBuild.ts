import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve, sep } from 'node:path';
import { findJdk, JAVA_RELEASE, type Jdk } from './jdk';
import { javaSources } from './javaSources';

// The compile check of android/'s Java without the Android SDK: javac against signature stubs of
// Capacitor and its plugins (generated from the sources npm installs), hand-written stubs of the
// Android, AndroidX, Firebase and Play services classes the app uses (android/stubs/), and an R
// class generated from the app's resources.

const root = resolve(import.meta.dirname, '../..');
const tools = join(root, 'scripts/android/java');

/** Android's own org.json (Debian's libandroid-json-java), which Capacitor's JSObject extends. */
export const ANDROID_JSON = '/usr/share/java/com.android.json.jar';
/** JUnit 4 and Hamcrest, from Debian's junit4 package. */
export const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/** What the app's Java is compiled with: warnings are errors. */
export const JAVAC_FLAGS = ['--release', String(JAVA_RELEASE), '-Xlint:all', '-Werror', '-proc:none', '-encoding', 'UTF-8'];

export interface Step {
  ok: boolean;
  output: string;
}

let jdk: Jdk | undefined;

/** Runs the JDK's javac or java; without a JDK recent enough the step fails, saying what was found. */
function run(tool: 'javac' | 'java', args: string[]): Promise<Step> {
  let command: string;
  try {
    jdk ??= findJdk();
    command = jdk[tool];
  } catch (error) {
    return Promise.resolve({ ok: false, output: error instanceof Error ? error.message : String(error) });
  }
  return new Promise((done) => {
    execFile(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      const output = `${stdout}${stderr}`.trim();
      // A failure to start (no JDK) has no output of its own.
      done({ ok: error === null, output: output || (error ? `${command}: ${error.message}` : '') });
    });
  });
}

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

function fresh(dir: string): string {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The Java sources of Capacitor and of every plugin the Android project includes, as npm installed them. */
export function librarySources(android: string): string[] {
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  const projects = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => resolve(root, 'android', m[1] as string));
  return projects.map((dir) => join(dir, 'src/main/java')).filter((dir) => javaFiles(dir).length > 0);
}

/** The app's minSdk, as Gradle reads it. */
export function minSdk(android: string): number {
  const level = /minSdkVersion\s*=\s*(\d+)/.exec(readFileSync(join(android, 'variables.gradle'), 'utf8'))?.[1];
  if (level === undefined) throw new Error('No minSdkVersion in variables.gradle');
  return Number(level);
}

/** The app's own Java: everything under android/ but the stubs and the tests. */
export function appSources(android: string): string[] {
  const stubs = join(android, 'stubs');
  const tests = join(android, 'app/src/test');
  return javaSources(android).filter((path) => !path.startsWith(stubs + sep) && !path.startsWith(tests + sep));
}

export function testSources(android: string): string[] {
  return javaFiles(join(android, 'app/src/test/java'));
}

/** Which JDK compiled, for the check's closing line. */
const usedJdk = () => (jdk ? `JDK ${jdk.major} at ${jdk.home}, --release ${JAVA_RELEASE}` : `--release ${JAVA_RELEASE}`);

/**
 * Generates the signature stubs and compiles them with the hand-written ones into `out`/stubs:
 * the class path the app is compiled against (warnings there are not the app's); compiles the
 * check's own tools (the R class writer, the minSdk guard) into `out`/tools.
 */
export async function buildStubs(android: string, out: string): Promise<Step> {
  if (!existsSync(ANDROID_JSON)) return { ok: false, output: `Android's org.json is missing (${ANDROID_JSON}): apt-get install libandroid-json-java` };
  const generated = fresh(join(out, 'signatures'));
  const classes = fresh(join(out, 'stubs'));
  const toolClasses = fresh(join(out, 'tools'));
  const handWritten = join(android, 'stubs');
  const [generate, tooling] = await Promise.all([
    run('java', [join(tools, 'SignatureStubs.java'), generated, handWritten, ANDROID_JSON, ...librarySources(android)]),
    run('javac', ['--release', String(JAVA_RELEASE), '-d', toolClasses, join(tools, 'ResourceClass.java'), join(tools, 'MinSdkGuard.java')]),
  ]);
  if (!tooling.ok) return tooling;
  if (!generate.ok) return generate;
  mkdirSync(join(toolClasses, 'META-INF/services'), { recursive: true });
  writeFileSync(join(toolClasses, 'META-INF/services/com.sun.source.util.Plugin'), 'MinSdkGuard\n');
  const compile = await run('javac', ['--release', String(JAVA_RELEASE), '-nowarn', '-proc:none', '-encoding', 'UTF-8', '-cp', ANDROID_JSON, '-d', classes, ...javaFiles(generated), ...javaFiles(handWritten)]);
  return { ok: compile.ok, output: [generate.output, compile.ok ? '' : `The stubs do not compile:\n${compile.output}`].filter(Boolean).join('\n') };
}

/**
 * Compiles the app's Java with its generated R class against the stubs built by {@link buildStubs};
 * a use of an API above the minSdk that no SDK_INT test guards fails it too.
 */
export async function compileApp(android: string, out: string, classesDir = join(out, 'classes')): Promise<Step> {
  const r = fresh(`${classesDir}-r`);
  const classes = fresh(classesDir);
  const resources = await run('java', ['-cp', join(out, 'tools'), 'ResourceClass', join(android, 'app'), r]);
  if (!resources.ok) return resources;
  const sources = appSources(android);
  const level = minSdk(android);
  const compile = await run('javac', [
    ...JAVAC_FLAGS,
    '-cp',
    [join(out, 'stubs'), ANDROID_JSON].join(delimiter),
    '-processorpath',
    join(out, 'tools'),
    `-Xplugin:MinSdkGuard ${level}`,
    '-d',
    classes,
    ...javaFiles(r),
    ...sources,
  ]);
  return { ok: compile.ok, output: compile.ok ? `${sources.length} Java sources compile (${usedJdk()}), calls above minSdk ${level} guarded` : compile.output };
}

/**
 * Compiles the JVM tests with the app's sources on the source path and no stub on the class path:
 * the classes they test, and whatever those use, must hold no Android type.
 */
export async function compileTests(android: string, out: string): Promise<Step> {
  const classes = fresh(join(out, 'test-classes'));
  const sources = testSources(android);
  if (sources.length === 0) return { ok: true, output: 'No JVM tests' };
  const missing = JUNIT.filter((jar) => !existsSync(jar));
  if (missing.length > 0) return { ok: false, output: `JUnit is missing (${missing.join(', ')}): apt-get install junit4` };
  const compile = await run('javac', [...JAVAC_FLAGS, '-implicit:class', '-cp', JUNIT.join(delimiter), '-sourcepath', join(android, 'app/src/main/java'), '-d', classes, ...sources]);
  return { ok: compile.ok, output: compile.ok ? `${sources.length} JVM test sources compile` : compile.output };
}

/** The test classes compiled by {@link compileTests}, by name. */
export function testClasses(android: string): string[] {
  const dir = join(android, 'app/src/test/java');
  return testSources(android)
    .map((path) => path.slice(dir.length + 1, -'.java'.length).split(/[\\/]/).join('.'))
    .filter((name) => name.endsWith('Test'));
}

export function runTests(android: string, out: string): Promise<Step> {
  return run('java', ['-cp', [join(out, 'test-classes'), ...JUNIT].join(delimiter), 'org.junit.runner.JUnitCore', ...testClasses(android)]);
}

/** Where the check writes what it generates and compiles: git-ignored with the rest of android/build. */
export const checkDir = (android: string) => join(android, 'build/javaCheck');
