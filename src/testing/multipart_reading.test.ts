/*
 * Checks how a multipart body is read into PHP-style values. Names are tested alone, then a whole
 * body is split and stored, and last come bodies the splitter must reject. The hand-written
 * delimiters must match the boundary in the shared content type.
 */
import { phpNameOf, readMultipartAsPhp, splitMultipart } from "./multipart_reading";

const type = "multipart/form-data; boundary=XyZ";
const body = (text: string) => new TextEncoder().encode(text);

describe("the PHP-style reading used by the upload tests", () => {
  it.each([
    ["vehicle_id", { base: "vehicle_id", keys: [] }],
    ["VehicleInspect[coord_x]", { base: "VehicleInspect", keys: ["coord_x"] }],
    ["list[0][id]", { base: "list", keys: ["0", "id"] }],
    ["photos[]", { base: "photos", keys: [null] }],
    ["a.b c", { base: "a_b_c", keys: [] }],
    ["broken[key", { base: "broken_key", keys: [] }],
    ["", undefined],
  ])("registers %j as PHP does", (name, expected) => {
    expect(phpNameOf(name)).toEqual(expected);
  });

  it("nests bracketed fields, keeps a field's bytes as sent and reads a file with its base name", () => {
    // On the wire the file name has doubled backslashes; unquoting leaves C:\tmp\x.jpg, and the
    // cut after the last backslash gives x.jpg.
    const php = readMultipartAsPhp(
      body(
        '--XyZ\r\nContent-Disposition: form-data; name="V[a]"\r\n\r\none\ntwo\r\n' +
          '--XyZ\r\nContent-Disposition: form-data; name="V[b]"\r\n\r\n\r\n' +
          '--XyZ\r\nContent-Disposition: form-data; name="p"; filename="C:\\\\tmp\\\\x.jpg"\r\n' +
          "Content-Type: image/jpeg\r\n\r\nJPG\r\n" +
          '--XyZ\r\nContent-Disposition: form-data; name="none"; filename=""\r\n\r\n\r\n' +
          "--XyZ--\r\n",
      ),
      type,
    );
    expect(php.post).toEqual({ V: { a: "one\ntwo", b: "" } });
    expect(php.files.p).toMatchObject({ name: "x.jpg", type: "image/jpeg", size: 3, error: 0 });
    // An empty filename still marks a file part, so it lands here with error 4 and not among the
    // text fields.
    expect(php.files.none).toMatchObject({ error: 4, size: 0 });
  });

  // In the second case neither "--" nor CR LF follows the last delimiter; in the others the
  // content is never followed by CR LF and a delimiter.
  it.each([
    ["a part not closed by the boundary", '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nx'],
    ["no closing boundary", '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--XyZ'],
    [
      "a field that runs into the boundary",
      '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nx--XyZ--\r\n',
    ],
  ])("refuses %s", (_, text) => {
    expect(() => splitMultipart(body(text), type)).toThrow();
  });
});
