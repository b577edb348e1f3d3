import { useEffect, useRef, useState } from 'react';
import { errorText, log } from '../logging/log';
import { useShown } from '../answers/useShown';

/**
 * A value read once from the settings store (the status-swipe readers): `initial` until the read
 * is in. The read starts once `when` is true.
 */
export function useStoredValue<T>(read: () => Promise<T>, initial: T, when = true): T {
  const [value, setValue] = useState(initial);
  const shown = useShown();
  const reader = useRef(read);
  useEffect(() => {
    if (!when) return;
    reader.current().then(
      (loaded) => {
        if (shown()) setValue(loaded);
      },
      (error: unknown) => log('Reading a setting failed: ' + errorText(error)),
    );
  }, [when, shown]);
  return value;
}
