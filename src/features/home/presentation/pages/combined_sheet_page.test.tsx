import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../../core/bloc/bloc_react";
import { appNavigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { Session } from "../../../../core/utils/session";
import { InfoType } from "../../../../core/utils/utils";
import { currentSnackBarText, hideSnackBars, SnackBarHost } from "../../../../core/widgets/snack_bar";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { resetSessionForTesting } from "../../../../testing/road_test_support";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import { LogsBloc } from "../bloc/logs_bloc";
import { SaveDvir } from "../bloc/logs_event";
import { CombinedSheetPage, CombinedSheetView } from "./combined_sheet_page";
import type { CombinedSheetState } from "./combined_sheet_page_model";

const STATE: CombinedSheetState = {
  endOfShift: false,
  showClockBanner: false,
  clockedIn: false,
  vehicleNo: "101",
  trip: "PO-1",
  location: "Dallas",
  startOdometer: "1000",
  endOdometer: "",
  locating: false,
  selectedDefects: [],
  defectAffected: false,
  progress: "none",
  savedLogSheetId: undefined,
  saving: false,
};

const actions = () => ({
  onChange: vi.fn(),
  onFindLocation: vi.fn(),
  onNext: vi.fn(),
  onChecklist: vi.fn(),
  onBodyDamage: vi.fn(),
  onReportIssue: vi.fn(),
  onInfo: vi.fn(),
});

describe("CombinedSheetView", () => {
  it.each([
    ["no banner for a company without a time clock", { showClockBanner: false }, null],
    ["the clocked-in banner", { showClockBanner: true, clockedIn: true }, "Clocked in"],
    ["the clocked-out banner", { showClockBanner: true, clockedIn: false }, "Clocked out"],
  ])("shows %s", (_name, change, text) => {
    render(<CombinedSheetView state={{ ...STATE, ...change }} actions={actions()} />);
    expect(document.querySelector(".sheet-banner")?.textContent ?? null).toBe(text);
  });

  it("asks for the end odometer only at the end of a shift", () => {
    const { rerender } = render(<CombinedSheetView state={STATE} actions={actions()} />);
    expect(screen.queryByText("End Odometer")).toBeNull();
    rerender(<CombinedSheetView state={{ ...STATE, endOfShift: true }} actions={actions()} />);
    expect(screen.getByText("End Odometer")).toBeInTheDocument();
    expect(
      ["Vehicle #", "Commodity/Trip #", "Location", "Start Odometer"].map((l) => screen.getByText(l)),
    ).toHaveLength(4);
  });

  it("ends the location field in a spinner while the position is looked up", () => {
    const { rerender } = render(<CombinedSheetView state={STATE} actions={actions()} />);
    expect(screen.getByLabelText("Find my location")).toBeInTheDocument();
    rerender(<CombinedSheetView state={{ ...STATE, locating: true }} actions={actions()} />);
    expect(screen.queryByLabelText("Find my location")).toBeNull();
    expect(document.querySelector("ion-spinner")).not.toBeNull();
  });

  it("calls the page's actions from its buttons", () => {
    const on = actions();
    render(<CombinedSheetView state={STATE} actions={on} />);
    fireEvent.click(screen.getByText("Vehicle Checklist"));
    fireEvent.click(screen.getByText("Body Damage"));
    fireEvent.click(screen.getByText("Report Issue"));
    fireEvent.click(screen.getByLabelText("About Body Damage"));
    fireEvent.click(screen.getByText("Next"));
    expect(
      [on.onChecklist, on.onBodyDamage, on.onReportIssue, on.onNext].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1, 1]);
    expect(on.onInfo).toHaveBeenCalledWith(InfoType.body);
  });
});

describe("CombinedSheetPage", () => {
  let bloc: FakeLogsBloc;

  beforeEach(() => {
    resetSessionForTesting();
    Session.currentVehicle = new Vehicle({ vehicleId: "7", vehicleNo: "101" });
    bloc = new FakeLogsBloc();
    appNavigator.resetForTesting();
    hideSnackBars();
    void appNavigator.push(() => <CombinedSheetPage endOfShift />);
    render(
      <BlocProvider blocs={[[LogsBloc, () => bloc as unknown as LogsBloc]]}>
        <NavigatorHost />
        <SnackBarHost />
      </BlocProvider>,
    );
  });

  afterEach(() => {
    act(() => appNavigator.resetForTesting());
    resetSessionForTesting();
  });

  const input = (hint: string) => screen.findByPlaceholderText(hint) as Promise<HTMLInputElement>;

  it("saves what was typed, as typed", async () => {
    await userEvent.type(await input("Commodity/Trip Number"), "PO-1");
    await userEvent.type(await input("Location"), "Dallas");
    await userEvent.type(await input("Start Odometer"), "1000");
    await userEvent.type(await input("End Odometer"), "1250");
    await act(async () => fireEvent.click(screen.getByText("Next")));
    expect(bloc.sent(SaveDvir)[0]?.draft).toMatchObject({
      vehicleNo: "101",
      location: "Dallas",
      startOdometer: "1000",
      endOdometer: "1250",
    });
  });

  it("shows the first refusal of Next in a snack bar", async () => {
    await act(async () => fireEvent.click(screen.getByText("Next")));
    expect(currentSnackBarText()).toBe("Commodity/Trip Number cannot be empty.");
    expect(bloc.sent(SaveDvir)).toEqual([]);
  });
});
