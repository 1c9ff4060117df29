/*
 * Drives the inspection operations through a started server: DVIR reports, the daily checklist and
 * body damage with its photo. What a test saves it mostly reads back through the operation that
 * would show it to the app, and refusals are checked against row and file counts. The server is
 * shared, while the reset and sign-in before each test give every case the same starting data.
 * That data already holds some reports, so several tests compare with a count taken beforehand
 * instead of zero.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signaturePng } from "../media/generated";
import {
  expectKinds,
  type FilePart,
  flatten,
  type Harness,
  type Pairs,
  startServer,
  TODAY,
} from "../test_support/harness";
import { NOT_PICTURES, PICTURES } from "../test_support/photo_bytes";
import {
  bodyInspectionErrors,
  CHECKLIST_RESPONSE,
  DEFECTS_RESPONSE,
  DVIR,
  HAUL_RESPONSE,
  LAST_DVIR_RESPONSE,
  UNASSIGNED_RESPONSE,
} from "../test_support/record_kinds";

/**
 * The part of a report these tests read. Ids and odometer readings arrive as text, and
 * end_odometer is null as long as no end reading was sent.
 */
type Dvir = {
  dvir_id: string;
  log_date: string;
  vehicle_id: string;
  start_odometer: string;
  end_odometer: string | null;
  defect_affected: string;
  dvirDefects: Array<Record<string, unknown>>;
};

/** The save-DVIR form in the app's field order. */
function dvirForm(
  values: Partial<Record<string, string>>,
  defects: Array<Record<string, unknown>> = [],
): Pairs {
  // Spreading values over existing keys replaces them without moving them, so an override keeps
  // the form's field order.
  const v: Record<string, string | undefined> = {
    dvir_id: "",
    company_id: "1",
    carrier_name: "Orvel Freight Lines",
    firstname: "Dana",
    lastname: "Mercer",
    start_odometer: "190500",
    end_odometer: undefined,
    location: "Dallas, TX",
    carrier_address: "1200 Commerce St, Dallas, TX 75202",
    vehicle_id: "1",
    vehicle_no: "101",
    log_date: TODAY,
    dvir_time: "07:15 AM CDT",
    defect_affected: "0",
    ...values,
  };
  // Undefined entries are left out altogether, so by default end_odometer is not sent at all,
  // while dvir_id goes out as an empty text. The route tells these two cases apart.
  const pairs = Object.entries(v).filter(([, value]) => value !== undefined) as Pairs;
  return [...pairs, ...flatten("defects", defects)];
}

/**
 * Kept as one constant so that the bytes served later can be compared with the bytes uploaded.
 */
const PNG = signaturePng(7);

