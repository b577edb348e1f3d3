import { useCallback, useEffect, useRef, useState } from 'react';
import { endSession } from '../components/answers/endSession';
import { reactToStatus, request } from '../components/answers/reaction';
import { useShown } from '../components/answers/useShown';
import { joinedShiftStatus } from '../components/constant';
import { errorText, log } from '../components/logging/log';
import { useNavigator } from '../components/routing/navigator';
import { SettingsStore } from '../components/settings/SettingsStore';
import { useSetting } from '../components/settings/useSetting';
import { Button } from '../components/ui/Button';
import { RefreshList } from '../components/ui/RefreshList';
import { CenteredSpinner } from '../components/ui/Spinner';
import { useAppLocalizations } from '../l10n/AppLocalizations';
import { lastLoginExpired } from './dayCheck';
import { getShifts, isUpcoming, shiftAssignments, type ShiftAssignment } from './shiftAssignments';
import './select_shift.css';

// The answer is read before its status: an unreadable one is always the load failure.
const LOAD_TEXTS = {
  network: 'Internet error!',
  status: 'Failed to fetch data. Please try again later.',
  failure: 'An error occurred while getting driver shifts by status. Please try again later.',
  readsBodyFirst: true,
};

/** The first page after sign-in: the shifts the rider can start or continue. */
export function SelectShift() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const shown = useShown();
  const [shifts, setShifts] = useState<ShiftAssignment[]>([]);
  const [busy, setBusy] = useState(false);
  // Watched, so that a task accepted or delivered meanwhile shows or hides "Finish Your Task" at once.
  const unfinishedTask = (useSetting('taskStatus') ?? 'successful') !== 'successful';
  const storedAssignmentId = useSetting('shiftAssignedId') ?? 0;
  const [joining, setJoining] = useState<number | null>(null);
  // Taps that land while a shift is being joined or continued are dropped: one shift, one shell.
  const acting = useRef(false);
  // Only the latest load (the first one, or a pull to refresh) shows its answer and ends the busy state.
  const latestLoad = useRef(0);

  const loadFrom = useCallback(async (store: SettingsStore) => {
    const load = ++latestLoad.current;
    setBusy(true);
    if (store.getText('authToken') === undefined) {
      setBusy(false);
      return;
    }
    const list = await request(navigator, { action: 'getDriverShiftsByStatus' }, LOAD_TEXTS, shiftAssignments, shown);
    if (load !== latestLoad.current) return;
    if (list) setShifts(getShifts(list));
    setBusy(false);
  }, [navigator, shown]);

  const getDriverShift = useCallback(() => SettingsStore.open().then(loadFrom), [loadFrom]);

  // A session begun on an earlier day ends here: the rider signs in again.
  const isSameDate = useCallback(async () => {
    const lastLogin = (await SettingsStore.open()).getText('lastLogin');
    if (lastLoginExpired(lastLogin, new Date())) await endSession(navigator);
  }, [navigator]);

  useEffect(() => {
    void isSameDate().catch((error: unknown) => log('Day check failed: ' + errorText(error)));
    void getDriverShift().catch((error: unknown) => log('Loading the shifts failed: ' + errorText(error)));
  }, [isSameDate, getDriverShift]);

  const openShift = async (assignmentId: number) => {
    await (await SettingsStore.open()).setInt('shiftAssignedId', assignmentId);
    void navigator.push('Navigation', { page: 0 });
  };

  const choseShift = async (assignmentId: number) => {
    setJoining(assignmentId);
    try {
      const status = await joinedShiftStatus(assignmentId);
      // Joined or refused after the page closed: the rider is elsewhere by now.
      if (!shown()) return;
      const texts = {
        network: 'Internet error',
        other: 'An error occurred while updating shift joined status',
        // The backend refuses a new shift while the cash of an earlier one is unpaid.
        byStatus: { 403: l10n.text('Firstly drop the money from previous shift') },
      };
      if (await reactToStatus(status, navigator, texts)) await openShift(assignmentId);
    } finally {
      setJoining(null);
    }
  };

  /** Runs one shift action at a time; a failure of the store is logged, and the rider may tap again. */
  const runAlone = (action: () => Promise<void>) => {
    if (acting.current) return;
    acting.current = true;
    action()
      .catch((error: unknown) => log('Opening the shift failed: ' + errorText(error)))
      .finally(() => {
        acting.current = false;
      });
  };

  // Resuming a shift asks nothing of the backend.
  const continueShift = (assignmentId: number) => runAlone(() => openShift(assignmentId));

  const card = (shift: ShiftAssignment, index: number) => {
    const id = shift.assignShiftId;
    const upcoming = isUpcoming(shift);
    return (
      <article key={index} className="select-shift__card">
        <p>
          {'Assignment Id: '}
          {shift.assignShiftIdText}
        </p>
        <p>
          {'Shift Id: '}
          {shift.shiftId}
        </p>
        <p>{`${l10n.text('Shift Name')}: ${shift.shiftName}`}</p>
        <p>
          {`${l10n.text('Dates')}: `}
          <span className="select-shift__date">{shift.startAt}</span>
          {' - '}
          <span className="select-shift__date">{shift.endAt}</span>
        </p>
        <p>{`${l10n.text('Period')}: ${shift.startTime} - ${shift.endTime}`}</p>
        <Button
          className="select-shift__action"
          disabled={id === null || (joining !== null && joining !== id)}
          busy={joining !== null && joining === id}
          onClick={() => {
            if (id === null) return;
            if (upcoming) runAlone(() => choseShift(id));
            else continueShift(id);
          }}
        >
          {l10n.text(upcoming ? 'Start Shift' : 'Proceed')}
        </Button>
      </article>
    );
  };

  return (
    <div className="page select-shift">
      <RefreshList onRefresh={getDriverShift}>
        {busy ? (
          <CenteredSpinner />
        ) : shifts.length > 0 ? (
          <div className="select-shift__list">{shifts.map(card)}</div>
        ) : (
          <div className="select-shift__empty">
            {unfinishedTask && (
              <Button className="select-shift__action" onClick={() => continueShift(storedAssignmentId)}>
                {l10n.text('Finish Your Task')}
              </Button>
            )}
            <p className="select-shift__none">{l10n.text("You don't have shift")}</p>
          </div>
        )}
      </RefreshList>
    </div>
  );
}
