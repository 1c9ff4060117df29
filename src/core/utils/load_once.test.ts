/*
 * Checks that `loadOnce` shares one load among its callers and loads again only after a failure,
 * by counting the calls of a mocked loader.
 */
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("loads at the first get, once for every get meanwhile and after, and keeps the value", async () => {
    const load = vi.fn(async () => "code");
    const loaded = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    expect(loaded.value).toBeUndefined();
    // Both gets start before the load settles, so they must share one promise.
    const [a, b] = await Promise.all([loaded.get(), loaded.get()]);
    expect([a, b, await loaded.get(), loaded.value]).toEqual(["code", "code", "code", "code"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails the gets of a failed load and loads again at the next get", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("code");
    const loaded = loadOnce<string>(load);
    // The rejection is awaited first because a get made before it settles would join the failing
    // load.
    await expect(loaded.get()).rejects.toThrow("offline");
    expect(loaded.value).toBeUndefined();
    expect(await loaded.get()).toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
