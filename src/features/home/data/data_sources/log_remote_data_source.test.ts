/*
 * Checks the exact requests that LogRemoteDataSourceImpl puts on the wire, and how it turns
 * answers into results or exceptions. Before each test a fresh source is built over in-memory
 * fakes. A test scripts an answer or a file where it needs one, calls the source, then reads the
 * recorded request back from the fake client. Small helpers take the query or form body apart
 * without losing order or empty values, because both are part of what is checked; multipart bodies
 * go through the shared multipart readers. Session and the clock are global state, so the hooks
 * reset them between tests.
 */
import { AuthException, ServerException } from "../../../../core/error/exceptions";
import type { HttpRequest } from "../../../../core/network/http_client";
import { FakeHttpClient } from "../../../../core/platform/fakes/fake_http_client";
import { FakeLocalFileReader } from "../../../../core/platform/fakes/fake_local_files";
import { FakeSecureStorage } from "../../../../core/platform/fakes/fake_secure_storage";
import { FileReadException } from "../../../../core/platform/local_files";
import { setNowForTesting } from "../../../../core/utils/clock";
import { Session } from "../../../../core/utils/session";
import { DrivingStatus, Utils } from "../../../../core/utils/utils";
import { ACCIDENT_PHOTOS, fullAccidentReport } from "../../../../testing/accident_fixtures";
import { dutyEntryDraft, dutyEntryFields } from "../../../../testing/duty_entry_draft_fixture";
import { dvirDraft } from "../../../../testing/dvir_draft_fixture";
import { logSheetDraft } from "../../../../testing/log_sheet_draft_fixture";
import { readMultipartAsPhp, sentMultipart } from "../../../../testing/multipart_reading";
import {
  AccidentFormData,
  AccidentStep1Data,
  AccidentStep2Data,
  AccidentStep3Data,
  AccidentStep5Data,
  AccidentStep6Data,
  AccidentStep7Data,
} from "../../../accident_report/data/models/accident_form_data";
import { Defect } from "../../../vehicles/data/models/defect";
import { DvirDefect } from "../../../vehicles/data/models/dvir_defect";
import { States } from "../../../vehicles/data/models/states";
import { Checklist } from "../models/checklist_response";
import { LogRemoteDataSourceImpl } from "./log_remote_data_source";

/**
 * Handed to the source as its base address and put in front of the expected paths, so a test can
 * compare whole URLs.
 */
const BASE = "https://api.example.test";

/** The query as written on the wire, after the "?". */
function rawQuery(request: HttpRequest | undefined): string {
  // With no request recorded, the URL becomes "" and so does the query; a test then fails on its
  // comparison rather than on a property of undefined.
  const url = request?.url ?? "";
  // Nothing is decoded here, so tests can tell "+" from "%20" and a bare "remark" from "remark=".
  return url.includes("?") ? url.slice(url.indexOf("?") + 1) : "";
}

/** The query's names in order; a bare name (empty value) is marked with a trailing "!". */
function queryNames(request: HttpRequest | undefined): string[] {
  // For "remark&time=600" this gives ["remark!", "time"]. The mark makes a value that went out
  // empty visible in a list that otherwise holds names alone. The filter drops the single empty
  // piece that splitting an empty query leaves.
  return rawQuery(request)
    .split("&")
    .filter((p) => p !== "")
    .map((p) => (p.includes("=") ? decodeURIComponent(p.slice(0, p.indexOf("="))) : `${p}!`));
}

/**
 * The decoded value of the first parameter with this name. A bare name gives "", while a name that
 * was not sent gives undefined, so the two cases stay distinguishable.
 */
function queryValue(request: HttpRequest | undefined, name: string): string | undefined {
  for (const pair of rawQuery(request).split("&")) {
    // Splitting on "=" is enough because an "=" inside an encoded value is written as %3D. The
    // default covers a bare name, which has no second piece.
    const [n, v = ""] = pair.split("=");
    // The "+" must become a space before decoding: decodeURIComponent leaves "+" alone, and a real
    // plus sign arrives as %2B, which would be turned into a space if the order were reversed.
    if (decodeURIComponent(n) === name) return decodeURIComponent(v.replace(/\+/g, " "));
  }
  return undefined;
}

/**
 * The fields of a URL-encoded body, decoded and in the order sent. Pairs are kept rather than an
 * object, so that order and repeated names remain visible to the tests.
 */
function formPairs(request: HttpRequest | undefined): Array<[string, string]> {
  return String(request?.body ?? "")
    .split("&")
    .filter((p) => p !== "")
    .map((p) => {
      // "dvir_id=" and a bare "dvir_id" both come out with the value "", so a test that cares
      // which form was sent has to look at the raw body.
      const [n, v = ""] = p.split("=");
      return [decodeURIComponent(n), decodeURIComponent(v.replace(/\+/g, " "))];
    });
}

