import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startServer, TODAY } from "../test_support/harness";

const YESTERDAY = "2025-03-11";

describe("inspection report scenarios", () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  function vehicleId(no: string): string {
    return String(h.rows<{ id: number }>("SELECT id FROM vehicles WHERE vehicle_no = ?", no)[0]!.id);
  }

  async function lastDvir(token: string, vehicle: string) {
    const answer = await h.call("/v2/log/last_dvir", {
      token,
      query: [
        ["limited_date", TODAY],
        ["vehicle_id", vehicleId(vehicle)],
      ],
    });
    return answer.json.dvir as Record<string, unknown>;
  }

  it("out-of-service: truck 101's last report has a defect that affects safe operation, not signed off", async () => {
    await h.reset("out-of-service");
    const token = await h.signIn();
    const dvir = await lastDvir(token, "101");
    expect(dvir).toMatchObject({
      log_date: YESTERDAY,
      defect_affected: "1",
      mechanic_signed: "0",
      signature_mechanic: null,
      start_odometer: "120400",
      end_odometer: "120655",
    });
    expect(typeof dvir.signature).toBe("string");
    expect(dvir.dvirDefects).toEqual([
      expect.objectContaining({ defect_name: "Brakes", comment: "Air leak at the rear axle" }),
    ]);
  });

  it("inspection-due: truck 101 has no report of today, truck 102 has one", async () => {
    await h.reset("inspection-due");
    const token = await h.signIn();
    expect(await lastDvir(token, "101")).toMatchObject({ log_date: YESTERDAY, defect_affected: "0" });
    const logs = await h.call("/v2/log/get_logs", {
      token,
      query: [
        ["login", "1"],
        ["limit_date", TODAY],
      ],
    });
    const today = (logs.json.dvirs as Array<{ log_date: string; vehicle_no: string }>).filter(
      (d) => d.log_date === TODAY,
    );
    expect(today.map((d) => d.vehicle_no)).toEqual(["102"]);
  });

  it.each([
    [{ driver: "demo", vehicle: "101", defects: [{ name: "Wings" }] }, 'no defect "Wings"'],
    [{ driver: "demo", vehicle: "501" }, 'no vehicle "501" in the driver\'s company'],
    [{ driver: "nobody", vehicle: "101" }, 'no driver "nobody"'],
    [{ driver: "demo", vehicle: "101", startOdometer: "12.5" }, "must be a whole number"],
  ])("refuses a report fixture naming what is not there: %j", async (dvir, message) => {
    const answer = await h.app.inject({
      method: "POST",
      url: "/__test/reset",
      payload: { fixture: { dvirs: [dvir] } },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(message);
  });
});
