/*
 * Checks signing in over HTTP: the driver data and token in the answer, refusals, password
 * storage, the certification prompt and the date of the last log. The first suite shares one
 * server and resets its data before each test; some tests reset again to load a named data set.
 * The second suite starts its own server with a movable clock, because it has to sign in on a
 * later day.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { COMPANY_TEXT_KEYS, DRIVER_TEXT_KEYS } from "../records/sign_in_records";
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expectKinds,
  FIXED_NOW,
  type Harness,
  SECOND_EMAIL,
  startServer,
  TODAY,
} from "../test_support/harness";
import { CHECK_CERTIFICATION, driverKind, loginKind } from "../test_support/record_kinds";

/**
 * Built from the same key lists the server's records module exports, so the expected kinds follow
 * those lists.
 */
const LOGIN = loginKind(driverKind(DRIVER_TEXT_KEYS, COMPANY_TEXT_KEYS));

/**
 * Returns the raw answer, refused or not, so that tests can examine failures; h.signIn is used
 * where just a token is needed.
 */
function authenticate(h: Harness, email: string, password: string) {
  return h.post("/v2/tovo/authenticate", {
    query: [
      ["appid", "vantora"],
      ["email", email],
      ["password", password],
    ],
  });
}

describe("sign-in", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  beforeEach(() => h.reset());
  afterAll(() => h.close());

  it("answers the driver with company, zone and rule in the kinds the app reads", async () => {
    const answer = await authenticate(h, DEMO_EMAIL, DEMO_PASSWORD);
    expect(answer.status).toBe(200);
    expectKinds(answer.json, LOGIN);
    const driver = answer.json.driver as Record<string, unknown>;
    const company = driver.company as Record<string, unknown>;
    // Comparing the key arrays checks order as well as presence, with the company expected last.
    expect(Object.keys(driver)).toEqual([...DRIVER_TEXT_KEYS, "company"]);
    // The comparison above uses the exported list on both sides and would follow a change to it.
    // The fixed counts make an added or dropped key fail here.
    expect(DRIVER_TEXT_KEYS).toHaveLength(58);
    expect(COMPANY_TEXT_KEYS).toHaveLength(56);
    expect(Object.keys(company)).toEqual([...COMPANY_TEXT_KEYS, "timezone", "rule", "hr_module"]);
    // The password and the pin keep their keys in the answer but must carry no value.
    expect(driver.password).toBeNull();
    expect(company.pin).toBeNull();
    expect(company.timezone).toEqual({
      timezone_id: "4",
      geoname: "Central Time (US & Canada)",
      timezone: "America/Chicago",
      gmt: "-06:00",
    });
    expect(company.rule).toMatchObject({
      cycle_rule: "2",
      driving_hour: "11",
      on_duty: "14",
      off_duty: "10",
    });
    expect(answer.json).toMatchObject({
      error: 0,
      multiple_company: false,
      company_list: { "0": "Orvel Freight Lines" },
      last_log_date: "2025-03-11",
      need_to_certify: 0,
    });
    expect(typeof answer.json.token).toBe("string");
  });

  it.each([
    ["a wrong password", DEMO_EMAIL, "nope", "The e-mail or password is incorrect."],
    ["an unknown e-mail", "nobody@orvel.test", DEMO_PASSWORD, "The e-mail or password is incorrect."],
    ["an empty password", DEMO_EMAIL, "", "Please enter your e-mail and password."],
  ])("refuses %s with error 1 and a message, opening no session", async (_, email, password, message) => {
    const answer = await authenticate(h, email, password);
    expect(answer.status).toBe(200);
    // A refused sign-in still has status 200, so the error field is what tells it from a success.
    // The full comparison also rules out a token in the answer.
    expect(answer.json).toEqual({ error: 1, message, messages: message });
    expect(h.rows("SELECT * FROM sessions")).toHaveLength(0);
  });

  it("stores passwords only as salted scrypt hashes", () => {
    const hashes = h.rows<{ password_hash: string }>("SELECT password_hash FROM drivers");
    expect(
      hashes.every((r) => r.password_hash.startsWith("scrypt$") && !r.password_hash.includes(DEMO_PASSWORD)),
    ).toBe(true);
    // Several demo drivers share one password, so hashes without a salt would repeat and make the
    // set smaller than the list.
    expect(new Set(hashes.map((r) => r.password_hash)).size).toBe(hashes.length);
  });

  it("signs the second driver in with its own company and time zone", async () => {
    const answer = await authenticate(h, SECOND_EMAIL, DEMO_PASSWORD);
    const company = (answer.json.driver as { company: Record<string, unknown> }).company;
    expect(company.name).toBe("Pinecrest Haulers");
    expect((company.timezone as Record<string, string>).timezone).toBe("America/Los_Angeles");
    expect((company.rule as Record<string, string>).cycle_rule).toBe("1");
  });

  it("answers the driver data for a stored token without a new token", async () => {
    const token = await h.signIn();
    const answer = await h.post("/v2/tovo/driver", { token });
    expectKinds(answer.json, LOGIN);
    // The stored token stays in use, so this answer has the same shape as a sign-in but a null
    // token.
    expect(answer.json.token).toBeNull();
    expect((answer.json.driver as Record<string, unknown>).email).toBe(DEMO_EMAIL);
  });

  it("asks for certification at sign-in only when the company wants it and a log waits", async () => {
    // Replaces the default data that beforeEach has just loaded.
    await h.reset("need-to-certify");
    expect((await authenticate(h, DEMO_EMAIL, DEMO_PASSWORD)).json.need_to_certify).toBe(1);
    const token = await h.signIn();
    const check = await h.call("/v2/log/check_certification", { token });
    expectKinds(check.json, CHECK_CERTIFICATION);
    expect(check.json).toMatchObject({ error: 0, need_to_certify: 1 });
    const waiting = await h.call("/v2/log/get_certification", { token });
    const ids = (waiting.json.certificate_logs as Array<{ driverlog_id: string }>).map((l) => l.driverlog_id);
    // Certifies every waiting log in one request, with the ids joined by commas. One left out
    // could keep the prompt at 1.
    await h.post("/v2/log/save_certification", { token, query: [["certificates_logs", ids.join(",")]] });
    // Sign-in and check_certification both report the prompt, so both must drop to 0 once nothing
    // waits.
    expect((await authenticate(h, DEMO_EMAIL, DEMO_PASSWORD)).json.need_to_certify).toBe(0);
    expect((await h.call("/v2/log/check_certification", { token })).json.need_to_certify).toBe(0);
  });

  it("sends a driver whose last log is three days old to the missing logs", async () => {
    await h.reset("stale-logs");
    const answer = await authenticate(h, "stale@orvel.test", DEMO_PASSWORD);
    expect(answer.json.last_log_date).toBe("2025-03-09");
  });
});

