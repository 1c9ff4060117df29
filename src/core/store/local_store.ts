import type { KeyValueBackend } from "../platform/key_value_backend";
import { base64ToBytes, bytesToBase64 } from "../utils/base64";
import { ByteReader, ByteWriter } from "./bytes";
import { StoreError, StoreFormatError } from "./store_error";
import { kindOf, type RecordType, type TypeAdapter } from "./type_adapter";
import { AdapterRegistry, ValueCodec } from "./value_codec";

const BOX_FORMAT = 1;

/**
 * One named box of the local store. Its entries are loaded when it is opened; a value is decoded each
 * time it is read, so a damaged or outdated record fails at the read that needs it, not at start-up.
 * Every change is written through to the backend before `put` or `delete` completes.
 */
export class Box {
  private pending: Promise<void> = Promise.resolve();

  /** @internal built by `LocalStore.openBox` */
  constructor(
    readonly name: string,
    private readonly entries: Map<string, Uint8Array>,
    private readonly codec: ValueCodec,
    private readonly backend: KeyValueBackend,
  ) {}

  /** The value under `key`, undefined when the key is missing; throws `StoreFormatError` when it cannot be read. */
  get(key: string): unknown {
    const bytes = this.entries.get(key);
    return bytes === undefined ? undefined : (this.codec.decode(bytes) ?? undefined);
  }

  /** A text, or undefined; throws `StoreFormatError` when the key holds something else. */
  getText(key: string): string | undefined {
    const value = this.get(key);
    if (value !== undefined && typeof value !== "string") throw this.wrongKind(key, "text", value);
    return value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.get(key);
    if (value !== undefined && typeof value !== "boolean") throw this.wrongKind(key, "bool", value);
    return value;
  }

  getRecord<T>(key: string, type: RecordType<T>): T | undefined {
    const value = this.get(key);
    if (value !== undefined && !(value instanceof type)) throw this.wrongKind(key, type.name, value);
    return value;
  }

  getRecordList<T>(key: string, type: RecordType<T>): T[] | undefined {
    const value = this.get(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || !value.every((item) => item instanceof type)) {
      throw this.wrongKind(key, `list of ${type.name}`, value);
    }
    return value;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** Stores `value` (undefined stores an absent value under the key). */
  async put(key: string, value: unknown): Promise<void> {
    const bytes = this.codec.encode(value);
    const before = this.entries.get(key);
    this.entries.set(key, bytes);
    try {
      await this.persist();
    } catch (e) {
      // Memory keeps what the backend holds, unless a later change has replaced this one.
      if (this.entries.get(key) === bytes) this.restore(key, before);
      throw e;
    }
  }

  async delete(key: string): Promise<void> {
    const before = this.entries.get(key);
    if (before === undefined) return;
    this.entries.delete(key);
    try {
      await this.persist();
    } catch (e) {
      if (!this.entries.has(key)) this.entries.set(key, before);
      throw e;
    }
  }

  private restore(key: string, before: Uint8Array | undefined): void {
    if (before === undefined) this.entries.delete(key);
    else this.entries.set(key, before);
  }

  /** Writes the whole box after the writes already under way, so the last change always lands last. */
  private persist(): Promise<void> {
    const write = () =>
      this.entries.size === 0
        ? this.backend.remove(this.name)
        : this.backend.set(this.name, bytesToBase64(encodeEntries(this.entries)));
    const done = this.pending.then(write, write);
    this.pending = done.catch(() => undefined);
    return done;
  }

  private wrongKind(key: string, expected: string, value: unknown): StoreFormatError {
    return new StoreFormatError(`${this.name} "${key}": expected ${expected}, got ${kindOf(value)}`);
  }
}

function encodeEntries(entries: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const out = new ByteWriter();
  out.byte(BOX_FORMAT);
  for (const [key, bytes] of entries) {
    out.utf8(key);
    out.bytes(bytes);
  }
  return out.toBytes();
}

/**
 * Reads the entries of a stored box. A damaged box keeps the entries before the damage, so one torn
 * write loses at most what came after it.
 */
function decodeEntries(text: string | undefined): Map<string, Uint8Array> {
  const entries = new Map<string, Uint8Array>();
  if (text === undefined) return entries;
  try {
    const input = new ByteReader(boxBytes(text));
    if (input.byte() !== BOX_FORMAT) return entries;
    while (input.remaining > 0) {
      const key = input.utf8();
      entries.set(key, input.bytes().slice());
    }
  } catch (e) {
    if (!(e instanceof StoreFormatError)) throw e;
  }
  return entries;
}

function boxBytes(text: string): Uint8Array {
  try {
    return base64ToBytes(text);
  } catch {
    throw new StoreFormatError("stored box is not Base64");
  }
}

/**
 * The local typed store: boxes of values persisted through a `KeyValueBackend`, records written by
 * their registered adapters.
 */
export class LocalStore {
  private backend: KeyValueBackend | undefined;
  private readonly adapters = new AdapterRegistry();
  private readonly codec = new ValueCodec(this.adapters);
  private boxes = new Map<string, Promise<Box>>();

  /** Sets where the boxes live. Called once at start, before any box is opened; again only in tests. */
  init(backend: KeyValueBackend): void {
    this.backend = backend;
    this.boxes = new Map();
  }

  /** Registers `adapter` under its type id; registering an equal adapter again changes nothing. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  /** Opens the box `name` (names are kept in lower case); an open box is answered as it is. */
  openBox(name: string): Promise<Box> {
    const backend = this.backend;
    if (!backend) return Promise.reject(new StoreError("the local store is used before init"));
    const boxName = name.toLowerCase();
    let box = this.boxes.get(boxName);
    if (!box) {
      const boxes = this.boxes;
      box = backend.get(boxName).then((text) => new Box(boxName, decodeEntries(text), this.codec, backend));
      // A box that failed to open can be opened again later.
      box.catch(() => {
        if (boxes.get(boxName) === box) boxes.delete(boxName);
      });
      boxes.set(boxName, box);
    }
    return box;
  }
}

/** The process-wide store. */
export const localStore = new LocalStore();
