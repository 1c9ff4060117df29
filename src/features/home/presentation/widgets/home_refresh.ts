/** How often the home screen reloads the logs and runs its clocks on. */
export const REFRESH_MS = 30_000;

/** A repeating timer that runs while started; starting again starts the count anew. */
export class RefreshTimer {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly periodMs: number,
    private readonly onTick: () => void,
  ) {}

  start(): void {
    this.cancel();
    this.timer = setInterval(this.onTick, this.periodMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
