/*
 * Renders the printable sheet of one day's log and checks its signature, its first status entry
 * and its captioned details. Each case builds a log with only the fields it needs, so the others
 * show how the sheet treats absent values. Queries are scoped to the sheet's root element.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Logs } from "../../../vehicles/data/models/logs";
import { States } from "../../../vehicles/data/models/states";
import { PreviewLogItem } from "./preview_log_item";

// The smallest PNG there is, in Base64, broken over lines as the back office may send it.
const PIXEL =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlE\nQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/**
 * The given fields are spread last, so they can also replace the date.
 */
const day = (logDate: string, fields: Partial<Logs> = {}) => new Logs({ logDate, ...fields });

describe("PreviewLogItem", () => {
  const sheet = (log: Logs) => {
    render(<PreviewLogItem dailyLog={log} portrait />);
    return screen.getByTestId("preview-log-item");
  };

  it.each([
    ["absent", undefined],
    ["empty", ""],
  ])("shows No Signature available for a signature that is %s", (_n, signature) => {
    const item = sheet(day("2026-03-10", { signature }));
    expect(within(item).getByText("No Signature available")).toBeTruthy();
    expect(within(item).queryByRole("img", { name: "Driver signature" })).toBeNull();
  });

  it("draws a signature whose text holds line breaks", () => {
    const item = sheet(day("2026-03-10", { signature: PIXEL }));
    expect(within(item).queryByText("No Signature available")).toBeNull();
    // The address must hold the Base64 text without its line break, so the expected value is
    // stripped of whitespace as well.
    expect(within(item).getByRole("img", { name: "Driver signature" }).getAttribute("src")).toBe(
      `data:image/png;base64,${PIXEL.replace(/\s/g, "")}`,
    );
  });

  // The text of neighbouring spans is joined without spaces, hence the run-together strings. In
  // the second case 360 minutes is 06:00 AM and 600 is 10:00 AM, and the second entry does not
  // appear. In the third only the status falls back to its column name, while the times 0 and 60
  // are still shown.
  it.each([
    ["a day without entries", [], "No. 0StatusStartEnd"],
    [
      "a day's first entry",
      [
        new States({ status: "2", startTime: "360", endTime: "600" }),
        new States({ status: "0", startTime: "600", endTime: "1439" }),
      ],
      "No. 0Driving06:00 AM10:00 AM",
    ],
    [
      "an entry without a code",
      [new States({ startTime: "0", endTime: "60" })],
      "No. 0Status12:00 AM01:00 AM",
    ],
  ])("lists %s under the graph", (_n, states, text) => {
    const item = sheet(day("2026-03-10", { states }));
    expect(within(item).getByTestId("preview-first-entry").textContent).toBe(text);
  });

  it("shows the log's details, an absent one as empty text", () => {
    const item = sheet(
      day("2026-03-10", { firstname: "Dana", lastname: "Mercer", carrierName: "Orvel Freight Lines" }),
    );
    // Captions are matched as whole strings, so "Driver" finds neither "Co-Driver" nor "Driver
    // Signature". The value is the element right after the caption.
    const shown = (caption: string) => within(item).getByText(caption).nextElementSibling?.textContent;
    expect(shown("Driver")).toBe("Dana Mercer");
    expect(shown("Carrier")).toBe("Orvel Freight Lines");
    expect(shown("Co-Driver")).toBe("");
  });
});
