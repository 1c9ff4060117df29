import type { BarcodeScanner, ScanOptions } from "../barcode_scanner";
import { QueuedAnswers } from "./queued_answers";

/** Answers the scans a test queued, one per scan; a cancelled scan when none is queued. */
export class FakeBarcodeScanner implements BarcodeScanner {
  /** The options of every scan, in order. */
  readonly scans: ScanOptions[] = [];
  private readonly answers = new QueuedAnswers<string>();

  willScan(text: string): this {
    this.answers.push(text);
    return this;
  }

  willCancel(): this {
    this.answers.push(undefined);
    return this;
  }

  /** The next scan fails, as a device without a camera does. */
  willFail(error = new Error("no camera")): this {
    this.answers.push(error);
    return this;
  }

  async scan(options: ScanOptions): Promise<string | undefined> {
    this.scans.push(options);
    return this.answers.take();
  }
}
