import { deferred } from "./deferred";

interface Repo {
  answer(n: number): Promise<number>;
  fail(): Promise<never>;
}

class CountingRepo implements Repo {
  constructor(private readonly offset: number) {}

  async answer(n: number): Promise<number> {
    return n + this.offset;
  }

  async fail(): Promise<never> {
    throw new Error("refused");
  }
}

describe("deferred", () => {
  it("builds nothing until the first call, then once for every call", async () => {
    const build = vi.fn(async () => new CountingRepo(10));
    const repo = deferred<Repo>(build);
    expect(build).not.toHaveBeenCalled();
    // Calls made while the build is under way wait for it and share it.
    await expect(Promise.all([repo.answer(1), repo.answer(2)])).resolves.toEqual([11, 12]);
    await expect(repo.answer(3)).resolves.toBe(13);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("passes on what the built object's method throws, and keeps the object", async () => {
    const build = vi.fn(async () => new CountingRepo(0));
    const repo = deferred<Repo>(build);
    await expect(repo.fail()).rejects.toThrow("refused");
    await expect(repo.answer(5)).resolves.toBe(5);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("fails the call whose build failed and builds again at the next call", async () => {
    const build = vi
      .fn<() => Promise<Repo>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(new CountingRepo(1));
    const repo = deferred<Repo>(build);
    await expect(repo.answer(1)).rejects.toThrow("Failed to fetch");
    await expect(repo.answer(1)).resolves.toBe(2);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("is not taken for a promise when awaited or resolved", async () => {
    const build = vi.fn(async () => new CountingRepo(0));
    const repo = deferred<Repo>(build);
    await expect(Promise.resolve(repo)).resolves.toBe(repo);
    expect(build).not.toHaveBeenCalled();
  });
});
