import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useReadinessTexts } from '../../l10n/readinessMessages';
import type { Readiness, ReadinessItem, Unsubscribe } from '../../platform/ports';
import { useShown } from '../answers/useShown';
import { Button } from '../ui';
import { ITEM_TEXTS, alarmGaps } from './readinessItems';
import { checkReadiness, watchReadiness } from './readinessWatch';
import './readiness.css';

/**
 * The warning shown when the rider goes on duty while something would silence or delay an order
 * alarm. It changes nothing about going on duty: the check runs beside it, and the rider dismisses
 * it. Until then it follows the phone, asked again whenever the app returns to the front and after
 * a settings page was opened: it goes when what it names is mended.
 */
export function useDutyReadinessWarning(): { dutyChosen: (onDuty: boolean) => void; warning: ReactNode } {
  const text = useReadinessTexts();
  const isShown = useShown();
  const [gaps, setGaps] = useState<ReadinessItem[]>([]);
  // Counts the rider's choices, so that a check answered after going off duty again shows nothing.
  const choices = useRef(0);
  const stopWatching = useRef<Unsubscribe | null>(null);

  const stopFollowing = useCallback(() => {
    stopWatching.current?.();
    stopWatching.current = null;
  }, []);
  useEffect(() => stopFollowing, [stopFollowing]);
  const dismiss = useCallback(() => {
    stopFollowing();
    setGaps([]);
  }, [stopFollowing]);

  /** Going on duty checks the phone and follows it; going off duty takes the warning away. */
  const dutyChosen = useCallback(
    (onDuty: boolean) => {
      const choice = ++choices.current;
      dismiss();
      if (!onDuty) return;
      const follow = (readiness: Readiness) => {
        if (isShown() && choices.current === choice) setGaps(alarmGaps(readiness));
      };
      stopWatching.current = watchReadiness(follow);
      void checkReadiness().then(follow);
    },
    [isShown, dismiss],
  );

  const warning =
    gaps.length === 0 ? null : (
      <div className="duty-warning" role="alert">
        <p className="duty-warning__title">{text('Orders may not ring on this phone:')}</p>
        <ul className="duty-warning__items">
          {gaps.map((item) => (
            <li key={item}>{text(ITEM_TEXTS[item].title)}</li>
          ))}
        </ul>
        <p className="duty-warning__hint">{text('Fix it in My profile, under Ready for orders.')}</p>
        <Button variant="text" onClick={dismiss}>
          {text('Dismiss')}
        </Button>
      </div>
    );
  return { dutyChosen, warning };
}
