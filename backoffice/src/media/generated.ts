/*
 * Produces PNG images, a one-page PDF and small HTML pages from code alone. The exported image
 * functions go through one process-wide cache, and a miss calls the matching private draw
 * function, which paints a Raster and encodes it. The seeded drawings take their variation from a
 * small repeatable generator, so a seed gives the same picture each time. The PDF and HTML
 * builders work on strings and do not use the cache.
 */
import { Raster, type Rgba } from "./png";

/** Images and documents the seed writes into the data folder; drawn here so nothing binary is committed. */

const drawn = new Map<string, Buffer>();

/** The drawings are pure functions of their arguments; a reseed in the same process reuses them. */
function memo(key: string, draw: () => Buffer): Buffer {
  // Callers share the cached buffer itself, not a copy, so it must be treated as read-only: a
  // write would show up in later results for the same key.
  let image = drawn.get(key);
  if (!image) {
    image = draw();
    drawn.set(key, image);
  }
  return image;
}

const INK: Rgba = [14, 10, 35, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const GLASS: Rgba = [190, 215, 235, 255];
const TYRE: Rgba = [40, 40, 40, 255];
const RIM: Rgba = [170, 170, 170, 255];

export type DiagramKind = "tractor" | "box" | "pickup";

export const DIAGRAM_SIZE = { width: 1000, height: 500 } as const;

/**
 * The rim goes on second because a later shape replaces the pixels below it; drawn first, it would
 * vanish under the tyre.
 */
function wheel(r: Raster, x: number, y: number): void {
  r.fillCircle(x, y, 58, TYRE);
  r.fillCircle(x, y, 26, RIM);
}

/** A side view of the vehicle class; damage pins are placed in these pixels. */
export function diagramPng(kind: DiagramKind): Buffer {
  return memo(`diagram:${kind}`, () => drawDiagram(kind));
}

/**
 * Coordinates start at the top left with y growing downwards. Bodies end at y 390, and wheels
 * centred at 400 with radius 58 reach 458, exactly where the ground strip begins. Wheels come last
 * so that they cover the chassis.
 */
function drawDiagram(kind: DiagramKind): Buffer {
  const r = new Raster(DIAGRAM_SIZE.width, DIAGRAM_SIZE.height, WHITE);
  r.fillRect(40, 458, 920, 4, [200, 200, 200, 255]);
  if (kind === "tractor") {
    r.strokeRect(420, 150, 150, 240, 6, INK);
    r.strokeRect(564, 120, 200, 270, 6, INK);
    r.fillRect(600, 150, 130, 90, GLASS);
    r.strokeRect(758, 250, 150, 140, 6, INK);
    r.fillRect(180, 380, 740, 22, INK);
    r.fillRect(250, 360, 120, 20, INK);
    wheel(r, 300, 400);
    wheel(r, 440, 400);
    wheel(r, 820, 400);
  } else if (kind === "box") {
    r.strokeRect(80, 90, 560, 300, 6, INK);
    r.line(80, 240, 640, 240, 3, [120, 120, 120, 255]);
    r.strokeRect(634, 170, 230, 220, 6, INK);
    r.fillRect(680, 200, 150, 80, GLASS);
    r.strokeRect(858, 270, 80, 120, 6, INK);
    r.fillRect(80, 380, 860, 20, INK);
    wheel(r, 230, 400);
    wheel(r, 370, 400);
    wheel(r, 800, 400);
  } else {
    r.strokeRect(120, 260, 420, 130, 6, INK);
    // The last point repeats the first because polyline does not close an outline by itself.
    r.polyline(
      [
        [534, 390],
        [534, 170],
        [720, 170],
        [790, 260],
        [900, 270],
        [900, 390],
        [534, 390],
      ],
      6,
      INK,
    );
    r.fillRect(560, 190, 140, 70, GLASS);
    wheel(r, 260, 400);
    wheel(r, 780, 400);
  }
  return r.toPng();
}

/**
 * A linear congruential generator with 32 bits of state, returning values from 0 up to but not
 * including 1. The product stays below 2 ** 53, so it is exact before the cut to 32 bits. Seed 0
 * is replaced by 1, so both give the same sequence, starting at about 0.236.
 */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A panel with a scratch, standing in for a driver's damage photo. */
export function damagePhotoPng(seed: number): Buffer {
  // The key prefix keeps the drawings apart: photo 3 and signature 3 share a seed but not a cache
  // entry.
  return memo(`photo:${seed}`, () => drawDamagePhoto(seed));
}

/**
 * The order of the random calls is part of the picture: one more call changes every later value.
 * The eighth point lies between x 180 and 360, so the scratch can run past the 320 pixel width,
 * where Raster drops the pixels.
 */
function drawDamagePhoto(seed: number): Buffer {
  const random = seededRandom(seed);
  const r = new Raster(320, 240, [96, 110, 126, 255]);
  r.fillRect(0, 170, 320, 70, [70, 80, 92, 255]);
  const points: Array<[number, number]> = [];
  let x = 40 + random() * 40;
  let y = 60 + random() * 60;
  for (let i = 0; i < 8; i++) {
    points.push([x, y]);
    x += 20 + random() * 20;
    y += (random() - 0.5) * 30;
  }
  r.polyline(points, 5, [230, 230, 230, 255]);
  // The narrow dark stroke over the wider light one leaves a pale rim along the scratch.
  r.polyline(points, 2, [50, 50, 50, 255]);
  return r.toPng();
}

/** A handwritten-looking stroke on a transparent pad, as the signature pad exports it. */
export function signaturePng(seed: number): Buffer {
  return memo(`signature:${seed}`, () => drawSignature(seed));
}

/**
 * Twenty-five points run from x 20 to 280 along a sine wave whose height shrinks to 60 percent at
 * the right. The swing is at most 28 around y 55, so the stroke stays inside the 100 pixel pad.
 */
function drawSignature(seed: number): Buffer {
  const random = seededRandom(seed);
  const r = new Raster(300, 100);
  const points: Array<[number, number]> = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    points.push([20 + t * 260, 55 + Math.sin(t * 12 + random()) * (18 + random() * 10) * (1 - t * 0.4)]);
  }
  r.polyline(points, 4, INK);
  r.line(30, 82, 270, 78, 3, INK);
  return r.toPng();
}

