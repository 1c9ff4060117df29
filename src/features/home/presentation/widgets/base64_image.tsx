import { type ReactNode, useMemo, useState } from "react";
import { base64ToBytes } from "../../../../core/utils/base64";
import "./base64_image.css";

/** An image decoded from Base64 text: its kind and its bytes. */
export interface DecodedImage {
  readonly type: string;
  readonly bytes: Uint8Array;
}

// Standard Base64 with its padding; the back office may break long values into lines.
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The image kinds a signature or photo arrives in, told by their first bytes. */
function imageType(bytes: Uint8Array): string | undefined {
  const starts = (...prefix: number[]) => prefix.every((byte, i) => bytes[i] === byte);
  const ascii = (from: number, text: string) =>
    [...text].every((char, i) => bytes[from + i] === char.charCodeAt(0));
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (ascii(0, "GIF87a") || ascii(0, "GIF89a")) return "image/gif";
  if (ascii(0, "RIFF") && ascii(8, "WEBP")) return "image/webp";
  return undefined;
}

/**
 * The image in Base64 text, after its white space is removed; undefined for text that is not
 * standard Base64 or bytes that are not an image of a known kind.
 */
export function decodeBase64Image(text: string): DecodedImage | undefined {
  const compact = text.replace(/\s/g, "");
  if (compact === "" || !STANDARD_BASE64.test(compact)) return undefined;
  const bytes = base64ToBytes(compact);
  const type = imageType(bytes);
  return type === undefined ? undefined : { type, bytes };
}

/** The address an image view shows the decoded image from, or undefined when there is none. */
export function base64ImageSource(text: string): string | undefined {
  const image = decodeBase64Image(text);
  return image && `data:${image.type};base64,${text.replace(/\s/g, "")}`;
}

/**
 * An image that arrives as Base64 text, covering its box (cropped where it overflows). Text that
 * cannot be decoded, or bytes the browser cannot draw, leave the box empty.
 */
export function Base64Image(props: { imageBase64: string; alt?: string }): ReactNode {
  const source = useMemo(() => base64ImageSource(props.imageBase64), [props.imageBase64]);
  // A browser that cannot draw the bytes says so only when it tries; remember it per source.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (source === undefined || broken === source) {
    return <div className="base64-image base64-image-empty" data-testid="base64-image-empty" />;
  }
  return (
    <img className="base64-image" src={source} alt={props.alt ?? ""} onError={() => setBroken(source)} />
  );
}
