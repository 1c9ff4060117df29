/*
 * Checks over HTTP that an uploaded accident report can be read back unchanged, that injected
 * faults act on the upload, and that the read-out is absent outside test mode. The first group
 * shares one server, which is reset before each test; the last test starts a server of its own.
 * Uploads go in through the app's own endpoint and are checked through the test endpoints, so both
 * sides are covered together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { damagePhotoPng } from "../media/generated";
import { DEMO_EMAIL, type Harness, type Pairs, startServer } from "../test_support/harness";

describe("the accident reports in test mode", () => {
  let h: Harness;
  let token: string;

  beforeAll(async () => {
    h = await startServer();
  });
  beforeEach(async () => {
    // The sign-in follows the reset, so the token belongs to the data the test then works on.
    await h.reset();
    token = await h.signIn();
  });
  afterAll(() => h.close());

  const readout = async () =>
    (await h.app.inject({ method: "GET", url: "/__test/accident-reports" })).json() as {
      reports: Array<{
        driverEmail: string;
        vehicleNo: string | null;
        fields: Pairs;
        values: Record<string, string>;
        files: Array<{ field: string; filename: string; size: number; contentType: string; url: string }>;
      }>;
    };

  // One value breaks its lines with \n and the other with \r\n; both must come back as they are.
  const fields: Pairs = [
    ["vehicle_id", "1"],
    ["location", "Chicago"],
    ["your_passengers", "Ann 555-0101\nBo 555-0102"],
    ["describe_accident", "Backed into a post.\r\nBumper bent."],
  ];

  it("reads out every field in the order sent, line breaks as they came, and serves each photo back", async () => {
    const front = damagePhotoPng(1);
    const card = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const answer = await h.post("/v2/tovo/accident-report-new", {
      token,
      multipart: {
        fields,
        files: [
          { field: "vehicle_picture_0", filename: "front.png", data: front },
          { field: "info_picture_0", filename: "card.jpg", data: card },
        ],
      },
    });
    expect(answer.json.error).toBe(0);
    const [report] = (await readout()).reports;
    // Fields are compared as a list of pairs, so a changed order fails as well as a changed value.
    expect(report).toMatchObject({ driverEmail: DEMO_EMAIL, vehicleNo: "101", fields });
    expect(report!.values.your_passengers).toBe("Ann 555-0101\nBo 555-0102");
    // The test names no content type for either photo, yet the read-out must give image/png and
    // image/jpeg.
    expect(report!.files.map((f) => [f.field, f.filename, f.size, f.contentType])).toEqual([
      ["vehicle_picture_0", "front.png", front.length, "image/png"],
      ["info_picture_0", "card.jpg", card.length, "image/jpeg"],
    ]);
    for (const [file, bytes] of [
      [report!.files[0]!, front],
      [report!.files[1]!, card],
    ] as const) {
      // The address comes from the read-out itself, so this also proves that the listed link
      // works.
      const served = await h.app.inject({ method: "GET", url: file.url });
      expect(served.statusCode).toBe(200);
      expect(served.headers["content-type"]).toBe(file.contentType);
      expect(served.rawPayload.equals(bytes)).toBe(true);
    }
    const unknown = await h.app.inject({ method: "GET", url: "/__test/accident-reports/1/files/selfie" });
    expect(unknown.statusCode).toBe(404);
  });

  // The last two columns are the expected error code and the number of reports stored afterwards;
  // stored also switches on the timing check.
  it.each([
    ["refused", { kind: "error", message: "Report refused" }, 1, 0],
    ["held and then stored", { kind: "delay", delayMs: 300 }, 0, 1],
  ])("lets a test have the upload %s", async (_, fault, error, stored) => {
    await h.app.inject({
      method: "POST",
      url: "/__test/faults",
      payload: { ...fault, path: "/v2/tovo/accident-report-new" },
    });
    const started = Date.now();
    const answer = await h.post("/v2/tovo/accident-report-new", { token, multipart: { fields } });
    expect(answer.json.error).toBe(error);
    // The bound lies 10 ms under the 300 ms delay, because timer and clock may round differently.
    if (stored) expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await readout()).reports).toHaveLength(stored);
  });
});

describe("the accident read-out outside test mode", () => {
  it("does not exist", async () => {
    const h = await startServer({ testMode: false });
    const answer = await h.app.inject({ method: "GET", url: "/__test/accident-reports" });
    expect(answer.statusCode).toBe(404);
    await h.close();
  });
});
