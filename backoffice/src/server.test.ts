/*
 * Starts real servers through the test harness and checks behaviour that cuts across endpoints:
 * tokens, body limits, error envelopes, browser origins, default settings, restarts and parallel
 * requests. Most requests use the harness helpers or are injected into the app. Raw sockets serve
 * where an unfinished body or the state of the connection matters, and fetch is used where many
 * requests must overlap. Groups with common settings share one server, while tests that need their
 * own start one and close it in a finally block, so a failed expectation does not leave it
 * running.
 */
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readSettings } from "./settings";
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  FIXED_NOW,
  type Harness,
  startServer,
  TODAY,
  tempDataDir,
} from "./test_support/harness";
import { listenOnFreePort, sendRaw } from "./test_support/wire";

/**
 * Each pair becomes a test case of its own. The list is kept by hand and not derived from the
 * routes, so a new endpoint that needs a token is covered only once it is added here.
 */
const PROTECTED: Array<[string, string]> = [
  ["POST", "/v2/tovo/driver"],
  ["GET", "/v2/log/check_certification"],
  ["GET", "/v2/tovo/vehicle_list"],
  ["GET", "/v2/tovo/vehicle_unassigneds"],
  ["GET", "/v2/tovo/inspects"],
  ["GET", "/v2/log/get_logs"],
  ["GET", "/v2/log/get-clocked-in"],
  ["POST", "/v2/log/save_duty"],
  ["POST", "/v2/log/add-new-duty"],
  ["POST", "/v2/log/remove_duty"],
  ["POST", "/v2/log/update_duty_log"],
  ["POST", "/v2/log/set_violation"],
  ["POST", "/v2/log/set_hos"],
  ["POST", "/v2/log/save_log"],
  ["POST", "/v2/log/save_certification"],
  ["GET", "/v2/log/get_certification"],
  ["POST", "/v2/log/bundle_sign"],
  ["GET", "/v2/log/last_dvir"],
  ["POST", "/v2/log/save_dvir"],
  ["GET", "/v2/log/defect_list"],
  ["GET", "/v2/log/checklist"],
  ["POST", "/v2/log/save_checklist"],
  ["POST", "/v2/tovo/add_inspect"],
  ["POST", "/v2/log/send_eld"],
  ["POST", "/v2/log/report2"],
  ["POST", "/v2/log/request_time_off"],
  ["POST", "/v2/log/deny_unassign_records"],
  ["POST", "/v2/log/assign_unassign_records"],
  ["GET", "/v2/tovo/assigned_items_new"],
  ["GET", "/v2/log/get_expiring_items"],
  ["POST", "/v2/log/expiring_items_click"],
  ["POST", "/v2/tovo/accident-report-new"],
];

/**
 * Adds up the rows of every table except sessions, so that signing in does not alter the total.
 * Tests compare the sum before and after a request to see whether anything was stored.
 */
function rowCount(h: Harness): number {
  const tables = h.rows<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sessions'",
  );
  // The table name is placed in the SQL text because SQLite cannot bind an identifier as a
  // parameter; the names come from the database's own schema table.
  return tables.reduce(
    (sum, t) => sum + (h.rows<{ n: number }>(`SELECT COUNT(*) AS n FROM "${t.name}"`)[0]?.n ?? 0),
    0,
  );
}

