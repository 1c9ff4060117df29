import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BrowserBarcodeScanner,
  CapacitorBarcodeScanner,
  cssColor,
  type ScanOptions,
} from "./barcode_scanner";

// ZXing drives a real camera; the test stands in for it with a decoder whose frames it hands over.
const zxing = vi.hoisted(() => ({
  frame: undefined as ((result: { getText(): string } | undefined) => void) | undefined,
  stop: vi.fn(),
  switchTorch: vi.fn(async (_on: boolean) => {}),
  failure: undefined as Error | undefined,
  constraints: undefined as MediaStreamConstraints | undefined,
}));

vi.mock("@zxing/browser", () => {
  // One class serves as both readers, so these tests do not tell which of them a scan mode
  // selects.
  class Reader {
    async decodeFromConstraints(
      constraints: MediaStreamConstraints,
      _video: HTMLVideoElement,
      callback: (result: { getText(): string } | undefined) => void,
    ) {
      zxing.constraints = constraints;
      // Thrown before the callback is stored, as when the camera never starts: no controls are
      // returned and no frame can arrive.
      if (zxing.failure) throw zxing.failure;
      zxing.frame = callback;
      return { stop: zxing.stop, switchTorch: zxing.switchTorch };
    }
  }
  return { BrowserMultiFormatReader: Reader, BrowserQRCodeReader: Reader };
});

// ML Kit's plugin runs only on a device; the test stands in for its answers.
const mlkit = vi.hoisted(() => ({
  available: true,
  installStates: [] as number[],
  scan: vi.fn(
    async (_options: unknown): Promise<{ barcodes: Array<{ rawValue?: string; displayValue: string }> }> => ({
      barcodes: [],
    }),
  ),
  installs: 0,
}));

vi.mock("@capacitor-mlkit/barcode-scanning", () => {
  // Holds the latest install listener. The scanner subscribes before it starts the install, so
  // this is set by the time states are sent.
  let progress: ((event: { state: number }) => void) | undefined;
  return {
    BarcodeFormat: { QrCode: "QR_CODE" },
    GoogleBarcodeScannerModuleInstallState: { COMPLETED: 4, FAILED: 5, CANCELED: 3 },
    BarcodeScanner: {
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available: mlkit.available }),
      addListener: async (_name: string, listener: (event: { state: number }) => void) => {
        progress = listener;
        return { remove: async () => {} };
      },
      installGoogleBarcodeScannerModule: async () => {
        mlkit.installs += 1;
        await Promise.resolve();
        for (const state of mlkit.installStates) progress?.({ state });
      },
      scan: (options: unknown) => mlkit.scan(options),
    },
  };
});

const OPTIONS: ScanOptions = {
  lineColor: "#FFFF0000",
  cancelButtonText: "Cancel",
  isShowFlashIcon: true,
  isContinuousScan: false,
  scanMode: 2,
};

/**
 * The view is built before decoding starts, so once the callback is captured the element is surely
 * in the document.
 */
async function scannerShown(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(zxing.frame).toBeDefined());
  return document.querySelector<HTMLElement>(".barcode-scanner")!;
}

/**
 * Looks buttons up by their visible label and gives undefined while a button is not there, which
 * lets a test wait for one that appears late.
 */
function button(label: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll<HTMLButtonElement>(".barcode-scanner-button")].find(
    (b) => b.textContent === label,
  );
}

