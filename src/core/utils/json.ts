import { JsonTypeError } from "./json_type_error";

export { JsonTypeError };

/** A decoded JSON object: text keys to JSON values. */
export type JsonMap = Record<string, unknown>;

/** The fields of a record that hold data (its methods left out), all optional, for building it by name. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** A copy of a record with the same class and fields, the given ones replaced. */
export function revised<T extends object>(record: T, changes: Fields<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record)) as T, record, changes);
}

/** The names of a record's text fields. */
export type TextField<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown
    ? never
    : T[K] extends string | undefined
      ? K
      : never;
}[keyof T] &
  string;

/**
 * A record's text fields with their JSON keys, in the record's declared order. A field of null is a key
 * the record never holds a value for (read and discarded, written as null).
 */
export type TextFieldTable<T> = readonly (readonly [field: TextField<T> | null, key: string])[];

/** What kind of JSON value this is, as named in error messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "fraction";
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Strict reading of one JSON object for one record. A missing key or null gives undefined; a value of
 * another JSON kind throws a `JsonTypeError` naming the key. Nothing is ever converted.
 */
export class JsonReader {
  private constructor(
    readonly json: JsonMap,
    readonly record: string,
  ) {}

  /** Starts reading `value`, which must be a JSON object. */
  static of(value: unknown, record: string): JsonReader {
    if (!isJsonMap(value)) throw new JsonTypeError(record, undefined, "object", jsonKind(value));
    return new JsonReader(value, record);
  }

  /** The raw value under `key` (undefined for a missing key), for the few keys read leniently. */
  raw(key: string): unknown {
    return this.json[key];
  }

  text(key: string): string | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw this.wrongKind(key, "string", value);
    return value;
  }

  int(key: string): number | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!Number.isInteger(value)) throw this.wrongKind(key, "integer", value);
    return value as number;
  }

  bool(key: string): boolean | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "boolean") throw this.wrongKind(key, "boolean", value);
    return value;
  }

  /** A JSON object taken whole, unread. */
  map(key: string): JsonMap | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!isJsonMap(value)) throw this.wrongKind(key, "object", value);
    return value;
  }

  /** A nested record, read with its own `fromJson`. */
  object<T>(key: string, fromJson: (value: unknown) => T): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!isJsonMap(value)) throw this.wrongKind(key, "object", value);
    try {
      return fromJson(value);
    } catch (e) {
      throw e instanceof JsonTypeError ? e.within(`${this.record} "${key}"`) : e;
    }
  }

  /** A list of records, each element read with `item`; stays undefined (not empty) when the key is missing. */
  list<T>(key: string, item: (value: unknown) => T): T[] | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw this.wrongKind(key, "array", value);
    const result: T[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      try {
        result[i] = item(value[i]);
      } catch (e) {
        throw e instanceof JsonTypeError ? e.within(`${this.record} "${key}"[${i}]`) : e;
      }
    }
    return result;
  }

  /** A text that must be present. */
  requiredText(key: string): string {
    const value = this.json[key];
    if (typeof value !== "string") throw this.wrongKind(key, "string", value);
    return value;
  }

  /** An integer that must be present. */
  requiredInt(key: string): number {
    const value = this.json[key];
    if (!Number.isInteger(value)) throw this.wrongKind(key, "integer", value);
    return value as number;
  }

  /** A text that the server sometimes sends as an integer: the integer becomes its decimal text. */
  intOrText(key: string): string | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === "string") return value;
    if (Number.isInteger(value)) return String(value);
    throw this.wrongKind(key, "string or integer", value);
  }

  /** Any value as text: a string unchanged, a number or boolean as written, a list or object as its JSON. */
  anyAsText(key: string): string | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === "string") return value;
    if (typeof value === "object") return JSON.stringify(value);
    return String(value);
  }

  /** Reads every text field of `table` into `target`. */
  texts<T>(target: T, table: TextFieldTable<T>): void {
    const into = target as Record<string, string | undefined>;
    for (let i = 0; i < table.length; i++) {
      const [field, key] = table[i];
      const value = this.text(key);
      if (field !== null) into[field] = value;
    }
  }

  private wrongKind(key: string, expected: string, value: unknown): JsonTypeError {
    return new JsonTypeError(this.record, key, expected, value === undefined ? "nothing" : jsonKind(value));
  }
}

/** Writes every text field of `table` from `source` into `out`, an absent value as null. */
export function writeTexts<T>(out: JsonMap, source: T, table: TextFieldTable<T>): void {
  const from = source as Record<string, string | undefined>;
  for (let i = 0; i < table.length; i++) {
    const [field, key] = table[i];
    out[key] = field === null ? null : (from[field] ?? null);
  }
}

/** True when every text field of `table` holds the same value in `a` and `b`. */
export function sameTexts<T>(a: T, b: T, table: TextFieldTable<T>): boolean {
  const x = a as Record<string, string | undefined>;
  const y = b as Record<string, string | undefined>;
  for (let i = 0; i < table.length; i++) {
    const field = table[i][0];
    if (field !== null && x[field] !== y[field]) return false;
  }
  return true;
}

/** Two optional records compared by their own value comparison. */
export function sameRecord<T extends { equals(other: unknown): boolean }>(
  a: T | undefined,
  b: T | undefined,
): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

/** Two optional lists of plain values compared element by element. */
export function sameValues<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** Copies every text field of `table` from `source` to `target`. */
export function copyTexts<T>(target: T, source: T, table: TextFieldTable<T>): void {
  const from = source as Record<string, string | undefined>;
  const into = target as Record<string, string | undefined>;
  for (let i = 0; i < table.length; i++) {
    const field = table[i][0];
    if (field !== null) into[field] = from[field];
  }
}
