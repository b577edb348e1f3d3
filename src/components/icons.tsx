/*
 * Draws an icon by name: a name with an outline in the local table becomes an inline SVG, and any
 * other goes on to the kit's `Icon` at the same size. The table's keys also form the exported type
 * of the extra names, so a new outline needs one entry there and nothing else. The outlines take
 * the surrounding text colour.
 */
import { Icon } from './ui';

/** Material icon outlines that the task cards and controls draw besides the kit's own. */
const EXTRA_PATHS = {
  arrow_forward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  insert_drive_file: 'M6 2c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6H6zm7 7V3.5L18.5 9H13z',
  restaurant:
    'M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2v7zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4z',
  snooze:
    'M9 11h3.63L9 15.2V17h6v-2h-3.63L15 10.8V9H9v2zm7.06-7.65l1.28-1.54 4.61 3.85-1.28 1.54zM3.34 7.19L2.06 5.65 6.66 1.81l1.28 1.54zM12 6c3.86 0 7 3.14 7 7s-3.14 7-7 7-7-3.14-7-7 3.14-7 7-7m0-2c-4.97 0-9 4.03-9 9s4.03 9 9 9 9-4.03 9-9-4.03-9-9-9z',
  bike_scooter:
    'M10 14h.74L8.82 5.56C8.61 4.65 7.8 4 6.87 4H3v2h3.87l1.42 6.25c-.01 0-.02.01-.03.01C6.12 12.9 4.47 14.73 4.09 17H0v2h6v-1c0-2.21 1.79-4 4-4zm9-2c-.37 0-.72.06-1.06.16l-.56-2.48C17.16 8.7 16.29 8 15.29 8H13v2h2.29l.48 2.12C14.18 12.72 13 14.22 13 16c0 2.21 1.79 4 4 4s4-1.79 4-4-1.79-4-4-4zm0 6c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm-9-1c0 1.66 1.34 3 3 3h0c1.66 0 3-1.34 3-3h-6z',
} as const;

export type ExtraIconName = keyof typeof EXTRA_PATHS;

function isExtra(name: string): name is ExtraIconName {
  // Own keys only: with `in`, a name such as "toString" would be found on the prototype and drawn
  // from a function instead of going to the kit.
  return Object.hasOwn(EXTRA_PATHS, name);
}

/** Decorative, like the kit's `Icon`, which draws every other name. */
export function AppIcon({ name, size = 24 }: { name: string; size?: number }) {
  if (!isExtra(name)) return <Icon name={name} size={size} />;
  return (
    <svg className="ui-icon" width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d={EXTRA_PATHS[name]} />
    </svg>
  );
}
