import type { KeyValueBackend } from "../platform/key_value_backend";
import { loadOnce } from "../utils/load_once";
import { AdapterRegistry } from "./adapter_registry";
import type { StoreCodec } from "./box_codec";
import { StoreError, StoreFormatError } from "./store_error";
import { kindOf, type RecordType, type TypeAdapter } from "./type_adapter";

/**
 * The code that reads and writes stored values is loaded when a box first holds something: a cold
 * start without a stored sign-in reads only empty boxes, and its first screen does not wait for it.
 */
const storeCodec = loadOnce(() => import("./box_codec"));

type CodecOf = () => StoreCodec | Promise<StoreCodec>;

/**
 * One named box of the local store. Its entries are loaded when it is opened; a value is decoded each
 * time it is read, so a damaged or outdated record fails at the read that needs it, not at start-up.
 * Every change is written through to the backend before `put` or `delete` completes.
 */
export class Box {
  private pending: Promise<void> = Promise.resolve();
  private lastWriteFailed = false;

  /** @internal built by `LocalStore.openBox` */
  constructor(
    readonly name: string,
    private readonly entries: Map<string, Uint8Array>,
    /** Absent while the box has held nothing since it was opened. */
    private codec: StoreCodec | undefined,
    private readonly codecOf: CodecOf,
    private readonly backend: KeyValueBackend,
  ) {}

  /** The value under `key`, undefined when the key is missing; throws `StoreFormatError` when it cannot be read. */
  get(key: string): unknown {
    const bytes = this.entries.get(key);
    if (bytes === undefined) return undefined;
    // An entry was decoded or written, so the codec is in.
    if (!this.codec) throw new StoreError(`${this.name} holds "${key}" without its codec`);
    return this.codec.decode(bytes) ?? undefined;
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
    const codec = await this.loadedCodec();
    const bytes = codec.encode(value);
    const before = this.entries.get(key);
    // The same value again changes nothing on disk: on a device every write is a file and its rename.
    // It is done once the writes before it are, unless the last of them failed.
    if (before !== undefined && sameBytes(before, bytes)) {
      await this.pending;
      if (!this.lastWriteFailed && this.entries.get(key) === before) return;
    }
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
    if (!this.entries.has(key)) return;
    await this.loadedCodec();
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

  /** At once when the codec and every adapter are in; otherwise once they are loaded. */
  private async loadedCodec(): Promise<StoreCodec> {
    const codec = this.codecOf();
    this.codec = codec instanceof Promise ? await codec : codec;
    return this.codec;
  }

  private restore(key: string, before: Uint8Array | undefined): void {
    if (before === undefined) this.entries.delete(key);
    else this.entries.set(key, before);
  }

  /** Writes the whole box after the writes already under way, so the last change always lands last. */
  private persist(): Promise<void> {
    const write = async () => {
      try {
        await (this.entries.size === 0
          ? this.backend.remove(this.name)
          : this.backend.set(this.name, this.encodedEntries()));
        this.lastWriteFailed = false;
      } catch (e) {
        this.lastWriteFailed = true;
        throw e;
      }
    };
    const done = this.pending.then(write, write);
    this.pending = done.catch(() => undefined);
    return done;
  }

  private encodedEntries(): string {
    if (!this.codec) throw new StoreError(`${this.name} is written without its codec`);
    return this.codec.encodeEntries(this.entries);
  }

  private wrongKind(key: string, expected: string, value: unknown): StoreFormatError {
    return new StoreFormatError(`${this.name} "${key}": expected ${expected}, got ${kindOf(value)}`);
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The local typed store: boxes of values persisted through a `KeyValueBackend`, records written by
 * their registered adapters.
 */
export class LocalStore {
  private backend: KeyValueBackend | undefined;
  private readonly adapters = new AdapterRegistry();
  private codec: StoreCodec | undefined;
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

  /**
   * Registers adapters by their type ids, in order, with `load` answering them in the same order: their
   * code is loaded before the first record is read or written.
   */
  registerAdapters(typeIds: readonly number[], load: () => Promise<readonly TypeAdapter<unknown>[]>): void {
    this.adapters.registerDeferred(typeIds, load);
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
      const codecOf: CodecOf = () => this.codecNow();
      box = backend.get(boxName).then(async (text) => {
        // An empty box decodes nothing: its codec loads with the first value written into it.
        const codec = text === undefined ? undefined : await codecOf();
        const entries =
          codec && text !== undefined ? codec.decodeEntries(text) : new Map<string, Uint8Array>();
        return new Box(boxName, entries, codec, codecOf, backend);
      });
      // A box that failed to open can be opened again later.
      box.catch(() => {
        if (boxes.get(boxName) === box) boxes.delete(boxName);
      });
      boxes.set(boxName, box);
    }
    return box;
  }

  private codecNow(): StoreCodec | Promise<StoreCodec> {
    if (this.codec && !this.adapters.pending) return this.codec;
    return Promise.all([storeCodec.get(), this.adapters.ready()]).then(([module]) => {
      this.codec ??= new module.StoreCodec(this.adapters);
      return this.codec;
    });
  }
}

/** The process-wide store. */
export const localStore = new LocalStore();
