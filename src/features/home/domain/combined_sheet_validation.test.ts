/*
 * Checks validateCombinedSheet with two tables, one of refused forms and one of accepted ones.
 * Each row lays its change over FILLED, which passes as a pre-trip form, so a refusal comes from
 * the changed fields or from the mode. The whole result is compared, so the exact message or the
 * exact miles must match.
 */
import { describe, expect, it } from "vitest";
import {
  type CombinedSheetFields,
  CombinedSheetMessages as M,
  validateCombinedSheet,
} from "./combined_sheet_validation";

/**
 * The empty end odometer is deliberate data: it is not looked at before a trip, but the
 * end-of-shift row with no change is refused because of it.
 */
const FILLED: CombinedSheetFields = {
  trip: "PO-1",
  location: "Dallas",
  startOdometer: "1000",
  endOdometer: "",
};

const PRE_TRIP = { hasVehicle: true, endOfShift: false };
const END_OF_SHIFT = { hasVehicle: true, endOfShift: true };
/**
 * With endOfShift true, the row shows that a form without a vehicle is accepted before either
 * odometer is read.
 */
const NO_VEHICLE = { hasVehicle: false, endOfShift: true };

describe("the checks of Next on the DVIR & Log form", () => {
  // A reading such as "1250.0" has to be stopped by the digit pattern, because BigInt throws on
  // it. Equal readings give 1000 - 1000 = 0 miles, which is refused too.
  it.each([
    ["an empty trip before an empty location", { trip: "", location: "" }, PRE_TRIP, M.tripEmpty],
    ["an empty location", { location: "" }, PRE_TRIP, M.locationEmpty],
    ["an empty start odometer", { startOdometer: "" }, PRE_TRIP, M.startEmpty],
    ["a start odometer with a decimal point", { startOdometer: "1000.5" }, PRE_TRIP, M.startNotWhole],
    ["a start odometer with a separator", { startOdometer: "1,000" }, PRE_TRIP, M.startNotWhole],
    ["a start odometer with a space", { startOdometer: "1000 " }, PRE_TRIP, M.startNotWhole],
    ["a negative start odometer", { startOdometer: "-5" }, PRE_TRIP, M.startNotWhole],
    ["an empty end odometer at the end of a shift", {}, END_OF_SHIFT, M.endEmpty],
    ["an end odometer that is not whole", { endOdometer: "1250.0" }, END_OF_SHIFT, M.endNotWhole],
    ["an end odometer equal to the start", { endOdometer: "1000" }, END_OF_SHIFT, M.endNotGreater],
    ["an end odometer below the start", { endOdometer: "999" }, END_OF_SHIFT, M.endNotGreater],
    [
      "an end reading below a start reading with more digits",
      { startOdometer: "10000000000000000001", endOdometer: "10000000000000000000" },
      END_OF_SHIFT,
      M.endNotGreater,
    ],
  ])("refuses %s", (_name, change, mode, message) => {
    expect(validateCombinedSheet({ ...FILLED, ...change }, mode)).toEqual({ valid: false, message });
  });

  // As floating-point numbers the two long readings would round to ...992 and ...996 and differ by
  // 4; BigInt gives the true 2.
  it.each([
    ["a pre-trip form, leaving the end odometer alone", {}, PRE_TRIP, "0"],
    ["a pre-trip form whose hidden end odometer is not a number", { endOdometer: "x" }, PRE_TRIP, "0"],
    ["an end-of-shift form with the miles driven", { endOdometer: "1250" }, END_OF_SHIFT, "250"],
    ["readings with leading zeros", { startOdometer: "0999", endOdometer: "01000" }, END_OF_SHIFT, "1"],
    [
      "readings longer than a floating-point number holds exactly",
      { startOdometer: "9007199254740993", endOdometer: "9007199254740995" },
      END_OF_SHIFT,
      "2",
    ],
    [
      "a form without a vehicle, whatever its odometers say",
      { startOdometer: "", endOdometer: "abc" },
      NO_VEHICLE,
      "0",
    ],
  ])("accepts %s", (_name, change, mode, totalMiles) => {
    expect(validateCombinedSheet({ ...FILLED, ...change }, mode)).toEqual({ valid: true, totalMiles });
  });
});
