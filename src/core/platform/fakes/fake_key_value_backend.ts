import type { KeyValueBackend } from "../key_value_backend";

/** An in-memory backend for tests; a new store instance on the same fake sees what the last one wrote. */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  private failures = 0;

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.failIfAsked();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.failIfAsked();
    this.values.delete(key);
  }

  /** The next write (set or remove) fails, as a full disk would. */
  failNextWrite(): this {
    this.failures++;
    return this;
  }

  private failIfAsked(): void {
    if (this.failures === 0) return;
    this.failures--;
    throw new Error("write failed");
  }
}
