import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { appSources } from './javaBuild';

// What Android 16 changes for an app that targets it (API 36), held in the project's own files:
// what the system no longer honours must not be what the app relies on.
const root = resolve(import.meta.dirname, '../..');
const android = join(root, 'android');
const main = join(android, 'app/src/main');
const ANDROID = 'http://schemas.android.com/apk/res/android';

const xml = (path: string) => new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
const manifest = xml(join(main, 'AndroidManifest.xml'));
const activity = [...manifest.querySelectorAll('application > activity')].find((a) => a.getAttributeNS(ANDROID, 'name') === '.MainActivity') as Element;
const ownJava = appSources(android).map((path) => ({ path, source: readFileSync(path, 'utf8') }));

describe('an app that targets Android 16', () => {
  it('targets and compiles against API 36', () => {
    const variables = readFileSync(join(android, 'variables.gradle'), 'utf8');
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
  });

  it('is drawn edge to edge on every Android: no theme opts out, which Android 16 no longer allows', () => {
    const styles = readFileSync(join(main, 'res/values/styles.xml'), 'utf8');
    expect(styles).not.toMatch(/windowOptOutEdgeToEdgeEnforcement/);
  });

  it("leaves the insets to the app's own SystemBars: Capacitor's plugin would pad the window by the bars a second time", () => {
    expect(config.plugins?.SystemBars).toMatchObject({ insetsHandling: 'disable' });
  });

  describe('the back action under predictive back', () => {
    const appPlugin = readFileSync(join(root, 'node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java'), 'utf8');

    it("reaches the page through the App plugin's callback on the activity's OnBackPressedDispatcher", () => {
      // The one way back still arrives for an app that targets 36; the page's navigator then decides.
      expect(appPlugin).toMatch(/new OnBackPressedCallback\(/);
      expect(appPlugin).toMatch(/getOnBackPressedDispatcher\(\)\.addCallback\(/);
      expect(appPlugin).toMatch(/notifyListeners\(EVENT_BACK_BUTTON/);
      expect(config.plugins?.App?.disableBackButtonHandler).not.toBe(true);
    });

    it('is intercepted nowhere the old way, which Android 16 no longer calls', () => {
      const oldWays = ownJava.filter(({ source }) => /\bonBackPressed\s*\(|KEYCODE_BACK|\bdispatchKeyEvent\s*\(/.test(source));
      expect(oldWays.map(({ path }) => path)).toEqual([]);
    });

    it('is not opted out of in the manifest', () => {
      for (const element of [manifest.querySelector('application') as Element, activity]) {
        expect(element.getAttributeNS(ANDROID, 'enableOnBackInvokedCallback')).not.toBe('false');
      }
    });
  });

  describe('on a large screen, where Android 16 ignores orientation and resizability requests', () => {
    it('asks for no orientation, aspect ratio or resizability, and keeps no opt-out of the new rule', () => {
      for (const attribute of ['screenOrientation', 'resizeableActivity', 'minAspectRatio', 'maxAspectRatio']) {
        expect(activity.getAttributeNS(ANDROID, attribute)).toBeNull();
      }
      expect(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8')).not.toMatch(/PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY/);
      expect(ownJava.filter(({ source }) => /setRequestedOrientation/.test(source)).map(({ path }) => path)).toEqual([]);
    });

    it('keeps the page through a turn, a resize or a fold: the activity is not made anew, so the WebView is not reloaded', () => {
      const handled = (activity.getAttributeNS(ANDROID, 'configChanges') ?? '').split('|');
      expect(handled).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout', 'density']));
    });
  });
});
