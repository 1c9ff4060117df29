/** Ordered name/value pairs, sent in this order (query parameters, form fields). */
export type Params = ReadonlyArray<readonly [name: string, value: string]>;

const utf8 = new TextEncoder();
const HEX = "0123456789ABCDEF";

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * HTML-form percent-encoding of one name or value: UTF-8 bytes, letters, digits and `-._~` kept, a
 * space as "+", every other byte as %XX. (`URLSearchParams` keeps `*` and turns `~` into %7E.)
 */
export function encodeFormComponent(text: string): string {
  let out = "";
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += "+";
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0xf]}`;
  }
  return out;
}

/** A URL query without the "?": a parameter with an empty value is written as its bare name. */
export function encodeQuery(params: Params): string {
  return params
    .map(([name, value]) =>
      value === "" ? encodeFormComponent(name) : `${encodeFormComponent(name)}=${encodeFormComponent(value)}`,
    )
    .join("&");
}

/** An application/x-www-form-urlencoded body: "=" is written also before an empty value. */
export function encodeFormBody(params: Params): string {
  return params
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join("&");
}

/** The text inside a nested record: key, colon, blank, value, entries separated by comma and blank. */
function nestedText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(nestedText).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${nestedText(v)}`).join(", ")}}`;
  }
  return String(value);
}

/**
 * The text a value of a list item's JSON form is sent as: "1"/"0" for a truth value, "" for an absent
 * value, the decimal text of a number, a text unchanged, and a nested record as `{key: value, ...}`.
 */
export function formValueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "boolean") return value ? "1" : "0";
  if (typeof value === "string") return value;
  if (typeof value === "object") return nestedText(value);
  return String(value);
}

/** Builds the ordered fields of a form body: scalar fields, then list items flattened as name[i][key]. */
export class FormFields {
  private readonly fields: Array<readonly [string, string]> = [];

  add(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  /** Appends one field per key of each item's JSON form, in list order and in the form's key order. */
  addList(name: string, items: ReadonlyArray<Readonly<Record<string, unknown>>>): this {
    items.forEach((item, i) => {
      for (const [key, value] of Object.entries(item)) {
        this.fields.push([`${name}[${i}][${key}]`, formValueText(value)]);
      }
    });
    return this;
  }

  toParams(): Params {
    return [...this.fields];
  }
}
