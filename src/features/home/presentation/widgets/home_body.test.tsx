import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../../core/bloc/bloc_react";
import { AuthFailure, ConnectionFailure, ServerFailure } from "../../../../core/error/failures";
import { appNavigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { setNowForTesting } from "../../../../core/utils/clock";
import { Session } from "../../../../core/utils/session";
import { DrivingStatus, DutyState } from "../../../../core/utils/utils";
import { currentSnackBarText, hideSnackBars } from "../../../../core/widgets/snack_bar";
import { Deferred, FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { Driver } from "../../../auth/data/models/driver";
import { Dvir } from "../../../vehicles/data/models/dvir";
import { Logs } from "../../../vehicles/data/models/logs";
import { States } from "../../../vehicles/data/models/states";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import { LogsBloc } from "../bloc/logs_bloc";
import {
  AddNewDuty,
  RemoveDuty,
  RetrieveClockIn,
  RetrieveLastDvir,
  RetrieveLogs,
  SaveDuty,
  SubmitHos,
} from "../bloc/logs_event";
import {
  DutyRemoved,
  DutySaved,
  LastDvirLoaded,
  LogError,
  LogsLoaded,
  LogsLoading,
  LogsLoadingFinished,
  NewDutyAdded,
} from "../bloc/logs_state";
import type { NoteLocationPageProps } from "../pages/note_location_page";
import { NoteResult } from "../pages/note_location_page";
import { HomeBody, HomeBodyView } from "./home_body";
import { DUTY_CHANGE_FAILED, HomeBodyModel, type HomeBodyShown, HomeBodyTexts } from "./home_body_model";
import { homeNavigation } from "./home_navigation";

const TODAY = "2026-01-15";
const YESTERDAY = "2026-01-14";

/** Sets the company-zone clock (US/Central, UTC-6 in January) to a minute of today. */
function setMinute(minute: number): void {
  setNowForTesting(() => new Date(Date.UTC(2026, 0, 15, 6, minute)));
}

const entry = (status: string, start: number, id = "10", end?: number) =>
  new States({
    dutyStatusId: id,
    driverlogId: "77",
    status,
    startTime: String(start),
    endTime: String(end ?? start + 1),
  });

const log = (date: string, ...states: States[]) => new Logs({ driverlogId: "77", logDate: date, states });

const defaultNavigation = { ...homeNavigation };
let bloc: FakeLogsBloc;
let notes: NoteLocationPageProps[];
let noteAnswer: () => Promise<unknown>;
let onReady: ReturnType<typeof vi.fn<() => void>>;
/** The model of the home body on screen, for the calls its page makes. */
let model: HomeBodyModel;

/** The home body as its page builds it, with the Change Status page answered by the test. */
function HomeScreen(): ReactNode {
  const ctx = useScreenContext();
  const [built, state] = useScreenModel(() => {
    const pages = {
      openNoteLocation: (props: NoteLocationPageProps) => {
        notes.push(props);
        return noteAnswer();
      },
    };
    return new HomeBodyModel(ctx, bloc as unknown as LogsBloc, { onReadyToSignOut: onReady, pages });
  });
  model = built;
  return <HomeBody model={built} state={state} />;
}

function renderHome(): void {
  appNavigator.setRoutes({
    home: () => <HomeScreen />,
    other: () => <div>other page</div>,
    [SIGN_IN_ROUTE]: () => <div>sign-in page</div>,
  });
  void appNavigator.pushNamed("home");
  const blocs: [typeof LogsBloc, () => LogsBloc][] = [[LogsBloc, () => bloc as unknown as LogsBloc]];
  render(
    <BlocProvider blocs={blocs}>
      <NavigatorHost />
    </BlocProvider>,
  );
}

/** The duty button with this title. */
function dutyButton(title: string): HTMLButtonElement {
  const button = [...document.querySelectorAll<HTMLButtonElement>("button.duty-button")].find(
    (b) => b.querySelector("span")?.textContent === title,
  );
  if (!button) throw new Error(`no ${title} button`);
  return button;
}

const selected = () =>
  [...document.querySelectorAll<HTMLButtonElement>("button.duty-button[aria-pressed=true]")].map(
    (b) => b.querySelector("span")?.textContent,
  );

async function tap(title: string): Promise<void> {
  await act(async () => {
    fireEvent.click(dutyButton(title));
  });
}

/** Lets pending answers and their handlers run. */
const settle = () => act(async () => {});

/** Moves the fake timers on, then lets the handlers of what they sent run. */
const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

/** Answers the logs request as the bloc does, with `logs` as the server's prepared list. */
const loadLogs = (logs: Logs[]) => (_e: RetrieveLogs, emit: (s: LogsLoading) => void) => {
  emit(new LogsLoading());
  emit(new LogsLoadingFinished());
  Session.logs = logs;
  emit(new LogsLoaded());
};

beforeEach(() => {
  // A phone held upright.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 400 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 800 });
  bloc = new FakeLogsBloc();
  notes = [];
  noteAnswer = async () => new NoteResult("Dallas", "Fuel", false, "32.7", "-96.8");
  onReady = vi.fn<() => void>();
  appNavigator.resetForTesting();
  hideSnackBars();
  Session.resetSession();
  Session.timezoneName = "US/Central";
  Session.drivingHour = 600;
  Session.onDutyHour = 900;
  Session.offDutyHour = 480;
  Session.cycleHour = 4200;
  Session.cycleDays = 8;
  Session.driver = new Driver({ pcStatus: "1", ydStatus: "1" });
  Session.currentVehicle = new Vehicle({ vehicleId: "5", rating: "9", cmvs: 1 });
  Session.logs = [log(TODAY, entry("0", 0))];
  setMinute(600);
});

afterEach(() => {
  act(() => appNavigator.resetForTesting());
  setNowForTesting(null);
  for (const key of Object.keys(homeNavigation)) delete homeNavigation[key as keyof typeof homeNavigation];
  Object.assign(homeNavigation, defaultNavigation);
  vi.useRealTimers();
});

describe("HomeBodyView", () => {
  const shown: HomeBodyShown = {
    showClockBanner: true,
    clockedIn: false,
    shownStatus: DrivingStatus.PC,
    clocks: {
      cycleRemaining: 65,
      drivingRemaining: 5,
      onDutyRemaining: 65,
      sinceBreak: 0,
      onDutyState: DutyState.warning,
      drivingState: DutyState.warning,
    },
    drivingAllowed: true,
    sleeperAllowed: true,
    todayEntries: [entry("0", 0), entry("2", 300, "11", 360)],
  };
  const titles = () =>
    [...document.querySelectorAll("button.duty-button")].map((b) => b.querySelector("span")?.textContent);

  it("draws the banner, the buttons in their order with the clocks, and today's graph from its state", () => {
    const onTap = vi.fn();
    render(<HomeBodyView state={shown} portrait onTap={onTap} />);
    expect(screen.getByText("Clocked out")).toBeInTheDocument();
    expect(titles()).toEqual(["On Duty", "Driving", "Sleeper Berth", "Off"]);
    expect(dutyButton("Driving")).toHaveTextContent("DRIVING TIME REMAINING: 00:05");
    // Personal conveyance is shown on the Off button.
    expect(selected()).toEqual(["Off"]);
    expect(screen.getByText("Total: 01:01")).toBeInTheDocument();
    fireEvent.click(dutyButton("Sleeper Berth"));
    expect(onTap).toHaveBeenCalledWith(DrivingStatus.SB);
  });

  it("leaves out the buttons the vehicle does not allow, and the banner without a time clock", () => {
    render(
      <HomeBodyView
        state={{ ...shown, showClockBanner: false, drivingAllowed: false, sleeperAllowed: false }}
        portrait={false}
        onTap={() => {}}
      />,
    );
    expect(titles()).toEqual(["On Duty", "Off"]);
    expect(screen.queryByText(/Clocked/)).toBeNull();
    expect(document.querySelector(".home-body-landscape")).not.toBeNull();
  });
});

describe("HomeBody start", () => {
  it("asks for the last inspection and the clock-in state, and reports the clocks", async () => {
    renderHome();
    await settle();
    expect(bloc.events.slice(0, 2).map((e) => e.constructor)).toEqual([RetrieveLastDvir, RetrieveClockIn]);
    const hos = bloc.sent(SubmitHos);
    expect(hos).toHaveLength(1);
    expect(hos[0]).toMatchObject({
      status: DrivingStatus.OFF,
      onduty: 900,
      driving: 600,
      cycle: 4200,
      offBreak: 0,
    });
    expect(selected()).toEqual(["Off"]);
  });

  it("shows the remaining times on the buttons", () => {
    Session.logs = [log(TODAY, entry("0", 0), entry("2", 480))];
    renderHome();
    expect(dutyButton("Driving")).toHaveTextContent("DRIVING TIME REMAINING: 08:00");
    expect(dutyButton("On Duty")).toHaveTextContent("ON DUTY TIME REMAINING: 13:00");
    expect(dutyButton("On Duty")).toHaveTextContent("CYCLE TIME REMAINING: 68:00");
    expect(selected()).toEqual(["Driving"]);
  });

  it("shows the remaining times in four lines on a phone held sideways", () => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 800 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 400 });
    renderHome();
    expect(dutyButton("On Duty").querySelector(".duty-button-subtitle")!.textContent).toBe(
      "ON DUTY\n15:00\nCYCLE TIME\n70:00",
    );
    expect(dutyButton("Driving").querySelector(".duty-button-subtitle")!.textContent).toBe("10:00");
  });

  it("uploads today's entries that the server has not stored, with the ELD mark", async () => {
    Session.lastNote = "Changed by ELD";
    Session.logs = [log(TODAY, entry("0", 0, "0"), entry("3", 100, ""), entry("2", 200, "123"))];
    renderHome();
    await settle();
    const uploads = bloc.sent(SaveDuty);
    expect(uploads.map((u) => [u.entry.status, u.entry.startTime, u.changedByEld])).toEqual([
      ["0", "0", true],
      ["3", "100", true],
    ]);
  });

  it("drops today's entries whose codes are not duty statuses, after the uploads", async () => {
    Session.logs = [log(TODAY, entry("0", 0), entry("8", 100, "0"), entry("3", 200))];
    renderHome();
    await settle();
    expect(bloc.sent(SaveDuty)).toHaveLength(1);
    expect(Session.logs[0]!.states!.map((s) => s.status)).toEqual(["0", "3"]);
  });

  it.each([
    ["rating 8 without a commercial vehicle: no Driving button", { rating: "8", cmvs: 0 }, false, false],
    ["rating 9: a Driving button", { rating: "9", cmvs: 0 }, true, false],
    ["rating 8 as a commercial vehicle: a Driving button", { rating: "8", cmvs: 2 }, true, false],
    ["a sleeper berth", { rating: "9", sleeperMode: "1" }, true, true],
  ])("%s", (_name, vehicle, driving, sleeper) => {
    Session.currentVehicle = new Vehicle(vehicle);
    renderHome();
    expect(screen.queryByText("Driving") !== null).toBe(driving);
    expect(screen.queryByText("Sleeper Berth") !== null).toBe(sleeper);
  });

  it("has no Driving button without a vehicle", () => {
    Session.currentVehicle = undefined;
    renderHome();
    expect(screen.queryByText("Driving")).toBeNull();
    expect(screen.getByText("On Duty")).toBeInTheDocument();
    expect(screen.getByText("Off")).toBeInTheDocument();
  });

  it("hides the Driving button when the last inspection report has defects that affect safe operation", () => {
    renderHome();
    expect(screen.getByText("Driving")).toBeInTheDocument();
    act(() => bloc.push(new LastDvirLoaded(new Dvir({ defectAffected: "1" }))));
    expect(screen.queryByText("Driving")).toBeNull();
  });

  it("shows the clock banner for a company with the HR module", () => {
    Session.driver = new Driver({ company: { hrModule: "1" } as never });
    Session.clockedIn = "1";
    renderHome();
    expect(screen.getByText("Clocked in")).toBeInTheDocument();
  });

  describe("the clock-in status prepared on the welcome page", () => {
    beforeEach(() => {
      Session.pendingStatus = new States({
        status: "3",
        startTime: "590",
        location: "Depot",
        remark: "Start",
      });
    });

    it("is sent and shown, and not overwritten by today's log", async () => {
      bloc.answer(AddNewDuty, () => new Deferred().promise);
      renderHome();
      await settle();
      const adds = bloc.sent(AddNewDuty);
      expect(adds).toHaveLength(1);
      expect(adds[0]!.draft).toMatchObject({
        driverlogId: "77",
        status: "3",
        startTime: "600",
        endTime: "601",
      });
      expect(adds[0]!.draft).toMatchObject({ location: "Depot", remark: "Start", vehicleId: "5" });
      expect(selected()).toEqual(["On Duty"]);
    });

    it("joins today's log as its own entry when the server takes it", async () => {
      bloc.answer(AddNewDuty, (_e, emit) => emit(new NewDutyAdded("501")));
      renderHome();
      await settle();
      const states = Session.logs![0]!.states!;
      expect(states.map((s) => [s.status, s.dutyStatusId, s.startTime])).toEqual([
        ["0", "10", "0"],
        ["3", "501", "600"],
      ]);
      expect(Session.pendingStatus).toBeUndefined();
      expect(selected()).toEqual(["On Duty"]);
    });

    it.each(["Off", "Driving"])("holds back a tap on %s until the server has answered it", async (title) => {
      const answer = new Deferred();
      bloc.answer(AddNewDuty, async (_e, emit) => {
        await answer.promise;
        emit(new NewDutyAdded("501"));
      });
      renderHome();
      await tap(title);
      expect(notes).toHaveLength(0);
      expect(bloc.sent(AddNewDuty)).toHaveLength(1);
      answer.resolve();
      await settle();
      expect(Session.pendingStatus).toBeUndefined();
      await tap(title);
      expect(notes).toHaveLength(1);
      expect(bloc.sent(AddNewDuty)).toHaveLength(2);
    });

    it("is not sent when today's log already ends with it", () => {
      Session.logs = [log(TODAY, entry("3", 0))];
      renderHome();
      expect(bloc.sent(AddNewDuty)).toHaveLength(0);
    });
  });
});

