// @vitest-environment node
/// <reference types="node" />
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { HttpOptions, HttpResponse as NativeResponse } from "@capacitor/core";
import { ApiClient, HeaderSets } from "../../../../core/network/api_client";
import { CapacitorHttpClient } from "../../../../core/network/capacitor_http_client";
import { FetchHttpClient } from "../../../../core/network/fetch_http_client";
import { FakeLocalFileReader } from "../../../../core/platform/fakes/fake_local_files";
import { FakeSecureStorage } from "../../../../core/platform/fakes/fake_secure_storage";
import { JsonReader } from "../../../../core/utils/json";
import { Session } from "../../../../core/utils/session";
import { ACCIDENT_PHOTOS, fullAccidentReport } from "../../../../testing/accident_fixtures";
import { dvirDraft } from "../../../../testing/dvir_draft_fixture";
import {
  AccidentFormData,
  AccidentStep1Data,
  AccidentStep2Data,
  AccidentStep3Data,
  AccidentStep7Data,
} from "../../../accident_report/data/models/accident_form_data";
import { Defect } from "../../../vehicles/data/models/defect";
import { DvirDefect } from "../../../vehicles/data/models/dvir_defect";
import { States } from "../../../vehicles/data/models/states";
import { Checklist } from "../models/checklist_response";
import { LogRemoteDataSourceImpl } from "./log_remote_data_source";

/** What the development back office recorded of one request. */
interface Recorded {
  method: string;
  path: string;
  /**
   * Kept as the raw text of the query, so a test can tell a bare `remark` from `remark=`, see `+`
   * for a space, and check the order of the names. A parsed query would lose these differences.
   */
  rawQuery: string;
  headers: Record<string, string | undefined>;
  /**
   * Pairs in a list, not an object: order and repeated names survive, so tests can compare whole
   * bodies or slice the first four fields.
   */
  bodyFields: Array<[string, string]>;
  files: Array<{ field: string; filename: string; contentType: string; size: number }>;
}

// Headers the transport adds on its own; the rest are the ones the app chose to send.
const TRANSPORT_HEADERS = new Set([
  "host",
  "connection",
  "accept",
  "accept-encoding",
  "accept-language",
  "user-agent",
  "sec-fetch-mode",
  "content-length",
  "transfer-encoding",
]);

/**
 * Names are matched exactly against a lower-case set, so the recorded names must be lower case
 * too. `content-type` is not in the set and therefore stays: a type added by the transport shows
 * up in the comparisons as well.
 */
function appHeaders(request: Recorded): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(request.headers).filter(([name]) => !TRANSPORT_HEADERS.has(name)));
}

/** Stands in for the Android plugin: raw bytes from Base64, JSON answers handed back parsed. */
const nativeStandIn = {
  async request(options: HttpOptions): Promise<NativeResponse> {
    // A body marked "file" arrives as Base64 text and is decoded before sending; without that the
    // server would receive the Base64 characters instead of the multipart bytes. Other bodies pass
    // through unchanged.
    const body = options.dataType === "file" ? Buffer.from(String(options.data), "base64") : options.data;
    const response = await fetch(options.url, { method: options.method, headers: options.headers, body });
    const text = await response.text();
    const headers = Object.fromEntries(response.headers.entries());
    // Matched with `includes` because the type may carry a parameter such as a charset. An answer
    // declared as JSON that does not parse, an empty one included, rejects the request.
    const isJson = (headers["content-type"] ?? "").includes("application/json");
    return { status: response.status, headers, data: isJson ? JSON.parse(text) : text, url: options.url };
  },
};

/** Test mode's read-out of the stored accident reports. */
interface StoredReports {
  reports: Array<{
    fields: Array<[string, string]>;
    values: Record<string, string>;
    files: Array<{ field: string; filename: string; url: string }>;
  }>;
}

