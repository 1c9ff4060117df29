/**
 * Runs `run` once the screen being put together has been painted: work that the screen must not wait
 * for, started no later than that.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

let firstScreenPainted: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => {
  firstScreenPainted = resolve;
});

/**
 * Start-up's call once the root view's first render is in the document. Before it there is no screen
 * to wait for: a frame during the start-up steps comes before anything is drawn. After it, Ionic's
 * components still draw themselves over the next frames; the screen is done when the thread first
 * falls idle (or after a second at the latest).
 */
export function firstScreenRendered(): void {
  afterPaint(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(firstScreenPainted, { timeout: 1000 });
    else firstScreenPainted();
  });
}

/** Runs `run` once the app's first screen has been drawn (work of the start-up that it must not hold back). */
export function afterFirstScreen(run: () => void): void {
  void firstScreen.then(run);
}
