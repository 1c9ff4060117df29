import "./barcode_scanner.css";

/** How the scanner looks and behaves while it runs. */
export interface ScanOptions {
  /** The colour of the scan line, as "#AARRGGBB". */
  readonly lineColor: string;
  readonly cancelButtonText: string;
  /** A button that switches the flash on and off. */
  readonly isShowFlashIcon: boolean;
  /** Keeps scanning after the first code (false: one code per scan). */
  readonly isContinuousScan: boolean;
  /** 0 QR codes, 1 barcodes, 2 either. */
  readonly scanMode: number;
}

/** Scans one QR code or barcode through the camera (one code per scan: no implementation scans on). */
export interface BarcodeScanner {
  /** The code's text; undefined when the driver cancelled. Rejects when no scan can be made. */
  scan(options: ScanOptions): Promise<string | undefined>;
}

/** "#AARRGGBB" (the scanner's colour form) as a CSS colour; anything else keeps the default red. */
export function cssColor(argb: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb);
  if (!match) return "#ff0000";
  return `#${match[2]}${match[1]}`;
}

/**
 * ML Kit's ready-made scanner screen on Android (Google's code scanner). It draws its own frame and
 * buttons, so the look options are not used. The plugin is loaded at the first scan.
 */
export class CapacitorBarcodeScanner implements BarcodeScanner {
  async scan(options: ScanOptions): Promise<string | undefined> {
    const {
      BarcodeScanner: Plugin,
      BarcodeFormat,
      GoogleBarcodeScannerModuleInstallState,
    } = await import("@capacitor-mlkit/barcode-scanning");
    const { available } = await Plugin.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      // The scanner screen is a module of Google Play services that is fetched once, on first use.
      await new Promise<void>((resolve, reject) => {
        const listening = Plugin.addListener("googleBarcodeScannerModuleInstallProgress", (event) => {
          if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) {
            void listening.then((handle) => handle.remove());
            resolve();
          } else if (
            event.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
            event.state === GoogleBarcodeScannerModuleInstallState.CANCELED
          ) {
            void listening.then((handle) => handle.remove());
            reject(new Error("The barcode scanner module could not be installed"));
          }
        });
        Plugin.installGoogleBarcodeScannerModule().catch(reject);
      });
    }
    const formats = options.scanMode === 0 ? [BarcodeFormat.QrCode] : undefined;
    try {
      const { barcodes } = await Plugin.scan({ formats });
      return barcodes[0]?.rawValue ?? barcodes[0]?.displayValue;
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: string }).message ?? ""))) return undefined;
      throw error;
    }
  }
}

/**
 * The browser's camera in a full-screen view with a scan line, "Cancel" and, where the camera has
 * one, a flash button; frames are decoded by ZXing, which is loaded at the first scan.
 */
export class BrowserBarcodeScanner implements BarcodeScanner {
  constructor(private readonly doc: Document = document) {}

  async scan(options: ScanOptions): Promise<string | undefined> {
    const { BrowserMultiFormatReader, BrowserQRCodeReader } = await import("@zxing/browser");
    const reader = options.scanMode === 0 ? new BrowserQRCodeReader() : new BrowserMultiFormatReader();
    const view = new ScannerView(this.doc, options);
    return new Promise<string | undefined>((resolve, reject) => {
      let stop: (() => void) | undefined;
      let done = false;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        stop?.();
        view.remove();
        settle();
      };
      view.onCancel(() => finish(() => resolve(undefined)));
      reader
        .decodeFromConstraints({ video: { facingMode: "environment" } }, view.video, (result) => {
          if (result) finish(() => resolve(result.getText()));
        })
        .then((controls) => {
          stop = () => controls.stop();
          if (done) controls.stop();
          else if (options.isShowFlashIcon && controls.switchTorch) view.offerFlash(controls.switchTorch);
        })
        .catch((error: unknown) => finish(() => reject(error)));
    });
  }
}

/** The scanner's own screen above the app: the camera picture, the scan line and the buttons. */
class ScannerView {
  private readonly root: HTMLDivElement;
  readonly video: HTMLVideoElement;
  private readonly bar: HTMLDivElement;

  constructor(
    private readonly doc: Document,
    private readonly options: ScanOptions,
  ) {
    this.root = doc.createElement("div");
    this.root.className = "barcode-scanner";
    this.root.setAttribute("role", "dialog");
    this.root.setAttribute("aria-label", "Scan code");
    this.video = doc.createElement("video");
    this.video.className = "barcode-scanner-video";
    this.video.muted = true;
    this.video.setAttribute("playsinline", "");
    const line = doc.createElement("div");
    line.className = "barcode-scanner-line";
    line.style.setProperty("--barcode-scanner-line-color", cssColor(options.lineColor));
    this.bar = doc.createElement("div");
    this.bar.className = "barcode-scanner-bar";
    this.root.append(this.video, line, this.bar);
    doc.body.append(this.root);
  }

  onCancel(cancel: () => void): void {
    const button = this.button(this.options.cancelButtonText);
    button.addEventListener("click", cancel);
  }

  offerFlash(switchTorch: (on: boolean) => Promise<void>): void {
    let on = false;
    const button = this.button("Flash");
    button.setAttribute("aria-pressed", "false");
    button.addEventListener("click", () => {
      on = !on;
      button.setAttribute("aria-pressed", String(on));
      switchTorch(on).catch(() => button.remove());
    });
  }

  remove(): void {
    this.root.remove();
  }

  private button(label: string): HTMLButtonElement {
    const button = this.doc.createElement("button");
    button.type = "button";
    button.className = "barcode-scanner-button";
    button.textContent = label;
    this.bar.append(button);
    return button;
  }
}
