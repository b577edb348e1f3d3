/*
 * Checks that location permission answers follow one browser status object, held by the module
 * across calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLocation } from './location';

afterEach(() => {
  // Possible only because the test defines the property as `configurable`.
  Reflect.deleteProperty(navigator, 'permissions');
});

describe('the web location permission', () => {
  it('asks the browser for the status once and reads it live afterwards, so that reports do not pile up statuses', async () => {
    const status = { state: 'granted' as PermissionState };
    const query = vi.fn(async () => status);
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    expect(await webLocation.checkPermission()).toBe('whileInUse');
    // The same object is changed in place, as a browser updates a live status; a copied state
    // would still answer 'whileInUse'.
    status.state = 'denied';
    expect(await webLocation.checkPermission()).toBe('deniedForever');
    status.state = 'prompt';
    expect(await webLocation.checkPermission()).toBe('denied');
    expect(query).toHaveBeenCalledTimes(1);
  });
});
