import type { Page } from 'playwright-core';

/** What a finger needs: a control answers taps over at least this many pixels each way. */
const FINGER = 48;

/**
 * The controls of the top screen (or dialog) whose hit area is under 48 px along one axis while
 * there is room for more, each as "name: width × height, room width × height".
 *
 * Measured from outside, as a finger finds it: from the control's centre, step by step to each
 * side, as far as `elementFromPoint` still lands on the control (or on a label of it). The room
 * on that line runs on to the nearest point that belongs to another control, to the edge of the
 * control's own region (its dialog, bar or scrolled box, or the screen), whichever is nearest.
 * A control fails when its hit area is shorter than a 48 px square around its centre, cut on each
 * side by that room.
 */
export function smallHitAreas(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const FINGER = ${FINGER};
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    // Measured once the screen stands still: no slide, fade or scroll under way.
    for (let tries = 0; tries < 60 && document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity); tries += 1) await frame();
    const SELECTOR = [
      'button', 'a[href]', 'select', 'textarea', 'input:not([type="hidden"])', 'summary',
      '[role="button"]', '[role="link"]', '[role="checkbox"]', '[role="radio"]', '[role="switch"]', '[role="tab"]',
      '[role="menuitem"]', '[role="option"]', '[role="combobox"]', '[aria-roledescription="swipe button"]',
    ].join(',');
    const entries = [...document.querySelectorAll('.stack-entry:not([hidden])')];
    const top = entries.pop();
    // An open menu or list stands over the screen; its items are measured with the screen's.
    const scopes = [top, ...document.querySelectorAll('[role="menu"], [role="listbox"]')].filter(Boolean);
    const hidden = (element) =>
      element.closest('[aria-hidden="true"], [inert], .ui-visually-hidden, .ui-visually-hidden-focusable:not(:focus), .ui-scrim') !== null;
    const found = [];
    for (const scope of scopes) for (const element of scope.querySelectorAll(SELECTOR)) if (!found.includes(element)) found.push(element);
    // A control inside another (the swipe's own keyboard button) is measured as the outer one.
    const controls = found.filter((element) => !hidden(element) && !found.some((other) => other !== element && other.contains(element)));
    const isControl = (element) => controls.includes(element) || found.includes(element);
    const owner = (element) => {
      for (let at = element; at; at = at.parentElement) {
        if (isControl(at)) return controls.find((control) => control.contains(at)) ?? at;
        if (at.tagName === 'LABEL' && at.control) return controls.find((control) => control.contains(at.control)) ?? at.control;
      }
      return null;
    };
    const clips = (element) => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };
    const regionOf = (control) => {
      for (let at = control.parentElement; at; at = at.parentElement) {
        if (at.matches('.ui-appbar, .ui-bottom-nav, .ui-dialog, [role="menu"], [role="listbox"], .stack-entry') || clips(at)) return at;
      }
      return document.documentElement;
    };
    const nameOf = (control) => {
      const text = (control.getAttribute('aria-label') || control.textContent || control.getAttribute('title') || control.tagName).replace(/\\s+/g, ' ').trim();
      return text.slice(0, 40) || control.outerHTML.slice(0, 60);
    };
    // Each control is scrolled to the middle to be measured; everything scrolls back afterwards.
    const scrolled = [...document.querySelectorAll('*')].filter((e) => e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth).map((e) => [e, e.scrollLeft, e.scrollTop]);
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const small = [];
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'nearest' });
      await frame();
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      const region = regionOf(control);
      const edge = region === document.documentElement ? { left: 0, top: 0, right: width, bottom: height } : region.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // From the centre: how far the control answers, and how far the room goes, towards (dx, dy).
      const walk = (dx, dy) => {
        let hit = 0;
        let stillHit = true;
        for (let step = 1; step <= FINGER; step += 1) {
          const x = cx + dx * step;
          const y = cy + dy * step;
          if (x < Math.max(0, edge.left) || x >= Math.min(width, edge.right) || y < Math.max(0, edge.top) || y >= Math.min(height, edge.bottom)) return { hit, room: step - 1 };
          const at = document.elementFromPoint(x, y);
          const mine = at !== null && owner(at) === control;
          if (mine && stillHit) hit = step;
          else stillHit = false;
          if (at === null || !region.contains(at) && region !== document.documentElement) return { hit, room: step - 1 };
          if (!mine && owner(at) !== null) return { hit, room: step - 1 };
        }
        return { hit, room: FINGER };
      };
      const [left, right, up, down] = [walk(-1, 0), walk(1, 0), walk(0, -1), walk(0, 1)];
      const across = left.hit + right.hit + 1;
      const tall = up.hit + down.hit + 1;
      // A 48 px square around the centre, cut on each side where a neighbour or the edge comes nearer.
      const half = FINGER / 2;
      const roomAcross = Math.min(half, left.room) + Math.min(half, right.room);
      const roomTall = Math.min(half, up.room) + Math.min(half, down.room);
      if (across < roomAcross - 1 || tall < roomTall - 1) small.push(nameOf(control) + ': ' + across + ' × ' + tall + ', room ' + roomAcross + ' × ' + roomTall);
    }
    for (const [element, left, top] of scrolled) element.scrollTo(left, top);
    return small;
  })()`);
}
