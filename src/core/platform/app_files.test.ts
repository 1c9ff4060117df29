/*
 * Exercises both ways of keeping copies of picked files. The device version runs against a mocked
 * Filesystem plugin, so its tests judge the paths and options handed to the plugin. The browser
 * version runs against the real picked-files registry, and its copies are read back through a
 * reader on that same registry. Mock answers and registry entries are shared state, so they are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeLocalFileReader } from "./fakes/fake_local_files";
import { BrowserLocalFileReader, FileReadException, PickedFiles } from "./local_files";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * already.
 */
const plugin = vi.hoisted(() => ({
  writeFile: vi.fn(),
  rmdir: vi.fn(),
  getUri: vi.fn(),
}));
// The plugin is a module-level singleton that cannot be handed in.
vi.mock("@capacitor/filesystem", () => ({ Filesystem: plugin, Directory: { Data: "DATA" } }));

const { BrowserAppFiles, CapacitorAppFiles } = await import("./app_files");

const DATA = "file:///data/user/0/com.orvel.driver/files";

describe("CapacitorAppFiles", () => {
  // Drops call records and answers alike, so each test has to set the plugin results it depends
  // on.
  afterEach(() => vi.resetAllMocks());

  it("copies a picked photo into its own directory of the folder, keeping the file name", async () => {
    plugin.writeFile.mockImplementation(async ({ path }: { path: string }) => ({ uri: `${DATA}/${path}` }));
    const picker = new FakeLocalFileReader().add("content://media/external/images/9/IMG_9.jpg", "JPEG");
    const files = new CapacitorAppFiles(picker);
    const first = await files.keep("content://media/external/images/9/IMG_9.jpg", "accident");
    const second = await files.keep("content://media/external/images/9/IMG_9.jpg", "accident");
    // The middle segment is the time in base 36 followed by the instance's copy counter, so two
    // copies made within one millisecond still differ: one ends in 0, the next in 1.
    expect(first).toMatch(new RegExp(`^${DATA}/accident/[0-9a-z]+/IMG_9\\.jpg$`));
    expect(second).not.toBe(first);
    // "SlBFRw==" is the base64 of the four bytes of "JPEG"; the plugin takes file data as text.
    expect(plugin.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ data: "SlBFRw==", directory: "DATA", recursive: true }),
    );
  });

  it.each([
    ["a picked file that cannot be read", "/gone.jpg", false],
    ["a copy that cannot be written", "/cache/a.jpg", true],
  ])("fails on %s with a file error", async (_, path, diskFull) => {
    // Without this rejection the case fails earlier: reading "/gone.jpg" rejects before writeFile
    // is reached. Here the read succeeds and keep has to turn the plugin's plain Error into a
    // FileReadException.
    if (diskFull) plugin.writeFile.mockRejectedValueOnce(new Error("disk full"));
    const picker = new FakeLocalFileReader().add("/cache/a.jpg", "A");
    await expect(new CapacitorAppFiles(picker).keep(path, "accident")).rejects.toBeInstanceOf(
      FileReadException,
    );
  });

  it("removes only copies of its own, never a picker's file", async () => {
    // The trailing slash is deliberate: the root is stripped of it before "/" is appended for the
    // prefix check. Otherwise the prefix would end in "//" and no copy would match.
    plugin.getUri.mockResolvedValue({ uri: `${DATA}/` });
    plugin.rmdir.mockResolvedValue(undefined);
    const files = new CapacitorAppFiles(new FakeLocalFileReader());
    await files.remove("file:///data/user/0/com.orvel.driver/cache/IMG_9.jpg");
    await files.remove(`${DATA}/accident/k1/IMG_9.jpg`);
    // The single call proves the cache path was skipped, and that the copy's whole directory goes,
    // not just the file. The path is a full URI, so no base directory is passed.
    expect(plugin.rmdir.mock.calls).toEqual([[{ path: `${DATA}/accident/k1`, recursive: true }]]);
    await files.removeFolder("accident");
    expect(plugin.rmdir).toHaveBeenLastCalledWith({ path: "accident", directory: "DATA", recursive: true });
  });
});

describe("BrowserAppFiles", () => {
  afterEach(() => {
    // The registry is static and outlives each BrowserAppFiles, so entries left here would be
    // visible to the next test.
    PickedFiles.clearForTesting();
    vi.unstubAllGlobals();
  });

  const reader = new BrowserLocalFileReader();
  const text = async (path: string) => new TextDecoder().decode((await reader.read(path)).bytes);

  it("keeps a picked file under a path of its own that uploads read with the picked name", async () => {
    const picked = PickedFiles.register(new Blob(["JPEG"]), "IMG_1.jpg");
    const files = new BrowserAppFiles(reader);
    const kept = await files.keep(picked, "accident");
    // The blob is registered again under a new path and the picker's path is released, so callers
    // must go on with the returned path.
    expect(kept).not.toBe(picked);
    expect(await text(kept)).toBe("JPEG");
    expect((await reader.read(kept)).name).toBe("IMG_1.jpg");
  });

  it("removes one copy, or every copy of a folder, and no other folder's", async () => {
    const files = new BrowserAppFiles(reader);
    const a = await files.keep(PickedFiles.register(new Blob(["A"]), "a.jpg"), "accident");
    const b = await files.keep(PickedFiles.register(new Blob(["B"]), "b.jpg"), "accident");
    const other = await files.keep(PickedFiles.register(new Blob(["C"]), "c.jpg"), "damage");
    await files.remove(a);
    await expect(reader.read(a)).rejects.toBeInstanceOf(FileReadException);
    expect(await text(b)).toBe("B");
    await files.removeFolder("accident");
    await expect(reader.read(b)).rejects.toBeInstanceOf(FileReadException);
    // Removal walks only the set of paths recorded for that folder, so the copy in "damage" stays
    // readable.
    expect(await text(other)).toBe("C");
  });

  it("shows a copy through one object URL, revoked when the copy is removed", async () => {
    const create = vi.fn(() => "blob:http://127.0.0.1/1");
    const revoke = vi.fn();
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke }));
    const files = new BrowserAppFiles(reader);
    const kept = await files.keep(PickedFiles.register(new Blob(["A"]), "a.jpg"), "accident");
    expect(files.displayUrl(kept)).toBe("blob:http://127.0.0.1/1");
    expect(files.displayUrl(kept)).toBe("blob:http://127.0.0.1/1");
    // The second call is answered from the cached address; a fresh URL per display would leave
    // earlier ones unrevoked.
    expect(create).toHaveBeenCalledTimes(1);
    await files.remove(kept);
    expect(revoke).toHaveBeenCalledWith("blob:http://127.0.0.1/1");
  });
});
