/*
 * Checks that the answer models of the logs API read JSON strictly and write it back in a fixed
 * shape. Tables pair a model's fromJson with an input, and one test body runs each pair: a full
 * answer must survive fromJson followed by toJson, and an empty object must come back with the
 * expected nulls and omissions. Another table feeds wrongly typed values and expects an error that
 * names the key or class at fault. The second group covers the points where models differ, such as
 * tick marks, integer ids, flags kept out of the JSON and the stricter body-inspection answer.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../../core/utils/json";
import {
  defectJson,
  dvirJson,
  INSPECTION_ITEM_KEYS,
  textsOf,
  UNASSIGNED_RECORD_KEYS,
} from "../../../../testing/record_fixtures";
import { Dvir } from "../../../vehicles/data/models/dvir";
import { DvirDefect } from "../../../vehicles/data/models/dvir_defect";
import { BodyInspectionResponse, InspectionItem } from "./body_inspection_response";
import { CertificateLogs, CertifyLogsResponse } from "./certify_logs_response";
import { Checklist, ChecklistResponse } from "./checklist_response";
import { ClockedInResponse } from "./clocked_in_response";
import { DefectsResponse } from "./defects_response";
import { DutyResponse } from "./duty_response";
import { ErrorResponse } from "./error_response";
import { LastDvirResponse } from "./last_dvir_response";
import { LogSheetResponse } from "./log_sheet_response";
import { UnassignedRecord, UnassignedRecordsResponse } from "./unassigned_records_response";

/**
 * Comparing serialized text makes key order count, which toEqual would ignore. A key holding
 * undefined disappears here, while one holding null stays visible.
 */
const ordered = (json: unknown) => JSON.stringify(json);

/**
 * "checked" has to be "0" or "1" for the round trip, since toJson writes nothing else. Tests
 * needing another value spread this object into a new one, so the shared fixture stays unchanged.
 */
const checklistItem = {
  id: "1",
  title: "Tyres",
  is_qr_required: "0",
  checked: "1",
  vcls_id: "3",
  vehicle_id: "12",
};
const inspectionItem = textsOf(INSPECTION_ITEM_KEYS, "i-");
const unassigned = textsOf(UNASSIGNED_RECORD_KEYS, "u-");
// A report as written back (no unwritten fields, no vehicle whose count key changes), so it reads again as it was.
const dvirWithoutUnwritten = () => Dvir.fromJson(dvirJson({ vehicle: undefined })).toJson();

/** Each answer with a full JSON form that its toJson gives back key for key. */
const fullAnswers: [string, (json: unknown) => { toJson(): unknown }, Record<string, unknown>][] = [
  ["ErrorResponse", ErrorResponse.fromJson, { error: 1, duty_status_id: 4, message: "No" }],
  ["DutyResponse", DutyResponse.fromJson, { error: 0, duty_status_id: 88, message: "ok" }],
  ["LogSheetResponse", LogSheetResponse.fromJson, { error: 0, message: "ok", driverlog_id: 5 }],
  ["LastDvirResponse", LastDvirResponse.fromJson, { error: 0, dvir: dvirWithoutUnwritten() }],
  [
    "DefectsResponse",
    DefectsResponse.fromJson,
    { error: 0, defects: [defectJson(), defectJson({ defect: undefined })] },
  ],
  ["ChecklistResponse", ChecklistResponse.fromJson, { error: 0, list: [checklistItem] }],
  [
    "CertifyLogsResponse",
    CertifyLogsResponse.fromJson,
    {
      error: 0,
      messages: "m",
      certificate_logs: [{ driverlog_id: "3", log_date: "2026-03-01" }],
      message: "x",
    },
  ],
  ["BodyInspectionResponse", BodyInspectionResponse.fromJson, { error: 0, list: [inspectionItem] }],
  [
    "UnassignedRecordsResponse",
    UnassignedRecordsResponse.fromJson,
    { error: 0, messages: "m", list: [unassigned], pending_edits: [unassigned] },
  ],
];

