/**
 * Runs `run` once the screen being put together has been painted: work that the screen must not wait
 * for, started no later than that.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
