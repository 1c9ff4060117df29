import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DrivingStatus } from "../../../../core/utils/utils";
import { Logs } from "../../../vehicles/data/models/logs";
import { States } from "../../../vehicles/data/models/states";
import { buildStatusPoints, StatesChart, StatusDataPoint, statusTotals } from "./status_chart";

const entries = (...spans: [string, number, number][]) =>
  spans.map(([status, start, end]) => new States({ status, startTime: String(start), endTime: String(end) }));

const { OFF, SB, DR, ON } = DrivingStatus;
const pts = (...p: [DrivingStatus, number][]) => p.map(([s, m]) => new StatusDataPoint(s as never, m));

describe("buildStatusPoints", () => {
  it.each([
    ["no entries: no line", [], []],
    ["one driving entry", entries(["2", 360, 600]), pts([DR, 360], [DR, 600])],
    [
      "a repeated status makes no step",
      entries(["0", 0, 480], ["0", 480, 600], ["2", 600, 1439]),
      pts([OFF, 0], [OFF, 480], [OFF, 600], [DR, 600], [DR, 1439]),
    ],
    [
      "personal conveyance on Off Duty, yard move on On Duty",
      entries(["4", 0, 60], ["5", 60, 120]),
      pts([OFF, 0], [OFF, 60], [ON, 60], [ON, 120]),
    ],
    [
      "code 6 on Off Duty, sleeper berth on its own row",
      entries(["1", 0, 100], ["6", 100, 200], ["3", 200, 300]),
      pts([SB, 0], [SB, 100], [OFF, 100], [OFF, 100], [OFF, 200], [ON, 200], [ON, 300]),
    ],
  ])("%s", (_name, list, expected) => {
    expect(buildStatusPoints(list)).toEqual(expected);
  });
});

describe("statusTotals", () => {
  it.each([
    ["an empty day", [], { off: 0, sleeper: 0, driving: 0, onDuty: 0, total: 0 }],
    [
      "one driving entry",
      entries(["2", 360, 600]),
      { off: 0, sleeper: 0, driving: 240, onDuty: 0, total: 240 },
    ],
    [
      "personal conveyance counts as Off Duty and yard move as On Duty",
      entries(["4", 0, 60], ["5", 60, 120], ["1", 120, 130]),
      { off: 60, sleeper: 10, driving: 0, onDuty: 60, total: 130 },
    ],
    [
      "code 6 in the middle of the day counts nowhere",
      entries(["0", 0, 60], ["6", 60, 120], ["3", 120, 180]),
      { off: 60, sleeper: 0, driving: 0, onDuty: 60, total: 120 },
    ],
    [
      "code 6 as the day's last entry counts as Off Duty",
      entries(["3", 0, 60], ["6", 60, 120]),
      { off: 60, sleeper: 0, driving: 0, onDuty: 60, total: 120 },
    ],
  ])("%s", (_name, list, expected) => {
    expect(statusTotals(list)).toEqual(expected);
  });
});

describe("StatesChart", () => {
  it("shows the day's total above and each row's total level with its name", () => {
    render(
      <StatesChart
        dailyLog={new Logs({ states: entries(["0", 0, 480], ["2", 480, 1200], ["3", 1200, 1439]) })}
        animate={false}
        portrait
      />,
    );
    expect(screen.getByText("Total: 23:59")).toBeInTheDocument();
    const row = (s: DrivingStatus) => within(screen.getByTestId(`states-chart-row-${s}`));
    expect(row(OFF).getByText("OFF")).toBeInTheDocument();
    expect(row(OFF).getByText("08:00")).toBeInTheDocument();
    expect(row(SB).getByText("00:00")).toBeInTheDocument();
    expect(row(DR).getByText("12:00")).toBeInTheDocument();
    expect(row(ON).getByText("03:59")).toBeInTheDocument();
  });

  it("draws no line for a log without entries", () => {
    render(<StatesChart dailyLog={new Logs()} animate portrait={false} />);
    expect(screen.getByText("Total: 00:00")).toBeInTheDocument();
    expect(screen.queryByTestId("states-chart-line")).toBeNull();
  });

  it("steps down from Off Duty to Driving at the change, over 24 hours", () => {
    render(
      <StatesChart
        dailyLog={new Logs({ states: entries(["0", 0, 720], ["2", 720, 1440]) })}
        animate
        portrait
      />,
    );
    const coords = screen
      .getByTestId("states-chart-line")
      .getAttribute("points")!
      .split(" ")
      .map((p) => p.split(",").map(Number));
    const [first, atChange, afterChange, last] = coords as [number[], number[], number[], number[]];
    expect(atChange[0]).toBe(afterChange[0]);
    expect(afterChange[1]).toBeGreaterThan(atChange[1]!);
    // Noon lies halfway between midnight and midnight.
    expect(atChange[0]! - first[0]!).toBeCloseTo(last[0]! - atChange[0]!);
  });
});
