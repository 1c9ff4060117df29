/*
 * Keeps secrets in a plain map that tests can inspect through `values`. The changing methods pass
 * through `failIfAsked` before they touch the map, so a failed one leaves the old content in
 * place; `read` skips that check.
 */
import type { SecureStorage } from "../secure_storage";

/** In-memory encrypted storage for tests. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  private failures = 0;

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string | undefined): Promise<void> {
    this.failIfAsked();
    // Writing undefined removes the key, so `values.has(key)` is false afterwards.
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.failIfAsked();
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.failIfAsked();
    this.values.clear();
  }

  /** The next write, delete or deleteAll fails. */
  failNextWrite(): this {
    this.failures++;
    return this;
  }

  private failIfAsked(): void {
    // Failures add up: after two `failNextWrite` calls the next two writes throw and the third
    // succeeds.
    if (this.failures === 0) return;
    this.failures--;
    throw new Error("secure storage write failed");
  }
}
