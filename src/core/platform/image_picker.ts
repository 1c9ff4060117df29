import { Camera, CameraErrorCode, MediaTypeSelection } from "@capacitor/camera";
import { PickedFiles } from "./local_files";

/** Where a photo comes from. */
export enum ImageSource {
  gallery = "gallery",
  camera = "camera",
}

/** A picked photo. */
export interface PickedImage {
  /** What `LocalFileReader.read` takes to upload the photo. */
  readonly path: string;
  /** An address an <img> can show the photo from. */
  readonly webPath: string;
}

/** Takes a photo with the camera or picks one from the photo library. */
export interface ImagePicker {
  /** The picked photo; undefined when the driver cancelled. Rejects when no photo can be taken. */
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
}

const CANCELLED: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

/**
 * The camera and the photo library through the Camera plugin; photos come back as files on the device,
 * at the plugin's own size and quality.
 */
export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly camera: Pick<typeof Camera, "takePhoto" | "chooseFromGallery"> = Camera) {}

  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      const result =
        source === ImageSource.camera
          ? await this.camera.takePhoto({ correctOrientation: true })
          : (await this.camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo })).results[0];
      if (!result?.uri) return undefined;
      return { path: result.uri, webPath: result.webPath ?? result.uri };
    } catch (error) {
      if (CANCELLED.includes((error as { code?: string }).code ?? "")) return undefined;
      throw error;
    }
  }
}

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
