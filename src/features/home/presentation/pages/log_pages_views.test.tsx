import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Logs } from "../../../vehicles/data/models/logs";
import { States } from "../../../vehicles/data/models/states";
import { DutyEditorView } from "../widgets/duty_editor_view";
import { LogItem } from "../widgets/log_item";
import type { DutyEditorState } from "./duty_editor_model";
import type { LogDetailsState } from "./log_details_model";
import { LogDetailsView } from "./log_details_page";

const day = () =>
  new Logs({
    driverlogId: "41",
    logDate: "2026-03-18",
    isCertified: "0",
    states: [
      new States({ status: "2", startTime: "0", endTime: "660" }),
      new States({ status: "4", startTime: "660", endTime: "1439" }),
    ],
  });

function details(change: Partial<LogDetailsState> = {}): LogDetailsState {
  const log = day();
  return {
    log,
    entries: log.states!,
    onDutyViolation: false,
    drivingViolation: false,
    breakViolation: false,
    canCertify: true,
    ...change,
  };
}

const noop = () => {};

function renderDetails(state: LogDetailsState, onEditStatus = vi.fn()) {
  render(
    <LogDetailsView
      state={state}
      onBack={noop}
      onEditForm={noop}
      onCertify={noop}
      onAddStatus={noop}
      onEditStatus={onEditStatus}
    />,
  );
}

describe("the log details view", () => {
  it.each([
    ["no violation: no box", {}, []],
    [
      "every violation, in order",
      { onDutyViolation: true, drivingViolation: true, breakViolation: true },
      ["( ! ) 15 Hour On Duty Limit", "( ! ) 10 Hour Drive Limit", "( ! ) 30 Minute Break Required"],
    ],
    ["the driving limit alone", { drivingViolation: true }, ["( ! ) 10 Hour Drive Limit"]],
  ])("%s", (_name, flags, lines) => {
    renderDetails(details(flags));
    const box = screen.queryByTestId("log-violations");
    expect(box ? [...box.children].map((c) => c.textContent) : []).toEqual(lines);
  });

  it("lists each entry with its status and span, and edits the one tapped", () => {
    const onEditStatus = vi.fn();
    renderDetails(details(), onEditStatus);
    const rows = screen.getAllByTestId("state-item");
    expect(rows.map((r) => r.textContent)).toEqual([
      "Status: Driving\t\tFrom: 12:00 AMTo: 11:00 AM",
      "Status: Personal Conveyance\t\tFrom: 11:00 AMTo: 11:59 PM",
    ]);
    fireEvent.click(within(rows[1]!).getByLabelText("Edit Personal Conveyance from 11:00 AM to 11:59 PM"));
    expect(onEditStatus).toHaveBeenCalledWith(1);
  });

  it("disables Certify on a log that cannot be certified", () => {
    renderDetails(details({ canCertify: false }));
    const certify = screen.getByText("Certify").closest("ion-button") as HTMLIonButtonElement;
    expect(certify.disabled).toBe(true);
  });
});

describe("a row of the logs list", () => {
  it.each([
    ["waiting", new Logs({ driverlogId: "7", isCertified: "0", logDate: "2026-03-18" }), "Certify", false],
    ["certified", new Logs({ driverlogId: "7", isCertified: "1", logDate: "2026-03-18" }), "Certified", true],
    ["not on the server", new Logs({ logDate: "2026-03-20" }), "Certify", true],
  ])("%s", (_name, log, label, disabled) => {
    render(<LogItem dailyLog={log} onViewLog={noop} onCertify={noop} />);
    const row = screen.getByTestId("log-item");
    expect(row.textContent).toBe(`${log.logDate}${label}View Log`);
    const button = within(row).getByText(label).closest("ion-button") as HTMLIonButtonElement;
    expect(button.disabled).toBe(disabled);
  });
});

describe("the duty editor view", () => {
  const editor = (change: Partial<DutyEditorState> = {}): DutyEditorState => ({
    title: "Edit Duty",
    preview: day(),
    selectedDuty: "PC",
    statusCode: "4",
    startMinutes: 660,
    endMinutes: 1439,
    savedEnd: 1439,
    endHint: undefined,
    startEnabled: false,
    location: "",
    remark: "ab",
    locationError: "Location is Empty",
    remarkError: "Remark must be at least 4 chars or Empty",
    isLocationLoading: false,
    pageLatitude: undefined,
    pageLongitude: undefined,
    ...change,
  });

  const pressedCircles = () =>
    [...document.querySelectorAll(".duty-circle[aria-pressed='true']")].map((c) => c.textContent);

  function renderEditor(state: DutyEditorState, onPickStart = vi.fn()) {
    render(
      <DutyEditorView
        pageId="edit-duty-page"
        state={state}
        onPickStart={onPickStart}
        onPickEnd={noop}
        onPickStatus={noop}
        onLocationChange={noop}
        onRemarkChange={noop}
        onFindLocation={noop}
        onSave={noop}
      />,
    );
  }

  it("selects no circle for an entry of another status, and shows the validators' messages", () => {
    renderEditor(editor());
    expect(pressedCircles()).toEqual([]);
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      "Location is Empty",
      "Remark must be at least 4 chars or Empty",
    ]);
  });

  it.each([
    ["the first entry: the start cannot be picked", false, 0],
    ["any other entry", true, 1],
  ])("%s", (_name, startEnabled, picks) => {
    const onPickStart = vi.fn();
    renderEditor(editor({ startEnabled, selectedDuty: "DR" }), onPickStart);
    expect(pressedCircles()).toEqual(["DR"]);
    fireEvent.click(document.querySelector(".duty-editor-time") as HTMLElement);
    expect(onPickStart).toHaveBeenCalledTimes(picks);
  });
});