describe("LogRemoteDataSourceImpl", () => {
  let http: FakeHttpClient;
  let storage: FakeSecureStorage;
  let files: FakeLocalFileReader;
  let source: LogRemoteDataSourceImpl;

  beforeEach(() => {
    // The default answer is a success envelope, so a test that looks only at the request need not
    // script one; tests about answers override it with answer().
    http = new FakeHttpClient().answerAlways(200, { error: 0 });
    storage = new FakeSecureStorage();
    // The source reads its token from this storage entry; the header checks expect the same "tok"
    // back.
    storage.values.set("token", "tok");
    files = new FakeLocalFileReader();
    source = new LogRemoteDataSourceImpl(http, storage, files, BASE);
    // A leftover id above 0 would put onduty_status_id in front of the duty parameters and break
    // the tests that compare a whole query.
    Session.ondutyStatusId = undefined;
  });

  afterEach(() => {
    Session.resetSession();
    // Passing null takes away the fixed time that the saveDamage test installs, so it cannot leak
    // into later tests.
    setNowForTesting(null);
  });

  // The smallest report the table of operations needs: one step and no photos, so the upload has a
  // multipart body without any file having to be registered.
  const accident = new AccidentFormData({ step1: new AccidentStep1Data({ vehicleId: "3" }) });

  describe("every operation", () => {
    // The columns are name, call, method, path, header names in order, and body form. Each call
    // takes the source as a parameter because the table is built while the tests are being
    // collected, before beforeEach has assigned `source`.
    it.each<[string, (s: LogRemoteDataSourceImpl) => Promise<unknown>, string, string, string[], string]>([
      [
        "getLogs",
        (s) => s.getLogs("2024-03-01"),
        "GET",
        "/v2/log/get_logs",
        ["content-Type", "token"],
        "none",
      ],
      ["getClockIn", (s) => s.getClockIn(), "GET", "/v2/log/get-clocked-in", ["token"], "none"],
      [
        "saveDuty",
        (s) =>
          s.saveDuty(
            {
              driverlogId: "1",
              status: "2",
              startTime: "3",
              endTime: "4",
              location: "",
              remark: "",
              vehicleId: "9",
              latitude: "",
              longitude: "",
            },
            false,
          ),
        "POST",
        "/v2/log/save_duty",
        ["content-Type", "token"],
        "none",
      ],
      [
        "addNewDuty",
        (s) =>
          s.addNewDuty(
            dutyEntryDraft({ driverlogId: "1", startTime: "3", endTime: "4", location: "", vehicleId: "9" }),
          ),
        "POST",
        "/v2/log/add-new-duty",
        ["content-Type", "token"],
        "none",
      ],
      [
        "removeDuty",
        (s) => s.removeDuty("77"),
        "POST",
        "/v2/log/remove_duty",
        ["content-Type", "token"],
        "none",
      ],
      [
        "updateDutyForLog",
        (s) => s.updateDutyForLog("5", []),
        "POST",
        "/v2/log/update_duty_log",
        ["token", "content-type"],
        "form",
      ],
      ["setViolations", (s) => s.setViolations("5", 3), "POST", "/v2/log/set_violation", ["token"], "none"],
      [
        "submitHos",
        (s) => s.submitHos(DrivingStatus.ON, 1, 2, 3, 4),
        "POST",
        "/v2/log/set_hos",
        ["content-Type", "token"],
        "none",
      ],
      [
        "saveLogSheet",
        (s) => s.saveLogSheet(logSheetDraft()),
        "POST",
        "/v2/log/save_log",
        ["content-Type", "token"],
        "none",
      ],
      [
        "saveCertifications",
        (s) => s.saveCertifications("1,2"),
        "POST",
        "/v2/log/save_certification",
        ["content-Type", "token"],
        "none",
      ],
      [
        "getCertifyLogs",
        (s) => s.getCertifyLogs(),
        "GET",
        "/v2/log/get_certification",
        ["content-Type", "token"],
        "none",
      ],
      [
        "bundleSignLogs",
        (s) => s.bundleSignLogs("a", "b", undefined),
        "POST",
        "/v2/log/bundle_sign",
        ["token", "content-type"],
        "multipart",
      ],
      [
        "getLastDVIR",
        (s) => s.getLastDVIR("3", "2024-03-01"),
        "GET",
        "/v2/log/last_dvir",
        ["content-Type", "token"],
        "none",
      ],
      [
        "saveDvir",
        (s) => s.saveDvir(dvirDraft()),
        "POST",
        "/v2/log/save_dvir",
        ["token", "content-type"],
        "form",
      ],
      [
        "getDefectList",
        (s) => s.getDefectList(),
        "GET",
        "/v2/log/defect_list",
        ["content-Type", "token"],
        "none",
      ],
      [
        "getChecklist",
        (s) => s.getChecklist("d", "3"),
        "GET",
        "/v2/log/checklist",
        ["content-Type", "token"],
        "none",
      ],
      [
        "saveCheckList",
        (s) => s.saveCheckList("3", "2", "d", []),
        "POST",
        "/v2/log/save_checklist",
        ["token", "content-type"],
        "form",
      ],
      [
        "getBodyInspection",
        (s) => s.getBodyInspection("3"),
        "GET",
        "/v2/tovo/inspects",
        ["content-Type", "token"],
        "none",
      ],
      [
        "saveDamage",
        (s) => s.saveDamage("3", "/p/dent.jpg", "n", { x: 1, y: 2 }),
        "POST",
        "/v2/tovo/add_inspect",
        ["token", "content-type"],
        "multipart",
      ],
      [
        "sendEld",
        (s) => s.sendEld("8", "a@b.c", "hi"),
        "POST",
        "/v2/log/send_eld",
        ["email", "comment", "token"],
        "none",
      ],
      [
        "sendEmail",
        (s) => s.sendEmail("a@b.c", 0, "d", "0"),
        "POST",
        "/v2/log/report2",
        ["content-Type", "token"],
        "none",
      ],
      [
        "requestDaysOff",
        (s) => s.requestDaysOff("0", "1", "2", "r", "1"),
        "POST",
        "/v2/log/request_time_off",
        ["token"],
        "none",
      ],
      [
        "denyRecords",
        (s) => s.denyRecords("1 | 2"),
        "POST",
        "/v2/log/deny_unassign_records",
        ["content-Type", "token"],
        "none",
      ],
      [
        "acceptUnassignedRecords",
        (s) => s.acceptUnassignedRecords("1 | 2"),
        "POST",
        "/v2/log/assign_unassign_records",
        ["content-Type", "token"],
        "none",
      ],
      [
        "getAssignedTimes",
        (s) => s.getAssignedTimes(),
        "GET",
        "/v2/tovo/assigned_items_new",
        ["content-Type", "token"],
        "none",
      ],
      [
        "getExpiringItems",
        (s) => s.getExpiringItems(),
        "GET",
        "/v2/log/get_expiring_items",
        ["content-Type", "token"],
        "none",
      ],
      [
        "changeExpiringItemsClick",
        (s) => s.changeExpiringItemsClick(1, 4),
        "POST",
        "/v2/log/expiring_items_click",
        ["content-Type", "token"],
        "none",
      ],
      [
        "submitAllAccidentData",
        (s) => s.submitAllAccidentData(accident),
        "POST",
        "/v2/tovo/accident-report-new",
        ["token", "content-type"],
        "multipart",
      ],
    ])("%s: %s %s with its header set and body form", async (_, call, method, path, headerNames, body) => {
      // Needed by the saveDamage row, which fails before sending if its photo cannot be read;
      // registering it for the other rows does no harm.
      files.add("/p/dent.jpg", "JPEG");
      await call(source);
      const request = http.lastRequest!;
      expect(request.method).toBe(method);
      // The query is cut off because its content is checked by the tests further down; here the
      // base address and path must match exactly.
      expect(request.url.replace(/\?.*$/, "")).toBe(BASE + path);
      // Compares order and letter case too. Rows without a body that send a content type spell it
      // "content-Type" and put it before the token; rows with a form or multipart body have
      // "content-type" after it. Changing either spelling in the source fails here.
      expect(Object.keys(request.headers)).toEqual(headerNames);
      expect(request.headers.token).toBe("tok");
      // The form is told from the body's type: undefined means that a request, even a POST,
      // carries its parameters in the query or headers; a string is a URL-encoded form; anything
      // else is taken as multipart bytes.
      const kind =
        request.body === undefined ? "none" : typeof request.body === "string" ? "form" : "multipart";
      expect(kind).toBe(body);
    });
  });

  describe("duty operations", () => {
    it("saveDuty sends its parameters in order, repeating the start time and marking the origin", async () => {
      await source.saveDuty(
        {
          driverlogId: "12",
          status: "3",
          startTime: "600",
          endTime: "601",
          location: "Main St & 5th",
          remark: "",
          vehicleId: "9",
          latitude: "41.5",
          longitude: "-87.6",
        },
        false,
      );
      // The start time 600 goes out twice, as start_time and as time. The empty remark is written
      // as a bare name without "=", and "Main St & 5th" becomes Main+St+%26+5th, so its "&" cannot
      // split the query. The flag false gives record_origin=2.
      expect(rawQuery(http.lastRequest)).toBe(
        "driverlog_id=12&latitude=41.5&longitude=-87.6&remark&start_time=600&end_time=601" +
          "&location=Main+St+%26+5th&vehicle_id=9&status=3&time=600&record_origin=2",
      );
      await source.saveDuty(
        {
          driverlogId: "12",
          status: "3",
          startTime: "600",
          endTime: "601",
          location: "",
          remark: "",
          vehicleId: "9",
          latitude: "",
          longitude: "",
        },
        true,
      );
      // The same entry with the flag true gives origin 1, so the flag alone decides between 1 and
      // 2.
      expect(queryValue(http.lastRequest, "record_origin")).toBe("1");
    });

    // An on-duty status id counts only when it is above 0: undefined, -1 and 0 leave the parameter
    // out altogether, while 57 is sent ahead of everything else.
    it.each([
      [undefined, false],
      [-1, false],
      [0, false],
      [57, true],
    ])("with the on-duty status id %s, saveDuty and addNewDuty send it first: %s", async (id, sent) => {
      // Set inside the test because beforeEach has just cleared it; the source reads it from
      // Session at the time of the call, not from an argument.
      Session.ondutyStatusId = id;
      await source.saveDuty(dutyEntryFields(), false);
      // Must be read before the next call, since lastRequest then points to the addNewDuty
      // request.
      const saved = queryNames(http.lastRequest);
      await source.addNewDuty(
        dutyEntryDraft({
          driverlogId: "1",
          status: "0",
          startTime: "0",
          endTime: "1",
          location: "",
          vehicleId: "",
        }),
      );
      const added = queryNames(http.lastRequest);
      for (const names of [saved, added]) {
        // The two checks work together: the first fixes the position, the second makes sure that
        // in the unsent cases the name does not turn up further back either.
        expect(names[0] === "onduty_status_id").toBe(sent);
        expect(names.includes("onduty_status_id")).toBe(sent);
      }
      // This looks at the last request, so the value 57 is checked for addNewDuty; for saveDuty
      // the name and its position are checked.
      if (sent) expect(queryValue(http.lastRequest, "onduty_status_id")).toBe("57");
    });

    it("addNewDuty sends the clock flags and neither time nor origin", async () => {
      await source.addNewDuty(
        dutyEntryDraft({
          driverlogId: "1",
          startTime: "3",
          endTime: "4",
          location: "L",
          remark: "R",
          vehicleId: "9",
          latitude: "1.5",
          longitude: "2.5",
          clockIn: "1",
          clockOut: "0",
        }),
      );
      // The list is compared in full, so an added "time" or "record_origin", which saveDuty does
      // send, would fail. No name carries the "!" mark, as each value in this draft is non-empty.
      expect(queryNames(http.lastRequest)).toEqual([
        "driverlog_id",
        "latitude",
        "longitude",
        "remark",
        "start_time",
        "end_time",
        "location",
        "vehicle_id",
        "status",
        "clock_in",
        "clock_out",
      ]);
      // The text "0" is a real value here and must be sent as such, not dropped as if it were
      // empty.
      expect(queryValue(http.lastRequest, "clock_out")).toBe("0");
    });

    // Every value in the draft is different, so two fields swapped in the source would show up as
    // a wrong pair and not pass by coincidence.
    it("addNewDuty sends each value of its draft under its own name, in order", async () => {
      await source.addNewDuty(
        dutyEntryDraft({
          driverlogId: "12",
          status: "3",
          startTime: "600",
          endTime: "601",
          location: "Tulsa, OK",
          remark: "Fuel stop",
          vehicleId: "7",
          latitude: "36.1",
          longitude: "-95.9",
          clockIn: "1",
          clockOut: "0",
        }),
      );
      // Each piece splits into exactly a name and a value because none of the values is empty; a
      // bare name would give a one-element array and fail the comparison.
      const pairs = rawQuery(http.lastRequest)
        .split("&")
        .map((p) => p.split("=").map((v) => decodeURIComponent(v.replace(/\+/g, " "))));
      expect(pairs).toEqual([
        ["driverlog_id", "12"],
        ["latitude", "36.1"],
        ["longitude", "-95.9"],
        ["remark", "Fuel stop"],
        ["start_time", "600"],
        ["end_time", "601"],
        ["location", "Tulsa, OK"],
        ["vehicle_id", "7"],
        ["status", "3"],
        ["clock_in", "1"],
        ["clock_out", "0"],
      ]);
    });

    // The order on the wire is one status at a time: all keys under duty_list[0], then all under
    // duty_list[1], and not the same key for both statuses in turn.
    it("updateDutyForLog flattens every key of the first status before any of the second", async () => {
      const first = new States({ dutyStatusId: "1", status: "0", startTime: "0", endTime: "600" });
      const second = new States({
        dutyStatusId: "2",
        status: "3",
        startTime: "600",
        endTime: "1439",
        remark: "a b",
      });
      await source.updateDutyForLog("5", [first, second]);
      const pairs = formPairs(http.lastRequest);
      expect(pairs[0]).toEqual(["driverlog_id", "5"]);
      // One log id plus 19 keys for each of the two statuses makes 39 pairs. Index 0 is the log
      // id, 1 to 19 are the first status and 20 starts the second, which is where the indexes
      // below come from. A key added to or removed from States' output changes these numbers.
      expect(pairs).toHaveLength(1 + 2 * 19);
      expect(pairs[1]).toEqual(["duty_list[0][duty_status_id]", "1"]);
      expect(pairs[19]).toEqual(["duty_list[0][source]", ""]);
      expect(pairs[20]).toEqual(["duty_list[1][duty_status_id]", "2"]);
      expect(pairs.find(([n]) => n === "duty_list[1][remark]")?.[1]).toBe("a b");
      // The first status was built without a remark; its key is still sent, with an empty value,
      // so both statuses have the same set of keys.
      expect(pairs.find(([n]) => n === "duty_list[0][remark]")?.[1]).toBe("");
    });

    it("updateDutyForLog with no statuses sends only the log id", async () => {
      await source.updateDutyForLog("5", []);
      // An empty list leaves no trace in the body: there is no duty_list field at all, not even an
      // empty one.
      expect(http.lastRequest?.body).toBe("driverlog_id=5");
    });

    // The numbers are what the server receives for each status, so they must stay fixed even if
    // the enum is reordered. ELSE has its own code, -1, instead of being refused.
    it.each([
      [DrivingStatus.OFF, "0"],
      [DrivingStatus.SB, "1"],
      [DrivingStatus.DR, "2"],
      [DrivingStatus.ON, "3"],
      [DrivingStatus.PC, "4"],
      [DrivingStatus.YM, "5"],
      [DrivingStatus.ELSE, "-1"],
    ])("submitHos sends %s as state %s", async (status, code) => {
      await source.submitHos(status, 120, -15, 3000, 0);
      // The four numbers keep their argument order as onduty, driving, cycle and off_break. A
      // negative -15 is passed on as it is, not raised to 0, and a 0 is sent and not left out.
      expect(rawQuery(http.lastRequest)).toBe(`state=${code}&onduty=120&driving=-15&cycle=3000&off_break=0`);
    });

    // An envelope with error 2 comes back as a normal result, so the caller has to look at the
    // error field itself; no exception will tell it.
    it("submitHos answers the envelope itself, whatever its error other than 1", async () => {
      http.answer(200, { error: 2, message: "odd" });
      const envelope = await source.submitHos(DrivingStatus.ON, 1, 1, 1, 1);
      expect(envelope.error).toBe(2);
      expect(envelope.message).toBe("odd");
    });

    it("setViolations and removeDuty send their values", async () => {
      await source.setViolations("5", 11);
      expect(rawQuery(http.lastRequest)).toBe("driverlog_id=5&violations=11");
      await source.removeDuty("77");
      expect(rawQuery(http.lastRequest)).toBe("duty_status_id=77");
    });
  });

  describe("log operations", () => {
    it("getLogs asks for the logs from the limit date", async () => {
      await source.getLogs("2024-03-01");
      expect(rawQuery(http.lastRequest)).toBe("login=1&limit_date=2024-03-01");
    });

    // An empty id and "0" both stand for no log id, and the parameter is then left out. Any other
    // text goes out unchanged: "0012" keeps its leading zeros, so the id must not be parsed to a
    // number on the way.
    it.each([
      ["", false],
      ["0", false],
      ["0012", true],
    ])("saveLogSheet with the log id %j sends it: %s", async (id, sent) => {
      await source.saveLogSheet(logSheetDraft({ driverlogId: id }));
      const names = queryNames(http.lastRequest);
      // Slicing off one name when the id is sent proves that it comes first, and that the
      // remaining eleven names are the same in both cases.
      expect(names.slice(sent ? 1 : 0)).toEqual([
        "firstname",
        "lastname",
        "carrier_name",
        "carrier_address",
        "vehicle",
        "co_driver",
        "home_terminal",
        "trip",
        "trailer",
        "total_miles",
        "log_date",
      ]);
      if (sent) expect(queryValue(http.lastRequest, "driverlog_id")).toBe("0012");
      else expect(names).not.toContain("driverlog_id");
    });

    it("saveLogSheet sends each value of its draft under its own name, in order", async () => {
      await source.saveLogSheet(
        logSheetDraft({
          driverlogId: "12",
          vehicle: "T9",
          totalMiles: "250",
          coDriver: "Kim",
          homeTerminal: "Dallas",
          trip: "3",
          trailer: "TR4",
        }),
      );
      const pairs = rawQuery(http.lastRequest)
        .split("&")
        .map((p) => p.split("=").map((v) => decodeURIComponent(v.replace(/\+/g, " "))));
      // The names F and L, the carrier's C and A and the log date are not set in this test; they
      // come from the fixture's defaults, so changing those defaults changes this expectation.
      expect(pairs).toEqual([
        ["driverlog_id", "12"],
        ["firstname", "F"],
        ["lastname", "L"],
        ["carrier_name", "C"],
        ["carrier_address", "A"],
        ["vehicle", "T9"],
        ["co_driver", "Kim"],
        ["home_terminal", "Dallas"],
        ["trip", "3"],
        ["trailer", "TR4"],
        ["total_miles", "250"],
        ["log_date", "2024-03-01"],
      ]);
    });

    it("saveCertifications sends the joined ids", async () => {
      await source.saveCertifications("10,11");
      // The ids are joined by the caller and travel as one value, with the comma encoded as %2C.
      expect(rawQuery(http.lastRequest)).toBe("certificates_logs=10%2C11");
    });

    // A missing image and an image of zero bytes both give an empty signature field, which is
    // still sent. For the drawn one, the three bytes of "PNG" are base64-encoded to "UE5H", with
    // no data-URL prefix in front.
    it.each([
      ["no signature", undefined, ""],
      ["an empty image", new Blob([]), ""],
      ["a drawn image", new Blob(["PNG"]), "UE5H"],
    ])("bundleSignLogs with %s sends the signature text first", async (_, image, text) => {
      await source.bundleSignLogs("2024-03-01", "2024-03-07", image);
      expect(sentMultipart(http.lastRequest).fields).toEqual([
        ["signature", text],
        ["start_date", "2024-03-01"],
        ["end_date", "2024-03-07"],
      ]);
    });

    it("getClockIn reads the clock-in state from the answer", async () => {
      http.answer(200, { error: 0, clocked_in: "1" });
      expect((await source.getClockIn()).clockedIn).toBe("1");
      http.answer(200, { error: 0 });
      // An answer without the field is not an error: the state is simply undefined, and the caller
      // must allow for that.
      expect((await source.getClockIn()).clockedIn).toBeUndefined();
    });

    // The status is 200 but there is no object to read, so the call must reject with a
    // ServerException and not with a TypeError from reading a property of null. Its `error` stays
    // undefined because no envelope arrived.
    it("getClockIn reports a JSON null answer as a server error without envelope", async () => {
      http.answer(200, null);
      // Catching turns the rejection into a value to inspect. If the call resolved instead, its
      // result would land here and fail the instance check.
      const error = await source.getClockIn().catch((e) => e);
      expect(error).toBeInstanceOf(ServerException);
      expect(error.error).toBeUndefined();
    });
  });

  describe("inspection and other operations", () => {
    it("getLastDVIR sends the date before the vehicle", async () => {
      await source.getLastDVIR("", "2024-03-01");
      // The arguments are vehicle then date, but the wire order is the reverse. The empty vehicle
      // id is kept as a bare name, not dropped.
      expect(rawQuery(http.lastRequest)).toBe("limited_date=2024-03-01&vehicle_id");
    });

    // The draft's default has no end odometer, and the full comparison shows that its field is
    // then missing, unlike the empty dvir_id, which is sent.
    it("saveDvir sends each value of its draft under its own name, in order, without an absent end odometer", async () => {
      await source.saveDvir(dvirDraft());
      expect(formPairs(http.lastRequest)).toEqual([
        ["dvir_id", ""],
        ["company_id", "4"],
        ["carrier_name", "C"],
        ["firstname", "F"],
        ["lastname", "L"],
        ["start_odometer", "100"],
        ["location", "X"],
        ["carrier_address", "A"],
        ["vehicle_id", "7"],
        ["vehicle_no", "T1"],
        ["log_date", "2024-03-01"],
        ["dvir_time", "08:00 AM CST"],
        ["defect_affected", "0"],
      ]);
      // formPairs cannot tell "dvir_id=" from a bare "dvir_id", so the raw body is checked: in a
      // form an empty value keeps its "=", whereas in a query it loses it.
      expect(String(http.lastRequest?.body)).toContain("dvir_id=&");
    });

    // An empty string and an absent value differ here: "" is sent as an empty field, absent leaves
    // the field out.
    it("saveDvir sends an empty end odometer as an empty field", async () => {
      await source.saveDvir(dvirDraft({ dvirId: "1", endOdometer: "" }));
      expect(formPairs(http.lastRequest)).toContainEqual(["end_odometer", ""]);
    });

    // Covers a defect with a catalogue entry and one without. The first was given no defectName,
    // so "Brakes" in defect_name comes from the entry, which is also sent whole as the text
    // {defect_name: Brakes}. The second has no [defect] key at all, while its missing type and
    // comment go out as empty fields.
    it("saveDvir flattens the defects, a catalogue entry as its text form", async () => {
      const withEntry = new DvirDefect({
        defectId: "4",
        defect: new Defect({ defectName: "Brakes" }),
        defectType: 1,
        comment: "squeaks",
      });
      const plain = new DvirDefect({ defectId: "5", defectName: "Horn" });
      await source.saveDvir(dvirDraft({ defectAffected: "1", defects: [withEntry, plain] }));
      // The bracket in the prefix matters: it picks the list's own fields and leaves
      // defect_affected out.
      const defects = formPairs(http.lastRequest).filter(([n]) => n.startsWith("defects["));
      expect(defects).toEqual([
        ["defects[0][defect_id]", "4"],
        ["defects[0][defect]", "{defect_name: Brakes}"],
        ["defects[0][defect_name]", "Brakes"],
        ["defects[0][defect_type]", "1"],
        ["defects[0][comment]", "squeaks"],
        ["defects[1][defect_id]", "5"],
        ["defects[1][defect_name]", "Horn"],
        ["defects[1][defect_type]", ""],
        ["defects[1][comment]", ""],
      ]);
    });

    // The id is sent twice for an item, as id and as item_id, and both are empty when the item has
    // none. An item whose `checked` was not given counts as unchecked and sends "0", not an empty
    // value.
    it("saveCheckList sends each item's keys, its truth value as 1 or 0, and the item id", async () => {
      const checked = new Checklist({
        id: "21",
        title: "Lights",
        isQrRequired: "0",
        checked: true,
        vclsId: "2",
      });
      const absentId = new Checklist({ title: "Horn" });
      await source.saveCheckList("3", "2", "2024-03-01", [checked, absentId]);
      expect(formPairs(http.lastRequest)).toEqual([
        ["vehicle_id", "3"],
        ["vehicle_clsid", "2"],
        ["date", "2024-03-01"],
        ["list[0][id]", "21"],
        ["list[0][title]", "Lights"],
        ["list[0][is_qr_required]", "0"],
        ["list[0][checked]", "1"],
        ["list[0][vcls_id]", "2"],
        ["list[0][vehicle_id]", ""],
        ["list[0][item_id]", "21"],
        ["list[1][id]", ""],
        ["list[1][title]", "Horn"],
        ["list[1][is_qr_required]", ""],
        ["list[1][checked]", "0"],
        ["list[1][vcls_id]", ""],
        ["list[1][vehicle_id]", ""],
        ["list[1][item_id]", ""],
      ]);
    });

    it("saveDamage cuts the pin's position toward zero and sends the photo last", async () => {
      // The time is fixed because inspected_at is compared with a second call to
      // Utils.getCurrentDateInIso() after the request; with a running clock the two could differ.
      setNowForTesting(() => new Date("2024-03-15T14:05:09Z"));
      files.add("file:///cache/IMG_7.jpg", "JPEG");
      // Cutting toward zero turns 12.9 into 12 and -3.7 into -3. The negative value is what tells
      // this apart from rounding down, which would give -4.
      await source.saveDamage("3", "file:///cache/IMG_7.jpg", "dent", { x: 12.9, y: -3.7 });
      const sent = sentMultipart(http.lastRequest);
      // The names cover fields and files together in the order sent, which is how this shows that
      // the photo follows all the fields.
      expect(sent.names).toEqual([
        "VehicleInspect[vehicle_id]",
        "VehicleInspect[coord_x]",
        "VehicleInspect[coord_y]",
        "VehicleInspect[note]",
        "VehicleInspect[inspected_at]",
        "photofile",
      ]);
      // Read as the PHP back office reads it: the bracketed names nest under VehicleInspect.
      const php = readMultipartAsPhp(
        http.lastRequest?.body as Uint8Array,
        http.lastRequest?.headers["content-type"] ?? "",
      );
      expect(php.post).toEqual({
        VehicleInspect: {
          vehicle_id: "3",
          coord_x: "12",
          coord_y: "-3",
          note: "dent",
          inspected_at: Utils.getCurrentDateInIso(),
        },
      });
      // The file name is the last segment of the path, size 4 is the length of the text "JPEG"
      // registered above, and 0 is PHP's code for an upload without error.
      expect(php.files.photofile).toMatchObject({ name: "IMG_7.jpg", size: 4, error: 0 });
    });

    it("saveDamage with a photo that cannot be read sends nothing", async () => {
      await expect(source.saveDamage("3", "file:///gone.jpg", "n", { x: 0, y: 0 })).rejects.toBeInstanceOf(
        FileReadException,
      );
      // The photo is read before the request is made, so a failed read leaves no inspection
      // without its picture on the server.
      expect(http.requests).toHaveLength(0);
    });

    it("sendEld carries the address and comment as headers", async () => {
      http.answer(200, { error: 0, message: "sent", need_log: false });
      const answer = await source.sendEld("", "", "line one\nline two");
      expect(answer.message).toBe("sent");
      // The empty driver id is still named in the query. The email and comment are absent from it,
      // as they travel in the headers.
      expect(rawQuery(http.lastRequest)).toBe("driver_id");
      // The line break in the comment becomes a space because an HTTP header value cannot contain
      // one; without the replacement a comment of two lines could not be sent.
      expect(http.lastRequest?.headers).toEqual({ email: "", comment: "line one line two", token: "tok" });
    });

    // The envelope's error decides, not the status: 200 and 400 end in the same ServerException,
    // and the server's message is kept in it for display.
    it.each([200, 400])("sendEld refuses an answer whose error is 1 with status %i", async (status) => {
      http.answer(status, { error: 1, message: "Unknown officer code" });
      const error = await source.sendEld("", "", "X1").catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServerException);
      expect((error as ServerException).error?.message).toBe("Unknown officer code");
    });

    it("sendEmail always sends is_email 1", async () => {
      await source.sendEmail("a@b.c", 0, "2024-03-01", "0");
      // The second argument is 0, yet is_email goes out as 1: that argument has no influence on
      // this parameter.
      expect(rawQuery(http.lastRequest)).toBe("address=a%40b.c&is_email=1&first_date=2024-03-01&dvir_id=0");
    });

    it("requestDaysOff sends the company's time-zone id last", async () => {
      // The zone is not an argument; the source takes it from Session, so it must be set there
      // before the call. The times are texts and keep their ".0" on the wire.
      Session.timezoneId = "7";
      await source.requestDaysOff("1", "1710000000.0", "1710086400.0", "Doctor", "0");
      expect(rawQuery(http.lastRequest)).toBe(
        "type=1&start=1710000000.0&end=1710086400.0&reason=Doctor&use_vacation=0&timezone_id=7",
      );
    });

    // These two answers carry their text under "messages", not "message". It ends up in
    // serverMessage, and `error` stays undefined, so code that shows the failure must read a
    // different property than it does for sendEld.
    it.each(["denyRecords", "acceptUnassignedRecords"] as const)(
      "%s turns a refusal into an error carrying the record's messages",
      async (name) => {
        http.answer(200, { error: 1, messages: "Already assigned" });
        // The `as const` on the table keeps the names as literal types, which lets `source[name]`
        // type-check as a method call.
        const error = await source[name]("1,2 | 3").catch((e) => e);
        expect(error).toBeInstanceOf(ServerException);
        expect(error.serverMessage).toBe("Already assigned");
        expect(error.error).toBeUndefined();
        expect(rawQuery(http.lastRequest)).toBe("unassign_records=1%2C2+%7C+3");
      },
    );

    it("changeExpiringItemsClick sends both integers and answers the envelope", async () => {
      http.answer(200, { error: 0, message: "ok" });
      const envelope = await source.changeExpiringItemsClick(0, 0);
      // Zero is a valid value for both parameters and must not be treated as missing.
      expect(rawQuery(http.lastRequest)).toBe("clicked=0&expiring_item_id=0");
      expect(envelope.message).toBe("ok");
    });
  });

  // A 401 does not mean the same for each operation: saveDvir and getBodyInspection report it as a
  // ServerException, the others listed here as an AuthException. Callers that react to
  // AuthException will therefore not see it from those two.
  describe("401 answers", () => {
    it.each<
      [
        string,
        (s: LogRemoteDataSourceImpl) => Promise<unknown>,
        typeof ServerException | typeof AuthException,
      ]
    >([
      ["saveDvir", (s) => s.saveDvir(dvirDraft()), ServerException],
      ["getBodyInspection", (s) => s.getBodyInspection("3"), ServerException],
      ["getChecklist", (s) => s.getChecklist("d", "3"), AuthException],
      ["getClockIn", (s) => s.getClockIn(), AuthException],
      ["sendEld", (s) => s.sendEld("", "", ""), AuthException],
      ["denyRecords", (s) => s.denyRecords(""), AuthException],
      ["submitHos", (s) => s.submitHos(DrivingStatus.OFF, 0, 0, 0, 0), AuthException],
    ])("%s", async (_, call, expected) => {
      http.answer(401, { error: 1, message: "Token expired" });
      await expect(call(source)).rejects.toBeInstanceOf(expected);
    });

    it("saveDvir keeps the envelope of a 401 for its message", async () => {
      http.answer(401, { error: 1, message: "Token expired" });
      const error = await source.saveDvir(dvirDraft()).catch((e) => e);
      // The exception for the 401 still holds the parsed envelope, so the server's own text can be
      // shown.
      expect(error.error.message).toBe("Token expired");
    });
  });

  describe("the accident upload", () => {
    const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
    // A function rather than a value, because lastRequest has to be read after the upload has been
    // made. The content type is passed along since it holds the boundary that separates the parts.
    const sentAsPhp = () =>
      readMultipartAsPhp(
        http.lastRequest?.body as Uint8Array,
        http.lastRequest?.headers["content-type"] ?? "",
      );

    it("sends every step of a full report, then the photos by position, in one 120-second upload", async () => {
      // Each file's content includes its position, such as "vehicle 1", so the comparison at the
      // end would reveal a photo sent under another photo's part name.
      for (const [i, p] of ACCIDENT_PHOTOS.vehicle.entries()) files.add(p, `vehicle ${i}`);
      for (const [i, p] of ACCIDENT_PHOTOS.info.entries()) files.add(p, `info ${i}`);
      await source.submitAllAccidentData(fullAccidentReport());
      const request = http.lastRequest!;
      expect(request.url).toBe(`${BASE}/v2/tovo/accident-report-new`);
      // The upload carries its own limit of 120,000 ms, set on the request itself.
      expect(request.timeoutMs).toBe(120_000);
      const sent = sentMultipart(request);
      expect(sent.fields).toEqual([
        ["vehicle_id", "3"],
        ["location", "Chicago"],
        ["is_cdl", "Yes"],
        ["anyone_killed", "No"],
        ["receive_ticket", "No"],
        ["anyone_injured", "Yes"],
        ["leave_medicare", "N/A"],
        ["vehicle_towed", "Yes"],
        ["your_passengers", "Ann Lee 555-0101\nBo Park 555-0102"],
        ["other_passengers", "None"],
        ["other_witness", "José Ruiz, 555-0199"],
        ["police_called", "Yes"],
        ["police_come_scene", "Yes"],
        ["police_name", "Sgt. Dale"],
        ["police_department", "CPD 12th"],
        ["case_no", "24-5531"],
        ["describe_accident", "Backed into a post.\n\nRear bumper bent; no one hurt."],
      ]);
      // Part names are numbered from 0 within each group, so the info photo starts again at
      // info_picture_0. The type is the generic application/octet-stream for .jpg and .png alike;
      // it is not derived from the extension.
      expect(sent.files.map((f) => [f.name, f.fileName, f.type])).toEqual([
        ["vehicle_picture_0", "front.jpg", "application/octet-stream"],
        ["vehicle_picture_1", "rear left.jpg", "application/octet-stream"],
        ["info_picture_0", "plate.png", "application/octet-stream"],
      ]);

      // A PHP server reads the same fields, line breaks as typed, and three uploaded files.
      const php = sentAsPhp();
      // Turning the pairs into an object loses nothing here, as no field name occurs twice and
      // none has brackets that PHP would nest.
      expect(php.post).toEqual(Object.fromEntries(sent.fields));
      expect(
        Object.entries(php.files).map(([part, f]) => [part, f.name, f.type, f.error, textOf(f.bytes)]),
      ).toEqual([
        ["vehicle_picture_0", "front.jpg", "application/octet-stream", 0, "vehicle 0"],
        ["vehicle_picture_1", "rear left.jpg", "application/octet-stream", 0, "vehicle 1"],
        ["info_picture_0", "plate.png", "application/octet-stream", 0, "info 0"],
      ]);
    });

    // The columns are title, report, expected fields and expected file parts. Together the rows
    // show the rule for gaps: a step that is absent sends none of its fields, while a step that is
    // present sends all of them, with "No" for an unanswered question and "" for a missing text.
    it.each<[string, AccidentFormData, Array<[string, string]>, string[]]>([
      [
        "only steps 1 and 7: exactly their three fields and no file",
        new AccidentFormData({
          step1: new AccidentStep1Data({ vehicleId: "3" }),
          step7: new AccidentStep7Data({ description: "Backed into a post" }),
        }),
        [
          ["vehicle_id", "3"],
          ["location", ""],
          ["describe_accident", "Backed into a post"],
        ],
        [],
      ],
      [
        "unanswered questions and absent texts: No and empty",
        new AccidentFormData({
          step1: new AccidentStep1Data(),
          step2: new AccidentStep2Data({ injured: "Yes" }),
          step5: new AccidentStep5Data({ yourPassengers: "" }),
          step6: new AccidentStep6Data(),
        }),
        [
          ["vehicle_id", ""],
          ["location", ""],
          ["is_cdl", "No"],
          ["anyone_killed", "No"],
          ["receive_ticket", "No"],
          ["anyone_injured", "Yes"],
          ["leave_medicare", "No"],
          ["vehicle_towed", "No"],
          ["your_passengers", ""],
          ["other_passengers", ""],
          ["other_witness", ""],
          ["police_called", "No"],
          ["police_come_scene", "No"],
          ["police_name", ""],
          ["police_department", ""],
          ["case_no", ""],
        ],
        [],
      ],
      [
        "three vehicle photos and an empty info step: three vehicle parts",
        new AccidentFormData({
          vehiclePhotos: new AccidentStep3Data({ photos: ["/a/1.jpg", "/a/2.jpg", "/a/3.jpg"] }),
          infoPhotos: new AccidentStep3Data({ photos: [] }),
        }),
        [],
        ["vehicle_picture_0", "vehicle_picture_1", "vehicle_picture_2"],
      ],
      [
        "info photos without a vehicle step: parts counted from 0",
        new AccidentFormData({ infoPhotos: new AccidentStep3Data({ photos: ["/b/9.jpg", "/b/8.jpg"] }) }),
        [],
        ["info_picture_0", "info_picture_1"],
      ],
    ])("with %s", async (_, report, fields, fileParts) => {
      // All five paths are registered for every row, so no row can fail on reading a file and the
      // parts sent depend on the report alone.
      for (const p of ["/a/1.jpg", "/a/2.jpg", "/a/3.jpg", "/b/9.jpg", "/b/8.jpg"]) files.add(p, p);
      await source.submitAllAccidentData(report);
      const sent = sentMultipart(http.lastRequest);
      // Compared as an ordered list, so a field from a step the report does not have would fail
      // the row just as a missing one would.
      expect(sent.fields).toEqual(fields);
      expect(sent.files.map((f) => f.name)).toEqual(fileParts);
      const php = sentAsPhp();
      expect(php.post).toEqual(Object.fromEntries(fields));
      expect(Object.keys(php.files)).toEqual(fileParts);
    });

    // A report can hold a driverId, but it has no part in the upload: with nothing else filled in,
    // the multipart body has no parts at all.
    it("leaves out the driver who began the report", async () => {
      await source.submitAllAccidentData(new AccidentFormData({ driverId: "7" }));
      expect(sentMultipart(http.lastRequest).names).toEqual([]);
    });

    it("fails before sending when one photo cannot be read", async () => {
      files.add("/a/1.jpg", "x");
      // The first photo is readable and the second is not, so the failure comes when part of the
      // work is already done; even then no partial report may go out.
      const data = new AccidentFormData({
        vehiclePhotos: new AccidentStep3Data({ photos: ["/a/1.jpg", "/a/lost.jpg"] }),
      });
      await expect(source.submitAllAccidentData(data)).rejects.toBeInstanceOf(FileReadException);
      expect(http.requests).toHaveLength(0);
    });
  });
});
