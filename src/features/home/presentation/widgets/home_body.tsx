import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import { useBloc, useBlocListener } from "../../../../core/bloc/bloc_react";
import { withDefaultText } from "../../../../core/bloc/request";
import { AuthFailure, ConnectionFailure, type Failure, ServerFailure } from "../../../../core/error/failures";
import { appNavigator } from "../../../../core/navigation/navigator";
import { showAlertDialog } from "../../../../core/presentation/alert_dialog";
import {
  handleFailureState,
  isOneOf,
  openSignInPage,
  SIGN_IN_ROUTE,
  useListenWhenOnTopOr,
} from "../../../../core/presentation/page_conventions";
import { addToStates, removeLastState } from "../../../../core/utils/duty_lists";
import { Session } from "../../../../core/utils/session";
import {
  DateToString,
  DrivingStatus,
  DrivingStatusStringToValue,
  DrivingStatusValueToString,
  DutyState,
  StringToDate,
  Utils,
} from "../../../../core/utils/utils";
import { hideSnackBars, showSnackBar } from "../../../../core/widgets/snack_bar";
import type { Dvir } from "../../../vehicles/data/models/dvir";
import { Logs } from "../../../vehicles/data/models/logs";
import { States } from "../../../vehicles/data/models/states";
import type { Vehicle } from "../../../vehicles/data/models/vehicle";
import {
  calculateHosClocks,
  type HosClocks,
  type HosLimits,
  initialHosClocks,
} from "../../domain/hos_clocks";
import { LogsBloc } from "../bloc/logs_bloc";
import {
  AddNewDuty,
  type LogsEvent,
  RemoveDuty,
  RetrieveClockIn,
  RetrieveLastDvir,
  RetrieveLogs,
  SaveDuty,
  SubmitHos,
} from "../bloc/logs_event";
import {
  ClockedInLoaded,
  DutyRemoved,
  DutySaved,
  LastDvirLoaded,
  LogError,
  LogsLoaded,
  LogsLoading,
  LogsLoadingFinished,
  type LogsState,
  NewDutyAdded,
} from "../bloc/logs_state";
import { NoteLocationPage, type NoteLocationPageProps, NoteResult } from "../pages/note_location_page";
import { DutyButton } from "./duty_button";
import { homeNavigation } from "./home_navigation";
import { StatesChart } from "./status_chart";

const REFRESH_MS = 30_000;

/** Shown when a duty change fails without a message of the server's. */
export const DUTY_CHANGE_FAILED = "Error While adding new duty status";

/** What the home page reaches through its handle on the home body. */
export interface HomeBodyHandle {
  onSignOut(): void;
  goToPostTrip(options?: { signingOut?: boolean }): void;
}

/** How the home body opens the pages it needs; replaced in tests. */
export interface HomeBodyPages {
  openNoteLocation(props: NoteLocationPageProps): Promise<unknown>;
}

const defaultPages: HomeBodyPages = {
  openNoteLocation: (props) => appNavigator.push(() => <NoteLocationPage {...props} />),
};

function limitsFromSession(): HosLimits {
  return {
    drivingHour: Session.drivingHour,
    onDutyHour: Session.onDutyHour,
    offDutyHour: Session.offDutyHour,
    cycleHour: Session.cycleHour,
    cycleDays: Session.cycleDays,
    restBreak: Session.restBreak,
  };
}

function nowMinute(): number {
  return DateToString.toMinutesOfDay(Utils.getCurrentLocalTimeWithTimeZone());
}

/** A whole number from a record's text; absent or malformed texts read as 0. */
function intOf(text: string | undefined): number {
  const value = Number.parseInt(text ?? "", 10);
  return Number.isNaN(value) ? 0 : value;
}

const isShownCode = (code: string | undefined) =>
  code === "0" || code === "1" || code === "2" || code === "3" || code === "4" || code === "5";

const noop = () => {};

/** What the buttons show, and the entry a confirmation appends. */
interface ShownStatus {
  readonly shownStatus: DrivingStatus;
  readonly shownStart: number;
  readonly currentStatus: DrivingStatus;
  readonly currentStart: number;
  readonly lastEntry?: States;
}

