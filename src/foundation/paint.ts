/** How long a page that draws no frames (hidden, or in the background) waits before it goes on. */
const HIDDEN_PAGE_MS = 100;

/**
 * Settles once the frame being prepared has been painted: a task queued from the frame's own
 * animation callback runs after its paint. A page that draws no frames goes on after a moment.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, HIDDEN_PAGE_MS);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}
