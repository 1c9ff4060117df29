/*
 * Wraps the decoded record of a query or form body and hands out single values as checked text,
 * numbers, dates or nested lists. Most readers are layered: int, date and moment call text, text
 * calls optional, and optional is where a value that is not a string is refused. A failed check
 * ends in refuse, which the code relies on not to return. An instance changes nothing in its
 * source, so reads may come in any order and be repeated.
 */
import { isDate, isMoment } from "../domain/time";
import { refuse } from "./answers";

/**
 * Number alone would also take "1e3", "0x10" or an empty text, so the written form is tested
 * before any conversion.
 */
const INTEGER = /^-?\d+$/;
const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/** Reads named values of a query or a form body, refusing anything that is not plain text. */
export class Fields {
  constructor(private readonly source: Record<string, unknown>) {}

  /**
   * An empty value counts as present here, as it does in optional.
   */
  has(name: string): boolean {
    return this.source[name] !== undefined;
  }

  /** Absent stays undefined; "" is a given, empty value. */
  optional(name: string): string | undefined {
    const value = this.source[name];
    if (value === undefined) return undefined;
    // A name sent twice arrives from qs as an array and name[key] as an object; both end here.
    if (typeof value !== "string") refuse(`"${name}" must be given once, as text.`);
    return value;
  }

  text(name: string): string {
    const value = this.optional(name);
    if (value === undefined) refuse(`"${name}" is missing.`);
    return value;
  }

  filled(name: string): string {
    const value = this.text(name).trim();
    if (value === "") refuse(`"${name}" must not be empty.`);
    return value;
  }

  /**
   * Both bounds are inclusive. The default bounds also keep out digits a number cannot hold
   * exactly: "9007199254740993" parses to 9007199254740992, which is above the maximum.
   */
  int(name: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.text(name).trim();
    if (!INTEGER.test(value)) refuse(`"${name}" must be a whole number.`);
    const parsed = Number(value);
    if (parsed < min || parsed > max) refuse(`"${name}" must lie between ${min} and ${max}.`);
    return parsed;
  }

  optionalInt(name: string, min?: number, max?: number): number | undefined {
    const value = this.optional(name);
    // Blank text counts as absent here, while int would refuse it.
    if (value === undefined || value.trim() === "") return undefined;
    return this.int(name, min, max);
  }

  /** An id the app sends as text; "" and "0" stand for none. */
  optionalId(name: string): number | undefined {
    const value = this.optional(name)?.trim();
    if (value === undefined || value === "" || value === "0") return undefined;
    if (!/^\d+$/.test(value)) refuse(`"${name}" must be an id.`);
    return Number(value);
  }

  date(name: string): string {
    const value = this.text(name).trim();
    if (!isDate(value)) refuse(`"${name}" must be a date (yyyy-MM-dd).`);
    return value;
  }

  optionalDate(name: string): string | undefined {
    const value = this.optional(name)?.trim();
    if (value === undefined || value === "") return undefined;
    return this.date(name);
  }

  /** A moment "yyyy-MM-dd HH:mm:ss" as the app writes local times. */
  moment(name: string): string {
    const value = this.text(name).trim();
    if (!isMoment(value)) refuse(`"${name}" must be a moment "yyyy-MM-dd HH:mm:ss".`);
    return value;
  }

  /**
   * 1439 is 23:59, the last minute of a day (24 * 60 - 1); a caller may pass another end.
   */
  minute(name: string, max = 1439): number {
    return this.int(name, 0, max);
  }

  /** "" or a decimal number (coordinates, odometers). */
  decimalOrEmpty(name: string): string {
    // Absent and blank both give "". The number stays text, so its digits come back as they were
    // sent.
    const value = (this.optional(name) ?? "").trim();
    if (value !== "" && !DECIMAL.test(value)) refuse(`"${name}" must be a number.`);
    return value;
  }

  flag(name: string): "0" | "1" {
    const value = this.text(name).trim();
    if (value !== "0" && value !== "1") refuse(`"${name}" must be "1" or "0".`);
    return value;
  }

  /** A list sent as name[i][key]; qs gives an array, or an object keyed by index past its limit. */
  list(name: string): Fields[] {
    const value = this.source[name];
    if (value === undefined) return [];
    let items: unknown[];
    if (Array.isArray(value)) items = value;
    else if (value && typeof value === "object" && Object.keys(value).every((k) => /^\d+$/.test(k))) {
      // Sorted as numbers, so that key "10" comes after "2".
      items = Object.entries(value)
        .sort(([a], [b]) => Number(a) - Number(b))
        .map(([, item]) => item);
    } else refuse(`"${name}" must be a list of ${name}[i][key] fields.`);
    // The index in a refusal is the position in the list, not the key sent: with keys 5 and 7, the
    // second item is reported as [1].
    return items.map((item, index) => {
      if (!item || typeof item !== "object" || Array.isArray(item))
        refuse(`"${name}[${index}]" must hold keys.`);
      return new Fields(item as Record<string, unknown>);
    });
  }
}
