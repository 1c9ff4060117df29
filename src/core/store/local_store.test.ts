import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeKeyValueBackend } from "../platform/fakes/fake_key_value_backend";
import { LocalStore } from "./local_store";
import { RecordAdapter, type StoredFields } from "./record_adapter";
import { StoreError, StoreFormatError } from "./store_error";

/** A small record with one field of each kind the adapters use. */
class Parcel {
  label?: string;
  weight?: number;
  fragile?: boolean;
  inner?: Parcel;
  contents?: Parcel[];
  extra?: Record<string, unknown>;

  constructor(fields: Partial<Parcel> = {}) {
    Object.assign(this, fields);
  }
}

class ParcelAdapter extends RecordAdapter<Parcel> {
  readonly typeId = 40;
  readonly recordType = Parcel;

  constructor(private readonly fieldCount = 6) {
    super();
  }

  protected fieldsOf(p: Parcel): readonly unknown[] {
    return [p.label, p.weight, p.fragile, p.inner, p.contents, p.extra].slice(0, this.fieldCount);
  }

  protected build(fields: StoredFields): Parcel {
    return new Parcel({
      label: fields.text(0),
      weight: fields.int(1),
      fragile: fields.bool(2),
      inner: fields.record(3, Parcel),
      contents: fields.recordList(4, Parcel),
      extra: fields.map(5),
    });
  }
}

/** Stores a value of another shape under Parcel's type id, as an older or foreign file would. */
class Crate {
  constructor(readonly label: unknown) {}
}

class CrateAdapter extends RecordAdapter<Crate> {
  readonly typeId = 40;
  readonly recordType = Crate;

  protected fieldsOf(c: Crate): readonly unknown[] {
    return [c.label];
  }

  protected build(): Crate {
    return new Crate(undefined);
  }
}

const toBytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const fromBytes = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const uint32 = (n: number) => {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, n, true);
  return bytes;
};

function storeOn(
  backend: FakeKeyValueBackend,
  adapter: RecordAdapter<unknown> = new ParcelAdapter(),
): LocalStore {
  const store = new LocalStore();
  store.init(backend);
  store.registerAdapter(adapter);
  return store;
}

