/** Image types the diagram pages can show, told by their first bytes; anything else stays a download. */
export function sniffImage(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "png";
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "jpg";
  if (
    data.subarray(0, 6).toString("latin1") === "GIF87a" ||
    data.subarray(0, 6).toString("latin1") === "GIF89a"
  ) {
    return "gif";
  }
  if (
    data.subarray(0, 4).toString("latin1") === "RIFF" &&
    data.subarray(8, 12).toString("latin1") === "WEBP"
  ) {
    return "webp";
  }
  return undefined;
}

export const IMAGE_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
};

/** Brands of an ISO media file that hold HEIF images encoded with HEVC: the phone camera's HEIC. */
const HEIC_BRANDS = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "hevm", "hevs"]);

/** A HEIC file: its first box is "ftyp" and names a HEIC brand, as its major or a compatible one. */
function isHeic(data: Buffer): boolean {
  if (data.length < 16 || data.subarray(4, 8).toString("latin1") !== "ftyp") return false;
  const boxEnd = Math.min(data.readUInt32BE(0), data.length);
  const brands = [data.subarray(8, 12).toString("latin1")];
  for (let at = 16; at + 4 <= boxEnd; at += 4) brands.push(data.subarray(at, at + 4).toString("latin1"));
  return brands.some((brand) => HEIC_BRANDS.has(brand));
}

/**
 * Whether an uploaded photo is a picture a camera or a photo library gives, told by its first bytes
 * whatever its name or declared type says. HTML or SVG sent as a photo would be served back as a page.
 */
export function isPhoto(data: Buffer): boolean {
  return sniffImage(data) !== undefined || isHeic(data);
}

/** The refusal's text for a photo that is no picture. */
export const NOT_A_PHOTO = "is not a picture: send a JPEG, PNG, GIF, WebP or HEIC image.";
