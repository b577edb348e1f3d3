import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildStubs, checkDir, compilePhoneTests, compileTests, PHONE_SDKS, runPhoneTests, runTests, type Step } from './javaBuild';

// The JVM tests of the native decisions (android/app/src/test/java), then the phone tests of the
// glue against the doubles of Android (android/app/src/phoneTest/java) on every Android version
// the doubles know, with JUnit 4. Under .ci/run their counts join the other runners' in the
// closing line.
const android = resolve(import.meta.dirname, '../../android');
const out = checkDir(android);

const compiled = await compileTests(android, out);
if (!compiled.ok) {
  console.error(compiled.output);
  process.exit(1);
}
const plain = await runTests(android, out);
console.log(plain.output);

const stubs = await buildStubs(android, out);
const phone = stubs.ok ? await compilePhoneTests(android, out) : stubs;
if (!phone.ok) {
  console.error(phone.output);
  process.exit(1);
}
const onPhones: Step[] = [];
for (const sdk of PHONE_SDKS) {
  const step = await runPhoneTests(android, out, sdk);
  console.log(`Phone tests on API ${sdk}:\n${step.output}`);
  onPhones.push(step);
}
const results = [plain, ...onPhones];

/** JUnit's closing line: "OK (12 tests)", or "Tests run: 12,  Failures: 1". */
function counts(output: string): { passed: number; failed: number } {
  const ok = /^OK \((\d+) tests?\)$/m.exec(output);
  if (ok) return { passed: Number(ok[1]), failed: 0 };
  const failures = /^Tests run: (\d+),\s+Failures: (\d+)$/m.exec(output);
  if (failures) return { passed: Number(failures[1]) - Number(failures[2]), failed: Number(failures[2]) };
  // No closing line: the runner itself failed.
  return { passed: 0, failed: 1 };
}

const reports = process.env.RIDER_TEST_REPORT_DIR;
if (reports) {
  const all = results.map((step) => counts(step.output));
  const passed = all.reduce((sum, c) => sum + c.passed, 0);
  const failed = all.reduce((sum, c) => sum + c.failed, 0);
  writeFileSync(join(reports, 'java.json'), JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numPendingTests: 0, numTodoTests: 0 }));
}
if (results.some((step) => !step.ok)) process.exit(1);
