/*
 * These tables pin down the rules that lead from a tap on a duty button to the status recorded,
 * and those for the vehicle's buttons and the sign-out. Each row passes plain values straight to
 * the functions, with no screen or shared state, so a failing row points at one branch.
 */
import { describe, expect, it } from "vitest";
import { DrivingStatus } from "../../../core/utils/utils";
import { Dvir } from "../../vehicles/data/models/dvir";
import { Logs } from "../../vehicles/data/models/logs";
import { Vehicle } from "../../vehicles/data/models/vehicle";
import { buttonRules, recordedStatus, showsSpecial, signOutStep, tapOf } from "./duty_buttons";

const { OFF, SB, DR, ON, PC, YM, ELSE } = DrivingStatus;

// Undefined and an empty object are different answers here: undefined starts nothing, while {}
// opens the page without a PC/YM box, as for SB and DR.
describe("a tap on a duty button", () => {
  const both = { pcStatus: "1", ydStatus: "1" };
  it.each([
    // status, current, driver, what it starts
    [OFF, ON, both, { special: { specialAllowed: true, specialLabel: "PC" } }],
    [OFF, DR, { pcStatus: "0" }, { special: { specialAllowed: false, specialLabel: "PC" } }],
    [OFF, OFF, both, undefined],
    [OFF, PC, both, undefined],
    [ON, OFF, both, { special: { specialAllowed: true, specialLabel: "YM" } }],
    [ON, SB, undefined, { special: { specialAllowed: false, specialLabel: "YM" } }],
    [ON, YM, both, undefined],
    [SB, OFF, both, {}],
    [SB, SB, both, undefined],
    [DR, YM, both, {}],
    [DR, DR, both, undefined],
    [PC, OFF, both, undefined],
    [ELSE, OFF, both, undefined],
  ])("%s while %s", (status, current, driver, starts) => {
    expect(tapOf(status, current, driver)).toEqual(starts);
  });
});

describe("the PC/YM box of the Change Status page", () => {
  it.each([
    [OFF, true, true, true, PC],
    [ON, true, true, true, YM],
    [OFF, true, true, false, OFF],
    [ON, false, false, true, ON],
    [DR, true, false, true, DR],
    [SB, true, false, false, SB],
  ])("%s, allowed %s: shown %s, ticked %s records %s", (status, allowed, shown, ticked, recorded) => {
    // The expected `shown` is fed on to recordedStatus, as the page would do. The DR row is ticked
    // but not shown and must stay DR; without the shown check it would become YM, the result for
    // each status other than OFF.
    expect(showsSpecial(status, allowed)).toBe(shown);
    expect(recordedStatus(status, shown, ticked)).toBe(recorded);
  });
});

// Rating 8 is the edge: 8 > 8 fails, so that vehicle needs a non-zero `cmvs` to allow driving,
// while 9 passes on rating alone.
describe("the buttons a vehicle allows", () => {
  const vehicle = (fields: Partial<Vehicle>) => new Vehicle(fields);
  it.each([
    ["no vehicle", undefined, undefined, false, false],
    ["a heavy vehicle", vehicle({ rating: "9", cmvs: 0 }), undefined, true, false],
    [
      "a commercial vehicle with a sleeper",
      vehicle({ rating: "1", cmvs: 1, sleeperMode: "1" }),
      undefined,
      true,
      true,
    ],
    ["a light vehicle", vehicle({ rating: "8", cmvs: 0 }), undefined, false, false],
    [
      "a report whose defects affect safe operation",
      vehicle({ rating: "9" }),
      new Dvir({ defectAffected: "1" }),
      false,
      false,
    ],
  ])("%s", (_name, v, dvir, drivingAllowed, sleeperAllowed) => {
    expect(buttonRules(v, dvir)).toEqual({ drivingAllowed, sleeperAllowed });
  });
});

// The log's id is tested before the status, so an empty id signs out at once even while ON.
describe("the sign-out's next step", () => {
  it.each([
    ["no log", undefined, ON, "signOut"],
    ["a log the server does not hold", new Logs({ driverlogId: "" }), ON, "signOut"],
    ["off duty", new Logs({ driverlogId: "9" }), OFF, "postTrip"],
    ["personal conveyance", new Logs({ driverlogId: "9" }), PC, "askOffDuty"],
    ["driving", new Logs({ driverlogId: "9" }), DR, "askOffDuty"],
  ])("%s", (_name, today, current, step) => {
    expect(signOutStep(today, current)).toBe(step);
  });
});