/** A one-page PDF with a title and a few lines of text. */
export function pdfDocument(title: string, lines: string[]): Buffer {
  // Backslashes and parentheses would end or alter a PDF string, so they are escaped. Anything
  // outside printable ASCII becomes "?", for example "Año (1)" turns into "A?o \(1\)".
  const pdfText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, "?");
  // Td moves relative to the previous line start: the title sits at y 760, the first line at 728,
  // the next at 710. Long lines are not wrapped.
  const body = [
    "BT /F1 20 Tf 56 760 Td",
    `(${pdfText(title)}) Tj`,
    "/F1 12 Tf 0 -32 Td",
    ...lines.map((line) => `(${pdfText(line)}) Tj 0 -18 Td`),
    "ET",
  ].join("\n");
  // Position decides the object number (index + 1), and references such as "5 0 R" depend on it,
  // so reordering means renumbering.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${Buffer.byteLength(body, "latin1")} >>\nstream\n${body}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each cross-reference entry must be exactly 20 bytes, hence the padding and the space before
  // the newline.
  for (const offset of offsets) out += `${String(offset).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

/**
 * One pass over the text, so the ampersands of inserted entities are not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );
}

/** A small self-contained HTML page (no scripts, no outside resources). */
export function htmlPage(title: string, body: string): string {
  // Only the title is escaped. The body goes in as markup, so callers must escape its values
  // first, as htmlTable does.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; color: #0e0a23; margin: 24px; line-height: 1.5; }
h1 { font-size: 1.4rem; }
table { border-collapse: collapse; }
td, th { border: 1px solid #ccc; padding: 4px 10px; text-align: left; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

export function htmlTable(rows: Array<[string, string]>): string {
  const cells = rows
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
    .join("\n");
  return `<table>\n${cells}\n</table>`;
}

/** A permit card image for the glove box. */
export function permitPng(seed: number): Buffer {
  return memo(`permit:${seed}`, () => drawPermit(seed));
}

/**
 * The blue band is painted after the frame and covers its top edge. The six bars start at y 120 to
 * 300 and are 200 to 499 pixels wide; the ring comes last, over any bar that reaches it.
 */
function drawPermit(seed: number): Buffer {
  const random = seededRandom(seed);
  const r = new Raster(600, 380, WHITE);
  r.strokeRect(10, 10, 580, 360, 8, INK);
  r.fillRect(10, 10, 580, 70, [30, 90, 160, 255]);
  for (let i = 0; i < 6; i++)
    r.fillRect(40, 120 + i * 36, 200 + Math.floor(random() * 300), 12, [120, 120, 120, 255]);
  r.ring(500, 290, 50, 6, [30, 90, 160, 255]);
  return r.toPng();
}
