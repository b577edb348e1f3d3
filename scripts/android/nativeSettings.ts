import { X509Certificate } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { readBuildSettings, type BuildSettings } from '../../src/foundation/buildSettings';

/**
 * The build settings that the Android project needs as files (see the README): the backend's own
 * certificate authority, trusted besides the system store, and the push project. Written on every
 * `cap copy` and `cap sync` from the same settings as the web bundle.
 */
export interface NativeSettings {
  /** PEM of the backend's certificate authority; empty: the system store alone. */
  backendCa: string;
  /** Path of the Firebase project's google-services.json; empty: the four options below. */
  googleServicesJson: string;
  firebase: BuildSettings['firebase'];
}

/** The same build settings as the bundle's, plus the Android project's own. */
export function settingsFromEnv(env: Record<string, string | undefined>): NativeSettings {
  const { backendCa, firebase } = readBuildSettings(env);
  return { backendCa, googleServicesJson: env.RIDER_GOOGLE_SERVICES_JSON ?? '', firebase };
}

const BACKEND_CA = 'backend_ca';

/**
 * No clear text anywhere, certificates checked against the system store and the backend's own
 * authority when there is one; debug builds may also talk in the clear to this phone itself.
 */
export function networkSecurityConfig(options: { backendCa: boolean; debug: boolean }): string {
  const anchors = ['            <certificates src="system" />'];
  if (options.backendCa) anchors.push(`            <certificates src="@raw/${BACKEND_CA}" />`);
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/android/nativeSettings.ts from the build settings: edit it there. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false">',
    '        <trust-anchors>',
    ...anchors,
    '        </trust-anchors>',
    '    </base-config>',
  ];
  if (options.debug) {
    lines.push(
      '    <!-- Debug builds only: a development backend on this phone (adb reverse). -->',
      '    <domain-config cleartextTrafficPermitted="true">',
      '        <domain includeSubdomains="false">localhost</domain>',
      '        <domain includeSubdomains="false">127.0.0.1</domain>',
      '    </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** The PEM text, checked: every block must be a readable certificate. */
export function checkedPem(pem: string): string {
  const blocks = pem.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [];
  if (blocks.length === 0) throw new Error('VITE_BACKEND_CA holds no PEM certificate');
  for (const block of blocks) {
    try {
      new X509Certificate(block);
    } catch (error) {
      throw new Error(`VITE_BACKEND_CA holds an unreadable certificate: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
  return blocks.join('\n') + '\n';
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, "\\'");

/**
 * The resources that the Google services plugin would make from google-services.json, from the
 * four options instead: Firebase reads them when the process starts, also for a message that
 * arrives while the app is closed.
 */
export function firebaseResources(firebase: NativeSettings['firebase']): string {
  const entries: [string, string][] = [
    ['google_app_id', firebase.appId],
    ['google_api_key', firebase.apiKey],
    ['gcm_defaultSenderId', firebase.senderId],
    ['project_id', firebase.projectId],
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/android/nativeSettings.ts from the VITE_FIREBASE_* build settings. -->',
    '<resources>',
    ...entries.map(([name, value]) => `    <string name="${name}" translatable="false">${escapeXml(value)}</string>`),
    '</resources>',
    '',
  ].join('\n');
}

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** Writes (or removes) every file of the settings under `androidDir`; answers what it did, for the log. */
export function writeNativeSettings(settings: NativeSettings, androidDir: string): string[] {
  const done: string[] = [];
  const main = join(androidDir, 'app/src/main/res');
  const caFile = join(main, 'raw', `${BACKEND_CA}.pem`);
  const hasCa = settings.backendCa.trim() !== '';
  if (hasCa) {
    write(caFile, checkedPem(settings.backendCa));
    done.push('backend certificate authority trusted besides the system store');
  } else {
    rmSync(caFile, { force: true });
  }
  write(join(main, 'xml/network_security_config.xml'), networkSecurityConfig({ backendCa: hasCa, debug: false }));
  write(join(androidDir, 'app/src/debug/res/xml/network_security_config.xml'), networkSecurityConfig({ backendCa: hasCa, debug: true }));

  const servicesJson = join(androidDir, 'app/google-services.json');
  const firebaseValues = join(main, 'values/firebase_options.xml');
  if (settings.googleServicesJson) {
    if (!existsSync(settings.googleServicesJson)) throw new Error(`RIDER_GOOGLE_SERVICES_JSON: no file at ${settings.googleServicesJson}`);
    copyFileSync(settings.googleServicesJson, servicesJson);
    done.push('google-services.json copied');
  }
  const options = Object.values(settings.firebase);
  if (existsSync(servicesJson)) {
    // The Google services plugin makes the same resources: two copies would not build.
    rmSync(firebaseValues, { force: true });
  } else if (options.every((value) => value !== '')) {
    write(firebaseValues, firebaseResources(settings.firebase));
    done.push('push project options written');
  } else {
    rmSync(firebaseValues, { force: true });
    done.push('no push project: push messaging will not start (see the README)');
  }
  return done;
}
