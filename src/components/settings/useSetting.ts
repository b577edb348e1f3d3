import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { errorText, log } from '../logging/log';
import { SettingsStore, type BoolKey, type IntKey, type SettingKey, type TextKey } from './SettingsStore';

const NO_CHANGES = () => () => undefined;

/**
 * The current value of a setting, redrawn whenever anyone changes it (a push message, another
 * screen); absent when the key is missing, held under another type, or the store is not loaded yet.
 */
export function useSetting(key: TextKey): string | undefined;
export function useSetting(key: BoolKey): boolean | undefined;
export function useSetting(key: IntKey): number | undefined;
export function useSetting(key: SettingKey): string | boolean | number | undefined {
  // A store loaded during start-up answers from the first frame.
  const [store, setStore] = useState(SettingsStore.current);
  useEffect(() => {
    if (store) return;
    let live = true;
    SettingsStore.open().then(
      (opened) => live && setStore(opened),
      (error: unknown) => log('Error reading the settings: ' + errorText(error)),
    );
    return () => {
      live = false;
    };
  }, [store]);
  const subscribe = useCallback((onChange: () => void) => store?.subscribe(key, onChange) ?? NO_CHANGES(), [store, key]);
  return useSyncExternalStore(subscribe, () => store?.get(key));
}
