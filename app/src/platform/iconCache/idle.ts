/** How long filing may wait for an idle moment before it goes on regardless. */
const IDLE_TIMEOUT_MS = 200;
/** Work done between two idle waits: well inside a frame, even on a slow phone. */
const SLICE_MS = 6;

/**
 * Resolves when the thread has nothing more urgent to do (input, layout, paint), so work done in slices
 * between these waits never holds the screen up. Falls back to the next turn of the event loop where
 * idle callbacks are missing.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A pause to await between small steps of a long job: it waits for an idle moment only once the steps
 * since the last wait have taken `sliceMs`, so many small steps do not each cost a frame.
 */
export function idleSlicer(sliceMs = SLICE_MS): () => Promise<void> {
  let since = now();
  return async () => {
    if (now() - since < sliceMs) return;
    await whenIdle();
    since = now();
  };
}
