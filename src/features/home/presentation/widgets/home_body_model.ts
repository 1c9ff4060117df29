import { requestFinalState } from "../../../../core/bloc/own_request";
import { withDefaultText } from "../../../../core/bloc/request";
import { AuthFailure, ConnectionFailure, type Failure } from "../../../../core/error/failures";
import { Pages } from "../../../../core/navigation/page_registry";
import { isOneOf, listenWhenOnTopOr } from "../../../../core/presentation/listen_rules";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { openSignInPage, SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import { Session } from "../../../../core/utils/session";
import {
  DateToString,
  DrivingStatus,
  DrivingStatusValueToString,
  StringToDate,
  Utils,
} from "../../../../core/utils/utils";
import { type Dvir, type Logs, States, type Vehicle } from "../../../vehicles";
import { buttonRules, recordedStatus, showsSpecial, signOutStep, tapOf } from "../../domain/duty_buttons";
import {
  AnswerOrder,
  type ChangeAnswer,
  entriesAfterConfirmation,
  entriesAfterRemoval,
  entriesAtStart,
  heldBy,
  intOf,
  isUnsaved,
  outcomeAfterLookup,
  outcomeOf,
  planClockIn,
  planDutyTap,
  type ShownStatus,
  shownAfterTakeBack,
  shownFromLast,
  shownFromLog,
} from "../../domain/duty_change_plan";
import { type HosClocks, type HosLimits, initialHosClocks } from "../../domain/hos_clocks";
import type { LogsBloc } from "../bloc/logs_bloc";
import {
  AddNewDuty,
  RemoveDuty,
  RetrieveClockIn,
  RetrieveLastDvir,
  RetrieveLogs,
  SaveDuty,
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
import { type NoteLocationPageProps, NoteResult } from "../pages/note_location_page";
import { DUTY_CHANGE_FAILED, HomeBodyTexts } from "./home_body_texts";
import { clocksNow, hosReport, limitsFromSession } from "./home_clocks";
import { type HomeNavigation, homeNavigation } from "./home_navigation";
import { REFRESH_MS, RefreshTimer } from "./home_refresh";
import { SignOutRoad } from "./home_sign_out";

export { buttonRules, DUTY_CHANGE_FAILED, HomeBodyTexts, limitsFromSession };

/** How the home body opens the pages it needs; replaced in tests. */
export interface HomeBodyPages {
  openNoteLocation(props: NoteLocationPageProps): Promise<unknown>;
}

/** A duty change on its way to the server. */
export interface DutyChange {
  readonly add: AddNewDuty;
  /** The entry a same-minute reversal removes. */
  readonly remove?: RemoveDuty;
  /** The entry being added (id "0" until the answer names it). */
  readonly entry: States;
  readonly status: DrivingStatus;
  readonly start: number;
  /** What the buttons showed before, for a change that the server did not take. */
  readonly before: ShownStatus;
}

export interface HomeBodyViewState extends ShownStatus {
  /** The driver's company keeps a time clock: the clock banner is shown. */
  readonly showClockBanner: boolean;
  readonly clockedIn: boolean;
  readonly clocks: HosClocks;
  readonly drivingAllowed: boolean;
  readonly sleeperAllowed: boolean;
  /** Today's entries as the graph draws them: a copy taken whenever today's log changed. */
  readonly todayEntries: readonly States[];
  /** The session's daily logs as last reloaded, newest first, each as it is now. */
  readonly logList: readonly Logs[];
  readonly todayLog: Logs | undefined;
  readonly vehicle: Vehicle | undefined;
  /** The last Change Status result; its location and note are reused by the sign-out's Off Duty. */
  readonly lastResult: NoteResult | undefined;
  readonly latestDvir: Dvir | undefined;
  /** The Change Status page shows its PC/YM box, and under which title. */
  readonly specialAllowed: boolean;
  readonly specialLabel: string;
  readonly dutyChange: DutyChange | undefined;
  /** From a duty button's tap until its requests have finished: a second tap starts nothing. */
  readonly changing: boolean;
  /** The refresh should run while the view is shown: off during and after a completed post-trip. */
  readonly refreshWanted: boolean;
}

/** The part of the state that the view draws. */
export type HomeBodyShown = Pick<
  HomeBodyViewState,
  | "showClockBanner"
  | "clockedIn"
  | "shownStatus"
  | "clocks"
  | "drivingAllowed"
  | "sleeperAllowed"
  | "todayEntries"
>;

/** The state before the start has read the session. */
export function initialHomeBodyState(limits: HosLimits = limitsFromSession()): HomeBodyViewState {
  return {
    shownStatus: DrivingStatus.OFF,
    shownStart: 0,
    currentStatus: DrivingStatus.OFF,
    currentStart: 0,
    lastEntry: undefined,
    showClockBanner: false,
    clockedIn: false,
    clocks: initialHosClocks(limits),
    drivingAllowed: true,
    sleeperAllowed: false,
    todayEntries: [],
    logList: [],
    todayLog: undefined,
    vehicle: undefined,
    lastResult: undefined,
    latestDvir: undefined,
    specialAllowed: false,
    specialLabel: "PC",
    dutyChange: undefined,
    changing: false,
    refreshWanted: false,
  };
}

function nowMinute(): number {
  return DateToString.toMinutesOfDay(Utils.getCurrentLocalTimeWithTimeZone());
}

const noop = () => {};

function isCurrent(log: Logs): boolean {
  return StringToDate.toDaysDifference(log.logDate ?? "") < 1;
}

/** The minute a new entry starts: now on today's log, the day's last minute on an earlier one. */
function entryMinute(log: Logs): number {
  return isCurrent(log) ? nowMinute() : 1439;
}

/** Today's entries as the graph draws them; the list held when nothing in it changed. */
function entriesOf(log: Logs | undefined, held: readonly States[]): readonly States[] {
  const entries = log?.states ?? [];
  if (entries.length === held.length && entries.every((e, i) => e === held[i])) return held;
  return [...entries];
}

/** While another page or a dialog covers the home screen, only these states reach it. */
const passWhenCovered = isOneOf<LogsState>(
  LogsLoading,
  LogsLoadingFinished,
  LogsLoaded,
  LogError,
  ClockedInLoaded,
);

/** A duty change's final answer, as the plan reads it. */
function readChangeAnswer(answer: LogsState | undefined): ChangeAnswer {
  if (answer instanceof NewDutyAdded) return "added";
  if (!(answer instanceof LogError)) return "noAnswer";
  return answer.failure instanceof ConnectionFailure ? "connectionLost" : "refused";
}

const isDutyAnswer = isOneOf<LogsState>(NewDutyAdded, LogError);
const isUploadAnswer = isOneOf<LogsState>(DutySaved, LogError);
const isRemovalAnswer = isOneOf<LogsState>(DutyRemoved, LogError);
const isLogsAnswer = isOneOf<LogsState>(LogsLoaded, LogError);

export interface HomeBodyDeps {
  /** Called when the sign-out road is finished. */
  readonly onReadyToSignOut: () => void;
  readonly pages?: HomeBodyPages;
  readonly navigation?: HomeNavigation;
}

/**
 * The driver's main screen: the duty buttons with the hours-of-service clocks, today's graph, the
 * duty changes (shown at once, taken back when the server does not take them), the uploads of
 * today's unsaved entries, the 30-second refresh and the sign-out road through the post-trip
 * inspection. Each request acts on its own answer only, so the refresh or another page's request
 * never confirms or takes back a change.
 */
export class HomeBodyModel extends ScreenModel<HomeBodyViewState> {
  private readonly pages: HomeBodyPages;
  private readonly navigation: HomeNavigation;
  private readonly onReadyToSignOut: () => void;
  private readonly order = new AnswerOrder();
  /**
   * A change whose answer never came and that the logs did not hold yet: the server may still store
   * it. Each logs reload looks for it, and the next tap reloads first, so it is never sent twice.
   */
  private unresolved: DutyChange | undefined;
  /** The opening requests go once, however often the view is mounted again. */
  private opened = false;
  private readonly refresh = new RefreshTimer(REFRESH_MS, () => this.onRefreshTick());
  private readonly signOutRoad: SignOutRoad;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: LogsBloc,
    deps: HomeBodyDeps,
  ) {
    super(initialHomeBodyState());
    const registry = new Pages(ctx.nav);
    this.pages = deps.pages ?? { openNoteLocation: (props) => registry.push("noteLocation", props) };
    this.navigation = deps.navigation ?? homeNavigation;
    this.onReadyToSignOut = deps.onReadyToSignOut;
    this.signOutRoad = new SignOutRoad({
      nav: ctx.nav,
      navigation: this.navigation,
      onReadyToSignOut: this.onReadyToSignOut,
      step: () => signOutStep(this.today, this.state.currentStatus),
      goOffDuty: () => {
        const result = this.state.lastResult ?? new NoteResult("", "", false);
        void this.addStatusToLastLog(result, DrivingStatus.OFF);
      },
      pauseRefresh: () => {
        this.setState({ refreshWanted: false });
        this.cancelTimers();
      },
      resumeRefresh: () => {
        this.setState({ refreshWanted: true });
        if (this.started) this.startRefresh();
      },
      isStarted: () => this.started,
    });
  }

  protected override onStart(): void {
    // The listener comes first, so that it hears the answers to the start's own requests.
    this.listenTo(
      this.bloc,
      (state) => this.onState(state),
      listenWhenOnTopOr(this.ctx.isCurrentPage, passWhenCovered),
    );
    this.whileStarted(() => this.cancelTimers());
    if (!this.opened) {
      this.opened = true;
      this.initialize();
    } else if (this.state.refreshWanted) {
      this.startRefresh();
    }
  }

  /** An answer that the listener would hear now: the view is mounted and on top. */
  private get shown(): boolean {
    return this.started && this.ctx.isCurrentPage();
  }

  /** Today's log as it is now: other pages hand out changed versions of it. */
  private get today(): Logs | undefined {
    const today = this.state.todayLog;
    return today && DailyLogs.current(today);
  }

  /** Draws today's log as it is now, with the given changes. */
  private rebuild(change: Partial<HomeBodyViewState> = {}): void {
    const held = "todayLog" in change ? change.todayLog : this.state.todayLog;
    const todayLog = held && DailyLogs.current(held);
    const logList = DailyLogs.currentOf(change.logList ?? this.state.logList);
    this.setState({
      ...change,
      todayLog,
      logList,
      todayEntries: entriesOf(todayLog, this.state.todayEntries),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Start

  private initialize(): void {
    void this.bloc.add(new RetrieveLastDvir());
    void this.bloc.add(new RetrieveClockIn());
    const logList = DailyLogs.all;
    let today = logList[0];
    const vehicle = Session.currentVehicle;
    this.setState({
      logList,
      todayLog: today,
      vehicle,
      showClockBanner: Session.driver?.company?.hrModule === "1",
      clockedIn: Session.clockedIn === "1",
      lastResult: new NoteResult(Session.cityName ?? "", "", false, Session.latitude, Session.longitude),
      ...buttonRules(vehicle, undefined),
    });

    const entries = today?.states ?? [];
    const pendingChange = this.pendingChange(today);
    if (pendingChange) {
      // The clock-in status is a duty change like a tap's: no second one starts while it is on its way.
      this.setState({ changing: true });
      void this.sendChange(pendingChange).finally(() => this.setState({ changing: false }));
    } else {
      this.setState(shownFromLast(entries[entries.length - 1], this.state));
    }

    if (today) {
      const changedByEld = Session.lastNote === "Changed by ELD";
      const { uploads, kept } = entriesAtStart(entries);
      for (const entry of uploads) {
        const save = new SaveDuty(
          {
            driverlogId: today.driverlogId ?? "",
            status: entry.status ?? "",
            startTime: entry.startTime ?? "",
            endTime: entry.endTime ?? "",
            location: entry.location ?? "",
            remark: entry.remark ?? "",
            vehicleId: entry.vehicleId ?? "",
            latitude: entry.latitude ?? "",
            longitude: entry.longitude ?? "",
          },
          changedByEld,
        );
        void this.upload(save, entry, today);
      }
      if (today.states && kept.length < entries.length) {
        today = DailyLogs.revise(today, { states: kept });
        this.setState({ todayLog: today, logList: DailyLogs.currentOf(logList) });
      }
    }

    // The clock-in status applied above is what the driver just chose; the log of today does not
    // hold it yet, so reading the current status back from the log would undo it.
    if (!pendingChange) this.populateLogs();
    this.calculateHosLimits();
    this.submitHos();
    this.rebuild({ refreshWanted: true });
    this.startRefresh();
  }

  /** The on-duty status prepared at clock-in, shown at once and sent as a duty change. */
  private pendingChange(today: Logs | undefined): DutyChange | undefined {
    const pending = Session.pendingStatus;
    const plan = planClockIn(pending, today, today ? entryMinute(today) : nowMinute(), this.state);
    if (!pending || !plan) return undefined;
    const entry = new States(plan.entry);
    this.setState({ ...plan.shown, lastEntry: entry });
    const add = new AddNewDuty({
      driverlogId: today?.driverlogId ?? "",
      status: pending.status ?? "",
      startTime: entry.startTime ?? "",
      endTime: entry.endTime ?? "",
      location: pending.location ?? "",
      remark: pending.remark ?? "",
      vehicleId: this.state.vehicle?.vehicleId ?? "",
      latitude: pending.latitude ?? "",
      longitude: pending.longitude ?? "",
    });
    return { add, entry, status: plan.shown.shownStatus, start: plan.shown.shownStart, before: plan.before };
  }

  /** The current status from today's log: its last entry with a status code of "0" to "5". */
  private populateLogs(): boolean {
    const entries = this.today?.states;
    if (this.state.logList.length === 0 || !entries || entries.length === 0) return false;
    const shown = shownFromLog(entries, this.state.shownStart);
    if (shown) this.rebuild(shown);
    return shown !== undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Clocks

  private calculateHosLimits(): void {
    this.setState({ clocks: clocksNow(DailyLogs.currentOf(this.state.logList)) });
  }

  private submitHos(): void {
    void this.bloc.add(hosReport(this.state.currentStatus, this.state.clocks)).catch(noop);
  }

  // -------------------------------------------------------------------------------------------
  // Duty buttons

  /** A tap on the duty button of `status`: asks for location and note, then records the status. */
  tapDuty(status: DrivingStatus): void {
    if (this.state.changing) return;
    if (this.unresolved) {
      void this.resolveThenTap(status);
      return;
    }
    const tap = tapOf(status, this.state.currentStatus, Session.driver);
    if (!tap) return;
    if (tap.special) this.setState(tap.special);
    void this.openLocationPage(status);
  }

  /**
   * Before a tap after a change that was never confirmed: the logs say what the server holds. A change
   * found stored is shown as stored (and the tap on its status then does nothing); one not found is
   * given up, and the tap goes on.
   */
  private async resolveThenTap(status: DrivingStatus): Promise<void> {
    this.setState({ changing: true });
    let answer: LogsState | undefined;
    try {
      answer = await requestFinalState(this.bloc, this.order.noteAsked(new RetrieveLogs()), isLogsAnswer);
    } finally {
      this.setState({ changing: false });
    }
    if (!(answer instanceof LogsLoaded)) {
      // Still unresolved. An expired sign-in is handled by the listener.
      const failure = answer instanceof LogError ? answer.failure : new ConnectionFailure();
      if (failure instanceof ConnectionFailure) this.ctx.showSnackBar(HomeBodyTexts.unconfirmed);
      else if (!(failure instanceof AuthFailure)) this.ctx.showFailure(failure);
      return;
    }
    // The listener has taken this reload, unless the screen did not hear it.
    if (this.unresolved && heldBy(DailyLogs.all, this.unresolved.add.draft)) this.onLogsLoaded();
    this.unresolved = undefined;
    if (this.started) this.tapDuty(status);
  }

  /** Asks for location and note, then records the status; settles when its requests have finished. */
  private async openLocationPage(status: DrivingStatus): Promise<void> {
    this.setState({ changing: true });
    try {
      const special = showsSpecial(status, this.state.specialAllowed);
      const result = await this.pages.openNoteLocation({
        autoSave: false,
        showSpecial: special,
        specialLabel: this.state.specialLabel,
        status,
      });
      if (!(result instanceof NoteResult)) return;
      this.setState({ lastResult: result });
      await this.addStatusToLastLog(result, recordedStatus(status, special, result.specialStatus));
    } finally {
      this.setState({ changing: false });
    }
  }

  /** Records a status from now on (shown at once) and sends it; settles when its requests have finished. */
  private addStatusToLastLog(result: NoteResult, status: DrivingStatus): Promise<void> {
    const today = this.today;
    if (!today) return Promise.resolve();
    const m = entryMinute(today);
    const { shownStatus, shownStart, currentStatus, currentStart, lastEntry } = this.state;
    const before: ShownStatus = { shownStatus, shownStart, currentStatus, currentStart, lastEntry };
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
    const add = new AddNewDuty({
      driverlogId: today.driverlogId ?? "",
      status: code,
      startTime: String(m),
      endTime: String(m + 1),
      location: result.location,
      remark: result.note,
      vehicleId: this.state.vehicle?.vehicleId ?? "",
      latitude: result.latitude ?? "",
      longitude: result.longitude ?? "",
    });
    // Everything is in place before the requests go out, so an answer finds the state it belongs to
    // however soon it comes.
    const plan = planDutyTap({ entries: today.states ?? [], currentStart, minute: m, status, code, entry });
    const remove = plan.removeId !== undefined ? new RemoveDuty(plan.removeId) : undefined;
    const change: DutyChange = { add, remove, entry, status, start: m, before };
    this.rebuild(plan.shown);
    const tasks = [this.sendChange(change)];
    if (remove) tasks.push(this.removeDuty(remove));
    return Promise.all(tasks).then(noop);
  }

  private async sendChange(change: DutyChange): Promise<void> {
    this.setState({ dutyChange: change });
    const answer = await requestFinalState(this.bloc, change.add, isDutyAnswer);
    if (this.state.dutyChange !== change) return;
    const read = readChangeAnswer(answer);
    const outcome = outcomeOf(read);
    if (outcome === "confirmed") {
      this.setState({ dutyChange: undefined });
      if (this.shown)
        this.onAfterSavingNewDuty(answer instanceof NewDutyAdded ? answer.dutyStatusId : undefined);
      // Taken while covered: the next reload of the logs shows it.
      else this.order.noteConfirmed();
      return;
    }
    if (outcome === "lookInLogs" && (await this.storedAfterAll(change))) return;
    if (this.state.dutyChange !== change) return;
    this.setState({ dutyChange: undefined });
    this.takeBack(change);
    if (outcome === "lookInLogs" && outcomeAfterLookup(false, read) === "unconfirmed") {
      // Not in the logs yet, but it may be stored later: it stays to be looked for.
      this.unresolved = change;
      this.ctx.showSnackBar(HomeBodyTexts.unconfirmed);
    } else {
      this.showChangeFailure(answer instanceof LogError ? answer.failure : new ConnectionFailure());
    }
  }

  /** Reloads the logs; when they hold the change, it is shown as the server stored it. */
  private async storedAfterAll(change: DutyChange): Promise<boolean> {
    const answer = await requestFinalState(this.bloc, this.order.noteAsked(new RetrieveLogs()), isLogsAnswer);
    if (!(answer instanceof LogsLoaded) || this.state.dutyChange !== change) return false;
    if (!heldBy(this.state.logList, change.add.draft)) return false;
    this.setState({ dutyChange: undefined });
    this.showStored();
    return true;
  }

  /** A change found in the reloaded logs: shown as the server stored it. */
  private showStored(): void {
    Session.pendingStatus = undefined;
    this.order.noteConfirmed();
    // The reload has shown it as still on its way; now it is the log's own.
    this.populateLogs();
    void this.bloc.add(new RetrieveClockIn()).catch(noop);
    this.ctx.showSnackBar(HomeBodyTexts.added);
    this.rebuild();
  }

  private async removeDuty(remove: RemoveDuty): Promise<void> {
    const answer = await requestFinalState(this.bloc, remove, isRemovalAnswer);
    if (answer instanceof DutyRemoved) {
      if (this.shown) this.onDutyRemoved(remove);
      return;
    }
    if (answer instanceof LogError && answer.failure instanceof AuthFailure) return this.returnToSignIn();
    // The entry may stand on the server: the screen shows the log as it is stored.
    this.ctx.showFailure(answer instanceof LogError ? answer.failure : new ConnectionFailure());
    this.reloadLogs();
  }

  private async upload(save: SaveDuty, entry: States, log: Logs): Promise<void> {
    const answer = await requestFinalState(this.bloc, save, isUploadAnswer);
    if (answer instanceof DutySaved && this.shown) this.onUploadSaved(entry, log, answer.dutyStatusId);
  }

  /** Tells the driver that the change did not go through, with the server's message when it gave one. */
  private showChangeFailure(failure: Failure): void {
    if (failure instanceof AuthFailure) this.returnToSignIn();
    else this.ctx.showFailure(withDefaultText(failure, DUTY_CHANGE_FAILED));
  }

  /** An expired sign-in ends the home screen; a page on top hearing the same answer may be there first. */
  private returnToSignIn(): void {
    if (this.ctx.nav.top?.name !== SIGN_IN_ROUTE) openSignInPage(this.ctx.nav);
  }

  /** Takes back a change the server did not take: the buttons show the log's own status again. */
  private takeBack(change: DutyChange): void {
    this.rebuild(shownAfterTakeBack(this.state.logList, this.today, change.before, this.state.shownStart));
  }

  // -------------------------------------------------------------------------------------------
  // Answers

  private onState(state: LogsState): void {
    if (state.origin) this.order.noteAsked(state.origin);
    if (state instanceof LogsLoaded) {
      if (!this.order.askedBeforeConfirmation(state.origin)) this.onLogsLoaded();
    } else if (state instanceof LogError) {
      // Other failures show nothing here; a failed duty change is taken back and shown by its own road.
      if (state.failure instanceof AuthFailure) this.returnToSignIn();
    } else if (state instanceof LastDvirLoaded) {
      this.setState({ latestDvir: state.dvir, ...buttonRules(this.state.vehicle, state.dvir) });
    } else if (state instanceof ClockedInLoaded) {
      this.setState({ clockedIn: Session.clockedIn === "1" });
    }
  }

  private reloadLogs(): void {
    void this.bloc.add(this.order.noteAsked(new RetrieveLogs())).catch(noop);
  }

  private afterConfirmation(): void {
    this.order.noteConfirmed();
    this.reloadLogs();
    void this.bloc.add(new RetrieveClockIn()).catch(noop);
    this.ctx.showSnackBar(HomeBodyTexts.added);
  }

  private onAfterSavingNewDuty(dutyStatusId: string | undefined): void {
    Session.pendingStatus = undefined;
    const entry = this.state.lastEntry;
    const today = this.today;
    if (entry && today) {
      const joined = entriesAfterConfirmation(today.states ?? [], entry, dutyStatusId);
      this.setState({
        lastEntry: joined.entry,
        todayLog: DailyLogs.revise(today, { states: joined.entries }),
      });
    }
    this.afterConfirmation();
    this.setState({ currentStart: this.state.shownStart, currentStatus: this.state.shownStatus });
    this.calculateHosLimits();
    this.submitHos();
    this.rebuild();
  }

  /** An entry uploaded at start is stored: it takes its id; a change still on its way is left alone. */
  private onUploadSaved(entry: States, log: Logs, dutyStatusId: string | undefined): void {
    if (isUnsaved(entry.dutyStatusId)) {
      const saved = DailyLogs.reviseEntry(log, entry, { dutyStatusId }).entry;
      if (this.state.lastEntry === entry) this.setState({ lastEntry: saved });
    }
    this.afterConfirmation();
    if (!this.state.dutyChange) {
      Session.pendingStatus = undefined;
      this.setState({ currentStart: this.state.shownStart, currentStatus: this.state.shownStatus });
    }
    this.calculateHosLimits();
    this.submitHos();
    this.rebuild();
  }

  private onDutyRemoved(remove: RemoveDuty): void {
    this.order.noteConfirmed();
    const today = this.today;
    if (today?.states) {
      // The entry this request removed, wherever an earlier answer has left it; else the last.
      const states = entriesAfterRemoval(today.states, remove.dutyStatusId);
      this.setState({ todayLog: DailyLogs.revise(today, { states }) });
    }
    this.ctx.showSnackBar(HomeBodyTexts.removed);
    this.setState({
      currentStart: intOf(this.state.lastEntry?.startTime ?? "0"),
      currentStatus: this.state.shownStatus,
    });
    this.calculateHosLimits();
    this.submitHos();
    this.rebuild();
  }

  private onLogsLoaded(): void {
    const logList = DailyLogs.all;
    this.rebuild({ logList, todayLog: logList[0] });
    this.populateLogs();
    this.keepChangeInFlight();
    const unresolved = this.unresolved;
    if (unresolved && heldBy(logList, unresolved.add.draft)) {
      this.unresolved = undefined;
      this.showStored();
    }
    this.calculateHosLimits();
    this.submitHos();
    void this.bloc.add(new RetrieveLastDvir()).catch(noop);
  }

  /** A reload that overtakes a duty change on its way leaves the change shown. */
  private keepChangeInFlight(): void {
    const change = this.state.dutyChange;
    if (!change) return;
    this.setState({
      shownStatus: change.status,
      shownStart: change.start,
      lastEntry: change.remove ? this.state.lastEntry : change.entry,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Refresh

  private startRefresh(): void {
    this.refresh.start();
  }

  private onRefreshTick(): void {
    this.reloadLogs();
    void this.bloc.add(new RetrieveClockIn()).catch(noop);
    // The clocks run on with the minute whatever the refresh answers, also offline.
    this.calculateHosLimits();
    this.rebuild();
  }

  private cancelTimers(): void {
    this.refresh.cancel();
  }

  // -------------------------------------------------------------------------------------------
  // Sign-out and post-trip

  /** The sign-out road: the question, the Off Duty question, the post-trip inspection. */
  onSignOut(): void {
    this.signOutRoad.onSignOut();
  }

  /** The post-trip inspection; `signingOut` false is the drawer's Vehicle Inspection. */
  goToPostTrip(options: { signingOut?: boolean } = {}): void {
    this.signOutRoad.goToPostTrip(options);
  }
}
