import { describe, expect, it } from "vitest";
import { type JsonMap, JsonTypeError } from "../../../../core/utils/json";
import {
  DVIR_UNWRITTEN_TEXT_KEYS,
  defectJson,
  dvirJson,
  renameKey,
  vehicleJson,
} from "../../../../testing/record_fixtures";
import { Defect } from "./defect";
import { Dvir } from "./dvir";
import { DvirDefect } from "./dvir_defect";
import { Signs } from "./signs";
import { Vehicle } from "./vehicle";

const ordered = (json: unknown) => JSON.stringify(json);

describe("inspection records: JSON", () => {
  it("reads a full report and writes its own fields back key for key", () => {
    const dvir = Dvir.fromJson(dvirJson());
    expect(dvir.vehicle).toBeInstanceOf(Vehicle);
    expect(dvir.signs).toBeInstanceOf(Signs);
    expect(dvir.dvirDefects?.[0]).toBeInstanceOf(DvirDefect);
    expect(dvir.driverId).toBe("r-driver_id");
    expect(dvir.note).toBe("r-note");

    const expected: JsonMap = { ...dvirJson(), vehicle: renameKey(vehicleJson(), "cmvs", "cmv") };
    for (const key of DVIR_UNWRITTEN_TEXT_KEYS) delete expected[key];
    expect(ordered(dvir.toJson())).toBe(ordered(expected));
  });

  it("never writes the driver, company and bookkeeping fields", () => {
    const json = Dvir.fromJson(dvirJson()).toJson();
    for (const key of DVIR_UNWRITTEN_TEXT_KEYS) expect(json).not.toHaveProperty(key);
  });

  it("keeps extra whole and returns it unchanged", () => {
    const extra = { anything: [1, { deep: "x" }], n: null };
    expect(Dvir.fromJson(dvirJson({ extra })).toJson().extra).toEqual(extra);
  });

  it.each([
    ["dvirDefects: []", { dvirDefects: [] }, []],
    ["no dvirDefects", { dvirDefects: undefined }, undefined],
  ])("reads a report with %s", (_case, patch, defects) => {
    const dvir = Dvir.fromJson(dvirJson(patch));
    expect(dvir.dvirDefects).toEqual(defects);
    expect("dvirDefects" in dvir.toJson()).toBe(defects !== undefined);
  });

  it.each([
    ["a number under log_date", { log_date: 7 }, "log_date"],
    ["a list under extra", { extra: [] }, "extra"],
    ["a text under extra", { extra: "x" }, "extra"],
    ["a text under defect_type", { dvirDefects: [defectJson({ defect_type: "1" })] }, "defect_type"],
    ["a text under defect", { dvirDefects: [defectJson({ defect: "Brakes" })] }, "defect"],
    ["a number inside dvirDefects", { dvirDefects: [defectJson(), 1] }, "DvirDefect"],
    ["a number in the vehicle", { vehicle: { ...vehicleJson(), vin: 1 } }, "vin"],
    ["a boolean in the signs", { signs: { signature: false } }, "signature"],
  ])("rejects the whole report for %s", (_case, patch, named) => {
    const read = () => Dvir.fromJson(dvirJson(patch));
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(named);
  });
});

describe("defect entries", () => {
  it.each([
    ["a text", "17", "17"],
    ["an integer", 17, "17"],
    ["a fraction", 1.5, "1.5"],
    ["a boolean", true, "true"],
    ["nothing", undefined, undefined],
    ["null", null, undefined],
  ])("reads defect_id given as %s without failing", (_case, id, expected) => {
    expect(DvirDefect.fromJson({ defect_id: id }).defectId).toBe(expected);
  });

  it("takes the nested name over the top-level one, and writes both with it", () => {
    const defect = DvirDefect.fromJson(
      defectJson({ defect: { defect_name: "Lights" }, defect_name: "Brakes" }),
    );
    expect(defect.defect).toBeInstanceOf(Defect);
    expect(defect.defectName).toBe("Lights");
    expect(defect.toJson()).toEqual({
      defect_id: "17",
      defect: { defect_name: "Lights" },
      defect_name: "Lights",
      defect_type: 1,
      comment: "worn",
    });
  });

  it("reads the top-level name when defect is null, and writes no defect key", () => {
    const defect = DvirDefect.fromJson(defectJson({ defect: null, defect_name: "Brakes" }));
    expect(defect.defect).toBeUndefined();
    expect(defect.defectName).toBe("Brakes");
    expect(Object.keys(defect.toJson())).toEqual(["defect_id", "defect_name", "defect_type", "comment"]);
  });

  it("starts unticked and never writes the tick", () => {
    const defect = DvirDefect.fromJson(defectJson());
    expect(defect.checked).toBe(false);
    defect.checked = true;
    expect(defect.toJson()).not.toHaveProperty("checked");
  });

  it("writes an empty catalogue entry with its keys as null", () => {
    expect(new DvirDefect().toJson()).toEqual({
      defect_id: null,
      defect_name: null,
      defect_type: null,
      comment: null,
    });
    expect(new Signs().toJson()).toEqual({ dvir_id: null, signature: null, mechanic_signature: null });
  });
});
