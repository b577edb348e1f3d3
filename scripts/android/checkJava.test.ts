import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStubs, compileApp, compileTests } from './javaBuild';

// The compile check must refuse what the Android build would refuse. Each case plants one source
// in a copy of the app and compiles it as `npm run check:java` does.
const android = resolve(import.meta.dirname, '../../android');
const work = mkdtempSync(join(tmpdir(), 'rider-java-check-'));
const out = join(work, 'out');
let copies = 0;

/** A copy of the Android project with the given sources added, by path under app/src/. */
function projectWith(files: Record<string, string>): string {
  const dir = join(work, `project-${++copies}`);
  cpSync(join(android, 'app/src'), join(dir, 'app/src'), { recursive: true });
  cpSync(join(android, 'app/build.gradle'), join(dir, 'app/build.gradle'));
  cpSync(join(android, 'variables.gradle'), join(dir, 'variables.gradle'));
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(join(dir, 'app/src', path, '..'), { recursive: true });
    writeFileSync(join(dir, 'app/src', path), source);
  }
  return dir;
}

const serviceSource = readFileSync(join(android, 'app/src/main/java/rw/delivery/rider/DutyReportService.java'), 'utf8');

/** A source of its own in the app's package. */
const planted = (name: string, body: string, header = '') => ({
  [`main/java/rw/delivery/rider/${name}.java`]: `package rw.delivery.rider;\n${header}\nfinal class ${name} {\n${body}\n}\n`,
});

const compile = (files: Record<string, string>) => compileApp(projectWith(files), out, join(work, `classes-${copies}`));

/** javac's messages about one file of the project. */
function messagesAbout(output: string, file: string): string {
  return output
    .split(/\n(?=\S+\.java:\d+: )/)
    .filter((message) => message.includes(`/${file}.java:`))
    .join('\n');
}

/**
 * javac goes on to resolve names only when every source parses, reports flow errors (an
 * unhandled exception) only when every name resolves, and turns warnings into an error only when
 * there is no other: faults are compiled together by the phase that finds them, each in its own source.
 */
type Phase = 'parse' | 'attribution' | 'flow' | 'warning';

const faults: [string, Record<string, string>, RegExp, Phase][] = [
  ['a syntax slip', planted('Slip', 'int f() { int x = ; return x; }'), /illegal start of expression/, 'parse'],
  ['a wrong method name', planted('WrongMethod', 'void ring(android.media.AudioManager audio) { audio.setRingMode(2); }'), /cannot find symbol[\s\S]*setRingMode/, 'attribution'],
  ['a wrong resource name', planted('WrongResource', 'int icon() { return R.drawable.ic_no_such_icon; }'), /cannot find symbol[\s\S]*ic_no_such_icon/, 'attribution'],
  ['a missing import', planted('MissingImport', 'void open(Intent intent) {}'), /cannot find symbol[\s\S]*class Intent/, 'attribution'],
  [
    'an override that overrides nothing',
    { 'main/java/rw/delivery/rider/NoOverride.java': 'package rw.delivery.rider;\n\npublic class NoOverride extends com.getcapacitor.Plugin {\n    @Override\n    protected void handleOnPaused() {}\n}\n' },
    /method does not override or implement a method from a supertype/,
    'attribution',
  ],
  ['an unhandled checked exception', planted('Unhandled', 'int count(com.getcapacitor.JSObject data) { return data.getInt("count"); }'), /unreported exception JSONException/, 'flow'],
  ['a warning: a deprecated call', planted('Deprecated', 'boolean mocked(android.location.Location fix) { return fix.isFromMockProvider(); }'), /warning: \[deprecation\][\s\S]*warnings found and -Werror specified/, 'warning'],
  ['a call above minSdk without a guard', planted('Unguarded', 'void make() { new android.app.NotificationChannel("x", "x", 5); }'), /new NotificationChannel needs API level 26 \(minSdk 24\)/, 'attribution'],
  [
    'a call guarded for a lower level than it needs',
    planted('GuardTooLow', 'void show(android.app.Activity a) { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) a.setShowWhenLocked(true); }', 'import android.os.Build;'),
    /setShowWhenLocked needs API level 27/,
    'attribution',
  ],
  [
    'a call on the wrong side of its guard',
    planted('WrongSide', 'boolean mock(android.location.Location fix) { return Build.VERSION.SDK_INT < Build.VERSION_CODES.S ? fix.isMock() : false; }', 'import android.os.Build;'),
    /isMock needs API level 31/,
    'attribution',
  ],
  [
    'a PendingIntent without a mutability flag',
    planted('Mutable', 'android.app.PendingIntent tap(android.content.Context c) { return android.app.PendingIntent.getActivity(c, 1, new android.content.Intent(), android.app.PendingIntent.FLAG_UPDATE_CURRENT); }'),
    /A PendingIntent without FLAG_IMMUTABLE or FLAG_MUTABLE/,
    'attribution',
  ],
  [
    'a notification builder without its small icon',
    planted('NoIcon', 'android.app.Notification n(android.content.Context c) { return new androidx.core.app.NotificationCompat.Builder(c, "duty").setContentTitle("On duty").build(); }'),
    /A notification builder without setSmallIcon/,
    'attribution',
  ],
  [
    'a foreground-service type other than the manifest\'s',
    { 'main/java/rw/delivery/rider/DutyReportService.java': serviceSource.replace('DutyServiceRules.SERVICE_TYPE)', '1)') },
    /Foreground service type 1 in code, 8 in the manifest for DutyReportService/,
    'attribution',
  ],
  [
    'an override of a member Firebase declares final',
    {
      'main/java/rw/delivery/rider/FinalOverride.java':
        'package rw.delivery.rider;\n\npublic class FinalOverride extends com.google.firebase.messaging.FirebaseMessagingService {\n    @Override\n    public int onStartCommand(android.content.Intent intent, int flags, int startId) {\n        return 2;\n    }\n}\n',
    },
    /overridden method is final/,
    'attribution',
  ],
];

