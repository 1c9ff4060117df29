/*
 * Checks how vehicles and the vehicle-list answer are read from JSON and written back, with
 * fixture records as the full examples. The tests pin the key order and names after a round trip,
 * the difference between absent and empty values, and the rule that one value of the wrong kind
 * makes reading the whole answer throw.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../../core/utils/json";
import { renameKey, trailerJson, vehicleJson } from "../../../../testing/record_fixtures";
import { Trailer } from "./trailer";
import { Vehicle } from "./vehicle";
import { VehicleClass } from "./vehicle_class";
import { VehicleDocs } from "./vehicle_docs";
import { VehicleListResponse } from "./vehicle_list_response";

/**
 * Comparing the serialized text also pins the order of the keys, which toEqual would ignore.
 */
const ordered = (json: unknown) => JSON.stringify(json);

describe("vehicle records: JSON", () => {
  it("reads a full vehicle list and writes it back key for key, the count under cmv", () => {
    const json = { error: 0, trailers: [trailerJson()], vehicles: [vehicleJson()] };
    const answer = VehicleListResponse.fromJson(json);
    const vehicle = answer.vehicles?.[0];
    expect(vehicle?.vehicleClass).toBeInstanceOf(VehicleClass);
    expect(vehicle?.vehicleDocs?.[1]).toBeInstanceOf(VehicleDocs);
    expect(answer.trailers?.[0]).toBeInstanceOf(Trailer);
    expect(vehicle?.cmvs).toBe(1);
    // The count's key is the one difference from the input: it is read from cmvs and written as
    // cmv.
    expect(ordered(answer.toJson())).toBe(
      ordered({ ...json, vehicles: [renameKey(vehicleJson(), "cmvs", "cmv")] }),
    );
  });

  it('reads "cmv" as nothing: the count is read from "cmvs" only', () => {
    const vehicle = Vehicle.fromJson({ cmv: 1 });
    expect(vehicle.cmvs).toBeUndefined();
    expect(vehicle.toJson()).not.toHaveProperty("cmvs");
    expect(vehicle.toJson().cmv).toBeNull();
  });

  it("leaves the class and documents out when absent, and writes an empty document list", () => {
    // A null vehicleClass counts as absent, just like the missing vehicleDocs.
    const bare = Vehicle.fromJson({ vehicle_id: "1", vehicleClass: null }).toJson();
    expect(bare).not.toHaveProperty("vehicleClass");
    expect(bare).not.toHaveProperty("vehicleDocs");
    expect(Vehicle.fromJson({ vehicleDocs: [] }).toJson().vehicleDocs).toEqual([]);
  });

  it("reads a list answer with vehicles but no trailers as trailers absent", () => {
    const answer = VehicleListResponse.fromJson({ error: 0, vehicles: [] });
    expect(answer.trailers).toBeUndefined();
    expect(answer.vehicles).toEqual([]);
    expect(answer.toJson()).toEqual({ error: 0, vehicles: [] });
  });

  // The last column is text the error message must contain: the field's key, or the record type's
  // name when the list entry itself is not an object.
  it.each([
    ["cmvs as a text", { cmvs: "1" }, "cmvs"],
    ["vehicle_no as a number", { vehicle_no: 101 }, "vehicle_no"],
    ["vehicleClass as a list", { vehicleClass: [] }, "vehicleClass"],
    ["a number in the class", { vehicleClass: { name: 3 } }, "name"],
    ["vehicleDocs as an object", { vehicleDocs: {} }, "vehicleDocs"],
    ["a text inside vehicleDocs", { vehicleDocs: ["doc"] }, "VehicleDocs"],
    ["a boolean in a document", { vehicleDocs: [{ title: true }] }, "title"],
  ])("rejects the whole vehicle list for %s", (_case, patch, named) => {
    // The bad record follows a valid one, so a reader that kept the good entries and skipped the
    // bad one would fail here.
    const read = () =>
      VehicleListResponse.fromJson({ error: 0, vehicles: [vehicleJson(), { ...vehicleJson(), ...patch }] });
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(named);
  });

  it.each([
    ["error as a text", { error: "0" }],
    ["trailers holding a list", { trailers: [[]] }],
    ["a number in a trailer", { trailers: [{ tire_size: 22 }] }],
  ])("rejects the whole vehicle list for %s", (_case, patch) => {
    expect(() => VehicleListResponse.fromJson({ error: 0, ...patch })).toThrow(JsonTypeError);
  });
});
