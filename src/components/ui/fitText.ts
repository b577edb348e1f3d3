function overflows(element: HTMLElement): boolean {
  return element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
}

const STEP = 0.05;

/**
 * Shrinks the text of `element` (which clips at its lines or width) step by step, down to
 * `smallest` of its size, until it is no longer cut. Starts again from its own size each time.
 */
export function shrinkToFit(element: HTMLElement, smallest: number): void {
  element.style.fontSize = '';
  for (let scale = 1 - STEP; overflows(element) && scale >= smallest; scale -= STEP) element.style.fontSize = `${scale}em`;
}
