import type { Page } from 'playwright-core';

/**
 * The phone's text size, as Android's web view applies it: font sizes grow, nothing else does
 * (line heights given in px stay). The app's px font sizes grow by `factor` (rem sizes follow the
 * root); style sheets loaded since the last call (a lazily loaded screen's) are scaled by the next.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  if (factor === 1) return;
  await page.evaluate(`(() => {
    const done = (window.__scaledSheets ??= new WeakSet());
    const visit = (rules) => {
      for (const rule of rules) {
        if (rule.style) {
          const px = /^(-?[\\d.]+)px$/.exec(rule.style.getPropertyValue('font-size').trim());
          if (px) rule.style.setProperty('font-size', parseFloat(px[1]) * ${factor} + 'px', rule.style.getPropertyPriority('font-size'));
        }
        if (rule.cssRules) visit(rule.cssRules);
      }
    };
    for (const sheet of document.styleSheets) {
      if (done.has(sheet)) continue;
      done.add(sheet);
      visit(sheet.cssRules);
    }
  })()`);
  // What fits itself to the new size (the bottom bar's labels) does so at the next frames.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Page code that waits, a frame at a time (a second at the most), until no finite animation or
 * transition runs and every pager rests on a page: one still moving draws the page it passes
 * beside the screen.
 */
const UNTIL_STILL = `const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const animating = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    const betweenPages = () => [...document.querySelectorAll('.page-shell__track')].some((track) => Number(/-?[\\d.]+/.exec(track.style.transform)?.[0] ?? 0) % 100 !== 0);
    await frame();
    for (let tries = 0; tries < 60 && (animating() || betweenPages()); tries += 1) await frame();`;

/**
 * Texts of the top screen that are cut: drawn past the screen's sides, clipped by their own box
 * (an ellipsis, a line clamp, a hidden overflow), or running out of a box of fixed size. Texts
 * hidden on purpose are left out.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    ${UNTIL_STILL}
    const width = document.documentElement.clientWidth;
    const top = [...document.querySelectorAll('.stack-entry:not([hidden])')].pop();
    const cut = [];
    for (const element of top.querySelectorAll('*')) {
      if (element.closest('.ui-visually-hidden, .ui-visually-hidden-focusable:not(:focus), [aria-hidden="true"], svg')) continue;
      const texts = [...element.childNodes].filter((node) => node.nodeType === 3 && node.textContent.trim() !== '');
      const text = texts.map((node) => node.textContent).join('').trim();
      if (!text) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const range = document.createRange();
      const lines = texts.flatMap((node) => {
        range.selectNodeContents(node);
        return [...range.getClientRects()];
      });
      // A glyph's box may stand a little past a tight line height, and a blank may hang past a wrapped
      // line's end; a line out of its box stands further.
      const size = parseFloat(style.fontSize);
      const tall = Math.max(1, size / 4);
      const wide = Math.max(1, size / 2);
      const spills = lines.some((line) => line.top < box.top - tall || line.bottom > box.bottom + tall || line.left < box.left - wide || line.right > box.right + wide);
      if (box.left < -0.5 || box.right > width + 0.5) cut.push(text + ': past the screen');
      else if (clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) cut.push(text + ': clipped');
      else if (spills) cut.push(text + ': out of its box');
    }
    return cut;
  })()`);
}

/** How many lines the text of each element matching `selector` takes. */
export function linesOf(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(`[...document.querySelectorAll(${JSON.stringify(selector)})].map((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  })`);
}

/** The scrollers that are a screen's or a page's own: everything else that scrolls is an inner scroller. */
const MAIN_SCROLLERS = '.stack-screen, .page-shell__page, .ui-refresh-scroller, .workflow-screen__body';

/** The control of the step a screen is for: it must be in reach at first sight. */
const STEP_CONTROLS = '.workflow-screen__control > *, .order-view-card__action > *';

/** Room a slipping thumb needs between the step's control and the bottom bar. */
export const GAP_TO_BAR = 8;

