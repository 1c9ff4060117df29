import type { ImagePicker, ImageSource, PickedImage } from "../image_picker";
import { QueuedAnswers } from "./queued_answers";

/** Answers the photos a test queued, one per pick; undefined (cancelled) when none is queued. */
export class FakeImagePicker implements ImagePicker {
  /** The source of every pick, in order. */
  readonly sources: ImageSource[] = [];
  private readonly answers = new QueuedAnswers<PickedImage>();

  willPick(image: PickedImage): this {
    this.answers.push(image);
    return this;
  }

  willCancel(): this {
    this.answers.push(undefined);
    return this;
  }

  willFail(error = new Error("no camera")): this {
    this.answers.push(error);
    return this;
  }

  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    this.sources.push(source);
    return this.answers.take();
  }
}
