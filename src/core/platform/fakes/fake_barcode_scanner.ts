import type { BarcodeScanner, ScanOptions } from "../barcode_scanner";

/** Answers the scans a test queued, one per scan; a cancelled scan when none is queued. */
export class FakeBarcodeScanner implements BarcodeScanner {
  /** The options of every scan, in order. */
  readonly scans: ScanOptions[] = [];
  private readonly queued: Array<string | undefined | Error> = [];

  willScan(text: string): this {
    this.queued.push(text);
    return this;
  }

  willCancel(): this {
    this.queued.push(undefined);
    return this;
  }

  /** The next scan fails, as a device without a camera does. */
  willFail(error = new Error("no camera")): this {
    this.queued.push(error);
    return this;
  }

  async scan(options: ScanOptions): Promise<string | undefined> {
    this.scans.push(options);
    const next = this.queued.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
