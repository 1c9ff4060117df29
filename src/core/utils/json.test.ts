/*
 * Pins down how strictly `JsonReader` treats each kind of JSON value, and the wording of its
 * errors. `read` wraps a literal in a reader for a record called "Thing", which is why that name
 * opens the expected messages. The tables of plain kinds name a reader method in their first
 * column, so one test body covers several methods. Other cases nest readers inside callbacks to
 * check the path that an error gathers on its way out.
 */
import { describe, expect, it } from "vitest";
import { JsonReader, JsonTypeError } from "./json";

const read = (json: unknown) => JsonReader.of(json, "Thing");

describe("JsonReader", () => {
  it.each([
    ["text", "a", "a"],
    ["int", 3, 3],
    ["bool", false, false],
    ["map", { a: [1] }, { a: [1] }],
  ] as const)("reads a %s and leaves a missing key or null absent", (kind, value, expected) => {
    // `kind` is both the label and the method called; `as const` keeps it a literal type so that
    // this indexing compiles. The `false` row proves that a falsy value still counts as present.
    expect(read({ k: value })[kind]("k")).toEqual(expected);
    expect(read({})[kind]("k")).toBeUndefined();
    expect(read({ k: null })[kind]("k")).toBeUndefined();
  });

  it.each([
    ["text", 1, "integer"],
    ["text", true, "boolean"],
    ["text", [], "array"],
    ["text", {}, "object"],
    ["int", "1", "string"],
    ["int", 1.5, "fraction"],
    ["bool", "true", "string"],
    ["bool", 0, "integer"],
    ["map", [], "array"],
    ["map", "x", "string"],
  ] as const)("refuses a %s given as %j, naming the record and the key", (kind, value, actual) => {
    // Catching the error by hand lets its class and message be checked on one object; if nothing
    // is thrown, `error` is undefined and the next check fails.
    const error = (() => {
      try {
        read({ some_key: value })[kind]("some_key");
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe(`Thing "some_key": expected ${expectedKind(kind)}, got ${actual}`);
  });

  it("keeps lists absent when the key is missing, and empty when the array is", () => {
    expect(read({}).list("k", String)).toBeUndefined();
    expect(read({ k: null }).list("k", String)).toBeUndefined();
    expect(read({ k: [] }).list("k", String)).toEqual([]);
    expect(() => read({ k: {} }).list("k", String)).toThrow('Thing "k": expected array, got object');
  });

  it("rejects the whole reading for a wrong kind inside a nested list, with the path to it", () => {
    const inner = (json: unknown) => JsonReader.of(json, "Inner").requiredText("name");
    const outer = (json: unknown) => JsonReader.of(json, "Outer").list("inners", inner);
    // The path is built from the inside out: `Inner` fails on `name`, `Outer` puts its
    // `"inners"[1]` in front, then `Thing` puts `"outers"[0]` before that.
    expect(() => read({ outers: [{ inners: [{ name: "a" }, { name: 2 }] }] }).list("outers", outer)).toThrow(
      'Thing "outers"[0] > Outer "inners"[1] > Inner "name": expected string, got integer',
    );
    // The element itself is refused before a key is read, so `Outer` stands without a quoted key.
    expect(() => read({ outers: [5] }).list("outers", outer)).toThrow(
      'Thing "outers"[0] > Outer: expected object, got integer',
    );
  });

  it("reads a nested record only from an object", () => {
    const inner = (json: unknown) => JsonReader.of(json, "Inner").text("name");
    expect(read({ k: { name: "n" } }).object("k", inner)).toBe("n");
    expect(read({ k: null }).object("k", inner)).toBeUndefined();
    expect(() => read({ k: "n" }).object("k", inner)).toThrow(JsonTypeError);
    // `toThrow` with a string matches part of the message, so the kinds are not checked here.
    expect(() => read({ k: { name: 1 } }).object("k", inner)).toThrow('Thing "k" > Inner "name"');
  });

  it("requires present values where asked", () => {
    expect(() => read({}).requiredText("id")).toThrow('Thing "id": expected string, got nothing');
    expect(() => read({ id: null }).requiredInt("id")).toThrow("got null");
    expect(read({ id: 0 }).requiredInt("id")).toBe(0);
  });

  it.each([
    [42, "42"],
    ["7", "7"],
    [null, undefined],
    [undefined, undefined],
  ])("reads %j given as integer or text as %j", (value, expected) => {
    expect(read({ k: value }).intOrText("k")).toBe(expected);
  });

  it.each([4.5, true, [], {}])("refuses %j where an integer or text is expected", (value) => {
    expect(() => read({ k: value }).intOrText("k")).toThrow(JsonTypeError);
  });

  it.each([
    [9, "9"],
    [true, "true"],
    [1.5, "1.5"],
    [[1], "[1]"],
    [{ a: 1 }, '{"a":1}'],
    [null, undefined],
  ])("reads %j as any value's text %j", (value, expected) => {
    expect(read({ k: value }).anyAsText("k")).toBe(expected);
  });

  it.each([null, [], "x", 1])("refuses %j as the object to read", (value) => {
    expect(() => JsonReader.of(value, "Thing")).toThrow("Thing: expected object");
  });
});

/**
 * Translates a reader method's name into the kind its error message names, such as `map` into
 * "object".
 */
function expectedKind(kind: "text" | "int" | "bool" | "map"): string {
  return { text: "string", int: "integer", bool: "boolean", map: "object" }[kind];
}
