/*
 * Tests the sealed secret storage on a fake IndexedDB and the test environment's localStorage.
 * Both stores outlive a page within one test, while every page loads the module afresh, so what a
 * later page can read must have come from storage. The number of database opens shows when the
 * plain list of sealed names spares one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SecretPort } from '../ports';
import { createFakeIndexedDb, type FakeIndexedDb } from '../../test/indexedDb';

let idb: FakeIndexedDb;

beforeEach(() => {
  idb = createFakeIndexedDb();
  vi.stubGlobal('indexedDB', idb.factory);
  localStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

/** One page of the app (a tab, or the next start): its own module state, the browser's storage. */
async function openModule() {
  // The module caches its database connection and master key; without the reset a second import
  // would return the same instance with both still in place.
  vi.resetModules();
  return import('./secrets');
}

async function openPage(): Promise<SecretPort> {
  return (await openModule()).webSecrets;
}

describe('web secret storage', () => {
  it('needs no IndexedDB on a first start', async () => {
    const secrets = await openPage();
    expect(await secrets.read('authToken')).toBeNull();
    await secrets.remove('password');
    // With no names listed, both calls return before they reach the database.
    expect(idb.opens).toBe(0);
  });

  it('keeps a secret sealed across starts, never in the clear, and forgets it when removed', async () => {
    await (await openPage()).write('authToken', 'eyJ.session-token.sig');
    const next = await openPage();
    expect(await next.read('authToken')).toBe('eyJ.session-token.sig');
    expect(JSON.stringify({ ...localStorage })).not.toContain('session-token');

    await next.remove('authToken');
    expect(await (await openPage()).read('authToken')).toBeNull();
  });

  it('keeps the secrets of two tabs that seal their first ones at the same time', async () => {
    const first = await openPage();
    const second = await openPage();
    // The store holds a single master key and a text opens only under the key that sealed it, so
    // both reads below succeed only if the two writes used the same one.
    await Promise.all([first.write('authToken', 'token-of-tab-1'), second.write('password', 'password-of-tab-2')]);

    const next = await openPage();
    expect(await next.read('authToken')).toBe('token-of-tab-1');
    expect(await next.read('password')).toBe('password-of-tab-2');
  });

  it('opens IndexedDB ahead of the first read only when something is sealed', async () => {
    const first = await openModule();
    first.openSecretsEarly();
    expect(idb.opens).toBe(0);

    await first.webSecrets.write('authToken', 'eyJ.session-token.sig');
    const next = await openModule();
    // The write has opened the database already, so the opens are counted from here.
    const opensBefore = idb.opens;
    next.openSecretsEarly();
    expect(idb.opens).toBe(opensBefore + 1);
    expect(await next.webSecrets.read('authToken')).toBe('eyJ.session-token.sig');
    // The read reuses the connection begun early, which leaves the count unchanged.
    expect(idb.opens).toBe(opensBefore + 1);
  });
});
