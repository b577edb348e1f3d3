import { useRef, useState, type KeyboardEvent } from 'react';
import { request } from '../components/answers/reaction';
import { useOnCreate, useShown } from '../components/answers/useShown';
import { DayBar, startOfToday, useDaysSheet } from '../components/calendar/DayBar';
import { dayLabel, dayLabelWithYear, dayText, jsonTextBody } from '../components/constant';
import { errorText, log } from '../components/logging/log';
import { useNavigator } from '../components/routing/navigator';
import { cssColour } from '../components/ui/colour';
import { RefreshList } from '../components/ui';
import { useAppLocalizations } from '../l10n/AppLocalizations';
import { shiftAssignments, type ShiftAssignment } from './shiftAssignments';
import { shiftStatusChip } from './shiftStatus';
import './Shift.css';

// The answer is read before its status; a status other than 400 shows nothing.
const LOAD_TEXTS = {
  network: 'Internet error!',
  byStatus: { 400: 'Failed to fetch data. Please try again later.' },
  failure: 'An error occurred while getting shifts. Please try again later.',
  readsBodyFirst: true,
};

/** The rider's shift assignments of the picked days (today at first), each opening the tasks done in it. */
export function Shift() {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const [label, setLabel] = useState(() => dayLabel(new Date()));
  const [shifts, setShifts] = useState<ShiftAssignment[]>([]);
  const selectedDays = useRef<Date[]>([startOfToday()]);
  const shown = useShown();
  // Only the latest load (the first one, a pull or a pick) shows its answer.
  const latestLoad = useRef(0);

  const getDriverShift = async () => {
    const load = ++latestLoad.current;
    const body = jsonTextBody({ selectedDates: selectedDays.current.map(dayText) });
    const list = await request(navigator, { action: 'getDriverShifts', body }, LOAD_TEXTS, shiftAssignments, shown);
    if (list && shown() && load === latestLoad.current) setShifts(list);
  };

  const load = () => void getDriverShift().catch((error: unknown) => log('Loading the shifts failed: ' + errorText(error)));

  const openCalendar = useDaysSheet('calc(100dvh - 130px)', (days) => {
    selectedDays.current = days;
    const [first] = days;
    if (first === undefined) return;
    setLabel(dayLabelWithYear(first));
    load();
  });

  useOnCreate(load);

  const openShift = (shift: ShiftAssignment) => {
    if (shift.assignShiftId === null) {
      log(`Shift card without an integer assignment id: ${shift.assignShiftIdText}`);
      return;
    }
    void navigator.push('ShiftTasks', { assignmentId: shift.assignShiftId, shiftName: shift.shiftName, paidAmount: shift.paidAmount });
  };

  const card = (shift: ShiftAssignment, index: number) => {
    const chip = shiftStatusChip(shift.statusid);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      openShift(shift);
    };
    return (
      <article key={index} className="shift-card" tabIndex={0} onClick={() => openShift(shift)} onKeyDown={onKeyDown}>
        <p className="shift-card__hint">{l10n.text('Click on the shift to get order you did inside it')}</p>
        <div className="shift-card__row">
          <p>{`${l10n.text('Date')}: ${shift.modifiedAt}`}</p>
          <span className="shift-card__chip" style={{ backgroundColor: cssColour(chip.colour) }}>
            {chip.label === null ? '' : l10n.text(chip.label)}
          </span>
        </div>
        <p>{'Assignment Id: ' + shift.assignShiftIdText}</p>
        <p>{'Shift Id: ' + shift.shiftId}</p>
        <p className="shift-card__name">{`${l10n.text('Shift Name')}: ${shift.shiftName}`}</p>
        <p>{`${l10n.text('Dates')}: ${shift.startAt} - ${shift.endAt}`}</p>
        <p>{`${l10n.text('Period')}: ${shift.startTime} - ${shift.endTime}`}</p>
      </article>
    );
  };

  return (
    <div className="page shift-page" data-screen="Shift">
      <DayBar label={label} onOpen={openCalendar} />
      <RefreshList className="shift-page__list" onRefresh={getDriverShift}>
        {shifts.length === 0 ? <p className="shift-page__none">{l10n.text("You don't have shift")}</p> : <div className="shift-page__cards">{shifts.map(card)}</div>}
      </RefreshList>
    </div>
  );
}
