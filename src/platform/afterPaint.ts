/** Runs the work once the frame being drawn now has been painted, so that it does not hold that frame back. */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') setTimeout(work, 0);
  else requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * Runs the work once the browser has nothing more urgent to do, which comes after the frame
 * it owes (within `patience` ms at the latest, also in a hidden page): what a screen prepares
 * for the player's next step must hold back neither that frame nor the answer to a tap that
 * comes meanwhile. The returned call cancels work that has not run yet.
 */
export function whenIdle(work: () => void, patience = 1000): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: patience });
  else setTimeout(run, 0);
  return () => {
    cancelled = true;
  };
}

/**
 * Turns that each come once the device is idle, after the turn asked before it: work that
 * must keep its order and yet hold back no frame.
 */
export function idleTurns(): () => Promise<void> {
  let last = Promise.resolve();
  return () => {
    last = last.then(() => new Promise<void>((resolve) => whenIdle(resolve)));
    return last;
  };
}
