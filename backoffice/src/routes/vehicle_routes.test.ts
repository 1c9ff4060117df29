import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectKinds, type Harness, SECOND_EMAIL, startServer } from "../test_support/harness";
import { bodyInspectionErrors, UNASSIGNED_RESPONSE, VEHICLE_LIST } from "../test_support/record_kinds";

type Vehicle = {
  vehicle_id: string;
  vehicle_no: string;
  vehicle_clsid: string;
  cmvs: number;
  vehicleClass: { name: string };
  vehicleDocs: Array<{ filename: string; title: string; url: string }>;
};

describe("vehicle operations and files", () => {
  let h: Harness;
  let token: string;
  let vehicles: Vehicle[];
  beforeAll(async () => {
    h = await startServer();
    token = await h.signIn();
    vehicles = (await h.call("/v2/tovo/vehicle_list", { token })).json.vehicles as Vehicle[];
  });
  afterAll(() => h.close());

  const byNo = (no: string) => vehicles.find((v) => v.vehicle_no === no)!;

  it("lists the company's vehicles with classes and glove-box documents, and its trailers", async () => {
    const answer = await h.call("/v2/tovo/vehicle_list", { token });
    expectKinds(answer.json, VEHICLE_LIST);
    expect(vehicles.map((v) => [v.vehicle_no, v.vehicleClass.name, v.cmvs])).toEqual([
      ["101", "Tractor", 1],
      ["102", "Tractor", 1],
      ["205", "Box Truck", 1],
      ["310", "Pickup", 0],
    ]);
    expect(byNo("101").vehicleDocs.map((d) => d.title)).toEqual([
      "Registration",
      "Insurance card",
      "IFTA permit",
    ]);
    // The documents are fetched without a token; their names cannot be guessed.
    expect(byNo("101").vehicleDocs.map((d) => d.filename)).toEqual([
      expect.stringMatching(/^registration-[\w-]{12}\.pdf$/),
      expect.stringMatching(/^insurance-[\w-]{12}\.html$/),
      expect.stringMatching(/^ifta-permit-[\w-]{12}\.png$/),
    ]);
    expect((answer.json.trailers as Array<{ name: string }>).map((t) => t.name)).toEqual([
      "T-201",
      "T-202",
      "T-305",
    ]);
  });

  it("shows another company's driver only that company's vehicles", async () => {
    const other = await h.signIn(SECOND_EMAIL);
    const list = (await h.call("/v2/tovo/vehicle_list", { token: other })).json.vehicles as Vehicle[];
    expect(list.map((v) => v.vehicle_no)).toEqual(["501", "502"]);
  });

  it.each([
    ["Registration", "application/pdf", "%PDF-1.4"],
    ["Insurance card", "text/html; charset=utf-8", "<!doctype html>"],
    ["IFTA permit", "image/png", "\x89PNG"],
  ])("serves the glove-box document %s under /files/vehicledocs/", async (title, type, start) => {
    const vehicle = byNo("101");
    const doc = vehicle.vehicleDocs.find((d) => d.title === title)!;
    expect(doc.url).toBe(`http://127.0.0.1:8787/files/vehicledocs/${vehicle.vehicle_id}/${doc.filename}`);
    const answer = await h.app.inject({ url: `/files/vehicledocs/${vehicle.vehicle_id}/${doc.filename}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.rawPayload.subarray(0, start.length).toString("latin1")).toBe(start);
  });

  it.each([
    "/files/vehicledocs/1/registration.pdf",
    "/files/vehicledocs/1/..%2F..%2Fbackoffice.sqlite",
    "/files/vehicledocs/../backoffice.sqlite",
    "/files/inspects/..%2Fbackoffice.sqlite",
  ])("finds no file at %s", async (url) => {
    const answer = await h.app.inject({ url });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
  });

  it("serves each class's diagram as a PNG without a token, 1000 by 500 pixels", async () => {
    const answer = await h.app.inject({
      url: `/v2/tovo/vehicle_diagram?cls_id=${byNo("205").vehicle_clsid}`,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe("image/png");
    expect(answer.rawPayload.readUInt32BE(16)).toBe(1000);
    expect(answer.rawPayload.readUInt32BE(20)).toBe(500);
    for (const url of ["/v2/tovo/vehicle_diagram?cls_id=999", "/v2/tovo/vehicle_diagram?cls_id="]) {
      expect((await h.app.inject({ url })).statusCode).toBe(404);
    }
  });

  it("lists the active damage of a vehicle, with every key the diagram requires", async () => {
    const answer = await h.call("/v2/tovo/inspects", {
      token,
      query: [["vehicle_id", byNo("101").vehicle_id]],
    });
    expect(bodyInspectionErrors(answer.json)).toEqual([]);
    const list = answer.json.list as Array<{ note: string; photofile: string }>;
    // The repaired scratch is not shown.
    expect(list.map((i) => i.note)).toEqual(["Dent on sleeper panel, driver side", "Cracked hood corner"]);
    const photo = await h.app.inject({ url: `/files/inspects/${list[0]!.photofile}` });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers["content-type"]).toBe("image/png");
  });

  it("lists the unassigned driving of truck 102 and none for truck 101", async () => {
    const answer = await h.call("/v2/tovo/vehicle_unassigneds", {
      token,
      query: [["vehicle_id", byNo("102").vehicle_id]],
    });
    expectKinds(answer.json, UNASSIGNED_RESPONSE);
    expect(answer.json.list).toEqual([
      expect.objectContaining({
        status: "2",
        status_label: "Driving",
        vehicle: "102",
        event_date: "2025-03-11",
        started_at: "2025-03-11 05:10 AM",
        ended_at: "2025-03-11 05:55 AM",
      }),
    ]);
    expect(answer.json.pending_edits).toEqual([]);
    const none = await h.call("/v2/tovo/vehicle_unassigneds", {
      token,
      query: [["vehicle_id", byNo("101").vehicle_id]],
    });
    expect(none.json.list).toEqual([]);
  });

  it.each([
    ["/v2/tovo/vehicle_unassigneds", "5"],
    ["/v2/tovo/inspects", "5"],
    ["/v2/tovo/inspects", ""],
    ["/v2/tovo/vehicle_unassigneds", "x"],
  ])("refuses %s for vehicle %j, which is not the driver's company's", async (path, id) => {
    const answer = await h.call(path, { token, query: [["vehicle_id", id]] });
    expect(answer.json.error).toBe(1);
  });
});
