// @vitest-environment node
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ScryptPool } from '../src/scryptPool.js';

const job = (password: string) => ({ password, salt: randomBytes(16), keylen: 32, options: { N: 1024, r: 8, p: 1 } });

describe('the hashing threads', () => {
  it('run as many hashes at a time as the pool has room for, each answering its own key', async () => {
    const pool = new ScryptPool(3);
    const jobs = Array.from({ length: 8 }, (_, i) => job(`password-${i}`));
    const keys = await Promise.all(jobs.map((j) => pool.run(j)));
    expect(pool.threads).toBe(3);
    keys.forEach((key, i) => {
      const j = jobs[i];
      expect(j && key.equals(scryptSync(j.password, j.salt, j.keylen, j.options))).toBe(true);
    });
  });

  it('fail only the job whose parameters are refused, and go on with the next', async () => {
    const pool = new ScryptPool(1);
    const refused = pool.run({ ...job('x'), options: { N: 3, r: 8, p: 1 } });
    const next = pool.run(job('y'));
    await expect(refused).rejects.toThrow();
    await expect(next).resolves.toHaveLength(32);
  });
});