describe("logs API answers: JSON", () => {
  // The readers are passed around as bare functions, so a fromJson must name its class and not
  // rely on `this`.
  it.each(fullAnswers)("%s reads a full answer and writes it back key for key", (_name, read, json) => {
    expect(ordered(read(json).toJson())).toBe(ordered(json));
  });

  // Absent plain fields come back as null, whereas absent lists and nested records leave their key
  // out: {} becomes {"error":null} for DefectsResponse. BodyInspectionResponse is not in this
  // table because it refuses an answer without "error".
  it.each([
    ["ErrorResponse", ErrorResponse.fromJson, { error: null, duty_status_id: null, message: null }],
    ["DutyResponse", DutyResponse.fromJson, { error: null, duty_status_id: null, message: null }],
    ["LogSheetResponse", LogSheetResponse.fromJson, { error: null, message: null, driverlog_id: null }],
    ["LastDvirResponse", LastDvirResponse.fromJson, { error: null }],
    ["DefectsResponse", DefectsResponse.fromJson, { error: null }],
    ["ChecklistResponse", ChecklistResponse.fromJson, { error: null }],
    ["CertifyLogsResponse", CertifyLogsResponse.fromJson, { error: null, messages: null, message: null }],
    ["UnassignedRecordsResponse", UnassignedRecordsResponse.fromJson, { error: null, messages: null }],
  ] as const)("%s reads an empty object with every field absent", (_name, read, written) => {
    expect(ordered(read({}).toJson())).toBe(ordered(written));
  });

  // A round trip would also pass if nested JSON were kept as plain objects, so the classes are
  // checked separately.
  it("reads nested records into their classes", () => {
    expect(LastDvirResponse.fromJson({ dvir: dvirJson() }).dvir).toBeInstanceOf(Dvir);
    expect(DefectsResponse.fromJson({ defects: [defectJson()] }).defects?.[0]).toBeInstanceOf(DvirDefect);
  });

  // The last column is a text the error message must contain. For a nested failure it is the inner
  // key, such as "vehicle_no" inside "dvir"; for a list element that is not an object it is the
  // element's class, as "DvirDefect" for "x".
  it.each([
    ["error as the text 1", ErrorResponse.fromJson, { error: "1" }, "error"],
    ["error as a fraction", ErrorResponse.fromJson, { error: 1.5 }, "error"],
    ["duty_status_id as a text", ErrorResponse.fromJson, { error: 0, duty_status_id: "4" }, "duty_status_id"],
    ["message as a list", ErrorResponse.fromJson, { message: ["a"] }, "message"],
    ["dvir as a list", LastDvirResponse.fromJson, { dvir: [] }, "dvir"],
    ["a number in the dvir", LastDvirResponse.fromJson, { dvir: dvirJson({ vehicle_no: 1 }) }, "vehicle_no"],
    ["a text inside defects", DefectsResponse.fromJson, { defects: [defectJson(), "x"] }, "DvirDefect"],
    [
      "a number as a checklist title",
      ChecklistResponse.fromJson,
      { list: [{ ...checklistItem, title: 1 }] },
      "title",
    ],
    [
      "certificate_logs as an object",
      CertifyLogsResponse.fromJson,
      { certificate_logs: {} },
      "certificate_logs",
    ],
    ["a fraction as a record id", UnassignedRecordsResponse.fromJson, { list: [{ id: 4.5 }] }, "id"],
    [
      "a boolean as a record status",
      UnassignedRecordsResponse.fromJson,
      { pending_edits: [{ status: true }] },
      "status",
    ],
    [
      "a number as a record's start",
      UnassignedRecordsResponse.fromJson,
      { list: [{ start_time: 600 }] },
      "start_time",
    ],
  ] as const)("rejects %s", (_case, read, json, named) => {
    // One toThrow checks the error's class and the other its message, so the reader runs twice on
    // the same input.
    expect(() => read(json)).toThrow(JsonTypeError);
    expect(() => read(json)).toThrow(named);
  });

  // "messages" is a list here, though other answers read that key as a text. The envelope does not
  // read it, so the list causes no error and does not show up in the serialized result.
  it("reads the envelope without the messages list of an error answer", () => {
    const envelope = ErrorResponse.fromJson({ error: 1, messages: ["a", "b"] });
    expect(envelope.error).toBe(1);
    expect(envelope.message).toBeUndefined();
    expect(JSON.stringify(envelope)).not.toContain('"a"');
  });
});

