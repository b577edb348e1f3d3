import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { useReadinessTexts } from '../../l10n/readinessMessages';
import { getCurrentLocation, type OrderRecord } from '../constant';
import { CustomSwipeButton } from '../controls/CustomSwipeButton';
import { errorText, log } from '../logging/log';
import { useEntry, useNavigator, type NavigatorState } from '../routing/navigator';
import { SettingsStore } from '../settings/SettingsStore';
import { Dialog, Icon, IconButton, showMessage } from '../ui';
import { IDLE_GREY } from '../ui/colour';
import { shrinkToFit } from '../ui/fitText';
import { useControlTexts } from '../../l10n/controlTexts';
import { platform } from '../../platform';
import { SKIP_RADIUS_M, getDistance, isNear, progressValue } from './arrival';
import { ProgressRing } from './ProgressRing';
import { useShown } from '../answers/useShown';
import { useStatusUpdate } from './useStatusUpdate';

/** A merchant's long name may shrink the heading down to this share of its size before it is cut. */
const SMALLEST_HEADING = 0.6;

/** The heading keeps to its two lines: a name too long for them at the rider's text size is drawn smaller, not cut. */
function ArrivalHeading({ text }: { text: string }) {
  const heading = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = heading.current;
    if (!element) return;
    const fit = () => shrinkToFit(element, SMALLEST_HEADING);
    fit();
    // Fitted again when the fonts load or the rider's text size changes.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [text]);
  return (
    <span ref={heading} className="arrival-check__title">
      {text}
    </span>
  );
}

/** The distance is measured every 5 seconds while the check is open. */
const MEASURE_INTERVAL_MS = 5_000;
/** The near threshold when none is stored, in metres. */
const DEFAULT_THRESHOLD_M = 100;

export interface ArrivalCheckProps {
  orders: readonly OrderRecord[];
  orderId: number;
  merchantName: string;
}

interface Point {
  latitude: number;
  longitude: number;
}

/** What the ticks measure against; kept out of React state, since only the progress is drawn. */
interface Measure {
  merchant: Point | null;
  initialDistance: number;
  threshold: number;
  /** The position of the last tick that counted. */
  last: Point | null;
}

/** The merchant's position from the first record's texts; null when they do not read as numbers. */
function merchantOf(order: OrderRecord | undefined): Point | null {
  if (!order || order.restaurant_latitude.trim() === '' || order.restaurant_longitude.trim() === '') return null;
  const latitude = Number(order.restaurant_latitude);
  const longitude = Number(order.restaurant_longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/**
 * The arrival check over `GoToRestaurant`: measures the rider's distance to the merchant every
 * 5 seconds, shows the progress as a ring, and offers "Arrived" once near (at once for an
 * exceptional rider). Only its back arrow closes it; closing stops the measuring.
 */
export function IsAtTheMartchant({ orders, orderId, merchantName }: ArrivalCheckProps) {
  const l10n = useAppLocalizations();
  const readinessText = useReadinessTexts();
  const controlTexts = useControlTexts();
  const navigator = useNavigator();
  const entry = useEntry();
  const shown = useShown();
  const report = useStatusUpdate('arriveAtMerchant');
  const [progress, setProgress] = useState(0);
  const [exceptional, setExceptional] = useState(false);
  const measure = useRef<Measure>({ merchant: merchantOf(orders[0]), initialDistance: 0, threshold: 0, last: null });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const tellPreciseRefused = useEffectEvent(() => showMessage(readinessText('Precise location is off: the arrival check may not see that you reached the merchant.')));

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    const distanceTo = (position: Point): number | null => {
      const merchant = measure.current.merchant;
      return merchant && getDistance(merchant.latitude, merchant.longitude, position.latitude, position.longitude);
    };

    const getSavedLocation = async () => {
      const store = await SettingsStore.open();
      measure.current.threshold = store.getInt('riderDistanceMerchant') ?? DEFAULT_THRESHOLD_M;
      if (shown()) setExceptional(store.getBool('isExceptionDriver') ?? false);
      measure.current.initialDistance = distanceTo(await getCurrentLocation()) ?? 0;
    };

    const tick = async () => {
      let position: Point;
      try {
        position = await getCurrentLocation();
      } catch (error) {
        log('No position for the arrival check: ' + errorText(error));
        return;
      }
      // Measuring stopped meanwhile (the dialog closed, or the arrival is being reported).
      if (timer.current === null || !shown()) return;
      const m = measure.current;
      const distance = distanceTo(position);
      if (distance === null || (m.last !== null && distance <= SKIP_RADIUS_M)) return;
      m.last = position;
      if (m.initialDistance !== 0 && m.threshold !== 0 && distance < m.threshold) log('We are near');
      setProgress(progressValue(distance, m.initialDistance, m.threshold));
    };

    // Approximate positions can be more than a kilometre off, beyond any arrival radius: the rider is asked once for precise location.
    const askForPreciseLocation = async () => {
      const location = platform().location;
      if ((await location.checkAccuracy()) !== 'approximate') return;
      if ((await location.requestPreciseAccuracy()) !== 'precise' && shown()) tellPreciseRefused();
    };

    if (measure.current.merchant === null) log(`Order ${orderId}: the merchant's position cannot be read`);
    void getSavedLocation().catch((error: unknown) => log('No initial position for the arrival check: ' + errorText(error)));
    void askForPreciseLocation().catch((error: unknown) => log('Precise location not asked for: ' + errorText(error)));
    // startLocationUpdates: each tick finishes on its own, a slow one does not hold back the next.
    timer.current = setInterval(() => void tick(), MEASURE_INTERVAL_MS);
    return stopTimer;
  }, [orderId, shown]);

  const isAtMarchant = (taskId: number) => {
    stopTimer();
    void report.send({ taskId, orderId }, () => void navigator.push('AtMerchant', { orderId }));
  };

  const taskId = orders[0]?.task_id;
  return (
    <Dialog
      className="workflow-dialog arrival-check"
      dismissible={false}
      leading={
        <IconButton className="workflow-dialog__back" label={controlTexts.backButtonTooltip} onClick={() => entry.close()}>
          <Icon name="arrow_back" />
        </IconButton>
      }
      title={<ArrivalHeading text={'Uri kujya kuri marchant ' + merchantName} />}
    >
      <div className="arrival-check__body">
        <ProgressRing value={progress} />
        {isNear(progress, exceptional) && taskId !== undefined && (
          <CustomSwipeButton width={250} height={45} label={l10n.text('Arrived')} fillColor={IDLE_GREY} isLoading={report.busy} onSwiped={() => isAtMarchant(taskId)} />
        )}
      </div>
    </Dialog>
  );
}

/** Opens the arrival check as a modal entry that neither the back action nor a tap outside closes. */
export function openArrivalCheck(navigator: NavigatorState, props: ArrivalCheckProps): void {
  void navigator.push({ kind: 'dialog', refusesBack: true, name: 'IsAtTheMartchant', element: <IsAtTheMartchant {...props} /> });
}
