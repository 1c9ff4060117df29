import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { damagePhotoPng } from "../media/generated";
import { expectKinds, type FilePart, type Harness, type Pairs, startServer } from "../test_support/harness";
import { NOT_PICTURES, PICTURES } from "../test_support/photo_bytes";
import { ENVELOPE } from "../test_support/record_kinds";

describe("accident report", () => {
  let h: Harness;
  let token: string;

  beforeAll(async () => {
    h = await startServer();
  });
  beforeEach(async () => {
    await h.reset();
    token = await h.signIn();
  });
  afterAll(() => h.close());

  const photo = (field: string, seed: number): FilePart => ({
    field,
    filename: `${field}.jpg`,
    data: damagePhotoPng(seed),
  });
  const fields: Pairs = [
    ["vehicle_id", "1"],
    ["location", "I-35 near Waco, TX"],
    ["is_cdl", "Yes"],
    ["anyone_killed", "No"],
    ["receive_ticket", "No"],
    ["anyone_injured", "No"],
    ["leave_medicare", "N/A"],
    ["vehicle_towed", "No"],
    ["describe_accident", "Rear-ended at a light."],
  ];

  it("stores every field and every one of several photos", async () => {
    const files = [
      photo("vehicle_picture_0", 1),
      photo("vehicle_picture_1", 2),
      photo("vehicle_picture_2", 3),
      photo("info_picture_0", 4),
    ];
    const answer = await h.post("/v2/tovo/accident-report-new", { token, multipart: { fields, files } });
    expectKinds(answer.json, ENVELOPE);
    expect(answer.json.error).toBe(0);
    const [report] = h.rows<{ id: number; fields: string; vehicle_id: number }>(
      "SELECT * FROM accident_reports",
    );
    expect(JSON.parse(report!.fields)).toEqual(fields);
    const stored = h.rows<{ field: string; size: number; stored_file: string }>(
      "SELECT field, size, stored_file FROM accident_files WHERE report_id = ? ORDER BY id",
      report!.id,
    );
    expect(stored.map((f) => [f.field, f.size])).toEqual(files.map((f) => [f.field, f.data.length]));
    expect(readdirSync(join(h.dataDir, "files", "accidents")).sort()).toEqual(
      stored.map((f) => f.stored_file).sort(),
    );
  });

  it.each([
    ["a vehicle of another company", [["vehicle_id", "5"]], [photo("vehicle_picture_0", 1)]],
    ["a file that is no photo of the report", [["vehicle_id", "1"]], [photo("selfie", 1)]],
    ["nothing at all", [], []],
  ])("refuses %s and stores nothing", async (_, f, files) => {
    const answer = await h.post("/v2/tovo/accident-report-new", {
      token,
      multipart: { fields: f as Pairs, files },
    });
    expect(answer.json.error).toBe(1);
    expect(h.rows("SELECT * FROM accident_reports")).toHaveLength(0);
    expect(h.rows("SELECT * FROM accident_files")).toHaveLength(0);
  });

  it.each(PICTURES)("takes %s as a photo", async (_, data) => {
    const files = [{ field: "vehicle_picture_0", filename: "front.jpg", data }];
    const answer = await h.post("/v2/tovo/accident-report-new", { token, multipart: { fields, files } });
    expect(answer.json.error).toBe(0);
  });

  it.each(NOT_PICTURES)("refuses %s sent as a photo, with a message, and stores nothing", async (_, data) => {
    const files = [
      photo("vehicle_picture_0", 1),
      { field: "info_picture_0", filename: "card.jpg", contentType: "image/jpeg", data },
    ];
    const answer = await h.post("/v2/tovo/accident-report-new", { token, multipart: { fields, files } });
    expect([answer.status, answer.json.error]).toEqual([200, 1]);
    expect(answer.json.message).toBe(
      'The photo "info_picture_0" is not a picture: send a JPEG, PNG, GIF, WebP or HEIC image.',
    );
    expect(h.rows("SELECT * FROM accident_reports")).toHaveLength(0);
    expect(h.rows("SELECT * FROM accident_files")).toHaveLength(0);
  });
});
