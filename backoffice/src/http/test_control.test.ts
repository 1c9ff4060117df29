/*
 * Drives the test-mode endpoints under /__test with injected HTTP requests and checks what they
 * record, fake, refuse and reset. The tests share one server and its store; before each test the
 * data is reset, a driver signs in and the request record is emptied. A typical test sets
 * something up through a control, sends an ordinary app request and reads the effect back through
 * another control. Tests that depend on exact headers, a broken body or the spelling of a path
 * call inject directly instead of going through the helpers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { flatten, type Harness, startServer, TODAY } from "../test_support/harness";
import type { Fault, RecordedRequest } from "./test_control";

describe("test mode control", () => {
  let h: Harness;
  let token: string;

  // Sends one control request without an origin header. A payload object goes out as JSON, which
  // the guard accepts; with no payload the key is left out altogether, so the request has neither
  // body nor content type. The answer must be JSON, or json() throws here.
  async function control(method: "GET" | "POST" | "DELETE", path: string, payload?: Record<string, unknown>) {
    const answer = await h.app.inject({
      method,
      url: `/__test${path}`,
      ...(payload === undefined ? {} : { payload }),
    });
    return { status: answer.statusCode, json: answer.json() as Record<string, unknown> };
  }

  // Reads the record back in order of arrival. The optional path is matched exactly against the
  // recorded path, which has no query, and it is encoded because it travels as a query value
  // itself.
  async function recorded(path?: string): Promise<RecordedRequest[]> {
    return (await control("GET", `/requests${path ? `?path=${encodeURIComponent(path)}` : ""}`)).json
      .requests as RecordedRequest[];
  }

  beforeAll(async () => {
    h = await startServer();
  });
  beforeEach(async () => {
    await h.reset();
    token = await h.signIn();
    // This comes after the sign-in so that nothing sent during setup stays in the record: the
    // tests take the first entry to be their own request.
    await control("DELETE", "/requests");
  });
  afterAll(() => h.close());

  describe("recorded requests", () => {
    it("records the query as sent and decoded, the headers and the answer's status", async () => {
      await h.post("/v2/log/add-new-duty", {
        token,
        query: [
          ["driverlog_id", ""],
          ["remark", "Fuel & coffee"],
          ["start_time", "600"],
          ["end_time", "601"],
          ["status", "3"],
        ],
      });
      const [request] = await recorded();
      // The empty driverlog_id is sent as a bare name without "=", and both decoders read that as
      // an empty string. "Fuel+%26+coffee" stays untouched in rawQuery but becomes "Fuel & coffee"
      // in queryPairs and query. With neither a form nor multipart data, bodyFields stays empty.
      expect(request).toMatchObject({
        method: "POST",
        path: "/v2/log/add-new-duty",
        rawQuery: "driverlog_id&remark=Fuel+%26+coffee&start_time=600&end_time=601&status=3",
        queryPairs: [
          ["driverlog_id", ""],
          ["remark", "Fuel & coffee"],
          ["start_time", "600"],
          ["end_time", "601"],
          ["status", "3"],
        ],
        query: { driverlog_id: "", remark: "Fuel & coffee", start_time: "600", end_time: "601", status: "3" },
        contentType: "application/json",
        bodyFields: [],
        files: [],
        status: 200,
      });
      expect(request!.headers.token).toBe(token);
    });

    it("records form fields in order and decoded as name[i][key]", async () => {
      // The list becomes flat names such as duty_list[0][status]. The null remark is part of the
      // case: it has to arrive as an empty string, not disappear.
      const form = [
        ["driverlog_id", "5"],
        ...flatten("duty_list", [{ duty_status_id: "0", status: "1", start_time: "0", remark: null }]),
      ] as Array<[string, string]>;
      await h.post("/v2/log/update_duty_log", { token, form });
      const [request] = await recorded("/v2/log/update_duty_log");
      // The same form is recorded in two shapes: bodyFields keeps the flat pairs in the order
      // sent, while body holds the nested list the operations read.
      expect(request!.bodyFields).toEqual(form);
      expect(request!.body).toEqual({
        driverlog_id: "5",
        duty_list: [{ duty_status_id: "0", status: "1", start_time: "0", remark: "" }],
      });
    });

    it("records multipart fields and the name, file name, size and type of every file part", async () => {
      await h.post("/v2/tovo/accident-report-new", {
        token,
        multipart: {
          fields: [["vehicle_id", "1"]],
          files: [
            { field: "vehicle_picture_0", filename: "a.jpg", data: Buffer.from([0xff, 0xd8, 0xff, 1]) },
            { field: "info_picture_0", filename: "b.jpg", data: Buffer.from([1, 2, 3]) },
          ],
        },
      });
      const [request] = await recorded();
      expect(request!.bodyFields).toEqual([["vehicle_id", "1"]]);
      // The record keeps the length of each file and not its bytes: four bytes give size 4, three
      // give size 3. Neither file states a type here, so both show application/octet-stream.
      expect(request!.files).toEqual([
        { field: "vehicle_picture_0", filename: "a.jpg", size: 4, contentType: "application/octet-stream" },
        { field: "info_picture_0", filename: "b.jpg", size: 3, contentType: "application/octet-stream" },
      ]);
    });

    it("records a request whose body could not be read, and leaves out its own endpoints", async () => {
      // A lone "{" is labelled as JSON but cannot be parsed, so the request fails with 400 before
      // an operation could handle it. It must be recorded all the same, with that status.
      await h.app.inject({
        method: "POST",
        url: "/v2/log/set_hos",
        headers: { token, "content-type": "application/json" },
        payload: "{",
      });
      const list = await recorded();
      // The comparison covers the whole list, so it also proves that the control calls made so far
      // left no entry. The clear then reports the one entry it removed.
      expect(list.map((r) => [r.path, r.status])).toEqual([["/v2/log/set_hos", 400]]);
      expect((await control("DELETE", "/requests")).json).toEqual({ cleared: 1 });
      expect(await recorded()).toEqual([]);
    });
  });

  describe("faults", () => {
    // The "error" kind is the one that fails with status 200, so a client has to look at the error
    // field to notice it. The text is the default used when a fault gives no message.
    it.each([
      ["401", 401, { error: 1, message: "Injected failure", messages: "Injected failure" }],
      ["500", 500, { error: 1, message: "Injected failure", messages: "Injected failure" }],
      ["error", 200, { error: 1, message: "Injected failure", messages: "Injected failure" }],
    ])("makes the next answer a %s and then answers normally again", async (kind, status, body) => {
      // Without a count the fault is good for one request. The first call uses it up and it leaves
      // the queue, so the second call gets the real answer.
      await control("POST", "/faults", { kind, path: "/v2/log/get-clocked-in" });
      const faulted = await h.call("/v2/log/get-clocked-in", { token });
      expect([faulted.status, faulted.json]).toEqual([status, body]);
      const normal = await h.call("/v2/log/get-clocked-in", { token });
      expect([normal.status, normal.json.error]).toEqual([200, 0]);
    });

    it("answers a body that is not JSON", async () => {
      // With no path or method given, the fault matches whichever app request comes next.
      await control("POST", "/faults", { kind: "not-json" });
      const answer = await h.app.inject({ url: "/v2/log/get_certification", headers: { token } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(() => JSON.parse(answer.body)).toThrow();
    });

    it("delays answers, counts down per matching path and leaves other paths alone", async () => {
      // This fault is good for two requests to one path. A delay only holds the request back and
      // then lets it go on, so the real answer still follows.
      await control("POST", "/faults", {
        kind: "delay",
        delayMs: 150,
        count: 2,
        path: "/v2/log/get-clocked-in",
      });
      await control("POST", "/faults", {
        kind: "500",
        method: "POST",
        path: "/v2/log/set_hos",
        message: "Down",
      });
      // This path matches neither queued fault, so it is answered normally and uses up neither of
      // them.
      const other = await h.call("/v2/log/get_certification", { token });
      expect(other.status).toBe(200);
      const started = Date.now();
      const delayed = await h.call("/v2/log/get-clocked-in", { token });
      // The bound sits 10 ms below the 150 ms delay, so that small differences between the timer
      // and the clock do not fail the test.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect(delayed.json.error).toBe(0);
      const left = (await control("GET", "/faults")).json.faults as Fault[];
      // One delayed call took the first fault from 2 to 1. The second still has 1, because its
      // path has not been called yet.
      expect(left.map((f) => [f.kind, f.remaining])).toEqual([
        ["delay", 1],
        ["500", 1],
      ]);
      // The delay fault is still first in the queue, but its path differs, so the search passes
      // over it and takes the 500 fault with its own message.
      const down = await h.post("/v2/log/set_hos", { token, query: [["state", "0"]] });
      expect([down.status, down.json.message]).toEqual([500, "Down"]);
      await control("DELETE", "/faults");
      expect((await control("GET", "/faults")).json.faults).toEqual([]);
    });

    // Each case breaks a different rule: an unknown kind, a delay without a length, a count below
    // 1 and a path without a leading slash.
    it.each([
      [{ kind: "teapot" }],
      [{ kind: "delay" }],
      [{ kind: "500", count: 0 }],
      [{ kind: "500", path: "v2" }],
    ])("refuses the fault %j", async (spec) => {
      expect((await control("POST", "/faults", spec)).status).toBe(400);
    });
  });

  describe("who may call them", () => {
    // An origin outside the server's allowed CORS origins, which the guard refuses whatever the
    // body is.
    const FOREIGN = "http://evil.example";
    // The router decodes the path: each spelling reaches the same control.
    const PREFIXES = ["/__test", "/%5f%5ftest", "/%5F%5Ftest", "/_%5Ftest"];

    // The guard checks the origin first and the content type second. The cases with this origin
    // fail on the first check, even with valid JSON; the form and multipart posts without an
    // origin fail on the second.
    it.each([
      [
        "a form post from a foreign page",
        { origin: FOREIGN, "content-type": "application/x-www-form-urlencoded" },
        "scenario=fresh-driver",
      ],
      [
        "a plain-text post from a foreign page",
        { origin: FOREIGN, "content-type": "text/plain" },
        '{"scenario":"fresh-driver"}',
      ],
      [
        "a form post without an origin",
        { "content-type": "application/x-www-form-urlencoded" },
        "scenario=fresh-driver",
      ],
      [
        "a multipart post",
        { "content-type": "multipart/form-data; boundary=b" },
        '--b\r\nContent-Disposition: form-data; name="scenario"\r\n\r\nfresh-driver\r\n--b--\r\n',
      ],
      [
        "JSON from a foreign page",
        { origin: FOREIGN, "content-type": "application/json" },
        '{"scenario":"fresh-driver"}',
      ],
    ])("refuses %s and changes nothing, however the path is spelt", async (_, headers, payload) => {
      for (const prefix of PREFIXES) {
        for (const url of [`${prefix}/reset`, `${prefix}/faults`]) {
          // For the faults address the body is rewritten into a fault that would be valid, for
          // example "scenario=fresh-driver" into "kind=500". Otherwise a refusal could come from
          // the fault's own validation and say nothing about the guard.
          const answer = await h.app.inject({
            method: "POST",
            url,
            headers,
            payload: url.endsWith("faults")
              ? payload.replace("scenario", "kind").replace("fresh-driver", "500")
              : payload,
          });
          // The address is passed as the message so that a failure shows which spelling got
          // through.
          expect(answer.statusCode, url).toBeGreaterThanOrEqual(400);
          expect(answer.statusCode, url).toBeLessThan(500);
          expect(answer.json()).toMatchObject({ error: 1, message: expect.any(String) });
        }
      }
      // A refusal status alone does not prove that nothing happened. The fresh-driver scenario
      // would have added this driver, and an accepted fault would still be queued.
      const drivers = (await control("GET", "/drivers")).json.drivers as Array<{ email: string }>;
      expect(drivers.map((d) => d.email)).not.toContain("fresh@orvel.test");
      expect((await control("GET", "/faults")).json.faults).toEqual([]);
    });

    // A GET carries no content type, so here the origin check alone has to refuse it, under each
    // spelling of the path.
    it.each(PREFIXES)("refuses a reading from a foreign page at %s", async (prefix) => {
      const answer = await h.app.inject({ url: `${prefix}/requests`, headers: { origin: FOREIGN } });
      expect(answer.statusCode).toBe(403);
    });

    it("keeps a control reached by an encoded path out of the record and of the faults", async () => {
      // This fault matches any path, so it would hit the next request if that counted as app
      // traffic. Controls are recognised by the matched route and not by the raw address, so the
      // fault must still be queued afterwards.
      await control("POST", "/faults", { kind: "500" });
      const answer = await h.app.inject({ url: "/%5f%5ftest/scenarios" });
      expect(answer.statusCode).toBe(200);
      expect((await control("GET", "/faults")).json.faults).toHaveLength(1);
      expect(await recorded()).toEqual([]);
    });

    // These are the three forms the guard lets through: an allowed origin with JSON, JSON without
    // an origin, and no body at all. The last names no scenario, so it resets to the default data.
    it.each([
      [
        "JSON from the app's origin",
        { origin: "http://127.0.0.1:5173", "content-type": "application/json" },
        '{"scenario":"fresh-driver"}',
      ],
      ["JSON from a test run", { "content-type": "application/json" }, '{"scenario":"fresh-driver"}'],
      ["an empty post from a test run", {}, undefined],
    ])("accepts %s", async (_, headers, payload) => {
      const answer = await h.app.inject({
        method: "POST",
        url: "/__test/reset",
        headers,
        ...(payload === undefined ? {} : { payload }),
      });
      expect(answer.statusCode, answer.body).toBe(200);
      expect(answer.json()).toMatchObject({ ok: true });
    });
  });

  describe("data", () => {
    it("resets to the seed, loads a scenario by name or inline, and reports bad fixtures", async () => {
      // Stores one row, so that the reset below has something to remove.
      await h.post("/v2/log/set_hos", {
        token,
        query: [
          ["state", "0"],
          ["onduty", "1"],
          ["driving", "1"],
          ["cycle", "1"],
          ["off_break", "1"],
        ],
      });
      expect(h.rows("SELECT * FROM hos_reports")).toHaveLength(1);
      const reset = await control("POST", "/reset", {});
      expect(reset.json.ok).toBe(true);
      expect(h.rows("SELECT * FROM hos_reports")).toHaveLength(0);

      const scenarios = (await control("GET", "/scenarios")).json.scenarios as string[];
      // Checks only that these names are present, so adding a scenario does not break the test.
      expect(scenarios).toEqual(
        expect.arrayContaining([
          "fresh-driver",
          "log-corrections",
          "need-to-certify",
          "stale-logs",
          "unassigned-driving",
        ]),
      );
      const fresh = await control("POST", "/reset", { scenario: "fresh-driver" });
      expect((fresh.json.drivers as Array<{ email: string }>).map((d) => d.email)).toContain(
        "fresh@orvel.test",
      );

      // With seed set to false the fixture stands alone, which is why the answer lists exactly one
      // driver, with id 1.
      const inline = await control("POST", "/reset", {
        fixture: {
          seed: false,
          companies: [{ ref: "solo", name: "Solo Trucking", timezone: "America/Denver" }],
          drivers: [
            {
              email: "solo@orvel.test",
              password: "solo-pass",
              company: "solo",
              logs: [
                {
                  date: "today-1",
                  states: [
                    { status: "0", start: 0 },
                    { status: "2", start: "06:30" },
                  ],
                },
              ],
            },
          ],
        },
      });
      expect(inline.json.drivers).toEqual([{ id: 1, email: "solo@orvel.test", company: "Solo Trucking" }]);
      // The fixture brings its own driver and password, so the token from the setup is of no use
      // here.
      const solo = await h.signIn("solo@orvel.test", "solo-pass");
      const logs = await h.call("/v2/log/get_logs", {
        token: solo,
        query: [
          ["login", "1"],
          ["limit_date", "2025-03-01"],
        ],
      });
      // Fixture dates are relative to the server's today: with 2025-03-12 as today, "today-1"
      // becomes 2025-03-11. Both states of that day must come back.
      expect(
        (logs.json.logs as Array<{ log_date: string; states: unknown[] }>).map((l) => [
          l.log_date,
          l.states.length,
        ]),
      ).toEqual([["2025-03-11", 2]]);

      const bad = await control("POST", "/reset", {
        fixture: { drivers: [{ email: "x@orvel.test", company: "nope" }] },
      });
      expect(bad.status).toBe(400);
      // The message gives the position of the bad value inside the fixture, so its writer can find
      // it.
      expect(bad.json.message).toBe('drivers[0].company: no company "nope"');
      expect((await control("POST", "/reset", { scenario: "../etc" })).status).toBe(400);
    });

    it("lists drivers with their zone and today, their stored logs, and raw rows without secrets", async () => {
      const drivers = (await control("GET", "/drivers")).json.drivers as Array<Record<string, unknown>>;
      expect(drivers[0]).toMatchObject({
        email: "demo@orvel.test",
        timezone: "America/Chicago",
        today: TODAY,
      });
      // Both drivers have the same date although their zones differ, because at the test clock's
      // moment it is the same day in Chicago and Los Angeles.
      expect(drivers[1]).toMatchObject({ timezone: "America/Los_Angeles", today: TODAY });
      const logs = (await control("GET", "/drivers/demo@orvel.test/logs")).json.logs as unknown[];
      expect(logs).toHaveLength(14);
      const rows = (await control("GET", "/tables/drivers?id=1")).json.rows as Array<Record<string, unknown>>;
      expect(rows).toHaveLength(1);
      expect(rows[0]).not.toHaveProperty("password_hash");
      // The expected list has one element, so there must be exactly one session, the one from the
      // setup's sign-in, and its row must lack token_hash.
      expect((await control("GET", "/tables/sessions")).json.rows).toEqual([
        expect.not.objectContaining({ token_hash: expect.anything() }),
      ]);
      expect((await control("GET", "/tables/nope")).status).toBe(404);
      // The query "1=1" is read as a filter on a column named "1". The table has no such column,
      // so the request is refused before any rows are read.
      expect((await control("GET", "/tables/logs?1=1")).status).toBe(400);
    });
  });

  describe("the clock", () => {
    // Reads the first driver's current date, which the server works out from its clock in that
    // driver's own zone. This shows a moved clock through what the server does with it.
    const today = async () =>
      ((await control("GET", "/drivers")).json.drivers as Array<{ today: string }>)[0]!.today;

    it("moves the server's clock until it is put back or the data is reset", async () => {
      // 00:30 on the next day in Chicago, where the seed's today is TODAY.
      const next = await control("POST", "/clock", { at: "2025-03-13T05:30:00Z" });
      expect(next.status).toBe(200);
      // Compared only down to the minute, because the clock may run on after it has been set.
      expect(String(next.json.now)).toMatch(/^2025-03-13T05:30/);
      expect(await today()).toBe("2025-03-13");
      expect((await control("DELETE", "/clock")).status).toBe(200);
      expect(await today()).toBe(TODAY);

      // The clock is moved again to show that a reset puts it back without a separate DELETE.
      await control("POST", "/clock", { at: "2025-03-13T05:30:00Z" });
      await control("POST", "/reset", {});
      expect(await today()).toBe(TODAY);
    });

    // The cases are a missing value, a text that gives an invalid date, and a number, which is
    // refused because only text is accepted.
    it.each([[{}], [{ at: "tomorrow" }], [{ at: 5 }]])("refuses %j, which names no moment", async (body) => {
      expect((await control("POST", "/clock", body)).status).toBe(400);
      // The body is parsed before the clock is touched, so a refused request leaves the date as it
      // was.
      expect(await today()).toBe(TODAY);
    });
  });
});
