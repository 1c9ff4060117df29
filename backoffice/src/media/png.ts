/*
 * Provides an in-memory RGBA canvas and encodes it as a PNG. The shape methods build on each other
 * and end in single pixel writes to one shared byte array, where later shapes replace earlier
 * ones. Encoding reads that array, compresses it and wraps it in checksummed chunks.
 */
import { deflateSync } from "node:zlib";

export type Rgba = readonly [number, number, number, number];

/**
 * Holds the CRC remainder of each byte value, computed once at load so that crc32 needs one lookup
 * per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data, hence the
 * subarray from byte 4. The type must be four ASCII characters.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small RGBA canvas with the few shapes the generated diagrams, photos and signatures need. */
export class Raster {
  /**
   * Four bytes per pixel, row by row from the top left: on a canvas 320 wide, pixel (2, 1) starts
   * at (320 + 2) * 4 = 1288.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Points off the canvas are skipped, so shapes may cross its edges. The colour replaces the old
   * one, alpha included; nothing is blended.
   */
  private plot(x: number, y: number, color: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.pixels.set(color, i);
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgba): void {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col++) this.plot(col, row, color);
    }
  }

  /**
   * The border grows inwards: x 420, width 150 and thickness 6 put the right edge on columns 564
   * to 569.
   */
  strokeRect(x: number, y: number, w: number, h: number, thickness: number, color: Rgba): void {
    this.fillRect(x, y, w, thickness, color);
    this.fillRect(x, y + h - thickness, w, thickness, color);
    this.fillRect(x, y, thickness, h, color);
    this.fillRect(x + w - thickness, y, thickness, h, color);
  }

  fillCircle(cx: number, cy: number, radius: number, color: Rgba): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.plot(x, y, color);
      }
    }
  }

  ring(cx: number, cy: number, radius: number, thickness: number, color: Rgba): void {
    const inner = radius - thickness;
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        if (d <= radius ** 2 && d >= inner ** 2) this.plot(x, y, color);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, thickness: number, color: Rgba): void {
    // Discs are stamped at most one pixel apart, so no gaps appear: from (0, 0) to (3, 4) is 5
    // steps and 6 discs. The minimum of 1 avoids dividing by zero when both ends coincide.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      this.fillCircle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, thickness / 2, color);
    }
  }

  polyline(points: ReadonlyArray<readonly [number, number]>, thickness: number, color: Rgba): void {
    for (let i = 1; i < points.length; i++) {
      const [a, b] = [points[i - 1]!, points[i]!];
      this.line(a[0], a[1], b[0], b[1], thickness, color);
    }
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits per channel, colour type 6 (RGBA), then standard compression, standard filtering
    // and no interlacing.
    header.set([8, 6, 0, 0, 0], 8);
    const stride = this.width * 4;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // PNG expects a filter byte before each row, 0 for unfiltered, which makes a row one byte
      // longer than its pixels.
      raw[y * (stride + 1)] = 0;
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw)),
      chunk("IEND", new Uint8Array(0)),
    ]);
  }
}
