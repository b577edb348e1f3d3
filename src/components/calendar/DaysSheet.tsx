import { useState } from 'react';
import { DateLib, DayPicker, type Formatters } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { NavigatorState } from '../routing/navigator';
import { Button, openBottomSheet } from '../ui';
import './DaysSheet.css';

// Weekdays in three letters (the library's English default has two).
const FORMATTERS: Partial<Formatters> = {
  formatWeekdayName: (weekday, options, dateLib = new DateLib(options)) => dateLib.format(weekday, 'EEE'),
};

export interface DaysSheetOptions {
  /** The days picked so far, in the order they were picked. */
  picked: readonly Date[];
  /** The sheet's height: pixels, or a CSS length. */
  height: number | string;
  /** Every change of the picked days, in the order they were picked (an empty list when the last one is let go). */
  onChange: (days: Date[]) => void;
}

function DaysSheet({ picked, height, onChange, close }: DaysSheetOptions & { close: () => void }) {
  const [days, setDays] = useState<Date[]>(() => [...picked]);
  return (
    <div className="days-sheet" style={{ height }}>
      <DayPicker
        className="days-sheet__calendar"
        mode="multiple"
        navLayout="around"
        selected={days}
        defaultMonth={days[0]}
        formatters={FORMATTERS}
        onSelect={(next) => {
          const chosen = next ?? [];
          setDays(chosen);
          onChange(chosen);
        }}
      />
      <div className="days-sheet__actions">
        <Button variant="text" onClick={close}>
          Okay
        </Button>
      </div>
    </div>
  );
}

/** A bottom sheet with a month calendar in which any number of single days are picked, closed by "Okay". */
export function openDaysSheet(navigator: NavigatorState, options: DaysSheetOptions): Promise<unknown> {
  return openBottomSheet(navigator, (close) => <DaysSheet {...options} close={() => close()} />);
}
