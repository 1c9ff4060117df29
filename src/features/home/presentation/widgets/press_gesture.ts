import type { Point } from "../../domain/diagram_geometry";

/** How long a finger rests before the platform reports a long press. */
export const LONG_PRESS_START_MS = 500;
/** The long press is taken only when the finger is still down this long after it started. */
export const LONG_PRESS_CONFIRM_MS = 100;
/** A finger that moves further than this is panning, neither tapping nor pressing. */
export const TAP_SLOP_PX = 10;

export interface PressCallbacks {
  /** A tap, at the point where the finger went down; called on release. */
  readonly onTap: (at: Point) => void;
  /** A long press, at the point where it started; called while the finger is still down. */
  readonly onLongPress: (at: Point) => void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Tells a tap from a long press and from a pan or pinch, for one finger at a time. A tap is decided on
 * release, so a press that became a long press never also taps; a second finger or a move beyond
 * the slop ends the gesture without either.
 */
export class PressGesture {
  private start: Point | undefined;
  private longPressed = false;
  private timer: Timer | undefined;
  private fingers = 0;

  constructor(private readonly callbacks: PressCallbacks) {}

  down(at: Point): void {
    this.fingers += 1;
    if (this.fingers > 1) {
      this.cancel();
      return;
    }
    this.start = at;
    this.longPressed = false;
    this.timer = setTimeout(() => {
      // The platform's long-press start: from now on the press is no tap. It counts as a long press
      // once the finger stays a little longer.
      this.longPressed = true;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.start !== undefined) this.callbacks.onLongPress(this.start);
      }, LONG_PRESS_CONFIRM_MS);
    }, LONG_PRESS_START_MS);
  }

  move(at: Point): void {
    const start = this.start;
    if (start && Math.hypot(at.x - start.x, at.y - start.y) > TAP_SLOP_PX) this.cancel();
  }

  up(): void {
    this.fingers = Math.max(0, this.fingers - 1);
    const start = this.start;
    const tapped = start !== undefined && !this.longPressed;
    this.cancel();
    if (tapped) this.callbacks.onTap(start);
  }

  /** The gesture ends without a tap or a long press (the platform took the pointer, a pan began). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }

  /** The view goes: no timer outlives it. */
  dispose(): void {
    this.fingers = 0;
    this.cancel();
  }
}
