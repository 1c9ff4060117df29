import type { ImagePicker, ImageSource, PickedImage } from "../image_picker";

/** Answers the photos a test queued, one per pick; undefined (cancelled) when none is queued. */
export class FakeImagePicker implements ImagePicker {
  /** The source of every pick, in order. */
  readonly sources: ImageSource[] = [];
  private readonly queued: Array<PickedImage | undefined | Error> = [];

  willPick(image: PickedImage): this {
    this.queued.push(image);
    return this;
  }

  willCancel(): this {
    this.queued.push(undefined);
    return this;
  }

  willFail(error = new Error("no camera")): this {
    this.queued.push(error);
    return this;
  }

  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    this.sources.push(source);
    const next = this.queued.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
