import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocProvider } from "../../../../core/bloc/bloc_react";
import { ConnectionFailure, PermissionFailure } from "../../../../core/error/failures";
import { appNavigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { Session } from "../../../../core/utils/session";
import { DrivingStatus, ErrorType } from "../../../../core/utils/utils";
import { currentSnackBarText, hideSnackBars } from "../../../../core/widgets/snack_bar";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { LogsBloc } from "../bloc/logs_bloc";
import { GoToLocationSettings, RetrieveLocation } from "../bloc/logs_event";
import { CityNameRetrievedState, LogError, LogsLoading, LogsLoadingFinished } from "../bloc/logs_state";
import { NoteLocationPage, type NoteLocationPageProps, NoteResult } from "./note_location_page";

let bloc: FakeLogsBloc;
let result: Promise<unknown>;

function open(props: Partial<NoteLocationPageProps> = {}) {
  appNavigator.setRoutes({ home: () => <div>home</div> });
  void appNavigator.pushNamed("home");
  result = appNavigator.push(() => (
    <NoteLocationPage autoSave={false} status={DrivingStatus.DR} {...props} />
  ));
  const blocs: [typeof LogsBloc, () => LogsBloc][] = [[LogsBloc, () => bloc as unknown as LogsBloc]];
  render(
    <BlocProvider blocs={blocs}>
      <NavigatorHost />
    </BlocProvider>,
  );
}

/** The native input of a text field, once Ionic has rendered it. */
const field = (label: "Location" | "Note") =>
  screen.findByPlaceholderText(
    label === "Location" ? "Enter location" : "Enter note",
  ) as Promise<HTMLInputElement>;
/** The check box of a title, once Ionic has brought it to life. */
async function checkbox(label: string): Promise<HTMLElement> {
  const box = screen.getByText(label).closest("ion-checkbox") as HTMLElement;
  await waitFor(() => expect(box).toHaveClass("hydrated"));
  return box;
}
const pageOpen = () => document.getElementById("note-location-page") !== null;
const answerLookup = (city: string | undefined, lat = "32.7", lng = "-96.8") =>
  act(() => {
    bloc.push(new LogsLoadingFinished());
    bloc.push(new CityNameRetrievedState(city, lat, lng));
  });

beforeEach(() => {
  bloc = new FakeLogsBloc();
  appNavigator.resetForTesting();
  hideSnackBars();
  Session.clockIn = "1";
  Session.clockOut = "1";
  Session.lastNote = undefined;
});

afterEach(() => {
  act(() => appNavigator.resetForTesting());
});

describe("NoteLocationPage", () => {
  it("looks the position up on opening, and its answer replaces a typed location", async () => {
    open();
    expect(bloc.sent(RetrieveLocation)).toHaveLength(1);
    expect(screen.getByText("Change Status")).toBeInTheDocument();
    await userEvent.type(await field("Location"), "Typed");
    answerLookup("Dallas");
    expect((await field("Location")).value).toBe("Dallas");
  });

  it("shows the progress dialog while the lookup runs and closes it on the next state", () => {
    open();
    act(() => bloc.push(new LogsLoading()));
    expect(screen.getByText("Loading...")).toBeInTheDocument();
    act(() => bloc.push(new LogsLoadingFinished()));
    expect(screen.queryByText("Loading...")).toBeNull();
  });

  it("returns what was entered, with the position of the last answer, and keeps the note", async () => {
    open({ showSpecial: true, specialLabel: "PC", status: DrivingStatus.OFF });
    answerLookup("Dallas");
    await userEvent.type(await field("Note"), "Fuel stop");
    const pc = await checkbox("PC");
    act(() => fireEvent.click(pc));
    act(() => fireEvent.click(screen.getByText("Save")));
    expect(await result).toEqual(new NoteResult("Dallas", "Fuel stop", true, "32.7", "-96.8"));
    expect(Session.lastNote).toBe("Fuel stop");
  });

  it("saving before any answer returns no position, and an empty note is stored as such", async () => {
    open();
    act(() => fireEvent.click(screen.getByText("Save")));
    expect(await result).toEqual(new NoteResult("", "", false, undefined, undefined));
    expect(Session.lastNote).toBe("");
  });

  it("closes by itself on the first answer with autoSave", async () => {
    open({ autoSave: true, status: DrivingStatus.ON });
    answerLookup("Tulsa");
    expect(await result).toEqual(new NoteResult("Tulsa", "", false, "32.7", "-96.8"));
    expect(pageOpen()).toBe(false);
  });

  it("stays open with autoSave when the lookup fails", () => {
    open({ autoSave: true });
    act(() => bloc.push(new LogError(new ConnectionFailure())));
    expect(pageOpen()).toBe(true);
    expect(currentSnackBarText()).toBe("Internet connection lost!");
  });

  it("returns nothing after Back", async () => {
    open();
    act(() => fireEvent.click(screen.getByLabelText("Back")));
    expect(await result).toBeUndefined();
  });

  it("offers the location settings when the location service is off", () => {
    open();
    act(() =>
      bloc.push(new LogError(new PermissionFailure(["Location services are disabled.", ErrorType.service]))),
    );
    expect(screen.getByText("Location service is disabled")).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText("Settings")));
    expect(bloc.sent(GoToLocationSettings)).toHaveLength(1);
    expect(pageOpen()).toBe(true);
  });

  it("looks the position up again from the location button", () => {
    open();
    act(() => fireEvent.click(screen.getByLabelText("Find my location")));
    expect(bloc.sent(RetrieveLocation)).toHaveLength(2);
  });

  it.each([
    [DrivingStatus.ON, "Don't clock in", () => Session.clockIn],
    [DrivingStatus.OFF, "Don't clock out", () => Session.clockOut],
  ])("for %s writes its clock box to the session at once, kept after Back", async (status, label, value) => {
    open({ status });
    const box = await checkbox(label);
    act(() => fireEvent.click(box));
    expect(value()).toBe("0");
    act(() => fireEvent.click(box));
    expect(value()).toBe("1");
    act(() => fireEvent.click(box));
    // Hydrated, the bar's button has handed its label to the button inside it.
    act(() =>
      fireEvent.click(document.querySelector("#note-location-page ion-buttons[slot=start] ion-button")!),
    );
    await result;
    expect(value()).toBe("0");
  });

  it.each([DrivingStatus.PC, DrivingStatus.YM, DrivingStatus.SB, DrivingStatus.DR])(
    "shows neither clock box for %s",
    (status) => {
      open({ status });
      expect(screen.queryByText("Don't clock in")).toBeNull();
      expect(screen.queryByText("Don't clock out")).toBeNull();
    },
  );

  it("shows the special box only when asked, with an empty title when it has none", () => {
    open({ showSpecial: true });
    expect(document.querySelectorAll("ion-checkbox")).toHaveLength(1);
  });

  it("hides the special box when not asked", () => {
    open({ specialLabel: "YM" });
    expect(screen.queryByText("YM")).toBeNull();
  });

  it("ticks the clock-in box when the session already says not to clock in", async () => {
    Session.clockIn = "0";
    open({ status: DrivingStatus.ON });
    expect((await checkbox("Don't clock in")).getAttribute("aria-checked")).toBe("true");
  });
});
