import qrcode from "qrcode-generator";
import { Raster } from "./png";

const DARK = [0, 0, 0, 255] as const;
const LIGHT = [255, 255, 255, 255] as const;

/** A QR code of `text`: black modules of `moduleSize` pixels inside a four-module quiet zone. */
export function qrCodeRaster(text: string, moduleSize = 8): Raster {
  const qr = qrcode(0, "M");
  qr.addData(text, "Byte");
  qr.make();
  const count = qr.getModuleCount();
  const quiet = 4;
  const side = (count + quiet * 2) * moduleSize;
  const raster = new Raster(side, side, LIGHT);
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (qr.isDark(row, col)) {
        raster.fillRect((col + quiet) * moduleSize, (row + quiet) * moduleSize, moduleSize, moduleSize, DARK);
      }
    }
  }
  return raster;
}

export function qrCodePng(text: string, moduleSize = 8): Buffer {
  return qrCodeRaster(text, moduleSize).toPng();
}

/** What the code on a checklist item's sticker holds: the item's id, as the app compares it. */
export function checklistCodeText(itemId: number): string {
  return JSON.stringify({ id: String(itemId) });
}