/** A duty change on its way to the server. */
interface DutyChange {
  readonly add: AddNewDuty;
  remove?: RemoveDuty;
  /** The entry being added (id "0" until the answer names it). */
  readonly entry: States;
  readonly status: DrivingStatus;
  readonly start: number;
  /** What the buttons showed before, for a change that the server did not take. */
  readonly before: ShownStatus;
  confirmed: boolean;
}

export interface HomeBodyDeps {
  readonly bloc: LogsBloc;
  readonly onReadyToSignOut: () => void;
  readonly rebuild: () => void;
  readonly pages: HomeBodyPages;
}

/** The home body's state and logic; the view renders from its fields. */
export class HomeBodyState {
  readonly bloc: LogsBloc;
  logList: Logs[] = [];
  todayLog: Logs | undefined;
  todayLogCopy: Logs | undefined;
  vehicle: Vehicle | undefined;
  currentStatus = DrivingStatus.OFF;
  shownStatus = DrivingStatus.OFF;
  currentStart = 0;
  shownStart = 0;
  lastEntry: States | undefined;
  lastResult: NoteResult | undefined;
  latestDvir: Dvir | undefined;
  drivingAllowed = true;
  sleeperAllowed = false;
  specialAllowed = false;
  specialLabel = "PC";
  clockedInFlag = false;
  clocks: HosClocks;
  updateTimer: ReturnType<typeof setInterval> | undefined;

  initialized = false;
  mounted = false;
  /** The refresh should run while the view is shown: off during and after a completed post-trip. */
  refreshWanted = false;
  private dutyChange: DutyChange | undefined;
  /** From a duty button's tap until its requests have finished: a second tap starts nothing. */
  private busy = false;
  private readonly uploads = new Map<SaveDuty, States>();
  private readonly removals = new Set<RemoveDuty>();
  /** When each request was first sent or seen, and when a duty change was last confirmed, in one count. */
  private readonly startedAt = new WeakMap<object, number>();
  private sequence = 0;
  private confirmedAt = 0;

  constructor(private readonly deps: HomeBodyDeps) {
    this.bloc = deps.bloc;
    this.clocks = initialHosClocks(limitsFromSession());
  }

  private rebuild(): void {
    if (this.mounted) this.deps.rebuild();
  }

  private isCurrent(log: Logs): boolean {
    return StringToDate.toDaysDifference(log.logDate ?? "") < 1;
  }

  /** The minute a new entry starts: now on today's log, the day's last minute on an earlier one. */
  private entryMinute(log: Logs): number {
    return this.isCurrent(log) ? nowMinute() : 1439;
  }

  // -------------------------------------------------------------------------------------------
  // Start

  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    void this.bloc.add(new RetrieveLastDvir());
    void this.bloc.add(new RetrieveClockIn());
    this.logList = Session.logs ?? [];
    this.todayLog = Session.logs?.[0];
    this.vehicle = Session.currentVehicle;
    this.clockedInFlag = Session.clockedIn === "1";
    this.lastResult = new NoteResult(Session.cityName ?? "", "", false, Session.latitude, Session.longitude);
    this.checkButtonsEnabled();

    const today = this.todayLog;
    const entries = today?.states ?? [];
    const last = entries[entries.length - 1];
    const m = today ? this.entryMinute(today) : nowMinute();
    const pending = Session.pendingStatus;
    let pendingChange: DutyChange | undefined;
    if (pending && (last === undefined || pending.status !== last.status)) {
      // Should the server not take the clock-in status, the log's last entry is shown.
      const status =
        last?.status !== undefined
          ? DrivingStatusStringToValue.toDrivingStatus(last.status)
          : this.shownStatus;
      const start = last?.startTime !== undefined ? intOf(last.startTime) : this.shownStart;
      const before = {
        shownStatus: status,
        shownStart: start,
        currentStatus: status,
        currentStart: start,
        lastEntry: last,
      };
      const entry = new States({
        dutyStatusId: "0",
        driverlogId: today?.driverlogId,
        status: pending.status,
        startTime: String(m),
        endTime: String(m + 1),
        location: pending.location,
        remark: pending.remark,
      });
      this.lastEntry = entry;
      if (pending.status !== undefined)
        this.shownStatus = DrivingStatusStringToValue.toDrivingStatus(pending.status);
      if (pending.startTime !== undefined) this.shownStart = intOf(pending.startTime);
      const add = new AddNewDuty(
        today?.driverlogId ?? "",
        pending.status ?? "",
        String(m),
        String(m + 1),
        pending.location ?? "",
        pending.remark ?? "",
        this.vehicle?.vehicleId ?? "",
        pending.latitude ?? "",
        pending.longitude ?? "",
      );
      pendingChange = {
        add,
        entry,
        status: this.shownStatus,
        start: this.shownStart,
        before,
        confirmed: false,
      };
    } else {
      if (last?.status !== undefined)
        this.shownStatus = DrivingStatusStringToValue.toDrivingStatus(last.status);
      if (last?.startTime !== undefined) this.shownStart = intOf(last.startTime);
      this.lastEntry = last;
    }
    this.currentStatus = this.shownStatus;
    this.currentStart = this.shownStart;
    if (pendingChange) {
      // The clock-in status is a duty change like a tap's: no second one starts while it is on its way.
      this.busy = true;
      void this.sendChange(pendingChange).finally(() => {
        this.busy = false;
      });
    }

