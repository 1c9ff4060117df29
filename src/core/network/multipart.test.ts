import { describe, expect, it } from "vitest";
import { splitMultipart } from "../../testing/multipart_reading";
import { encodeMultipart, multipartContentType } from "./multipart";

const BOUNDARY = "----orvelb0";
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** Every part's Content-Disposition line and its parameters as a reader of the body sees them. */
function dispositions(body: Uint8Array) {
  return splitMultipart(body, multipartContentType(BOUNDARY)).map((part) => ({
    header: part.headers["content-disposition"],
    ...part.disposition,
  }));
}

describe("encodeMultipart", () => {
  // A quote or a line break left as it is would end the name early or start a header of its own.
  it.each([
    ["a quote", 'say "hi"', "say %22hi%22"],
    ["a line break", "one\ntwo", "one%0Atwo"],
    ["a carriage return and line feed", "one\r\nContent-Type: text/html", "one%0D%0AContent-Type: text/html"],
  ])("escapes %s in a field's name and a file's name", (_kind, raw, escaped) => {
    const body = encodeMultipart(
      [
        { name: raw, value: "v" },
        { name: `f ${raw}`, fileName: `${raw}.jpg`, type: "image/jpeg", bytes: photo },
      ],
      BOUNDARY,
    );
    expect(dispositions(body)).toEqual([
      { header: `form-data; name="${escaped}"`, name: escaped },
      {
        header: `form-data; name="f ${escaped}"; filename="${escaped}.jpg"`,
        name: `f ${escaped}`,
        filename: `${escaped}.jpg`,
      },
    ]);
  });

  it("writes a plain name and a value with a quote as they are", () => {
    const body = encodeMultipart([{ name: "note", value: 'a "quoted" note' }], BOUNDARY);
    const [part] = splitMultipart(body, multipartContentType(BOUNDARY));
    expect(part!.disposition).toEqual({ name: "note" });
    expect(new TextDecoder().decode(part!.bytes)).toBe('a "quoted" note');
  });
});