/**
 * What keeps a rider from the next step on the top screen as it first shows: a control (partly)
 * under the bottom bar, the step's control not fully in sight or nearer to the bar (or the
 * screen's end) than 8 px, an inner scroller with more to show and no fade to say so, an app bar
 * that leaves the top once the screen is scrolled to its end.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const GAP = ${GAP_TO_BAR};
    ${UNTIL_STILL}
    const top = [...document.querySelectorAll('.stack-entry:not([hidden])')].pop();
    const screen = [...document.querySelectorAll('.stack-screen:not([hidden])')].pop();
    const root = document.querySelector('.app-root').getBoundingClientRect();
    const faults = [];
    const nameOf = (element) => (element.getAttribute('aria-label') || element.textContent || element.tagName).replace(/\\s+/g, ' ').trim().slice(0, 40);
    const clips = (element) => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };
    // The part of an element its scrolling or clipping boxes let show.
    const shownPart = (element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (!clips(at)) continue;
        const box = at.getBoundingClientRect();
        left = Math.max(left, box.left); top = Math.max(top, box.top); right = Math.min(right, box.right); bottom = Math.min(bottom, box.bottom);
      }
      return { left, top, right, bottom, empty: right <= left || bottom <= top };
    };
    const bar = screen.querySelector('.ui-bottom-nav');
    const dialogOpen = top !== screen;
    const barBox = bar ? bar.getBoundingClientRect() : null;
    const end = barBox ? barBox.top : root.bottom;
    if (!dialogOpen) {
      const CONTROLS = 'button, a[href], select, textarea, input:not([type="hidden"]), [role="button"], [role="switch"], [role="tab"], [aria-roledescription="swipe button"]';
      if (barBox) {
        for (const control of screen.querySelectorAll(CONTROLS)) {
          if (bar.contains(control) || control.closest('[aria-hidden="true"], [inert]')) continue;
          const part = shownPart(control);
          if (part.empty || part.bottom <= barBox.top + 0.5 || part.top >= barBox.bottom) continue;
          // Under the bar where the bar, not the control (or a menu over both), takes the finger.
          const x = (Math.max(part.left, 0) + Math.min(part.right, root.right)) / 2;
          const y = (Math.max(part.top, barBox.top) + Math.min(part.bottom, barBox.bottom)) / 2;
          const at = document.elementFromPoint(x, y);
          if (at && bar.contains(at)) faults.push(nameOf(control) + ': under the bottom bar');
        }
      }
      const step = screen.querySelector('${STEP_CONTROLS}');
      if (step) {
        const box = step.getBoundingClientRect();
        const part = shownPart(step);
        if (part.empty || part.top > box.top + 0.5 || part.bottom < box.bottom - 0.5) faults.push(nameOf(step) + ': not fully in sight');
        else if (box.bottom + GAP > end + 0.5) faults.push(nameOf(step) + ': ' + Math.round(end - box.bottom) + ' px from the ' + (bar ? 'bottom bar' : "screen's end"));
      }
    }
    for (const element of top.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      if (!['auto', 'scroll'].includes(style.overflowY) || element.matches('${MAIN_SCROLLERS}')) continue;
      if (element.scrollHeight <= element.clientHeight + 1 || shownPart(element).empty) continue;
      // A page's own list under a fixed bar spans the screen's width down to its end: not an inner scroller.
      const box = element.getBoundingClientRect();
      if (box.width >= root.width - 1 && box.bottom >= end - 1) continue;
      const moreBelow = element.scrollTop + element.clientHeight < element.scrollHeight - 1;
      const masked = (style.maskImage || style.webkitMaskImage || 'none') !== 'none';
      if (moreBelow && !masked) faults.push((element.getAttribute('aria-label') || element.className) + ': scrolls without a hint');
    }
    if (!dialogOpen) {
      const appBar = screen.querySelector('.ui-appbar');
      const scrollers = [...screen.querySelectorAll('*'), screen].filter((element) => element.matches('${MAIN_SCROLLERS}') && element.scrollHeight > element.clientHeight + 1);
      const kept = scrollers.map((element) => [element, element.scrollTop]);
      for (const element of scrollers) element.scrollTop = element.scrollHeight;
      await frame();
      if (appBar && Math.abs(appBar.getBoundingClientRect().top - root.top) > 0.5) faults.push('the app bar left the top: at ' + Math.round(appBar.getBoundingClientRect().top));
      for (const [element, at] of kept) element.scrollTop = at;
      await frame();
    }
    return faults;
  })()`);
}