    if (today) {
      const changedByEld = Session.lastNote === "Changed by ELD";
      for (const entry of entries) {
        if (entry.dutyStatusId !== "" && entry.dutyStatusId !== "0") continue;
        const save = new SaveDuty(
          today.driverlogId ?? "",
          entry.status ?? "",
          entry.startTime ?? "",
          entry.endTime ?? "",
          entry.location ?? "",
          entry.remark ?? "",
          entry.vehicleId ?? "",
          entry.latitude ?? "",
          entry.longitude ?? "",
          changedByEld,
        );
        this.uploads.set(save, entry);
        void this.bloc
          .add(save)
          .catch(noop)
          .finally(() => this.uploads.delete(save));
      }
      if (today.states)
        today.states = today.states.filter((e) => e.status === undefined || isShownCode(e.status));
    }

    // The clock-in status applied above is what the driver just chose; the log of today does not
    // hold it yet, so reading the current status back from the log would undo it.
    if (!pendingChange) this.populateLogs();
    this.calculateHosLimits();
    this.submitHos();
    this.refreshWanted = true;
    this.startUpdateLogsTimer();
  }

  /** The current status from today's log: its last entry with a status code of "0" to "5". */
  populateLogs(): boolean {
    const entries = this.todayLog?.states;
    if (this.logList.length === 0 || !entries || entries.length === 0) return false;
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i]!;
      if (entry.status !== undefined && !isShownCode(entry.status)) continue;
      this.currentStatus = DrivingStatusStringToValue.toDrivingStatus(entry.status);
      if (entry.startTime !== undefined) this.shownStart = intOf(entry.startTime);
      this.currentStart = this.shownStart;
      this.shownStatus = this.currentStatus;
      this.lastEntry = entry;
      this.rebuild();
      return true;
    }
    return false;
  }

  private checkButtonsEnabled(): void {
    const vehicle = this.vehicle;
    if (!vehicle) {
      this.drivingAllowed = false;
      return;
    }
    this.drivingAllowed = intOf(vehicle.rating ?? "0") > 8 || vehicle.cmvs !== 0;
    if (this.latestDvir?.defectAffected === "1") this.drivingAllowed = false;
    this.sleeperAllowed = vehicle.sleeperMode === "1";
  }

  // -------------------------------------------------------------------------------------------
  // Clocks

  calculateHosLimits(): void {
    const now = Utils.getCurrentLocalTimeWithTimeZone();
    this.clocks = calculateHosClocks(
      this.logList,
      limitsFromSession(),
      now,
      now.timeZone ?? Session.timezoneName,
    );
  }

  submitHos(): void {
    const c = this.clocks;
    void this.bloc
      .add(
        new SubmitHos(
          this.currentStatus,
          c.onDutyRemaining,
          c.drivingRemaining,
          c.cycleRemaining,
          c.sinceBreak,
        ),
      )
      .catch(noop);
  }

  // -------------------------------------------------------------------------------------------
  // Duty buttons

  onOffClicked(): void {
    if (this.busy || DrivingStatusValueToString.compare(this.currentStatus, DrivingStatus.OFF)) return;
    this.specialAllowed = Session.driver?.pcStatus === "1";
    this.specialLabel = "PC";
    void this.openLocationPage(DrivingStatus.OFF);
  }

  onOnDutyClicked(): void {
    if (this.busy || DrivingStatusValueToString.compare(this.currentStatus, DrivingStatus.ON)) return;
    this.specialAllowed = Session.driver?.ydStatus === "1";
    this.specialLabel = "YM";
    void this.openLocationPage(DrivingStatus.ON);
  }

  onSleeperBerthClicked(): void {
    if (this.busy || this.currentStatus === DrivingStatus.SB) return;
    void this.openLocationPage(DrivingStatus.SB);
  }

  onDrivingClicked(): void {
    if (this.busy || this.currentStatus === DrivingStatus.DR) return;
    void this.openLocationPage(DrivingStatus.DR);
  }

  /** Asks for location and note, then records the status; settles when its requests have finished. */
  async openLocationPage(status: DrivingStatus): Promise<void> {
    this.busy = true;
    try {
      // Personal conveyance and yard move are kinds of off-duty and on-duty time only.
      const special = (status === DrivingStatus.OFF || status === DrivingStatus.ON) && this.specialAllowed;
      const result = await this.deps.pages.openNoteLocation({
        autoSave: false,
        showSpecial: special,
        specialLabel: this.specialLabel,
        status,
      });
      if (!(result instanceof NoteResult)) return;
      this.lastResult = result;
      let recorded = status;
      if (special && result.specialStatus)
        recorded = status === DrivingStatus.OFF ? DrivingStatus.PC : DrivingStatus.YM;
      await this.addStatusToLastLog(result, recorded);
    } finally {
      this.busy = false;
    }
  }

  /** Records a status from now on (optimistically) and sends it; settles when its requests have finished. */
  addStatusToLastLog(result: NoteResult, status: DrivingStatus): Promise<void> {
    const today = this.todayLog;
    if (!today) return Promise.resolve();
    const m = this.entryMinute(today);
    const before = {
      shownStatus: this.shownStatus,
      shownStart: this.shownStart,
      currentStatus: this.currentStatus,
      currentStart: this.currentStart,
      lastEntry: this.lastEntry,
    };
    this.shownStart = m;
    const code = DrivingStatusValueToString.toStringValue(status);
    const entry = new States({
      dutyStatusId: "0",
      driverlogId: today.driverlogId,
      status: code,
      startTime: String(m),
      endTime: String(m + 1),
      location: result.location,
      remark: result.note,
    });
    this.lastEntry = entry;
    this.shownStatus = status;
    this.todayLogCopy?.states?.push(entry);
    const add = new AddNewDuty(
      today.driverlogId ?? "",
      code,
      String(m),
      String(m + 1),
      result.location,
      result.note,
      this.vehicle?.vehicleId ?? "",
      result.latitude ?? "",
      result.longitude ?? "",
    );
    const change: DutyChange = { add, entry, status, start: m, before, confirmed: false };
    // The status before the current one chosen again within the minute the current one began:
    // the current entry goes. Everything is in place before the requests go out, so an answer
    // finds the state it belongs to however soon it comes.
    const entries = today.states ?? [];
    if (this.currentStart >= m && entries.length >= 2 && entries[entries.length - 2]!.status === code) {
      const previous = entries[entries.length - 2]!;
      this.lastEntry = previous;
      const copy = this.todayLogCopy?.states;
      if (copy && copy.length > 0 && copy[copy.length - 1]!.dutyStatusId === previous.dutyStatusId)
        copy.pop();
      change.remove = new RemoveDuty(entries[entries.length - 1]!.dutyStatusId ?? "");
    }
    this.rebuild();
    const tasks = [this.sendChange(change)];
    const remove = change.remove;
    if (remove) {
      this.removals.add(remove);
      tasks.push(
        this.bloc
          .add(remove)
          .catch(noop)
          .finally(() => this.removals.delete(remove)),
      );
    }
    return Promise.all(tasks).then(noop);
  }

  private async sendChange(change: DutyChange): Promise<void> {
    this.dutyChange = change;
    const answer = await this.ownAnswer(change.add);
    if (change.confirmed || this.dutyChange !== change) return;
    if (answer instanceof NewDutyAdded) {
      // Taken while covered: the next reload of the logs shows it.
      this.dutyChange = undefined;
      this.markConfirmed();
      return;
    }
    const failure = answer instanceof LogError ? answer.failure : this.droppedFailure();
    // Without an answer (no network, or the time limit) the server may have stored it all the same.
    if (failure instanceof ConnectionFailure && (await this.storedAfterAll(change))) return;
    if (this.dutyChange !== change) return;
    this.dutyChange = undefined;
    this.takeBack(change);
    this.showChangeFailure(failure);
  }

  /**
   * Sends an event and answers the last state its handler emitted; none when each was dropped as
   * equal to the state before it. Read from every state, also those the listener does not pass while
   * a page or dialog covers this one.
   */
  private async ownAnswer(event: LogsEvent): Promise<LogsState | undefined> {
    let answer: LogsState | undefined;
    const unsubscribe = this.bloc.subscribe((state) => {
      if (state.origin === event) answer = state;
    });
    await this.bloc.add(event).catch(noop);
    unsubscribe();
    return answer;
  }

  /**
   * The failure of a request whose error was not emitted, being equal to the error that stood: of
   * that one's kind. A server's message there belongs to another request, so none is kept.
   */
  private droppedFailure(): Failure {
    const standing = this.bloc.state;
    if (standing instanceof LogError && !(standing.failure instanceof ServerFailure)) return standing.failure;
    return new ServerFailure();
  }

  /** Reloads the logs; when they hold the change, it is shown as the server stored it. */
  private async storedAfterAll(change: DutyChange): Promise<boolean> {
    const answer = await this.ownAnswer(this.stamp(new RetrieveLogs()));
    if (!(answer instanceof LogsLoaded) || this.dutyChange !== change) return false;
    const { driverlogId, status, startTime } = change.add;
    const log =
      this.logList.find((l) => driverlogId !== "" && l.driverlogId === driverlogId) ?? this.todayLog;
    if (!log?.states?.some((e) => e.status === status && e.startTime === startTime)) return false;
    this.dutyChange = undefined;
    Session.pendingStatus = undefined;
    this.markConfirmed();
    // The reload has shown it as still on its way; now it is the log's own.
    this.todayLogCopy = this.todayLog?.copyWith();
    this.populateLogs();
    void this.bloc.add(new RetrieveClockIn()).catch(noop);
    hideSnackBars();
    showSnackBar("New Duty Status Added");
    this.rebuild();
    return true;
  }

  /** Tells the driver that the change did not go through, with the server's message when it gave one. */
  private showChangeFailure(failure: Failure): void {
    if (failure instanceof AuthFailure) this.returnToSignIn();
    else handleFailureState(withDefaultText(failure, DUTY_CHANGE_FAILED));
  }

  /** An expired sign-in ends the home screen; a page on top hearing the same answer may be there first. */
  private returnToSignIn(): void {
    if (appNavigator.top?.name !== SIGN_IN_ROUTE) openSignInPage();
  }

  /** Takes back a change the server did not take: the buttons show the log's own status again. */
  private takeBack(change: DutyChange): void {
    const copy = this.todayLogCopy?.states;
    const at = copy?.lastIndexOf(change.entry) ?? -1;
    if (copy && at >= 0) copy.splice(at, 1);
    if (!this.populateLogs()) {
      this.shownStatus = change.before.shownStatus;
      this.shownStart = change.before.shownStart;
      this.currentStatus = change.before.currentStatus;
      this.currentStart = change.before.currentStart;
      this.lastEntry = change.before.lastEntry;
    }
    this.rebuild();
  }

  // -------------------------------------------------------------------------------------------
  // Answers

  onState(state: LogsState): void {
    if (state.origin) this.stamp(state.origin);
    if (state instanceof NewDutyAdded || state instanceof DutySaved) {
      const change = this.dutyChange;
      if (change && state.origin === change.add) {
        change.confirmed = true;
        this.dutyChange = undefined;
        this.onAfterSavingNewDuty(state.dutyStatusId);
      } else if (
        state instanceof DutySaved &&
        state.origin instanceof SaveDuty &&
        this.uploads.has(state.origin)
      ) {
        this.onUploadSaved(this.uploads.get(state.origin)!, state.dutyStatusId);
      }
    } else if (state instanceof DutyRemoved) {
      if (state.origin instanceof RemoveDuty && this.removals.has(state.origin))
        this.onDutyRemoved(state.origin);
    } else if (state instanceof LogsLoaded) {
      if (!this.readBeforeConfirmation(state)) this.onLogsLoaded();
    } else if (state instanceof LogError) {
      if (state.failure instanceof AuthFailure) this.returnToSignIn();
    } else if (state instanceof LastDvirLoaded) {
      this.latestDvir = state.dvir;
      // A report whose defects affect safe operation hides the Driving button.
      this.checkButtonsEnabled();
      this.rebuild();
    } else if (state instanceof ClockedInLoaded) {
      this.clockedInFlag = Session.clockedIn === "1";
      this.rebuild();
    }
    // Other failures show nothing here; a failed duty change is taken back and shown by its own road.
  }

  /** Notes when a request started, the first time it is sent or seen. */
  private stamp<T extends object>(event: T): T {
    if (!this.startedAt.has(event)) this.startedAt.set(event, ++this.sequence);
    return event;
  }

  private markConfirmed(): void {
    this.confirmedAt = ++this.sequence;
  }

  /** Logs read before the last confirmed change would show the screen as it was before that change. */
  private readBeforeConfirmation(state: LogsState): boolean {
    const started = state.origin ? this.startedAt.get(state.origin) : undefined;
    return started !== undefined && started < this.confirmedAt;
  }

  private reloadLogs(): void {
    void this.bloc.add(this.stamp(new RetrieveLogs())).catch(noop);
  }

  private afterConfirmation(): void {
    this.markConfirmed();
    this.reloadLogs();
    void this.bloc.add(new RetrieveClockIn()).catch(noop);
    hideSnackBars();
    showSnackBar("New Duty Status Added");
  }

  onAfterSavingNewDuty(dutyStatusId: string | undefined): void {
    Session.pendingStatus = undefined;
    const entry = this.lastEntry;
    const today = this.todayLog;
    if (entry && today) {
      if (entry.dutyStatusId === "" || entry.dutyStatusId === "0") entry.dutyStatusId = dutyStatusId;
      today.states ??= [];
      // An entry of the log itself (the one before a same-minute reversal) is not added twice.
      if (!today.states.includes(entry)) addToStates(today.states, entry);
    }
    this.afterConfirmation();
    this.currentStart = this.shownStart;
    this.currentStatus = this.shownStatus;
    this.calculateHosLimits();
    this.submitHos();
    this.rebuild();
  }

  /** An entry uploaded at start is stored: it takes its id; a change still on its way is left alone. */
  private onUploadSaved(entry: States, dutyStatusId: string | undefined): void {
    if (entry.dutyStatusId === "" || entry.dutyStatusId === "0") entry.dutyStatusId = dutyStatusId;
    this.afterConfirmation();
    if (!this.dutyChange) {
      Session.pendingStatus = undefined;
      this.currentStart = this.shownStart;
      this.currentStatus = this.shownStatus;
    }
    this.calculateHosLimits();
    this.submitHos();
    this.rebuild();
  }

  private onDutyRemoved(remove: RemoveDuty): void {
    this.markConfirmed();
    const entries = this.todayLog?.states;
    if (entries) {
      // The entry this request removed, wherever an earlier answer has left it; else the last.
      const at = entries.findIndex(
        (e) => e.dutyStatusId === remove.dutyStatusId && remove.dutyStatusId !== "",
      );
      if (at >= 0) entries.splice(at, 1);
      else removeLastState(entries);
    }
    hideSnackBars();
    showSnackBar("Duty Removed");
    this.currentStart = intOf(this.lastEntry?.startTime ?? "0");
    this.currentStatus = this.shownStatus;
    this.calculateHosLimits();
    this.submitHos();
    this.rebuild();
  }

  onLogsLoaded(): void {
    this.logList = Session.logs ?? [];
    this.todayLog = this.logList[0];
    this.todayLogCopy = this.todayLog?.copyWith();
    this.populateLogs();
    this.keepChangeInFlight();
    this.calculateHosLimits();
    this.submitHos();
    void this.bloc.add(new RetrieveLastDvir()).catch(noop);
    this.rebuild();
  }

  /** A reload that overtakes a duty change on its way leaves the change shown. */
  private keepChangeInFlight(): void {
    const change = this.dutyChange;
    if (!change) return;
    this.shownStatus = change.status;
    this.shownStart = change.start;
    if (!change.remove) this.lastEntry = change.entry;
    this.todayLogCopy?.states?.push(change.entry);
  }

  // -------------------------------------------------------------------------------------------
  // Refresh

  startUpdateLogsTimer(): void {
    this.cancelTimers();
    this.updateTimer = setInterval(() => {
      this.reloadLogs();
      void this.bloc.add(new RetrieveClockIn()).catch(noop);
      // The clocks run on with the minute whatever the refresh answers, also offline.
      this.calculateHosLimits();
      this.rebuild();
    }, REFRESH_MS);
  }

  cancelTimers(): void {
    if (this.updateTimer !== undefined) clearInterval(this.updateTimer);
    this.updateTimer = undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Sign-out and post-trip

  onSignOut(): void {
    showAlertDialog({
      content: "Would you like to sign out?",
      actions: [{ label: "Sign out", onPressed: () => this.onSignOutConfirmed() }, { label: "Cancel" }],
    });
  }

  private onSignOutConfirmed(): void {
    if (!this.todayLog?.driverlogId) {
      this.deps.onReadyToSignOut();
    } else if (this.currentStatus === DrivingStatus.OFF) {
      this.goToPostTrip();
    } else {
      showAlertDialog({
        content: "Do you want to change status to Off Duty?",
        actions: [
          {
            label: "Yes",
            onPressed: () => {
              const result = this.lastResult ?? new NoteResult("", "", false);
              void this.addStatusToLastLog(result, DrivingStatus.OFF);
              this.goToPostTrip();
            },
          },
          { label: "No", onPressed: () => this.goToPostTrip() },
        ],
      });
    }
  }

  goToPostTrip(options: { signingOut?: boolean } = {}): void {
    const signingOut = options.signingOut ?? true;
    // Until the inspection form is part of the app, the road goes on as without a vehicle.
    if (Session.currentVehicle && homeNavigation.openPostTripInspection) {
      showAlertDialog({
        title: "Post Trip",
        content: "Please conduct your post trip inspection to proceed.",
        actions: [{ label: "Ok", onPressed: () => void this.openCombinedSheet(signingOut) }],
      });
    } else if (signingOut) {
      this.deps.onReadyToSignOut();
    }
  }

  private async openCombinedSheet(signingOut: boolean): Promise<void> {
    const open = homeNavigation.openPostTripInspection;
    if (!open) return;
    this.refreshWanted = false;
    this.cancelTimers();
    const completed = await open();
    if (!completed) {
      this.refreshWanted = true;
      if (this.mounted) this.startUpdateLogsTimer();
      return;
    }
    if (signingOut) this.deps.onReadyToSignOut();
    else if (this.mounted) void homeNavigation.openVehicleList?.(true);
  }
}