describe("a duty change", () => {
  it("records the span from the current minute to the next, with what the driver entered", async () => {
    bloc.answer(AddNewDuty, () => new Deferred().promise);
    renderHome();
    await tap("On Duty");
    expect(notes).toEqual([
      { autoSave: false, showSpecial: true, specialLabel: "YM", status: DrivingStatus.ON },
    ]);
    const adds = bloc.sent(AddNewDuty);
    expect(adds).toHaveLength(1);
    expect(adds[0]!.draft).toEqual({
      driverlogId: "77",
      status: "3",
      startTime: "600",
      endTime: "601",
      location: "Dallas",
      remark: "Fuel",
      vehicleId: "5",
      latitude: "32.7",
      longitude: "-96.8",
    });
    expect(selected()).toEqual(["On Duty"]);
  });

  it("starts at minute 1439 on a log of an earlier day", async () => {
    Session.logs = [log(YESTERDAY, entry("0", 0))];
    renderHome();
    await tap("On Duty");
    expect(bloc.sent(AddNewDuty)[0]!.draft).toMatchObject({ startTime: "1439", endTime: "1440" });
  });

  it("on its answer joins today's log, reloads, and reports the clocks with the new status", async () => {
    bloc.answer(AddNewDuty, (_e, emit) => emit(new NewDutyAdded("900")));
    renderHome();
    await tap("Driving");
    const states = Session.logs![0]!.states!;
    expect(states.map((s) => [s.status, s.startTime, s.endTime, s.dutyStatusId])).toEqual([
      ["0", "0", "1", "10"],
      ["2", "600", "601", "900"],
    ]);
    expect(currentSnackBarText()).toBe("New Duty Status Added");
    expect(bloc.sent(RetrieveLogs)).toHaveLength(1);
    expect(bloc.sent(SubmitHos).at(-1)!.status).toBe(DrivingStatus.DR);
  });

  it("changes nothing when the driver goes back from the Change Status page", async () => {
    noteAnswer = async () => undefined;
    renderHome();
    await tap("On Duty");
    expect(bloc.sent(AddNewDuty)).toHaveLength(0);
    expect(selected()).toEqual(["Off"]);
  });

  it.each([
    ["Off while on personal conveyance", "4", "Off"],
    ["On Duty while in yard move", "5", "On Duty"],
    ["Driving while driving", "2", "Driving"],
  ])("does nothing on %s", async (_name, code, title) => {
    Session.logs = [log(TODAY, entry(code, 0))];
    renderHome();
    await tap(title);
    expect(notes).toHaveLength(0);
  });

  it.each([
    ["a ticked PC box records personal conveyance", "3", "Off", true, "4", ["Off"]],
    ["an unticked PC box records off duty", "3", "Off", false, "0", ["Off"]],
    ["a ticked YM box records a yard move", "0", "On Duty", true, "5", ["On Duty"]],
  ])("%s", async (_name, from, title, ticked, code, shown) => {
    Session.logs = [log(TODAY, entry(from, 0))];
    bloc.answer(AddNewDuty, (_e, emit) => emit(new NewDutyAdded("900")));
    noteAnswer = async () => new NoteResult("Dallas", "", ticked);
    renderHome();
    await tap(title);
    expect(bloc.sent(AddNewDuty)[0]!.draft.status).toBe(code);
    expect(selected()).toEqual(shown);
  });

  it("offers no PC/YM box for sleeper berth and driving", async () => {
    Session.currentVehicle = new Vehicle({ rating: "9", sleeperMode: "1" });
    noteAnswer = async () => new NoteResult("", "", true);
    renderHome();
    await tap("On Duty");
    await tap("Sleeper Berth");
    expect(notes.map((n) => n.showSpecial)).toEqual([true, false]);
    expect(bloc.sent(AddNewDuty).map((a) => a.draft.status)).toEqual(["5", "1"]);
  });

  it("offers the PC box only to drivers allowed personal conveyance", async () => {
    Session.driver = new Driver({ pcStatus: "0" });
    Session.logs = [log(TODAY, entry("3", 0))];
    renderHome();
    await tap("Off");
    expect(notes[0]).toMatchObject({ showSpecial: false, specialLabel: "PC" });
  });

  it("starts nothing on a second tap while the first is on its way", async () => {
    const answer = new Deferred();
    bloc.answer(AddNewDuty, async (_e, emit) => {
      await answer.promise;
      emit(new NewDutyAdded("900"));
    });
    renderHome();
    await tap("On Duty");
    await tap("Driving");
    await tap("On Duty");
    expect(notes).toHaveLength(1);
    expect(bloc.sent(AddNewDuty)).toHaveLength(1);
    answer.resolve();
    await settle();
    await tap("Driving");
    expect(bloc.sent(AddNewDuty)).toHaveLength(2);
  });

  it("is not undone by an error of an unrelated request", async () => {
    const answer = new Deferred();
    bloc.answer(AddNewDuty, async (_e, emit) => {
      await answer.promise;
      emit(new NewDutyAdded("900"));
    });
    renderHome();
    await tap("On Duty");
    act(() => bloc.push(new LogError(new ConnectionFailure()), new SubmitHos(DrivingStatus.OFF, 0, 0, 0, 0)));
    act(() => bloc.push(new LogError(new ServerFailure(["Error Retrieving Logs"])), new RetrieveLogs()));
    expect(selected()).toEqual(["On Duty"]);
    answer.resolve();
    await settle();
    expect(Session.logs![0]!.states!.at(-1)).toMatchObject({ status: "3", dutyStatusId: "900" });
    expect(selected()).toEqual(["On Duty"]);
  });

  it.each([
    [
      "its own error",
      (emit: (s: LogError) => void) => emit(new LogError(new ServerFailure(["Duty overlaps"]))),
    ],
    // An error of the same kind as the current state is not emitted again; the change is still taken back.
    [
      "an error that repeats the current one",
      (emit: (s: LogError) => void) => emit(new LogError(new ConnectionFailure())),
    ],
    ["a request that ends without an answer", (_emit: (s: LogError) => void) => {}],
  ])("is taken back on %s", async (_name, fail) => {
    bloc.push(new LogError(new ConnectionFailure()));
    bloc.answer(AddNewDuty, (_e, emit) => fail(emit));
    // The server never holds it; a change without an answer is looked for before it is tried again.
    bloc.answer(RetrieveLogs, loadLogs([log(TODAY, entry("0", 0))]));
    renderHome();
    await tap("On Duty");
    expect(selected()).toEqual(["Off"]);
    expect(Session.logs![0]!.states).toHaveLength(1);
    // It can be tried again with the same button.
    await tap("On Duty");
    expect(bloc.sent(AddNewDuty)).toHaveLength(2);
  });

  it("is not taken back when its answer comes while another page covers the home screen", async () => {
    const answer = new Deferred();
    bloc.answer(AddNewDuty, async (_e, emit) => {
      await answer.promise;
      emit(new NewDutyAdded("900"));
    });
    renderHome();
    await tap("On Duty");
    act(() => void appNavigator.pushNamed("other"));
    answer.resolve();
    await settle();
    act(() => appNavigator.pop());
    expect(selected()).toEqual(["On Duty"]);
    // Its next reload shows the server's log.
    Session.logs = [log(TODAY, entry("0", 0), entry("3", 600, "900"))];
    act(() => bloc.push(new LogsLoaded(), new RetrieveLogs()));
    expect(selected()).toEqual(["On Duty"]);
    await tap("Off");
    expect(notes).toHaveLength(2);
  });

  it("stays shown when a reload answers before the change does", async () => {
    const answer = new Deferred();
    bloc.answer(AddNewDuty, async (_e, emit) => {
      await answer.promise;
      emit(new NewDutyAdded("900"));
    });
    renderHome();
    await tap("On Duty");
    Session.logs = [log(TODAY, entry("0", 0))];
    act(() => bloc.push(new LogsLoaded(), new RetrieveLogs()));
    expect(selected()).toEqual(["On Duty"]);
    answer.resolve();
    await settle();
    expect(Session.logs[0]!.states!.map((s) => [s.status, s.dutyStatusId])).toEqual([
      ["0", "10"],
      ["3", "900"],
    ]);
  });

  it("choosing the previous status again within the minute removes the current entry", async () => {
    // Off Duty from minute 600, On Duty at minute 601 (answered), then Off Duty again within 601.
    Session.logs = [log(TODAY, entry("0", 600, "10"))];
    setMinute(601);
    let nextId = 11;
    bloc.answer(AddNewDuty, (_e, emit) => emit(new NewDutyAdded(String(nextId++))));
    bloc.answer(RemoveDuty, (_e, emit) => emit(new DutyRemoved()));
    renderHome();
    await tap("On Duty");
    await tap("Off");
    const adds = bloc.sent(AddNewDuty);
    expect(adds.map((a) => [a.draft.status, a.draft.startTime])).toEqual([
      ["3", "601"],
      ["0", "601"],
    ]);
    expect(bloc.sent(RemoveDuty).map((r) => r.dutyStatusId)).toEqual(["11"]);
    expect(Session.logs![0]!.states!.map((s) => [s.status, s.dutyStatusId])).toEqual([["0", "10"]]);
    expect(currentSnackBarText()).toBe("Duty Removed");
    expect(selected()).toEqual(["Off"]);
  });

  it.each([
    ["the server's message", new ServerFailure(["Injected failure"]), "Injected failure"],
    ["a lost connection", new ConnectionFailure(), "Internet connection lost!"],
  ])("shows a removal that fails with %s, and reloads the log as stored", async (_name, failure, text) => {
    Session.logs = [log(TODAY, entry("0", 600, "10"))];
    setMinute(601);
    let nextId = 11;
    // The removal's answer comes after the change's, so its message is the one left shown.
    const removal = new Deferred();
    bloc.answer(AddNewDuty, (_e, emit) => emit(new NewDutyAdded(String(nextId++))));
    bloc.answer(RemoveDuty, async (_e, emit) => {
      await removal.promise;
      emit(new LogError(failure));
    });
    renderHome();
    await tap("On Duty");
    await tap("Off");
    const reloads = bloc.sent(RetrieveLogs).length;
    removal.resolve();
    await settle();
    expect(currentSnackBarText()).toBe(text);
    expect(bloc.sent(RetrieveLogs)).toHaveLength(reloads + 1);
  });

  it("removes nothing when the minute has passed", async () => {
    Session.logs = [log(TODAY, entry("0", 600, "10"))];
    setMinute(601);
    bloc.answer(AddNewDuty, (_e, emit) => emit(new NewDutyAdded("11")));
    renderHome();
    await tap("On Duty");
    setMinute(602);
    await tap("Off");
    expect(bloc.sent(RemoveDuty)).toHaveLength(0);
  });

  it("an upload's answer neither confirms nor names a change still on its way", async () => {
    Session.logs = [log(TODAY, entry("0", 0, "0"))];
    const answer = new Deferred();
    bloc.answer(AddNewDuty, async (_e, emit) => {
      await answer.promise;
      emit(new NewDutyAdded("900"));
    });
    const upload = new Deferred();
    bloc.answer(SaveDuty, async (_e, emit) => {
      await upload.promise;
      emit(new DutySaved("800"));
    });
    renderHome();
    await tap("On Duty");
    upload.resolve();
    await settle();
    expect(Session.logs[0]!.states!.map((s) => [s.status, s.dutyStatusId])).toEqual([["0", "800"]]);
    answer.resolve();
    await settle();
    expect(Session.logs[0]!.states!.map((s) => [s.status, s.dutyStatusId])).toEqual([
      ["0", "800"],
      ["3", "900"],
    ]);
  });
});

