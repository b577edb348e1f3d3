import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { checkDir, compileTests, runTests } from './javaBuild';

// The JVM tests of the native decisions (android/app/src/test/java), with JUnit 4. Under .ci/run
// their counts join the other runners' in the closing line.
const android = resolve(import.meta.dirname, '../../android');
const out = checkDir(android);

const compiled = await compileTests(android, out);
if (!compiled.ok) {
  console.error(compiled.output);
  process.exit(1);
}
const result = await runTests(android, out);
console.log(result.output);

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
  const { passed, failed } = counts(result.output);
  writeFileSync(join(reports, 'java.json'), JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numPendingTests: 0, numTodoTests: 0 }));
}
if (!result.ok) process.exit(1);
