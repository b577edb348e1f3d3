import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { minSdk, type Step } from './javaBuild';

// res/ and the manifest compiled by a real Android tool: Debian's aapt against Android 10's
// framework resources (android-framework-res), with stand-ins for what Gradle and the libraries
// add. aapt knows no attribute newer than API 29: those listed below are taken out of the copy it
// compiles (each a known false positive, listed in the README); any other error fails the check.

export const AAPT = 'aapt';
export const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';

/** Attributes newer than aapt's framework (API 29), by the level that added them. */
export const NEWER_ATTRIBUTES: Record<string, number> = {
  'android:dataExtractionRules': 31,
};

/**
 * What Gradle and the libraries would add to the app's resources: the resValue strings of
 * app/build.gradle, the AppCompat and SplashScreen themes the styles extend, and their attributes.
 */
const STAND_INS = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <string name="app_name">Rider</string>
    <string name="title_activity_main">Rider</string>
    <style name="Theme.AppCompat.Light.DarkActionBar" parent="" />
    <style name="Theme.AppCompat.Light.NoActionBar" parent="" />
    <style name="Theme.SplashScreen" parent="" />
    <attr name="colorPrimary" format="color" />
    <attr name="colorPrimaryDark" format="color" />
    <attr name="colorAccent" format="color" />
    <attr name="windowActionBar" format="boolean" />
    <attr name="windowNoTitle" format="boolean" />
    <attr name="windowSplashScreenBackground" format="color" />
    <attr name="windowSplashScreenAnimatedIcon" format="reference" />
</resources>
`;

/** Meta-data that their readers read as texts: a value aapt compiles as a number reads as none. */
const TEXT_META_DATA = ['com.google.firebase.messaging.default_notification_channel_id'];

function run(command: string, args: string[]): Promise<Step> {
  return new Promise((done) => {
    execFile(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      done({ ok: error === null, output: `${stdout}${stderr}`.trim() || (error ? `${command}: ${error.message}` : '') });
    });
  });
}

function withoutNewerAttributes(xml: string): string {
  let out = xml;
  for (const name of Object.keys(NEWER_ATTRIBUTES)) {
    const escaped = name.replace(/[.:]/g, '\\$&');
    out = out.replace(new RegExp(`\\s${escaped}="[^"]*"`, 'g'), '').replace(new RegExp(`\\s*<item name="${escaped}">[^<]*</item>`, 'g'), '');
  }
  return out;
}

/**
 * The manifest as Gradle's merger would hand it to aapt2, short of the libraries' own manifests:
 * the package and uses-sdk added, the placeholders filled, the elements marked for removal gone.
 */
export function mergedManifest(android: string): string {
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const target = /targetSdkVersion\s*=\s*(\d+)/.exec(readFileSync(join(android, 'variables.gradle'), 'utf8'))?.[1] ?? '35';
  return manifest
    .replace(/<manifest\b([^>]*)>/, `<manifest$1 package="rw.delivery.rider">\n    <uses-sdk android:minSdkVersion="${minSdk(android)}" android:targetSdkVersion="${target}" />`)
    .replace(/\$\{applicationId\}/g, 'rw.delivery.rider')
    .replace(/\$\{googleMapsApiKey\}/g, 'stand-in-maps-key')
    .replace(/<(\w[\w-]*)\b[^>]*tools:node="remove"[^>]*?(\/>|>[\s\S]*?<\/\1>)/g, '');
}

function xmlFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.xml'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Compiles the app's resources and merged manifest with aapt into `out`; fails on any error but the known false positives. */
export async function checkResources(android: string, out: string): Promise<Step> {
  for (const [path, apt] of [[FRAMEWORK, 'android-framework-res']] as const) {
    if (!existsSync(path)) return { ok: false, output: `Android's framework resources are missing (${path}): apt-get install ${apt}` };
  }
  rmSync(out, { recursive: true, force: true });
  const res = join(out, 'res');
  cpSync(join(android, 'app/src/main/res'), res, { recursive: true });
  for (const file of xmlFiles(res)) writeFileSync(file, withoutNewerAttributes(readFileSync(file, 'utf8')));
  mkdirSync(join(out, 'stand-ins/values'), { recursive: true });
  writeFileSync(join(out, 'stand-ins/values/stand_ins.xml'), STAND_INS);
  mkdirSync(join(out, 'manifest'), { recursive: true });
  const manifest = join(out, 'manifest/AndroidManifest.xml');
  writeFileSync(manifest, withoutNewerAttributes(mergedManifest(android)));
  const apk = join(out, 'resources.apk');
  const compiled = await run(AAPT, ['package', '-f', '-M', manifest, '-S', res, '-S', join(out, 'stand-ins'), '--auto-add-overlay', '-I', FRAMEWORK, '-F', apk]);
  if (!compiled.ok) return { ok: false, output: `aapt refuses the resources or the manifest:\n${compiled.output}` };
  const tree = await run(AAPT, ['dump', 'xmltree', apk, 'AndroidManifest.xml']);
  if (!tree.ok) return tree;
  const numbers = TEXT_META_DATA.filter((name) => new RegExp(`"${name.replace(/\./g, '\\.')}"[^\\n]*\\n\\s*A: android:value\\([^)]*\\)=\\(type 0x1[0-1]\\)`).test(tree.output));
  if (numbers.length > 0) return { ok: false, output: `Compiled as a number, read as a text (use a string resource): ${numbers.join(', ')}` };
  return { ok: true, output: 'aapt compiles res/ and the merged manifest' };
}
