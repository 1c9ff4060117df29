import { SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./secure_storage";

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
