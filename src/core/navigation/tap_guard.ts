/**
 * Keeps a tap from acting on a page or dialog that it did not see. A tap that went down before an
 * entry was shown, or the second tap of a double tap whose first tap opened the entry, would
 * otherwise land on whatever the new entry has in that place: the second tap on "Off" ticks the
 * "PC" box of the page the first tap opened, or presses its "Save".
 */

/** Two presses this close in time and place are one double tap (a little over the platform's own). */
export const DOUBLE_TAP_MS = 500;
export const DOUBLE_TAP_SLOP_PX = 48;

interface Press {
  readonly order: number;
  /** Counts the presses alone: a double tap is two presses with none between them. */
  readonly count: number;
  readonly at: number;
  readonly x: number;
  readonly y: number;
}

interface Shown {
  readonly order: number;
  /** The press that was last down when the entry was shown: the tap that opened it, if recent. */
  readonly opener?: Press;
}

export class TapGuard {
  private order = 0;
  private presses = 0;
  private press: Press | undefined;
  private readonly shown = new Map<number, Shown>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** A pointer went down; every later pointer event and click until the next one belong to it. */
  pressed(x: number, y: number): void {
    this.press = { order: ++this.order, count: ++this.presses, at: this.now(), x, y };
  }

  /** The entry is on screen from now on. */
  entryShown(id: number): void {
    if (!this.shown.has(id)) this.shown.set(id, { order: ++this.order, opener: this.press });
  }

  entryGone(id: number): void {
    this.shown.delete(id);
  }

  /** Whether the press under way must not act on the entry. */
  blocks(id: number): boolean {
    const press = this.press;
    const shown = this.shown.get(id);
    if (!press || !shown) return false;
    if (press.order < shown.order) return true;
    const opener = shown.opener;
    return (
      opener !== undefined &&
      press.count === opener.count + 1 &&
      press.at - opener.at <= DOUBLE_TAP_MS &&
      Math.hypot(press.x - opener.x, press.y - opener.y) <= DOUBLE_TAP_SLOP_PX
    );
  }
}

/** The events of one press that can act on what they land on. */
const PRESS_EVENTS = ["pointerdown", "pointerup", "mousedown", "mouseup", "touchstart", "touchend", "click"];

/**
 * Holds back, on `element` (the entry's frame), the events of a press that `guard` blocks, before
 * anything inside sees them. A click without a press (from the keyboard, or sent by code) always
 * passes. Answers the removal.
 */
export function guardEntry(guard: TapGuard, id: number, element: HTMLElement): () => void {
  guard.entryShown(id);
  const hold = (event: Event) => {
    if (event.type === "click" && (event as MouseEvent).detail === 0) return;
    if (!guard.blocks(id)) return;
    event.stopPropagation();
    // No focus, no ticked box and no compatibility click from a press that is held back.
    if (event.cancelable && event.type !== "pointerdown" && event.type !== "touchstart")
      event.preventDefault();
  };
  for (const type of PRESS_EVENTS) element.addEventListener(type, hold, { capture: true, passive: false });
  return () => {
    for (const type of PRESS_EVENTS) element.removeEventListener(type, hold, { capture: true });
    guard.entryGone(id);
  };
}

/** Tells `guard` of every press in the window, before any element sees it. Answers the removal. */
export function watchPresses(guard: TapGuard, target: Window = window): () => void {
  const onDown = (event: PointerEvent) => guard.pressed(event.clientX, event.clientY);
  target.addEventListener("pointerdown", onDown, { capture: true });
  return () => target.removeEventListener("pointerdown", onDown, { capture: true });
}
