/*
 * Checks the proxy that stands in for a service until its code is loaded: one shared load, a retry
 * after a failed load, failures passed through, and safe use with `await`.
 */
import { deferredService } from "./deferred_service";

interface Greeter {
  greet(name: string): Promise<string>;
}

class RealGreeter implements Greeter {
  constructor(private readonly prefix: string) {}
  async greet(name: string): Promise<string> {
    // Needs the real object as `this`: on the proxy, `prefix` would read as a generated function,
    // not the text.
    return `${this.prefix} ${name}`;
  }
}

describe("deferredService", () => {
  it("loads the code at the first call only, and calls the real service with its own this", async () => {
    const load = vi.fn(async () => new RealGreeter("Hello"));
    const greeter = deferredService<Greeter>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so they must share the one pending promise;
    // the later call reuses it too.
    await expect(Promise.all([greeter.greet("Ann"), greeter.greet("Bo")])).resolves.toEqual([
      "Hello Ann",
      "Hello Bo",
    ]);
    await greeter.greet("Cy");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("rejects the call whose load failed and loads again at the next call", async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error("chunk not fetched"))
      .mockResolvedValue(new RealGreeter("Hi"));
    const greeter = deferredService(load);
    // The rejection clears the stored promise, which is why the second call runs `load` again and
    // the count reaches two.
    await expect(greeter.greet("Ann")).rejects.toThrow("chunk not fetched");
    await expect(greeter.greet("Ann")).resolves.toBe("Hi Ann");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes a failure of the real service through", async () => {
    const greeter = deferredService<Greeter>(async () => ({
      greet: async () => {
        throw new Error("no camera");
      },
    }));
    await expect(greeter.greet("Ann")).rejects.toThrow("no camera");
  });

  it("is not taken for a promise when awaited", async () => {
    const greeter = deferredService<Greeter>(async () => new RealGreeter("Hey"));
    // Resolving looks up `then`; if the proxy answered with a generated method, it would be called
    // as a promise's and this await would never settle.
    const same = await Promise.resolve(greeter);
    expect(same).toBe(greeter);
  });
});
