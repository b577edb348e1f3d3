/** Idle work waits for this first: start-up holds it until its first screen is painted. */
let ready: Promise<void> = Promise.resolve();

/**
 * Holds idle work until `until` settles. While the start waits for its storage the main thread
 * is idle; code fetched ahead of need then would be evaluated just as the first frame could be
 * drawn, and hold it back.
 */
export function holdIdleWorkUntil(until: Promise<unknown>): void {
  ready = until.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Runs `work` once the main thread has nothing else to do (at the latest after a second), so that
 * code fetched ahead of need is not evaluated while a frame is being drawn. Answers the cancel.
 */
export function whenIdle(work: () => void): () => void {
  let cancelled = false;
  let cancel: () => void = () => undefined;
  void ready.then(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(work, 0);
      cancel = () => clearTimeout(timer);
      return;
    }
    const handle = requestIdleCallback(work, { timeout: 1000 });
    cancel = () => cancelIdleCallback(handle);
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
