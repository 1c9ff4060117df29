import type { SecureStorage } from "./secure_storage";

const PREFIX = "orvel.secure.";

/**
 * Browser fallback for the encrypted storage. The web has no keystore: values are kept in the page's
 * sessionStorage, in the clear, and go when the tab closes. Only for running the app in a browser.
 */
export class BrowserFallbackSecureStorage implements SecureStorage {
  constructor(private readonly storage: Storage = globalThis.sessionStorage) {}

  async read(key: string): Promise<string | undefined> {
    return this.storage.getItem(PREFIX + key) ?? undefined;
  }

  async write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) await this.delete(key);
    else this.storage.setItem(PREFIX + key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async deleteAll(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}
