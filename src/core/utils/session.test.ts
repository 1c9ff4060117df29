/*
 * Checks which parts of the static `Session` survive a reset and how the current vehicle is found
 * in the list. The fields are shared by all tests here and nothing restores them afterwards, so
 * each test first sets the values its outcome depends on.
 */
import { describe, expect, it } from "vitest";
import { Vehicle } from "../../features/vehicles/data/models/vehicle";
import { Session } from "./session";

const vehicle = (id: string | undefined) => Object.assign(new Vehicle(), { vehicleId: id });

describe("Session", () => {
  it("clears the driver's state at sign-out and keeps the company's limits and zone", () => {
    Session.drivingHour = 660;
    Session.timezoneName = "America/Denver";
    Session.multipleCompany = true;
    Session.vehicleIndex = 3;
    Session.clockedIn = "1";
    Session.clockIn = "0";
    Session.restBreak = true;
    Session.cityName = "Tulsa";

    Session.resetSession();

    // `ondutyStatusId` is not set above: it starts undefined, so the -1 expected below can only
    // come from the reset.
    expect({
      vehicleIndex: Session.vehicleIndex,
      trailerIndex: Session.trailerIndex,
      ondutyStatusId: Session.ondutyStatusId,
      clockedIn: Session.clockedIn,
      clockIn: Session.clockIn,
      clockOut: Session.clockOut,
      restBreak: Session.restBreak,
      cityName: Session.cityName,
      driver: Session.driver,
    }).toEqual({
      vehicleIndex: -2,
      trailerIndex: -1,
      ondutyStatusId: -1,
      clockedIn: "0",
      clockIn: "1",
      clockOut: "1",
      restBreak: false,
      cityName: undefined,
      driver: undefined,
    });
    expect([Session.drivingHour, Session.timezoneName, Session.multipleCompany]).toEqual([
      660,
      "America/Denver",
      true,
    ]);
  });

  it.each([
    ["the first vehicle with the id", ["10", "12", "12"], "12", 5, 1],
    ["no match keeps the index", ["10", "11"], "12", 5, 5],
    ["two absent ids count as equal", ["10", undefined], undefined, 0, 1],
  ])("updateCurrentVehicle: %s", (_title, ids, current, before, after) => {
    // All three inputs are set for each case because the previous case's values are still in
    // `Session`.
    Session.vehicles = ids.map(vehicle);
    Session.currentVehicle = vehicle(current);
    Session.vehicleIndex = before;
    Session.updateCurrentVehicle();
    // With ids 10, 12, 12 and current id 12 the answer is 1, the earlier duplicate. Without a
    // match the index stays 5, even though the list has only two entries.
    expect(Session.vehicleIndex).toBe(after);
  });
});
