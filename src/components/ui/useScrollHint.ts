import { useCallback } from 'react';
import './ScrollHint.css';

/** Marks on `box` where it holds more than it shows: `data-more-above`, `data-more-below`. */
function markMore(box: HTMLElement): void {
  box.toggleAttribute('data-more-above', box.scrollTop > 1);
  box.toggleAttribute('data-more-below', box.scrollTop + box.clientHeight < box.scrollHeight - 1);
}

/**
 * For a box that scrolls inside itself: its edge fades where more waits, so that a rider sees
 * there is more than the box shows. Measured again at each scroll and whenever the box or its
 * content changes size. Give the returned ref to the box.
 */
export function useScrollHint<T extends HTMLElement>(): (box: T | null) => (() => void) | undefined {
  return useCallback((box: T | null) => {
    if (!box) return undefined;
    box.classList.add('scroll-hint');
    const mark = () => markMore(box);
    mark();
    box.addEventListener('scroll', mark, { passive: true });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mark);
    const watchChildren = () => {
      for (const child of box.children) sizes?.observe(child);
    };
    sizes?.observe(box);
    watchChildren();
    // Content that comes or goes changes what there is to scroll.
    const content = typeof MutationObserver === 'undefined' ? null : new MutationObserver(() => {
      watchChildren();
      mark();
    });
    content?.observe(box, { childList: true });
    return () => {
      box.removeEventListener('scroll', mark);
      sizes?.disconnect();
      content?.disconnect();
    };
  }, []);
}
