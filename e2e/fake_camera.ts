import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { qrCodeRaster } from "../backoffice/src/media/qr_code";

// Chromium's fake camera plays a video file; a Y4M file of one grey frame holding a QR code is
// enough for the scanner. Chromium opens the file anew for each camera session, so writing another
// code into it between two scans shows the next scan another sticker.

const WIDTH = 640;
const HEIGHT = 480;

/** The file the fake camera plays, made once per test run. */
export const FAKE_CAMERA_FILE = join(mkdtempSync(join(tmpdir(), "orvel-camera-")), "camera.y4m");

/** Points the fake camera at a QR code holding `text`, or at a plain wall without one. */
export function showCode(text: string | undefined): void {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 0xc0);
  if (text !== undefined) {
    const qr = qrCodeRaster(text, 10);
    const left = Math.floor((WIDTH - qr.width) / 2);
    const top = Math.floor((HEIGHT - qr.height) / 2);
    for (let y = 0; y < qr.height; y++) {
      for (let x = 0; x < qr.width; x++) {
        luma[(top + y) * WIDTH + left + x] = qr.pixels[(y * qr.width + x) * 4]!;
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 0x80);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, "latin1");
  const frame = Buffer.concat([Buffer.from("FRAME\n", "latin1"), luma, chroma, chroma]);
  writeFileSync(FAKE_CAMERA_FILE, Buffer.concat([header, frame, frame]));
}

/** Chromium's flags for a camera that plays the file and needs no prompt. */
export const FAKE_CAMERA_ARGS = [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  `--use-file-for-fake-video-capture=${FAKE_CAMERA_FILE}`,
];