const compilations = new Map<Phase, ReturnType<typeof compile>>();
function compiledWith(phase: Phase): ReturnType<typeof compile> {
  const sources = faults.filter((fault) => fault[3] === phase).map(([, files]) => files);
  if (!compilations.has(phase)) compilations.set(phase, compile(Object.assign({}, ...sources)));
  return compilations.get(phase) as ReturnType<typeof compile>;
}

beforeAll(async () => {
  const stubs = await buildStubs(android, out);
  expect(stubs.output).not.toMatch(/do not compile/);
  expect(stubs.ok).toBe(true);
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the Java compile check', () => {
  it.concurrent('passes on the app as it is', async () => {
    const result = await compile({});
    expect(result.output).toMatch(/Java sources compile/);
    expect(result.ok).toBe(true);
  }, 60_000);

  it.concurrent.each(faults)('fails on %s', async (_, files, expected, phase) => {
    const result = await compiledWith(phase);
    const file = (Object.keys(files)[0] as string).replace(/^.*\/|\.java$/g, '');
    expect(result.ok).toBe(false);
    expect(messagesAbout(result.output, file)).toMatch(expected);
  }, 60_000);

  it.concurrent('accepts each form of SDK_INT guard', async () => {
    const guards = `
    void block(android.app.Activity a) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            a.setShowWhenLocked(true);
        }
    }

    void earlyReturn(android.app.Activity a) {
        if (Build.VERSION.SDK_INT < 27) return;
        a.setTurnScreenOn(true);
    }

    void otherwise(android.app.Activity a) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O_MR1) {
            return;
        } else {
            a.setShowWhenLocked(true);
        }
    }

    boolean conditional(android.location.Location fix) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && fix.isMock();
    }

    @androidx.annotation.RequiresApi(Build.VERSION_CODES.O)
    android.app.NotificationChannel annotated() {
        return new android.app.NotificationChannel("x", "x", 5);
    }

    void callsAnnotated() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) annotated();
    }

    // Android 7 is the floor: what it brought needs no guard.
    @androidx.annotation.RequiresApi(Build.VERSION_CODES.N)
    void fromTheFloor() {}

    void callsTheFloor() {
        fromTheFloor();
    }`;
    const result = await compile(planted('Guards', guards, 'import android.os.Build;'));
    expect(result.output).toMatch(/Java sources compile/);
    expect(result.ok).toBe(true);
  }, 60_000);

  it.concurrent('names every kind of resource the app has as the Android build would', async () => {
    const resources = `
    final int[] all = {
        R.drawable.ic_stat_order,
        R.mipmap.ic_launcher_round,
        R.raw.slow_spring_board,
        R.xml.data_extraction_rules,
        R.layout.activity_main,
        R.string.custom_url_scheme,
        // Made by build.gradle's resValue.
        R.string.app_name,
        R.color.brand_green,
        // A style's dots become underscores.
        R.style.AppTheme_NoActionBarLaunch,
    };`;
    const result = await compile(planted('Resources', resources));
    expect(result.output).toMatch(/Java sources compile/);
    expect(result.ok).toBe(true);
  }, 60_000);

  it.concurrent('keeps Android out of the classes the JVM tests use', async () => {
    const test = 'package rw.delivery.rider;\n\npublic class PlantedTest {\n    @org.junit.Test\n    public void rings() {\n        RingerControl.hasDoNotDisturbAccess(null);\n    }\n}\n';
    const result = await compileTests(projectWith({ 'test/java/rw/delivery/rider/PlantedTest.java': test }), out);
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(/package android\.\w+ does not exist/);
  }, 60_000);
});
