/** A class of stored records. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape, matched by identity only
export type RecordType<T> = abstract new (...args: any[]) => T;

/** Writes tagged values into a stored record. */
export interface RecordWriter {
  writeByte(value: number): void;
  /** Any storable value: absent, text, number, bool, list, map of texts, or a registered record. */
  write(value: unknown): void;
}

/** Reads what a `RecordWriter` wrote. */
export interface RecordReader {
  readByte(): number;
  read(): unknown;
}

/** Turns one record type into bytes and back; registered once with the store under its type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  readonly recordType: RecordType<T>;
  read(reader: RecordReader): T;
  write(writer: RecordWriter, value: T): void;
  /** Same class and same type id. */
  equals(other: unknown): boolean;
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The kind of a stored value, for messages. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "nothing";
  if (Array.isArray(value)) return "list";
  if (typeof value === "object") return isPlainMap(value) ? "map" : (value.constructor?.name ?? "record");
  return typeof value === "string" ? "text" : typeof value;
}
