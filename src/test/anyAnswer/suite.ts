import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { counter } from './harness';
import { ROWS } from './rows';

/** A run's seed: given to replay a failure, else a new one, printed with any failure. */
const seed = process.env.ANY_ANSWER_SEED ? Number(process.env.ANY_ANSWER_SEED) : Math.floor(Math.random() * 2 ** 31);
const path = process.env.ANY_ANSWER_PATH || undefined;

/** The rows are spread over a few test files, which run side by side. */
export const PARTS = 4;

/** Defines the tests of every PARTS-th row of the table, from `part` on. */
export function anyAnswerPart(part: number): void {
  const rows = ROWS.filter((_, index) => index % PARTS === part);
  const started = performance.now();
  let rowsRun = 0;

  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  afterAll(() => {
    vi.useRealTimers();
    console.log(`any answer, part ${part + 1} of ${PARTS}: ${counter.answers} answers in ${counter.runs} runs over ${rowsRun} rows, ${Math.round(performance.now() - started)} ms (seed ${seed})`);
  });

  describe('any answer, every action', () => {
    it.each(rows.map((row) => [row.name, row] as const))('%s survives every answer', { timeout: 120_000 }, async (_, row) => {
      await row.drive({ seed, path });
      rowsRun++;
    });

    it('hands out an answer at least per run, and the table 10,000 in all', () => {
      expect(ROWS.reduce((sum, row) => sum + row.runs, 0)).toBeGreaterThanOrEqual(10_000);
      // A replay of one row (a path, or a filter by name) runs fewer.
      if (path === undefined && rowsRun === rows.length) expect(counter.answers).toBeGreaterThanOrEqual(rows.reduce((sum, row) => sum + row.runs, 0));
    });
  });
}
