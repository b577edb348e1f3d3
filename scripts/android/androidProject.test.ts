import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, existsSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appSources } from './javaBuild';
import { networkSecurityConfig, settingsFromEnv, writeNativeSettings } from './nativeSettings';

const android = resolve(import.meta.dirname, '../../android');
const main = join(android, 'app/src/main');
const TOOLS = 'http://schemas.android.com/tools';
const ANDROID = 'http://schemas.android.com/apk/res/android';

const xml = (path: string) => new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
const manifest = xml(join(main, 'AndroidManifest.xml'));
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

describe('the manifest', () => {
  const permissions = [...manifest.querySelectorAll('manifest > uses-permission')];

  it('asks for exactly the permissions the app uses', () => {
    const asked = permissions.filter((p) => p.getAttributeNS(TOOLS, 'node') !== 'remove').map((p) => attr(p, 'name'));
    expect(asked.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_NOTIFICATION_POLICY',
        'android.permission.CALL_PHONE',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
        'android.permission.USE_FULL_SCREEN_INTENT',
        'android.permission.VIBRATE',
        'android.permission.WAKE_LOCK',
      ].sort(),
    );
  });

  it('keeps out the advertising identifiers that the analytics library would add', () => {
    const removed = permissions.filter((p) => p.getAttributeNS(TOOLS, 'node') === 'remove').map((p) => attr(p, 'name'));
    expect(removed.sort()).toEqual(
      ['android.permission.ACCESS_ADSERVICES_AD_ID', 'android.permission.ACCESS_ADSERVICES_ATTRIBUTION', 'com.google.android.gms.permission.AD_ID'].sort(),
    );
  });

  it('declares the handlers it looks for: https links for the maps application, tel for the direct call', () => {
    const intents = [...manifest.querySelectorAll('queries > intent')].map((intent) => [
      attr(intent.querySelector('action') as Element, 'name'),
      attr(intent.querySelector('data') as Element, 'scheme'),
    ]);
    expect(intents).toEqual([
      ['android.intent.action.VIEW', 'https'],
      ['android.intent.action.CALL', 'tel'],
    ]);
  });

  it("receives push messages in the app's own service, and has Android show the rest on channel 00000", () => {
    const services = [...manifest.querySelectorAll('application > service')];
    const removed = services.filter((s) => s.getAttributeNS(TOOLS, 'node') === 'remove').map((s) => attr(s, 'name'));
    const own = services.find((s) => attr(s, 'name') === '.OrderMessagingService');
    expect(removed).toEqual(['com.capacitorjs.plugins.pushnotifications.MessagingService']);
    expect(attr(own?.querySelector('intent-filter > action') as Element, 'name')).toBe('com.google.firebase.MESSAGING_EVENT');
    expect(attr(own as Element, 'exported')).toBe('false');
    const channel = [...manifest.querySelectorAll('application > meta-data')].find(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    expect(attr(channel as Element, 'value')).toBe('00000');
  });

  it('reports the position while on duty from a foreground service of type location, without background location, stopped with the task', () => {
    const service = [...manifest.querySelectorAll('application > service')].find((s) => attr(s, 'name') === '.DutyReportService');
    expect(service).toBeDefined();
    expect(attr(service as Element, 'foregroundServiceType')).toBe('location');
    expect(attr(service as Element, 'exported')).toBe('false');
    expect(attr(service as Element, 'stopWithTask')).toBe('true');
    expect(permissions.map((p) => attr(p, 'name'))).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
  });

  it('names the network security config and keeps no backup', () => {
    const application = manifest.querySelector('application') as Element;
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(application, 'allowBackup')).toBe('false');
  });
});

