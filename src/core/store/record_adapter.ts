import type { TextFieldTable } from "../utils/json";
import { StoreFormatError } from "./store_error";
import {
  isPlainMap,
  kindOf,
  type RecordReader,
  type RecordType,
  type RecordWriter,
  type TypeAdapter,
} from "./type_adapter";

/**
 * The usual record layout: one byte with the number of fields, then per field its number (one byte)
 * and its tagged value. Subclasses list the values in field-number order and build the record back
 * from whatever numbers the stored record holds.
 */
export abstract class RecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly recordType: RecordType<T>;

  /** The values of the fields, in field-number order; absent ones as undefined. */
  protected abstract fieldsOf(value: T): readonly unknown[];

  protected abstract build(fields: StoredFields): T;

  write(writer: RecordWriter, value: T): void {
    const values = this.fieldsOf(value);
    writer.writeByte(values.length);
    for (let i = 0; i < values.length; i++) {
      writer.writeByte(i);
      writer.write(values[i]);
    }
  }

  read(reader: RecordReader): T {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      values.set(number, reader.read());
    }
    return this.build(new StoredFields(values, this.recordType.name));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RecordAdapter && other.constructor === this.constructor && other.typeId === this.typeId
    );
  }
}

/** The adapter of a record whose stored fields are its texts alone, in the order of `texts`. */
export abstract class TextsAdapter<T> extends RecordAdapter<T> {
  abstract override readonly recordType: new () => T;
  protected abstract readonly texts: TextFieldTable<T>;

  protected fieldsOf(value: T): readonly unknown[] {
    return textValues(value, this.texts);
  }

  protected build(fields: StoredFields): T {
    const record = new this.recordType();
    fields.texts(record, this.texts, 0);
    return record;
  }
}

/** The values of the text fields of `table`, in table order, for `fieldsOf`. */
export function textValues<T>(source: T, table: TextFieldTable<T>): (string | undefined)[] {
  const from = source as Record<string, string | undefined>;
  return table.map(([field]) => (field === null ? undefined : from[field]));
}

/**
 * The numbered values of one stored record. A number that does not occur (an older record with fewer
 * fields) reads as absent; a value of another kind than the field's throws a `StoreFormatError`.
 */
export class StoredFields {
  constructor(
    private readonly values: ReadonlyMap<number, unknown>,
    private readonly recordName: string,
  ) {}

  text(number: number): string | undefined {
    const value = this.values.get(number);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw this.wrongKind(number, "text", value);
    return value;
  }

  int(number: number): number | undefined {
    const value = this.values.get(number);
    if (value === undefined || value === null) return undefined;
    if (!Number.isInteger(value)) throw this.wrongKind(number, "integer", value);
    return value as number;
  }

  bool(number: number): boolean | undefined {
    const value = this.values.get(number);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "boolean") throw this.wrongKind(number, "bool", value);
    return value;
  }

  record<R>(number: number, type: RecordType<R>): R | undefined {
    const value = this.values.get(number);
    if (value === undefined || value === null) return undefined;
    if (!(value instanceof type)) throw this.wrongKind(number, type.name, value);
    return value;
  }

  recordList<R>(number: number, type: RecordType<R>): R[] | undefined {
    const value = this.values.get(number);
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw this.wrongKind(number, `list of ${type.name}`, value);
    for (const item of value) {
      if (!(item instanceof type)) throw this.wrongKind(number, `list of ${type.name}`, item);
    }
    return value as R[];
  }

  map(number: number): Record<string, unknown> | undefined {
    const value = this.values.get(number);
    if (value === undefined || value === null) return undefined;
    if (!isPlainMap(value)) throw this.wrongKind(number, "map", value);
    return value;
  }

  /** Reads the text fields of `table` into `target`, the first of them stored under `first`. */
  texts<T>(target: T, table: TextFieldTable<T>, first: number): void {
    const into = target as Record<string, string | undefined>;
    for (let i = 0; i < table.length; i++) {
      const field = table[i][0];
      const value = this.text(first + i);
      if (field !== null) into[field] = value;
    }
  }

  private wrongKind(number: number, expected: string, value: unknown): StoreFormatError {
    return new StoreFormatError(
      `${this.recordName} field ${number}: expected ${expected}, got ${kindOf(value)}`,
    );
  }
}