describe("a duty change that fails", () => {
  const serverLogs = () => [log(TODAY, entry("0", 0))];

  it.each([
    ["refused by the server: its message", undefined, new ServerFailure(["Duty overlaps"]), "Duty overlaps"],
    ["refused without a message: the default text", undefined, new ServerFailure(), DUTY_CHANGE_FAILED],
    ["without network", undefined, new ConnectionFailure(), HomeBodyTexts.unconfirmed],
    // An error of the kind that stands is not emitted again; the driver is told all the same.
    [
      "without network, after a refresh failed the same way",
      new ConnectionFailure(),
      new ConnectionFailure(),
      HomeBodyTexts.unconfirmed,
    ],
    [
      "refused while another request's refusal stands: its own message, not that request's",
      new ServerFailure(["Error Retrieving Logs"]),
      new ServerFailure(["Duty overlaps"]),
      "Duty overlaps",
    ],
  ])("is shown when %s", async (_name, standing, failure, text) => {
    if (standing) bloc.push(new LogError(standing), new RetrieveLogs());
    bloc.answer(AddNewDuty, (_e, emit) => emit(new LogError(failure)));
    bloc.answer(RetrieveLogs, loadLogs(serverLogs()));
    renderHome();
    await tap("On Duty");
    await settle();
    expect(currentSnackBarText()).toBe(text);
    expect(selected()).toEqual(["Off"]);
  });

  it.each([
    ["a duty change", () => {}],
    ["the refresh", () => act(() => bloc.push(new LogError(new AuthFailure()), new RetrieveLogs()))],
    [
      "the refresh under another page",
      () => {
        act(() => void appNavigator.pushNamed("other"));
        act(() => bloc.push(new LogError(new AuthFailure()), new RetrieveLogs()));
      },
    ],
  ])("returns to sign-in with the stack cleared on an expired sign-in answering %s", async (name, run) => {
    bloc.answer(AddNewDuty, (_e, emit) => emit(new LogError(new AuthFailure())));
    renderHome();
    if (name === "a duty change") await tap("On Duty");
    else run();
    await settle();
    expect(appNavigator.stack.map((e) => e.name)).toEqual([SIGN_IN_ROUTE]);
  });

  describe("without an answer (the time limit)", () => {
    it.each([
      [
        "stored all the same: shown as stored, and a second tap sends nothing",
        [log(TODAY, entry("0", 0), entry("3", 600, "900"))],
        ["On Duty"],
        "New Duty Status Added",
      ],
      [
        "not held yet: taken back, unconfirmed",
        [log(TODAY, entry("0", 0))],
        ["Off"],
        HomeBodyTexts.unconfirmed,
      ],
    ])("reloads the logs before it takes the change back: %s", async (_name, logs, shown, text) => {
      bloc.answer(AddNewDuty, (_e, emit) => emit(new LogError(new ConnectionFailure())));
      bloc.answer(RetrieveLogs, loadLogs(logs));
      renderHome();
      await tap("On Duty");
      await settle();
      expect(bloc.sent(RetrieveLogs)).toHaveLength(1);
      expect(selected()).toEqual(shown);
      expect(currentSnackBarText()).toBe(text);
      await tap("On Duty");
      await settle();
      expect(bloc.sent(AddNewDuty)).toHaveLength(shown[0] === "On Duty" ? 1 : 2);
    });

    const STORED_LATE = [log(TODAY, entry("0", 0), entry("3", 600, "900"))];

    it.each([
      [
        "stored by then: shown as stored, and nothing is sent",
        STORED_LATE,
        ["On Duty"],
        HomeBodyTexts.added,
        1,
        2,
      ],
      // The second try goes unanswered as well and is looked for in its turn.
      [
        "still not held: given up, and the tap goes on",
        [log(TODAY, entry("0", 0))],
        ["Off"],
        undefined,
        2,
        3,
      ],
      [
        "the reload fails: still unconfirmed, and nothing is sent",
        undefined,
        ["Off"],
        HomeBodyTexts.unconfirmed,
        1,
        2,
      ],
    ])("the next tap reloads the logs first, %s", async (_name, later, shown, text, adds, reloads) => {
      bloc.answer(AddNewDuty, (_e, emit) => emit(new LogError(new ConnectionFailure())));
      let answered = 0;
      bloc.answer(RetrieveLogs, (e, emit) => {
        if (answered++ === 0) return loadLogs([log(TODAY, entry("0", 0))])(e, emit);
        if (later) return loadLogs(later)(e, emit);
        emit(new LogsLoading());
        emit(new LogsLoadingFinished());
        emit(new LogError(new ConnectionFailure()));
      });
      renderHome();
      await tap("On Duty");
      await settle();
      expect(selected()).toEqual(["Off"]);
      await tap("On Duty");
      await settle();
      expect(bloc.sent(RetrieveLogs)).toHaveLength(reloads);
      expect(notes).toHaveLength(adds);
      expect(bloc.sent(AddNewDuty)).toHaveLength(adds);
      expect(selected()).toEqual(shown);
      if (text) expect(currentSnackBarText()).toBe(text);
    });

    it("the next refresh shows a change stored after its reload as stored", async () => {
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
      bloc.answer(AddNewDuty, (_e, emit) => emit(new LogError(new ConnectionFailure())));
      bloc.answer(RetrieveLogs, loadLogs([log(TODAY, entry("0", 0))]));
      renderHome();
      await tap("On Duty");
      await settle();
      expect(selected()).toEqual(["Off"]);
      expect(currentSnackBarText()).toBe(HomeBodyTexts.unconfirmed);
      bloc.answer(RetrieveLogs, loadLogs(STORED_LATE));
      await advance(30_000);
      expect(selected()).toEqual(["On Duty"]);
      expect(currentSnackBarText()).toBe(HomeBodyTexts.added);
      // On Duty is the current status now: a tap opens nothing.
      await tap("On Duty");
      expect(notes).toHaveLength(1);
      expect(bloc.sent(AddNewDuty)).toHaveLength(1);
    });

    it("keeps the change shown, and a second tap waiting, while the logs are reloaded", async () => {
      const reload = new Deferred();
      bloc.answer(AddNewDuty, (_e, emit) => emit(new LogError(new ConnectionFailure())));
      bloc.answer(RetrieveLogs, async (e, emit) => {
        await reload.promise;
        loadLogs([log(TODAY, entry("0", 0), entry("3", 600, "900"))])(e, emit);
      });
      renderHome();
      await tap("On Duty");
      await settle();
      expect(selected()).toEqual(["On Duty"]);
      await tap("Off");
      expect(notes).toHaveLength(1);
      reload.resolve();
      await settle();
      expect(Session.pendingStatus).toBeUndefined();
      expect(Session.logs![0]!.states!.map((s) => [s.status, s.dutyStatusId])).toEqual([
        ["0", "10"],
        ["3", "900"],
      ]);
      await tap("Off");
      expect(notes).toHaveLength(2);
    });
  });
});

