/*
 * Pins the exact text that form encoding produces, from single components up to flattened lists.
 * Expected strings are written out literally, so a change in escaping, order or the handling of
 * empty values shows up as a difference. The last test joins both halves, flattening a list and
 * then encoding it as a body.
 */
import { encodeFormBody, encodeFormComponent, encodeQuery, FormFields, formValueText } from "./form_encoding";

describe("form percent-encoding", () => {
  // encodeURIComponent leaves *!'() unescaped and writes a space as %20, so neither it nor
  // URLSearchParams alone gives all these results. In the non-ASCII row, é becomes two bytes and €
  // three.
  it.each([
    ["letters, digits and -._~ stay", "aZ09-._~", "aZ09-._~"],
    ["a space becomes a plus sign", "a b", "a+b"],
    ["an ampersand, equals and plus are escaped", "a&b=c+d", "a%26b%3Dc%2Bd"],
    ["the characters URLSearchParams keeps or changes differently", "*!'()", "%2A%21%27%28%29"],
    ["brackets of flattened names are escaped", "duty_list[0][status]", "duty_list%5B0%5D%5Bstatus%5D"],
    ["non-ASCII letters are UTF-8 bytes in upper-case hex", "é€", "%C3%A9%E2%82%AC"],
    ["slashes, colons and commas are escaped", "12,13 | 7/8:9", "12%2C13+%7C+7%2F8%3A9"],
    ["an empty text stays empty", "", ""],
  ])("%s", (_, text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });
});

describe("query and form body", () => {
  // The empty value sits in the middle, so a misplaced separator on either side of it would show.
  const params = [
    ["login", "1"],
    ["remark", ""],
    ["location", "Rock & Roll St"],
  ] as const;

  it("writes an empty query value as the bare name, keeping the order", () => {
    expect(encodeQuery(params)).toBe("login=1&remark&location=Rock+%26+Roll+St");
  });

  it("writes an empty form value with the equals sign", () => {
    expect(encodeFormBody(params)).toBe("login=1&remark=&location=Rock+%26+Roll+St");
  });

  it("gives an empty query for no parameters", () => {
    // The API client's urlOf adds a question mark unless this result is exactly the empty text.
    expect(encodeQuery([])).toBe("");
  });
});

describe("form value texts", () => {
  // Null is empty at the top level but becomes the word null inside a record. Records are written
  // as {key: value} without quotes, which is not JSON.
  it.each([
    ["true", true, "1"],
    ["false", false, "0"],
    ["null", null, ""],
    ["undefined", undefined, ""],
    ["an integer", 42, "42"],
    ["a negative number", -15, "-15"],
    ["a text", "Brakes", "Brakes"],
    ["an empty text", "", ""],
    ["a nested record", { defect_name: "Brakes" }, "{defect_name: Brakes}"],
    ["a nested record with an absent value", { defect_name: null, n: 2 }, "{defect_name: null, n: 2}"],
  ])("%s", (_, value, text) => {
    expect(formValueText(value)).toBe(text);
  });
});

describe("list flattening", () => {
  it("appends every key of the first item before any key of the second, after the scalar fields", () => {
    // Two items of three keys give six pairs after the scalar one. The null remark is kept as an
    // empty text, so its name is still sent.
    const fields = new FormFields()
      .add("driverlog_id", "12")
      .addList("duty_list", [
        { status: "1", start_time: "0", remark: null },
        { status: "3", start_time: "60", remark: "fuel" },
      ])
      .toParams();
    expect(fields).toEqual([
      ["driverlog_id", "12"],
      ["duty_list[0][status]", "1"],
      ["duty_list[0][start_time]", "0"],
      ["duty_list[0][remark]", ""],
      ["duty_list[1][status]", "3"],
      ["duty_list[1][start_time]", "60"],
      ["duty_list[1][remark]", "fuel"],
    ]);
  });

  it("adds nothing for an empty list", () => {
    // An empty list leaves no placeholder name behind.
    expect(new FormFields().add("a", "1").addList("list", []).toParams()).toEqual([["a", "1"]]);
  });

  it("sends truth values, absent values and nested records as their texts", () => {
    const fields = new FormFields()
      .addList("defects", [
        { checked: true, ticked: false, comment: null, defect: { defect_name: "Brakes" } },
      ])
      .toParams();
    // The record's text {defect_name: Brakes} is escaped as a whole: braces become %7B and %7D,
    // the colon %3A and the space a plus sign.
    expect(encodeFormBody(fields)).toBe(
      "defects%5B0%5D%5Bchecked%5D=1&defects%5B0%5D%5Bticked%5D=0&defects%5B0%5D%5Bcomment%5D=" +
        "&defects%5B0%5D%5Bdefect%5D=%7Bdefect_name%3A+Brakes%7D",
    );
  });
});
