/*
 * Gets one photo from the camera or the gallery through the Camera plugin, answering undefined
 * when the driver cancels or nothing usable comes back.
 */
import { Camera, CameraErrorCode, MediaTypeSelection } from "@capacitor/camera";
import { type ImagePicker, ImageSource, type PickedImage } from "./image_picker";

const CANCELLED: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

/** The camera and the photo library through the Camera plugin; photos come back as files on the device. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      const result =
        source === ImageSource.camera
          ? await Camera.takePhoto({ quality: 90, correctOrientation: true })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 90 })).results[0];
      // An empty gallery selection makes `results[0]` undefined, so this one test covers both no
      // photo and a photo without a URI.
      if (!result?.uri) return undefined;
      return { path: result.uri, webPath: result.webPath ?? result.uri };
    } catch (error) {
      // Only the two cancel codes become undefined; a refused permission, for example, still
      // rejects.
      if (CANCELLED.includes((error as { code?: string }).code ?? "")) return undefined;
      throw error;
    }
  }
}
