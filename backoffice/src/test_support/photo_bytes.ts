import { damagePhotoPng } from "../media/generated";

/** The first bytes of an ISO media file: an "ftyp" box with a major brand and compatible ones. */
function ftyp(major: string, ...compatible: string[]): Buffer {
  const body = Buffer.from(`ftyp${major}\0\0\0\0${compatible.join("")}`, "latin1");
  const size = Buffer.alloc(4);
  size.writeUInt32BE(body.length + 4);
  return Buffer.concat([size, body, Buffer.alloc(64, 0)]);
}

/** Files a camera or a photo library gives, each by the bytes it starts with. */
export const PICTURES: Array<[string, Buffer]> = [
  ["a JPEG", Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from("JFIF\0")])],
  ["a PNG", damagePhotoPng(3)],
  ["a GIF", Buffer.from("GIF89a\x01\x00\x01\x00\x80\x00\x00", "latin1")],
  ["a WebP", Buffer.from("RIFF\x24\x00\x00\x00WEBPVP8 ", "latin1")],
  ["a HEIC", ftyp("heic", "mif1", "heic")],
  ["a HEIC of a general brand", ftyp("mif1", "mif1", "heic")],
];

/** Files that are no picture, whatever their name says. */
export const NOT_PICTURES: Array<[string, Buffer]> = [
  ["an HTML page", Buffer.from("<!doctype html><html><body><script>alert(1)</script></body></html>")],
  ["an SVG drawing", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
  [
    "an SVG with an XML prolog",
    Buffer.from('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>'),
  ],
  ["a PDF", Buffer.from("%PDF-1.4\n%\xe2\xe3\xcf\xd3\n", "latin1")],
  ["an AVIF (no HEIC)", ftyp("avif", "mif1", "avif")],
  ["a cut-off JPEG start", Buffer.from([0xff, 0xd8])],
];
