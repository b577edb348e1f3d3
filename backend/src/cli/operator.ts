// What the operator commands share: the settings `npm start` reads, where the running sandbox
// answers, and its database, which they open but never create.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { answerBody } from '../answerBody.js';
import { ENV_FILES, commandSettings, loopbackHost, type Settings } from '../config.js';
import { openExistingDatabase, type DB } from '../db/schema.js';
import { DEV_HEADER } from '../dev.js';

export function fail(message: string, code = 1): never {
  console.error(message);
  process.exit(code);
}

type OptionsConfig = NonNullable<ParseArgsConfig['options']>;

/**
 * The command's options: with --help (or -h) the usage is printed and the command ends with 0; an
 * option it does not know, or one without its value, prints the reason and the usage and ends with 2.
 */
export function commandOptions<T extends OptionsConfig>(usage: string, options: T): ReturnType<typeof parseArgs<{ options: T }>>['values'] {
  const asked = parseArgs({ options: { help: { type: 'boolean', short: 'h' } }, strict: false });
  if (asked.values.help === true) {
    console.log(usage);
    process.exit(0);
  }
  try {
    return parseArgs({ options }).values;
  } catch (err) {
    return fail(`${err instanceof Error ? err.message : String(err)}\n${usage}`, 2);
  }
}

/** The settings of `npm start` (environment, then `.env.local` and `.env` here); a bad one ends the command. */
export function operatorSettings(): Settings {
  try {
    return commandSettings();
  } catch (err) {
    return fail(err instanceof Error ? err.message : String(err));
  }
}

/** Where a sandbox started with these settings answers: the dev endpoints take loopback clients only. */
export function sandboxUrl(settings: Settings): string {
  return `${settings.tls ? 'https' : 'http'}://${loopbackHost(settings.host)}:${settings.port}`;
}

/** Where the commands took a setting from, for the messages that say nothing was found. */
export function settingsSource(names: string): string {
  return `${names}, from the environment or ${ENV_FILES.join(' / ')} in ${process.cwd()}`;
}

/** The sandbox's database, or the end of the command with where it looked. */
export function openSandboxDatabase(settings: Settings, before = ''): DB {
  const db = openExistingDatabase(settings.dbPath);
  if (db) return db;
  return fail(`${before}No sandbox database at ${settings.dbPath} (${settingsSource('RIDER_DB_PATH')}). ` +
    'Start the sandbox once (npm start or npm run backend) to create it, or point RIDER_DB_PATH at it.');
}

export type DevAnswer =
  | { reached: true; status: number; body: Record<string, unknown> }
  | { reached: false; reason: string };

/** One JSON request to the sandbox's development endpoints; over HTTPS it trusts the sandbox's own certificate. */
export function devRequest(settings: Settings, base: string, devPath: string, body: unknown): Promise<DevAnswer> {
  const url = new URL(`/ridr/dev${devPath}`, base);
  const payload = JSON.stringify(body);
  const options: https.RequestOptions = {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), [DEV_HEADER]: '1' },
    ...(url.protocol === 'https:' && settings.tls ? { ca: fs.readFileSync(settings.tls.certPath) } : {}),
  };
  return new Promise((resolve) => {
    const request = (url.protocol === 'https:' ? https : http).request(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', (err) => resolve({ reached: false, reason: err.message }));
      res.on('end', () => {
        resolve({ reached: true, status: res.statusCode ?? 0, body: answerBody(Buffer.concat(chunks)) });
      });
    });
    request.setTimeout(10_000, () => request.destroy(new Error('no answer within 10 seconds')));
    request.on('error', (err) => resolve({ reached: false, reason: (err as NodeJS.ErrnoException).code ?? err.message }));
    request.end(payload);
  });
}
