/*
 * Drives both pickers without a real chooser or camera. The browser tests start a pick, find the
 * hidden file input it adds to the document, fire the event a chooser would fire, and then await
 * the result. The plugin tests pass in a fake camera that records the options it gets. The
 * picked-files registry and the document body are shared between tests, so both are emptied after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BrowserImagePicker, CapacitorImagePicker, ImageSource } from "./image_picker";
import { BrowserLocalFileReader, PickedFiles } from "./local_files";

function pickedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("no file input");
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An input's own `files` cannot be set to a plain array, so an instance property shadows it; the
  // picker reads only `files[0]`.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

afterEach(() => {
  PickedFiles.clearForTesting();
  // The capture test never settles its pick, so its input would stay and be the first match for
  // the next test's query.
  document.body.innerHTML = "";
});

describe("BrowserImagePicker", () => {
  it("answers a path the upload can read, keeping the file's name", async () => {
    URL.createObjectURL ??= () => "blob:test";
    const picking = new BrowserImagePicker().pickImage(ImageSource.gallery);
    // `pickImage` appends the input before it returns, so no await is needed first.
    const input = pickedInput();
    expect(input.accept).toBe("image/*");
    expect(input.hasAttribute("capture")).toBe(false);
    choose(input, [new File([new Uint8Array([1, 2, 3])], "dent.jpg", { type: "image/jpeg" })]);
    const picked = await picking;
    // The path looks like "picked:1/dent.jpg"; the reader takes the name from its last segment.
    const file = await new BrowserLocalFileReader().read(picked!.path);
    expect(file.name).toBe("dent.jpg");
    expect([...file.bytes]).toEqual([1, 2, 3]);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("asks for a capture when the camera is chosen", () => {
    void new BrowserImagePicker().pickImage(ImageSource.camera);
    expect(pickedInput().getAttribute("capture")).toBe("environment");
  });

  it.each([
    ["the chooser is cancelled", (input: HTMLInputElement) => input.dispatchEvent(new Event("cancel"))],
    ["no file comes back", (input: HTMLInputElement) => choose(input, [])],
  ])("answers nothing when %s", async (_name, act) => {
    const picking = new BrowserImagePicker().pickImage(ImageSource.gallery);
    act(pickedInput());
    await expect(picking).resolves.toBeUndefined();
  });
});

describe("CapacitorImagePicker", () => {
  it.each([ImageSource.camera, ImageSource.gallery])(
    "asks the %s for a photo without a size or quality of its own",
    async (source) => {
      const asked: Array<Record<string, unknown>> = [];
      const media = { uri: "file:///photo.jpg", webPath: "capacitor://photo.jpg" };
      const picker = new CapacitorImagePicker({
        takePhoto: async (options) => {
          asked.push({ ...options });
          return media as never;
        },
        chooseFromGallery: async (options) => {
          asked.push({ ...options });
          return { results: [media] } as never;
        },
      });
      expect(await picker.pickImage(source)).toEqual({ path: media.uri, webPath: media.webPath });
      expect(asked).toHaveLength(1);
      // Any of these keys would override the plugin's own defaults.
      for (const key of ["quality", "width", "height", "targetWidth", "targetHeight"]) {
        expect(asked[0]).not.toHaveProperty(key);
      }
    },
  );
});
