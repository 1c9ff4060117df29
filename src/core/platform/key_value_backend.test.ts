/*
 * Follows one box through the browser backend: absent, written, read back and removed.
 */
import { expect, it } from "vitest";
import { BrowserKeyValueBackend } from "./key_value_backend";

it("keeps box texts in localStorage under its own prefix", async () => {
  localStorage.clear();
  const backend = new BrowserKeyValueBackend(localStorage);
  expect(await backend.get("driverbox")).toBeUndefined();
  await backend.set("driverbox", "AQ==");
  // A second instance finds the value, so it lives in the storage, not in the backend object.
  expect(await new BrowserKeyValueBackend(localStorage).get("driverbox")).toBe("AQ==");
  expect(localStorage.key(0)).not.toBe("driverbox");
  await backend.remove("driverbox");
  await backend.remove("driverbox");
  expect(localStorage.length).toBe(0);
});
