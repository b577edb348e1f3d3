import { startVitest } from 'vitest/node';

/** The test that counts them, with the fake native plugins, and sets its count as the test's meta. */
const COUNTING_TEST = 'src/main/start.test.tsx';

/** The native bridge calls a returning start makes before the shell's first frame, as the test counts them. */
export async function bridgeCallsBeforeFirstFrame(): Promise<number> {
  const vitest = await startVitest('test', [COUNTING_TEST], { watch: false, reporters: [], testNamePattern: 'bridge calls' });
  try {
    for (const module of vitest.state.getTestModules()) {
      for (const test of module.children.allTests()) {
        const count = test.meta().bridgeCallsBeforeFirstFrame;
        if (count !== undefined && test.result().state === 'passed') return count;
      }
    }
    throw new Error(`${COUNTING_TEST} gave no count of bridge calls`);
  } finally {
    await vitest.close();
  }
}
