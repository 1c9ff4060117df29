/*
 * Checks the preview in two halves: what the view draws for a given content, and how the model
 * follows the screen's orientation. The view is rendered with content passed in directly, so these
 * cases need no session; the model runs against a hand-made orientation whose turns the test
 * triggers itself.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { testScreenContext } from "../../../../testing/screen_context_fixture";
import { Dvir } from "../../../vehicles/data/models/dvir";
import { Logs } from "../../../vehicles/data/models/logs";
import { type PreviewContent, TotalPreviewView } from "./total_preview_page";
import { type Orientation, TotalPreviewModel } from "./total_preview_page_model";

const day = (logDate: string, fields: Partial<Logs> = {}) => new Logs({ logDate, ...fields });
const report = new Dvir({ logDate: "2026-03-09", vehicleNo: "101" });

function renderPreview(content: Partial<PreviewContent>) {
  render(
    <TotalPreviewView
      content={{ logs: [], lastDvir: undefined, logExempt: false, ...content }}
      portrait
      onBack={() => {}}
      onSend={() => {}}
    />,
  );
  // These are functions, so each call reads the document as it then stands. The `queryAll` and
  // `query` lookups answer an empty list or null where nothing matches, which lets absence be
  // checked without an exception.
  return {
    sheets: () => screen.queryAllByTestId("preview-log-item"),
    hasReport: () => screen.queryByText("Vehicle no.") !== null,
    hasEmptyText: () => screen.queryByText("No logs available") !== null,
  };
}

describe("TotalPreviewView", () => {
  const logs = [day("2026-03-10"), day("2026-03-09")];

  // The last row shows the report and the empty text together: the text depends on the log list
  // alone, not on whether a report takes the sheets' place. An exemption without a report falls
  // back to the sheets.
  it.each([
    ["a driver who keeps logs", { logs, lastDvir: report }, 2, false, false],
    ["a log-exempt driver with a last report", { logs, lastDvir: report, logExempt: true }, 0, true, false],
    ["a log-exempt driver without a report", { logs, logExempt: true }, 2, false, false],
    ["no logs", {}, 0, false, true],
    ["a log-exempt driver with a report and no logs", { lastDvir: report, logExempt: true }, 0, true, true],
  ])(
    "for %s shows %i sheets, the report: %s, the empty text: %s",
    (_n, content, sheets, withReport, empty) => {
      const view = renderPreview(content);
      expect(view.sheets()).toHaveLength(sheets);
      expect(view.hasReport()).toBe(withReport);
      expect(view.hasEmptyText()).toBe(empty);
    },
  );

  it("shows one sheet per day in the list's order, each with its date", () => {
    const view = renderPreview({ logs });
    expect(view.sheets().map((s) => within(s).getByText(/^2026-/).textContent)).toEqual([
      "2026-03-10",
      "2026-03-09",
    ]);
  });
});

describe("TotalPreviewModel", () => {
  it("follows the screen's turns while started", () => {
    let portrait = true;
    const listeners = new Set<() => void>();
    const orientation: Orientation = {
      isPortrait: () => portrait,
      onChange(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const turn = (upright: boolean) => {
      portrait = upright;
      // The value is changed before the listeners run, because the model's listener takes no
      // argument and asks `isPortrait` again.
      for (const l of listeners) l();
    };
    const { ctx, pageId, nav } = testScreenContext();
    const model = new TotalPreviewModel(ctx, orientation, pageId);
    const stop = model.start();
    turn(false);
    expect(model.state.portrait).toBe(false);
    turn(true);
    expect(model.state.portrait).toBe(true);
    stop();
    // An empty set proves that stopping the model also ran the unsubscribe function returned by
    // `onChange`.
    expect(listeners.size).toBe(0);
    // Going back does not depend on the model being started; it needs just the entry id.
    model.back();
    expect(nav.contains(pageId)).toBe(false);
  });
});
