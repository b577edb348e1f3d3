import { useEffect, useEffectEvent } from 'react';
import { platform } from '../../platform';
import type { PushMessage } from '../../platform/ports';
import { useEntry } from '../routing/navigator';
import { orderIdOf } from './notificationRules';

/** Runs `refresh` for every new-order message that arrives while the caller's screen is on top. */
export function useNewOrderRefresh(refresh: () => void): void {
  const { isTop } = useEntry();
  const onMessage = useEffectEvent((message: PushMessage) => {
    if (orderIdOf(message) !== null) refresh();
  });
  useEffect(() => {
    if (!isTop) return;
    return platform().push.onForegroundMessage((message) => onMessage(message));
  }, [isTop]);
}
