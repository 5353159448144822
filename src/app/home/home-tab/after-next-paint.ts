/** The longest the wait lasts where the browser draws no frames (a hidden page). */
export const NEXT_PAINT_LIMIT_MS = 500;

/**
 * Resolves once the browser has drawn the next frame: work queued behind it no longer delays
 * what the current change detection has just put on screen.
 */
export function afterNextPaint(limitMs = NEXT_PAINT_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    if (typeof requestAnimationFrame !== 'function') {
      clearTimeout(limit);
      resolve();
      return;
    }
    // A task queued from the frame's callback runs once that frame has been drawn.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
}
