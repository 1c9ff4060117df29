/*
 * Checks that records written to the local store come back equal once the store is rebuilt, as
 * after a restart of the app. Stores built on one fake backend share only the text kept in it, so
 * whatever is read back has passed through the adapters' binary form. One test checks the
 * registration order without a store, and the last one rewrites the stored bytes by hand to
 * imitate a shorter, older record.
 */
import { describe, expect, it } from "vitest";
import { FakeKeyValueBackend } from "./core/platform/fakes/fake_key_value_backend";
import { LocalStore } from "./core/store/local_store";
import type { TypeAdapter } from "./core/store/type_adapter";
import { Company } from "./features/auth/data/models/company";
import { Driver } from "./features/auth/data/models/driver";
import { Dvir } from "./features/vehicles/data/models/dvir";
import { LogsResponse } from "./features/vehicles/data/models/logs_response";
import { Vehicle } from "./features/vehicles/data/models/vehicle";
import { VehicleClass } from "./features/vehicles/data/models/vehicle_class";
import { VehicleDocs } from "./features/vehicles/data/models/vehicle_docs";
import { registerAdapters } from "./register_adapters";
import { driverJson, dvirJson, logsAnswerJson, vehicleJson } from "./testing/record_fixtures";

/** A store as the app starts it: a new instance on the given backend with every adapter registered. */
function start(backend: FakeKeyValueBackend): LocalStore {
  // The backend and the adapters are both set before a box is opened, in the same order as the
  // start-up sequence.
  const store = new LocalStore();
  store.init(backend);
  registerAdapters(store);
  return store;
}

/** Stores `value` under `key`, then reads it in a new store on the same backend (a restart). */
async function restart(key: string, value: unknown): Promise<unknown> {
  const backend = new FakeKeyValueBackend();
  // The write is awaited before the second store starts, so that store finds the finished box in
  // the backend.
  await (await start(backend).openBox("driverBox")).put(key, value);
  return (await start(backend).openBox("driverBox")).get(key);
}

describe("record adapters", () => {
  it("registers the fourteen adapters in start-up order", async () => {
    const order = [0, 4, 5, 6, 1, 2, 3, 7, 8, 9, 12, 13, 10, 11];
    let ids: readonly number[] = [];
    // The empty default makes the last check fail if no loader is handed over.
    let load: () => Promise<readonly TypeAdapter<unknown>[]> = async () => [];
    registerAdapters({
      registerAdapters: (typeIds, loadAdapters) => {
        ids = typeIds;
        load = loadAdapters;
      },
    });
    expect(ids).toEqual(order);
    // Calling the captured loader imports the real adapters, whose own ids must match the
    // announced ones position by position.
    expect((await load()).map((adapter) => adapter.typeId)).toEqual(order);
  });

  it("brings a driver back after a restart with its company, time zone and rule", async () => {
    const driver = Driver.fromJson(driverJson());
    const read = await restart("driver", driver);
    expect(read).toBeInstanceOf(Driver);
    expect((read as Driver).company).toBeInstanceOf(Company);
    expect(driver.equals(read)).toBe(true);
    expect((read as Driver).toJson()).toEqual(driverJson());
  });

  it("brings a vehicle back after a restart with every field, its class and documents", async () => {
    const vehicle = Vehicle.fromJson(vehicleJson());
    const read = (await restart("vehicle", vehicle)) as Vehicle;
    // The class is checked separately because toEqual ignores it: a plain object with the same
    // fields would pass.
    expect(read).toBeInstanceOf(Vehicle);
    expect(read.vehicleClass).toBeInstanceOf(VehicleClass);
    expect(read.vehicleDocs?.map((doc) => doc instanceof VehicleDocs)).toEqual([true, true]);
    // A different object proves that the vehicle was decoded, not handed back from memory.
    expect(read).not.toBe(vehicle);
    expect(read).toEqual(vehicle);
    expect(read.cmvs).toBe(1);
  });

  it("brings the vehicle list back as a list of vehicles", async () => {
    // The second vehicle carries only its id, so absent fields are covered too.
    const vehicles = [Vehicle.fromJson(vehicleJson()), new Vehicle({ vehicleId: "2" })];
    const backend = new FakeKeyValueBackend();
    await (await start(backend).openBox("driverBox")).put("vehicles", vehicles);
    const read = (await start(backend).openBox("driverBox")).getRecordList("vehicles", Vehicle);
    expect(read).toEqual(vehicles);
  });

  it("brings a logs answer back with logs, entries, reports, defects, signs and extra", async () => {
    const answer = LogsResponse.fromJson(logsAnswerJson("2026-03-07", 2, 3));
    // This puts a report inside a log as well; the whole-answer comparison covers it, while the
    // later checks read the answer's own reports.
    answer.logs![0].dvirs = [Dvir.fromJson(dvirJson())];
    const read = (await restart("answer", answer)) as LogsResponse;
    expect(read).toEqual(answer);
    expect(read.dvirs?.[0].dvirDefects?.[0].checked).toBe(false);
    expect(read.dvirs?.[0].extra).toEqual(dvirJson().extra);
  });

  it("reads a driver stored before the company field existed with the company absent", async () => {
    const backend = new FakeKeyValueBackend();
    const store = start(backend);
    // Cut the stored driver down to its first three fields, as an older version would have written it.
    const driver = new Driver({ driverId: "1", firstname: "Ann", lastname: "Lee", company: new Company() });
    await (await store.openBox("driverBox")).put("driver", driver);
    // The backend keeps the box under its lowercased name, as base64 text.
    const text = backend.values.get("driverbox")!;
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    // Frame: format, key length, "driver", value length, then tag and count byte of the record.
    const countAt = 1 + 4 + 6 + 4 + 1;
    // The offset is 16; a changed layout or field count fails here, before the cutting below can
    // produce nonsense.
    expect(bytes[countAt]).toBe(59);
    const fields = [...bytes.subarray(countAt + 1)];
    // Keep the three leading text fields: number, tag, length, text.
    let end = 0;
    for (let n = 0; n < 3; n++) {
      // The slice copies the four length bytes into a buffer of their own, so reading starts at
      // offset 0.
      const length = new DataView(new Uint8Array(fields.slice(end + 2, end + 6)).buffer).getUint32(0, true);
      // Six bytes precede each text, so "1", "Ann" and "Lee" take 7 + 9 + 9 = 25 bytes.
      end += 6 + length;
    }
    // The original tag is kept and the count becomes 3, giving a value of 27 bytes.
    const value = new Uint8Array([bytes[countAt - 1], 3, ...fields.slice(0, end)]);
    // The first 11 bytes (format, key length, key) stay valid, but the value length must be
    // rewritten: 11 + 4 + 27 = 42 bytes in all.
    const frame = new Uint8Array([...bytes.subarray(0, 11), ...le32(value.length), ...value]);
    backend.values.set("driverbox", btoa(String.fromCharCode(...frame)));

    const read = (await start(backend).openBox("driverBox")).getRecord("driver", Driver);
    expect(read).toEqual(new Driver({ driverId: "1", firstname: "Ann", lastname: "Lee" }));
    // Checked directly, since a default set by the constructor would appear on both sides of the
    // comparison above.
    expect(read?.company).toBeUndefined();
  });
});

/**
 * Encodes a length as four bytes, lowest first, as the frame stores it: 27 becomes 27, 0, 0, 0.
 */
function le32(n: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, n, true);
  return bytes;
}
