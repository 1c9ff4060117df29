/*
 * Checks that the browser reader resolves registry paths and object URLs to bytes and a name, and
 * turns each failure into `FileReadException`. A stub in place of fetch keeps the object URL cases
 * off the network.
 */
import { BrowserLocalFileReader, FileReadException, fileNameOf, PickedFiles } from "./local_files";

describe("BrowserLocalFileReader", () => {
  // The registry is static, so its files would otherwise stay for the next test.
  afterEach(() => PickedFiles.clearForTesting());

  it("reads a registered picked file under the picked file's name", async () => {
    const path = PickedFiles.register(new Blob(["JPEG"]), "IMG_0001.jpg");
    const file = await new BrowserLocalFileReader().read(path);
    expect(file.name).toBe("IMG_0001.jpg");
    expect(new TextDecoder().decode(file.bytes)).toBe("JPEG");
  });

  it("reads an object URL through fetch", async () => {
    const reader = new BrowserLocalFileReader(async () => new Response("PNG"));
    const file = await reader.read("blob:http://127.0.0.1:5173/5f1c");
    expect(file.name).toBe("5f1c");
    expect(new TextDecoder().decode(file.bytes)).toBe("PNG");
  });

  // Each case is a function, so registering and releasing happen inside the running test.
  it.each([
    [
      "a released picked file",
      () => {
        const path = PickedFiles.register(new Blob(["x"]), "a.jpg");
        PickedFiles.release(path);
        return path;
      },
    ],
    ["a revoked object URL", () => "blob:http://127.0.0.1:5173/gone"],
    ["a plain path, which the browser cannot open", () => "/storage/emulated/0/a.jpg"],
  ])("refuses %s", async (_, pathOf) => {
    // Only the object URL case gets as far as this fetch; the other two end with no blob.
    const reader = new BrowserLocalFileReader(async () => {
      throw new TypeError("Failed to fetch");
    });
    await expect(reader.read(pathOf())).rejects.toBeInstanceOf(FileReadException);
  });
});

describe("fileNameOf", () => {
  it.each([
    ["file:///data/user/0/cache/IMG_1.jpg", "IMG_1.jpg"],
    ["/storage/photo.png?x=1", "photo.png"],
    ["plain.jpg", "plain.jpg"],
  ])("%s -> %s", (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
