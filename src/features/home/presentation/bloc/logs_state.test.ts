/*
 * Runs pairs of states through `equatableEquals` and checks the verdict against the one each row
 * expects. The rows cover fieldless states, single values, records, an absent list, several texts
 * and a map. The verdict matters because a state equal to the one before it is not emitted, so a
 * field left out of `props` would hide a real change from the pages.
 */
import { describe, expect, it } from "vitest";
import { equatableEquals } from "../../../../core/bloc/equatable";
import { ConnectionFailure, ServerFailure } from "../../../../core/error/failures";
import { Dvir } from "../../../vehicles/data/models/dvir";
import {
  ChecklistRetrieved,
  CityNameRetrievedState,
  DutySaved,
  LastDvirLoaded,
  LogError,
  LogSheetSaved,
  LogsLoading,
  PermissionsGranted,
} from "./logs_state";

describe("LogsState comparison", () => {
  // Shared because records compare by identity: the row expecting true needs this same object on
  // both sides, while a second `new Dvir()` makes the next row false.
  const dvir = new Dvir();
  it.each([
    ["fieldless states of one class", new LogsLoading(), new LogsLoading(), true],
    [
      "errors of one kind with other messages",
      new LogError(new ServerFailure(["a"])),
      new LogError(new ServerFailure(["b"])),
      true,
    ],
    ["errors of two kinds", new LogError(new ServerFailure()), new LogError(new ConnectionFailure()), false],
    ["saved duties with one id", new DutySaved("5"), new DutySaved("5"), true],
    ["saved duties with two ids", new DutySaved("5"), new DutySaved("6"), false],
    ["saved log sheets with two ids", new LogSheetSaved("1"), new LogSheetSaved("2"), false],
    ["last inspections of one record", new LastDvirLoaded(dvir), new LastDvirLoaded(dvir), true],
    [
      "last inspections of two equal-looking records",
      new LastDvirLoaded(dvir),
      new LastDvirLoaded(new Dvir()),
      false,
    ],
    ["checklists of no list", new ChecklistRetrieved(undefined), new ChecklistRetrieved(undefined), true],
    [
      "places with the same texts",
      new CityNameRetrievedState("a", "1.0", "2.0"),
      new CityNameRetrievedState("a", "1.0", "2.0"),
      true,
    ],
    [
      "places with another longitude",
      new CityNameRetrievedState("a", "1.0", "2.0"),
      new CityNameRetrievedState("a", "1.0", "2.5"),
      false,
    ],
    [
      "permission answers with the same results",
      new PermissionsGranted(new Map([["camera", "granted"]])),
      new PermissionsGranted(new Map([["camera", "granted"]])),
      true,
    ],
  ] as const)("compares %s", (_t, a, b, equal) => {
    // `%s` takes only the title, so `_t` goes unused here. Longitudes "2.0" and "2.5" differ in
    // the third item of `props`, which gives false.
    expect(equatableEquals(a, b)).toBe(equal);
  });
});
