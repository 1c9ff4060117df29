import { base64ToBytes, bytesToBase64 } from "../utils/base64";
import { ByteReader, ByteWriter } from "./bytes";
import { StoreFormatError } from "./store_error";
import { ValueCodec } from "./value_codec";

const BOX_FORMAT = 1;

/** The stored form of boxes and of the values in them; loaded when a box first holds something. */
export class StoreCodec extends ValueCodec {
  /** The text that the backend keeps for a box with `entries`. */
  encodeEntries(entries: ReadonlyMap<string, Uint8Array>): string {
    const out = new ByteWriter();
    out.byte(BOX_FORMAT);
    for (const [key, bytes] of entries) {
      out.utf8(key);
      out.bytes(bytes);
    }
    return bytesToBase64(out.toBytes());
  }

  /**
   * Reads the entries of a stored box. A damaged box keeps the entries before the damage, so one torn
   * write loses at most what came after it.
   */
  decodeEntries(text: string): Map<string, Uint8Array> {
    const entries = new Map<string, Uint8Array>();
    try {
      const input = new ByteReader(boxBytes(text));
      if (input.byte() !== BOX_FORMAT) return entries;
      while (input.remaining > 0) {
        const key = input.utf8();
        entries.set(key, input.bytes().slice());
      }
    } catch (e) {
      if (!(e instanceof StoreFormatError)) throw e;
    }
    return entries;
  }
}

function boxBytes(text: string): Uint8Array {
  try {
    return base64ToBytes(text);
  } catch {
    throw new StoreFormatError("stored box is not Base64");
  }
}
