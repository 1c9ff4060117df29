import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserBarcodeScanner, cssColor, type ScanOptions } from "./barcode_scanner";

// ZXing drives a real camera; the test stands in for it with a decoder whose frames it hands over.
const zxing = vi.hoisted(() => ({
  frame: undefined as ((result: { getText(): string } | undefined) => void) | undefined,
  stop: vi.fn(),
  switchTorch: vi.fn(async (_on: boolean) => {}),
  failure: undefined as Error | undefined,
  constraints: undefined as MediaStreamConstraints | undefined,
}));

vi.mock("@zxing/browser", () => {
  class Reader {
    async decodeFromConstraints(
      constraints: MediaStreamConstraints,
      _video: HTMLVideoElement,
      callback: (result: { getText(): string } | undefined) => void,
    ) {
      zxing.constraints = constraints;
      if (zxing.failure) throw zxing.failure;
      zxing.frame = callback;
      return { stop: zxing.stop, switchTorch: zxing.switchTorch };
    }
  }
  return { BrowserMultiFormatReader: Reader, BrowserQRCodeReader: Reader };
});

const OPTIONS: ScanOptions = {
  lineColor: "#FFFF0000",
  cancelButtonText: "Cancel",
  isShowFlashIcon: true,
  isContinuousScan: false,
  scanMode: 2,
};

async function scannerShown(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(zxing.frame).toBeDefined());
  return document.querySelector<HTMLElement>(".barcode-scanner")!;
}

function button(label: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll<HTMLButtonElement>(".barcode-scanner-button")].find(
    (b) => b.textContent === label,
  );
}

beforeEach(() => {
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
    expect(line?.style.getPropertyValue("--barcode-scanner-line-color")).toBe("#FF0000FF");
    await vi.waitFor(() => expect(button("Flash")).toBeDefined());
    button("Flash")?.click();
    expect(zxing.switchTorch).toHaveBeenCalledWith(true);
    button("Cancel")?.click();
    await scanning;
  });

  it("fails without a camera and leaves nothing behind", async () => {
    zxing.failure = new Error("NotFoundError");
    await expect(new BrowserBarcodeScanner().scan(OPTIONS)).rejects.toThrow("NotFoundError");
    expect(document.querySelector(".barcode-scanner")).toBeNull();
  });
});

describe("cssColor", () => {
  it.each([
    ["#FFFF0000", "#FF0000FF"],
    ["#8000ff00", "#00ff0080"],
    ["red", "#ff0000"],
  ])("reads %s as %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
