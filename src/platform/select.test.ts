import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectPlatform } from '.';

// Its CommonJS build, which Node loads, requires the Firebase web SDK at once; the app bundles the ES build, which never reaches it.
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: { logEvent: vi.fn() } }));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

const androidShell = () => vi.stubGlobal('Capacitor', { getPlatform: () => 'android' });

describe('selectPlatform', () => {
  it('gives the native platform to the Android build inside the Android shell', async () => {
    vi.stubEnv('MODE', 'android');
    androidShell();
    expect((await selectPlatform((text) => text)).kind).toBe('native');
  });

  it('gives the web platform to the Android build opened in a browser', async () => {
    vi.stubEnv('MODE', 'android');
    expect((await selectPlatform((text) => text)).kind).toBe('web');
  });

  it('gives the web platform to the web build, which holds no native platform', async () => {
    vi.stubEnv('MODE', 'production');
    androidShell();
    expect((await selectPlatform((text) => text)).kind).toBe('web');
  });
});
