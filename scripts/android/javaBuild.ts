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

/** The app's own Java: everything under android/ but the stubs, the doubles and the tests. */
export function appSources(android: string): string[] {
  const notTheApp = ['stubs', 'doubles', 'app/src/test', 'app/src/phoneTest'].map((dir) => join(android, dir) + sep);
  return javaSources(android).filter((path) => !notTheApp.some((dir) => path.startsWith(dir)));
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
    run('javac', ['--release', String(JAVA_RELEASE), '-d', toolClasses, join(tools, 'ResourceClass.java'), join(tools, 'MinSdkGuard.java'), join(tools, 'AndroidTripwires.java')]),
  ]);
  if (!tooling.ok) return tooling;
  if (!generate.ok) return generate;
  mkdirSync(join(toolClasses, 'META-INF/services'), { recursive: true });
  writeFileSync(join(toolClasses, 'META-INF/services/com.sun.source.util.Plugin'), 'MinSdkGuard\nAndroidTripwires\n');
  const compile = await run('javac', ['--release', String(JAVA_RELEASE), '-nowarn', '-proc:none', '-encoding', 'UTF-8', '-cp', ANDROID_JSON, '-d', classes, ...javaFiles(generated), ...javaFiles(handWritten)]);
  return { ok: compile.ok, output: [generate.output, compile.ok ? '' : `The stubs do not compile:\n${compile.output}`].filter(Boolean).join('\n') };
}

/** Where {@link compileApp} lists the Android, AndroidX, Play services and Firebase members the app uses. */
export const externalList = (classesDir: string) => `${classesDir}-external.txt`;

/** The committed list of those members, reviewed with each change. */
export const EXTERNAL_API = 'external-api.txt';

/**
 * Compiles the app's Java with its generated R class against the stubs built by {@link buildStubs};
 * a use of an API above the minSdk that no SDK_INT test guards fails it too, and so does what a
 * phone refuses at run time (AndroidTripwires.java).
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
    `-Xplugin:AndroidTripwires ${join(android, 'app/src/main/AndroidManifest.xml')} ${externalList(classesDir)}`,
    '-d',
    classes,
    ...javaFiles(r),
    ...sources,
  ]);
  return {
    ok: compile.ok,
    output: compile.ok ? `${sources.length} Java sources compile (${usedJdk()}), calls above minSdk ${level} guarded, no tripwire hit` : compile.output,
  };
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

/** The Android versions the app supports whose rules the doubles know: the phone tests run once on each. */
export const PHONE_SDKS = [24, 26, 29, 31, 34, 36];

/** The real sources of Capacitor's JSON types, which the doubles' plugin calls carry. */
function capacitorJsonSources(android: string): string[] {
  return librarySources(android)
    .flatMap((dir) => [join(dir, 'com/getcapacitor/JSObject.java'), join(dir, 'com/getcapacitor/JSArray.java')])
    .filter((path) => existsSync(path));
}

/**
 * Builds the phone tests (app/src/phoneTest/java): the behavioural doubles of the Android calls
 * (android/doubles/, compiled against the stubs for whatever they do not double), the app's
 * classes compiled against the stubs exactly as the check compiles them, and the tests. At run
 * time the doubles come first on the class path: the app's glue links to them instead of the stubs,
 * and a double that lacks a member the app calls fails the run.
 */
export async function compilePhoneTests(android: string, out: string): Promise<Step> {
  const app = await compileApp(android, out, join(out, 'phone-app'));
  if (!app.ok) return app;
  const doubles = fresh(join(out, 'doubles'));
  const stubs = [join(out, 'stubs'), ANDROID_JSON].join(delimiter);
  const compiledDoubles = await run('javac', [...JAVAC_FLAGS.slice(0, 2), '-nowarn', '-proc:none', '-encoding', 'UTF-8', '-cp', stubs, '-d', doubles, ...javaFiles(join(android, 'doubles')), ...capacitorJsonSources(android)]);
  if (!compiledDoubles.ok) return { ok: false, output: `The doubles do not compile:\n${compiledDoubles.output}` };
  const tests = fresh(join(out, 'phone-test-classes'));
  const sources = javaFiles(join(android, 'app/src/phoneTest/java'));
  const compiled = await run('javac', [...JAVAC_FLAGS, '-cp', [doubles, join(out, 'phone-app'), stubs, ...JUNIT].join(delimiter), '-d', tests, ...sources]);
  return { ok: compiled.ok, output: compiled.ok ? `${sources.length} phone test sources compile against the doubles` : compiled.output };
}

/** The phone tests on one Android version. */
export function runPhoneTests(android: string, out: string, sdk: number): Promise<Step> {
  const dir = join(android, 'app/src/phoneTest/java');
  const names = javaFiles(dir)
    .map((path) => path.slice(dir.length + 1, -'.java'.length).split(/[\\/]/).join('.'))
    .filter((name) => name.endsWith('Test'));
  const classPath = [join(out, 'phone-test-classes'), join(out, 'doubles'), join(out, 'phone-app'), join(out, 'stubs'), ANDROID_JSON, ...JUNIT];
  return run('java', [
    `-Drider.sdk=${sdk}`,
    `-Drider.manifest=${join(android, 'app/src/main/AndroidManifest.xml')}`,
    `-Drider.res=${join(android, 'app/src/main/res')}`,
    '-cp',
    classPath.join(delimiter),
    'org.junit.runner.JUnitCore',
    ...names,
  ]);
}

/** Where the check writes what it generates and compiles: git-ignored with the rest of android/build. */
export const checkDir = (android: string) => join(android, 'build/javaCheck');
