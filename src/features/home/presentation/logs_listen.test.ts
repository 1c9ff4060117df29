import { describe, expect, it } from "vitest";
import { ConnectionFailure } from "../../../core/error/failures";
import {
  CityNameRetrievedState,
  ClockedInLoaded,
  LogError,
  LogsLoaded,
  LogsLoading,
  LogsLoadingFinished,
} from "./bloc/logs_state";
import { pageListenWhen } from "./logs_listen";

describe("pageListenWhen", () => {
  it.each([
    ["LogsLoading", new LogsLoading(), true, false],
    ["LogsLoadingFinished", new LogsLoadingFinished(), true, true],
    ["LogsLoaded", new LogsLoaded(), true, true],
    ["LogError", new LogError(new ConnectionFailure()), true, true],
    ["ClockedInLoaded", new ClockedInLoaded(), true, false],
    ["CityNameRetrievedState", new CityNameRetrievedState("Dallas", "1.0", "2.0"), true, false],
  ])("passes %s on top: %s, covered: %s", (_name, state, onTop, covered) => {
    expect(pageListenWhen(() => true)(new LogsLoading(), state)).toBe(onTop);
    expect(pageListenWhen(() => false)(new LogsLoading(), state)).toBe(covered);
  });
});