describe("inspection operations", () => {
  let h: Harness;
  let token: string;

  // Reads the reports back through the log operation, which may answer other days as well, hence
  // the filter on the date.
  async function dvirsOfToday(): Promise<Dvir[]> {
    const answer = await h.call("/v2/log/get_logs", {
      token,
      query: [
        ["login", "1"],
        ["limit_date", TODAY],
      ],
    });
    return (answer.json.dvirs as Dvir[]).filter((d) => d.log_date === TODAY);
  }

  beforeAll(async () => {
    h = await startServer();
  });
  beforeEach(async () => {
    await h.reset();
    token = await h.signIn();
  });
  afterAll(() => h.close());

  describe("DVIR", () => {
    it("answers the vehicle's last report up to the given date", async () => {
      const answer = await h.call("/v2/log/last_dvir", {
        token,
        query: [
          ["limited_date", "2025-03-09"],
          ["vehicle_id", "1"],
        ],
      });
      expectKinds(answer.json, LAST_DVIR_RESPONSE);
      const dvir = answer.json.dvir as Dvir;
      // Dates written as year-month-day sort as text in calendar order, so a plain string
      // comparison is enough.
      expect(dvir.log_date <= "2025-03-09").toBe(true);
      expect(dvir.vehicle_id).toBe("1");
      // A blank vehicle id is no error here: the answer is a bare success without a dvir.
      const none = await h.call("/v2/log/last_dvir", {
        token,
        query: [
          ["limited_date", TODAY],
          ["vehicle_id", ""],
        ],
      });
      expect(none.json).toEqual({ error: 0 });
    });

    it("stores a report with its defects as the app's form sends them and answers it in the next logs", async () => {
      const saved = await h.post("/v2/log/save_dvir", {
        token,
        form: dvirForm({ defect_affected: "1" }, [
          {
            defect_id: "4",
            defect: { defect_name: "Brakes" },
            defect_name: "Brakes",
            defect_type: 1,
            comment: "Soft pedal",
          },
          { defect_id: "11", defect_name: "Lights", defect_type: null, comment: null },
        ]),
      });
      expectKinds(saved.json, UNASSIGNED_RESPONSE);
      expect(saved.json.error).toBe(0);
      const [dvir] = await dvirsOfToday();
      expectKinds(dvir, DVIR);
      expect(dvir).toMatchObject({ start_odometer: "190500", end_odometer: null, defect_affected: "1" });
      // The second defect was sent with neither type nor comment and without the nested object; it
      // comes back with type 0, an empty comment and the nested name filled in.
      expect(dvir!.dvirDefects).toEqual([
        {
          defect_id: "4",
          defect: { defect_name: "Brakes" },
          defect_name: "Brakes",
          defect_type: 1,
          comment: "Soft pedal",
        },
        {
          defect_id: "11",
          defect: { defect_name: "Lights" },
          defect_name: "Lights",
          defect_type: 0,
          comment: "",
        },
      ]);

      // The post-trip report of the same day updates it in place.
      const again = await h.post("/v2/log/save_dvir", {
        token,
        form: dvirForm({ dvir_id: dvir!.dvir_id, end_odometer: "190750" }),
      });
      expect(again.json.error).toBe(0);
      // The second form carries the id of the first report and no defects. One report is left,
      // under the same id, and its two earlier defects are gone: saving replaces the list and does
      // not add to it.
      const after = await dvirsOfToday();
      expect(after).toHaveLength(1);
      expect(after[0]).toMatchObject({ dvir_id: dvir!.dvir_id, end_odometer: "190750", dvirDefects: [] });
    });

    // Each form differs from an acceptable one in the point its title names. The end reading
    // 190000 lies below the default start of 190500. Defect 9999 comes without a name, which
    // matters: the route falls back on a sent name when the id is unknown, so with one the entry
    // would pass.
    it.each([
      ["a vehicle of another company", dvirForm({ vehicle_id: "5" })],
      ["another company's id", dvirForm({ company_id: "2" })],
      ["no log date", dvirForm({ log_date: "" })],
      ["an odometer with a separator", dvirForm({ start_odometer: "190,500" })],
      ["an end reading below the start", dvirForm({ end_odometer: "190000" })],
      ["a defect flag that is no flag", dvirForm({ defect_affected: "yes" })],
      ["a report that is not the driver's", dvirForm({ dvir_id: "99999" })],
      ["a defect outside the catalogue", dvirForm({}, [{ defect_id: "9999", defect_type: 1, comment: "?" }])],
      [
        "a defect type that is no number",
        dvirForm({}, [{ defect_id: "4", defect_name: "Brakes", defect_type: "x" }]),
      ],
    ])("refuses a report with %s and stores nothing", async (_, form) => {
      // The reset data already has reports, so the count is compared with itself and not with
      // zero.
      const before = h.rows("SELECT id FROM dvirs").length;
      const answer = await h.post("/v2/log/save_dvir", { token, form });
      expect(answer.json.error).toBe(1);
      expect(answer.json.message).toEqual(expect.any(String));
      expect(h.rows("SELECT id FROM dvirs")).toHaveLength(before);
    });

    it("answers the company's defect catalogue", async () => {
      const answer = await h.call("/v2/log/defect_list", { token });
      expectKinds(answer.json, DEFECTS_RESPONSE);
      const defects = answer.json.defects as Array<{ defect_name: string }>;
      expect(defects).toHaveLength(16);
      // The id is checked only for being text. An entry of the catalogue has a null comment,
      // unlike a saved defect without one, which answers an empty text.
      expect(defects[0]).toEqual({
        defect_id: expect.any(String),
        defect: { defect_name: "Air compressor" },
        defect_name: "Air compressor",
        defect_type: 1,
        comment: null,
      });
    });
  });

  describe("checklist", () => {
    function checklist(vehicleId: string, date = TODAY) {
      return h.call("/v2/log/checklist", {
        token,
        query: [
          ["date", date],
          ["vehicle_id", vehicleId],
        ],
      });
    }

    it("answers the items of the vehicle's class, ticks the saved ones for that day only", async () => {
      const tractor = await checklist("1");
      expectKinds(tractor.json, CHECKLIST_RESPONSE);
      const items = tractor.json.list as Array<Record<string, string>>;
      // Vehicle 1 has seven items and only the last must be scanned; vehicle 3, below, gets six,
      // which shows that the list depends on the vehicle.
      expect(items.map((i) => i.is_qr_required)).toEqual(["0", "0", "0", "0", "0", "0", "1"]);
      expect(items.every((i) => i.checked === "0" && i.vehicle_id === "1")).toBe(true);
      const box = (await checklist("3")).json.list as unknown[];
      expect(box).toHaveLength(6);

      // Ticks the first and the last item. Each is sent back as it was answered, with item_id
      // added, which the route reads in preference to id.
      const ticked = [items[0]!, items[6]!].map((i) => ({ ...i, checked: true, item_id: i.id }));
      const saved = await h.post("/v2/log/save_checklist", {
        token,
        form: [
          ["vehicle_id", "1"],
          ["vehicle_clsid", items[0]!.vcls_id!],
          ["date", TODAY],
          ...flatten("list", ticked),
        ],
      });
      expectKinds(saved.json, HAUL_RESPONSE);
      expect(saved.json.error).toBe(0);
      const after = (await checklist("1")).json.list as Array<Record<string, string>>;
      // The five items that were not sent stay unticked.
      expect(after.map((i) => i.checked)).toEqual(["1", "0", "0", "0", "0", "0", "1"]);
      // The same vehicle on another date shows no ticks, so a tick belongs to one day.
      const tomorrow = (await checklist("1", "2025-03-13")).json.list as Array<Record<string, string>>;
      expect(tomorrow.every((i) => i.checked === "0")).toBe(true);
    });

    // The class is sent blank in all three cases, which skips the route's class comparison and
    // leaves the fault named in the title as the reason for the refusal.
    it.each([
      ["an item of another class", "3", [{ id: "7", checked: true, item_id: "7" }]],
      ["a tick that is no flag", "1", [{ id: "1", checked: "yes", item_id: "1" }]],
      ["no vehicle", "", [{ id: "1", checked: true, item_id: "1" }]],
    ])("refuses a checklist with %s and stores nothing", async (_, vehicleId, list) => {
      const answer = await h.post("/v2/log/save_checklist", {
        token,
        form: [["vehicle_id", vehicleId], ["vehicle_clsid", ""], ["date", TODAY], ...flatten("list", list)],
      });
      expect(answer.json.error).toBe(1);
      // Zero can be expected here because the reset leaves no ticks behind.
      expect(h.rows("SELECT * FROM checklist_checks")).toHaveLength(0);
    });
  });

  describe("body damage", () => {
    // A valid damage form by default; a case overrides the one bracketed name it wants to spoil.
    const fields = (values: Partial<Record<string, string>> = {}): Pairs =>
      Object.entries({
        "VehicleInspect[vehicle_id]": "1",
        "VehicleInspect[coord_x]": "412",
        "VehicleInspect[coord_y]": "96",
        "VehicleInspect[note]": "Scraped mirror arm",
        "VehicleInspect[inspected_at]": "2025-03-12 12:30:00",
        ...values,
      }) as Pairs;
    // The file name says .jpg while the bytes are a PNG. The route goes by the bytes, and the file
    // is later served as image/png.
    const photo: FilePart = { field: "photofile", filename: "IMG_0042.jpg", data: PNG };

    it("stores the photo on disk and shows the new pin with it", async () => {
      const answer = await h.post("/v2/tovo/add_inspect", {
        token,
        multipart: { fields: fields(), files: [photo] },
      });
      expectKinds(answer.json, UNASSIGNED_RESPONSE);
      expect(answer.json.error).toBe(0);
      const pins = await h.call("/v2/tovo/inspects", { token, query: [["vehicle_id", "1"]] });
      expect(bodyInspectionErrors(pins.json)).toEqual([]);
      // The vehicle may have earlier pins; the new one is expected at the end of the list.
      const pin = (pins.json.list as Array<Record<string, string>>).at(-1)!;
      // checker and repaired were not sent: the route builds the first from the signed-in driver's
      // name, and a new pin starts out as not repaired.
      expect(pin).toMatchObject({
        coord_x: "412",
        coord_y: "96",
        note: "Scraped mirror arm",
        inspected_at: "2025-03-12 12:30:00",
        checker: "Dana Mercer",
        repaired: "0",
      });
      const served = await h.app.inject({ url: `/files/inspects/${pin.photofile}` });
      expect(served.headers["content-type"]).toBe("image/png");
      // Buffer.compare gives 0 only for identical bytes, so the photo went through storage
      // unchanged.
      expect(Buffer.compare(served.rawPayload, PNG)).toBe(0);
    });

    // "2026-99-99" and "24:61" have the shape of a moment but name no real day or time, while
    // "noon" lacks even the shape. The two-photo case repeats the good photo under another file
    // name, so only the number of parts is wrong. The large one is 31 * 1024 * 1024 = 32,505,856
    // bytes.
    it.each([
      ["no photo", fields(), []],
      ["two photos", fields(), [photo, { ...photo, filename: "b.jpg" }]],
      ["an empty photo", fields(), [{ ...photo, data: Buffer.alloc(0) }]],
      ["a position that is no whole number", fields({ "VehicleInspect[coord_x]": "12.9" }), [photo]],
      ["a vehicle of another company", fields({ "VehicleInspect[vehicle_id]": "5" }), [photo]],
      ["a moment that is no moment", fields({ "VehicleInspect[inspected_at]": "noon" }), [photo]],
      ["a moment on no day", fields({ "VehicleInspect[inspected_at]": "2026-99-99 10:00:00" }), [photo]],
      ["a moment of day zero", fields({ "VehicleInspect[inspected_at]": "0000-00-00 00:00:00" }), [photo]],
      ["a moment at no time", fields({ "VehicleInspect[inspected_at]": "2025-03-12 24:61:00" }), [photo]],
      ["a photo larger than a file may be", fields(), [{ ...photo, data: Buffer.alloc(31 * 1024 * 1024) }]],
    ])("refuses a damage with %s and stores neither row nor file", async (_, f, files) => {
      const before = h.rows("SELECT id FROM inspects").length;
      // Files are counted as well as rows, since a photo written before a refusal would leave no
      // trace in the table.
      const filesBefore = readdirSync(join(h.dataDir, "files", "inspects")).length;
      const answer = await h.post("/v2/tovo/add_inspect", { token, multipart: { fields: f, files } });
      expect(answer.json.error).toBe(1);
      expect(h.rows("SELECT id FROM inspects")).toHaveLength(before);
      expect(readdirSync(join(h.dataDir, "files", "inspects"))).toHaveLength(filesBefore);
    });

    // The file name stays IMG_0042.jpg for every type, so acceptance rests on the bytes alone.
    it.each(PICTURES)("takes %s as the photo", async (_, data) => {
      const answer = await h.post("/v2/tovo/add_inspect", {
        token,
        multipart: { fields: fields(), files: [{ ...photo, data }] },
      });
      expect(answer.json.error).toBe(0);
    });

    // The part is declared as image/jpeg, which must not help it past the check of its bytes.
    it.each(NOT_PICTURES)("refuses %s sent as the photo, with a message", async (_, data) => {
      const before = h.rows("SELECT id FROM inspects").length;
      const answer = await h.post("/v2/tovo/add_inspect", {
        token,
        multipart: { fields: fields(), files: [{ ...photo, contentType: "image/jpeg", data }] },
      });
      expect([answer.status, answer.json.error]).toEqual([200, 1]);
      expect(answer.json.message).toBe(
        "The photo is not a picture: send a JPEG, PNG, GIF, WebP or HEIC image.",
      );
      expect(h.rows("SELECT id FROM inspects")).toHaveLength(before);
    });
  });
});
