// The service's time: every date and time the sandbox writes or compares is the wall clock of one
// time zone (the setting RIDER_TIME_ZONE), whatever zone the machine runs in. The app reads the
// texts as local time, so they carry no zone suffix.

export const DEFAULT_TIME_ZONE = 'Africa/Kigali';

const DAY_MS = 24 * 3600 * 1000;

interface Wall {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function dayText(w: Wall): string {
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

export class ServiceTime {
  private readonly format: Intl.DateTimeFormat;

  /** Throws for a zone name the runtime does not know. */
  constructor(readonly zone: string) {
    try {
      this.format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone, hourCycle: 'h23',
        year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
      });
    } catch {
      throw new Error(`Unknown time zone "${zone}" (RIDER_TIME_ZONE takes a name such as ${DEFAULT_TIME_ZONE})`);
    }
  }

  private wall(d: Date): Wall {
    const parts: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
    for (const p of this.format.formatToParts(d)) if (p.type !== 'literal') parts[p.type] = Number(p.value);
    return {
      year: parts.year ?? 0, month: parts.month ?? 1, day: parts.day ?? 1,
      hour: parts.hour ?? 0, minute: parts.minute ?? 0, second: parts.second ?? 0,
    };
  }

  /** Milliseconds the zone's wall clock is ahead of UTC at the instant `ms`. */
  private offsetAt(ms: number): number {
    const w = this.wall(new Date(ms));
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000;
  }

  /** The zone's wall clock at the instant `ms`, read as if it were UTC. */
  private shownAt(ms: number): number {
    return ms + this.offsetAt(ms);
  }

  /**
   * The first instant at which the zone's clock shows the given wall time or a later one (month and
   * day may overflow, as in Date.UTC): where a change of the zone's offset repeats that time, its
   * first occurrence; where the change skips it (Santiago's clocks go from 24:00 to 01:00), the change.
   */
  private instant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
    const wanted = Date.UTC(year, month - 1, day, hour, minute, second);
    // The offsets a day before and a day after: any change near this wall time lies between them.
    const offsets = [this.offsetAt(wanted - DAY_MS), this.offsetAt(wanted + DAY_MS)];
    const showing = offsets.map((offset) => wanted - offset).filter((ms) => this.shownAt(ms) === wanted);
    if (showing.length > 0) return new Date(Math.min(...showing));
    // Skipped: the clock shows an earlier time at `early` and a later one at `late`; the change lies between.
    let early = wanted - Math.max(...offsets);
    let late = wanted - Math.min(...offsets);
    while (late - early > 1000) {
      const middle = early + Math.floor((late - early) / 2000) * 1000;
      if (this.shownAt(middle) >= wanted) late = middle;
      else early = middle;
    }
    return new Date(late);
  }

  /** "yyyy-MM-dd" of the service's day at `d`. */
  date(d: Date): string {
    return dayText(this.wall(d));
  }

  /** "HH:mm" on the service's clock. */
  clock(d: Date): string {
    const w = this.wall(d);
    return `${pad(w.hour)}:${pad(w.minute)}`;
  }

  /** "yyyy-MM-dd HH:mm:ss" on the service's clock. */
  dateTime(d: Date): string {
    const w = this.wall(d);
    return `${dayText(w)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
  }

  /** The instant a "yyyy-MM-dd HH:mm:ss" text of the service's clock stands for; undefined for another text. */
  instantOf(text: string): Date | undefined {
    const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
    if (!m) return undefined;
    const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [number, number, number, number, number, number];
    return this.instant(year, month, day, hour, minute, second);
  }

  /** The instant the service's clock shows `hours`:`minutes` on the day of `d`, `days` days later. */
  at(d: Date, hours: number, minutes: number, days = 0): Date {
    const w = this.wall(d);
    return this.instant(w.year, w.month, w.day + days, hours, minutes);
  }

  /** The first instant of the service's day of `d` (its midnight, or the change that skipped it). */
  startOfDay(d: Date): Date {
    return this.at(d, 0, 0);
  }

  /** The same time on the service's clock, `days` days later (or earlier). */
  addDays(d: Date, days: number): Date {
    const w = this.wall(d);
    return this.instant(w.year, w.month, w.day + days, w.hour, w.minute, w.second);
  }

  /** Seconds since the epoch of the first instant of the service's next day after `d`. */
  nextMidnightEpochSeconds(d: Date): number {
    return Math.floor(this.at(d, 0, 0, 1).getTime() / 1000);
  }
}

/** True when `text` is a real calendar day written "yyyy-MM-dd". */
export function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, da] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(y, mo - 1, da));
  return d.getUTCFullYear() === y && d.getUTCMonth() === mo - 1 && d.getUTCDate() === da;
}