describe("logs API answers: special fields", () => {
  // Only the exact text "1" ticks the item. The number 1 reads as false and is then written as
  // "0", so such an input does not come back as it was.
  it.each([
    ['"1"', "1", true, "1"],
    ["1 as a number", 1, false, "0"],
    ['"0"', "0", false, "0"],
    ["a list", ["1"], false, "0"],
    ["nothing", undefined, false, "0"],
  ])("reads a checklist item checked as %s", (_case, checked, expected, written) => {
    const item = Checklist.fromJson({ ...checklistItem, checked });
    expect(item.checked).toBe(expected);
    expect(item.toJson().checked).toBe(written);
  });

  // Integers become their decimal text, 42 giving "42", while a fraction such as 4.5 is rejected
  // by the table above. The driver id is looser: even true is accepted and becomes "true", but
  // null still counts as absent.
  it("reads ids of unassigned records given as integers or texts, the driver id in any form", () => {
    const record = UnassignedRecord.fromJson({ id: 42, vehicle_id: "7", duty: 2, status: "1", driver_id: 9 });
    expect(record).toMatchObject({ id: "42", vehicleId: "7", duty: "2", status: "1", driverId: "9" });
    expect(UnassignedRecord.fromJson({ driver_id: true }).driverId).toBe("true");
    expect(UnassignedRecord.fromJson({ driver_id: null }).driverId).toBeUndefined();
  });

  // The flags are working state of a row, so they must not leak into the JSON. The key lists are
  // compared in order, and log_date is expected although the input lacks it.
  it("starts the rows' flags at their initial values and never writes them", () => {
    const record = UnassignedRecord.fromJson(unassigned);
    expect(record).toMatchObject({ isAccepted: true, isDenied: false, isPendingEdit: false });
    expect(Object.keys(record.toJson())).toEqual([...UNASSIGNED_RECORD_KEYS]);
    const log = CertificateLogs.fromJson({ driverlog_id: "1" });
    expect(log).toMatchObject({ isSelected: true, isCertified: false });
    expect(Object.keys(log.toJson())).toEqual(["driverlog_id", "log_date"]);
  });

  // An empty list and a missing one must stay distinguishable after reading: [] remains [], and a
  // missing key gives undefined.
  it.each([
    ["pending_edits: []", { pending_edits: [] }, []],
    ["no pending_edits", {}, undefined],
  ])("reads an unassigned-records answer with %s", (_case, json, edits) => {
    expect(UnassignedRecordsResponse.fromJson(json).pendingEdits).toEqual(edits);
  });

  // This answer writes an absent list as null, where the other list answers omit the key.
  it("reads a body-inspection answer holding only error with the list absent, writing it as null", () => {
    const answer = BodyInspectionResponse.fromJson({ error: 0 });
    expect(answer.list).toBeUndefined();
    expect(answer.toJson()).toEqual({ error: 0, list: null });
  });

  // Reading stops at the first failure, so the expected name follows the reading order: an item
  // holding only "id" fails at "vehicle_id", the next required key. Optional means that a key may
  // be missing, not that it may hold another type, hence the rejected cost of 5.
  it.each([
    ["without error", {}, "error"],
    ["with error null", { error: null }, "error"],
    ["with an item holding only id", { error: 0, list: [{ id: "1" }] }, "vehicle_id"],
    ["with an item whose note is null", { error: 0, list: [{ ...inspectionItem, note: null }] }, "note"],
    ["with a number under an optional key", { error: 0, list: [{ ...inspectionItem, cost: 5 }] }, "cost"],
  ])("rejects a body-inspection answer %s", (_case, json, named) => {
    expect(() => BodyInspectionResponse.fromJson(json)).toThrow(named);
  });

  // Keys that were missing on reading are still written, so the output has the full key list in
  // its usual order.
  it("reads a pin whose optional keys are missing", () => {
    const required = ["id", "vehicle_id", "coord_x", "coord_y", "note", "inspected_at"];
    const item = InspectionItem.fromJson(textsOf(required));
    expect(item.checker).toBeUndefined();
    expect(Object.keys(item.toJson())).toEqual([...INSPECTION_ITEM_KEYS]);
  });

  it("writes the clock-in state", () => {
    expect(new ClockedInResponse({ clockedIn: "1" }).toJson()).toEqual({ clocked_in: "1" });
    expect(new ClockedInResponse().toJson()).toEqual({ clocked_in: null });
  });
});
