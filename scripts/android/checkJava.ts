import { resolve } from 'node:path';
import { buildStubs, checkDir, compileApp, compileTests, type Step } from './javaBuild';

// Compiles every Java source of android/ as the Android build would, short of the SDK (see
// javaBuild.ts): a wrong method, resource, import or override fails here, not on a phone.
const android = resolve(import.meta.dirname, '../../android');
const out = checkDir(android);

for (const step of [() => buildStubs(android, out), () => compileApp(android, out), () => compileTests(android, out)]) {
  const result: Step = await step();
  if (result.output) (result.ok ? console.log : console.error)(result.output);
  if (!result.ok) process.exit(1);
}