// ---------------------------------------------------------------------------------------------
// View

function subscribeOrientation(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

function useIsPortrait(): boolean {
  return useSyncExternalStore(
    subscribeOrientation,
    () => window.innerHeight >= window.innerWidth,
    () => true,
  );
}

const hm = (minutes: number) => Utils.toTimeFromMinutesAndHoursOnly(minutes);

const coveredStates = isOneOf<LogsState>(
  LogsLoading,
  LogsLoadingFinished,
  LogsLoaded,
  LogError,
  ClockedInLoaded,
);

/** The driver's main screen: clock-in banner, duty buttons with the clocks, and today's graph. */
export function HomeBody(props: {
  onReadyToSignOut: () => void;
  ref?: Ref<HomeBodyHandle>;
  /** Tests open pages their own way. */
  pages?: HomeBodyPages;
}): ReactNode {
  const bloc = useBloc(LogsBloc);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onReadyRef = useRef(props.onReadyToSignOut);
  onReadyRef.current = props.onReadyToSignOut;
  const stateRef = useRef<HomeBodyState | null>(null);
  if (stateRef.current === null) {
    stateRef.current = new HomeBodyState({
      bloc,
      onReadyToSignOut: () => onReadyRef.current(),
      rebuild,
      pages: props.pages ?? defaultPages,
    });
  }
  const state = stateRef.current;
  const portrait = useIsPortrait();
  const listenWhen = useListenWhenOnTopOr(coveredStates);

  useImperativeHandle(
    props.ref,
    () => ({
      onSignOut: () => state.onSignOut(),
      goToPostTrip: (options) => state.goToPostTrip(options),
    }),
    [state],
  );

  // The listener comes first, so that it hears the answers to the start's own requests.
  useBlocListener<LogsState>(bloc, (s) => state.onState(s), listenWhen);

  useEffect(() => {
    state.mounted = true;
    if (!state.initialized) {
      state.initialize();
      rebuild();
    } else if (state.refreshWanted) {
      state.startUpdateLogsTimer();
    }
    return () => {
      state.mounted = false;
      state.cancelTimers();
    };
  }, [state]);

  const clocks = state.clocks;
  const hrModule = Session.driver?.company?.hrModule === "1";
  const onDutySubtitle = portrait
    ? `ON DUTY TIME REMAINING: ${hm(clocks.onDutyRemaining)}\n CYCLE TIME REMAINING: ${hm(clocks.cycleRemaining)}`
    : `ON DUTY\n${hm(clocks.onDutyRemaining)}\nCYCLE TIME\n${hm(clocks.cycleRemaining)}`;
  const drivingSubtitle = portrait
    ? `DRIVING TIME REMAINING: ${hm(clocks.drivingRemaining)}`
    : hm(clocks.drivingRemaining);

  const buttons: { key: string; node: ReactNode }[] = [
    {
      key: "on",
      node: (
        <DutyButton
          title="On Duty"
          subtitle={onDutySubtitle}
          dutyState={clocks.onDutyState}
          status={DrivingStatus.ON}
          currentStatus={state.shownStatus}
          onPressed={() => state.onOnDutyClicked()}
          enabled
        />
      ),
    },
  ];
  if (state.drivingAllowed) {
    buttons.push({
      key: "dr",
      node: (
        <DutyButton
          title="Driving"
          subtitle={drivingSubtitle}
          dutyState={clocks.drivingState}
          status={DrivingStatus.DR}
          currentStatus={state.shownStatus}
          onPressed={() => state.onDrivingClicked()}
          enabled
        />
      ),
    });
  }
  if (state.sleeperAllowed) {
    buttons.push({
      key: "sb",
      node: (
        <DutyButton
          title="Sleeper Berth"
          dutyState={DutyState.normal}
          status={DrivingStatus.SB}
          currentStatus={state.shownStatus}
          onPressed={() => state.onSleeperBerthClicked()}
          enabled
        />
      ),
    });
  }
  buttons.push({
    key: "off",
    node: (
      <DutyButton
        title="Off"
        dutyState={DutyState.normal}
        status={DrivingStatus.OFF}
        currentStatus={state.shownStatus}
        onPressed={() => state.onOffClicked()}
        enabled
      />
    ),
  });

  return (
    <div
      className="home-body"
      style={{ display: "flex", flexDirection: "column", justifyContent: "center", height: "100%" }}
    >
      {hrModule && (
        <div
          className="home-body-clock-banner"
          style={{
            width: "100%",
            padding: 10,
            textAlign: "center",
            color: "#ffffff",
            background: state.clockedInFlag ? "var(--app-green)" : "var(--app-grey)",
          }}
        >
          {state.clockedInFlag ? "Clocked in" : "Clocked out"}
        </div>
      )}
      <div
        className="home-body-buttons"
        style={{
          display: "grid",
          gridTemplateColumns: portrait ? "1fr" : "repeat(4, 1fr)",
          gap: 4,
          padding: 4,
        }}
      >
        {buttons.map((b) => (
          <div key={b.key} style={{ aspectRatio: portrait ? "4 / 1" : "1.5 / 1" }}>
            {b.node}
          </div>
        ))}
      </div>
      <div className="home-body-chart" style={{ flex: "1 1 auto", minHeight: 0 }}>
        <StatesChart dailyLog={state.todayLog ?? new Logs()} animate portrait={portrait} />
      </div>
    </div>
  );
}