describe("a logs answer read before the last confirmed change", () => {
  const readBefore = () => [log(TODAY, entry("0", 0))];
  const readAfter = () => [log(TODAY, entry("0", 0), entry("3", 600, "900"), entry("0", 605, "901"))];

  it("of the refresh is not applied; a later one is", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const refresh = new Deferred();
    let calls = 0;
    bloc.answer(RetrieveLogs, async (e, emit) => {
      calls++;
      if (calls === 1) {
        await refresh.promise;
        loadLogs(readBefore())(e, emit);
      } else if (calls === 3) {
        loadLogs(readAfter())(e, emit);
      }
    });
    bloc.answer(AddNewDuty, (_e, emit) => emit(new NewDutyAdded("900")));
    renderHome();
    await advance(30_000);
    await tap("On Duty");
    expect(selected()).toEqual(["On Duty"]);
    refresh.resolve();
    await settle();
    expect(selected()).toEqual(["On Duty"]);
    expect(dutyButton("On Duty")).toHaveAttribute("aria-pressed", "true");
    await advance(30_000);
    expect(selected()).toEqual(["Off"]);
  });

  it("of another page's request is not applied", async () => {
    const other = new RetrieveLogs();
    bloc.answer(AddNewDuty, (_e, emit) => emit(new NewDutyAdded("900")));
    renderHome();
    act(() => bloc.push(new LogsLoading(), other));
    await tap("On Duty");
    Session.logs = readBefore();
    act(() => bloc.push(new LogsLoaded(), other));
    expect(selected()).toEqual(["On Duty"]);
    const later = new RetrieveLogs();
    act(() => bloc.push(new LogsLoadingFinished(), later));
    Session.logs = readAfter();
    act(() => bloc.push(new LogsLoaded(), later));
    expect(selected()).toEqual(["Off"]);
  });
});

