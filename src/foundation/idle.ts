/**
 * Runs `work` once the main thread has nothing else to do (at the latest after a second), so that
 * code fetched ahead of need is not evaluated while a frame is being drawn. Answers the cancel.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(work, { timeout: 1000 });
  return () => cancelIdleCallback(handle);
}
