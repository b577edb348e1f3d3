/*
 * Follows the hook from a store that is still loading through changes made outside the component,
 * reading two keys of different types side by side.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFake } from '../../test/platform';
import { SettingsStore } from './SettingsStore';
import { useSetting } from './useSetting';

describe('useSetting', () => {
  it('is absent until the store is loaded, then follows every change of its key', async () => {
    let finishLoad: (entries: Record<string, string>) => void = () => undefined;
    const fake = installFake();
    // Replaced before rendering, because the hook opens the store in its mount effect.
    fake.keyValue.readAll = () => new Promise((resolve) => (finishLoad = resolve));
    const { result } = renderHook(() => ({ shift: useSetting('shiftAssignedId'), active: useSetting('isActive') }));
    expect(result.current).toEqual({ shift: undefined, active: undefined });

    act(() => finishLoad({ shiftAssignedId: 'i:1001', isActive: 's:yes' }));
    // The load still has the secrets to read after readAll, so the value arrives a little later.
    await waitFor(() => expect(result.current.shift).toBe(1001));
    // Held under another type: no value.
    expect(result.current.active).toBeUndefined();

    // The platform is unchanged, so this is the very instance the hook subscribed to.
    const store = await SettingsStore.open();
    await act(() => store.setInt('shiftAssignedId', 1002));
    expect(result.current.shift).toBe(1002);
    await act(() => store.setBool('isActive', true));
    expect(result.current.active).toBe(true);
    await act(() => store.remove('shiftAssignedId'));
    expect(result.current.shift).toBeUndefined();
  });
});
