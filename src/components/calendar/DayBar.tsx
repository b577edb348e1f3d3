import { useEffect, useRef } from 'react';
import { useNavigator } from '../routing/navigator';
import { IconButton, Icon } from '../ui';
import { openDaysSheet } from './DaysSheet';
import './DayBar.css';

/** Today at local midnight: the one day a day list starts with. */
export function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Opens the days sheet of a screen. The calendar starts with no day picked and keeps what the
 * rider picked for as long as the screen lives; each change reaches the screen's latest `onChange`.
 */
export function useDaysSheet(height: number | string, onChange: (days: Date[]) => void): () => void {
  const navigator = useNavigator();
  const picked = useRef<Date[]>([]);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  return () =>
    void openDaysSheet(navigator, {
      picked: picked.current,
      height,
      onChange: (days) => {
        picked.current = days;
        latest.current(days);
      },
    });
}

/** The black bar over a day list: its day label and the calendar icon that opens the days sheet. */
export function DayBar({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <div className="day-bar">
      <span className="day-bar__label">{label}</span>
      <IconButton label="Calendar" onClick={onOpen}>
        <Icon name="calendar_today" />
      </IconButton>
    </div>
  );
}
