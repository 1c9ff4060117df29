import { type AdapterRegistry, TAG_RECORD } from "./adapter_registry";
import { ByteReader, ByteWriter } from "./bytes";
import { StoreError, StoreFormatError } from "./store_error";
import { isPlainMap, kindOf, type RecordReader, type RecordWriter } from "./type_adapter";

// Tags of the tagged value encoding. A record is tagged with its type id above the plain kinds
// (`TAG_RECORD`).
const TAG_ABSENT = 0;
const TAG_INT = 1;
const TAG_DOUBLE = 2;
const TAG_BOOL = 3;
const TAG_TEXT = 4;
const TAG_LIST = 5;
const TAG_MAP = 6;

class ValueWriter implements RecordWriter {
  readonly out = new ByteWriter();

  constructor(private readonly adapters: AdapterRegistry) {}

  writeByte(value: number): void {
    this.out.byte(value);
  }

  write(value: unknown): void {
    const out = this.out;
    if (value === undefined || value === null) {
      out.byte(TAG_ABSENT);
    } else if (typeof value === "string") {
      out.byte(TAG_TEXT);
      out.utf8(value);
    } else if (typeof value === "number") {
      out.byte(Number.isInteger(value) ? TAG_INT : TAG_DOUBLE);
      out.float64(value);
    } else if (typeof value === "boolean") {
      out.byte(TAG_BOOL);
      out.byte(value ? 1 : 0);
    } else if (Array.isArray(value)) {
      out.byte(TAG_LIST);
      out.uint32(value.length);
      for (const item of value) this.write(item);
    } else if (typeof value === "object") {
      const adapter = this.adapters.forValue(value);
      if (adapter) {
        out.byte(TAG_RECORD + adapter.typeId);
        adapter.write(this, value);
      } else if (isPlainMap(value)) {
        const entries = Object.entries(value);
        out.byte(TAG_MAP);
        out.uint32(entries.length);
        for (const [key, item] of entries) {
          out.utf8(key);
          this.write(item);
        }
      } else {
        throw new StoreError(`no adapter is registered for ${kindOf(value)}`);
      }
    } else {
      throw new StoreError(`a ${typeof value} cannot be stored`);
    }
  }
}

class ValueReader implements RecordReader {
  constructor(
    readonly input: ByteReader,
    private readonly adapters: AdapterRegistry,
  ) {}

  readByte(): number {
    return this.input.byte();
  }

  read(): unknown {
    const input = this.input;
    const tag = input.byte();
    switch (tag) {
      case TAG_ABSENT:
        // null, so that a null inside a list or map comes back as it was stored
        return null;
      case TAG_INT:
      case TAG_DOUBLE:
        return input.float64();
      case TAG_BOOL:
        return input.byte() !== 0;
      case TAG_TEXT:
        return input.utf8();
      case TAG_LIST: {
        const count = input.uint32();
        // Each item takes at least its tag byte, so a count beyond what is left means damage.
        if (count > input.remaining) throw new StoreFormatError("stored list is cut short");
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.read());
        return list;
      }
      case TAG_MAP: {
        const count = input.uint32();
        if (count > input.remaining) throw new StoreFormatError("stored map is cut short");
        const map: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) {
          const key = input.utf8();
          // defineProperty keeps a key such as "__proto__" an ordinary entry.
          Object.defineProperty(map, key, {
            value: this.read(),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return map;
      }
      default: {
        if (tag < TAG_RECORD) throw new StoreFormatError(`unknown value tag ${tag}`);
        const adapter = this.adapters.byTypeId(tag - TAG_RECORD);
        if (!adapter) throw new StoreFormatError(`no adapter is registered for type id ${tag - TAG_RECORD}`);
        return adapter.read(this);
      }
    }
  }
}

/** Encodes and decodes single values with the registered adapters. */
export class ValueCodec {
  constructor(private readonly adapters: AdapterRegistry) {}

  encode(value: unknown): Uint8Array {
    const writer = new ValueWriter(this.adapters);
    writer.write(value);
    return writer.out.toBytes();
  }

  decode(bytes: Uint8Array): unknown {
    const reader = new ValueReader(new ByteReader(bytes), this.adapters);
    const value = reader.read();
    if (reader.input.remaining !== 0) throw new StoreFormatError("stored value has trailing bytes");
    return value;
  }
}