describe('what leaves the phone with its data', () => {
  const application = manifest.querySelector('application') as Element;
  // Every domain of the app's storage, credential-encrypted and device-encrypted.
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

  it('names the data extraction rules of Android 12 and later', () => {
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
  });

  it.each(['cloud-backup', 'device-transfer'])('copies nothing in a %s', (kind) => {
    const rules = xml(join(main, 'res/xml/data_extraction_rules.xml'));
    const section = rules.querySelectorAll(`data-extraction-rules > ${kind}`);
    expect(section).toHaveLength(1);
    expect(section[0]?.querySelectorAll('include')).toHaveLength(0);
    const excluded = [...(section[0]?.querySelectorAll('exclude') ?? [])].map((e) => [e.getAttribute('domain'), e.getAttribute('path')]);
    expect(excluded).toEqual(DOMAINS.map((domain) => [domain, '.']));
  });
});

describe('the network security config', () => {
  it.each([
    ['release', 'main', false],
    ['debug', 'debug', true],
  ])('committed for %s builds is the one written without a backend authority', (_, sourceSet, debug) => {
    const committed = readFileSync(join(android, `app/src/${sourceSet}/res/xml/network_security_config.xml`), 'utf8');
    expect(committed).toBe(networkSecurityConfig({ backendCa: false, debug }));
  });

  it('refuses clear text everywhere in release builds and trusts the system store', () => {
    const config = new DOMParser().parseFromString(networkSecurityConfig({ backendCa: false, debug: false }), 'application/xml');
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(config.querySelectorAll('domain-config')).toHaveLength(0);
    expect([...config.querySelectorAll('certificates')].map((c) => c.getAttribute('src'))).toEqual(['system']);
  });

  it('allows clear text in debug builds only to this phone itself', () => {
    const config = new DOMParser().parseFromString(networkSecurityConfig({ backendCa: false, debug: true }), 'application/xml');
    const domains = config.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain');
    expect([...domains].map((d) => [d.textContent, d.getAttribute('includeSubdomains')])).toEqual([
      ['localhost', 'false'],
      ['127.0.0.1', 'false'],
    ]);
  });
});

/** An empty Android project folder. */
function projectIn(): string {
  const dir = mkdtempSync(join(tmpdir(), 'rider-android-'));
  mkdirSync(join(dir, 'app/src/main/res'), { recursive: true });
  return dir;
}

// A self-signed authority made for these tests (its key was thrown away).
const fixtureCa = readFileSync(resolve(import.meta.dirname, 'testCa.pem'), 'utf8');
const noFirebase = { VITE_FIREBASE_API_KEY: '', VITE_FIREBASE_APP_ID: '', VITE_FIREBASE_SENDER_ID: '', VITE_FIREBASE_PROJECT_ID: '' };

