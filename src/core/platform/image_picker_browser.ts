import { type ImagePicker, ImageSource, type PickedImage } from "./image_picker";
import { PickedFiles } from "./local_files_browser";

/**
 * A file input: the photo library is the file chooser, and the camera is the same chooser asking for a
 * capture where the browser has one (a phone's browser opens its camera). The picked file is kept in
 * the picked-files registry, whose path the upload reads.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    const input = this.doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === ImageSource.camera) input.setAttribute("capture", "environment");
    input.style.display = "none";
    this.doc.body.append(input);
    return new Promise<PickedImage | undefined>((resolve) => {
      const finish = (picked: PickedImage | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) {
          finish(undefined);
          return;
        }
        finish({ path: PickedFiles.register(file, file.name), webPath: URL.createObjectURL(file) });
      });
      input.addEventListener("cancel", () => finish(undefined));
      input.click();
    });
  }
}
