import { SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";

/** The key under which the session token is kept. */
export const TOKEN_KEY = "token";

/** Encrypted key-value storage for secrets (the session token). */
export interface SecureStorage {
  /** The value under `key`, or undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  /** Writing undefined deletes the key, so no empty entry is left behind. */
  write(key: string, value: string | undefined): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** The device's encrypted storage: Android Keystore-backed, through the secure-storage plugin. */
export class CapacitorSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | undefined> {
    return (await SecureStoragePlugin.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) await this.delete(key);
    else await SecureStoragePlugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStoragePlugin.removeItem(key);
  }

  /** Removes every key this app put there (the plugin scopes them by its key prefix). */
  async deleteAll(): Promise<void> {
    await SecureStoragePlugin.clear();
  }
}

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