describe('the build settings written into the Android project', () => {
  it("trusts the backend's own authority besides the system store, in release and debug builds", () => {
    const dir = projectIn();
    writeNativeSettings(settingsFromEnv({ VITE_BACKEND_CA: fixtureCa }), dir);
    expect(readFileSync(join(dir, 'app/src/main/res/raw/backend_ca.pem'), 'utf8')).toContain('-----BEGIN CERTIFICATE-----');
    for (const sourceSet of ['main', 'debug']) {
      const config = readFileSync(join(dir, `app/src/${sourceSet}/res/xml/network_security_config.xml`), 'utf8');
      expect(config).toContain('<certificates src="system" />');
      expect(config).toContain('<certificates src="@raw/backend_ca" />');
    }
  });

  it.each([
    ['no certificate at all', 'not a certificate'],
    ['a damaged certificate', '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----'],
  ])('refuses a backend authority that is %s', (_, pem) => {
    expect(() => writeNativeSettings(settingsFromEnv({ VITE_BACKEND_CA: pem }), projectIn())).toThrow(/VITE_BACKEND_CA/);
  });

  it('drops an authority that is no longer set', () => {
    const dir = projectIn();
    writeNativeSettings(settingsFromEnv({ VITE_BACKEND_CA: fixtureCa }), dir);
    writeNativeSettings(settingsFromEnv({}), dir);
    expect(existsSync(join(dir, 'app/src/main/res/raw/backend_ca.pem'))).toBe(false);
    expect(readFileSync(join(dir, 'app/src/main/res/xml/network_security_config.xml'), 'utf8')).not.toContain('backend_ca');
  });

  it('writes the push project options as the resources Firebase reads at process start', () => {
    const dir = projectIn();
    writeNativeSettings(
      settingsFromEnv({ VITE_FIREBASE_API_KEY: 'AIza-key', VITE_FIREBASE_APP_ID: '1:42:android:abc', VITE_FIREBASE_SENDER_ID: '42', VITE_FIREBASE_PROJECT_ID: 'rider-rw' }),
      dir,
    );
    const values = new DOMParser().parseFromString(readFileSync(join(dir, 'app/src/main/res/values/firebase_options.xml'), 'utf8'), 'application/xml');
    const strings = Object.fromEntries([...values.querySelectorAll('string')].map((s) => [s.getAttribute('name'), s.textContent]));
    expect(strings).toEqual({ google_app_id: '1:42:android:abc', google_api_key: 'AIza-key', gcm_defaultSenderId: '42', project_id: 'rider-rw' });
  });

  it('leaves the push project to google-services.json when one is given', () => {
    const dir = projectIn();
    const json = join(dir, 'downloaded-google-services.json');
    writeFileSync(json, '{"project_info":{"project_id":"rider-rw"}}');
    writeNativeSettings(
      settingsFromEnv({ RIDER_GOOGLE_SERVICES_JSON: json, VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a', VITE_FIREBASE_SENDER_ID: 's', VITE_FIREBASE_PROJECT_ID: 'p' }),
      dir,
    );
    expect(readFileSync(join(dir, 'app/google-services.json'), 'utf8')).toContain('rider-rw');
    expect(existsSync(join(dir, 'app/src/main/res/values/firebase_options.xml'))).toBe(false);
  });

  it('writes no push project from incomplete options', () => {
    const dir = projectIn();
    writeNativeSettings(settingsFromEnv({ ...noFirebase, VITE_FIREBASE_API_KEY: 'k' }), dir);
    expect(existsSync(join(dir, 'app/src/main/res/values/firebase_options.xml'))).toBe(false);
  });
});

describe('the packaged sound and icon', () => {
  it('holds the alarm sound "slow_spring_board" as a raw resource', () => {
    expect(statSync(join(main, 'res/raw/slow_spring_board.ogg')).size).toBeGreaterThan(10_000);
  });

  it.each(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])('holds the launcher icons for %s screens', (density) => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) expect(statSync(join(main, `res/mipmap-${density}/${name}.png`)).size).toBeGreaterThan(0);
  });
});

describe('the small notification icon', () => {
  const icon = xml(join(main, 'res/drawable/ic_stat_order.xml'));
  const WHITE = ['#FFFFFF', '#FFFFFFFF'];

  it('is a vector drawn in white alone, on transparent', () => {
    expect(icon.documentElement.tagName).toBe('vector');
    const paths = [...icon.querySelectorAll('path')];
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      const colours = ['fillColor', 'strokeColor'].map((name) => attr(path, name)).filter((colour) => colour !== null);
      expect(colours.length).toBeGreaterThan(0);
      for (const colour of colours) expect(WHITE).toContain(colour?.toUpperCase());
    }
    expect(icon.querySelectorAll('gradient')).toHaveLength(0);
  });

  it('is the icon of the notifications that Android shows by itself', () => {
    const icon = [...manifest.querySelectorAll('application > meta-data')].find((m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_icon');
    expect(attr(icon as Element, 'resource')).toBe('@drawable/ic_stat_order');
  });

  it("is the icon of every notification the app's Java posts", () => {
    const smallIcons = appSources(android).flatMap((path) => [...readFileSync(path, 'utf8').matchAll(/setSmallIcon\(([^)]*)\)/g)].map((m) => m[1]));
    expect(smallIcons.length).toBeGreaterThan(0);
    expect(new Set(smallIcons)).toEqual(new Set(['R.drawable.ic_stat_order']));
  });
});

describe('the release signing', () => {
  it.each(['android/keystore.properties', 'android/rider-upload.jks', 'android/app/release.keystore'])('keeps %s out of git', (path) => {
    const ignored = spawnSync('git', ['check-ignore', '--quiet', '--no-index', path], { cwd: resolve(android, '..') });
    expect(ignored.status).toBe(0);
  });
});