describe("the demo history", () => {
  it("fills the days since the newest log when the demo driver signs in days later", async () => {
    // The server is given a function that reads this variable, so assigning a new date moves its
    // time without a restart.
    let clock = FIXED_NOW;
    const h = await startServer({ now: () => clock });
    try {
      const before = h.rows<{ log_date: string }>(
        "SELECT log_date FROM logs WHERE driver_id = 1 ORDER BY log_date DESC LIMIT 1",
      );
      expect(before[0]?.log_date).toBe("2025-03-11");
      // Five days in milliseconds, at 86,400,000 a day. The newest log moves from 2025-03-11 to
      // 2025-03-16.
      clock = new Date(FIXED_NOW.getTime() + 5 * 86_400_000);
      const answer = await authenticate(h, DEMO_EMAIL, DEMO_PASSWORD);
      expect(answer.json.last_log_date).toBe("2025-03-16");
      const dates = h
        .rows<{ log_date: string }>(
          "SELECT log_date FROM logs WHERE driver_id = 1 AND log_date >= ? ORDER BY log_date",
          TODAY,
        )
        .map((r) => r.log_date);
      // The exact list shows one log for each day from the 12th to the 16th, with no gap and no
      // duplicate.
      expect(dates).toEqual(["2025-03-12", "2025-03-13", "2025-03-14", "2025-03-15", "2025-03-16"]);
      const waiting = h.rows("SELECT id FROM logs WHERE driver_id = 1 AND is_certified = '0'");
      // Only a lower bound: some log must be left for the driver to certify, but the number is not
      // fixed.
      expect(waiting.length).toBeGreaterThanOrEqual(1);
    } finally {
      // Runs even when an expectation fails, so this test's own server does not stay open.
      await h.close();
    }
  });
});