describe("the 30-second refresh", () => {
  const refreshes = () => bloc.sent(RetrieveLogs).length;

  it("runs every 30 s, also under a pushed page, and stops when the home screen closes", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    renderHome();
    await settle();
    const clockIns = bloc.sent(RetrieveClockIn).length;
    await advance(29_999);
    expect(refreshes()).toBe(0);
    await advance(1);
    expect(refreshes()).toBe(1);
    expect(bloc.sent(RetrieveClockIn).length).toBe(clockIns + 1);
    act(() => void appNavigator.pushNamed("other"));
    await advance(60_000);
    expect(refreshes()).toBe(3);
    act(() => void appNavigator.clearAndPushNamed("other"));
    await advance(120_000);
    expect(refreshes()).toBe(3);
  });

  it("recomputes the clocks at every tick from the logs held, also when the refresh fails", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    Session.logs = [log(TODAY, entry("0", 0), entry("2", 480))];
    bloc.answer(RetrieveLogs, (_e, emit) => emit(new LogError(new ConnectionFailure())));
    renderHome();
    await settle();
    expect(dutyButton("Driving")).toHaveTextContent("DRIVING TIME REMAINING: 08:00");
    const reports = bloc.sent(SubmitHos).length;
    setMinute(602);
    await advance(30_000);
    expect(dutyButton("Driving")).toHaveTextContent("DRIVING TIME REMAINING: 07:58");
    expect(dutyButton("On Duty")).toHaveTextContent("ON DUTY TIME REMAINING: 12:58");
    // The report to the back office follows only the reloads and answers.
    expect(bloc.sent(SubmitHos)).toHaveLength(reports);
  });

  it("sends only the logs and clock-in requests, then the clocks and the last inspection on the reload", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    bloc.answer(RetrieveLogs, (_e, emit) => emit(new LogsLoaded()));
    renderHome();
    await settle();
    const before = bloc.events.length;
    await advance(30_000);
    // The reload's requests may come before or after the tick's second one.
    const sent = bloc.events.slice(before).map((e) => e.constructor);
    expect(sent[0]).toBe(RetrieveLogs);
    expect([...sent].sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      RetrieveClockIn,
      RetrieveLastDvir,
      RetrieveLogs,
      SubmitHos,
    ]);
    expect(sent.indexOf(SubmitHos)).toBeLessThan(sent.indexOf(RetrieveLastDvir));
  });

  describe("around the post-trip inspection", () => {
    it.each([
      ["left with back: the refresh starts again", false, 1],
      ["completed: the refresh stays off", true, 0],
    ])("%s", async (_name, completed, expected) => {
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
      const inspection = { done: new Deferred(), completed };
      homeNavigation.openPostTripInspection = async () => {
        await inspection.done.promise;
        return inspection.completed;
      };
      homeNavigation.openVehicleList = vi.fn(async () => undefined);
      renderHome();
      act(() => model.goToPostTrip({ signingOut: false }));
      expect(screen.getByText("Please conduct your post trip inspection to proceed.")).toBeInTheDocument();
      await act(async () => fireEvent.click(screen.getByText("Ok")));
      await advance(60_000);
      expect(refreshes()).toBe(0);
      await act(async () => inspection.done.resolve());
      await advance(30_000);
      expect(refreshes()).toBe(expected);
      expect(homeNavigation.openVehicleList).toHaveBeenCalledTimes(completed ? 1 : 0);
      expect(onReady).not.toHaveBeenCalled();
    });
  });
});

