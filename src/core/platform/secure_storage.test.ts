/*
 * Runs one set of contract tests against the device storage, the browser fallback and the fake, so
 * that the three stay interchangeable. The device storage writes to a mocked plugin map and the
 * fallback to the page's `sessionStorage`; both are emptied before each contract test. A last test
 * covers the key prefix, which only the fallback applies itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSecureStorage } from "./fakes/fake_secure_storage";
import {
  BrowserFallbackSecureStorage,
  CapacitorSecureStorage,
  type SecureStorage,
  TOKEN_KEY,
} from "./secure_storage";

// The plugin talks to the Android Keystore; here it is a map behind the same string calls.
const pluginValues = vi.hoisted(() => new Map<string, string>());
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: {
    // Answers null for a missing key, which the storage has to turn into undefined.
    getItem: async (key: string) => pluginValues.get(key) ?? null,
    setItem: async (key: string, value: string) => void pluginValues.set(key, value),
    removeItem: async (key: string) => void pluginValues.delete(key),
    clear: async () => pluginValues.clear(),
  },
}));

/**
 * Factories, so that each test gets a new storage after the backing stores are cleared.
 */
const storages: [string, () => SecureStorage][] = [
  ["the device storage", () => new CapacitorSecureStorage()],
  ["the browser fallback", () => new BrowserFallbackSecureStorage(sessionStorage)],
  ["the fake", () => new FakeSecureStorage()],
];

describe.each(storages)("%s", (_name, create) => {
  let storage: SecureStorage;

  beforeEach(() => {
    pluginValues.clear();
    sessionStorage.clear();
    storage = create();
  });

  it("keeps the token and deletes the key when an absent token is written", async () => {
    await storage.write(TOKEN_KEY, "t-1");
    expect(await storage.read(TOKEN_KEY)).toBe("t-1");
    await storage.write(TOKEN_KEY, undefined);
    expect(await storage.read(TOKEN_KEY)).toBeUndefined();
    // Adding both sizes lets one check serve whichever backing store is in use: an entry left
    // under the key would make the sum 1.
    expect(pluginValues.size + sessionStorage.length).toBe(0);
  });

  it("deletes one key or all of them", async () => {
    await storage.write(TOKEN_KEY, "t");
    await storage.write("other", "o");
    await storage.delete("other");
    expect(await storage.read("other")).toBeUndefined();
    expect(await storage.read(TOKEN_KEY)).toBe("t");
    await storage.deleteAll();
    expect(await storage.read(TOKEN_KEY)).toBeUndefined();
  });
});

it("leaves other keys of the page alone when the browser fallback deletes everything", async () => {
  sessionStorage.clear();
  // Written without the fallback's prefix, so `deleteAll` must skip it: two entries before the
  // call, one after.
  sessionStorage.setItem("someone.else", "x");
  const storage = new BrowserFallbackSecureStorage(sessionStorage);
  await storage.write(TOKEN_KEY, "t");
  await storage.deleteAll();
  expect(sessionStorage.getItem("someone.else")).toBe("x");
  expect(sessionStorage.length).toBe(1);
});