describe("tokens", () => {
  let h: Harness;
  // The server reads the time through a function that returns this variable, so a test can let a
  // token expire by assigning a later time instead of waiting.
  let clock = FIXED_NOW;
  beforeAll(async () => {
    h = await startServer({ now: () => clock, tokenTtlHours: 2 });
  });
  afterAll(() => h.close());

  it.each(PROTECTED)(
    "%s %s answers 401 with an envelope and stores nothing without a valid token",
    async (method, path) => {
      const before = rowCount(h);
      for (const token of [null, "", "not-a-token"]) {
        const answer = await h.call(path, { method: method as "GET" | "POST", token });
        expect(answer.status).toBe(401);
        expect(answer.json.error).toBe(1);
        expect(typeof answer.json.message).toBe("string");
      }
      expect(rowCount(h)).toBe(before);
    },
  );

  it("turns a token away once it has expired, and keeps only its digest", async () => {
    const token = await h.signIn();
    expect((await h.call("/v2/log/get-clocked-in", { token })).status).toBe(200);
    const stored = h.rows<{ token_hash: string }>("SELECT token_hash FROM sessions");
    // Two conditions together: the token's own text does not appear in the column, and each stored
    // value is 64 lowercase hex digits, the length of a 256-bit digest.
    expect(stored.some((s) => s.token_hash.includes(token))).toBe(false);
    expect(stored.every((s) => /^[0-9a-f]{64}$/.test(s.token_hash))).toBe(true);
    // Two hours are 7,200,000 ms; the extra 1000 puts the clock one second past the two-hour
    // lifetime set for this group.
    clock = new Date(FIXED_NOW.getTime() + 2 * 3_600_000 + 1000);
    const late = await h.call("/v2/log/get-clocked-in", { token });
    expect(late.status).toBe(401);
    // The clock is shared by the group, so it is put back for whatever runs after this test.
    clock = FIXED_NOW;
  });
});

describe("bodies that are huge or never end", () => {
  let h: Harness;
  let port: number;
  beforeAll(async () => {
    h = await startServer({ requestTimeoutMs: 1500 });
    // These tests write bytes to a socket themselves, so the app has to listen on a real port.
    port = await listenOnFreePort(h.app);
  });
  afterAll(() => h.close());

  // Announces a body of 116 MiB but supplies little more than 256 KiB, so the request never
  // completes. The tokenHeader is spliced into the header block and must therefore be empty or end
  // with its own line break.
  const upload = (tokenHeader: string) => [
    "POST /v2/tovo/add_inspect HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
      tokenHeader +
      `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${116 * 1024 * 1024}\r\n\r\n`,
    '--b\r\nContent-Disposition: form-data; name="photofile"; filename="a.jpg"\r\n\r\n',
    Buffer.alloc(256 * 1024, 1),
  ];

  it.each([
    ["no token", ""],
    ["an unknown token", "token: not-a-token\r\n"],
  ])("answers an upload with %s with 401 before its body has arrived", async (_, tokenHeader) => {
    // Well inside the request time limit, so only an answer that does not wait for the body passes.
    const outcome = await sendRaw(port, upload(tokenHeader), 400);
    expect(outcome.received).toMatch(/^HTTP\/1\.1 401 /);
    expect(outcome.received).toContain('"error":1');
  });

  it("discards the rest of an upload turned away for its token and goes on serving the connection", async () => {
    const size = 24 * 1024 * 1024;
    const answers = (text: string) => text.match(/HTTP\/1\.1 401 /g)?.length ?? 0;
    // Sends the full 24 MiB and then a second request on the same connection. The server can
    // recognise that GET only after consuming exactly the announced number of bytes. It carries no
    // token either, so two 401 answers mean both requests were handled.
    const outcome = await sendRaw(
      port,
      [
        `POST /v2/tovo/add_inspect HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${size}\r\n\r\n`,
        Buffer.alloc(size, 1),
        "GET /v2/log/get-clocked-in HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n",
      ],
      3000,
      (text) => answers(text) === 2,
    );
    // A client still sending its upload when the 401 comes reads the answer, not a reset.
    expect(outcome.closed).toBe(false);
    expect(answers(outcome.received)).toBe(2);
  });

  it("cuts off a body that has not arrived within the request time limit, with an envelope", async () => {
    const token = await h.signIn();
    // The token is valid here, so the request gets past the token check and the server has to wait
    // for the body. Its limit of 1500 ms falls well within the 6000 ms given to the socket.
    const outcome = await sendRaw(port, upload(`token: ${token}\r\n`), 6000);
    // The connection cannot be reused: the missing rest of the body would be indistinguishable
    // from the start of a next request.
    expect(outcome.closed).toBe(true);
    expect(outcome.received).toMatch(/^HTTP\/1\.1 408 /);
    expect(outcome.received).toContain("application/json; charset=utf-8");
    expect(outcome.received).toContain('"error":1');
  });

  it("refuses an upload whose parts together exceed what it holds in memory, without reading the rest", async () => {
    // Uses a server with default limits, because the group's 1500 ms could cut off an upload this
    // large before its size is what gets it refused.
    const big = await startServer();
    try {
      const bigPort = await listenOnFreePort(big.app);
      const token = await big.signIn();
      const photo = Buffer.alloc(26 * 1024 * 1024, 7);
      const part = (i: number) =>
        `--b\r\nContent-Disposition: form-data; name="vehicle_picture_${i}"; filename="${i}.jpg"\r\n\r\n`;
      // Eight parts of 26 MiB make 208 MiB, about half of the 400 MiB announced, so a 413 has to
      // come before the body is complete. The parts share one buffer, which keeps the test's own
      // memory use low; flat unpacks the inner arrays but leaves a Buffer whole.
      const chunks = Array.from({ length: 8 }, (_, i) => [part(i), photo, "\r\n"]).flat();
      const outcome = await sendRaw(
        bigPort,
        [
          "POST /v2/tovo/accident-report-new HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
            `token: ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${400 * 1024 * 1024}\r\n\r\n`,
          ...chunks,
        ],
        15_000,
      );
      expect(outcome.received).toMatch(/^HTTP\/1\.1 413 /);
      expect(outcome.received).toContain('"error":1');
      expect(outcome.closed).toBe(true);
      // The refusal must also leave no trace: no report row may exist for an upload that was only
      // partly read.
      expect(big.rows("SELECT id FROM accident_reports")).toHaveLength(0);
    } finally {
      await big.close();
    }
  });

  it("limits by default how long a request may take to arrive and a connection may stay idle", async () => {
    const plain = await startServer();
    try {
      // Above the app's own upload limit of two minutes, so only a client that gave up is cut off.
      expect(plain.app.server.requestTimeout).toBeGreaterThan(120_000);
      expect(plain.app.server.requestTimeout).toBeLessThanOrEqual(300_000);
      // In Node a value of 0 switches this timeout off, so the lower bound also catches a server
      // without any idle limit.
      expect(plain.app.server.timeout).toBeGreaterThan(120_000);
      expect(plain.app.server.timeout).toBeLessThanOrEqual(300_000);
    } finally {
      await plain.close();
    }
  });
});