describe("sign-out", () => {
  const confirm = async (label: string) => {
    await act(async () => fireEvent.click(screen.getByText(label)));
  };

  it("signs out at once without a vehicle", async () => {
    Session.currentVehicle = undefined;
    renderHome();
    act(() => model.onSignOut());
    expect(screen.getByText("Would you like to sign out?")).toBeInTheDocument();
    await confirm("Sign out");
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it("stops when the driver cancels", async () => {
    renderHome();
    act(() => model.onSignOut());
    await confirm("Cancel");
    expect(onReady).not.toHaveBeenCalled();
  });

  it("asks to change to Off Duty on personal conveyance, records it with the last result", async () => {
    Session.currentVehicle = undefined;
    Session.cityName = "Austin";
    Session.logs = [log(TODAY, entry("4", 0))];
    renderHome();
    act(() => model.onSignOut());
    await confirm("Sign out");
    expect(screen.getByText("Do you want to change status to Off Duty?")).toBeInTheDocument();
    await confirm("Yes");
    expect(bloc.sent(AddNewDuty)[0]!.draft).toMatchObject({
      status: "0",
      location: "Austin",
      startTime: "600",
    });
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["stored after all: nothing is sent again", [entry("3", 0), entry("0", 600, "601")], 1],
    ["not stored: it is sent", [entry("3", 0)], 2],
  ])(
    "looks for an Off Duty that went unanswered before the sign-out's Off Duty, %s",
    async (_name, later, adds) => {
      Session.currentVehicle = undefined;
      Session.logs = [log(TODAY, entry("3", 0))];
      bloc.answer(AddNewDuty, (_e, emit) => emit(new LogError(new ConnectionFailure())));
      bloc.answer(RetrieveLogs, loadLogs([log(TODAY, entry("3", 0))]));
      renderHome();
      await tap("Off");
      await settle();
      expect(selected()).toEqual(["On Duty"]);
      bloc.answer(RetrieveLogs, loadLogs([log(TODAY, ...later)]));
      act(() => model.onSignOut());
      await confirm("Sign out");
      await confirm("Yes");
      await settle();
      expect(bloc.sent(AddNewDuty)).toHaveLength(adds);
      expect(onReady).toHaveBeenCalledTimes(1);
    },
  );

  it("goes through the post-trip inspection with a vehicle, then signs out", async () => {
    homeNavigation.openPostTripInspection = async () => true;
    renderHome();
    act(() => model.onSignOut());
    await confirm("Sign out");
    await confirm("Ok");
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
