import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildStubs, checkDir, compileApp, compileTests, EXTERNAL_API, externalList, type Step } from './javaBuild';

// Compiles every Java source of android/ as the Android build would, short of the SDK (see
// javaBuild.ts): a wrong method, resource, import or override fails here, not on a phone. Then
// compares the Android members the app uses with android/external-api.txt: a new one is added to
// it (`npm run check:java -- --update`) and reviewed with its API level.
const android = resolve(import.meta.dirname, '../../android');
const out = checkDir(android);

/** The members the compiled app uses against the committed list. */
function externalMembers(): Step {
  const used = readFileSync(externalList(join(out, 'classes')), 'utf8');
  const committedPath = join(android, EXTERNAL_API);
  if (process.argv.includes('--update')) writeFileSync(committedPath, used);
  const committed = readFileSync(committedPath, 'utf8');
  if (used === committed) return { ok: true, output: `${used.split('\n').filter(Boolean).length} Android members used, as listed in android/${EXTERNAL_API}` };
  const lines = (text: string) => new Set(text.split('\n').filter(Boolean));
  const [now, listed] = [lines(used), lines(committed)];
  const added = [...now].filter((line) => !listed.has(line)).map((line) => `+ ${line}`);
  const gone = [...listed].filter((line) => !now.has(line)).map((line) => `- ${line}`);
  return {
    ok: false,
    output: `The Android members the app uses changed (level, member): check each new one's API level, then npm run check:java -- --update\n${[...added, ...gone].join('\n')}`,
  };
}

for (const step of [() => buildStubs(android, out), () => compileApp(android, out), async () => externalMembers(), () => compileTests(android, out)]) {
  const result: Step = await step();
  if (result.output) (result.ok ? console.log : console.error)(result.output);
  if (!result.ok) process.exit(1);
}
