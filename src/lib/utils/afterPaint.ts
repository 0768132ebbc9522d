/**
 * Runs `run` once the browser has drawn the next frame: a frame's callback, then a task after
 * its paint. A read of sizes there finds the layout the paint has just made, instead of
 * forcing one in the middle of building the page. Without frames (a test's document), after
 * the current task.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(run, 0))
}
