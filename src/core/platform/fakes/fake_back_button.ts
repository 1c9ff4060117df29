/*
 * Keeps back handlers in a set, so registering the same function twice still calls it once per
 * press.
 */
import type { BackButton } from "../back_button";

export class FakeBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();

  listen(onBack: () => void): () => void {
    this.handlers.add(onBack);
    return () => this.handlers.delete(onBack);
  }

  /** Test hook: the driver presses back. */
  press(): void {
    // Iterates over a copy, so handlers may unsubscribe or register during a press.
    for (const h of [...this.handlers]) h();
  }
}
