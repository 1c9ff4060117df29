import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../../core/utils/json";
import { dvirJson, logJson, STATES_KEYS, statesJson } from "../../../../testing/record_fixtures";
import { Dvir } from "./dvir";
import { Logs } from "./logs";
import { LogsResponse } from "./logs_response";
import { States } from "./states";

const ordered = (json: unknown) => JSON.stringify(json);

describe("daily log records: JSON", () => {
  it("reads a full logs answer and writes it back key for key", () => {
    const json = { error: 0, logs: [logJson(), logJson({ states: [] })], dvirs: [dvirJson()] };
    const answer = LogsResponse.fromJson(json);
    expect(answer.logs?.[0].states?.[0]).toBeInstanceOf(States);
    expect(answer.dvirs?.[0]).toBeInstanceOf(Dvir);
    expect(ordered(answer.toJson().logs)).toBe(ordered(json.logs));
    expect(Object.keys(answer.toJson())).toEqual(["error", "logs", "dvirs"]);
  });

  it("writes a freshly built entry as its 19 keys, all null", () => {
    const json = new States().toJson();
    expect(Object.keys(json)).toEqual([...STATES_KEYS]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it.each([
    ["a log without states", logJson({ states: undefined }), undefined],
    ["a log with states null", logJson({ states: null }), undefined],
    ["a log with states []", logJson({ states: [] }), []],
  ])("reads %s", (_case, json, states) => {
    const log = Logs.fromJson(json);
    expect(log.states).toEqual(states);
    expect("states" in log.toJson()).toBe(states !== undefined);
  });

  it("reads an answer without logs and dvirs as absent lists and writes only error", () => {
    const answer = LogsResponse.fromJson({});
    expect(answer.logs).toBeUndefined();
    expect(answer.dvirs).toBeUndefined();
    expect(answer.toJson()).toEqual({ error: null });
  });

  it("ignores a dvirs key inside a daily log and never writes one", () => {
    const log = Logs.fromJson(logJson({ dvirs: [dvirJson()] }));
    expect(log.dvirs).toBeUndefined();
    log.dvirs = [new Dvir()];
    expect(log.toJson()).not.toHaveProperty("dvirs");
  });

  it.each([
    ["error as a text", { error: "0" }, "error"],
    ["error as a fraction", { error: 0.5 }, "error"],
    ["logs as an object", { logs: {} }, "logs"],
    ["a number as a log", { logs: [1] }, "Logs"],
    ["a number under driverlog_id", { logs: [logJson({ driverlog_id: 5 })] }, "driverlog_id"],
    ["an object under states", { logs: [logJson({ states: {} })] }, "states"],
    ["a number inside states", { logs: [logJson({ states: [statesJson(), 3] })] }, "States"],
    [
      "a number as a status",
      { logs: [logJson(), logJson({ states: [statesJson({ status: 2 })] })] },
      "status",
    ],
    ["a list under a report's extra", { dvirs: [dvirJson({ extra: [] })] }, "extra"],
  ])("rejects the whole answer for %s", (_case, patch, named) => {
    const read = () => LogsResponse.fromJson({ error: 0, logs: [logJson()], ...patch });
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(named);
  });

  it("names the path to a wrong value deep inside the answer", () => {
    const json = { logs: [logJson(), logJson({ states: [statesJson(), statesJson({ status: 2 })] })] };
    expect(() => LogsResponse.fromJson(json)).toThrow(
      'LogsResponse "logs"[1] > Logs "states"[1] > States "status": expected string, got integer',
    );
  });

  it('reads "status": "2" as the text "2"', () => {
    expect(States.fromJson(statesJson({ status: "2" })).status).toBe("2");
  });
});

describe("daily log records: copies", () => {
  it.each([
    ["no replacement", {}, { status: "3", startTime: "60", endTime: "120", dutyStatusId: "9" }],
    ["an absent status", { status: undefined }, { status: "3", startTime: "60" }],
    ["a start time", { startTime: "600" }, { status: "3", startTime: "600", endTime: "120" }],
    [
      "all four",
      { dutyStatusId: "1", startTime: "1", endTime: "2", status: "0" },
      { dutyStatusId: "1", status: "0" },
    ],
  ])("copies an entry with %s", (_case, changes, expected) => {
    const source = new States({
      dutyStatusId: "9",
      status: "3",
      startTime: "60",
      endTime: "120",
      remark: "r",
      source: "s",
    });
    const copy = source.copyWith(changes);
    expect(copy).not.toBe(source);
    expect(copy).toMatchObject({ ...expected, remark: "r", source: "s" });
    expect(source).toMatchObject({ dutyStatusId: "9", status: "3", startTime: "60", endTime: "120" });
  });

  it("copies a log with its own entries, without reports", () => {
    const source = Logs.fromJson(logJson({ states: [statesJson(), statesJson({ status: "2" })] }));
    source.dvirs = [new Dvir(), new Dvir()];
    const copy = source.copyWith();
    expect(copy.dvirs).toBeUndefined();
    expect(copy.logDate).toBe(source.logDate);
    expect(copy.states).not.toBe(source.states);
    copy.states?.splice(0, 1);
    copy.states![0].status = "4";
    expect(source.states?.map((s) => s.status)).toEqual(["0", "2"]);
  });

  it("copies a log without states with an empty list", () => {
    expect(Logs.fromJson(logJson({ states: undefined })).copyWith().states).toEqual([]);
  });
});
