import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "./base64";

describe("Base64", () => {
  it("carries every byte value there and back", () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...base64ToBytes(bytesToBase64(bytes))]).toEqual([...bytes]);
  });

  it("encodes a photo-sized body larger than one chunk", () => {
    const bytes = new Uint8Array(300_000).fill(0xab);
    const text = bytesToBase64(bytes);
    expect(text).toHaveLength(400_000);
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it.each([
    ["AQID", [1, 2, 3]],
    ["AQ==", [1]],
    ["AQ\nID\r\n", [1, 2, 3]],
    ["", []],
  ])("reads %j", (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it.each(["not base64 at all!", "A"])("refuses %j", (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
