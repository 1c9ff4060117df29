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