describe("LocalStore", () => {
  let backend: FakeKeyValueBackend;

  beforeEach(() => {
    backend = new FakeKeyValueBackend();
  });

  it("reads a stored record back in a new store instance on the same backend", async () => {
    const parcel = new Parcel({
      label: "Ünïcode ✓",
      weight: 12,
      fragile: true,
      inner: new Parcel({ label: "inner" }),
      contents: [new Parcel({ weight: -3 }), new Parcel({ fragile: false })],
      extra: { any: [1, 2.5, null, "x", { deep: true }] },
    });
    const box = await storeOn(backend).openBox("driverBox");
    await box.put("parcel", parcel);
    await box.put("rememberMe", true);
    await box.put("email", "a@b.c");

    const reopened = await storeOn(backend).openBox("driverBox");
    const read = reopened.getRecord("parcel", Parcel);
    expect(read).toEqual(parcel);
    expect(read).not.toBe(parcel);
    expect(read?.inner).toBeInstanceOf(Parcel);
    expect(reopened.getBool("rememberMe")).toBe(true);
    expect(reopened.getText("email")).toBe("a@b.c");
    expect(reopened.get("missing")).toBeUndefined();
  });

  it("keeps box names in lower case and answers an open box as it is", async () => {
    const store = storeOn(backend);
    const [a, b] = await Promise.all([store.openBox("driverBox"), store.openBox("DRIVERBOX")]);
    expect(a).toBe(b);
    expect(a.name).toBe("driverbox");
    await a.put("k", "v");
    expect([...backend.values.keys()]).toEqual(["driverbox"]);
  });

  it("reads a record stored with fewer fields with the missing ones absent", async () => {
    await (await storeOn(backend, new ParcelAdapter(2)).openBox("b")).put(
      "p",
      new Parcel({ label: "old", weight: 1, fragile: true }),
    );
    const read = (await storeOn(backend).openBox("b")).getRecord("p", Parcel);
    expect(read).toEqual(new Parcel({ label: "old", weight: 1 }));
  });

  it("fails to read a field of the wrong kind", async () => {
    await (await storeOn(backend, new CrateAdapter()).openBox("b")).put("p", new Crate(7));
    const box = await storeOn(backend).openBox("b");
    expect(() => box.get("p")).toThrow(StoreFormatError);
    expect(() => box.get("p")).toThrow("Parcel field 0: expected text, got number");
  });

  it("fails to read a record of another kind than asked for", async () => {
    const box = await storeOn(backend).openBox("b");
    await box.put("p", new Parcel());
    await box.put("t", "text");
    await box.put("list", [new Parcel(), "not a parcel"]);
    expect(() => box.getRecord("t", Parcel)).toThrow(StoreFormatError);
    expect(() => box.getText("p")).toThrow(StoreFormatError);
    expect(() => box.getBool("t")).toThrow(StoreFormatError);
    expect(() => box.getRecordList("list", Parcel)).toThrow(StoreFormatError);
  });

  it("fails to read a record whose type has no adapter", async () => {
    await (await storeOn(backend).openBox("b")).put("p", new Parcel());
    const bare = new LocalStore();
    bare.init(backend);
    const box = await bare.openBox("b");
    expect(() => box.get("p")).toThrow("type id 40");
  });

  it("keeps the entries before a damaged tail of the box", async () => {
    const box = await storeOn(backend).openBox("b");
    await box.put("first", "kept");
    await box.put("second", new Parcel({ label: "x".repeat(50) }));
    const bytes = toBytes(backend.values.get("b")!);
    backend.values.set("b", fromBytes(bytes.subarray(0, bytes.length - 10)));
    const damaged = await storeOn(backend).openBox("b");
    expect(damaged.getText("first")).toBe("kept");
    expect(damaged.has("second")).toBe(false);

    backend.values.set("c", "not base64 at all!");
    expect((await storeOn(backend).openBox("c")).has("anything")).toBe(false);
  });

  it("fails to read a record cut short", async () => {
    await (await storeOn(backend).openBox("b")).put("p", new Parcel({ label: "label", weight: 5 }));
    // The box holds one frame: format byte, key "p" (length and byte), value length, value.
    const bytes = toBytes(backend.values.get("b")!);
    const value = bytes.subarray(10, bytes.length - 3);
    const frame = new Uint8Array([...bytes.subarray(0, 6), ...uint32(value.length), ...value]);
    backend.values.set("b", fromBytes(frame));
    const box = await storeOn(backend).openBox("b");
    expect(box.has("p")).toBe(true);
    expect(() => box.get("p")).toThrow(StoreFormatError);
    expect(() => box.get("p")).toThrow("cut short");
  });

  it("writes nothing when a value cannot be stored", async () => {
    const box = await storeOn(backend).openBox("b");
    await expect(box.put("d", new Date())).rejects.toThrow(StoreError);
    expect(box.has("d")).toBe(false);
    expect(backend.values.size).toBe(0);
  });

  it("keeps memory as the backend holds it when a write fails", async () => {
    const box = await storeOn(backend).openBox("b");
    await box.put("k", "first");
    backend.failNextWrite();
    await expect(box.put("k", "second")).rejects.toThrow("write failed");
    expect(box.getText("k")).toBe("first");
    backend.failNextWrite();
    await expect(box.delete("k")).rejects.toThrow();
    expect(box.getText("k")).toBe("first");
    expect((await storeOn(backend).openBox("b")).getText("k")).toBe("first");
  });

  it("deletes a key and removes an emptied box from the backend", async () => {
    const box = await storeOn(backend).openBox("b");
    await box.put("a", "1");
    await box.put("b", "2");
    await box.delete("a");
    expect((await storeOn(backend).openBox("b")).get("a")).toBeUndefined();
    await box.delete("b");
    expect(backend.values.has("b")).toBe(false);
  });

  it("writes a value equal to the stored one only when the write before it failed", async () => {
    const box = await storeOn(backend).openBox("b");
    const parcel = () => new Parcel({ label: "same", contents: [new Parcel({ weight: 2 })] });
    await box.put("p", parcel());
    const writes = vi.spyOn(backend, "set");
    await box.put("p", parcel());
    expect(writes).not.toHaveBeenCalled();

    backend.failNextWrite();
    await expect(box.put("q", "new")).rejects.toThrow("write failed");
    await box.put("p", parcel());
    expect(writes).toHaveBeenCalledTimes(2);
    await box.put("p", new Parcel({ label: "changed" }));
    expect(writes).toHaveBeenCalledTimes(3);
    expect((await storeOn(backend).openBox("b")).getRecord("p", Parcel)?.label).toBe("changed");
  });

  it("lands the last of several quick writes last", async () => {
    const box = await storeOn(backend).openBox("b");
    await Promise.all(["1", "2", "3"].map((value) => box.put("k", value)));
    expect((await storeOn(backend).openBox("b")).getText("k")).toBe("3");
  });

  it("refuses a box before init", async () => {
    await expect(new LocalStore().openBox("b")).rejects.toThrow(StoreError);
  });

  it("treats adapters of the same class and type id as equal, and refuses a clash", () => {
    expect(new ParcelAdapter().equals(new ParcelAdapter(2))).toBe(true);
    expect(new ParcelAdapter().equals(new CrateAdapter())).toBe(false);
    const store = storeOn(backend);
    expect(() => store.registerAdapter(new ParcelAdapter())).not.toThrow();
    expect(() => store.registerAdapter(new CrateAdapter())).toThrow(StoreError);
    expect(store.isAdapterRegistered(40)).toBe(true);
  });

  describe("adapters registered by type id", () => {
    class OtherIdAdapter extends RecordAdapter<Parcel> {
      readonly typeId = 41;
      readonly recordType = Parcel;
      protected fieldsOf(): readonly unknown[] {
        return [];
      }
      protected build(): Parcel {
        return new Parcel();
      }
    }

    /** A store whose Parcel adapter is registered by its type id; `loads` counts the loads of its code. */
    function deferredStore(
      loaded: () => Promise<RecordAdapter<unknown>[]> = async () => [new ParcelAdapter()],
    ) {
      const store = new LocalStore();
      store.init(backend);
      const counter = { loads: 0 };
      store.registerAdapters([40], () => {
        counter.loads++;
        return loaded();
      });
      return { store, counter };
    }

    it("counts as registered at once and loads only when a box holds something", async () => {
      const { store, counter } = deferredStore();
      expect(store.isAdapterRegistered(40)).toBe(true);
      const box = await store.openBox("driverBox");
      expect(box.get("parcel")).toBeUndefined();
      expect(box.getBool("rememberMe")).toBeUndefined();
      expect(counter.loads).toBe(0);
      await box.put("parcel", new Parcel({ label: "p" }));
      expect(counter.loads).toBe(1);
      expect(box.getRecord("parcel", Parcel)?.label).toBe("p");
    });

    it("reads a stored record back after a restart, loading the adapters before the box opens", async () => {
      await (await storeOn(backend).openBox("driverBox")).put("parcel", new Parcel({ weight: 3 }));
      const { store, counter } = deferredStore();
      const box = await store.openBox("driverBox");
      expect(counter.loads).toBe(1);
      expect(box.getRecord("parcel", Parcel)?.weight).toBe(3);
    });

    it.each([
      ["another type id than registered", async () => [new OtherIdAdapter()]],
      ["fewer adapters than type ids", async () => []],
    ])("refuses a load with %s", async (_, loaded) => {
      const { store } = deferredStore(loaded);
      const box = await store.openBox("b");
      await expect(box.put("parcel", new Parcel())).rejects.toThrow(StoreError);
    });

    it("tries a failed load again at the next write", async () => {
      let fail = true;
      const { store, counter } = deferredStore(async () => {
        if (fail) throw new Error("offline");
        return [new ParcelAdapter()];
      });
      const box = await store.openBox("b");
      await expect(box.put("parcel", new Parcel())).rejects.toThrow("offline");
      fail = false;
      await box.put("parcel", new Parcel({ label: "again" }));
      expect(counter.loads).toBe(2);
      expect(box.getRecord("parcel", Parcel)?.label).toBe("again");
    });
  });
});