/**
 * Listening on port 0 lets the system pick an unused port, which is read back from the probe. The
 * promise resolves from the callback of `close`, after the probe has let go of the port, so that
 * the back office can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

// The tests share one server process, one storage with the signed-in token and one set of fake
// files. Reports and other data stored by one test are still there for the next, so a test must
// not count on an empty server.
describe("the logs API on the wire, against the development back office", () => {
  let server: ChildProcess | undefined;
  let dataDir: string;
  let base: string;
  const storage = new FakeSecureStorage();
  const files = new FakeLocalFileReader();
  let source: LogRemoteDataSourceImpl;

  // The answer is parsed as JSON for DELETE too, and the status is not looked at: a control route
  // has to answer with JSON or the calling test fails.
  async function control(method: string, path: string): Promise<unknown> {
    const response = await fetch(`${base}/__test${path}`, { method });
    return response.json();
  }

  /** What the last call of `recorded` resolved with, or the error it failed with. */
  let outcome: unknown;

  /** Runs one call and answers the one request the server recorded for it. */
  async function recorded(call: () => Promise<unknown>): Promise<Recorded> {
    // Clearing first drops what the sign-in, earlier tests and a test's own preparation have sent,
    // so that the count below covers this one call.
    await control("DELETE", "/requests");
    // A failure becomes a value, so the request can be examined even when the server refused it. A
    // test that cares about the answer has to check `outcome` itself.
    outcome = await call().catch((e: unknown) => e);
    const { requests } = (await control("GET", "/requests")) as { requests: Recorded[] };
    // A call that fails before sending gives 0 requests and a repeated one gives 2; both stop here
    // instead of letting the test examine the wrong request.
    expect(requests).toHaveLength(1);
    return requests[0];
  }

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "orvel-wire-"));
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    // Runs under the same Node binary as the tests. Both script paths are relative, so the tests
    // must be started from the directory that holds `node_modules` and `backoffice`.
    server = spawn(process.execPath, ["node_modules/tsx/dist/cli.mjs", "backoffice/src/main.ts"], {
      env: {
        ...process.env,
        BACKOFFICE_TEST_MODE: "1",
        BACKOFFICE_PORT: String(port),
        BACKOFFICE_DATA_DIR: dataDir,
        BACKOFFICE_QUIET: "1",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Waits for the word "listening" on standard output, as a request sent earlier would find no
    // server. A timeout or an early exit rejects instead, with the error output collected so far.
    await new Promise<void>((resolve, reject) => {
      let errors = "";
      // 90 seconds is below the 120 allowed for the whole hook, so a stuck start is reported with
      // this message and the server's error output rather than as a plain hook timeout.
      const timer = setTimeout(() => reject(new Error(`back office did not start: ${errors}`)), 90_000);
      server?.stdout?.on("data", (chunk: Buffer) => {
        if (chunk.toString().includes("listening")) {
          clearTimeout(timer);
          resolve();
        }
      });
      server?.stderr?.on("data", (chunk: Buffer) => {
        errors += chunk.toString();
      });
      // Once the promise has resolved, this rejection has no effect, so stopping the server in
      // `afterAll` does not count as a failure.
      server?.once("exit", (code) => reject(new Error(`back office exited (${code}): ${errors}`)));
    });

    const http = new FetchHttpClient();
    // The sign-in goes through the same request layer, with its own fixed headers and no token.
    const signIn = new ApiClient(http, storage, { baseUrl: base });
    const token = await signIn.send({
      method: "POST",
      path: "/v2/tovo/authenticate",
      query: [
        ["appid", "vantora"],
        ["email", "demo@orvel.test"],
        ["password", "demo1234"],
      ],
      headers: HeaderSets.fixed([
        ["content-Type", "application/json"],
        ["os", "android"],
        ["app_version", "1.0.0"],
      ]),
      reading: "standard",
      answer: (json) => JsonReader.of(json, "LoginResponse").text("token"),
    });
    // `toEqual` treats an undefined property like a missing one, so without a token the header
    // comparisons below could pass for the wrong reason.
    expect(token).toBeTruthy();
    await storage.write("token", token);
    source = new LogRemoteDataSourceImpl(http, storage, files, base);
  }, 120_000);

  // `Session` holds its values statically, so they outlive this suite's objects and are reset
  // here. `force` keeps the removal from failing when the directory is already gone.
  afterAll(() => {
    server?.kill("SIGTERM");
    rmSync(dataDir, { recursive: true, force: true });
    Session.resetSession();
  });

  it("GET with the JSON-and-token headers: the query in order, the content type also without a body", async () => {
    const request = await recorded(() => source.getLogs("2024-03-01"));
    expect(request.method).toBe("GET");
    expect(request.path).toBe("/v2/log/get_logs");
    expect(request.rawQuery).toBe("login=1&limit_date=2024-03-01");
    expect(appHeaders(request)).toEqual({
      "content-type": "application/json",
      token: await storage.read("token"),
    });
  });

  it("POST with the query in the URL: an empty value as a bare name, a space and an ampersand encoded", async () => {
    Session.ondutyStatusId = 57;
    const { logs } = await source.getLogs("2000-01-01");
    // The id must not be empty: the app would then send a bare `driverlog_id`, while the expected
    // query below would read `driverlog_id=`.
    const logId = logs?.[logs.length - 1]?.driverlogId ?? "";
    const request = await recorded(() =>
      source.saveDuty(
        {
          driverlogId: logId,
          status: "3",
          startTime: "600",
          endTime: "601",
          location: "Rock & Roll St",
          remark: "",
          vehicleId: "",
          latitude: "41.5",
          longitude: "-87.6",
        },
        false,
      ),
    );
    // Put back before the checks, so that a failed expectation below does not leave 57 for the
    // later tests.
    Session.ondutyStatusId = undefined;
    expect(outcome).toMatchObject({ error: 0 });
    expect(request.method).toBe("POST");
    expect(request.path).toBe("/v2/log/save_duty");
    // The ampersand in "Rock & Roll St" has to become `%26`; left as it is, it would end the
    // `location` value after "Rock ". The empty remark and vehicle id appear as names without an
    // equals sign.
    expect(request.rawQuery).toBe(
      `onduty_status_id=57&driverlog_id=${logId}&latitude=41.5&longitude=-87.6&remark&start_time=600` +
        "&end_time=601&location=Rock+%26+Roll+St&vehicle_id&status=3&time=600&record_origin=2",
    );
    expect(request.bodyFields).toEqual([]);
    expect(appHeaders(request)).toEqual({
      "content-type": "application/json",
      token: await storage.read("token"),
    });
  });

  it("the token-only set sends nothing but the token", async () => {
    const request = await recorded(() => source.getClockIn());
    expect(request.path).toBe("/v2/log/get-clocked-in");
    expect(request.rawQuery).toBe("");
    expect(appHeaders(request)).toEqual({ token: await storage.read("token") });
  });

  it("a form body with a list of two statuses, absent values as empty fields", async () => {
    const first = new States({ dutyStatusId: "", status: "0", startTime: "0", endTime: "600" });
    const second = new States({
      dutyStatusId: "",
      status: "3",
      startTime: "600",
      endTime: "1439",
      remark: "a & b",
    });
    const request = await recorded(() => source.updateDutyForLog("5", [first, second]));
    expect(request.path).toBe("/v2/log/update_duty_log");
    expect(request.rawQuery).toBe("");
    expect(appHeaders(request)).toEqual({
      token: await storage.read("token"),
      "content-type": "application/x-www-form-urlencoded; charset=utf-8",
    });
    // The expected names and their order come from the model's own `toJson`, so a field added
    // there is expected here too. The values are compared decoded: the second status's remark is
    // plain "a & b".
    const keys = Object.keys(first.toJson());
    expect(request.bodyFields).toEqual([
      ["driverlog_id", "5"],
      ...keys.map((k) => [`duty_list[0][${k}]`, String(first.toJson()[k] ?? "")]),
      ...keys.map((k) => [`duty_list[1][${k}]`, String(second.toJson()[k] ?? "")]),
    ]);
  });

  it("a form body with a nested record and truth values", async () => {
    const brakes = new DvirDefect({
      defectId: "4",
      defect: new Defect({ defectName: "Brakes" }),
      comment: "",
    });
    const request = await recorded(() =>
      source.saveDvir(dvirDraft({ defectAffected: "1", defects: [brakes] })),
    );
    expect(request.path).toBe("/v2/log/save_dvir");
    // The nested defect goes out twice: as the text `{defect_name: Brakes}` and as its own
    // `defect_name` field. The filter keeps the order of the fields.
    expect(request.bodyFields.filter(([n]) => n.startsWith("defects["))).toEqual([
      ["defects[0][defect_id]", "4"],
      ["defects[0][defect]", "{defect_name: Brakes}"],
      ["defects[0][defect_name]", "Brakes"],
      ["defects[0][defect_type]", ""],
      ["defects[0][comment]", ""],
    ]);
    expect(request.bodyFields[0]).toEqual(["dvir_id", ""]);
    // Left out is not the same as empty: `dvir_id` above is sent with an empty value, while
    // `end_odometer` must not appear at all.
    expect(request.bodyFields.map(([n]) => n)).not.toContain("end_odometer");

    const lights = new Checklist({ id: "21", title: "Lights", isQrRequired: "0", checked: true });
    const horn = new Checklist({ id: "22", title: "Horn", isQrRequired: "1", checked: false });
    const checklist = await recorded(() => source.saveCheckList("3", "2", "2024-03-01", [lights, horn]));
    // Gives undefined for a name that was not sent, so the check for "" on `vcls_id` proves that
    // the empty field is really there.
    const value = (name: string) => checklist.bodyFields.find(([n]) => n === name)?.[1];
    expect(value("list[0][checked]")).toBe("1");
    expect(value("list[1][checked]")).toBe("0");
    expect(value("list[1][item_id]")).toBe("22");
    expect(value("list[0][vcls_id]")).toBe("");
  });

  it("the send-ELD set carries the address and the comment as headers", async () => {
    // A header value cannot contain a line break, so the comment's CR LF must arrive as one space:
    // "Roadside stop 4".
    const request = await recorded(() => source.sendEld("", "officer@dot.gov", "Roadside\r\nstop 4"));
    expect(request.path).toBe("/v2/log/send_eld");
    expect(request.rawQuery).toBe("driver_id");
    expect(appHeaders(request)).toEqual({
      email: "officer@dot.gov",
      comment: "Roadside stop 4",
      token: await storage.read("token"),
    });
  });

  it("a multipart body of text fields only sends the multipart type, not JSON", async () => {
    const request = await recorded(() =>
      source.bundleSignLogs("2024-03-01", "2024-03-07", new Blob(["PNG"])),
    );
    expect(request.path).toBe("/v2/log/bundle_sign");
    const headers = appHeaders(request);
    expect(Object.keys(headers).sort()).toEqual(["content-type", "token"]);
    expect(headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The signature travels as Base64 text: the three bytes of "PNG" become the four characters
    // "UE5H". That is why no file part is expected.
    expect(request.bodyFields).toEqual([
      ["signature", "UE5H"],
      ["start_date", "2024-03-01"],
      ["end_date", "2024-03-07"],
    ]);
    expect(request.files).toEqual([]);
  });

  it("a multipart upload sends the photo as a file part named by its path's last segment", async () => {
    files.add("file:///data/cache/IMG_7.jpg", new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    const request = await recorded(() =>
      source.saveDamage("3", "file:///data/cache/IMG_7.jpg", "Dent, rear left", { x: 12.9, y: -3.7 }),
    );
    expect(request.path).toBe("/v2/tovo/add_inspect");
    // Coordinates lose their fraction towards zero: 12.9 becomes 12 and -3.7 becomes -3, where
    // rounding would give 13 and -4.
    expect(request.bodyFields.slice(0, 4)).toEqual([
      ["VehicleInspect[vehicle_id]", "3"],
      ["VehicleInspect[coord_x]", "12"],
      ["VehicleInspect[coord_y]", "-3"],
      ["VehicleInspect[note]", "Dent, rear left"],
    ]);
    expect(request.bodyFields[4][0]).toBe("VehicleInspect[inspected_at]");
    expect(request.files).toEqual([
      { field: "photofile", filename: "IMG_7.jpg", contentType: "application/octet-stream", size: 4 },
    ]);
  });

  it("the native client's own multipart encoding reaches the server field by field", async () => {
    const native = new LogRemoteDataSourceImpl(new CapacitorHttpClient(nativeStandIn), storage, files, base);
    // The back office takes only pictures, told by their first bytes: a JPEG's here.
    files.add("/cache/dent 1.jpg", new Uint8Array([0xff, 0xd8, 0xff]));
    const request = await recorded(() =>
      native.saveDamage("3", "/cache/dent 1.jpg", 'Ünder "bumper"', { x: 1, y: 2 }),
    );
    expect(appHeaders(request)["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.bodyFields.slice(0, 4)).toEqual([
      ["VehicleInspect[vehicle_id]", "3"],
      ["VehicleInspect[coord_x]", "1"],
      ["VehicleInspect[coord_y]", "2"],
      ["VehicleInspect[note]", 'Ünder "bumper"'],
    ]);
    expect(request.files).toEqual([
      { field: "photofile", filename: "dent 1.jpg", contentType: "application/octet-stream", size: 3 },
    ]);
    expect(outcome).not.toBeInstanceOf(Error);
  });

  it("the accident upload sends only the groups of the steps present, then the photos by position", async () => {
    const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n]);
    files.add("/p/front.jpg", jpeg(1)).add("/p/back.jpg", jpeg(2)).add("/p/card.jpg", jpeg(3));
    const report = new AccidentFormData({
      step1: new AccidentStep1Data({ vehicleId: "3" }),
      step2: new AccidentStep2Data({ cdl: "Yes" }),
      vehiclePhotos: new AccidentStep3Data({ photos: ["/p/front.jpg", "/p/back.jpg"] }),
      infoPhotos: new AccidentStep3Data({ photos: ["/p/card.jpg"] }),
      step7: new AccidentStep7Data({ description: "Backed into a post" }),
    });
    const request = await recorded(() => source.submitAllAccidentData(report));
    expect(request.path).toBe("/v2/tovo/accident-report-new");
    // The whole list is compared, so a field from an absent step would fail. Within a step that is
    // present, unset values are still sent: an empty `location`, and "No" for the unanswered
    // questions of step 2.
    expect(request.bodyFields).toEqual([
      ["vehicle_id", "3"],
      ["location", ""],
      ["is_cdl", "Yes"],
      ["anyone_killed", "No"],
      ["receive_ticket", "No"],
      ["anyone_injured", "No"],
      ["leave_medicare", "No"],
      ["vehicle_towed", "No"],
      ["describe_accident", "Backed into a post"],
    ]);
    // Numbering starts again at 0 for each group, so the single info photo is `info_picture_0` and
    // not number 2.
    expect(request.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
      ["vehicle_picture_0", "front.jpg", "application/octet-stream"],
      ["vehicle_picture_1", "back.jpg", "application/octet-stream"],
      ["info_picture_0", "card.jpg", "application/octet-stream"],
    ]);
  });

  it("a full report stores the same bytes through either transport: every field, line breaks as typed, each photo", async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x80]);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    files
      .add(ACCIDENT_PHOTOS.vehicle[0], jpeg)
      .add(ACCIDENT_PHOTOS.vehicle[1], jpeg)
      .add(ACCIDENT_PHOTOS.info[0], png);
    const native = new LogRemoteDataSourceImpl(new CapacitorHttpClient(nativeStandIn), storage, files, base);
    // Earlier tests may have stored reports on the same server; slicing from this count leaves the
    // two sent below.
    const before = ((await control("GET", "/accident-reports")) as StoredReports).reports.length;
    // One after the other, not in parallel: the destructuring below takes the first new report as
    // the browser's and the second as the native client's.
    for (const transport of [source, native]) {
      await expect(transport.submitAllAccidentData(fullAccidentReport())).resolves.toMatchObject({
        error: 0,
      });
    }
    const { reports } = (await control("GET", "/accident-reports")) as StoredReports;
    const [browser, android] = reports.slice(before);
    expect(android?.fields).toEqual(browser?.fields);
    expect(browser?.values).toMatchObject({
      vehicle_id: "3",
      your_passengers: "Ann Lee 555-0101\nBo Park 555-0102",
      other_witness: "José Ruiz, 555-0199",
      describe_accident: "Backed into a post.\n\nRear bumper bent; no one hurt.",
    });
    expect(browser?.fields.map(([name]) => name)).toHaveLength(17);
    for (const report of [browser, android]) {
      expect(report?.files.map((f) => [f.field, f.filename])).toEqual([
        ["vehicle_picture_0", "front.jpg"],
        ["vehicle_picture_1", "rear left.jpg"],
        ["info_picture_0", "plate.png"],
      ]);
      // The stored `url` is a path on the server, so `base` goes in front. Index 2 is the info
      // photo, after the two vehicle photos, hence the comparison with `png`.
      const served = await fetch(`${base}${report?.files[2]?.url}`);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    }
  });

  it("the time-off request sends its moments and the company's zone id with the token only", async () => {
    const request = await recorded(() =>
      source.requestDaysOff("1", "1710000000.0", "1710086400.0", "Doctor visit", "0"),
    );
    expect(request.rawQuery).toBe(
      `type=1&start=1710000000.0&end=1710086400.0&reason=Doctor+visit&use_vacation=0&timezone_id=${Session.timezoneId}`,
    );
    expect(appHeaders(request)).toEqual({ token: await storage.read("token") });
  });

  it("the server accepts the requests it is sent", async () => {
    // Called without `recorded`, which would turn a rejection into a value and hide it; here a
    // refused request fails the test.
    await expect(source.getLogs("2024-03-01")).resolves.toBeDefined();
    await expect(source.getCertifyLogs()).resolves.toBeDefined();
    await expect(source.getDefectList()).resolves.toBeDefined();
    await expect(source.getClockIn()).resolves.toBeDefined();
  });
});
