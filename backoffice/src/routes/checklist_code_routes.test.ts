import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from "@zxing/library";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checklistCodeText, qrCodeRaster } from "../media/qr_code";
import { type Harness, startServer } from "../test_support/harness";

/** Reads a QR code back the way a camera scanner does. */
function decode(text: string): string {
  const raster = qrCodeRaster(text, 4);
  const luminance = new Uint8ClampedArray(raster.width * raster.height);
  for (let i = 0; i < luminance.length; i++) luminance[i] = raster.pixels[i * 4]!;
  const source = new RGBLuminanceSource(luminance, raster.width, raster.height);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

let h: Harness;

beforeAll(async () => {
  h = await startServer();
});

afterAll(async () => {
  await h.close();
});

describe("checklist item codes", () => {
  it("hold the item's id as the text the app compares", () => {
    expect(checklistCodeText(17)).toBe('{"id":"17"}');
    expect(decode(checklistCodeText(17))).toBe('{"id":"17"}');
  });

  it("are served as a PNG for every QR item of the seed, without a token", async () => {
    const items = h.rows<{ id: number }>("SELECT id FROM checklist_items WHERE is_qr_required = '1'");
    expect(items.length).toBeGreaterThan(0);
    for (const { id } of items) {
      const answer = await h.app.inject({ method: "GET", url: `/site/checklist-qr/${id}.png` });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-type"]).toBe("image/png");
      expect(answer.rawPayload.subarray(1, 4).toString("latin1")).toBe("PNG");
    }
  });

  it.each(["999999.png", "1", "1.jpg", "..%2Fx.png"])("are not found for %s", async (name) => {
    const answer = await h.app.inject({ method: "GET", url: `/site/checklist-qr/${name}` });
    expect(answer.statusCode).toBe(404);
  });
});

describe("the damaged-vehicle scenario", () => {
  it("shows the open damages of truck 102 with their photos, not the repaired one", async () => {
    await h.reset("damaged-vehicle");
    const token = await h.signIn();
    const [vehicle] = h.rows<{ id: number }>("SELECT id FROM vehicles WHERE vehicle_no = '102'");
    const answer = await h.call("/v2/tovo/inspects", { token, query: [["vehicle_id", String(vehicle!.id)]] });
    const list = answer.json.list as Array<Record<string, string>>;
    expect(list.map((pin) => [pin.coord_x, pin.coord_y, pin.note])).toEqual([
      ["620", "250", "Dent behind the cab"],
      ["180", "400", "Cracked step"],
    ]);
    const photo = await h.app.inject({ method: "GET", url: `/files/inspects/${list[0]!.photofile}` });
    expect(photo.statusCode).toBe(200);
    expect(h.rows("SELECT id FROM inspects WHERE vehicle_id <> ?", vehicle!.id)).toEqual([]);
  });

  it("refuses a damage off the diagram's pixels", async () => {
    const answer = await h.app.inject({
      method: "POST",
      url: "/__test/reset",
      payload: { fixture: { damages: [{ vehicle: "102", x: 1.5, y: 3 }] } },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain("damages[0].x");
  });
});