describe("plumbing", () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startServer();
    token = await h.signIn();
  });
  afterAll(() => h.close());

  it("answers an unknown path with a JSON envelope and 404", async () => {
    // Sent with a valid token, so that the answer is about the path and not a 401.
    const answer = await h.call("/v2/log/no_such_thing", { token });
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ error: 1 });
  });

  it("answers a body that is not JSON with 400 and an envelope", async () => {
    const raw = await h.app.inject({
      method: "POST",
      url: "/v2/log/get-clocked-in",
      headers: { token, "content-type": "application/json" },
      payload: "{not json",
    });
    expect(raw.statusCode).toBe(400);
    expect(raw.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(raw.json()).toMatchObject({ error: 1 });
  });

  it("lets the app's browser origin read a 401, so it is seen as a sign-in that ended", async () => {
    const answer = await h.app.inject({
      method: "POST",
      url: "/v2/log/add-new-duty",
      headers: { origin: "http://127.0.0.1:5173", token: "not-a-token", "content-type": "application/json" },
    });
    expect(answer.statusCode).toBe(401);
    // Without this header a browser hides the response from the page's script, which would see a
    // failed request and no status code.
    expect(answer.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
  });

  it("runs SQLite in WAL mode", () => {
    expect(h.app.backoffice.db.pragma("journal_mode", { simple: true })).toBe("wal");
    // SQLite keeps this file beside the database while a WAL connection is open, so its presence
    // confirms the mode on disk as well.
    expect(existsSync(join(h.dataDir, "backoffice.sqlite-wal"))).toBe(true);
  });

  it.each([
    ["http://127.0.0.1:5173", true],
    ["http://localhost:4173", true],
    ["http://evil.example", false],
  ])("lets the origin %s call the API from a browser: %s", async (origin, allowed) => {
    // This is the preflight a browser sends by itself before a cross-origin request with a custom
    // header such as token. The real request follows only if the answer names both the origin and
    // that header.
    const answer = await h.app.inject({
      method: "OPTIONS",
      url: "/v2/log/get_logs",
      headers: {
        origin,
        "access-control-request-method": "GET",
        "access-control-request-headers": "token,content-type",
      },
    });
    // A refused origin gets no header at all, which is why undefined is expected and not some
    // other value.
    expect(answer.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
    if (allowed) expect(String(answer.headers["access-control-allow-headers"])).toContain("token");
  });
});

describe("normal mode", () => {
  it("registers no control endpoint and records nothing", async () => {
    const h = await startServer({ testMode: false });
    try {
      for (const url of ["/__test/requests", "/__test/faults", "/__test/reset"]) {
        const answer = await h.app.inject({
          method: url.endsWith("reset") ? "POST" : "GET",
          url,
          payload: {},
        });
        expect(answer.statusCode).toBe(404);
      }
    } finally {
      await h.close();
    }
  });

  it("binds to loopback and allows only the app's development origins by default", () => {
    // The variables are passed in as an argument, so an empty object shows the defaults whatever
    // the environment of the test run contains.
    const settings = readSettings({});
    expect(settings.host).toBe("127.0.0.1");
    expect(settings.port).toBe(8787);
    expect(settings.testMode).toBe(false);
    expect(settings.demoPassword).toBe("demo1234");
    expect(settings.corsOrigins).toEqual([
      "http://127.0.0.1:5173",
      "http://localhost:5173",
      "http://127.0.0.1:4173",
      "http://localhost:4173",
    ]);
    // The word "true" does not switch test mode on, so a loosely written value leaves the server
    // in normal mode.
    expect(readSettings({ BACKOFFICE_TEST_MODE: "true" }).testMode).toBe(false);
    // The list is split at commas and the space after a comma is dropped; it replaces the default
    // origins and does not add to them.
    expect(readSettings({ BACKOFFICE_CORS_ORIGINS: "http://a.test, http://b.test" }).corsOrigins).toEqual([
      "http://a.test",
      "http://b.test",
    ]);
    // A port that is not a number stops the start with an error instead of falling back to 8787.
    expect(() => readSettings({ BACKOFFICE_PORT: "http" })).toThrow();
  });
});

describe("restart", () => {
  it("keeps every record, and the session, across a restart", async () => {
    // Both servers are given this same directory, and it is the only thing that connects them.
    const dataDir = tempDataDir();
    const first = await startServer({ dataDir });
    const token = await first.signIn();
    // Adds a one-minute entry from minute 600 to 601, that is 10:00 to 10:01. The remark
    // identifies it after the restart, and clock_in "1" is what the later clocked_in check relies
    // on.
    const added = await first.post("/v2/log/add-new-duty", {
      token,
      query: [
        ["driverlog_id", ""],
        ["latitude", ""],
        ["longitude", ""],
        ["remark", "Restart check"],
        ["start_time", "600"],
        ["end_time", "601"],
        ["location", "Waco, TX"],
        ["vehicle_id", ""],
        ["status", "3"],
        ["clock_in", "1"],
        ["clock_out", "1"],
      ],
    });
    expect(added.json.error).toBe(0);
    // The argument true is passed where the data directory must outlive the server, since the next
    // start reads from it.
    await first.close(true);

    const second = await startServer({ dataDir });
    try {
      // Reuses the token issued by the first server without signing in again, so an accepted
      // answer shows that the session itself was stored.
      const logs = await second.call("/v2/log/get_logs", {
        token,
        query: [
          ["login", "1"],
          ["limit_date", TODAY],
        ],
      });
      expect(logs.status).toBe(200);
      const today = (logs.json.logs as Array<{ log_date: string; states: Array<{ remark: string }> }>).find(
        (l) => l.log_date === TODAY,
      );
      expect(today?.states.map((s) => s.remark)).toContain("Restart check");
      expect((await second.call("/v2/log/get-clocked-in", { token })).json.clocked_in).toBe("1");
      // The seed runs only on the first start.
      expect(second.rows("SELECT id FROM drivers WHERE email = ?", DEMO_EMAIL)).toHaveLength(1);
      await second.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    } finally {
      await second.close();
    }
  });
});

describe("demo sign-in settings", () => {
  it("follows a changed demo password and e-mail on the next start", async () => {
    const dataDir = tempDataDir();
    // The first start creates the data with the default sign-in. Only the second start, on the
    // same directory, gets the new values, so they must be applied to a driver that already
    // exists.
    await (await startServer({ dataDir })).close(true);
    const h = await startServer({ dataDir, demoPassword: "changed-pass", demoEmail: "dana@orvel.test" });
    try {
      await h.signIn("dana@orvel.test", "changed-pass");
      // Combines the new e-mail with the old password, so the refusal shows that the password was
      // replaced and not merely joined by a second one.
      const old = await h.post("/v2/tovo/authenticate", {
        query: [
          ["appid", "vantora"],
          ["email", "dana@orvel.test"],
          ["password", DEMO_PASSWORD],
        ],
      });
      expect(old.json.error).toBe(1);
    } finally {
      await h.close();
    }
  });
});

describe("concurrency", () => {
  it("answers and stores every one of many requests of one driver sent at once", async () => {
    const h = await startServer();
    try {
      // Port 0 lets the operating system choose a free port, which is then read back from the
      // server's address. Going through fetch makes the requests travel over real connections.
      await h.app.listen({ host: "127.0.0.1", port: 0 });
      const base = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
      const token = await h.signIn();
      const headers = { "content-Type": "application/json", token };
      // Each entry lasts one minute and starts ten minutes after the one before, from 100 to 101
      // up to 330 to 331, so none of them overlap. The status alternates between 3 and 0, and the
      // remarks n0 to n23 mark the rows for the final query.
      const changes = Array.from({ length: 24 }, (_, i) =>
        fetch(
          `${base}/v2/log/add-new-duty?driverlog_id&latitude&longitude&remark=n${i}&start_time=${100 + i * 10}&end_time=${101 + i * 10}&location&vehicle_id&status=${i % 2 === 0 ? "3" : "0"}&clock_in=1&clock_out=1`,
          { method: "POST", headers },
        ),
      );
      // The reads are started while the changes are still under way, so both kinds of request
      // compete for the same driver's log.
      const reads = Array.from({ length: 8 }, () =>
        fetch(`${base}/v2/log/get_logs?login=1&limit_date=2025-02-26`, { headers }),
      );
      const answers = await Promise.all([...changes, ...reads]);
      // Comparing whole lists makes a failure show which request got a different status.
      expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
      const bodies = (await Promise.all(answers.map((a) => a.json()))) as Array<{
        error: number;
        duty_status_id?: number;
      }>;
      // Promise.all keeps the order of its input, so the first 24 bodies belong to the changes.
      // Answers that shared an id, or several without one, would make the set smaller than 24.
      const ids = bodies.slice(0, 24).map((b) => b.duty_status_id);
      expect(new Set(ids).size).toBe(24);
      // Counts the rows in the database itself, because a distinct id in each answer does not yet
      // prove that every entry was kept.
      const stored = h.rows(
        "SELECT s.id FROM duty_states s JOIN logs l ON l.id = s.log_id WHERE l.log_date = ? AND s.remark LIKE 'n%'",
        TODAY,
      );
      expect(stored).toHaveLength(24);
    } finally {
      await h.close();
    }
  });
});
