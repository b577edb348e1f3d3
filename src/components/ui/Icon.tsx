import './Icon.css';

/** Outlines (Material, 24 × 24 grid) the first screens draw; the others load after the first frame. */
const FIRST_SCREEN_PATHS: Readonly<Record<string, string>> = {
  visibility:
    'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  visibility_off:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
};

/** Every outline at hand, by name: the first screens' from the start, the others once they have come. */
const outlines = new Map<string, string>(Object.entries(FIRST_SCREEN_PATHS));
/** The outlines drawn as masks whose rules are in the page, or about to be written. */
const ruled = new Set<string>();
/** Drawn as masks before their outlines came: their rules are written on arrival. */
const awaited = new Set<string>();
let unwritten: string[] = [];

/**
 * Each outline drawn as a mask becomes one style rule, a mask painted in the text colour: a drawn
 * icon is a single element however often it appears (a long task list draws hundreds), not an
 * inline drawing each. The rules of one render are written together, before its frame.
 */
function rule(name: string, path: string): void {
  ruled.add(name);
  const drawing = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`;
  unwritten.push(`.ui-icon[data-icon="${name}"],.ui-icon-before[data-icon="${name}"]::before{--ui-icon:url("data:image/svg+xml,${encodeURIComponent(drawing)}")}`);
  if (unwritten.length > 1) return;
  queueMicrotask(() => {
    const style = document.createElement('style');
    style.textContent = unwritten.join('\n');
    unwritten = [];
    document.head.append(style);
  });
}

/**
 * Makes outlines known. A rule is written only for an outline drawn as a mask: a frame that
 * paints a mask builds an image document for its outline first, a few milliseconds on a slow
 * phone, so rules nobody draws are left out.
 */
export function addOutlines(paths: Readonly<Record<string, string>>): void {
  for (const [name, path] of Object.entries(paths)) {
    outlines.set(name, path);
    if (awaited.delete(name)) rule(name, path);
  }
}

let everyIcon: Promise<void> | null = null;
/** The outlines past the first screens; the page shells bring them with their own code. */
function loadEveryIcon(): void {
  everyIcon ??= import('./iconPaths').then(
    (module) => addOutlines(module.ICON_PATHS),
    () => {
      everyIcon = null; // tried again at the next icon drawn
    },
  );
}

/** Brings the rule of an outline about to be drawn as a mask (by an icon, or an element of class `ui-icon-before`). */
export function needIcon(name: string): void {
  if (ruled.has(name)) return;
  const path = outlines.get(name);
  if (path !== undefined) return rule(name, path);
  awaited.add(name);
  loadEveryIcon();
}

/**
 * Decorative: the control around it carries the accessible name. An icon whose outline has not
 * arrived yet stays blank. Without a size it is 24 px, or whatever its place's style sheet gives
 * it (the lines of the lists, which draw hundreds of icons, size theirs without an inline style).
 *
 * `inline` draws the outline as a small drawing of its own once it has arrived, rather than as a
 * mask: for the few icons of a first frame (the shell's bars), since a frame that paints a mask
 * first builds an image document for its outline, a few milliseconds each on a slow phone.
 */
export function Icon({ name, size, inline = false }: { name: string; size?: number; inline?: boolean }) {
  const style = size === undefined ? undefined : { width: size, height: size };
  const outline = inline ? outlines.get(name) : undefined;
  if (outline !== undefined) {
    return (
      <svg className="ui-icon" data-icon={name} viewBox="0 0 24 24" style={style} aria-hidden="true" focusable="false">
        <path d={outline} />
      </svg>
    );
  }
  needIcon(name);
  return <span className="ui-icon" data-icon={name} style={style} aria-hidden="true" />;
}