beforeEach(() => {
  // A callback left from the previous test would make scannerShown return at once, before the new
  // scan has drawn its view.
  zxing.frame = undefined;
  zxing.failure = undefined;
  zxing.stop.mockClear();
  zxing.switchTorch.mockClear();
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("BrowserBarcodeScanner", () => {
  it("answers the first decoded code, then stops the camera and leaves the screen", async () => {
    const scanning = new BrowserBarcodeScanner().scan(OPTIONS);
    await scannerShown();
    expect(zxing.constraints).toEqual({ video: { facingMode: "environment" } });
    // A frame without a code must leave the scan running. The first result then settles it, and
    // "second" is ignored because the scan is already marked done.
    zxing.frame?.(undefined);
    zxing.frame?.({ getText: () => '{"id":"17"}' });
    zxing.frame?.({ getText: () => "second" });
    await expect(scanning).resolves.toBe('{"id":"17"}');
    expect(zxing.stop).toHaveBeenCalled();
    expect(document.querySelector(".barcode-scanner")).toBeNull();
  });

  it("answers nothing when the driver cancels", async () => {
    const scanning = new BrowserBarcodeScanner().scan(OPTIONS);
    await scannerShown();
    button("Cancel")?.click();
    await expect(scanning).resolves.toBeUndefined();
    expect(zxing.stop).toHaveBeenCalled();
    expect(document.querySelector(".barcode-scanner")).toBeNull();
  });

  it("draws the scan line in the asked colour and offers the flash", async () => {
    const scanning = new BrowserBarcodeScanner().scan(OPTIONS);
    const view = await scannerShown();
    const line = view.querySelector<HTMLElement>(".barcode-scanner-line");
    // The asked "#FFFF0000" is alpha FF followed by red FF0000; CSS wants alpha last, hence
    // "#FF0000FF".
    expect(line?.style.getPropertyValue("--barcode-scanner-line-color")).toBe("#FF0000FF");
    // The flash button is added only after the decoder's promise has delivered controls with
    // switchTorch, which can be later than the first view of the screen.
    await vi.waitFor(() => expect(button("Flash")).toBeDefined());
    button("Flash")?.click();
    expect(zxing.switchTorch).toHaveBeenCalledWith(true);
    // Cancelling settles the pending scan, so the await below can finish.
    button("Cancel")?.click();
    await scanning;
  });

  it("fails without a camera and leaves nothing behind", async () => {
    zxing.failure = new Error("NotFoundError");
    // The rejection takes the same closing path as a result or a cancel, so the view is removed
    // before the error reaches the caller.
    await expect(new BrowserBarcodeScanner().scan(OPTIONS)).rejects.toThrow("NotFoundError");
    expect(document.querySelector(".barcode-scanner")).toBeNull();
  });
});

describe("cssColor", () => {
  // In the second row alpha 80 moves behind 00ff00 and the letter case is kept. "red" does not fit
  // the eight-digit form, so the default comes back.
  it.each([
    ["#FFFF0000", "#FF0000FF"],
    ["#8000ff00", "#00ff0080"],
    ["red", "#ff0000"],
  ])("reads %s as %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe("CapacitorBarcodeScanner", () => {
  beforeEach(() => {
    mlkit.available = true;
    mlkit.installs = 0;
    mlkit.installStates = [];
    // Also discards queued one-time rejections, which would otherwise hit the next test's scan.
    mlkit.scan.mockReset();
  });

  it("answers the first code's raw text, of any format for scan mode 2", async () => {
    // Both texts are present and differ, which shows that rawValue wins over displayValue.
    mlkit.scan.mockResolvedValue({ barcodes: [{ rawValue: '{"id":"17"}', displayValue: "shown" }] });
    await expect(new CapacitorBarcodeScanner().scan(OPTIONS)).resolves.toBe('{"id":"17"}');
    // Undefined formats mean no restriction; only scan mode 0 passes a list, holding just the QR
    // format.
    expect(mlkit.scan).toHaveBeenCalledWith({ formats: undefined });
  });

  it("answers nothing for a cancelled scan and rejects for another failure", async () => {
    // A cancel is recognised solely by "cancel" in the error message, in any letter case; other
    // errors are rethrown unchanged.
    mlkit.scan.mockRejectedValueOnce(new Error("scan canceled."));
    await expect(new CapacitorBarcodeScanner().scan(OPTIONS)).resolves.toBeUndefined();
    mlkit.scan.mockRejectedValueOnce(new Error("camera unavailable"));
    await expect(new CapacitorBarcodeScanner().scan(OPTIONS)).rejects.toThrow("camera unavailable");
  });

  it("installs the scanner screen once it is missing, and fails when the install fails", async () => {
    mlkit.available = false;
    // State 1 matches none of the final states, so the scanner keeps waiting until 4 reports
    // completion. The code has no rawValue, so "A1" comes from displayValue.
    mlkit.installStates = [1, 4];
    mlkit.scan.mockResolvedValue({ barcodes: [{ displayValue: "A1" }] });
    await expect(new CapacitorBarcodeScanner().scan(OPTIONS)).resolves.toBe("A1");
    expect(mlkit.installs).toBe(1);
    // The module still counts as unavailable, so the second scan installs again; state 5 rejects
    // it before the plugin's scan is called.
    mlkit.installStates = [5];
    await expect(new CapacitorBarcodeScanner().scan(OPTIONS)).rejects.toThrow("could not be installed");
  });
});
