import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setNowForTesting } from "../../../../core/utils/clock";
import { Session } from "../../../../core/utils/session";
import { Logs } from "../../../vehicles/data/models/logs";
import { States } from "../../../vehicles/data/models/states";
import { RecapView } from "./recap_list_page";
import { RecapModel } from "./recap_list_page_model";

/** A day with `minutes` of driving after midnight, then off duty. */
const worked = (logDate: string, minutes: number) =>
  new Logs({
    logDate,
    states: [
      new States({ status: "2", startTime: "0", endTime: String(minutes) }),
      new States({ status: "0", startTime: String(minutes), endTime: "1439" }),
    ],
  });

afterEach(() => {
  setNowForTesting(null);
  Session.resetSession();
  Session.resetZoneForTesting();
});

describe("RecapModel", () => {
  it("counts the cycle's days up to today in the company zone, then the total and tomorrow", () => {
    // 02:00 on 16 March in UTC is still 15 March in Chicago.
    setNowForTesting(() => new Date("2026-03-16T02:00:00Z"));
    Session.timezoneName = "America/Chicago";
    Session.cycleDays = 7;
    Session.cycleHour = 3600;
    Session.logs = [worked("2026-03-15", 90), worked("2026-03-13", 600), worked("2026-03-09", 300)];
    const rows = new RecapModel().state.rows;
    expect(rows.map((r) => [r.label, r.minutes])).toEqual([
      ["2026-03-09", 300],
      ["2026-03-10", 0],
      ["2026-03-11", 0],
      ["2026-03-12", 0],
      ["2026-03-13", 600],
      ["2026-03-14", 0],
      ["Hours Worked Today", 90],
      ["Total Hours Worked Last 7 Days", 990],
      ["Hours Available Tomorrow", 3600 + 300 - 990],
    ]);
  });
});

describe("RecapView", () => {
  it("shows each row's hours as hours and minutes, beyond 99 hours too", () => {
    render(
      <RecapView
        state={{
          rows: [
            { label: "Hours Worked Today", minutes: 750 },
            { label: "Total Hours Worked Last 8 Days", minutes: 6005 },
            { label: "Hours Available Tomorrow", minutes: 0 },
          ],
        }}
      />,
    );
    expect(screen.getAllByTestId("recap-item").map((row) => row.textContent)).toEqual([
      "Hours Worked Today12:30",
      "Total Hours Worked Last 8 Days100:05",
      "Hours Available Tomorrow00:00",
    ]);
  });
});
